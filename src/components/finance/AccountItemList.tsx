/*
 * Draws finance sections, each with a left and a right amount, as one virtualised list. The nested
 * sections are first flattened into a single array of header and row items, and `renderItem` then
 * draws each item by its kind and the mode. In mode 0 a header tap changes the set of open section
 * indexes, which rebuilds the array with or without that section's rows. In mode 1 every row is
 * present, headers are plain titles and the rows take the taps. Since a card is spread over
 * several list items, each item works out its own corners, gaps and separators from its
 * neighbours.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { serverText } from '@/utils/serverText';
import { LONG_LIST } from '@/components/longList';

/**
 * One account line. The amounts are not named here, because the list reads them by the field names
 * given in `leftField` and `rightField`.
 */
export interface AccountRow {
  title: string;
  id?: string | number;
  /** Colours the left amount. */
  labelcolor?: string;
  /** Colours the right amount, only together with `labelcolor`. */
  valuecolor?: string;
  /**
   * Lets amounts sit under any field name. They come out as `unknown`, so they go through
   * `serverText` before being drawn.
   */
  [amount: string]: unknown;
}

/**
 * A section is itself a row, so its header can show totals through the same two amount fields as
 * its lines.
 */
export interface AccountSection extends AccountRow {
  list: readonly AccountRow[];
}

export interface AccountItemListProps {
  sections: readonly AccountSection[];
  /** The fields holding the left and the right amount. */
  leftField?: string;
  rightField?: string;
  /** "年初" under the left amount and "期末" under the right one. */
  showCaptions?: boolean;
  /** 0: sections open and close (default); 1: flat, rows tappable. */
  mode?: 0 | 1;
  /**
   * Used in mode 1 only. It receives `undefined` for a row without an `id`, and when it is left
   * out the rows are disabled.
   */
  onRowPress?: (id: AccountRow['id']) => void;
  ListHeaderComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One entry of the flattened list. For a row, `section` is the index of its section and `index`
 * its place within that section; `last` marks the row that closes the card.
 */
type Item =
  | { kind: 'section'; section: AccountSection; index: number }
  | { kind: 'row'; row: AccountRow; section: number; index: number; last: boolean };

const PALE = '#F3FAFF';
const RADIUS = 8;

function Amounts({ item, left, right, captions }: { item: AccountRow; left: string; right: string; captions: boolean }) {
  const leftColor = item.labelcolor ? { color: item.labelcolor } : null;
  // The right colour needs both fields: with `valuecolor` alone, both amounts keep the default
  // colour.
  const rightColor = item.labelcolor && item.valuecolor ? { color: item.valuecolor } : null;
  return (
    <>
      <View style={styles.amounts}>
        <Text style={[styles.amount, leftColor]} testID="account-left">
          {serverText(item[left])}
        </Text>
        <Text style={[styles.amount, rightColor]} testID="account-right">
          {serverText(item[right])}
        </Text>
      </View>
      {captions ? (
        <View style={styles.amounts}>
          <Text style={styles.caption}>年初</Text>
          <Text style={styles.caption}>期末</Text>
        </View>
      ) : null}
    </>
  );
}

/** Sections of account lines with two amounts each; collapsible, or flat with tappable rows. */
export function AccountItemList({
  sections,
  leftField = 'label',
  rightField = 'value',
  showCaptions = false,
  mode = 0,
  onRowPress,
  ListHeaderComponent,
  style,
  testID = 'account-item-list',
}: AccountItemListProps) {
  // Holds positions in `sections`, not ids, so if the prop is replaced by another array the same
  // positions stay open. Everything starts closed.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const flat = mode === 1;

  // `open` has to be a dependency, since a toggle shows or hides rows by changing this array. With
  // two sections of three rows each and only index 1 open, the result is 5 items: two headers and
  // three rows.
  const items = useMemo(() => {
    const out: Item[] = [];
    sections.forEach((section, index) => {
      out.push({ kind: 'section', section, index });
      if (flat || open.has(index)) {
        // An empty section adds no row here, so no item carries `last` for it and its header has
        // to finish the card itself.
        section.list.forEach((row, r) => out.push({ kind: 'row', row, section: index, index: r, last: r === section.list.length - 1 }));
      }
    });
    return out;
  }, [sections, open, flat]);

  const toggle = (index: number) =>
    setOpen((current) => {
      // Copy before changing: React skips the update when it gets the same Set back, and the memo
      // above would keep the old items.
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });

  const lastSection = sections.length - 1;

  const renderItem = ({ item }: { item: Item }) => {
    if (flat) {
      if (item.kind === 'section') {
        // The first title has no line above it, as it sits at the top edge of the card.
        const separated = item.index > 0;
        return (
          <View style={[styles.flatTitle, separated && styles.separatorTop]}>
            <Text style={styles.flatTitleText}>{item.section.title}</Text>
          </View>
        );
      }
      return (
        <Pressable
          style={styles.flatRow}
          onPress={onRowPress ? () => onRowPress(item.row.id) : undefined}
          disabled={!onRowPress}
          testID={`account-row-${item.section}-${item.index}`}
        >
          <Text style={styles.flatLeft}>{serverText(item.row[leftField])}</Text>
          <Text style={styles.flatRight}>{serverText(item.row[rightField])}</Text>
        </Pressable>
      );
    }
    if (item.kind === 'section') {
      const isOpen = open.has(item.index);
      // The section above ended its own card when it was open, so this one has to start a new card
      // with rounded top corners.
      const afterOpen = item.index > 0 && open.has(item.index - 1);
      // No row follows an open section with an empty list, so its header also draws the bottom
      // corners.
      const ends = item.index === lastSection || (isOpen && item.section.list.length === 0);
      // Neighbouring closed sections share a card and are split by a hairline, while an open
      // section gets a card of its own. Take three sections with only index 1 open, holding two
      // rows: header 0 is rounded at top and bottom with a gap below, header 1 is rounded at the
      // top, its second row is rounded at the bottom with a gap, and header 2 is rounded on both
      // ends.
      return (
        <View
          style={[
            styles.section,
            (item.index === 0 || afterOpen || isOpen) && styles.roundTop,
            ends && styles.roundBottom,
            isOpen && item.section.list.length === 0 && item.index !== lastSection && styles.gap,
            !isOpen && item.index !== lastSection && !open.has(item.index + 1) && styles.separatorBottom,
            !isOpen && open.has(item.index + 1) && styles.roundBottomGap,
          ]}
        >
          <Pressable
            style={styles.sectionHead}
            onPress={() => toggle(item.index)}
            accessibilityRole="button"
            accessibilityState={{ expanded: isOpen }}
            testID={`account-section-${item.index}`}
          >
            <AntDesign name={isOpen ? 'caret-up' : 'caret-down'} size={10} color="#999" style={styles.caret} />
            <Text style={styles.sectionTitle}>{item.section.title}</Text>
          </Pressable>
          <Amounts item={item.section} left={leftField} right={rightField} captions={showCaptions} />
        </View>
      );
    }
    // The last row closes the card of its section. The gap below is left out for the last section,
    // as nothing follows it.
    const endsOpen = item.last;
    return (
      <View
        style={[
          styles.row,
          { backgroundColor: item.index % 2 === 0 ? PALE : '#fff' },
          endsOpen && styles.roundBottom,
          endsOpen && item.section !== lastSection && styles.gap,
        ]}
        testID={`account-row-${item.section}-${item.index}`}
      >
        <Text style={styles.rowTitle}>{item.row.title}</Text>
        <Amounts item={item.row} left={leftField} right={rightField} captions={showCaptions} />
      </View>
    );
  };

  // The `s` and `r` prefixes and the section number keep keys unique: header 1 is `s1`, while the
  // first row of that section is `r1-0`. The keys stay the same when other sections open or close.
  return (
    <FlatList
      {...LONG_LIST}
      style={style}
      contentContainerStyle={flat ? styles.flatList : styles.list}
      data={items}
      keyExtractor={(item) => (item.kind === 'section' ? `s${item.index}` : `r${item.section}-${item.index}`)}
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 15 },
  flatList: { margin: 15, backgroundColor: '#fff', borderRadius: RADIUS, paddingHorizontal: 15, paddingBottom: 6 },
  section: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  roundTop: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  roundBottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  roundBottomGap: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS, marginBottom: 10 },
  gap: { marginBottom: 10 },
  separatorBottom: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  separatorTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  caret: { marginRight: 6 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: 15, color: '#333' },
  caption: { fontSize: 12, color: '#AAA', marginTop: 4 },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
  rowTitle: { fontSize: 14, color: '#555', marginBottom: 6 },
  flatTitle: { paddingTop: 14, paddingBottom: 6 },
  flatTitleText: { fontSize: 14, color: '#999' },
  flatRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 40 },
  flatLeft: { fontSize: 15, color: '#333' },
  flatRight: { fontSize: 15, color: '#333' },
});
