import { useEffect, useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { CodeBoxes } from '@/components/CodeBoxes';

import { SMS_CODE_LENGTH } from './loginSteps';

export interface SmsCodeBoxesProps {
  codes: string;
  onChangeText(text: string): void;
  onClear(): void;
}

/**
 * Six boxes showing the SMS code. A tap on the boxes clears the code and puts
 * the keyboard back on the field.
 */
export function SmsCodeBoxes({ codes, onChangeText, onClear }: SmsCodeBoxesProps) {
  const inputRef = useRef<TextInput>(null);

  // The step opens for typing the code. The field's own autofocus is not enough
  // in the browser: the "sent" overlay, going in the same moment, hands the
  // focus back to the button that opened it.
  useEffect(() => {
    inputRef.current?.focus();
  }, []);

  const onPressBoxes = () => {
    onClear();
    inputRef.current?.focus();
  };

  return (
    <CodeBoxes
      ref={inputRef}
      value={codes}
      length={SMS_CODE_LENGTH}
      onChangeText={onChangeText}
      onPress={onPressBoxes}
      label="短信验证码"
      testID="login-code"
      // The boxes only draw the field laid over them, which carries the label and takes
      // the keyboard's focus itself.
      boxesAccessibility={{ focusable: false }}
      style={styles.wrap}
    />
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 30 },
});
