import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OFFLINE_TEXT } from '@/api/ApiClient';

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const RETRY_TEXT = '重新加载';

export interface LoadFailedNoticeProps {
  /** The server's own reason when it gave one; else the general text. */
  message?: string;
  /** The request never reached the server: said as such, whatever the message. */
  offline?: boolean;
  onRetry?: () => void;
  testID?: string;
}

/** Said in place of content that did not arrive, with a way to ask again. */
export function LoadFailedNotice({ message, offline, onRetry, testID = 'load-failed' }: LoadFailedNoticeProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.text}>{offline ? OFFLINE_TEXT : message || LOAD_FAILED_TEXT}</Text>
      {onRetry ? (
        <Pressable
          style={styles.button}
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          hitSlop={8}
          testID={`${testID}-retry`}
        >
          <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 30 },
  text: { fontSize: 14, color: '#999', textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: 14,
    paddingHorizontal: 18,
    height: 32,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 13, color: '#666' },
});
