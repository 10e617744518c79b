import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MONTH_CELLS, neighbourYears, reportYears, type PeriodCell } from '@/utils/reportPeriod';

export interface PeriodStripProps {
  kind: 'month' | 'year';
  /** The slot drawn with the caret under it. */
  value: number;
  /** The year the month slots belong to. */
  year: number;
  onSelect: (value: number) => void;
  /**
   * For the month kind: a step into the year before (to its December) or the
   * year after (to its January), from slots at the ends of the strip. Without
   * it the strip keeps to its year.
   */
  onSelectYearMonth?: (year: number, month: number) => void;
  /** Read once: `mode` 0 leaves this month unlabelled too (its books are not closed yet). */
  option?: { mode?: number };
  caretColor?: string;
  /** For tests: the day the strip is drawn on. */
  now?: Date;
}

interface Slot extends PeriodCell {
  /** A month still to come has no label and does nothing. */
  open: boolean;
}

export function stripSlots(kind: 'month' | 'year', year: number, mode: number | undefined, now: Date): Slot[] {
  if (kind === 'year') return reportYears(now).map((y) => ({ label: `${y}年`, value: y, open: true }));
  const thisYear = year === now.getFullYear();
  const thisMonth = now.getMonth() + 1;
  return MONTH_CELLS.map((cell) => {
    const open = !thisYear || cell.value < thisMonth || (cell.value === thisMonth && mode !== 0);
    return { ...cell, open };
  });
}

export interface YearStep {
  year: number;
  month: number;
}

/**
 * Where the ends of a month strip lead: December of the year before (back to
 * the first report year) and January of the year after, while that January is
 * one the strip would offer. So from January of this year the months of last
 * year are one tap away.
 */
export function stripYearSteps(year: number, mode: number | undefined, now: Date): { previous: YearStep | null; next: YearStep | null } {
  const { previous, next } = neighbourYears(year, now);
  const nextOpen = next !== null && stripSlots('month', next, mode, now)[0].open;
  return {
    previous: previous === null ? null : { year: previous, month: 12 },
    next: nextOpen && next !== null ? { year: next, month: 1 } : null,
  };
}

/** The row of months (or years) under a report's title; the chosen one has a caret under it. */
export function PeriodStrip({ kind, value, year, onSelect, onSelectYearMonth, option, caretColor = '#fff', now }: PeriodStripProps) {
  const { width } = useWindowDimensions();
  const [mode] = useState(() => option?.mode);
  const slotWidth = width * 0.15;
  const today = now ?? new Date();
  const slots = stripSlots(kind, year, mode, today);
  const steps = kind === 'month' && onSelectYearMonth ? stripYearSteps(year, mode, today) : { previous: null, next: null };
  const scroller = useRef<ScrollView>(null);
  const selectedIndex = slots.findIndex((slot) => slot.value === value) + (steps.previous ? 1 : 0);

  const yearSlot = (step: YearStep | null, icon: 'double-left' | 'double-right', testID: string) =>
    step === null ? null : (
      <Pressable
        key={testID}
        style={[styles.slot, { width: slotWidth }]}
        onPress={() => onSelectYearMonth?.(step.year, step.month)}
        accessibilityRole="button"
        accessibilityLabel={`${step.year}年${step.month}月`}
        testID={testID}
      >
        <AntDesign name={icon} size={10} color="rgba(255,255,255,0.75)" />
        <Text style={[styles.label, styles.yearLabel]}>{`${step.year}年`}</Text>
        <View style={styles.caretRow} />
      </Pressable>
    );

  // Keep the chosen slot in view, near the middle.
  useEffect(() => {
    if (selectedIndex < 0) return;
    const x = Math.max(0, selectedIndex * slotWidth - (width - slotWidth) / 2);
    scroller.current?.scrollTo({ x, animated: false });
  }, [selectedIndex, slotWidth, width]);

  return (
    <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false} testID="period-strip">
      {yearSlot(steps.previous, 'double-left', 'period-strip-previous-year')}
      {slots.map((slot) => {
        const selected = slot.value === value;
        return (
          <Pressable
            key={slot.value}
            style={[styles.slot, { width: slotWidth }]}
            disabled={!slot.open}
            onPress={() => onSelect(slot.value)}
            accessibilityRole="button"
            // a period still to come keeps its name for a screen reader; its state says it is not open yet
            accessibilityLabel={slot.label}
            accessibilityState={{ selected, disabled: !slot.open }}
            testID={`period-slot-${slot.value}`}
          >
            <Text style={[styles.label, selected && styles.selected]}>{slot.open ? slot.label : ''}</Text>
            <View style={styles.caretRow}>
              {selected ? <AntDesign name="caret-up" size={12} color={caretColor} testID="period-slot-caret" /> : null}
            </View>
          </Pressable>
        );
      })}
      {yearSlot(steps.next, 'double-right', 'period-strip-next-year')}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slot: { height: 100, alignItems: 'center', justifyContent: 'flex-end' },
  label: { color: 'rgba(255,255,255,0.75)', fontSize: 14, marginBottom: 4 },
  selected: { color: '#fff', fontSize: 16, fontWeight: '600' },
  yearLabel: { fontSize: 11, marginTop: 2 },
  caretRow: { height: 12, justifyContent: 'flex-end' },
});
