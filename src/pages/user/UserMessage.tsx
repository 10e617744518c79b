/*
 * Shows a loading overlay for a fixed time and then an empty-state picture with a text. No request
 * is made: one timer, started on mount, flips the loading flag, and nothing sets it back.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { DARK_ON_WHITE, useStatusBar } from '@/components/statusBar';

/**
 * In milliseconds, the delay handed to setTimeout.
 */
export const MESSAGE_LOADING_MS = 1000;

/** "消息中心": there is no source of notices yet, so after a short pause it shows its empty state. */
export function UserMessage() {
  const [loading, setLoading] = useState(true);

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), MESSAGE_LOADING_MS);
    // Leaving within the second cancels the timer, so it cannot set state on a screen that has
    // gone.
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.screen} testID="screen-UserMessage">
      {loading ? (
        <LoadingOverlay label="加载中" />
      ) : (
        <View style={styles.empty} testID="message-empty">
          <Image source={require('../../../assets/images/nomessage.png')} style={styles.picture} accessible={false} />
          <Text style={styles.text}>目前没有通知</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F7F8FA' },
  empty: { alignItems: 'center', paddingTop: 118 },
  picture: { width: 150, height: 100 },
  text: { marginTop: 16, fontSize: 14, color: '#999' },
});
