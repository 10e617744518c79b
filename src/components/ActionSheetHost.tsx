/*
 * Draws the pending choice sheet from a store outside React and reports the answer back to it,
 * keeping no state of its own. A change in the store redraws the host, which shows nothing while
 * the sheet is null. Each way out goes through `ActionSheet.choose`: an option or the cancel row
 * passes an index into `sheet.options`, the dimmed area and the back handler pass null.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionSheet, currentActionSheet, registerActionSheetHost, subscribeActionSheet } from '@/feedback/ActionSheet';

import { useBackClose } from './useBackClose';

/** Host of the choice sheet; `AppRoot` puts it beside the dialog host. */
export function ActionSheetHost() {
  const sheet = useSyncExternalStore(subscribeActionSheet, currentActionSheet, currentActionSheet);
  const insets = useSafeAreaInsets();
  // This and the effect below must stay above the early return: React needs the same hooks in the
  // same order on each render, sheet or not.
  const back = useBackClose(sheet !== null, () => ActionSheet.choose(null));

  useEffect(() => registerActionSheetHost(), []);

  if (!sheet) return null;
  const dismiss = () => ActionSheet.choose(null);

  // The cancel option is skipped in the list and drawn last, under the gap, but indexes stay those
  // of `sheet.options`: with three options and `cancelIndex` 0, the rows answer 1 and 2, the
  // bottom row 0.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={back}>
      <View style={styles.layer}>
        <Pressable style={styles.dim} onPress={dismiss} accessibilityRole="button" accessibilityLabel="关闭" testID="action-sheet-dim" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="action-sheet">
          <Text style={styles.title}>{sheet.title}</Text>
          {sheet.options.map((option, index) =>
            index === sheet.cancelIndex ? null : (
              <Pressable
                key={option}
                testID={`action-sheet-option-${index}`}
                accessibilityRole="button"
                onPress={() => ActionSheet.choose(index)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              >
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            ),
          )}
          <View style={styles.gap} />
          <Pressable
            testID="action-sheet-cancel"
            accessibilityRole="button"
            onPress={() => ActionSheet.choose(sheet.cancelIndex)}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>{sheet.options[sheet.cancelIndex]}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `overflow: 'hidden'` on the sheet keeps a pressed row's grey inside the rounded top corners.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  title: { textAlign: 'center', color: '#999', fontSize: 13, paddingVertical: 14, borderBottomWidth: 0.5, borderBottomColor: '#eee' },
  option: { height: 52, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 0.5, borderBottomColor: '#eee' },
  pressed: { backgroundColor: '#f5f5f5' },
  optionText: { fontSize: 17, color: '#333' },
  gap: { height: 8, backgroundColor: '#f2f2f2' },
  cancelText: { fontSize: 17, color: '#666' },
});
