import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isInteger } from '@/utils/Utils';

export interface QuantityStepperProps {
  /** Starting value. */
  value?: number;
  /** Receives every new value. */
  onChange: (value: number) => void;
  testID?: string;
}

/**
 * "-" never goes below 1, "+" has no upper limit, typing keeps only whole
 * numbers from 1. The field may be empty while typing (clearing it to type
 * another number); an empty field settles to 1 when it is left.
 */
export function QuantityStepper({ value = 1, onChange, testID = 'quantity' }: QuantityStepperProps) {
  const [text, setText] = useState(String(value));
  const [started, setStarted] = useState(value);

  // A new starting value from the owner restarts the stepper there.
  if (value !== started) {
    setStarted(value);
    setText(String(value));
  }

  const commit = (next: number) => {
    setText(String(next));
    onChange(next);
  };

  const minus = () => commit(Math.max(1, (parseInt(text, 10) || 1) - 1));
  const plus = () => commit((parseInt(text, 10) || 0) + 1);
  const typed = (input: string) => {
    if (input === '') {
      setText('');
      return;
    }
    commit(isInteger(input) ? Number(input) : 1);
  };
  const settle = () => {
    if (text === '') commit(1);
  };

  return (
    <View style={styles.box} testID={testID}>
      <Pressable style={styles.button} onPress={minus} testID={`${testID}-minus`} accessibilityLabel="减少">
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={typed}
        onBlur={settle}
        keyboardType="number-pad"
        selectTextOnFocus
        accessibilityLabel="数量"
        testID={`${testID}-input`}
      />
      <Pressable style={styles.button} onPress={plus} testID={`${testID}-plus`} accessibilityLabel="增加">
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 28,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 3,
  },
  button: { width: 30, height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f5f5' },
  sign: { fontSize: 16, color: '#333' },
  input: {
    width: 44,
    height: '100%',
    padding: 0,
    textAlign: 'center',
    fontSize: 14,
    color: '#333',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
});
