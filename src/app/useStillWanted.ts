import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { StillWanted } from '@/utils/payments';

/**
 * For the payment routines: true while the screen that asked for a payment
 * is still shown and in front, so that a slow order reply opens no payment
 * over a screen the customer has gone on to.
 */
export function useStillWanted(): StillWanted {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.isFocused(), [navigation]);
}
