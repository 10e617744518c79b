import { StyleSheet, View, useWindowDimensions } from 'react-native';

export interface DashedSeparatorProps {
  color?: string;
  dashWidth?: number;
  /** Space on each side of a dash. */
  gap?: number;
}

/** A dashed line 1 high across the window, cut off at its end. */
export function DashedSeparator({ color = '#DDD', dashWidth = 5, gap = 2 }: DashedSeparatorProps) {
  const { width } = useWindowDimensions();
  const count = Math.ceil(width / (dashWidth + 2 * gap));
  return (
    <View style={styles.line} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden testID="dashed-separator">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dashWidth, height: 1, marginHorizontal: gap, backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 1, flexDirection: 'row', overflow: 'hidden' },
});
