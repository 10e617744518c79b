/*
 * Shows ledger subjects as an accordion in one virtualised list. The subjects and the set of open
 * codes are flattened into a single array, and the list draws each item by its kind: a subject
 * head, a sub-account row, or a row that lifts the limit. Tapping a head flips its code in the
 * open set and, on opening, asks the parent to load. Loaded rows come back through the `subjects`
 * prop, so no row data is held in state here. No view wraps a whole open subject, so each item
 * works out its own corners and gaps from its position and its neighbours.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { serverText } from '@/utils/serverText';
import { LONG_LIST } from '@/components/longList';

export interface SubAccountRow {
  titleFullName?: unknown;
  earlyStageSum?: unknown;
  periodNotYetSum?: unknown;
  /**
   * Any other field of the record may come along. Values are `unknown`, so they must pass through
   * `serverText` before being drawn.
   */
  [field: string]: unknown;
}

export interface Subject {
  title: string;
  /** The ledger subject code. */
  id: string;
  /** Opening balance shown. */
  label: string;
  /** Closing balance shown. */
  value: string;
  /**
   * May be empty, also while the subject is open; the head then closes its own card.
   */
  list: readonly SubAccountRow[];
}

export interface SubjectBalanceListProps {
  subjects: readonly Subject[];
  /** Loads a subject's sub-accounts; called with its code on every opening. */
  onLoad: (code: string) => void;
  /** When it changes, the subjects open at that moment load again for the new period. */
  periodKey?: string;
  ListHeaderComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  /** Rows drawn before the first scroll (the list's default when left out). */
  initialNumToRender?: number;
  testID?: string;
}

/** Sub-accounts listed under an open subject until "载入所有数据" lifts the limit. */
export const SUB_ACCOUNT_LIMIT = 20;

/**
 * One drawn line of the list. In `row` and `more`, `subject` is the position in `subjects`, not
 * the ledger code. `last` marks the row that ends its card, so it is false when a `more` item
 * follows.
 */
type Item =
  | { kind: 'subject'; subject: Subject; index: number }
  | { kind: 'row'; row: SubAccountRow; subject: number; index: number; last: boolean }
  | { kind: 'more'; subject: number };

const PALE = '#F3FAFF';
const RADIUS = 8;

/**
 * Shared by heads and sub-account rows, so both show opening on the left and closing on the right
 * in the same layout.
 */
function TwoAmounts({ left, right }: { left: unknown; right: unknown }) {
  return (
    <>
      <View style={styles.amounts}>
        <Text style={styles.amount}>{serverText(left)}</Text>
        <Text style={styles.amount}>{serverText(right)}</Text>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.caption}>年初</Text>
        <Text style={styles.caption}>期末</Text>
      </View>
    </>
  );
}

/** Ledger subjects with their two balances; opening one lists its sub-accounts. */
export function SubjectBalanceList({
  subjects,
  onLoad,
  periodKey,
  ListHeaderComponent,
  style,
  initialNumToRender,
  testID = 'subject-balance-list',
}: SubjectBalanceListProps) {
  // Holds ledger codes rather than positions, so a subject stays open when the parent passes a new
  // or reordered array.
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set());
  const [showAll, setShowAll] = useState(false);
  // These refs let the period effect read the current open set and callback without depending on
  // them, so toggling a subject does not run that effect.
  const openRef = useRef(open);
  const onLoadRef = useRef(onLoad);
  // With no dependency list this runs after every commit, and layout effects run before passive
  // ones, so the period effect below finds both refs up to date.
  useLayoutEffect(() => {
    openRef.current = open;
    onLoadRef.current = onLoad;
  });

  // A new period: what is open shows that period's sub-accounts, not the last one's.
  const shownPeriod = useRef(periodKey);
  useEffect(() => {
    // On mount the ref already equals the key, so nothing is loaded until the period really
    // changes.
    if (shownPeriod.current === periodKey) return;
    shownPeriod.current = periodKey;
    openRef.current.forEach((code) => onLoadRef.current(code));
  }, [periodKey]);

  const items = useMemo(() => {
    const out: Item[] = [];
    subjects.forEach((subject, index) => {
      out.push({ kind: 'subject', subject, index });
      // A closed subject contributes its head only, even if its rows are already loaded.
      if (!open.has(subject.id)) return;
      const rows = showAll ? subject.list : subject.list.slice(0, SUB_ACCOUNT_LIMIT);
      // With 25 sub-accounts and the limit of 20, this gives 20 rows and a `more` item; with
      // exactly 20 it is false and the twentieth row is the last.
      const more = !showAll && subject.list.length > SUB_ACCOUNT_LIMIT;
      rows.forEach((row, r) => out.push({ kind: 'row', row, subject: index, index: r, last: !more && r === rows.length - 1 }));
      if (more) out.push({ kind: 'more', subject: index });
    });
    return out;
  }, [subjects, open, showAll]);

  const toggle = (code: string) => {
    // Decided outside the updater, because React may run an updater more than once and the load
    // must not repeat with it.
    const opening = !open.has(code);
    setOpen((current) => {
      // A copy is needed: changing the current set in place would keep its identity, and neither
      // the render nor the `items` memo would notice.
      const next = new Set(current);
      if (next.has(code)) next.delete(code);
      else next.add(code);
      return next;
    });
    if (opening) onLoad(code);
  };

  const last = subjects.length - 1;
  // Positions before the first and after the last subject count as closed, so callers can ask
  // about `index - 1` and `index + 1` without checking the ends.
  const isOpen = (index: number) => index >= 0 && index <= last && open.has(subjects[index].id);

  const renderItem = ({ item }: { item: Item }) => {
    if (item.kind === 'subject') {
      const opened = isOpen(item.index);
      const empty = opened && item.subject.list.length === 0;
      // Corners follow the neighbours. With three subjects and the middle one open with rows, the
      // first gets a round bottom and a gap, the middle head a round top, its last row a round
      // bottom and a gap, and the third subject is round on both ends.
      return (
        <View
          style={[
            styles.subject,
            (item.index === 0 || opened || isOpen(item.index - 1)) && styles.roundTop,
            (item.index === last || empty) && styles.roundBottom,
            empty && item.index !== last && styles.gap,
            !opened && item.index !== last && !isOpen(item.index + 1) && styles.separator,
            !opened && isOpen(item.index + 1) && [styles.roundBottom, styles.gap],
          ]}
          testID={`subject-${item.subject.id}`}
        >
          <Pressable
            style={styles.head}
            onPress={() => toggle(item.subject.id)}
            accessibilityRole="button"
            accessibilityState={{ expanded: opened }}
            testID={`subject-${item.subject.id}-toggle`}
          >
            <AntDesign name={opened ? 'caret-up' : 'caret-down'} size={10} color="#999" style={styles.caret} />
            <Text style={styles.title}>{item.subject.title}</Text>
          </Pressable>
          <TwoAmounts left={item.subject.label} right={item.subject.value} />
        </View>
      );
    }
    // The flag is shared by all subjects and nothing sets it back, so one tap lifts the limit
    // until the component unmounts.
    if (item.kind === 'more') {
      return (
        <Pressable
          style={[styles.more, styles.roundBottom, item.subject !== last && styles.gap]}
          onPress={() => setShowAll(true)}
          accessibilityRole="button"
          testID="subject-load-all"
        >
          <Text style={styles.moreText}>载入所有数据</Text>
        </Pressable>
      );
    }
    // `item.index` counts within one subject, so the stripes start again with the pale colour
    // under each head.
    return (
      <View
        style={[
          styles.row,
          { backgroundColor: item.index % 2 === 0 ? PALE : '#fff' },
          item.last && styles.roundBottom,
          item.last && item.subject !== last && styles.gap,
        ]}
        testID="sub-account-row"
      >
        <Text style={styles.rowTitle}>{serverText(item.row.titleFullName)}</Text>
        <TwoAmounts left={item.row.earlyStageSum} right={item.row.periodNotYetSum} />
      </View>
    );
  };

  // The key prefixes keep the three kinds apart. Heads are keyed by ledger code, which must
  // therefore be unique, while rows are keyed by position. The shared settings are spread first,
  // so a prop named below would win over them.
  return (
    <FlatList
      {...LONG_LIST}
      style={style}
      contentContainerStyle={styles.list}
      data={items}
      keyExtractor={(item) =>
        item.kind === 'subject' ? `s${item.subject.id}` : item.kind === 'more' ? `m${item.subject}` : `r${item.subject}-${item.index}`
      }
      renderItem={renderItem}
      ListHeaderComponent={ListHeaderComponent}
      initialNumToRender={initialNumToRender}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 15, paddingBottom: 20 },
  subject: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  roundTop: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  roundBottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  gap: { marginBottom: 10 },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E5E5' },
  head: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  caret: { marginRight: 6 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#222' },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: 15, color: '#333' },
  caption: { fontSize: 12, color: '#AAA', marginTop: 4 },
  row: { paddingHorizontal: 15, paddingVertical: 10 },
  rowTitle: { fontSize: 14, color: '#555', marginBottom: 6 },
  more: { backgroundColor: '#fff', height: 44, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 14, color: '#108DE9' },
});
