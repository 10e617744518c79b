/*
 * Checks how the profit figures become chart options and a running total, and at what moment
 * `ProfitChart` passes an option to its chart view. The option builders and the total are called
 * directly with small month lists. The timing tests render the chart in a small host whose buttons
 * swap the option or the visibility, and move fake timers up to and past the delay. The replaced
 * chart view records draws in `drawn` and mounts in `placed`, both cleared before each timing
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ProfitChart } from '../ProfitChart';
import { incomeOption, profitToMonth, trendOption } from '../profitCharts';

/* The profit overview's chart options, the figure up to a month, and when a chart draws. */

// A chart draws its option one second after it comes.
const SECOND = 1000;

const drawn: { testID?: string; option: object }[] = [];
let placed = 0;

// The chart view stands in with a handle that records what it is asked to draw.
jest.mock('@/components/ChartView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ChartView: ({ onReady, testID }: { onReady?: (h: { setOption(o: object): void }) => void; testID?: string }) => {
      useEffect(() => {
        // Counted in a mount effect, so a re-render leaves the number alone and a newly placed
        // chart view raises it.
        placed += 1;
        onReady?.({ setOption: (option: object) => drawn.push({ testID, option }) });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID={testID} />;
    },
  };
});

/**
 * The second month is a loss, 2000.00 - 2300.25 = -300.25, so signs are tested along with the
 * sums.
 */
const months = [
  { profit: '1200.50', totalIncome: '5000.00', totalExpenditure: '3799.50' },
  { profit: '-300.25', totalIncome: '2000.00', totalExpenditure: '2300.25' },
  { profit: '800.00', totalIncome: '4000.00', totalExpenditure: '3200.00' },
];

describe('options', () => {
  it('the trend is one smooth line of the months\' profit over the twelve months', () => {
    const option = trendOption(months) as { xAxis: { data: string[]; boundaryGap: boolean }; series: { data: unknown[]; smooth: boolean }[] };
    // Three months of figures still get twelve labels, so a year in progress keeps its full axis
    // and the line simply ends early.
    expect(option.xAxis.data).toHaveLength(12);
    expect(option.xAxis.data[0]).toBe('1月');
    expect(option.xAxis.boundaryGap).toBe(false);
    expect(option.series).toHaveLength(1);
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: true, data: [1200.5, -300.25, 800] });
  });

  it('the bars carry each month\'s profit, spending and income, in that order, January on top', () => {
    // The fourth month holds null, an empty string and text that is no number. The empty string
    // matters most: `Number('')` is 0, so a plain conversion would draw a zero bar instead of a
    // gap.
    const option = incomeOption([...months, { profit: null, totalIncome: '', totalExpenditure: 'x' }]) as {
      legend: { data: string[] };
      yAxis: { type: string; inverse: boolean; data: string[]; axisLabel: { formatter: string } };
      series: { name: string; type: string; data: unknown[] }[];
    };
    expect(option.series.map((s) => [s.name, s.type, s.data])).toEqual([
      ['利润', 'bar', [1200.5, -300.25, 800, null]],
      ['支出', 'bar', [3799.5, 2300.25, 3200, null]],
      ['收入', 'bar', [5000, 2000, 4000, null]],
    ]);
    // Every series can be told apart in the legend.
    expect([...option.legend.data].sort()).toEqual(option.series.map((s) => s.name).sort());
    // The months run down the side, January first at the top.
    expect(option.yAxis).toMatchObject({ type: 'category', inverse: true });
    // ECharts puts each axis value in place of `{value}`, and the replace does the same here. The
    // test therefore compares the labels as seen, however the text is divided between the data and
    // the formatter.
    expect(option.yAxis.data.map((value) => option.yAxis.axisLabel.formatter.replace('{value}', value))).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
    );
  });

  it('a missing or broken figure leaves a gap rather than a zero', () => {
    const option = trendOption([{ profit: null }, { profit: 'x' }, {}]) as { series: { data: unknown[] }[] };
    expect(option.series[0].data).toEqual([null, null, null]);
  });

  // The running sums are 1200.50, then 1200.50 - 300.25 = 900.25, then 900.25 + 800.00 = 1700.25.
  // Month 12 lies past the last record and keeps that total; month 0 covers no month and gives an
  // empty string, not 0.00.
  it.each([
    [1, '1200.50'],
    [2, '900.25'],
    [3, '1700.25'],
    [12, '1700.25'],
    [0, ''],
  ])('the profit to the end of month %i is %s', (month, expected) => {
    expect(profitToMonth(months, month)).toBe(expected);
  });

  it('adds cents exactly, and has nothing to show for a year without months', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so the exact text shows that cents are
    // added as whole numbers or rounded properly.
    expect(profitToMonth([{ profit: '0.10' }, { profit: '0.20' }], 2)).toBe('0.30');
    // A loss smaller than one yuan has 0 as its whole part, which carries no sign, so the minus
    // must be kept separately from it.
    expect(profitToMonth([{ profit: '-0.10' }], 1)).toBe('-0.10');
    expect(profitToMonth([], 5)).toBe('');
  });
});

describe('ProfitChart', () => {
  beforeEach(() => {
    // Fake timers have to be in place before the chart is rendered, or its delay would be set on
    // the real clock and `advanceTimersByTime` would not reach it.
    jest.useFakeTimers();
    drawn.length = 0;
    placed = 0;
  });
  afterEach(() => jest.useRealTimers());

  // `same` sets a deep copy: a new object with equal content, which tells a comparison by content
  // from one by identity. `other` sets content that really differs.
  function Host({ initial }: { initial: object | null }) {
    const [option, setOption] = useState<object | null>(initial);
    const [visible, setVisible] = useState(true);
    return (
      <>
        <ProfitChart option={option} height={200} visible={visible} testID="chart" />
        <Pressable testID="same" onPress={() => setOption(JSON.parse(JSON.stringify(option)))} />
        <Pressable testID="other" onPress={() => setOption({ series: [{ data: [9] }] })} />
        <Pressable testID="toggle" onPress={() => setVisible((v) => !v)} />
        <Text>{visible ? '显示' : '隐藏'}</Text>
      </>
    );
  }

  it('draws a second after the option comes, and again only when the option changes', () => {
    render(<Host initial={{ series: [{ data: [1] }] }} />);
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    act(() => jest.advanceTimersByTime(SECOND - 1));
    expect(drawn).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(drawn).toHaveLength(1);
    fireEvent.press(screen.getByTestId('same'));
    act(() => jest.advanceTimersByTime(SECOND * 2));
    expect(drawn).toHaveLength(1);
    fireEvent.press(screen.getByTestId('other'));
    act(() => jest.advanceTimersByTime(SECOND));
    expect(drawn.map((d) => d.option)).toEqual([{ series: [{ data: [1] }] }, { series: [{ data: [9] }] }]);
  });

  it('a hidden chart waits until it is shown; chosen again, it draws its option again a second later', () => {
    render(<Host initial={{ series: [{ data: [1] }] }} />);
    // Hidden before its first second is over, the chart must drop or hold back that draw: two
    // seconds later nothing has been recorded.
    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(SECOND * 2));
    expect(drawn).toHaveLength(0);
    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(SECOND));
    expect(drawn).toHaveLength(1);
    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(SECOND * 2));
    expect(drawn).toHaveLength(1);
    // Showing the chart again starts a full new second, although the option has not changed since
    // the first draw. The count stays at 1 up to 999 ms and reaches 2 at 1000 ms.
    fireEvent.press(screen.getByTestId('toggle'));
    act(() => jest.advanceTimersByTime(SECOND - 1));
    expect(drawn).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(drawn.map((d) => d.option)).toEqual([{ series: [{ data: [1] }] }, { series: [{ data: [1] }] }]);
    // The same chart view all along: hiding it does not place a new one.
    expect(placed).toBe(1);
  });

  it('nothing is drawn after the screen has gone, and nothing while there is no option', () => {
    const { unmount } = render(<Host initial={null} />);
    act(() => jest.advanceTimersByTime(SECOND * 2));
    expect(drawn).toHaveLength(0);
    fireEvent.press(screen.getByTestId('other'));
    // Half the delay has passed when the screen goes, so a draw is pending at the moment of
    // unmounting.
    act(() => jest.advanceTimersByTime(SECOND / 2));
    unmount();
    act(() => jest.advanceTimersByTime(SECOND * 2));
    expect(drawn).toHaveLength(0);
    // No timer may be left at all; an empty `drawn` alone would also fit a timer that still fires
    // and does nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});
