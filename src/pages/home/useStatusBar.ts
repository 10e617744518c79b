import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar } from 'react-native';

export interface StatusBarLook {
  style: 'light-content' | 'dark-content';
  /** Android only: the bar's colour; `null` lets the page show under a transparent bar. */
  androidColor: string | null;
}

export const DARK_ON_WHITE: StatusBarLook = { style: 'dark-content', androidColor: '#fff' };
export const LIGHT_ON_DARK: StatusBarLook = { style: 'light-content', androidColor: '#282527' };
export const LIGHT_TRANSPARENT: StatusBarLook = { style: 'light-content', androidColor: null };

/** Sets the status bar each time the screen gains focus. */
export function useStatusBar(look: StatusBarLook): void {
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle(look.style, true);
      if (Platform.OS === 'android') {
        StatusBar.setTranslucent(look.androidColor === null);
        StatusBar.setBackgroundColor(look.androidColor ?? 'transparent', true);
      }
    }, [look]),
  );
}
