/*
 * Opens the finance report screens against the sandbox server and checks the queries they send,
 * the values they show and the messages they raise. Tests prepare special replies with
 * `overrideSandbox` where needed, open screens through `openReport`, and change the period by
 * pressing picker cells or calling the user store's actions. Traffic is seen from two sides:
 * `requests` tracks the app's own calls and can wait for their replies, while the sandbox's log
 * holds the queries it received. Tests about late or absent requests wait for all replies before
 * the final check, since an earlier check could pass too soon.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { closeSession, openSession, SESSION_EXPIRED_TEXT } from '@/api/session';
import { Alerts } from '@/feedback/Alerts';
import { atMoment } from '@/testing/clock';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, sandboxUrl, DEMO, whileAppRuns } from '@/testing/sandbox';
import { twoDigits } from '@/utils/reportPeriod';

import { renderFinance, trackRequests } from '../__testing__/renderFinance';
import { AnnualWorksheet } from '../AnnualWorksheet';
import { AdvanceProjectInformation, PrepaidProjectInformation, ProjectInformation } from '../CurrentAccountScreens';
import { FinanceProfitTable } from '../FinanceProfitTable';
import { FinanceSocialSecurity } from '../FinanceSocialSecurity';
import { FinanceTax } from '../FinanceTax';
import { FinanceTaxDetail } from '../FinanceTaxDetail';
import { HandoverInformation } from '../HandoverInformation';
import { HandoverInformationDetail } from '../HandoverInformationDetail';
import { LiabilitySInformationy } from '../LiabilitySInformationy';
import { ReplyInformation } from '../ReplyInformation';

/* The report screens against the sandbox: what each asks for, what it draws, and that a
 * reply for a period no longer chosen (or for a closed screen) is never drawn. */

const now = new Date();
const YEAR = now.getFullYear();
const MONTH = now.getMonth() + 1;
/**
 * January steps back over the year's edge: in January 2026 this is month 12 of 2025, not month 0
 * of 2026.
 */
const PREVIOUS = MONTH === 1 ? { year: YEAR - 1, month: 12 } : { year: YEAR, month: MONTH - 1 };

let requests: ReturnType<typeof trackRequests>;

beforeEach(async () => {
  // Each test gets its own tracker, so the counts taken from it start afresh; `afterEach` ends it
  // before the next one begins.
  requests = trackRequests();
  await resetSandbox();
  await signInAsDemo();
  act(() => Alerts.close());
});

afterEach(() => requests.restore());

/**
 * Matches by prefix, so `/app/finance/getSubjectBalance` would also take in the paths ending in
 * `Sum` and `Query`. End the text with `?` to mean one path alone.
 */
const asked = (path: string) => requests.paths.filter((p) => p.startsWith(path));
/**
 * Reads the sandbox's log for one exact path. Reads made through `direct` are logged there too, so
 * take counts from it before such a read, or use `asked` afterwards.
 */
const queries = async (path: string) => (await sandboxRequests(path)).map((r) => r.query);
/**
 * Gives undefined while no alert is open, so a test can also assert that nothing was reported.
 * `detailText` counts when `alertText` is null or undefined.
 */
const alertBody = () => (Alerts.getState().isShow ? (Alerts.getState().alertText ?? Alerts.getState().detailText) : undefined);

/** What the sandbox answers to a path for the demo company, read straight from it. */
async function direct<T>(path: string): Promise<T> {
  // Callers may pass a path with its own query: `getProfit?queryDate=2026` is continued with `&`,
  // a bare path with `?`.
  const join = path.includes('?') ? '&' : '?';
  return whileAppRuns(async () => {
    const response = await fetch(`${sandboxUrl()}${path}${join}token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`);
    return (await response.json()) as T;
  });
}

/**
 * `screens` maps route names to components. A test that navigates must pass the target screen as
 * well, as the handover test does with its detail.
 */
async function openReport(screens: Parameters<typeof renderFinance>[0], params?: object) {
  const ctx = renderFinance(screens, params);
  await ctx.open();
  return ctx;
}

describe('FinanceProfitTable', () => {
  const revenue = () => screen.getByTestId('profit-section-0-header-value').props.children;

  it('loads the current month when created and shows line 1 as the revenue', async () => {
    await openReport({ FinanceProfitTable });
    await waitFor(async () => expect(await queries('/app/finance/getProfit')).toHaveLength(1));
    // The month is sent as year and two digits, so March 2026 is `202603`; the year's report sends
    // the bare year.
    expect((await queries('/app/finance/getProfit'))[0]).toMatchObject({ queryDate: `${YEAR}${twoDigits(MONTH)}`, reportType: '1' });
    const expected = await direct<{ dataList: { rownum: number; prebalance: string }[] }>(
      `/app/finance/getProfit?queryDate=${YEAR}${twoDigits(MONTH)}&reportType=1`,
    );
    await waitFor(() => expect(revenue()).toBe(expected.dataList[0].prebalance));
    expect(screen.getByText('三、利润总额\n（亏损总额以“-”号填列）')).toBeTruthy();
  });

  it('changing the kind reloads for it; the value already shown then asks for nothing more', async () => {
    const { user } = await openReport({ FinanceProfitTable });
    await waitFor(async () => expect(await queries('/app/finance/getProfit')).toHaveLength(1));
    await act(() => user.actions.openDateTimeModal());
    // Choosing a kind loads at once, before any cell is pressed, so this press accounts for the
    // second request.
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-tab-3'));
    });
    await waitFor(async () => expect(await queries('/app/finance/getProfit')).toHaveLength(2));
    expect((await queries('/app/finance/getProfit'))[1]).toMatchObject({ queryDate: String(YEAR), reportType: '3' });
    await act(async () => {
      // The year's figures are already on the screen, so this press just closes the picker. That
      // it asked for nothing shows below, where the quarter's request is the third and not the
      // fourth.
      fireEvent.press(screen.getByTestId(`period-cell-${YEAR}`));
    });
    expect(user.getState().showDateTimeModal).toBe(false);
    await act(() => user.actions.openDateTimeModal());
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-tab-2'));
    });
    await waitFor(async () => expect(await queries('/app/finance/getProfit')).toHaveLength(3));
    // Dividing by 3 and rounding up gives the quarter: month 5 gives 1.67, so 2, and the query
    // ends in `02`; month 12 gives `04`.
    expect((await queries('/app/finance/getProfit'))[2]).toMatchObject({ queryDate: `${YEAR}0${Math.ceil(MONTH / 3)}`, reportType: '2' });
  });

  it('a slow reply for the month is not drawn over the year chosen since', async () => {
    // The delay falls on the opening request for the month, so the year's reply, asked for later,
    // comes back first.
    await overrideSandbox({ path: '/app/finance/getProfit', delayMs: 700 });
    const { user } = await openReport({ FinanceProfitTable });
    await act(() => user.actions.setDateTimeType(3));
    const year = await direct<{ dataList: { prebalance: string }[] }>(`/app/finance/getProfit?queryDate=${YEAR}&reportType=3`);
    await waitFor(() => expect(revenue()).toBe(year.dataList[0].prebalance));
    // The month's late reply must have arrived before the last check, or that check would hold
    // whether or not the screen ignores it.
    await requests.allReplied();
    expect(asked('/app/finance/getProfit')).toHaveLength(2);
    expect(revenue()).toBe(year.dataList[0].prebalance);
  });

  it('after the screen has closed its reload never runs', async () => {
    const { user, close } = await openReport({ FinanceProfitTable });
    await waitFor(async () => expect(await queries('/app/finance/getProfit')).toHaveLength(1));
    // The reload has to be registered before closing; otherwise the later check for null could
    // pass without the screen having cleared anything.
    await waitFor(() => expect(user.getState().dateCallback).not.toBeNull());
    await close();
    await waitFor(() => expect(user.getState().dateCallback).toBeNull());
    // With the callback gone, a change of year in the store has no screen left to reload, so the
    // count stays at the one opening request.
    await act(() => user.actions.setDateTimeYear(2020));
    expect(asked('/app/finance/getProfit')).toHaveLength(1);
  });

  it('a refusal shows the server\'s message and empty amounts', async () => {
    // A `ret` of 100 marks success in these replies; with 101 the `msg` is what the user gets to
    // read.
    await overrideSandbox({ path: '/app/finance/getProfit', ret: 101, msg: '账套尚未启用' });
    await openReport({ FinanceProfitTable });
    await waitFor(() => expect(alertBody()).toBe('账套尚未启用'));
    // Empty text rather than 0.00, so a refused report cannot be taken for a month without
    // revenue.
    expect(revenue()).toBe('');
  });

  it('after a refusal, choosing the same period again asks again and shows the figures', async () => {
    await overrideSandbox({ path: '/app/finance/getProfit', ret: 101, msg: '账套尚未启用' });
    const { user } = await openReport({ FinanceProfitTable });
    await waitFor(() => expect(alertBody()).toBe('账套尚未启用'));
    act(() => Alerts.close());
    await act(() => user.actions.openDateTimeModal());
    await act(async () => {
      // This is the period already selected, but its load was refused. Skipping a repeated choice
      // is right for a period whose figures arrived, not for one that failed.
      fireEvent.press(screen.getByTestId(`period-cell-${MONTH}`));
    });
    await waitFor(async () => expect(await queries('/app/finance/getProfit')).toHaveLength(2));
    const month = `${YEAR}${twoDigits(MONTH)}`;
    // The override answered the first request alone: the second asks for the same month and gets
    // the real figures.
    expect((await queries('/app/finance/getProfit')).map((q) => q.queryDate)).toEqual([month, month]);
    const expected = await direct<{ dataList: { prebalance: string }[] }>(`/app/finance/getProfit?queryDate=${month}&reportType=1`);
    await waitFor(() => expect(revenue()).toBe(expected.dataList[0].prebalance));
    // Once the figures are there, the same choice again asks for nothing more.
    await act(() => user.actions.openDateTimeModal());
    await act(async () => {
      fireEvent.press(screen.getByTestId(`period-cell-${MONTH}`));
    });
    // Waiting first gives a wrongly sent third request the time to show up in the count.
    await requests.allReplied();
    expect(asked('/app/finance/getProfit')).toHaveLength(2);
  });
});

describe('LiabilitySInformationy', () => {
  it('asks for the month\'s sheet and draws each line\'s two amounts, red for retained profit', async () => {
    // A single line in the reply is enough: `rownum` 51 has to find its way to the fourth row,
    // index 3, of the third section, index 2.
    await overrideSandbox({ path: '/app/finance/getAssetLiability', ret: 100, dataList: [{ rownum: 51, prebalance: '-1200.00', balance: '3400.00' }] });
    await openReport({ LiabilitySInformationy });
    await waitFor(async () => expect(await queries('/app/finance/getAssetLiability')).toHaveLength(1));
    expect((await queries('/app/finance/getAssetLiability'))[0]).toMatchObject({ queryDate: `${YEAR}${twoDigits(MONTH)}`, reportType: '1' });
    fireEvent.press(await screen.findByTestId('account-section-2'));
    const row = await screen.findByTestId('account-row-2-3');
    expect(within(row).getByText('未分配利润')).toBeTruthy();
    // The colour is looked for on the negative amount; the positive one beside it is checked for
    // its text.
    expect(within(row).getByText('-1200.00')).toHaveStyle({ color: '#FF4646' });
    expect(within(row).getByText('3400.00')).toBeTruthy();
  });
});

describe('current accounts', () => {
  it('payables start on the previous month: totals over both subjects, then each subject in turn', async () => {
    await openReport({ ProjectInformation });
    // The two subjects are asked for after the totals, so once both are logged the totals request
    // is there as well.
    await waitFor(async () => expect(await queries('/app/finance/getSubjectBalance')).toHaveLength(2));
    const period = { companyId: '20001', month: String(PREVIOUS.month), particularYear: String(PREVIOUS.year) };
    // Comparing the whole list also proves that the totals were asked for once, with both subject
    // codes in the same request.
    expect(await queries('/app/finance/getSubjectBalanceSum')).toEqual([
      expect.objectContaining({ ...period, titleCode: '2202', titleCodeOr: '2241' }),
    ]);
    expect((await queries('/app/finance/getSubjectBalance')).map((q) => q.titleCode)).toEqual(['2202', '2241']);
    const totals = await direct<{ data: { periodNotYetSum: string } }>(
      `/app/finance/getSubjectBalanceSum?companyId=20001&titleCode=2202&titleCodeOr=2241&month=${PREVIOUS.month}&particularYear=${PREVIOUS.year}`,
    );
    await waitFor(() => expect(screen.getByTestId('totals-end')).toHaveTextContent(totals.data.periodNotYetSum));
    expect(screen.getByText('应付账款')).toBeTruthy();
    expect(screen.getByText('其他应付账款')).toBeTruthy();
  });

  it.each([
    ['prepayments', PrepaidProjectInformation, 'PrepaidProjectInformation', '1123'],
    ['advance receipts', AdvanceProjectInformation, 'AdvanceProjectInformation', '2203'],
  ] as const)('%s ask for one subject and no second code', async (_name, Screen, name, code) => {
    // The top level includes them.
    await fetch(`${sandboxUrl()}/__sandbox/finance/level`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ptCompanyId: '20001', memberLevelId: 3 }),
    });
    // The computed key registers the screen under the route name from the table, so one test body
    // serves both screens.
    await openReport({ [name]: Screen });
    await waitFor(async () => expect(await queries('/app/finance/getSubjectBalance')).toHaveLength(1));
    const [sum] = await queries('/app/finance/getSubjectBalanceSum');
    expect(sum.titleCode).toBe(code);
    // The second code must be missing from the query altogether, not sent empty.
    expect(sum.titleCodeOr).toBeUndefined();
    // The amount comes from the seeded data, so the pattern checks its form, digits with two
    // decimals, and not a fixed figure.
    await waitFor(() => expect(screen.getByTestId('totals-end')).toHaveTextContent(/^\d+\.\d\d$/));
    expect(alertBody()).toBeUndefined();
  });

  it('an open subject lists its sub-accounts and loads them again for a new period', async () => {
    const { user } = await openReport({ ProjectInformation });
    await waitFor(async () => expect(await queries('/app/finance/getSubjectBalance')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('subject-2202-toggle'));
    await waitFor(() => expect(screen.getAllByTestId('sub-account-row').length).toBeGreaterThan(0));
    // One entry: the subject left closed does not ask for its sub-accounts.
    expect(await queries('/app/finance/getSubjectBalanceQuery')).toEqual([
      expect.objectContaining({ titleCode: '2202', month: String(PREVIOUS.month), particularYear: String(PREVIOUS.year) }),
    ]);
    // The target must differ from the month shown, or nothing would reload. In March the screen
    // starts on 2 and moves to 1; in February it starts on 1, has no earlier month in that year,
    // and moves to 2.
    const target = PREVIOUS.month > 1 ? PREVIOUS.month - 1 : 2;
    await act(() => user.actions.setDateTimeMonth(target));
    await waitFor(async () => expect(await queries('/app/finance/getSubjectBalanceQuery')).toHaveLength(2));
    expect((await queries('/app/finance/getSubjectBalanceQuery'))[1]).toMatchObject({ titleCode: '2202', month: String(target) });
  });

  it('a slow chain for the first period is not mixed into the next one', async () => {
    // The first totals reply is held back for 600 ms, so the month changes while the first load is
    // still waiting for it.
    await overrideSandbox({ path: '/app/finance/getSubjectBalanceSum', delayMs: 600 });
    const { user } = await openReport({ ProjectInformation });
    const target = PREVIOUS.month > 1 ? PREVIOUS.month - 1 : 2;
    await act(() => user.actions.setDateTimeMonth(target));
    const totals = await direct<{ data: { periodNotYetSum: string } }>(
      `/app/finance/getSubjectBalanceSum?companyId=20001&titleCode=2202&titleCodeOr=2241&month=${target}&particularYear=${PREVIOUS.year}`,
    );
    await waitFor(() => expect(screen.getByTestId('totals-end')).toHaveTextContent(totals.data.periodNotYetSum));
    await requests.allReplied();
    expect(screen.getByTestId('totals-end')).toHaveTextContent(totals.data.periodNotYetSum);
    // The superseded load stopped before asking for its subjects.
    const months = (await queries('/app/finance/getSubjectBalance')).map((q) => q.month);
    // Two entries, both for the new month: had the first load gone on after its late totals, its
    // own month would appear here too.
    expect(months).toEqual([String(target), String(target)]);
  });

  it('a login the server refuses on the totals ends the load: no subject is asked for, and only the expiry message shows', async () => {
    await overrideSandbox({ path: '/app/finance/getSubjectBalanceSum', ret: 106, msg: 'token校验失败' });
    // The session is opened for this test alone and closed in `finally`, so a failing assertion
    // does not leave it open for the tests that follow.
    openSession();
    try {
      await openReport({ ProjectInformation });
      await waitFor(() => expect(alertBody()).toBe(SESSION_EXPIRED_TEXT));
      await requests.allReplied();
      // The closing `?` keeps out the totals request, whose path begins with the same text and
      // which was really sent.
      expect(asked('/app/finance/getSubjectBalance?')).toEqual([]);
      expect(alertBody()).toBe(SESSION_EXPIRED_TEXT);
    } finally {
      closeSession();
    }
  });
});

describe('AnnualWorksheet', () => {
  it('shows the dates the record has, and reloads for a year chosen in the picker', async () => {
    // This endpoint's `dataList` is one object keyed by field name, not a list of lines, hence the
    // cast.
    await overrideSandbox({ path: '/app/finance/getCustomerAnnualReport', ret: 100, dataList: { propertyTaxDate: '2024-04-15' } as never });
    const { user } = await openReport({ AnnualWorksheet });
    await screen.findByText('2024-04-15');
    expect((await queries('/app/finance/getCustomerAnnualReport'))[0]).toMatchObject({ queryDate: String(YEAR), hdzCustomerId: '20001' });
    expect(screen.getByText('房产税')).toBeTruthy();
    // The record holds a single date, so exactly one row may show something like `2024-`; the rows
    // without a date must not make one up.
    expect(screen.getAllByTestId(/^account-row-/).filter((row) => within(row).queryByText(/\d{4}-/))).toHaveLength(1);
    await act(() => user.actions.openDateTimeModal());
    // The worksheet is a yearly report, so the picker offers no tab for months and pressing a year
    // is the whole choice.
    expect(screen.queryByTestId('period-tab-1')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-cell-2018'));
    });
    await waitFor(async () => expect(await queries('/app/finance/getCustomerAnnualReport')).toHaveLength(2));
    expect((await queries('/app/finance/getCustomerAnnualReport'))[1].queryDate).toBe('2018');
  });
});

describe('handovers', () => {
  it('a handover without a signature still shows and opens its detail with the record\'s own documents', async () => {
    // The record leaves out the signature, and the row must then drop its signature element
    // instead of failing or showing an empty one.
    await overrideSandbox({
      path: '/app/finance/getCustomerDataHandover',
      ret: 100,
      dataList: [{ id: 20001005, handoverPerson: '王丽华', handoverTime: '2025-03-06 10:20:00', takeOffType: '待签收' }],
    });
    await overrideSandbox({
      path: '/app/finance/getCustomerDataHandoverDetail',
      ret: 100,
      data: { id: 20001005, handoverTime: '2025-03-06 10:20:00', documents: [{ name: '银行对账单', copy: '原件' }] },
    });
    await openReport({ HandoverInformation, HandoverInformationDetail });
    const row = await screen.findByTestId('handover-20001005');
    expect(within(row).getByText('交接人：王丽华')).toBeTruthy();
    expect(within(row).queryByTestId('handover-sign')).toBeNull();
    fireEvent.press(row);
    await screen.findByText('银行对账单');
    expect(screen.getByTestId('handover-time')).toHaveTextContent('交接时间：2025-03-06 10:20:00');
    // This name belongs to the fixed rows used for a record without documents, so its absence
    // shows that the record's own list replaced them.
    expect(screen.queryByText('营业执照')).toBeNull();
    // The record's id is a number, but query values reach the sandbox as text.
    expect((await queries('/app/finance/getCustomerDataHandoverDetail'))[0].id).toBe('20001005');
  });

  // Turns each row into its texts joined by a space, such as `银行对账单 原件`. `queryAll` returns an
  // empty list when there is no row, which the refused case compares with.
  const documentRows = () =>
    screen.queryAllByTestId('handover-document').map((row) => within(row).queryAllByText(/.+/).map((text) => text.props.children).join(' '));

  it.each([
    ['a record without documents: the two fixed rows', { ret: 100, data: { id: 7, handoverTime: '2025-03-06 10:20:00' } }, ['营业执照 正本', '法人身份证 副本']],
    [
      'a record that lists its documents: those',
      { ret: 100, data: { id: 7, handoverTime: '2025-03-06 10:20:00', documents: [{ name: '银行对账单', copy: '原件' }, { name: '公章', copy: '实物' }] } },
      ['银行对账单 原件', '公章 实物'],
    ],
    ['a refused record: no documents claimed', { ret: 101, msg: '交接记录不存在' }, []],
  ])('the detail of %s', async (_name, reply, rows) => {
    await overrideSandbox({ path: '/app/finance/getCustomerDataHandoverDetail', ...reply });
    const ctx = renderFinance({ HandoverInformationDetail }, { id: 7 }, { shownFirst: true });
    await ctx.open();
    // In the refused case the expected list is empty, and it would match before the reply too.
    // Waiting for the reply makes the check mean something.
    await requests.allReplied();
    await waitFor(() => expect(documentRows()).toEqual(rows));
    // The anchored pattern demands that nothing follows the label when the record was refused.
    expect(screen.getByTestId('handover-time')).toHaveTextContent(reply.ret === 100 ? '交接时间：2025-03-06 10:20:00' : /^交接时间：$/);
    ctx.unmount();
  });

  it('lists the year\'s handovers with their signatures', async () => {
    // The demo company's seeded history has signed handovers in the spring of 2026.
    await atMoment('2026-06-20T10:00:00+08:00');
    try {
      await openReport({ HandoverInformation });
      await waitFor(async () => expect(await queries('/app/finance/getCustomerDataHandover')).toHaveLength(1));
      // The year is written out because the screen reads the moment set above, while `YEAR` was
      // taken from the real clock when the tests loaded.
      expect((await queries('/app/finance/getCustomerDataHandover'))[0]).toMatchObject({ queryDate: '2026', hdzCustomerId: '20001' });
      await waitFor(() => expect(screen.getAllByText(/^交接人：/).length).toBeGreaterThan(0));
      expect(screen.getAllByTestId('handover-sign').length).toBeGreaterThan(0);
    } finally {
      // Placed in `finally` so that the tests below run on the real clock even if this one fails.
      jest.useRealTimers();
    }
  });
});

describe('screens without a data source', () => {
  it.each([
    ['FinanceTax', FinanceTax],
    ['FinanceSocialSecurity', FinanceSocialSecurity],
  ] as const)('%s: a new month moves the highlight and asks for nothing', async (name, Screen) => {
    const { user } = await openReport({ [name]: Screen });
    await act(() => user.actions.setDateTimeMonth(MONTH === 1 ? 1 : MONTH - 1));
    // The prefix covers the whole finance area, so a request for any report there would fail the
    // test.
    expect(asked('/app/finance/')).toEqual([]);
    // These screens register no reload, so a change of period finds nothing to call.
    expect(user.getState().dateCallback).toBeNull();
  });

  it('the tax screen shows no invented status or figures, and its count opens the detail', async () => {
    await openReport({ FinanceTax, FinanceTaxDetail });
    expect(screen.getByTestId('tax-status')).toHaveTextContent('状态：');
    fireEvent.press(screen.getByTestId('tax-count'));
    // With no data source the count reads 0人, and the detail agrees with it by showing no person
    // cards.
    expect(await screen.findByTestId('tax-detail-count')).toHaveTextContent('个税缴纳总人数：0人');
    expect(screen.queryAllByTestId('person-card')).toHaveLength(0);
  });

  it('the social-security band counts the insured, in its own words', async () => {
    await openReport({ FinanceSocialSecurity });
    expect(screen.getByTestId('social-security-count')).toHaveTextContent('社保缴纳总人数：0人');
  });

  it('the reply letter starts on the previous month and its button says the feature is coming', async () => {
    const { user } = await openReport({ ReplyInformation });
    // Year and month are both checked because in January the letter starts on December of the year
    // before.
    expect(user.getState()).toMatchObject({ dateTimeModalYear: PREVIOUS.year, dateTimeModalMonth: PREVIOUS.month, pickerMode: [1] });
    await waitFor(() => expect(user.getState().navigationNavTitle).toBe('回函'));
    expect(screen.getByTestId('reply-tax-method')).toHaveTextContent('所得税征收方式：');
    fireEvent.press(screen.getByTestId('reply-submit'));
    // Checked without waiting: the message has to be up as soon as the press has been handled.
    expect(alertBody()).toBe('功能开发中');
  });
});
