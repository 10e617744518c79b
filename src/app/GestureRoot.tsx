import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// In the browser the stack has no swipe-back and nothing else asks for the
// gesture system, so its 200 KB stay out of the start-up bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
