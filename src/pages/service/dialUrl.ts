import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface DialLinkProps {
  phone: string | undefined;
  children: ReactNode;
  /** Ask the system first and do nothing when it cannot dial. */
  onlyIfSupported?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function telUrl(phone: string): string {
  return `tel:${phone}`;
}
