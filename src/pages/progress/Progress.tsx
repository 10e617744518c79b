import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/app/AppStyles';

export function Progress() {
  return (
    <View style={[AppStyles.container, styles.center]} testID="screen-Progress">
      <Text style={styles.text}>进度</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});
