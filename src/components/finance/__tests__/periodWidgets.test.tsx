/*
 * Renders each widget over a fresh store, presses it by test ID and checks both what is drawn and
 * what the user model then holds. The picker and the strip take their day through `now`, so the
 * cells on offer do not depend on the date of the run. The picker's tests set up the period before
 * rendering and open the modal afterwards, the order the widget relies on. Choices finish
 * asynchronously, which is why presses that reach the model are wrapped in an awaited act.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStore, StoreProvider } from '@/store/ModelStore';
import { userModel, type UserState } from '@/store/models/user';

import { PeriodBadge } from '../PeriodBadge';
import { PeriodPickerModal } from '../PeriodPickerModal';
import { PeriodStrip, stripYearSteps } from '../PeriodStrip';

/* The period widgets over the user model: the picker's cells and tabs, the badge, the strip. */

const userOf = (store: ReturnType<typeof createStore>) => store.model<UserState, typeof userModel.actions>(userModel.name);

/**
 * SafeAreaProvider holds back its children until it has insets, and no native side reports them in
 * a test; these initial metrics make it render at once.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const THIS_YEAR = new Date().getFullYear();
/**
 * Month index 2 is March, so months 1 to 3 and only the first quarter have begun.
 */
const MARCH = new Date(THIS_YEAR, 2, 14);

/**
 * `before` runs ahead of the render, because the picker remembers the model's `periodSetup` when
 * it mounts and would take a later setup for another report's. The navigation container is there
 * for the picker's header, which calls useNavigation.
 */
function setUp(ui: React.ReactElement, before?: (user: ReturnType<typeof userOf>) => void) {
  const store = createStore([userModel]);
  const user = userOf(store);
  before?.(user);
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>{ui}</NavigationContainer>
      </StoreProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, user };
}

/** The picker of a report that has just set up its period (as a report does before its picker mounts). */
async function openPicker(modes: number[], start: { year: number; month: number }, kind?: 1 | 2 | 3) {
  const ctx = setUp(<PeriodPickerModal now={MARCH} />, (user) => {
    void user.actions.setPickerMode(modes, start);
  });
  await act(async () => {
    // Without a kind the one left by setPickerMode stands, which in these tests is the first of
    // the modes: 1 for [1, 2, 3], 3 for [3].
    if (kind) await ctx.user.actions.setDateTimeType(kind);
    await ctx.user.actions.openDateTimeModal();
  });
  return ctx;
}

/**
 * Gives the values in the order drawn, so the tests check order as well as content. With no cells
 * it returns an empty list instead of throwing.
 */
const cellValues = () => screen.queryAllByTestId(/^period-cell-/).map((cell) => Number(cell.props.testID.replace('period-cell-', '')));

describe('PeriodPickerModal', () => {
  // The chosen month is February throughout, yet March is offered: the cells follow `now` and not
  // the chosen month. Quarters appear under their first month, hence 1, 4, 7 and 10.
  it.each([
    ['months of March this year', 1, THIS_YEAR, [1, 2, 3]],
    ['quarters of March this year', 2, THIS_YEAR, [1]],
    ['months of 2018', 1, 2018, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['quarters of 2018', 2, 2018, [1, 4, 7, 10]],
  ] as const)('offers the %s', async (_name, kind, year, values) => {
    await openPicker([1, 2, 3], { year, month: 2 }, kind);
    expect(cellValues()).toEqual(values);
  });

  it('offers this year and every year back to 2018, newest first, highlighting the chosen one', async () => {
    await openPicker([1, 2, 3], { year: 2020, month: 5 }, 3);
    const years = cellValues();
    expect(years[0]).toBe(THIS_YEAR);
    expect(years[years.length - 1]).toBe(2018);
    // Both end years count: in 2026 that makes 2026 - 2018 + 1 = 9 cells.
    expect(years).toHaveLength(THIS_YEAR - 2018 + 1);
    expect(screen.getByTestId('period-cell-2020')).toHaveProp('accessibilityState', { selected: true });
  });

  it('highlights the quarter that holds the month', async () => {
    // August falls in July to September, so the cell with value 7 is the one expected to light up.
    await openPicker([1, 2, 3], { year: 2019, month: 8 }, 2);
    expect(screen.getByTestId('period-cell-7')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId('period-cell-4')).toHaveProp('accessibilityState', { selected: false });
    expect(screen.getByText('第三季度')).toBeTruthy();
  });

  it('shows one tab per kind the report offers', async () => {
    await openPicker([3], { year: 2019, month: 8 });
    expect(screen.queryByTestId('period-tab-1')).toBeNull();
    expect(screen.queryByTestId('period-tab-2')).toBeNull();
    expect(screen.getByTestId('period-tab-3')).toBeTruthy();
    // The start names month 8, but a report of years only reads without it. Searching inside the
    // badge keeps the same text elsewhere from satisfying the check.
    expect(within(screen.getByTestId('period-badge')).getByText('2019年')).toBeTruthy();
  });

  it('a kind the report does not offer shows no cells', async () => {
    const ctx = await openPicker([1], { year: 2019, month: 8 });
    // Forces kind 3 on the model while `pickerMode` is [1], a state the tabs cannot produce since
    // they show offered kinds only.
    await act(() => ctx.user.actions.setDateTimeType(3));
    expect(screen.queryAllByTestId(/^period-cell-/)).toHaveLength(0);
  });

  it('a cell closes the picker and then sets the value; the report is told even when it is unchanged', async () => {
    const ctx = await openPicker([1, 2, 3], { year: 2018, month: 6 });
    const told: number[] = [];
    // The callback is set after the opening, so `told` holds only what the presses cause. It reads
    // the month from the model, which shows that the value is stored before the report is told.
    await act(() => ctx.user.actions.setDateCallback(() => told.push(ctx.user.getState().dateTimeModalMonth)));
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-cell-6'));
    });
    expect(ctx.user.getState().showDateTimeModal).toBe(false);
    expect(told).toEqual([6]);
    // The first choice closed the picker, so it has to be opened again for the second.
    await act(() => ctx.user.actions.openDateTimeModal());
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-cell-9'));
    });
    expect(told).toEqual([6, 9]);
  });

  it('a tab sets the kind; the current tab does nothing; the back arrow and the dim area close it', async () => {
    const ctx = await openPicker([1, 2, 3], { year: 2018, month: 6 });
    const told = jest.fn();
    await act(() => ctx.user.actions.setDateCallback(told));
    // Month is already the current kind, so the press returns before any action and there is
    // nothing to await.
    fireEvent.press(screen.getByTestId('period-tab-1'));
    expect(told).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-tab-2'));
    });
    expect(ctx.user.getState().dateTimeModalType).toBe(2);
    expect(told).toHaveBeenCalledTimes(1);
    // Unlike a cell, a tab leaves the picker open.
    expect(ctx.user.getState().showDateTimeModal).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('返回'));
    });
    expect(ctx.user.getState().showDateTimeModal).toBe(false);
    await act(() => ctx.user.actions.openDateTimeModal());
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-picker-dim'));
    });
    expect(ctx.user.getState().showDateTimeModal).toBe(false);
  });

  it('when its report closes it puts the plain month period back, unless another report has set up since', async () => {
    const ctx = await openPicker([1, 2, 3], { year: 2018, month: 6 }, 3);
    // The cleanup chains two actions, kinds first and then the type; the awaited act lets both
    // finish before the state is read.
    await act(async () => ctx.unmount());
    expect(ctx.user.getState()).toMatchObject({ pickerMode: [1], dateTimeModalType: 1 });

    const other = await openPicker([1, 2, 3], { year: 2018, month: 6 });
    // Plays the other report: a setup made after the picker mounted changes `periodSetup`, so the
    // cleanup must leave [3] and its type alone.
    await act(() => other.user.actions.setPickerMode([3]));
    await act(async () => other.unmount());
    expect(other.user.getState()).toMatchObject({ pickerMode: [3], dateTimeModalType: 3 });
  });
});

describe('PeriodPickerModal in January', () => {
  // Early January is the hard case: the current year offers one month and one quarter, so
  // everything else lies behind the step to the year before.
  const JANUARY = new Date(2027, 0, 2, 10);

  async function januaryPicker(modes: number[], start: { year: number; month: number }, kind?: 1 | 2 | 3) {
    const ctx = setUp(<PeriodPickerModal now={JANUARY} />, (user) => {
      void user.actions.setPickerMode(modes, start);
    });
    await act(async () => {
      if (kind) await ctx.user.actions.setDateTimeType(kind);
      await ctx.user.actions.openDateTimeModal();
    });
    return ctx;
  }

  // The act is async because a cell's press starts two actions in turn, and the second begins only
  // once the first is done.
  const press = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });

  it('a month-only report leafs back to last year and takes its December in one step', async () => {
    const ctx = await januaryPicker([1], { year: 2027, month: 1 });
    const told: string[] = [];
    await act(() => ctx.user.actions.setDateCallback(() => told.push(`${ctx.user.getState().dateTimeModalYear}-${ctx.user.getState().dateTimeModalMonth}`)));
    expect(cellValues()).toEqual([1]);
    // From 2027 the next year would be 2028, which lies beyond `now`, so the arrow has no target.
    expect(screen.getByTestId('period-year-next')).toHaveProp('accessibilityState', { disabled: true });
    await press('period-year-previous');
    expect(screen.getByTestId('period-picker-year')).toHaveTextContent('2026');
    expect(cellValues()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Leafing is not choosing: nothing is highlighted or reloaded yet.
    expect(screen.getByTestId('period-cell-1')).toHaveProp('accessibilityState', { selected: false });
    expect(told).toEqual([]);
    await press('period-cell-12');
    expect(ctx.user.getState()).toMatchObject({ dateTimeModalYear: 2026, dateTimeModalMonth: 12, showDateTimeModal: false });
    // Exactly one entry is expected. Had the year and the month been stored by separate actions,
    // the report could have been told of 2026-1 first.
    expect(told).toEqual(['2026-12']);
  });

  it('reaches every year back to 2018 and no further, and opens again on the chosen year', async () => {
    const ctx = await januaryPicker([1], { year: 2027, month: 1 });
    // Nine presses lead from 2027 to 2018. Each is awaited, as the arrow's target comes from the
    // year drawn after the press before it.
    for (let year = 2026; year >= 2018; year -= 1) await press('period-year-previous');
    expect(screen.getByTestId('period-picker-year')).toHaveTextContent('2018');
    expect(screen.getByTestId('period-year-previous')).toHaveProp('accessibilityState', { disabled: true });
    await press('period-picker-dim');
    await act(() => ctx.user.actions.openDateTimeModal());
    // The model's year was never changed by leafing, and closing discards the leafed 2018, so the
    // picker opens on 2027 again.
    expect(screen.getByTestId('period-picker-year')).toHaveTextContent('2027');
  });

  it('the quarters of last year are offered, the one chosen stored with its first month', async () => {
    const ctx = await januaryPicker([1, 2, 3], { year: 2027, month: 1 }, 2);
    expect(cellValues()).toEqual([1]);
    await press('period-year-previous');
    expect(cellValues()).toEqual([1, 4, 7, 10]);
    // Value 10 is October, the first month of the fourth quarter; the kind stays 2 while year and
    // month change together.
    await press('period-cell-10');
    expect(ctx.user.getState()).toMatchObject({ dateTimeModalType: 2, dateTimeModalYear: 2026, dateTimeModalMonth: 10 });
  });

  it('the year kind lists the years, without leafing', async () => {
    await januaryPicker([3], { year: 2027, month: 1 });
    expect(cellValues()[0]).toBe(2027);
    expect(cellValues()).toContain(2026);
    // For the year kind the picker draws the year as plain text with no arrows beside it.
    expect(screen.queryByTestId('period-year-previous')).toBeNull();
  });
});

describe('PeriodBadge', () => {
  it.each([
    [[1], '2024年5月'],
    [[1, 2, 3], '2024年5月'],
    [[3], '2024年'],
  ])('with kinds %j reads %s and toggles the picker', async (modes, text) => {
    const { user } = setUp(<PeriodBadge />);
    // The period is set up after the badge is drawn, so the text checked next also shows that the
    // badge follows the model. All three kinds read like months alone, since the type then starts
    // at 1.
    await act(() => user.actions.setPickerMode(modes, { year: 2024, month: 5 }));
    expect(within(screen.getByTestId('period-badge')).getByText(text)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-badge'));
    });
    expect(user.getState().showDateTimeModal).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-badge'));
    });
    expect(user.getState().showDateTimeModal).toBe(false);
  });
});

describe('PeriodStrip', () => {
  // The strip takes all it needs as props, so it is rendered without store or navigation. `props`
  // is spread last and can replace any default, including the day.
  const strip = (props: Partial<React.ComponentProps<typeof PeriodStrip>> = {}) => {
    const onSelect = jest.fn();
    render(<PeriodStrip kind="month" value={2} year={THIS_YEAR} onSelect={onSelect} now={MARCH} {...props} />);
    return onSelect;
  };
  const label = (value: number) => screen.getByTestId(`period-slot-${value}`);
  // A slot that is not open still exists but draws an empty text, so the check looks for 月 or 年
  // inside it rather than for the slot.
  const labelled = (value: number) => !!within(label(value)).queryByText(/月|年/);

  it('in this year leaves the months to come unlabelled and inert', () => {
    const onSelect = strip();
    expect(within(label(3)).getByText('3月')).toBeTruthy();
    expect(labelled(4)).toBe(false);
    fireEvent.press(label(4));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(label(1));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('with mode 0 labels only the months before this one', () => {
    // In March, mode 0 closes month 3 itself: 3 < 3 is false, and the equal case counts only when
    // the mode is not 0.
    const onSelect = strip({ option: { mode: 0 } });
    expect(labelled(2)).toBe(true);
    expect(labelled(3)).toBe(false);
    fireEvent.press(label(3));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('labels every month of another year, and puts the caret under the chosen one', () => {
    // Mode 0 has no effect here, as it matters only for the month of `now` in its own year.
    strip({ year: 2019, value: 11, option: { mode: 0 } });
    for (let m = 1; m <= 12; m++) expect(within(label(m)).getByText(`${m}月`)).toBeTruthy();
    expect(screen.getAllByTestId('period-slot-caret')).toHaveLength(1);
  });

  // The rows follow the step onward from 2026. On 2 January 2027 mode 0 keeps January closed, so
  // `next` is null; on 1 February 1 < 2 opens it and the step leads to 2027-1. Backwards the steps
  // end at 2018.
  it.each<[string, number, number | undefined, Date, unknown, unknown]>([
    ['January of this year: back to last December', 2027, undefined, new Date(2027, 0, 2), { year: 2026, month: 12 }, null],
    ['last year in January: on to this January', 2026, undefined, new Date(2027, 0, 2), { year: 2025, month: 12 }, { year: 2027, month: 1 }],
    ['last year in January, mode 0: this January is not offered yet', 2026, 0, new Date(2027, 0, 2), { year: 2025, month: 12 }, null],
    ['last year in February, mode 0: on to this January', 2026, 0, new Date(2027, 1, 1), { year: 2025, month: 12 }, { year: 2027, month: 1 }],
    ['2018: nothing before it', 2018, undefined, new Date(2027, 0, 2), null, { year: 2019, month: 1 }],
  ])('the ends of a month strip, %s', (_name, year, mode, now, previous, next) => {
    expect(stripYearSteps(year, mode, now)).toEqual({ previous, next });
  });

  it('in January its first slot leads to last December; without the year routine it keeps to its year', () => {
    const JANUARY = new Date(2027, 0, 2, 10);
    const onSelectYearMonth = jest.fn();
    const onSelect = strip({ year: 2027, value: 1, now: JANUARY, onSelectYearMonth });
    expect(within(screen.getByTestId('period-strip-previous-year')).getByText('2026年')).toBeTruthy();
    expect(screen.queryByTestId('period-strip-next-year')).toBeNull();
    fireEvent.press(screen.getByTestId('period-strip-previous-year'));
    expect(onSelectYearMonth).toHaveBeenCalledWith(2026, 12);
    expect(onSelect).not.toHaveBeenCalled();
    // The first strip is removed so that the last query can find only slots of the second, which
    // gets no `onSelectYearMonth` and so has no step at either end.
    screen.unmount();
    strip({ year: 2027, value: 1, now: JANUARY });
    expect(screen.queryByTestId('period-strip-previous-year')).toBeNull();
  });

  it('the year kind offers this year and each one back to 2018', () => {
    // `year` is still passed but plays no part for this kind: the slots come from `now` alone, and
    // each is open.
    const onSelect = strip({ kind: 'year', value: 2019 });
    expect(within(label(THIS_YEAR)).getByText(`${THIS_YEAR}年`)).toBeTruthy();
    expect(within(label(2018)).getByText('2018年')).toBeTruthy();
    fireEvent.press(label(2018));
    expect(onSelect).toHaveBeenCalledWith(2018);
  });
});

