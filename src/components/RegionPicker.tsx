/*
 * Shows the chosen regions in a row and, when it is tapped, opens a sheet with one list per level,
 * loading the region data on demand. The choice in progress is held as `picked`, one index per
 * level, and not as codes: `indexesOf` turns the owner's codes into indexes on opening,
 * `columnsOf` turns indexes into the lists to draw, and `confirm` turns them back into codes and
 * labels. The owner hears nothing until the choice is confirmed, so cancelling, tapping the dimmed
 * area or going back leaves its value as it was.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { RegionNode } from './regionTree';
import { useBackClose } from './useBackClose';

/**
 * `codes` and `labels` run in parallel, top level first. Both are shorter than the number of
 * columns when the chosen branch has no entries further down.
 */
export interface RegionChoice {
  codes: string[];
  labels: string[];
}

export interface RegionPickerProps {
  /** Number of levels to choose: 2 (province, city) or 3 (province, city, district). */
  columns: 2 | 3;
  /** The chosen codes, top level first; empty while nothing is chosen. */
  value: readonly string[];
  /** The labels shown for `value` (the owner keeps them beside the codes). */
  labels?: readonly string[];
  placeholder?: string;
  /**
   * Called from `confirm` alone, once per confirmed choice, never while the customer is still
   * tapping through the levels.
   */
  onChange: (choice: RegionChoice) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export const REGION_PLACEHOLDER = '请选择';

/**
 * Used both for the height of a row and in `getItemLayout`, and the two must agree: the list
 * starts scrolled to the chosen row by calculation, so row 10 is taken to lie at offset 400
 * without being measured.
 */
const ROW_HEIGHT = 40;

// The data set is loaded on the first opening only and kept for the next ones.
let treePromise: Promise<readonly RegionNode[]> | null = null;
/**
 * Caches the promise and not the finished tree, so a second picker opened while the data is still
 * loading joins the same load.
 */
function loadRegionTree(): Promise<readonly RegionNode[]> {
  if (!treePromise) {
    treePromise = import('./regionTree').then((module) => module.regionTree).catch((error: unknown) => {
      // Forget the failed load, or every later opening would get the same rejected promise back.
      // The error is thrown on so that the present caller can still show its failure text.
      treePromise = null;
      throw error;
    });
  }
  return treePromise;
}

/** Indexes of `codes` through the tree; unknown or missing levels take the first entry. */
function indexesOf(tree: readonly RegionNode[], codes: readonly string[], columns: number): number[] {
  const picked: number[] = [];
  let level: readonly RegionNode[] = tree;
  for (let col = 0; col < columns; col += 1) {
    // `findIndex` gives -1 for an unknown or missing code, and `Math.max` turns that into 0.
    // `String` lets a code that arrives as a number match the text in the tree.
    const at = Math.max(0, level.findIndex((node) => node.value === String(codes[col] ?? '')));
    picked.push(at);
    // Go down through the entry actually picked. If a code was unknown, the codes after it are
    // looked up under the first entry, where they usually fall back to 0 as well.
    level = level[at]?.children ?? [];
  }
  return picked;
}

/**
 * Builds one list per index in `picked`: for [4, 2, 0] these are the top level, the children of
 * entry 4, and the children of entry 2 within those. An index with no entry makes the following
 * lists empty, and an empty `picked` gives no lists at all.
 */
function columnsOf(tree: readonly RegionNode[], picked: readonly number[]): (readonly RegionNode[])[] {
  const out: (readonly RegionNode[])[] = [];
  let level: readonly RegionNode[] = tree;
  for (const at of picked) {
    out.push(level);
    level = level[at]?.children ?? [];
  }
  return out;
}

/**
 * A row that shows the chosen regions (labels joined by ",") and opens a cascading
 * picker of the mainland's regions. Picking a level resets the levels below it.
 */
export function RegionPicker({
  columns,
  value,
  labels,
  placeholder = REGION_PLACEHOLDER,
  onChange,
  style,
  textStyle,
  testID = 'region-picker',
}: RegionPickerProps) {
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  const [tree, setTree] = useState<readonly RegionNode[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [picked, setPicked] = useState<number[]>([]);
  // Loading can outlast the component, so the callbacks in `openPicker` check this before they
  // touch state.
  const mounted = useRef(true);
  const back = useBackClose(open, () => setOpen(false));

  useEffect(() => {
    // Set again here and not only through `useRef(true)`, because React's strict mode runs the
    // cleanup and then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each opening sets `picked` from the owner's `value` again, which drops whatever was tapped
  // before a cancel. `failed` is cleared first so that a retry shows the spinner and not the old
  // message.
  const openPicker = useCallback(() => {
    Keyboard.dismiss();
    setOpen(true);
    setFailed(false);
    loadRegionTree().then(
      (loaded) => {
        if (!mounted.current) return;
        setTree(loaded);
        setPicked(indexesOf(loaded, value, columns));
      },
      () => {
        if (mounted.current) setFailed(true);
      },
    );
  }, [columns, value]);

  const pick = (col: number, at: number) => {
    // Keeps the levels above `col`, sets `col` itself and fills up with zeros. With three columns,
    // [4, 2, 6] and `pick(1, 5)`: the slice leaves [4], the push gives [4, 5], the loop ends at
    // [4, 5, 0]. The old index 6 must go, as it counted within another parent's children.
    setPicked((prev) => {
      const next = prev.slice(0, col);
      next.push(at);
      // the levels below restart at their first entry
      while (next.length < columns) next.push(0);
      return next;
    });
  };

  const confirm = () => {
    if (!tree) return;
    const nodes: RegionNode[] = [];
    let level: readonly RegionNode[] = tree;
    for (const at of picked) {
      const node = level[at];
      // A level without entries ends the walk, and the levels found so far are still handed over
      // as a shorter choice.
      if (!node) break;
      nodes.push(node);
      level = node.children;
    }
    setOpen(false);
    // With nothing found, for instance in an empty tree, the sheet closes and the owner's value is
    // left alone.
    if (nodes.length > 0) onChange({ codes: nodes.map((n) => n.value), labels: nodes.map((n) => n.label) });
  };

  // Labels count only while there are codes too, so labels left over after `value` was emptied
  // don't show. Empty labels are dropped before joining: ["A", "", "C"] reads "A,C".
  const shown = value.length > 0 && labels && labels.length > 0 ? labels.filter(Boolean).join(',') : '';
  // Each list's key is made from the picks above it: for [4, 5, 0] the keys are "0-top", "1-4" and
  // "2-4.5". A new pick in a column therefore remounts the lists below it, and that is what makes
  // `initialScrollIndex` apply again; the column tapped keeps its scroll position.
  const lists = tree ? columnsOf(tree, picked) : [];

  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" style={[styles.row, style]} onPress={openPicker}>
        <Text style={[styles.value, textStyle, !shown && styles.placeholder]} numberOfLines={1}>
          {shown || placeholder}
        </Text>
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={back} accessibilityLabel="选择地区">
        <View style={styles.dim}>
          <Pressable
            style={styles.fill}
            testID={`${testID}-dim`}
            onPress={() => setOpen(false)}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          />
          <View style={[styles.sheet, { height: Math.min(320, height * 0.5) }]} testID={`${testID}-sheet`}>
            <View style={styles.bar}>
              <Pressable onPress={() => setOpen(false)} hitSlop={8} testID={`${testID}-cancel`}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <Text style={styles.title}>{columns === 2 ? '选择省市' : '选择省市区'}</Text>
              <Pressable onPress={confirm} hitSlop={8} testID={`${testID}-ok`} disabled={!tree}>
                <Text style={[styles.ok, !tree && styles.placeholder]}>确定</Text>
              </Pressable>
            </View>
            {!tree ? (
              <View style={styles.center}>
                {failed ? <Text style={styles.placeholder}>地区数据加载失败，请重试</Text> : <ActivityIndicator color="#999" accessibilityLabel="加载中" />}
              </View>
            ) : (
              <View style={styles.columns}>
                {lists.map((list, col) => (
                  <FlatList
                    key={`${col}-${col === 0 ? 'top' : picked.slice(0, col).join('.')}`}
                    style={styles.column}
                    data={list}
                    keyExtractor={(node) => node.value + node.label}
                    getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
                    // a level holds a few dozen rows at most: draw them all at once
                    initialNumToRender={list.length}
                    initialScrollIndex={Math.max(0, Math.min(picked[col] ?? 0, list.length - 1))}
                    testID={`${testID}-column-${col}`}
                    renderItem={({ item, index }) => {
                      // Compared by index, so the highlight follows `picked` and not the owner's
                      // `value`.
                      const chosen = index === picked[col];
                      return (
                        <Pressable style={styles.option} onPress={() => pick(col, index)}>
                          <Text style={[styles.optionText, chosen && styles.chosen]} numberOfLines={1}>
                            {item.label}
                          </Text>
                        </Pressable>
                      );
                    }}
                  />
                ))}
              </View>
            )}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `option` has a fixed height from `ROW_HEIGHT`; vertical margins or separators between rows would
 * have to be counted in `getItemLayout` too.
 */
const styles = StyleSheet.create({
  row: { flex: 1, justifyContent: 'center', minHeight: 30 },
  value: { fontSize: 14, color: '#333' },
  placeholder: { color: '#999' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  fill: { flex: 1 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  cancel: { fontSize: 15, color: '#666' },
  title: { fontSize: 15, color: '#333' },
  ok: { fontSize: 15, color: '#3388FF', fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  option: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  optionText: { fontSize: 14, color: '#555', textAlign: 'center' },
  chosen: { color: '#3388FF', fontWeight: 'bold' },
});
