/*
 * Offers the app's version in a dialog and opens the legal texts. The version is fetched once on
 * mount and kept until the first row is pressed. The legal rows come from a table, and a press
 * stores the row's document key, which tells the single modal at the bottom what to show.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LegalDocumentModal } from '@/components/legal/LegalDocumentModal';
import type { LegalDocumentKey } from '@/components/legal/legalTexts';
import { colors, settings } from '@/config/AppConfig';
import { Alerts } from '@/feedback/Alerts';
import { DARK_ON_WHITE, useStatusBar } from '@/pages/home/useStatusBar';
import { getAppVersion } from '@/utils/version';

import { RightArrow } from './widgets';

/** "系统": the app's version and its legal texts. */
export function System() {
  // Empty until the version callback has run; a press on the first row before that does nothing.
  const [version, setVersion] = useState('');
  // One value holds both facts: null means no document is chosen, a key says which one is. Closing
  // the modal sets it back to null.
  const [legal, setLegal] = useState<LegalDocumentKey | null>(null);

  useStatusBar(DARK_ON_WHITE);

  useEffect(() => {
    // The version arrives through a callback that cannot be cancelled here, so this flag keeps a
    // late value from being set after unmounting.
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
          if (version) Alerts(`系统版本 v${version}`);
        }}
        accessibilityRole="button"
        testID="system-about"
      >
        <Image source={{ uri: settings.aboutIconUrl }} style={styles.icon} accessible={false} />
        <Text style={styles.text}>关于应用</Text>
        <RightArrow />
      </Pressable>
      <View style={styles.group}>
        {LEGAL_ROWS.map((row, index) => (
          <Pressable
            key={row.doc}
            style={({ pressed }) => [styles.plainRow, index > 0 && styles.rowLine, pressed && styles.pressed]}
            onPress={() => setLegal(row.doc)}
            accessibilityRole="button"
            testID={`system-${row.doc}`}
          >
            <Text style={styles.text}>{row.label}</Text>
            <RightArrow />
          </Pressable>
        ))}
      </View>
      <LegalDocumentModal doc={legal} onClose={() => setLegal(null)} />
    </View>
  );
}

/**
 * Declared below the component, which works because it is read only at render time, when the
 * module has been fully evaluated. Each doc is also the row's React key and part of its testID, so
 * it must be unique.
 */
const LEGAL_ROWS: readonly { doc: LegalDocumentKey; label: string }[] = [
  { doc: 'agreement', label: '用户协议' },
  { doc: 'privacy', label: '隐私政策' },
];

/**
 * rowLine is a top border given from the second row on, so lines appear between rows and not above
 * the first.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.viewsBackgroundColor2 },
  row: { marginTop: 10, height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#fff' },
  pressed: { backgroundColor: '#F6F6F6' },
  icon: { width: 22, height: 22, borderRadius: 4, marginRight: 10 },
  text: { flex: 1, fontSize: 15, color: '#333' },
  group: { marginTop: 10, backgroundColor: '#fff' },
  plainRow: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
});
