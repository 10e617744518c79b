/*
 * One module-wide style sheet for page frames and buttons; only the container's background comes
 * from the app's configured colours.
 */
import { StyleSheet } from 'react-native';

import { colors } from '@/config/AppConfig';

/**
 * Radius 23 is half of height 46, which rounds the button's ends fully; the disabled entries carry
 * colour alone, so layer them over the button's.
 */
export const AppStyles = StyleSheet.create({
  app: { color: '#333', fontSize: 22 },
  container: { flex: 1, backgroundColor: colors.viewsBackgroundColor },
  main: { paddingLeft: 15, paddingRight: 15 },
  buttonStyle: { marginTop: 34, borderRadius: 23, height: 46, backgroundColor: '#3388FF' },
  buttonTitleStyle: { fontSize: 16, color: '#fff' },
  disabledStyle: { backgroundColor: '#AAA9AA' },
  disabledTitleStyle: { color: '#fff' },
});
