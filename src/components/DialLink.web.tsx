import type { ComponentType } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { telUrl, type DialLinkProps } from './dialUrl';

// react-native-web draws a Text with `href` as a real link, which the browser hands to
// whatever dials on this computer.
const Link = Text as unknown as ComponentType<TextProps & { href?: string }>;

/** A "tel:" link. */
export function DialLink({ phone, children, style, accessibilityLabel, testID }: DialLinkProps) {
  return (
    <Link
      href={phone ? telUrl(phone) : undefined}
      style={[styles.link, StyleSheet.flatten(style) as TextProps['style']]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Link>
  );
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center' },
});
