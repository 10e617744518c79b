/*
 * Lays out a small titled figure: an optional icon and the title on one line, and the children in
 * a row below, aligned on their text baseline.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface FinanceStatBlockProps {
  icon?: ReactNode;
  title: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon and a grey title, with the figure under them. */
export function FinanceStatBlock({ icon, title, children, style, testID }: FinanceStatBlockProps) {
  // The icon is hidden from screen readers on both platforms, so only the title and the figure are
  // read out.
  return (
    <View style={[styles.block, style]} testID={testID}>
      <View style={styles.head}>
        {icon ? <View style={styles.icon} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>{icon}</View> : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * The block takes an equal share of a row through `flex: 1`; `style` comes later in the array and
 * can override that. The figure keeps its left indent even without an icon.
 */
const styles = StyleSheet.create({
  block: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  title: { fontSize: 14, color: '#999' },
  value: { flexDirection: 'row', alignItems: 'baseline', marginTop: 8, paddingLeft: 22 },
});
