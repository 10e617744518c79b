import { act, renderHook } from '@testing-library/react-native';

import { stripSlots } from '@/components/finance/PeriodStrip';
import { useCountdown } from '@/pages/settings/useCountdown';
import { createStore } from '@/store/ModelStore';
import { userModel, type UserState } from '@/store/models/user';
import { financeStartState, startPeriod } from '@/store/models/userFinance';
import { pickerCells } from '@/utils/reportPeriod';
import { getDateStr } from '@/utils/Utils';

import { contractTerm } from '../../../sandbox/routes/member';

/*
 * The app's date rules at the moments where a calendar turns: each rule is handed the moment as
 * its "now", while the test's own clock stands at a July day of another year, so a rule that read
 * the clock inside would answer for July and fail its row. Times are Beijing times.
 * One row per moment and rule: a new moment or rule is a new row.
 */

const MOMENTS = {
  "the year's first minutes": '2027-01-01T00:05:00+08:00',
  "the year's last minutes": '2026-12-31T23:55:00+08:00',
  '29 February': '2028-02-29T12:00:00+08:00',
  "a quarter's first minutes": '2027-04-01T00:05:00+08:00',
  '2 January': '2027-01-02T10:00:00+08:00',
} as const;

type Moment = keyof typeof MOMENTS;

const yearMonth = ({ year, month }: { year: number; month: number }) => `${year}-${month}`;
const day = ({ year, mon, day: d }: { year: number; mon: number; day: number }) =>
  `${year}-${String(mon + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
const values = (cells: readonly { value: number }[]) => cells.map((cell) => cell.value);
const months = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** This year and each one back to 2018, newest first. */
const yearsFrom = (year: number) => Array.from({ length: year - 2017 }, (_, i) => year - i);
const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度'];

/** Each rule as the app applies it, given the moment. */
const RULES = {
  // The period fields of the user model when it is created.
  'the model\'s first period': (now: Date) => {
    const state = financeStartState(now);
    return yearMonth({ year: state.dateTimeModalYear, month: state.dateTimeModalMonth });
  },
  // A report's own start (profit, balance sheet, tax, social security, handovers, worksheet).
  'a report\'s start period': (now: Date) => yearMonth(startPeriod(undefined, now)),
  // Payables, receivables, advances and the reply letter start on the month before.
  'a previous-month report\'s start period': (now: Date) => yearMonth(startPeriod({ month: 0 }, now)),
  'the month picker of a report\'s start': (now: Date) => values(pickerCells(1, startPeriod(undefined, now).year, now)),
  'the month picker of a previous-month report': (now: Date) => values(pickerCells(1, startPeriod({ month: 0 }, now).year, now)),
  'the quarter picker of a report\'s start': (now: Date) => pickerCells(2, startPeriod(undefined, now).year, now).map((cell) => cell.label),
  'the year picker': (now: Date) => values(pickerCells(3, startPeriod(undefined, now).year, now)),
  'the open months of a report\'s strip': (now: Date) =>
    values(stripSlots('month', startPeriod(undefined, now).year, undefined, now).filter((slot) => slot.open)),
  // Those reports leave the current month out of their strip (its books are not closed).
  'the open months of a previous-month report\'s strip': (now: Date) =>
    values(stripSlots('month', startPeriod({ month: 0 }, now).year, 0, now).filter((slot) => slot.open)),
  'the year strip (annual worksheet)': (now: Date) => values(stripSlots('year', startPeriod(undefined, now).year, undefined, now)),
  // The handover list is the year's, under a strip and a picker of that year's months.
  'the handovers\' year': (now: Date) => startPeriod(undefined, now).year,
  'the ring chart\'s subtitle': async (now: Date) => {
    const user = createStore([userModel]).model<UserState, typeof userModel.actions>('user');
    await user.actions.setChartObj({ setOption: () => undefined });
    const option = await user.actions.renderEcharts(now);
    await user.actions.setChartObj(null);
    return option.title.subtext;
  },
  'a day on and a day back': (now: Date) => [day(getDateStr(1, now)), day(getDateStr(-1, now))],
  '365 days on': (now: Date) => day(getDateStr(365, now)),
  // The SMS countdown of the phone change counts its own seconds, whatever the date says.
  'the SMS countdown after 59 and 60 seconds': (now: Date) => {
    jest.useFakeTimers({ now });
    try {
      const { result, unmount } = renderHook(() => useCountdown());
      act(() => result.current.start());
      act(() => jest.advanceTimersByTime(59_000));
      const at59 = result.current.left;
      act(() => jest.advanceTimersByTime(1000));
      const at60 = result.current.left;
      unmount();
      return [at59, at60];
    } finally {
      jest.useRealTimers();
    }
  },
  // The term the renewal check answers with (the sandbox stands in for the platform here).
  'the renewal term with 30 days left': (now: Date) => contractTerm(now.getTime(), 30),
  'the renewal term ending today': (now: Date) => contractTerm(now.getTime(), 0),
} as const;

type Rule = keyof typeof RULES;

const ROWS: [Moment, Rule, unknown][] = [
  ["the year's first minutes", "the model's first period", '2027-1'],
  ["the year's first minutes", "a report's start period", '2027-1'],
  ["the year's first minutes", "a previous-month report's start period", '2026-12'],
  // Wrong for the reports: only 2027's January is offered, and no month of 2026 can be chosen
  // (the finance pickers' January periods are being reworked elsewhere).
  ["the year's first minutes", "the month picker of a report's start", [1]],
  ["the year's first minutes", 'the month picker of a previous-month report', months(1, 12)],
  ["the year's first minutes", "the quarter picker of a report's start", QUARTERS.slice(0, 1)],
  ["the year's first minutes", 'the year picker', yearsFrom(2027)],
  ["the year's first minutes", "the open months of a report's strip", [1]],
  ["the year's first minutes", "the open months of a previous-month report's strip", months(1, 12)],
  ["the year's first minutes", 'the year strip (annual worksheet)', yearsFrom(2027)],
  // Wrong: the list asks for 2027, which has no handover yet, and neither the strip nor the
  // picker can reach 2026 (only its months are offered).
  ["the year's first minutes", "the handovers' year", 2027],
  ["the year's first minutes", "the ring chart's subtitle", '累计金额\n （截至1月底）'],
  ["the year's first minutes", 'a day on and a day back', ['2027-01-02', '2026-12-31']],
  ["the year's first minutes", '365 days on', '2028-01-01'],
  ["the year's first minutes", 'the SMS countdown after 59 and 60 seconds', [1, 0]],
  ["the year's first minutes", 'the renewal term with 30 days left', { startTime: '2026-02-01', endTime: '2027-01-31' }],
  ["the year's first minutes", 'the renewal term ending today', { startTime: '2026-01-02', endTime: '2027-01-01' }],

  ["the year's last minutes", "the model's first period", '2026-12'],
  ["the year's last minutes", "a report's start period", '2026-12'],
  ["the year's last minutes", "a previous-month report's start period", '2026-11'],
  ["the year's last minutes", "the month picker of a report's start", months(1, 12)],
  ["the year's last minutes", 'the month picker of a previous-month report', months(1, 12)],
  ["the year's last minutes", "the quarter picker of a report's start", QUARTERS],
  ["the year's last minutes", 'the year picker', yearsFrom(2026)],
  ["the year's last minutes", "the open months of a report's strip", months(1, 12)],
  ["the year's last minutes", "the open months of a previous-month report's strip", months(1, 11)],
  ["the year's last minutes", 'the year strip (annual worksheet)', yearsFrom(2026)],
  ["the year's last minutes", "the handovers' year", 2026],
  ["the year's last minutes", "the ring chart's subtitle", '累计金额\n （截至12月底）'],
  ["the year's last minutes", 'a day on and a day back', ['2027-01-01', '2026-12-30']],
  ["the year's last minutes", '365 days on', '2027-12-31'],
  ["the year's last minutes", 'the SMS countdown after 59 and 60 seconds', [1, 0]],
  ["the year's last minutes", 'the renewal term with 30 days left', { startTime: '2026-01-31', endTime: '2027-01-30' }],
  ["the year's last minutes", 'the renewal term ending today', { startTime: '2026-01-01', endTime: '2026-12-31' }],

  ['29 February', "the model's first period", '2028-2'],
  ['29 February', "a report's start period", '2028-2'],
  ['29 February', "a previous-month report's start period", '2028-1'],
  ['29 February', "the month picker of a report's start", [1, 2]],
  ['29 February', 'the month picker of a previous-month report', [1, 2]],
  ['29 February', "the quarter picker of a report's start", QUARTERS.slice(0, 1)],
  ['29 February', 'the year picker', yearsFrom(2028)],
  ['29 February', "the open months of a report's strip", [1, 2]],
  ['29 February', "the open months of a previous-month report's strip", [1]],
  ['29 February', 'the year strip (annual worksheet)', yearsFrom(2028)],
  ['29 February', "the handovers' year", 2028],
  ['29 February', "the ring chart's subtitle", '累计金额\n （截至2月底）'],
  ['29 February', 'a day on and a day back', ['2028-03-01', '2028-02-28']],
  ['29 February', '365 days on', '2029-02-28'],
  ['29 February', 'the SMS countdown after 59 and 60 seconds', [1, 0]],
  ['29 February', 'the renewal term with 30 days left', { startTime: '2027-03-31', endTime: '2028-03-30' }],
  // A year that ends on 29 February starts on 1 March: the year before has no 29 February.
  ['29 February', 'the renewal term ending today', { startTime: '2027-03-01', endTime: '2028-02-29' }],

  ["a quarter's first minutes", "the model's first period", '2027-4'],
  ["a quarter's first minutes", "a report's start period", '2027-4'],
  ["a quarter's first minutes", "a previous-month report's start period", '2027-3'],
  ["a quarter's first minutes", "the month picker of a report's start", months(1, 4)],
  ["a quarter's first minutes", 'the month picker of a previous-month report', months(1, 4)],
  ["a quarter's first minutes", "the quarter picker of a report's start", QUARTERS.slice(0, 2)],
  ["a quarter's first minutes", 'the year picker', yearsFrom(2027)],
  ["a quarter's first minutes", "the open months of a report's strip", months(1, 4)],
  ["a quarter's first minutes", "the open months of a previous-month report's strip", months(1, 3)],
  ["a quarter's first minutes", 'the year strip (annual worksheet)', yearsFrom(2027)],
  ["a quarter's first minutes", "the handovers' year", 2027],
  ["a quarter's first minutes", "the ring chart's subtitle", '累计金额\n （截至4月底）'],
  ["a quarter's first minutes", 'a day on and a day back', ['2027-04-02', '2027-03-31']],
  ["a quarter's first minutes", '365 days on', '2028-03-31'],
  ["a quarter's first minutes", 'the SMS countdown after 59 and 60 seconds', [1, 0]],
  ["a quarter's first minutes", 'the renewal term with 30 days left', { startTime: '2026-05-02', endTime: '2027-05-01' }],
  ["a quarter's first minutes", 'the renewal term ending today', { startTime: '2026-04-02', endTime: '2027-04-01' }],

  ['2 January', "the model's first period", '2027-1'],
  ['2 January', "a report's start period", '2027-1'],
  ['2 January', "a previous-month report's start period", '2026-12'],
  // Wrong, as in the year's first minutes: no month of 2026 can be chosen.
  ['2 January', "the month picker of a report's start", [1]],
  ['2 January', 'the month picker of a previous-month report', months(1, 12)],
  ['2 January', "the quarter picker of a report's start", QUARTERS.slice(0, 1)],
  ['2 January', 'the year picker', yearsFrom(2027)],
  ['2 January', "the open months of a report's strip", [1]],
  ['2 January', "the open months of a previous-month report's strip", months(1, 12)],
  ['2 January', 'the year strip (annual worksheet)', yearsFrom(2027)],
  // Wrong, as in the year's first minutes: last year's handovers cannot be reached.
  ['2 January', "the handovers' year", 2027],
  ['2 January', "the ring chart's subtitle", '累计金额\n （截至1月底）'],
  ['2 January', 'a day on and a day back', ['2027-01-03', '2027-01-01']],
  ['2 January', '365 days on', '2028-01-02'],
  ['2 January', 'the SMS countdown after 59 and 60 seconds', [1, 0]],
  ['2 January', 'the renewal term with 30 days left', { startTime: '2026-02-02', endTime: '2027-02-01' }],
  ['2 January', 'the renewal term ending today', { startTime: '2026-01-03', endTime: '2027-01-02' }],
];

// The test's own clock: another year and month than every moment's.
const ELSEWHERE = '2025-07-15T12:00:00+08:00';
const ALL_BUT_DATE = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;

describe('date rules across moments', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(ELSEWHERE), doNotFake: [...ALL_BUT_DATE] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each(ROWS)('%s: %s', async (moment, rule, expected) => {
    expect(await RULES[rule](new Date(MOMENTS[moment]))).toEqual(expected);
  });
});
