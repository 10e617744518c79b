import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * Puts the keyboard away after a tap beside the fields. In the browser a tap
 * on a field also reaches the area around it; that tap belongs to the field,
 * which keeps its focus (dismissing would take the focus straight away again,
 * and the field's own check would then complain that it is empty).
 */
export function dismissKeyboardOnTap(event?: GestureResponderEvent): void {
  if (isTextField(tapTarget(event))) return;
  Keyboard.dismiss();
}

function tapTarget(event?: GestureResponderEvent): unknown {
  const dom = event as unknown as { target?: unknown; nativeEvent?: { target?: unknown } } | undefined;
  return dom?.nativeEvent?.target ?? dom?.target;
}

function isTextField(node: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  return node.tagName === 'INPUT' || node.tagName === 'TEXTAREA' || node.isContentEditable;
}
