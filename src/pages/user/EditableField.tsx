import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface EditableFieldProps {
  title: string;
  /** The value shown in view mode. */
  value: string;
  editable: boolean;
  /** The input shown in edit mode. */
  children?: ReactNode;
  /** A message standing beside the field, in red. */
  error?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A titled field: its value as text, or in edit mode the input it is given. */
export function EditableField({ title, value, editable, children, error, style, testID }: EditableFieldProps) {
  return (
    <View style={[styles.field, style]} testID={testID}>
      <View style={styles.titleLine}>
        <Text style={styles.title}>{title}</Text>
        {error ? (
          <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
            {error}
          </Text>
        ) : null}
      </View>
      {editable ? (
        children
      ) : (
        <Text style={styles.value} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Text>
      )}
    </View>
  );
}

/** The look of an input given to an `EditableField`. */
export const editableInputStyle = {
  fontSize: 15,
  color: '#333',
  paddingVertical: 6,
  paddingHorizontal: 0,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#3388FF',
} as const;

const styles = StyleSheet.create({
  field: { paddingVertical: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  title: { fontSize: 13, color: '#999' },
  error: { marginLeft: 8, fontSize: 12, color: '#F0464B' },
  value: { marginTop: 6, fontSize: 15, color: '#333', minHeight: 20 },
});
