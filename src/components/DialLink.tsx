/*
 * A pressable wrapper that turns a phone number into a dialer call; a missing number makes the tap
 * do nothing.
 */
import { Linking, Pressable } from 'react-native';

import { telUrl, type DialLinkProps } from './dialUrl';

/**
 * Failures end here, so callers may drop the promise. `canOpenURL` is asked only on request;
 * otherwise the open is simply tried.
 */
async function dial(phone: string | undefined, onlyIfSupported: boolean): Promise<void> {
  if (!phone) return;
  const url = telUrl(phone);
  try {
    if (onlyIfSupported && !(await Linking.canOpenURL(url))) return;
    await Linking.openURL(url);
  } catch {
    // no dialer on this device
  }
}

/** Opens the phone dialer with the number. */
export function DialLink({ phone, children, onlyIfSupported = false, style, accessibilityLabel, testID }: DialLinkProps) {
  return (
    <Pressable
      style={style}
      onPress={() => void dial(phone, onlyIfSupported)}
      hitSlop={10}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
