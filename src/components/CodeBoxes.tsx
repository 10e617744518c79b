import type { Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/config/AppConfig';

export interface CodeBoxesProps {
  /** The digits typed so far. */
  value: string;
  length: number;
  onChangeText(text: string): void;
  /** A tap on the boxes. */
  onPress(): void;
  /** The hidden field that takes the typing. */
  ref?: Ref<TextInput>;
  editable?: boolean;
  /** The field's label (its accessibility name). */
  label: string;
  /** `${testID}-boxes`, `${testID}-box-${index}` and `${testID}-input`. */
  testID: string;
  /** How the boxes themselves present to assistive technology. */
  boxesAccessibility?: Pick<PressableProps, 'accessibilityLabel' | 'focusable'>;
  style?: StyleProp<ViewStyle>;
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * A one-time code drawn as a row of boxes, the next one outlined. One hidden
 * numeric field laid over them takes the typing; it lets touches through, so
 * a tap on the boxes reaches them.
 */
export function CodeBoxes({
  value,
  length,
  onChangeText,
  onPress,
  ref,
  editable,
  label,
  testID,
  boxesAccessibility,
  style,
  boxStyle,
}: CodeBoxesProps) {
  return (
    <Pressable testID={`${testID}-boxes`} onPress={onPress} style={style} {...boxesAccessibility}>
      <View style={styles.row}>
        {Array.from({ length }, (_, index) => (
          <View key={index} style={[styles.box, boxStyle, index === value.length && styles.boxNext]} testID={`${testID}-box-${index}`}>
            <Text style={styles.digit}>{value.charAt(index)}</Text>
          </View>
        ))}
      </View>
      <TextInput
        ref={ref}
        testID={`${testID}-input`}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType="number-pad"
        maxLength={length}
        autoFocus
        caretHidden
        contextMenuHidden
        textContentType="oneTimeCode"
        // The browser knows the code field by the standard token; Android by its own.
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        accessibilityLabel={label}
        style={[styles.hidden, { pointerEvents: 'none' }]}
        underlineColorAndroid="transparent"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone the boxes give up width (staying square) rather than run off the screen.
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  box: {
    width: 48,
    aspectRatio: 1,
    flexShrink: 1,
    minWidth: 0,
    borderRadius: 7,
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#F7F7F7',
  },
  boxNext: { borderColor: colors.mainColor },
  digit: { fontSize: 22, color: '#121C32', fontWeight: '600' },
  hidden: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
});
