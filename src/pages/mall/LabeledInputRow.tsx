/*
 * Draws one labelled form field as a controlled input: the row keeps no text itself, so typed text
 * stays only if the parent passes it back in `value`. The label column has a fixed width, which
 * makes the inputs of stacked rows start at the same left edge.
 */
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

export interface LabeledInputRowProps {
  label: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  /**
   * 250 characters when left out; the input accepts nothing beyond the limit.
   */
  maxLength?: number;
  /** The line under the row; on unless switched off. */
  bottomLine?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** A form row: the label on the left, a multi-line input taking the rest. */
export function LabeledInputRow({
  label,
  placeholder,
  value,
  onChangeText,
  onBlur,
  maxLength = 250,
  bottomLine = true,
  keyboardType,
  testID,
}: LabeledInputRowProps) {
  return (
    <View style={[styles.row, bottomLine && styles.line]}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={styles.input}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="#bbb"
        onChangeText={onChangeText}
        onBlur={onBlur}
        maxLength={maxLength}
        multiline
        keyboardType={keyboardType}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

/**
 * The input starts 95 from the row's left edge: 15 of padding plus these 80.
 */
export const LABEL_WIDTH = 80;

/**
 * The row has a minimum height instead of a fixed one, so it grows as the multi-line text wraps.
 */
const styles = StyleSheet.create({
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#fff' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  label: { width: LABEL_WIDTH, fontSize: 15, color: '#333' },
  input: { flex: 1, alignSelf: 'center', fontSize: 15, lineHeight: 21, color: '#333', paddingVertical: 8 },
});
