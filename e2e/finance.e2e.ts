/*
 * Drives the reports as a user would and judges them from two sides: what the page shows and which
 * requests the sandbox recorded. openHub signs in and waits for the hub, openReport goes on from
 * there to one report, queries reads back what was asked on a path, and shot takes the pictures.
 * Requests follow a tap with some delay, so many of them are polled for. A change to the sandbox
 * or the clock has to come before the screen that depends on it is opened. Expected periods derive
 * from TEST_NOW, except in the January group, which sets its own date.
 */
import type { Page } from '@playwright/test';

import { animationsDone, artifacts, expect, signInThroughLogin, test, TEST_NOW, type SandboxHandle } from './fixtures';

/* The finance reports in the browser, signed in through the login screen: every report from
 * the hub, the period changes with their queries, sub-accounts, both profit charts, the
 * service-term renewal paid through the sandbox sheet, and the reply letter from the progress tab. */

const now = new Date(TEST_NOW);
/**
 * Derived rather than written out, so the expectations move along with TEST_NOW. getMonth counts
 * from 0, hence the + 1 for MONTH.
 */
const YEAR = now.getFullYear();
const MONTH = now.getMonth() + 1;
/**
 * January has no earlier month in its own year: MONTH 1 gives December of YEAR - 1, while MONTH 5
 * gives April of YEAR. The reply letter and the receivables open on this period, not on the
 * current month.
 */
const PREVIOUS = MONTH === 1 ? { year: YEAR - 1, month: 12 } : { year: YEAR, month: MONTH - 1 };

/** The finance hub from the "我的" tab, signed in through the login screen. */
async function openHub(page: Page) {
  await signInThroughLogin(page);
  await page.getByTestId('tab-User').click();
  // An empty name means the tab has not been filled yet; the entry is tapped once there is
  // something in it.
  await expect(page.getByTestId('user-name')).not.toHaveText('');
  await page.getByTestId('user-entry-财务信息').click();
  const hub = page.getByTestId('screen-FinanceInformation');
  await expect(hub).toBeVisible({ timeout: 20_000 });
  return hub;
}

/** Signs in and opens a report from the hub's entry. */
async function openReport(page: Page, label: string, route: string) {
  // The label and the route are both needed because neither follows from the other: the hub entry
  // 利润表, for example, opens screen-FinanceProfitTable.
  const hub = await openHub(page);
  await hub.getByTestId(`hub-${label}`).click();
  const report = page.getByTestId(`screen-${route}`);
  await expect(report).toBeVisible({ timeout: 20_000 });
  return report;
}

/** Gives the demo company the top membership level, which opens every report. */
async function premium(sandbox: SandboxHandle) {
  // Call it before signing in, as the payables test does, so that the app meets the new level from
  // its first request on.
  await sandbox.post('/__sandbox/finance/level', { ptCompanyId: '20001', memberLevelId: 3 });
}

/** The queries the sandbox received on a path, oldest first. */
async function queries(sandbox: SandboxHandle, path: string) {
  // Callers take at(-1) for the newest query. Before the first request that is undefined, which
  // matches no expected object, so a poll simply goes on waiting.
  return (await sandbox.requests(path)).map((r) => r.query);
}

async function shot(page: Page, name: string) {
  // The fades and the charts' drawing in have ended.
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/finance-${name}.png` });
}

test('the reply letter opens from the progress tab, and the tab is reloaded on the way back', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-Progress').click();
  await expect(page.getByTestId('order-70001')).toBeVisible();
  await page.getByText('纳税确认', { exact: true }).click();
  await expect(page.getByTestId('tax-situation-card')).toBeVisible();
  // Counted just before the letter opens. Signing in has already asked for the user info, so only
  // a rise above this number shows that coming back loaded it again.
  const userInfoBefore = (await sandbox.requests('/app/user/getUserInfo')).length;

  await page.getByTestId('tax-details').click();
  const letter = page.getByTestId('screen-ReplyInformation');
  await expect(letter).toBeVisible();
  await expect(letter.getByTestId('finance-header-title')).toHaveText('回函');
  await expect(letter.getByTestId('period-badge')).toContainText(`${PREVIOUS.year}年${PREVIOUS.month}月`);
  await expect(letter.getByText('国税税金')).toBeVisible();
  await expect(letter.getByText('地税税金')).toBeVisible();
  await shot(page, 'reply-letter');
  await letter.getByTestId('reply-submit').click();
  await expect(page.getByText('功能开发中')).toBeVisible();
  // The notice has to be closed first, since the back arrow of the letter is tapped next.
  await page.getByText('确定', { exact: true }).click();

  await letter.getByTestId('finance-header-back').click();
  await expect(page.getByTestId('tax-situation-card')).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/app/user/getUserInfo')).length).toBeGreaterThan(userInfoBefore);
  // Coming back from the letter keeps the tax tab selected, whereas a return by way of Home,
  // checked below, starts at tab 0 again.
  await expect(page.getByTestId('progress-tab-2')).toHaveAttribute('aria-selected', 'true');
  // The flag of the visit is spent: the next return to the tab reloads the orders from page 1.
  const pagesBefore = (await sandbox.requests('/app/progress/getFieldListProgress')).length;
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Progress').click();
  // Exactly one more request is expected, since the orders are loaded from their first page and
  // not page by page up to where they were.
  await expect.poll(async () => (await sandbox.requests('/app/progress/getFieldListProgress')).length).toBe(pagesBefore + 1);
  await expect(page.getByTestId('progress-tab-0')).toHaveAttribute('aria-selected', 'true');
});

test('the income statement follows the month, the quarter and the year chosen in the picker', async ({ page, sandbox }) => {
  const report = await openReport(page, '利润表', 'FinanceProfitTable');
  const path = '/app/finance/getProfit';
  // The period travels in two fields: reportType names the kind and queryDate holds its value. A
  // month is sent as the year and two digits, so May of 2026 would be 202605 with type 1.
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: `${YEAR}${String(MONTH).padStart(2, '0')}`, reportType: '1' });
  await expect(report.getByTestId('profit-section-0-header-value')).toHaveText(/^-?\d+\.\d\d$/);
  await expect(report.getByText('三、利润总额')).toBeVisible();
  await shot(page, 'profit-table');

  // The detail rows of a section stay folded until its footer is tapped; 业务招待费 is one of the rows
  // this brings out.
  await report.getByTestId('profit-section-2-footer-0').click();
  await expect(report.getByText('业务招待费')).toBeVisible();
  await shot(page, 'profit-table-open');

  await report.getByTestId('period-badge').click();
  const picker = page.getByTestId('period-picker');
  await expect(picker).toBeVisible();
  await shot(page, 'profit-picker-months');
  await picker.getByTestId('period-tab-2').click();
  // Changing the tab already loads the report for the current quarter, before any cell is tapped.
  // The quarter is the month divided by 3 and rounded up: month 8 gives 2.67 and so quarter 3,
  // sent as the year followed by 03.
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: `${YEAR}0${Math.ceil(MONTH / 3)}`, reportType: '2' });
  await shot(page, 'profit-picker-quarters');
  await picker.getByTestId('period-cell-1').click();
  // Choosing a cell closes the picker, while changing its tab leaves it open. That is why the
  // badge is tapped again before the years are tried.
  await expect(picker).toBeHidden();
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: `${YEAR}01`, reportType: '2' });

  await report.getByTestId('period-badge').click();
  await picker.getByTestId('period-tab-3').click();
  // A year is sent as its four digits alone, with type 3. As with the quarters, the tab itself
  // asks for the current year first.
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: String(YEAR), reportType: '3' });
  await expect(picker.getByTestId('period-cell-2018')).toBeVisible();
  await shot(page, 'profit-picker-years');
  await picker.getByTestId('period-cell-2024').click();
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: '2024', reportType: '3' });
  await expect(report.getByTestId('period-badge')).toContainText('2024年');
  await shot(page, 'profit-table-2024');
});

test('the balance sheet of a month, its sections opened', async ({ page, sandbox }) => {
  const report = await openReport(page, '资产负债表', 'LiabilitySInformationy');
  const path = '/app/finance/getAssetLiability';
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: `${YEAR}${String(MONTH).padStart(2, '0')}`, reportType: '1' });
  // The list draws what is near the screen: the last section first, then the first one.
  await report.getByTestId('account-section-2').click();
  // Checked before the first section is opened, because the list may drop these rows once it
  // scrolls back up.
  await expect(report.getByText('未分配利润')).toBeVisible();
  await report.getByTestId('account-section-0').click();
  await expect(report.getByText('货币资金')).toBeVisible();
  await shot(page, 'balance-sheet');
  // In January there is no earlier month to tap, as the slot would be number 0. In any other month
  // the slot before the current one is chosen; in May that is slot 4, sent with 04 as its month.
  if (MONTH > 1) {
    await report.getByTestId(`period-slot-${MONTH - 1}`).click();
    await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: `${YEAR}${String(MONTH - 1).padStart(2, '0')}` });
    await expect(report.getByTestId('period-badge')).toContainText(`${YEAR}年${MONTH - 1}月`);
  }
});

test("receivables: a subject's sub-accounts, all of them loaded, and again for another month", async ({ page, sandbox }) => {
  const report = await openReport(page, '应收项目', 'AccountsProjectInformation');
  await expect(report.getByTestId('period-badge')).toContainText(`${PREVIOUS.year}年${PREVIOUS.month}月`);
  await expect(report.getByTestId('totals-end')).toHaveText(/\d+\.\d\d/);
  await shot(page, 'receivables');
  await report.getByTestId('subject-1122-toggle').click();
  // An opened subject shows 20 of its 26 sub-accounts at first. Loading the rest also removes the
  // button, as nothing is left to load.
  await expect(report.getByTestId('sub-account-row')).toHaveCount(20);
  await expect(report.getByTestId('subject-load-all')).toBeVisible();
  await shot(page, 'receivables-open');
  await report.getByTestId('subject-load-all').click();
  await expect(report.getByTestId('sub-account-row')).toHaveCount(26);
  await expect(report.getByTestId('subject-load-all')).toHaveCount(0);

  // Picks another month of the same year, so the picker need not change its year. April leads to
  // March and December to November; January has nothing before it and leads to February.
  const target = PREVIOUS.month > 1 ? PREVIOUS.month - 1 : PREVIOUS.month + 1;
  await report.getByTestId('period-badge').click();
  await page.getByTestId('period-picker').getByTestId(`period-cell-${target}`).click();
  const asked = '/app/finance/getSubjectBalanceQuery';
  // The complete list is compared, which proves two things: loading all rows sent no further
  // request on this path, and the subject left open was asked for again when the month changed.
  // Months go out without a leading zero here, unlike the queryDate of the statements.
  await expect.poll(async () => (await queries(sandbox, asked)).map((q) => q.month)).toEqual([String(PREVIOUS.month), String(target)]);
  // Still 26 and not 20: having loaded all rows carries over to the new month.
  await expect(report.getByTestId('sub-account-row')).toHaveCount(26);
  const sums = await queries(sandbox, '/app/finance/getSubjectBalanceSum');
  // The receivables are summed over two subjects, so a second code goes along in titleCodeOr. The
  // year travels in a field of its own.
  expect(sums.at(-1)).toMatchObject({ titleCode: '1122', titleCodeOr: '1221', month: String(target), particularYear: String(PREVIOUS.year) });
});

test('payables, prepayments and advance receipts, for the level that opens them', async ({ page, sandbox }) => {
  // The demo company's usual level refuses the prepayments, as the hub test shows, so the level is
  // raised before the hub is opened.
  await premium(sandbox);
  const payables = await openReport(page, '应付项目', 'ProjectInformation');
  await expect(payables.getByText('其他应付账款')).toBeVisible();
  await expect(payables.getByTestId('totals-early')).toHaveText(/\d+\.\d\d/);
  await payables.getByTestId('subject-2202-toggle').click();
  await expect(payables.getByTestId('sub-account-row').first()).toBeVisible();
  await shot(page, 'payables');
  for (const [label, route, code] of [
    ['预付项目', 'PrepaidProjectInformation', '1123'],
    ['预收项目', 'AdvanceProjectInformation', '2203'],
  ]) {
    // The loop starts on a report, first the payables and then the prepayments, and has to return
    // to the hub before the next entry can be tapped.
    await page.goBack();
    await page.getByTestId(`hub-${label}`).click();
    const report = page.getByTestId(`screen-${route}`);
    await expect(report.getByTestId(`subject-${code}`)).toBeVisible();
    await expect(report.getByTestId('totals-end')).toHaveText(/\d+\.\d\d/);
  }
  await shot(page, 'advances');
  const sums = await queries(sandbox, '/app/finance/getSubjectBalanceSum');
  // One sum request per report, in the order they were opened. The payables ask for two subjects;
  // the prepayments and the advance receipts ask for one and leave titleCodeOr out.
  expect(sums.map((q) => [q.titleCode, q.titleCodeOr])).toEqual([
    ['2202', '2241'],
    ['1123', undefined],
    ['2203', undefined],
  ]);
});

test('the annual worksheet of a year chosen in the strip', async ({ page, sandbox }) => {
  const report = await openReport(page, '年度工作表', 'AnnualWorksheet');
  const path = '/app/finance/getCustomerAnnualReport';
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: String(YEAR), hdzCustomerId: '20001' });
  await report.getByTestId('period-slot-2024').click();
  await expect.poll(async () => (await queries(sandbox, path)).at(-1)).toMatchObject({ queryDate: '2024' });
  // A row dated May 2024 shows that the content has changed along with the badge and the query.
  await expect(report.getByText(/^2024-05-\d\d$/)).toBeVisible();
  await expect(report.getByTestId('period-badge')).toHaveText(/^2024年/);
  await shot(page, 'worksheet');
  await report.getByTestId('period-badge').click();
  // The worksheet exists per year, so its picker has no month tab. The year tab is awaited first:
  // without that, the missing month tab could just mean that the picker had not opened yet.
  await expect(page.getByTestId('period-picker').getByTestId('period-tab-3')).toBeVisible();
  await expect(page.getByTestId('period-picker').getByTestId('period-tab-1')).toHaveCount(0);
});

test("the handovers of the year with their signatures, and one handover's documents", async ({ page }) => {
  const report = await openReport(page, '资料交接', 'HandoverInformation');
  await expect(report.getByTestId('handover-sign').first()).toBeVisible();
  await shot(page, 'handovers');
  await report.getByText(/^交接人：/).first().click();
  const detail = page.getByTestId('screen-HandoverInformationDetail');
  await expect(detail.getByTestId('handover-document').first()).toBeVisible();
  await expect(detail.getByTestId('handover-time')).toHaveText(/^交接时间：\d{4}-\d\d-\d\d /);
  await shot(page, 'handover-detail');
});

test('a handover whose record names no documents shows the two fixed document rows', async ({ page, sandbox }) => {
  // Has to be in place before the detail is opened. The record is complete apart from its
  // documents, so the two rows checked below can only come from the app itself. Comparing with an
  // array also fixes their number and their order.
  await sandbox.override({
    path: '/app/finance/getCustomerDataHandoverDetail',
    ret: 100,
    data: { id: 20001001, handoverPerson: '王丽', handoverTime: '2026-03-06 10:20:00', takeOffType: '已签收', customerSign: '' },
  });
  const report = await openReport(page, '资料交接', 'HandoverInformation');
  await report.getByText(/^交接人：/).first().click();
  const detail = page.getByTestId('screen-HandoverInformationDetail');
  await expect(detail.getByTestId('handover-time')).toHaveText('交接时间：2026-03-06 10:20:00');
  await expect(detail.getByTestId('handover-document')).toHaveText(['营业执照正本', '法人身份证副本']);
  await shot(page, 'handover-detail-fixed-rows');
});

test('tax and social security: their layout with empty figures', async ({ page, sandbox }) => {
  const tax = await openReport(page, '个税', 'FinanceTax');
  // The label stands with nothing behind it, because there is no figure to show; the counts below
  // read 0人 for the same reason.
  await expect(tax.getByTestId('tax-status')).toHaveText('状态：');
  await shot(page, 'tax');
  await tax.getByTestId('tax-count').click();
  await expect(page.getByTestId('tax-detail-count')).toHaveText('个税缴纳总人数：0人');
  await shot(page, 'tax-detail');
  // The detail lies on top of the tax screen, so it takes two steps back to reach the hub and its
  // 社保 entry.
  await page.getByTestId('screen-FinanceTaxDetail').getByTestId('finance-header-back').click();
  await page.getByTestId('screen-FinanceTax').getByTestId('finance-header-back').click();
  await page.getByTestId('hub-社保').click();
  const social = page.getByTestId('screen-FinanceSocialSecurity');
  await expect(social.getByTestId('social-security-count')).toHaveText('社保缴纳总人数：0人');
  await shot(page, 'social-security');
  // Neither screen may borrow its figures from the income statement: no request for the profit was
  // sent on the whole way.
  expect(await sandbox.requests('/app/finance/getProfit')).toEqual([]);
});

test('the hub opens what the level includes and says what it does not', async ({ page }) => {
  const hub = await openHub(page);
  await shot(page, 'hub');
  // 标准版 includes the profit and the payables and receivables, not the prepayments or advance receipts.
  await hub.getByTestId('hub-预付项目').click();
  await expect(page.getByText('服务未开通，请升级会员')).toBeVisible();
  // The message alone would not prove the refusal; the report must not have opened behind it
  // either.
  await expect(page.getByTestId('screen-PrepaidProjectInformation')).toHaveCount(0);
  await hub.getByTestId('hub-财务分析').click();
  await expect(page.getByText('此功能尚未开通')).toBeVisible();
  await hub.getByTestId('hub-应付项目').click();
  await expect(page.getByTestId('screen-ProjectInformation')).toBeVisible();
  await page.goBack();
  await hub.getByTestId('hub-回函').click();
  await expect(page.getByTestId('screen-ReplyInformation').getByText('国税税金')).toBeVisible();
});

test('the profit of the year with both charts drawn, and its detail', async ({ page, sandbox }) => {
  // The page's own clock, so that the chart's one-second hand-over can be run past below.
  await page.clock.install({ time: TEST_NOW });
  const report = await openReport(page, '利润情况', 'FinanceProfit');
  await expect.poll(async () => (await queries(sandbox, '/app/finance/getCustomerProfitSituation')).at(-1)).toMatchObject({ queryDate: String(YEAR), hdzCustomerId: '20001' });
  await expect(report.getByTestId('profit-to-month')).toHaveText(/^-?\d+\.\d\d$/);
  await expect(report.getByText(`截止至${MONTH}月底本年度利润（元）`)).toBeVisible();
  const trend = report.getByTestId('profit-chart-trend');
  // The first path may appear before the rest of the drawing, so its arrival is awaited and then
  // the count is polled until it exceeds 5.
  await expect(trend.locator('svg path').first()).toBeAttached({ timeout: 15_000 });
  await expect.poll(() => trend.locator('svg path').count()).toBeGreaterThan(5);
  // The line draws itself in; the picture waits until it has (see shot).
  await shot(page, 'profit');
  // Taken after the picture, when the drawing has come to rest, so the number is a firm basis for
  // the two comparisons below.
  const trendPaths = await trend.locator('svg path').count();
  await report.getByTestId('profit-chart-tab-1').click();
  const bars = report.getByTestId('profit-chart-bars');
  await expect.poll(() => bars.locator('svg path').count(), { timeout: 15_000 }).toBeGreaterThan(12);
  await bars.scrollIntoViewIfNeeded();
  await shot(page, 'profit-bars');
  // Back on the trend: drawn as it was, also once its option has come again a second later.
  await report.getByTestId('profit-chart-tab-0').click();
  await expect(trend).toBeVisible();
  // Read once and not polled: the trend must be complete as soon as it is visible again, not be
  // built up anew.
  expect(await trend.locator('svg path').count()).toBe(trendPaths);
  // Runs 1.5 seconds of page time, which is past the hand-over after one second. The same count
  // afterwards shows that setting the option again neither added nor removed a path.
  await page.clock.runFor(1500);
  await animationsDone(page);
  expect(await trend.locator('svg path').count()).toBe(trendPaths);
  await shot(page, 'profit-trend-again');

  // Slot 1 is January. When January is the current month it is already selected, and tapping it
  // would not be the change of period that the second request stands for.
  if (MONTH > 1) {
    await report.getByTestId(`period-slot-1`).click();
    await expect(report.getByText('截止至1月底本年度利润（元）')).toBeVisible();
    await expect.poll(async () => (await queries(sandbox, '/app/finance/getCustomerProfitSituation')).length).toBe(2);
  }
  await report.getByTestId('profit-summary').click();
  const detail = page.getByTestId('screen-FinanceProfitDetail');
  await expect(detail.getByText('收入', { exact: true })).toBeVisible();
  await shot(page, 'profit-detail');
  await detail.getByTestId('finance-header-back').click();
  await expect(report.getByTestId('finance-header-title')).toHaveText('利润情况');
});

test('the service term asks to renew only a package that is due, and the renewal is paid at the server\'s cost', async ({ page, sandbox }) => {
  const hub = await openHub(page);
  await hub.getByTestId('hub-服务期限').click();
  const team = page.getByTestId('screen-FinanceTeam');
  await expect(team.getByTestId('contract-serving')).toBeVisible();
  await expect(team.getByTestId('contract-period')).toHaveText(/^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/);
  // The first visit is the control: a package that is not due must open without the reminder. The
  // scenario below then changes the same contract.
  await expect(page.getByText('合同到期提醒')).toHaveCount(0);
  await shot(page, 'service-term');
  await page.goBack();

  // Posted while the hub is showing. The term is opened anew afterwards, and the reminder then
  // proves that the screen reads the contract again on a new visit.
  await sandbox.post('/__sandbox/member/scenario', { ptCompanyId: '20001', scenario: 'expiringSoon' });
  await hub.getByTestId('hub-服务期限').click();
  await expect(page.getByText('合同到期提醒')).toBeVisible();
  await shot(page, 'service-term-due');
  // Putting the reminder off must not take the renewal away: the screen's own button still leads
  // to the payment.
  await page.getByText('以后再说', { exact: true }).click();
  await expect(page.getByText('合同到期提醒')).toHaveCount(0);
  await page.getByTestId('screen-FinanceTeam').getByTestId('contract-renew').click();
  const chooser = page.getByTestId('pay-modal');
  await expect(chooser).toContainText('确认支付 ¥ 2400');
  await shot(page, 'service-term-chooser');
  await page.getByTestId('pay-modal-confirm').click();
  await expect(page.getByTestId('sandbox-pay-sheet')).toBeVisible();
  await page.getByTestId('sandbox-pay-paid').click();
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
  // Success is expected after the sheet has gone, and the app then comes back to the term screen
  // with the contract in service.
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();

  await expect(page.getByTestId('screen-FinanceTeam').getByTestId('contract-serving')).toBeVisible({ timeout: 10_000 });
  const [order] = await sandbox.requests('/app/member/order/placeOrder');
  // The price in the order must equal the one shown in the chooser: 2400 as the original price and
  // as the amount to pay.
  expect(order.body).toMatchObject({ originalPrice: 2400, actualAmount: 2400, orderType: 0, payType: 0 });
});

test.describe('in January', () => {
  // Periods are written out as literals in this group, since YEAR, MONTH and PREVIOUS belong to
  // TEST_NOW.
  const JANUARY = '2027-01-02T10:00:00+08:00';

  test.beforeEach(async ({ page, sandbox }) => {
    // The sandbox and the browser have to agree on the date, so both are set before the test signs
    // in. If one stayed behind, the records and the periods offered would belong to different
    // years. With setFixedTime the date stands still while timers go on running.
    await sandbox.reset(JANUARY);
    await page.clock.setFixedTime(new Date(JANUARY));
  });

  test('个税 reaches last December through the picker, 资料交接 last year\'s handovers through the strip', async ({ page }) => {
    const tax = await openReport(page, '个税', 'FinanceTax');
    await expect(tax.getByTestId('period-badge')).toContainText('2027年1月');
    await expect(tax.getByTestId('period-strip-previous-year')).toContainText('2026年');
    await tax.getByTestId('period-badge').click();
    const picker = page.getByTestId('period-picker');
    // The picker offers the months up to the current one: a single cell for January 2027, and the
    // full 12 after stepping back to 2026.
    await expect(picker.getByTestId(/^period-cell-/)).toHaveCount(1);
    await shot(page, 'january-tax-picker');
    await picker.getByTestId('period-year-previous').click();
    await expect(picker.getByTestId('period-picker-year')).toHaveText('2026');
    await expect(picker.getByTestId(/^period-cell-/)).toHaveCount(12);
    await shot(page, 'january-tax-picker-last-year');
    await picker.getByTestId('period-cell-12').click();
    await expect(picker).toBeHidden();
    await expect(tax.getByTestId('period-badge')).toContainText('2026年12月');
    await shot(page, 'january-tax-december');
    await tax.getByTestId('finance-header-back').click();

    await page.getByTestId('hub-资料交接').click();
    const handovers = page.getByTestId('screen-HandoverInformation');
    // Two days into the year there are no handovers yet. The step back selects December 2026, and
    // the records of that year appear.
    await expect(handovers.getByText('- 暂无数据 -')).toBeVisible();
    await shot(page, 'january-handovers-this-year');
    await handovers.getByTestId('period-strip-previous-year').click();
    await expect(handovers.getByTestId('period-badge')).toContainText('2026年12月');
    await expect(handovers.getByText(/^交接人：/).first()).toBeVisible();
    await shot(page, 'january-handovers-last-year');
    // Resized with the report already open, so the two small pictures show the same records and
    // the picker above them.
    await page.setViewportSize({ width: 320, height: 568 });
    await shot(page, 'january-handovers-last-year-320');
    await handovers.getByTestId('period-badge').click();
    await shot(page, 'january-handover-picker-320');
  });

  test('the profit overview and the statements reach last December from their strips', async ({ page, sandbox }) => {
    const profit = await openReport(page, '利润情况', 'FinanceProfit');
    await expect(profit.getByText('截止至1月底本年度利润（元）')).toBeVisible();
    await profit.getByTestId('period-strip-previous-year').click();
    await expect(profit.getByText('截止至12月底本年度利润（元）')).toBeVisible();
    // The overview asks by year, so the step from January to December sends 2027 and then 2026,
    // with no request in between.
    await expect.poll(async () => (await queries(sandbox, '/app/finance/getCustomerProfitSituation')).map((q) => q.queryDate)).toEqual(['2027', '2026']);
    await expect(profit.getByTestId('profit-to-month')).toHaveText(/^-?\d+\.\d\d$/);
    await shot(page, 'january-profit-last-year');
    await profit.getByTestId('finance-header-back').click();

    await page.getByTestId('hub-资产负债表').click();
    const sheet = page.getByTestId('screen-LiabilitySInformationy');
    await expect(sheet.getByTestId('period-slot-2')).not.toContainText('2月');
    await shot(page, 'january-balance-sheet');
    await sheet.getByTestId('period-strip-previous-year').click();
    // The balance sheet asks by month, so the same step goes from 202701 to 202612: it lands on
    // the last month of the previous year, not on the same month a year earlier.
    await expect.poll(async () => (await queries(sandbox, '/app/finance/getAssetLiability')).map((q) => q.queryDate)).toEqual(['202701', '202612']);
    await expect(sheet.getByTestId('period-slot-2')).toContainText('2月');
  });
});
