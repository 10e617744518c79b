/*
 * Draws one order as a card from its props alone and keeps no state of its own. A press on the
 * progress row hands the order and its index to the parent, which fetches the steps and then
 * changes which index is expanded; the card opens on the render that follows. Raw field values
 * pass through small text helpers first, so a missing or odd one shows as blank. The memo wrapper
 * compares props shallowly, so a card redraws only when one of its own props changes.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProgressSteps } from '@/components/ProgressSteps';
import { DialLink } from '@/components/DialLink';
import type { BookkeepingProgress, FieldOrder } from '@/store/models/progress';
import { serverText } from '@/utils/serverText';

/** Text shown after "办理进度", by processing state. */
export const PROCESS_STATES: readonly string[] = ['待分单', '待办单', '评单', '完成', '作废', '退单', '撤回'];

/**
 * The state is an index into PROCESS_STATES: 3 gives '完成', while 7, -1, 1.5 or the string '3' give
 * an empty text.
 */
export function processStateText(state: unknown): string {
  return typeof state === 'number' && Number.isInteger(state) ? (PROCESS_STATES[state] ?? '') : '';
}

/**
 * Keeps what stands before the first space, and the whole text if it has none. Nothing is parsed
 * as a date, so no time zone can shift the day.
 */
export function workDate(workTime: unknown): string {
  return typeof workTime === 'string' ? workTime.split(' ')[0] : '';
}

export interface OrderCardProps {
  order: FieldOrder;
  /**
   * Must be the row's position in the list, since the parent compares it with its expanded index.
   */
  index: number;
  expanded: boolean;
  /** Only read while expanded. */
  detail: BookkeepingProgress | undefined;
  /**
   * Needs a stable identity between renders, or the memo no longer spares any card. Called for
   * closing as well as opening.
   */
  onToggle: (index: number, order: FieldOrder) => void;
}

/** One field-work order, with its steps when expanded. */
export const OrderCard = memo(function OrderCard({ order, index, expanded, detail, onToggle }: OrderCardProps) {
  // The header goes by completeState and the progress row by processState, each independently of
  // the other. Only the number 1 counts as complete.
  return (
    <View style={styles.card} testID={`order-${order.id}`}>
      <View style={styles.header}>
        <Text style={styles.date}>{workDate(order.workTime)}</Text>
        <Text style={[styles.state, order.completeState === 1 && styles.done]}>
          {order.completeState === 1 ? '完成' : '办理中'}
        </Text>
      </View>
      <View style={styles.clerkLine}>
        <AntDesign name="user" size={14} color="#999" />
        <Text style={styles.clerk}>{serverText(order.clerk)}</Text>
        <DialLink phone={serverText(order.clerkPhone)} onlyIfSupported style={styles.phone} testID="dial-clerk">
          <Text style={styles.phoneText}>{serverText(order.clerkPhone)}</Text>
          <AntDesign name="phone" size={14} color="#1991E8" />
        </DialLink>
      </View>
      <Text style={styles.label}>办理事项</Text>
      <Text style={styles.matter}>{serverText(order.matter)}</Text>
      <Pressable
        style={styles.progressRow}
        onPress={() => onToggle(index, order)}
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="order-progress"
      >
        <Text style={styles.progressLabel}>办理进度</Text>
        <Text style={styles.processState}>{processStateText(order.processState)}</Text>
        <AntDesign name={expanded ? 'caret-up' : 'caret-down'} size={12} color="#999" />
      </Pressable>
      {expanded ? <ProgressSteps detail={detail} /> : null}
    </View>
  );
});

/**
 * In the header's style array `done` comes after `state`, so its blue replaces the orange. The
 * flex on `processState` pushes the caret to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingTop: 4,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  date: { fontSize: 14, color: '#333' },
  state: { fontSize: 14, color: '#F5A623' },
  done: { color: '#1991E8' },
  clerkLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  clerk: { fontSize: 14, color: '#333', marginLeft: 6, marginRight: 14 },
  phone: { flexDirection: 'row', alignItems: 'center' },
  phoneText: { fontSize: 14, color: '#1991E8', marginRight: 4 },
  label: { fontSize: 13, color: '#999', marginTop: 12 },
  matter: { fontSize: 15, color: '#333', marginTop: 4 },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  progressLabel: { fontSize: 13, color: '#999' },
  processState: { fontSize: 14, color: '#333', marginLeft: 10, marginRight: 6, flex: 1 },
});
