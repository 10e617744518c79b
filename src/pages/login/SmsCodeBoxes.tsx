import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SMS_CODE_LENGTH } from './loginSteps';

export interface SmsCodeBoxesProps {
  codes: string;
  onChangeText(text: string): void;
  onClear(): void;
}

const BOX_INDEXES = Array.from({ length: SMS_CODE_LENGTH }, (_, index) => index);

/**
 * Six boxes showing the SMS code. One hidden numeric field laid over them takes
 * the typing; it lets touches through so that a tap on the boxes reaches them,
 * clears the code and puts the keyboard back on the field.
 */
export function SmsCodeBoxes({ codes, onChangeText, onClear }: SmsCodeBoxesProps) {
  const inputRef = useRef<TextInput>(null);

  const onPressBoxes = () => {
    onClear();
    inputRef.current?.focus();
  };

  return (
    // The boxes only draw the field laid over them, which carries the label and takes
    // the keyboard's focus itself.
    <Pressable testID="login-code-boxes" focusable={false} onPress={onPressBoxes} style={styles.wrap}>
      <View style={styles.row}>
        {BOX_INDEXES.map((index) => (
          <View key={index} style={[styles.box, index === codes.length && styles.boxNext]} testID={`login-code-box-${index}`}>
            <Text style={styles.digit}>{codes.charAt(index)}</Text>
          </View>
        ))}
      </View>
      <TextInput
        ref={inputRef}
        testID="login-code-input"
        value={codes}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={SMS_CODE_LENGTH}
        autoFocus
        caretHidden
        contextMenuHidden
        textContentType="oneTimeCode"
        // The browser knows the code field by the standard token; Android by its own.
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        accessibilityLabel="短信验证码"
        style={[styles.hidden, { pointerEvents: 'none' }]}
        underlineColorAndroid="transparent"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 30 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 48,
    height: 48,
    borderRadius: 7,
    backgroundColor: '#F7F7F7',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#F7F7F7',
  },
  boxNext: { borderColor: '#3388FF' },
  digit: { fontSize: 22, color: '#121C32', fontWeight: '600' },
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
