import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar } from 'react-native';

/* The status bar's look, set by each screen as it gains focus: the bar stays
 * as the last focused screen left it, so every screen says what it wants. */

export interface StatusBarLook {
  style: 'light-content' | 'dark-content';
  /**
   * Android only: the bar's colour; `null` lets the page show under a
   * transparent bar; left out, the bar keeps the colour it has.
   */
  androidColor?: string | null;
  /** Whether the bar fades to the new look. */
  animated?: boolean;
}

export const DARK_ON_WHITE: StatusBarLook = { style: 'dark-content', androidColor: '#fff', animated: true };
export const LIGHT_ON_DARK: StatusBarLook = { style: 'light-content', androidColor: '#282527', animated: true };
export const LIGHT_TRANSPARENT: StatusBarLook = { style: 'light-content', androidColor: null, animated: true };
export const DARK_TRANSPARENT: StatusBarLook = { style: 'dark-content', androidColor: null, animated: true };
/** Dark text only, over a light screen that leaves the bar's colour as it is. */
export const DARK_TEXT: StatusBarLook = { style: 'dark-content' };

/** Sets the status bar now (for a screen whose own focus routine sets it among other things). */
export function setStatusBar(look: StatusBarLook): void {
  StatusBar.setBarStyle(look.style, look.animated);
  if (Platform.OS === 'android' && look.androidColor !== undefined) {
    StatusBar.setTranslucent(look.androidColor === null);
    StatusBar.setBackgroundColor(look.androidColor ?? 'transparent', look.animated);
  }
}

/** Sets the status bar each time the screen gains focus; `look` is best a constant. */
export function useStatusBar(look: StatusBarLook): void {
  useFocusEffect(
    useCallback(() => {
      setStatusBar(look);
    }, [look]),
  );
}
