/*
 * Renders a one-row page whose row reports the app's version in a dialog when pressed. The version
 * is fetched once after mounting and kept in local state, where the press handler reads it, so a
 * press asks for nothing again.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, settings } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { getAppVersion } from '@/utils/version';

import { RightArrow } from './widgets';

/** "系统": the app's version. */
export function System() {
  const [version, setVersion] = useState('');

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    // The callback may come after the page has gone; the cleanup turns this flag off, so a late
    // value sets no state.
    let alive = true;
    getAppVersion((value) => {
      if (alive) setVersion(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="screen-System">
      <Pressable
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={() => {
          // Until the version arrives the state is '' and a press opens nothing, rather than a
          // dialog ending in a bare "v".
          if (version) Alerts(`系统版本 v${version}`);
        }}
        accessibilityRole="button"
        testID="system-about"
      >
        <Image source={{ uri: settings.aboutIconUrl }} style={styles.icon} accessible={false} />
        <Text style={styles.text}>关于应用</Text>
        <RightArrow />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  row: { marginTop: 10, height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#fff' },
  pressed: { backgroundColor: '#F6F6F6' },
  icon: { width: 22, height: 22, borderRadius: 4, marginRight: 10 },
  text: { flex: 1, fontSize: 15, color: '#333' },
});
