import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Runs the routine each time the screen gains focus, the first time included.
 * Screens load on first use, so they mount after their first focus event has
 * gone out: a plain `addListener('focus')` would miss it.
 */
export function useScreenFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
