import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export interface FormRowProps {
  title: string;
  /** Drawn on the right when given. */
  children?: ReactNode;
  /** Otherwise a value, shown in a single-line read-only text field. */
  value?: string;
  /** Otherwise an extra text. */
  extra?: string;
  /** The last row of a group has no bottom line. */
  last?: boolean;
  testID?: string;
}

const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A titled row; its right side is the first of: the content, the value, the extra text. */
export function FormRow({ title, children, value, extra, last, testID }: FormRowProps) {
  let right: ReactNode = null;
  if (children !== undefined && children !== null && children !== false) right = children;
  else if (given(value)) {
    right = <TextInput style={styles.input} value={value} editable={false} accessibilityLabel={title} numberOfLines={1} testID={testID ? `${testID}-value` : undefined} />;
  } else if (given(extra)) right = <Text style={styles.extra}>{extra}</Text>;
  return (
    <View style={[styles.row, !last && styles.line]} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 15, backgroundColor: '#fff' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  title: { fontSize: 15, color: '#333' },
  right: { flex: 1, alignItems: 'flex-end', marginLeft: 15 },
  input: { fontSize: 15, color: '#333', textAlign: 'right', padding: 0, width: '100%' },
  extra: { fontSize: 15, color: '#333', textAlign: 'right' },
});
