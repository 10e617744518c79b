import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/app/AppStyles';

export function Mall() {
  return (
    <View style={[AppStyles.container, styles.center]} testID="screen-Mall">
      <Text style={styles.text}>商城</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});
