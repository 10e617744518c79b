import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/app/AppStyles';

export function Service() {
  return (
    <View style={[AppStyles.container, styles.center]} testID="screen-Service">
      <Text style={styles.text}>官方客服</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});
