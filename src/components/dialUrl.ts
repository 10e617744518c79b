import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { serverText } from '@/utils/serverText';

export interface DialLinkProps {
  phone: string | undefined;
  children: ReactNode;
  /** Ask the system first and do nothing when it cannot dial. */
  onlyIfSupported?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function telUrl(phone: unknown): string {
  return `tel:${serverText(phone)}`;
}
