/*
 * Drives the built app in a browser and checks what the customer sees against what the sandbox
 * server received and stored. A test signs in through the login screen, usually opens the user tab
 * with openUserTab, acts on elements found by test id, and then reads the page, the sandbox's
 * request log or the record returned by userInfo. Delays and refusals are set with
 * sandbox.override before the tap they are meant to catch, so a test can act while a reply is
 * still on its way. The expected names, amounts, order numbers and counts are the sandbox's seeded
 * data as seen at TEST_NOW, so a change to that data has to be matched here.
 */
import type { Page } from '@playwright/test';

import { animationsDone, artifacts, beijingDay, DEMO, expect, repliesIn, signInThroughLogin, test, TEST_NOW, type SandboxHandle } from './fixtures';

/**
 * 86,400,000 ms. Adding whole multiples to TEST_NOW keeps the same Beijing clock time, since
 * Beijing has no daylight saving, so 186 of them move the date by exactly 186 days.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Taken from the pinned moment and not from the machine's clock, so the label stays the same
 * whatever day or time zone the tests run in. Both the tax card and its question are compared with
 * it.
 */
const THIS_MONTH = `${beijingDay(TEST_NOW).year}年${beijingDay(TEST_NOW).month}月`;

/* The "我的" tab and its screens in the browser, against the sandbox: a member's month with its
 * steps, tax card, field-work cards and the drawn ring chart; a non-member at the gate; a
 * company switch; an upgrade paid through the sandbox sheet; goods bought and landing on
 * "我的订单"; orders paged and received; the order number copied; points, messages and the
 * month's rating. */

const auth = `token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`;

/**
 * Also works from another tab, as the non-member test does when it returns from the mall.
 */
async function openUserTab(page: Page) {
  await page.getByTestId('tab-User').click();
  await expect(page.getByTestId('screen-User')).toBeVisible();
  // The screen can be visible before its data has arrived. This retries until the name has some
  // text, so that callers don't act on a tab that is still empty.
  await expect(page.getByTestId('user-name')).not.toHaveText('');
}

/**
 * Dismisses either kind of dialog: a notice through its OK button, or a question through its first
 * option. Option 0 is the one that declines, so a test that wants to go ahead has to click option
 * 1 itself.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
  // Waiting for the box to go keeps the next click from landing on the dialog, and keeps a later
  // check for a new dialog from matching the old one.
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
}

/**
 * The choice becomes part of the button's test id, so 'paid' clicks sandbox-pay-paid. It returns
 * once the sheet has gone, which leaves the caller free to check the screen beneath it.
 */
async function paySheet(page: Page, choice: 'paid' | 'cancelled'): Promise<void> {
  await expect(page.getByTestId('sandbox-pay-sheet')).toBeVisible();
  await page.getByTestId(`sandbox-pay-${choice}`).click();
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
}

/**
 * Asks the sandbox directly with the demo account's token, past the page and anything it holds, so
 * it tells what the server has stored. The answer is about the demo account, whoever is signed in
 * on the page.
 */
async function userInfo(sandbox: SandboxHandle): Promise<Record<string, unknown>> {
  const reply = (await sandbox.get(`/app/user/getUserInfo?${auth}`)) as { data: Record<string, unknown> };
  return reply.data;
}

test("a member's tab: steps, the tax card, field-work cards and a drawn ring chart", async ({ page }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await expect(page.getByTestId('user-company')).toContainText('杭州云栖数智科技有限公司');
  await expect(page.getByTestId('user-name')).toHaveText('陈思远');
  await expect(page.getByTestId('user-points')).toHaveText('积分：2680');
  await expect(page.getByTestId('user-level')).toHaveText('标准版会员');
  // the demo company's membership has 186 days left at the pinned moment
  await expect(page.getByTestId('user-level-term')).toHaveText(`有效期至${beijingDay(TEST_NOW + 186 * DAY_MS).text}`);
  await expect(page.getByTestId('user-banner')).not.toContainText('成为');
  // A step's name and its state are read together from the accessible label: step 5 is done while
  // step 6, the payment of tax, is still open.
  await expect(page.getByTestId('monthly-step-5')).toHaveAttribute('aria-label', '纳税申报已完成');
  await expect(page.getByTestId('monthly-step-6')).toHaveAttribute('aria-label', '缴纳税金未完成');
  await expect(page.getByTestId('user-month-button')).toHaveText('本月事项已完成，请确认');
  await expect(page.getByTestId('tax-turnover')).toHaveText('186500');
  await expect(page.getByTestId('field-work-give')).toContainText('吴佳怡');
  await expect(page.getByTestId('field-work-give')).toContainText('待办单');
  await expect(page.getByTestId('field-work-take')).toContainText('周子航');
  await page.screenshot({ path: `${artifacts}/user-member.png` });

  const chart = page.getByTestId('user-chart');
  // The chart is brought into view before it is checked, and the first figure gets ten seconds
  // because the drawing may come later than the rest of the tab.
  await chart.scrollIntoViewIfNeeded();
  await expect(chart.getByText('201981.18')).toBeVisible({ timeout: 10_000 });
  for (const label of ['个税', '社保', '税金', '营业额']) await expect(chart.getByText(label)).toBeVisible();
  // The labels alone could be there without a ring. At least one SVG path shows that something was
  // drawn.
  await expect(chart.locator('svg path')).not.toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/user-member-chart.png` });
});

test('the tax card asks for the month and confirms it once, whatever the taps', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  // Holding the reply for 600 ms keeps the confirmation in flight while the extra taps below are
  // made.
  await sandbox.override({ path: '/app/my/confirmationOfTaxPayment', delayMs: 600 });
  await expect(page.getByTestId('tax-month')).toHaveText(THIS_MONTH);
  await page.getByTestId('tax-confirm').click();
  await expect(page.getByTestId('alerts-box')).toContainText(`确认${THIS_MONTH}的税费？`);
  // Opening the question must not send anything yet; the request belongs to the answer.
  expect(await sandbox.requests('/app/my/confirmationOfTaxPayment')).toHaveLength(0);
  await page.getByTestId('alerts-option-1').click();
  // A second attempt on the button. Force skips Playwright's own checks that the element can be
  // clicked, and the short timeout with the catch lets the test go on when the button is covered
  // or already gone.
  await page.getByTestId('tax-confirm').click({ force: true, timeout: 1000 }).catch(() => undefined);
  // The same for the dialog's confirming option, which may have closed with the first tap.
  await page.getByTestId('alerts-option-1').click({ timeout: 1000 }).catch(() => undefined);
  await expect(page.getByTestId('tax-confirmed')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('tax-turnover')).toHaveText('186500');
  await expect(page.getByTestId('tax-confirm')).toHaveCount(0);
  // Counted after the confirmed mark has appeared, so the extra taps have had their chance to send
  // something: one request is what may be left in the log.
  expect(await sandbox.requests('/app/my/confirmationOfTaxPayment')).toHaveLength(1);
});

test("a non-member's gate: the bound-company entries ask first, orders and sharing open", async ({ page }) => {
  // A phone number other than the default signs in an account with no company bound to it.
  await signInThroughLogin(page, '13512345678');
  await openUserTab(page);
  await expect(page.getByTestId('user-company-none')).toContainText('用户未绑定企业');
  await expect(page.getByTestId('user-banner')).toContainText('升级成为会员');
  await expect(page.getByTestId('user-member-section')).toHaveCount(0);
  await expect(page.getByTestId('user-badge-none')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/user-non-member.png` });

  // The three entries share one rule: they raise the dialog instead of opening their screen. It is
  // closed on each round, since an open box would cover the next entry.
  for (const entry of ['企业信息', '开票信息', '财务信息']) {
    await page.getByTestId(`user-entry-${entry}`).click();
    await expect(page.getByTestId('alerts-box')).toContainText('服务未开通，请先绑定企业');
    await closeDialog(page);
  }
  await page.getByTestId('user-banner').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请先购买代理记账业务');
  // Option 1 accepts the offer and leads to the mall, which is why the test has to come back
  // through the tab bar below.
  await page.getByTestId('alerts-option-1').click();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();

  await openUserTab(page);
  await page.getByTestId('user-entry-等待发货').click();
  await expect(page.getByTestId('screen-UserOrder')).toBeVisible();
  // The order list opens without a company; this account has no orders waiting for shipment, so
  // the footer shows the empty text.
  await expect(page.getByTestId('order-list-footer')).toHaveText('暂无数据');
});

test('switching the main company reloads the tab for the new company', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-company').click();
  const switcher = page.getByTestId('company-switcher');
  // The marker is looked up inside the row of company 20001, so the check says which company is
  // the main one and not merely that some row carries the mark.
  await expect(switcher.getByTestId('company-20001').getByTestId('company-main')).toBeVisible();
  await expect(switcher.getByTestId('company-20002')).toContainText('杭州禾丰餐饮管理有限公司');
  await page.screenshot({ path: `${artifacts}/user-company-switcher.png` });

  await switcher.getByTestId('company-20002').click();
  await expect(page.getByTestId('company-switcher')).toHaveCount(0);
  await expect(page.getByTestId('user-company')).toContainText('杭州禾丰餐饮管理有限公司');
  // The first company's turnover was 186500. The new figure, the open step 3 and the missing
  // field-work card below show that the parts of the tab were loaded again, not just the heading.
  await expect(page.getByTestId('tax-turnover')).toHaveText('64210.3');
  await expect(page.getByTestId('monthly-step-3')).toHaveAttribute('aria-label', '单据领取未完成');
  await expect(page.getByTestId('user-month-button')).toHaveText('本月事项已完成');
  await expect(page.getByTestId('user-month-button')).toBeDisabled();
  await expect(page.getByTestId('field-work-give')).toHaveCount(0);
  const [switched] = await sandbox.requests('/app/company/setCompanyToMainBody');
  // Query values arrive as text, hence '20002' in quotes.
  expect(switched.query.ptCompanyId).toBe('20002');
  // Asked of the server as well, because the page could show the new company without the switch
  // having been stored.
  expect((await userInfo(sandbox)).ptCompanyId).toBe('20002');
  await page.screenshot({ path: `${artifacts}/user-company-switched.png` });
});

test('an upgrade is paid through the sandbox sheet: it says so, and the new level is the current one here and on 我的', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-banner').click();
  await expect(page.getByTestId('screen-UserMember')).toBeVisible();
  // The page opens with the level the member already has selected. Nothing is to be paid for it,
  // so the button is disabled and carries the same words as the price.
  await expect(page.getByTestId('member-level-2')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('member-level-2-price')).toHaveText('当前等级');
  await expect(page.getByTestId('member-level-1-price')).toHaveText('无需升级');
  await expect(page.getByTestId('member-level-3-price')).toHaveText('¥1200');
  await expect(page.getByTestId('member-pay')).toBeDisabled();
  await expect(page.getByTestId('member-pay')).toHaveText('当前等级');
  await expect(page.getByTestId('member-benefits')).toContainText('标准版会员权益');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/user-member-open.png` });

  // Choosing a higher level changes the price on the button and the list of benefits together;
  // both are checked before anything is paid.
  await page.getByTestId('member-level-3').click();
  await expect(page.getByTestId('member-pay')).toHaveText('立即支付 ¥1200');
  await expect(page.getByTestId('member-benefits')).toContainText('高级版会员权益');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/user-member-upgrade.png` });
  await page.getByTestId('member-pay').click();
  const chooser = page.getByTestId('pay-modal');
  await expect(chooser).toContainText('确认支付 ¥ 1200');
  await page.screenshot({ path: `${artifacts}/user-member-chooser.png` });
  await page.getByTestId('pay-modal-confirm').click();
  await paySheet(page, 'paid');
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();

  // The new level becomes the current one only after the payment has been settled and the page has
  // caught up, so this check gets ten seconds.
  await expect(page.getByTestId('member-level-3')).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
  await expect(page.getByTestId('member-level-3-price')).toHaveText('当前等级');
  await expect(page.getByTestId('member-pay')).toBeDisabled();
  const [order] = await sandbox.requests('/app/member/order/placeOrder');
  // The whole body is compared, so an extra or missing field fails as well. The two amounts are
  // equal, 1200 and 1200, as no discount applies, and they are sent as numbers.
  expect(order.body).toEqual({ originalPrice: 1200, actualAmount: 1200, payType: 0, preferentialType: 0, memberLevelId: 3, orderType: 1 });
  expect((await userInfo(sandbox)).memberLevelId).toBe(3);

  // back on 我的 the new level and its expiry are there at once
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-User')).toBeVisible();
  await expect(page.getByTestId('user-level')).toHaveText('高级版会员');
  // Still 186 days from the pinned moment: the upgrade changes the level and leaves the end of the
  // term where it was.
  await expect(page.getByTestId('user-level-term')).toHaveText(`有效期至${beijingDay(TEST_NOW + 186 * DAY_MS).text}`);
  await page.screenshot({ path: `${artifacts}/user-member-after.png` });
});

test.describe('on a small phone', () => {
  // Holds for the tests in this describe block; the others keep the default viewport.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the membership page, the banner, the points question and the order list fit', async ({ page }) => {
    await signInThroughLogin(page);
    await openUserTab(page);
    await expect(page.getByTestId('user-level-term')).toBeVisible();
    // boundingBox gives null for an element that isn't visible, so the visibility check above is
    // what lets the code below use the boxes without a test for null.
    const banner = await page.getByTestId('user-banner').boundingBox();
    const term = await page.getByTestId('user-level-term').boundingBox();
    // Compares right edges. With a banner at x 16 and 288 wide, ending at 304, a term that starts
    // at x 200 may be at most 104 wide before it sticks out.
    expect(term!.x + term!.width).toBeLessThanOrEqual(banner!.x + banner!.width);
    await page.screenshot({ path: `${artifacts}/user-member-320.png` });

    await page.getByTestId('user-banner').click();
    await expect(page.getByTestId('member-benefits')).toContainText('标准版会员权益');
    await page.getByTestId('member-level-3').click();
    await expect(page.getByTestId('member-pay')).toHaveText('立即支付 ¥1200');
    await animationsDone(page);
    await page.screenshot({ path: `${artifacts}/user-member-page-320.png` });
    await page.getByTestId('back-icon').last().click();

    await page.getByTestId('user-points').click();
    // One press makes the count 1, which the question below turns into 1000 points for 1 month.
    await page.getByTestId('integral-plus').click();
    await page.getByTestId('integral-main').click();
    await expect(page.getByTestId('alerts-box')).toContainText('确认使用1000积分兑换1个月会员？');
    await animationsDone(page);
    await page.screenshot({ path: `${artifacts}/user-integral-ask-320.png` });
    // Declines the exchange; this test looks at the layout and leaves the points unspent.
    await page.getByTestId('alerts-option-0').click();
    await page.getByTestId('back-icon').last().click();

    await page.getByTestId('user-entry-等待发货').click();
    await expect(page.getByTestId('order-card-SO202612010930150001').getByTestId('order-card-total')).toHaveText('¥ 78');
    await page.screenshot({ path: `${artifacts}/user-orders-320.png` });
  });
});

test('an upgrade whose order answers after the customer has left opens no payment, and the next one can be paid', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-banner').click();
  await expect(page.getByTestId('screen-UserMember')).toBeVisible();
  await page.getByTestId('member-level-3').click();
  await expect(page.getByTestId('member-pay')).toHaveText('立即支付 ¥1200');
  // Long enough for the customer to be back on the tab before the order's reply arrives.
  await sandbox.override({ path: '/app/member/order/placeOrder', delayMs: 1500 });
  await page.getByTestId('member-pay').click();
  await page.getByTestId('pay-modal-confirm').click();
  // The screen is left only after the sandbox has logged the order. Going back sooner could test
  // an order that was never sent, which is a different case.
  await expect.poll(async () => (await sandbox.requests('/app/member/order/placeOrder')).length).toBe(1);
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-User')).toBeVisible();
  // The order's reply has come and gone: it asked for its payment, which opened nothing.
  await expect.poll(async () => (await sandbox.requests('/app/member/order/wxPayPlaceOrder')).length, { timeout: 10_000 }).toBe(1);
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/user-member-left.png` });

  // The guard has opened again, and no stray sheet is in the way: a new upgrade goes through.
  await page.getByTestId('user-banner').click();
  await page.getByTestId('member-level-3').click();
  await page.getByTestId('member-pay').click();
  await page.getByTestId('pay-modal-confirm').click();
  await paySheet(page, 'paid');
  // Reaching the new level shows that the abandoned attempt left nothing behind that blocks a
  // second one.
  await expect(page.getByTestId('member-level-3')).toHaveAttribute('aria-checked', 'true', { timeout: 10_000 });
});

/**
 * Stores a delivery address through the API, which spares the mall tests the address form. It is
 * marked as the default, and the order screen is expected to show it without the test choosing
 * one. The address codes follow the order of province, city and county. Call it before the order
 * screen is opened.
 */
async function seedAddress(sandbox: SandboxHandle): Promise<void> {
  await sandbox.post(`/app/user/saveUserReceivingAddress?${auth}`, {
    consignee: '陈思远',
    phoneNumber: '13800138000',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addressCodes: ['330000', '330100', '330106'],
    detailedAddress: '文三路478号华星时代广场A座1206室',
    defaultAddress: 1,
  });
}

test('goods exchanged for points in the mall land on "我的订单" too', async ({ page, sandbox }) => {
  await seedAddress(sandbox);
  await signInThroughLogin(page);
  await page.getByTestId('tab-Mall').click();
  await page.getByTestId('mall-category-3').click();
  await page.getByTestId('mall-list').getByTestId('product-card-301').click();
  await page.getByTestId('detail-exchange').click();
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('order-address')).toContainText('陈思远');
  await page.getByTestId('order-submit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('兑换成功！');
  await closeDialog(page);
  await expect(page.getByTestId('screen-UserOrder')).toBeVisible();
  // the seeded orders are dated after the pinned moment: the new one is found by its number
  const stored = (await sandbox.get(`/__sandbox/mall/orders?ptUserId=${DEMO.ptUserId}`)) as { dataList: { id: number; orderNo: string }[] };
  // Keeps the order with the highest id, which is the newest: of ids 7, 12 and 9 it gives 12. With
  // no orders at all reduce would throw, so it also fails the test when nothing was stored.
  const placed = stored.dataList.reduce((a, b) => (b.id > a.id ? b : a));
  const card = page.getByTestId(`order-card-${placed.orderNo}`);
  await expect(card).toContainText('定制牛皮财务记账本');
  await expect(card).toContainText('600积分');
  // 2680 points less the 600 of this product leaves 2080.
  expect((await userInfo(sandbox)).integral).toBe(2080);
});

test('goods paid in the mall land on "我的订单", waiting for shipment', async ({ page, sandbox }) => {
  await seedAddress(sandbox);
  await signInThroughLogin(page);
  await page.getByTestId('tab-Mall').click();
  await page.getByTestId('mall-category-4').click();
  await page.getByTestId('mall-list').getByTestId('product-card-404').click();
  await page.getByTestId('detail-buy').click();
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('order-address')).toContainText('陈思远');
  // The payment method is picked before the order is submitted; the checks further down look for
  // the request that belongs to it.
  await page.getByTestId('order-pay-wechat').click();
  // a double tap: the second is not a second order, and says nothing that outlasts the payment
  await page.getByTestId('order-submit').dblclick();
  await paySheet(page, 'paid');
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();

  await expect(page.getByTestId('screen-UserOrder')).toBeVisible();
  await expect(page.getByTestId('order-tab-待发货')).toHaveAttribute('aria-selected', 'true');
  // Path and query together must be just the path, so the tab selected after a purchase is not
  // left behind in the address.
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/user-order');
  // The payment request names the order it pays for, which gives the number of the new card
  // without relying on its place in the list.
  const placed = (await sandbox.requests('/app/order/wxPayPlaceOrder'))[0].query.orderNum;
  const card = page.getByTestId(`order-card-${placed}`);
  await expect(card).toContainText('高档名片设计印刷');
  await expect(card).toContainText('等待发货');
  // The toast has had its second, the replies have come: a dialog left by the second tap would stand now.
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0);
  await repliesIn(page);
  await animationsDone(page);
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  // Read after the replies are in and the screen is still, so a second order from the double tap
  // would have been logged by now.
  expect(await sandbox.requests('/app/order/placeOrder')).toHaveLength(1);
  await page.screenshot({ path: `${artifacts}/user-order-after-purchase.png` });
});

test('orders page by tab; a receipt is confirmed from a card and from the detail', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-entry-等待收货').click();
  await expect(page.getByTestId('order-tab-待收货')).toHaveAttribute('aria-selected', 'true');
  // The prefix has to include "SO", the start of the order numbers. Parts inside a card, such as
  // order-card-confirm and order-card-state, also begin with "order-card-" and would be counted as
  // cards otherwise.
  const cards = page.getByTestId('order-list').locator('[data-testid^="order-card-SO"]');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().getByTestId('order-card-confirm')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/user-orders.png` });


  // Jumps to the end of the list and sends a scroll event by hand, so that the list's own handler
  // runs and asks for the next page.
  await page.getByTestId('order-list').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
  // Ten from the first page and two from the second. The short second page is the last, which the
  // footer then says.
  await expect(cards).toHaveCount(12);
  await expect(page.getByTestId('order-list-footer')).toHaveText('没有更多数据');
  // Reduces each logged request to its page and state, so the comparison covers the order of the
  // requests and would show a page asked for twice.
  const pages = (await sandbox.requests('/app/order/getOrderList')).map((r) => [r.query.pageNum, r.query.orderState]);
  expect(pages).toEqual([
    ['1', '1'],
    ['2', '1'],
  ]);

  // a card's receipt, one request however many taps
  await page.getByTestId('order-list').evaluate((node) => (node.scrollTop = 0));
  // The held reply leaves time for a second tap on the same button while the first receipt is
  // still being confirmed.
  await sandbox.override({ path: '/app/order/confirmReceipt', delayMs: 500 });
  const first = cards.first();
  await first.getByTestId('order-card-confirm').click();
  await first.getByTestId('order-card-confirm').click({ force: true }).catch(() => undefined);
  await expect(page.getByTestId('alerts-box')).toContainText('确认收货成功');
  await closeDialog(page);
  // One of the 12 orders has left this state, so 11 remain. Ten cards mean that the list has
  // started again from its first page and not just dropped the card.
  await expect(cards).toHaveCount(10);
  expect(await sandbox.requests('/app/order/confirmReceipt')).toHaveLength(1);

  // "全部" shows every state and no receipt buttons
  await page.getByTestId('order-tab-全部').click();
  await expect(cards).toHaveCount(10);
  await expect(page.getByTestId('order-list').getByTestId('order-card-confirm')).toHaveCount(0);
  // The first three requests are page 1, page 2 and the reload after the receipt, so the fourth is
  // the one made by this tab. An extra list request earlier in the test would shift this position.
  const [, , , all] = await sandbox.requests('/app/order/getOrderList');
  // The filter is left out altogether, not sent with an empty value.
  expect(all.query).not.toHaveProperty('orderState');

  // the detail of a shipped order: masked phone, the receipt, and the list follows on return
  await page.getByTestId('order-tab-待收货').click();
  await expect(cards).toHaveCount(10);
  // Read from the card's test id before the click, because the number is needed later to find the
  // same order in the detail and in the list.
  const orderNo = (await cards.first().getAttribute('data-testid'))!.replace('order-card-', '');
  await cards.first().click();
  await expect(page.getByTestId('screen-UserOrderDetail')).toBeVisible();
  await expect(page.getByTestId('order-detail-state')).toHaveText('等待收货');
  // A 1, two digits, six stars and two digits make the 11 characters of a mobile number, as in
  // 138******00.
  await expect(page.getByTestId('order-detail-address')).toContainText(/1\d{2}\*{6}\d{2}/);
  await expect(page.getByTestId('order-detail-info')).toContainText(orderNo);
  await expect(page.getByTestId('order-detail-info')).toContainText('发货时间：');
  await page.screenshot({ path: `${artifacts}/user-order-detail.png` });
  await page.getByTestId('order-detail-confirm').click();
  await expect(page.getByTestId('alerts-box')).toContainText('确认收货成功');
  await closeDialog(page);
  await expect(page.getByTestId('order-detail-state')).toHaveText('交易完成');
  await expect(page.getByTestId('order-detail-confirm')).toHaveCount(0);
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-UserOrder')).toBeVisible();
  // The confirmed order has left this tab without a reload by the test.
  await expect(page.getByTestId(`order-card-${orderNo}`)).toHaveCount(0);
});

test('a card\'s 合计 is what was paid, as its detail says', async ({ page }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-entry-等待发货').click();
  // 1800 less the 20-off coupon
  const couponed = page.getByTestId('order-card-SO202611140854000011');
  await expect(couponed.getByTestId('order-card-total')).toHaveText('¥ 1780');
  await expect(page.getByTestId('order-card-SO202612010930150001').getByTestId('order-card-total')).toHaveText('¥ 78');
  await page.screenshot({ path: `${artifacts}/user-orders-paid.png` });
  await couponed.click();
  await expect(page.getByTestId('order-detail-paid')).toHaveText('实付款 ¥1780');
});

test('switching tab while a page loads shows only the new tab', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-entry-交易关闭').click();
  await expect(page.getByTestId('order-tab-已取消')).toHaveAttribute('aria-selected', 'true');
  // Waits until the first tab is fully loaded, so the delay set next falls on the requests of the
  // tabs tapped afterwards.
  await expect(page.getByTestId('order-list').locator('[data-testid^="order-card-SO"]')).toHaveCount(4);
  await sandbox.override({ path: '/app/order/getOrderList', delayMs: 800 });
  await page.getByTestId('order-tab-全部').click();
  // Tapped while the page for the tab before it is still held back, so two loads overlap.
  await page.getByTestId('order-tab-待收货').click();
  const states = page.getByTestId('order-list').getByTestId('order-card-state');
  await expect(states).toHaveCount(10);
  // The old tab's page, held back, has come since.
  await repliesIn(page);
  // Checked again after the late reply: rows added to the list would raise the count above ten.
  await expect(states).toHaveCount(10);
  // The set folds ten equal labels into one. A single order in another state would add a second
  // member and fail, even if the count were still ten.
  expect(new Set(await states.allTextContents())).toEqual(new Set(['等待收货']));
});

test('the order number is copied and the points order reads in points', async ({ page, context }) => {
  // Without the read permission the page could not hand the clipboard's text back to the check at
  // the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-entry-等待收货').click();
  await page.getByTestId('order-card-SO202611201415220002').click();
  await expect(page.getByTestId('order-detail-total')).toHaveText('1200 积分');
  await expect(page.getByTestId('order-detail-paid')).toHaveText('积分 1200');
  await expect(page.getByTestId('order-detail-product')).toContainText('商品兑换积分');
  await expect(page.getByTestId('order-detail-info')).toContainText('积分兑换');
  await page.getByTestId('order-detail-copy').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  // The text must be the bare order number, with no label or spaces around it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SO202611201415220002');
  await page.screenshot({ path: `${artifacts}/user-order-copied.png` });
});

test("this month's rating is sent once and the button then says the month is done", async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-month-button').click();
  await expect(page.getByTestId('screen-UserTaxation')).toBeVisible();
  await expect(page.getByTestId('taxation-matter')).toContainText('2026-12-20');
  await expect(page.getByTestId('taxation-turnover')).toContainText('已申报');
  await expect(page.getByTestId('taxation-taxes')).toContainText('已扣款');
  // The second rating is already chosen when the screen opens, so the test picks the first to be
  // sure that its own choice is the one kept and sent.
  await expect(page.getByTestId('taxation-rating-2')).toHaveAttribute('aria-checked', 'true');

  // a refusal keeps the screen, the choice and the text
  await page.getByTestId('taxation-rating-1').click();
  await page.getByTestId('taxation-suggestion').fill('会计回复很及时，希望月初提醒领票');
  // The reply carries a code of refusal and a message, and the dialog is expected to show that
  // message as it came.
  await sandbox.override({ path: '/app/my/updateCustomerPushStatus', ret: 101, msg: '系统繁忙，请稍后再试' });
  await page.getByTestId('taxation-submit').click();
  await expect(page.getByTestId('alerts-box')).toContainText('系统繁忙，请稍后再试');
  await closeDialog(page);
  await expect(page.getByTestId('screen-UserTaxation')).toBeVisible();
  await expect(page.getByTestId('taxation-suggestion')).toHaveValue('会计回复很及时，希望月初提醒领票');
  await expect(page.getByTestId('taxation-rating-1')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${artifacts}/user-taxation.png` });

  // Set again for the second attempt: this time the reply is only slow, which leaves room for one
  // more press while it is on its way.
  await sandbox.override({ path: '/app/my/updateCustomerPushStatus', delayMs: 500 });
  await page.getByTestId('taxation-submit').click();
  await page.getByTestId('taxation-submit').click({ force: true }).catch(() => undefined);
  await expect(page.getByTestId('screen-User')).toBeVisible();
  await expect(page.getByTestId('user-month-button')).toHaveText('本月事项已完成');
  await expect(page.getByTestId('user-month-button')).toBeDisabled();
  const sent = await sandbox.requests('/app/my/updateCustomerPushStatus');
  // Two requests for three presses: the refused one and the accepted one, with the same content.
  // The forced press in between the second and its reply adds none.
  expect(sent.map((r) => r.body)).toEqual([
    { customerSatisfaction: 1, customerSuggestions: '会计回复很及时，希望月初提醒领票' },
    { customerSatisfaction: 1, customerSuggestions: '会计回复很及时，希望月初提醒领票' },
  ]);
  const ratings = (await sandbox.get('/__sandbox/my/ratings')) as { dataList: unknown[] };
  // The refused attempt was logged as a request but left no stored rating, so one remains.
  expect(ratings.dataList).toHaveLength(1);
});

test('points buy months of service, once per press, and the count starts again', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-points').click();
  await expect(page.getByTestId('screen-UserIntegral')).toBeVisible();
  await expect(page.getByTestId('integral-points')).toHaveText('2,680');
  // A month costs 1000 points, so 2680 points pay for 2 whole months and 680 are left over.
  await expect(page.getByTestId('integral-line')).toHaveText('可兑换：2个月服务期限');
  // The count starts at 0, where there is nothing to exchange and nothing to take away, so both
  // buttons are disabled.
  await expect(page.getByTestId('integral-main')).toBeDisabled();
  await expect(page.getByTestId('integral-minus')).toBeDisabled();
  await page.getByTestId('integral-plus').click();
  await page.getByTestId('integral-plus').click();
  await expect(page.getByTestId('integral-count')).toHaveText('2');
  // A third month would need 3000 points, more than the 2680 there are, so the count stops at 2.
  await expect(page.getByTestId('integral-plus')).toBeDisabled();
  await page.screenshot({ path: `${artifacts}/user-integral.png` });

  // one tap asks with the real figures; "取消" spends nothing
  await page.getByTestId('integral-main').click();
  await expect(page.getByTestId('alerts-box')).toContainText('确认使用2000积分兑换2个月会员？');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/user-integral-ask.png` });
  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByTestId('integral-points')).toHaveText('2,680');
  expect(await sandbox.requests('/app/member/order/memberExchange')).toHaveLength(0);

  // Set after the declined question, so the delay meets the exchange that is really sent.
  await sandbox.override({ path: '/app/member/order/memberExchange', delayMs: 500 });
  await page.getByTestId('integral-main').click();
  await page.getByTestId('alerts-option-1').click();
  // Presses the main button again during the exchange. It may be disabled or covered by then,
  // which the forced click and the catch allow for.
  await page.getByTestId('integral-main').click({ force: true, timeout: 1000 }).catch(() => undefined);
  await expect(page.getByTestId('integral-points')).toHaveText('680');
  await expect(page.getByTestId('integral-count')).toHaveText('0');
  // 2680 less 2000 leaves 680, which is below the price of one month, so the button now says that
  // the points don't suffice.
  await expect(page.getByTestId('integral-main')).toHaveText('积分不够，快去分享吧');
  const sent = await sandbox.requests('/app/member/order/memberExchange');
  // Only the number of months is sent, not the points they cost.
  expect(sent.map((r) => r.body)).toEqual([{ qty: 2 }]);
  expect((await userInfo(sandbox)).integral).toBe(680);
});

test('the message centre ends on its empty state', async ({ page }) => {
  await signInThroughLogin(page);
  await openUserTab(page);
  await page.getByTestId('user-messages').click();
  await expect(page.getByTestId('screen-UserMessage')).toBeVisible();
  // With no messages to list, the screen has to say so and not stay blank or keep loading.
  await expect(page.getByText('目前没有通知')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/user-messages.png` });
});
