/*
 * Checks three layers of the report period: the fields and callback the user model stores, the
 * pure helpers that turn a period into query texts and picker cells, and the finance loaders that
 * send such queries to the sandbox. Before each test the sandbox is reset, the demo customer
 * signed in, the alert closed and a new store created, so no period or callback carries over.
 * Period tests call an action and read the state back. Finance tests call a loader, often after
 * overriding one path's reply, and look at its result, the alert shown or the recorded request.
 */
import { Alerts, registerAlertsHost } from '@/feedback/Alerts';
import { createStore } from '@/store/ModelStore';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';
import {
  neighbourYears,
  pickerCells,
  queryDateOf,
  quarterFirstMonth,
  reportYears,
  subjectBalanceQuery,
  yearReportQuery,
} from '@/utils/reportPeriod';

import { userModel, type UserState } from '../user';
import { startPeriod } from '../userFinance';

/* The report period of the user model and its finance queries, against the sandbox. */

function fresh() {
  return createStore([userModel]).model<UserState, typeof userModel.actions>('user');
}

/**
 * Set before each test, whereas the it.each tables are built earlier, when the tests are
 * collected. Table rows that use it therefore wrap the call in an arrow function, which reads it
 * when the test runs.
 */
let model: ReturnType<typeof fresh>;

// The dialog needs a host to be shown; its state is what these tests read.
let unregister: () => void;
beforeAll(() => {
  unregister = registerAlertsHost();
});
afterAll(() => unregister());

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  // The alert's state lives outside the store, so a new store alone would leave the last test's
  // dialog open.
  Alerts.close();
  model = fresh();
});

/**
 * A hidden dialog reads as undefined whatever text it still holds. The detail text counts when the
 * alert text is null or undefined, not when it is empty.
 */
const alertBody = () => (Alerts.getState().isShow ? (Alerts.getState().alertText ?? Alerts.getState().detailText) : undefined);
const period = () => {
  const { pickerMode, dateTimeModalType, dateTimeModalYear, dateTimeModalMonth } = model.getState();
  return { pickerMode, dateTimeModalType, dateTimeModalYear, dateTimeModalMonth };
};

describe('setPickerMode', () => {
  // Cases here freeze the clock; the later groups run on real time.
  afterEach(() => jest.useRealTimers());

  // A bare kind is stored as a list of one, the first kind of a list becomes the current one, and
  // a year or month that is not given comes from the clock.
  it.each([
    ['a single kind', 1, undefined, { pickerMode: [1], dateTimeModalType: 1, dateTimeModalYear: 2020, dateTimeModalMonth: 5 }],
    ['three kinds, the first one taken', [1, 2, 3], undefined, { pickerMode: [1, 2, 3], dateTimeModalType: 1, dateTimeModalMonth: 5 }],
    ['the year kind only', [3], {}, { pickerMode: [3], dateTimeModalType: 3, dateTimeModalYear: 2020, dateTimeModalMonth: 5 }],
    ['month 0: the previous month', [1], { month: 0, maxMonth: 12 }, { dateTimeModalYear: 2020, dateTimeModalMonth: 4 }],
    ['a date of its own', 1, { year: 2018, month: 11 }, { dateTimeModalYear: 2018, dateTimeModalMonth: 11 }],
  ])('%s', async (_name, modes, date, expected) => {
    // Date counts months from 0 and the model from 1, so this is 20 May 2020 and is expected as
    // month 5. The clock must be frozen before the action reads it.
    jest.useFakeTimers({ now: new Date(2020, 4, 20) });
    await model.actions.setPickerMode(modes, date);
    expect(period()).toMatchObject(expected);
  });

  it('in January month 0 is December of the year before', async () => {
    jest.useFakeTimers({ now: new Date(2020, 0, 3) });
    await model.actions.setPickerMode([1], { month: 0 });
    expect(period()).toEqual({ pickerMode: [1], dateTimeModalType: 1, dateTimeModalYear: 2019, dateTimeModalMonth: 12 });
  });

  // The date is passed in, so no fake timers are needed. Month 0 on 1 December 2024 gives November
  // of the same year, on 31 January 2024 it gives December 2023, and null counts as no wish at
  // all.
  it.each([
    [{ month: 0 }, new Date(2024, 0, 31), { year: 2023, month: 12 }],
    [{ month: 0 }, new Date(2024, 11, 1), { year: 2024, month: 11 }],
    [{}, new Date(2024, 6, 1), { year: 2024, month: 7 }],
    [null, new Date(2024, 6, 1), { year: 2024, month: 7 }],
  ])('startPeriod(%j) on %s', (date, now, expected) => {
    expect(startPeriod(date, now)).toEqual(expected);
  });
});

describe('year, month and kind', () => {
  it('stores first and then tells the report, which reads the new period', async () => {
    const seen: number[] = [];
    await model.actions.setPickerMode(1, { year: 2024, month: 3 });
    // The callback reads the store when it is called: run before the new month was stored, it
    // would record 3 instead of 7. Registering it does not call it, or `seen` would hold an extra
    // entry.
    await model.actions.setDateCallback(() => seen.push(model.getState().dateTimeModalMonth));
    expect(await model.actions.setDateTimeMonth(7)).toBe(true);
    expect(seen).toEqual([7]);
    expect(await model.actions.setDateTimeYear(2023)).toBe(true);
    expect(model.getState().dateTimeModalYear).toBe(2023);
  });

  it('a value already stored changes nothing but still tells the report (after a change of kind it asks for other figures)', async () => {
    const told = jest.fn();
    await model.actions.setPickerMode([1, 2, 3], { year: 2024, month: 3 });
    await model.actions.setDateCallback(told);
    expect(await model.actions.setDateTimeType(3)).toBe(true);
    // The result says whether the stored period changed, not whether the report was told: false
    // here, yet this call is one of the three counted below.
    expect(await model.actions.setDateTimeYear(2024)).toBe(false);
    expect(await model.actions.setDateTimeMonth(3)).toBe(false);
    expect(period()).toMatchObject({ dateTimeModalType: 3, dateTimeModalYear: 2024, dateTimeModalMonth: 3 });
    expect(told).toHaveBeenCalledTimes(3);
  });

  it('a step into another year stores year and month at once and tells the report once', async () => {
    const seen: string[] = [];
    await model.actions.setPickerMode(1, { year: 2027, month: 1 });
    await model.actions.setDateCallback(() => seen.push(`${model.getState().dateTimeModalYear}-${model.getState().dateTimeModalMonth}`));
    // Setting the year and then the month would tell the report twice, first with 2026-1, a period
    // nobody chose.
    expect(await model.actions.setDateTimePeriod(2026, 12)).toBe(true);
    expect(seen).toEqual(['2026-12']);
    expect(await model.actions.setDateTimePeriod(2026, 12)).toBe(false);
    expect(seen).toEqual(['2026-12', '2026-12']);
  });

  // Both ways of failing matter: a catch on the returned promise alone would miss a routine that
  // throws before it returns one.
  it.each([
    ['rejects', () => Promise.reject(new Error('gone'))],
    ['throws at once', () => {
      throw new Error('gone');
    }],
  ])('a routine that %s does not break the period change', async (_how, fails) => {
    const routine = jest.fn(fails);
    await model.actions.setPickerMode(1, { year: 2024, month: 3 });
    await model.actions.setDateCallback(routine);
    await expect(model.actions.setDateTimeMonth(2)).resolves.toBe(true);
    await expect(model.actions.setDateTimeYear(2023)).resolves.toBe(true);
    expect(period()).toMatchObject({ dateTimeModalYear: 2023, dateTimeModalMonth: 2 });
    // A failed call does not unregister the routine; the second change calls it again.
    expect(routine).toHaveBeenCalledTimes(2);
  });

  it('only a routine is kept, and a closing report takes back only its own', async () => {
    const mine = jest.fn();
    const theirs = jest.fn();
    await model.actions.setDateCallback('reload');
    expect(model.getState().dateCallback).toBeNull();
    await model.actions.setDateCallback(mine);
    await model.actions.setDateCallback(theirs);
    // The routine is released by identity. `theirs` has already replaced `mine`, so a report that
    // closes late must not silence the one opened after it.
    await model.actions.releaseDateCallback(mine);
    expect(model.getState().dateCallback).toBe(theirs);
    await model.actions.releaseDateCallback(theirs);
    expect(model.getState().dateCallback).toBeNull();
  });

  it('opens, closes and toggles the picker; a title closes it', async () => {
    await model.actions.openDateTimeModal();
    expect(model.getState().showDateTimeModal).toBe(true);
    await model.actions.setNavigationNavTitle('利润表');
    expect(model.getState()).toMatchObject({ showDateTimeModal: false, navigationNavTitle: '利润表' });
    await model.actions.switchDateTimeModal();
    expect(model.getState().showDateTimeModal).toBe(true);
    await model.actions.switchDateTimeModal();
    // The toggle has just closed the picker; closing it again must not flip it open.
    await model.actions.closeDateTimeModal();
    expect(model.getState().showDateTimeModal).toBe(false);
  });
});

describe('period texts', () => {
  // Kind 2 writes the quarter's number, not a month: July and August both give 201903, the same
  // text kind 1 would give for March. Kind 3 drops the month.
  it.each([
    [1, 2019, 4, '201904'],
    [1, 2019, 11, '201911'],
    [2, 2019, 7, '201903'],
    [2, 2019, 8, '201903'],
    [2, 2024, 12, '202404'],
    [2, 2024, 1, '202401'],
    [3, 2019, 7, '2019'],
  ])('kind %i, %i-%i: queryDate %s', (kind, year, month, expected) => {
    expect(queryDateOf(kind, year, month)).toBe(expected);
  });

  // The whole text is compared, so the order of the parameters is fixed too. April is 4 here,
  // where queryDateOf writes 04.
  it('the subject query carries the month without a leading zero, and the second code only when given', () => {
    expect(subjectBalanceQuery({ companyId: '20001', titleCode: '2202', titleCodeOr: '2241', month: 4, year: 2020 })).toBe(
      'companyId=20001&titleCode=2202&titleCodeOr=2241&month=4&particularYear=2020',
    );
    expect(subjectBalanceQuery({ companyId: '20001', titleCode: '1123', month: 12, year: 2019 })).toBe(
      'companyId=20001&titleCode=1123&month=12&particularYear=2019',
    );
    expect(yearReportQuery(2024, '20001')).toBe('queryDate=2024&hdzCustomerId=20001');
  });

  it.each([
    [8, 7],
    [1, 1],
    [3, 1],
    [4, 4],
    [12, 10],
  ])('month %i lies in the quarter that starts in month %i', (month, first) => {
    expect(quarterFirstMonth(month)).toBe(first);
  });

  it('offers this year and each one back to 2018, newest first', () => {
    // 2018 is the floor, and the current year is included however little of it has passed.
    expect(reportYears(new Date(2026, 11, 23))).toEqual([2026, 2025, 2024, 2023, 2022, 2021, 2020, 2019, 2018]);
    expect(reportYears(new Date(2018, 0, 1))).toEqual([2018]);
  });

  // Null means there is no step that way. At 23:59 on 31 December 2026 the year 2026 has no next
  // one; five minutes into 2027 it does.
  it.each<[string, number, Date, number | null, number | null]>([
    ['January of this year reaches the year before', 2027, new Date(2027, 0, 2), 2026, null],
    ['a year in between steps both ways', 2022, new Date(2027, 0, 2), 2021, 2023],
    ['the first report year steps only on', 2018, new Date(2027, 0, 2), null, 2019],
    ['the last day of a year steps only back', 2026, new Date(2026, 11, 31, 23, 59), 2025, null],
    ['the year before, on 1 January, steps on to this year', 2026, new Date(2027, 0, 1, 0, 5), 2025, 2027],
  ])('%s', (_name, year, now, previous, next) => {
    expect(neighbourYears(year, now)).toEqual({ previous, next });
  });

  it('the picker offers no month or quarter of this year that has not begun', () => {
    const march = new Date(2026, 2, 10);
    expect(pickerCells(1, 2026, march).map((c) => c.label)).toEqual(['1月', '2月', '3月']);
    expect(pickerCells(2, 2026, march).map((c) => c.label)).toEqual(['第一季度']);
    expect(pickerCells(1, 2018, march)).toHaveLength(12);
    // A quarter's cell carries its first month as value, the number quarterFirstMonth gives, and
    // not 1 to 4.
    expect(pickerCells(2, 2018, march).map((c) => c.value)).toEqual([1, 4, 7, 10]);
    // For the year kind the year passed in does not narrow the cells: all report years are
    // offered.
    expect(pickerCells(3, 2026, march).map((c) => c.label)).toEqual(reportYears(march).map((y) => `${y}年`));
    // A quarter is offered from its first day, so 1 April already adds the second.
    expect(pickerCells(2, 2026, new Date(2026, 3, 1)).map((c) => c.label)).toEqual(['第一季度', '第二季度']);
  });
});

describe('finance queries', () => {
  it('getProfit asks for the period and hands back the lines', async () => {
    const lines = await model.actions.getProfit('202403', 1);
    expect(lines).toHaveLength(32);
    expect(lines?.[0]).toEqual({ rownum: 1, prebalance: expect.stringMatching(/^\d+\.\d\d$/) });
    const [request] = await sandboxRequests('/app/finance/getProfit');
    // Query values arrive as text, so the report type sent as 1 is compared with '1'.
    expect(request.query).toMatchObject({ queryDate: '202403', reportType: '1' });
  });

  it.each([
    ['getProfit', '/app/finance/getProfit', () => model.actions.getProfit('202403', 1)],
    ['getAssetLiability', '/app/finance/getAssetLiability', () => model.actions.getAssetLiability('202403', 1)],
    ['getSubjectBalanceQuery', '/app/finance/getSubjectBalanceQuery', () => model.actions.getSubjectBalanceQuery('companyId=20001&titleCode=1122&month=3&particularYear=2024')],
    ['getCustomerDataHandover', '/app/finance/getCustomerDataHandover', () => model.actions.getCustomerDataHandover('queryDate=2024&hdzCustomerId=20001')],
  ])('%s: a refusal shows the server\'s message and gives nothing; a null list gives an empty one', async (_name, path, run) => {
    await overrideSandbox({ path, ret: 101, msg: '账套未启用' });
    // Undefined marks a refusal and an empty list a reply without rows, so a caller can tell the
    // two apart.
    await expect(run()).resolves.toBeUndefined();
    expect(alertBody()).toBe('账套未启用');
    Alerts.close();
    await overrideSandbox({ path, ret: 100, dataList: null as never });
    await expect(run()).resolves.toEqual([]);
    // Entries that are not records are dropped one by one: null and 3 go, the row stays. The cast
    // lets the malformed list past the type check.
    await overrideSandbox({ path, ret: 100, dataList: [null, 3, { rownum: 1 }] as never });
    await expect(run()).resolves.toEqual([{ rownum: 1 }]);
  });

  it.each([
    ['getCustomerProfitSituation', '/app/finance/getCustomerProfitSituation', () => model.actions.getCustomerProfitSituation('queryDate=2024&hdzCustomerId=20001')],
    ['getSubjectBalanceSum', '/app/finance/getSubjectBalanceSum', () => model.actions.getSubjectBalanceSum('companyId=20001&titleCode=1122&month=3&particularYear=2024')],
    ['getSubjectBalance', '/app/finance/getSubjectBalance', () => model.actions.getSubjectBalance('companyId=20001&titleCode=1122&month=3&particularYear=2024')],
    ['getCustomerDataHandoverDetail', '/app/finance/getCustomerDataHandoverDetail', () => model.actions.getCustomerDataHandoverDetail(20001001)],
  ])('%s: a refusal gives nothing, a missing record an empty one', async (_name, path, run) => {
    await overrideSandbox({ path, ret: 101, msg: '无权查看' });
    await expect(run()).resolves.toBeUndefined();
    expect(alertBody()).toBe('无权查看');
    await overrideSandbox({ path, ret: 100, data: null });
    // Null data becomes an empty record, so fields can be read without a null check; undefined
    // stays reserved for a refusal.
    await expect(run()).resolves.toEqual({});
  });

  it('the annual worksheet is read as one record, sent as a record or as a list of one', async () => {
    const record = await model.actions.getCustomerAnnualReport('queryDate=2024&hdzCustomerId=20001');
    expect(record).toMatchObject({ annualReportOfSettlementDate: expect.stringMatching(/^2024-05-/) });
    await overrideSandbox({ path: '/app/finance/getCustomerAnnualReport', ret: 100, dataList: [{ propertyTaxDate: '2024-04-15' }] });
    expect(await model.actions.getCustomerAnnualReport('queryDate=2024&hdzCustomerId=20001')).toEqual({ propertyTaxDate: '2024-04-15' });
    // An empty list has no first entry to take, and the result is still a record rather than
    // undefined.
    await overrideSandbox({ path: '/app/finance/getCustomerAnnualReport', ret: 100, dataList: [] });
    expect(await model.actions.getCustomerAnnualReport('queryDate=2024&hdzCustomerId=20001')).toEqual({});
  });

  it('a handover id is encoded once', async () => {
    // Left raw, the & would end the parameter and the id would be cut short after the 7. Encoded
    // twice, it would arrive as 7%20%26%208.
    await model.actions.getCustomerDataHandoverDetail('7 & 8');
    const [request] = await sandboxRequests('/app/finance/getCustomerDataHandoverDetail');
    expect(request.query.id).toBe('7 & 8');
  });
});
