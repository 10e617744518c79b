import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '@/app/AppStyles';

export function User() {
  return (
    <View style={[AppStyles.container, styles.center]} testID="screen-User">
      <Text style={styles.text}>我的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});
