import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/app/AppStyles';

export function Home() {
  return (
    <View style={[AppStyles.container, styles.center]} testID="screen-Home">
      <Text style={styles.text}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});
