/*
 * Lets the customer choose a report's period in a modal and writes the choice to the user model.
 * The open flag, the kinds offered and the chosen year and month live in that shared model; only
 * the year being leafed through is kept here. A tab sets the kind, the kind and the shown year
 * decide the cells, and a cell closes the modal before its value is stored. The report has to set
 * up its period before this mounts, because the cleanup compares against the setup seen at that
 * moment.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBackClose } from '@/components/useBackClose';
import { useModel, useStore } from '@/store/ModelStore';
import { userModel, type UserState } from '@/store/models/user';
import { PERIOD_TABS, YEAR_KIND, highlightedValue, neighbourYears, pickerCells, type PeriodKind } from '@/utils/reportPeriod';

import { FinanceHeaderBar } from './FinanceHeaderBar';
import { PeriodBadge } from './PeriodBadge';

const GAP = 8;
/**
 * With four cells to a row, three rows hold the twelve months without scrolling. The years outgrow
 * them at the thirteenth: 2018 to 2030 needs a fourth row.
 */
const ROWS_SHOWN = 3;

/** The period picker of a report: one tab per kind it offers, then the months, quarters or years. */
export function PeriodPickerModal({ now }: { now?: Date }) {
  const store = useStore();
  const user = useModel(userModel);
  const { width } = useWindowDimensions();
  const {
    showDateTimeModal,
    navigationNavTitle,
    pickerMode,
    dateTimeModalType,
    dateTimeModalYear,
    dateTimeModalMonth,
  } = user;

  // Destroyed with its report: back to the plain month period, unless another
  // report has set up its own period meanwhile (a new screen can open while
  // this one is still sliding away).
  const setupSeen = useRef<number | null>(null);
  useEffect(() => {
    // The cleanup reads through the store, since `user` would still hold the state of the render
    // that started the effect.
    const model = store.model<UserState, typeof userModel.actions>(userModel.name);
    setupSeen.current = model.getState().periodSetup;
    return () => {
      if (model.getState().periodSetup !== setupSeen.current) return;
      void model.actions.setPickerMode(1).then(() => model.actions.setDateTimeType(1));
    };
  }, [store]);

  // The year whose months or quarters are shown. The customer can leaf back
  // to earlier years (in January the year before holds everything there is to
  // see) before choosing; the period itself changes only with a cell.
  // Each opening or closing, and each new period, starts again from the period's own year.
  const [browsed, setBrowsed] = useState({ open: showDateTimeModal, year: dateTimeModalYear, shown: dateTimeModalYear });
  const current = browsed.open === showDateTimeModal && browsed.year === dateTimeModalYear;
  // Setting state while rendering makes React render again at once, and the condition stops it
  // there, as the new state matches both values. `shownYear` falls back to the period's own year,
  // so a year leafed to before a closing does not show up again.
  if (!current) setBrowsed({ open: showDateTimeModal, year: dateTimeModalYear, shown: dateTimeModalYear });
  const shownYear = current ? browsed.shown : dateTimeModalYear;
  // The open flag and the period's year are stored along with the step; without them the next
  // render would take it for outdated and undo it.
  const setShownYear = (shown: number) => setBrowsed({ open: showDateTimeModal, year: dateTimeModalYear, shown });

  const back = useBackClose(showDateTimeModal, () => void user.closeDateTimeModal());

  // 56 is the grid's padding of 16 on both sides plus three gaps of 8. At a width of 375 a cell is
  // (375 - 56) / 4 = 79.75; a larger padding or GAP without a larger 56 would push the fourth cell
  // onto the next row.
  const cellSize = (width - 56) / 4;
  const kind = dateTimeModalType;
  const byYear = kind === YEAR_KIND;
  const cellsYear = byYear ? dateTimeModalYear : shownYear;
  // A kind outside `pickerMode` gets no cells, so the customer cannot choose a period the report
  // does not offer.
  const cells = pickerMode.includes(kind) ? pickerCells(kind, cellsYear, now) : [];
  // No cell value equals null, so a year merely leafed to shows no highlight, even though its
  // month numbers are the same.
  const highlighted = cellsYear === dateTimeModalYear ? highlightedValue({ dateTimeModalType, dateTimeModalYear, dateTimeModalMonth }) : null;
  const steps = neighbourYears(shownYear, now ?? new Date());

  // Closing is awaited, so the report hears of the period with the picker already shut. A cell of
  // another year stores year and month in one action: from January 2027, cell 12 under 2026 gives
  // 2026-12 with no 2026-1 in between. A quarter's value is its first month, 10 for the fourth.
  const choose = async (value: number) => {
    await user.closeDateTimeModal();
    if (byYear) await user.setDateTimeYear(value);
    else if (shownYear !== dateTimeModalYear) await user.setDateTimePeriod(shownYear, value);
    else await user.setDateTimeMonth(value);
  };

  const yearStep = (to: number | null, icon: 'left' | 'right', label: string, testID: string) => (
    <Pressable
      onPress={() => to !== null && setShownYear(to)}
      disabled={to === null}
      hitSlop={10}
      style={styles.yearStep}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: to === null }}
      testID={testID}
    >
      <AntDesign name={icon} size={12} color={to === null ? '#DDD' : '#666'} />
    </Pressable>
  );

  // A new kind runs the report's callback, so a tap on the current tab ends here. The picker stays
  // open for a cell to be chosen.
  const selectKind = (next: PeriodKind) => {
    if (next === kind) return;
    void user.setDateTimeType(next);
  };

  // The header needs `onBack` here, or its arrow would leave the report's screen instead of
  // closing the picker.
  return (
    <Modal transparent visible={showDateTimeModal} animationType="fade" onRequestClose={back}>
      <View style={styles.screen} testID="period-picker">
        <View style={styles.panel}>
          <FinanceHeaderBar title={navigationNavTitle} color="#000" onBack={() => void user.closeDateTimeModal()} />
          <PeriodBadge />
          <View style={styles.tabs} accessibilityRole="tablist">
            {PERIOD_TABS.filter((tab) => pickerMode.includes(tab.kind)).map((tab) => {
              const selected = tab.kind === kind;
              return (
                <Pressable
                  key={tab.kind}
                  style={styles.tab}
                  onPress={() => selectKind(tab.kind)}
                  accessibilityRole="tab"
                  accessibilityState={{ selected }}
                  testID={`period-tab-${tab.kind}`}
                >
                  <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{tab.label}</Text>
                  <View style={[styles.underline, selected && styles.underlineSelected]} />
                </Pressable>
              );
            })}
          </View>
          {byYear ? (
            <Text style={styles.year} testID="period-picker-year">
              {dateTimeModalYear}
            </Text>
          ) : (
            <View style={styles.yearRow}>
              {yearStep(steps.previous, 'left', '上一年', 'period-year-previous')}
              <Text style={styles.yearShown} testID="period-picker-year">
                {shownYear}
              </Text>
              {yearStep(steps.next, 'right', '下一年', 'period-year-next')}
            </View>
          )}
          <ScrollView style={{ maxHeight: ROWS_SHOWN * cellSize + (ROWS_SHOWN - 1) * GAP }} contentContainerStyle={styles.grid}>
            {cells.map((cell, index) => {
              const selected = cell.value === highlighted;
              return (
                <Pressable
                  key={cell.value}
                  style={[
                    styles.cell,
                    { width: cellSize, height: cellSize, marginLeft: index % 4 === 0 ? 0 : GAP },
                    selected && styles.cellSelected,
                  ]}
                  onPress={() => void choose(cell.value)}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`period-cell-${cell.value}`}
                >
                  <Text style={[styles.cellText, selected && styles.cellTextSelected]}>{cell.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <Pressable
          style={styles.dim}
          onPress={() => void user.closeDateTimeModal()}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="period-picker-dim"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { backgroundColor: '#fff', paddingBottom: 16 },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  tab: { width: 80, alignItems: 'center', paddingTop: 6 },
  tabText: { fontSize: 15, color: '#999' },
  tabTextSelected: { color: '#222', fontWeight: '600' },
  underline: { width: 48, height: 2, marginTop: 8, backgroundColor: 'transparent' },
  underlineSelected: { backgroundColor: '#108DE9' },
  year: { fontSize: 12, color: '#999', marginTop: 12, marginBottom: 8, marginHorizontal: 16 },
  yearRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 2, marginHorizontal: 6 },
  yearStep: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  yearShown: { fontSize: 12, color: '#999', minWidth: 32, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, paddingHorizontal: 16 },
  cell: { borderRadius: 4, backgroundColor: '#F7F7F7', alignItems: 'center', justifyContent: 'center' },
  cellSelected: { backgroundColor: '#C1E5FF' },
  cellText: { fontSize: 14, color: '#888' },
  cellTextSelected: { color: '#108DE9', fontWeight: '600' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
});
