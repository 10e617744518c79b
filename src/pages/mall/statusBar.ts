import { Platform, StatusBar } from 'react-native';

/** Sets the status bar as a mall screen gains focus; Android also takes an opaque background. */
export function setMallStatusBar(style: 'light-content' | 'dark-content', androidBackground: string): void {
  StatusBar.setBarStyle(style);
  if (Platform.OS === 'android') {
    StatusBar.setBackgroundColor(androidBackground);
    StatusBar.setTranslucent(false);
  }
}
