import { Keyboard } from 'react-native';

/** Puts the keyboard away after a tap beside the fields (a tap on a field is the field's own on a phone). */
export function dismissKeyboardOnTap(): void {
  Keyboard.dismiss();
}
