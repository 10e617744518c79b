import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { readPtUserId, readUserToken } from '@/api/KeyValueStore';
import { colors } from '@/config/AppConfig';
import { switchTo } from '@/app/navigation';

export const GATE_DELAY_MS = 500;

export interface AuthLoadingProps {
  /** Told at once where the gate will go, so that screen's code can load while the gate waits. */
  onDecided?: (signedIn: boolean) => void;
}

/** Start-up gate: opens the app when a sign-in is stored, else the login screen. */
export function AuthLoading({ onDecided }: AuthLoadingProps = {}) {
  useFocusEffect(
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let gone = false;
      (async () => {
        let signedIn = false;
        try {
          const token = await readUserToken();
          const userId = await readPtUserId();
          signedIn = !!token && !!userId;
        } catch {
          // Unreadable storage counts as signed out rather than a spinner forever.
        }
        if (gone) return;
        onDecided?.(signedIn);
        timer = setTimeout(() => switchTo(signedIn ? 'App' : 'Login'), GATE_DELAY_MS);
      })();
      return () => {
        gone = true;
        if (timer) clearTimeout(timer);
      };
      // once per visit of the gate
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  return (
    <View style={styles.page} testID="auth-loading">
      <StatusBar style="light" />
      <ActivityIndicator size="large" color="#3388FF" accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.viewsBackgroundColor },
});
