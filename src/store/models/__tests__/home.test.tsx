/*
 * Takes the home model through its work against the sandbox server: the renewal check, the renewal
 * payment and the lists of the home screen. A scenario set on the server decides what the renewal
 * check finds; the check fills the cost that the payment chooser needs, and confirming places an
 * order and hands it to the chosen payment method. The list tests cover paging, malformed replies
 * and replies that arrive too late. Results are read from the model state, stored keys, dialogs
 * and the sandbox's record of requests.
 */
import { act } from '@testing-library/react-native';

import { readKey, writeKey } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { chooseSandboxPay, isSandboxPaySheetOpen } from '@/platform/sandboxPaySheet';
import { Wxpay } from '@/platform/Wxpay';
import { createStore } from '@/store/ModelStore';
import { withFeedbackHosts } from '@/testing/feedback';
import {
  overrideSandbox,
  resetSandbox,
  sandboxRequests,
  sandboxUrl,
  signInAsDemo,
  signOutStorage,
} from '@/testing/sandbox';

import { homeModel, type HomeState } from '../home';

type HomeStore = ReturnType<typeof homeStore>;

/**
 * Each call gives a model in its start state. Storage is not part of it, so a stored key such as
 * memberalertstatus outlives the store within a test.
 */
function homeStore() {
  return createStore([homeModel]).model<HomeState, typeof homeModel.actions>('home');
}

type Scenario = 'active' | 'expiringSoon' | 'expired' | 'expiredRemind' | 'expiredWithArrears' | 'expiringWithArrears';

/**
 * Puts the package of company 20001 into the given state on the server. It must run before the
 * check that is to see it, as the model learns of it only by asking.
 */
async function membership(scenario: Scenario): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/member/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ptCompanyId: '20001', scenario }),
  });
  // fetch resolves on HTTP errors too, so a failed setup is turned into an error here instead of
  // surfacing later as a puzzling assertion.
  if (!response.ok) throw new Error(`scenario ${scenario}: HTTP ${response.status}`);
}

/** Waits until `check` (or the asynchronous `asked`) holds, letting replies and timers run. */
async function until(check: () => boolean, what: string, asked?: () => Promise<boolean>): Promise<void> {
  // At most 200 rounds with a 10 ms pause each, so it gives up after roughly two seconds, plus the
  // time the checks themselves take.
  for (let i = 0; i < 200; i += 1) {
    // Tested before the first pause, so a condition that already holds costs no wait. `asked` is
    // consulted only when `check` fails.
    if (check() || (asked && (await asked()))) return;
    // The pause runs inside act so that state changes made by replies and timers meanwhile are
    // flushed to the rendered hosts.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
});

withFeedbackHosts({ paySheet: true });

describe('renewal check', () => {
  // The reminders exclude each other. Nothing owed and expired or nearly so raises showYearMember;
  // arrears raise showMember, but only once the package has expired.
  it.each<[string, Scenario, boolean, boolean]>([
    ['expired with nothing owed: the package-expiry reminder', 'expiredRemind', true, false],
    ['runs out soon, nothing owed: the package-expiry reminder', 'expiringSoon', true, false],
    ['expired with arrears: the unpaid-fees reminder', 'expiredWithArrears', false, true],
    ['runs out soon with arrears: neither', 'expiringWithArrears', false, false],
    ['a package in good standing: neither', 'active', false, false],
  ])('%s', async (_name, scenario, showYearMember, showMember) => {
    await membership(scenario);
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    expect(home.getState()).toMatchObject({ showYearMember, showMember });
    // Both keys are written in all five cases, even when no reminder is shown.
    expect(await readKey('memberalertstatus')).toBe('1');
    expect(await readKey('memberalertstatusid')).toBe('home');
  });

  it('asks for the cost when the package is expired or due, and keeps both records', async () => {
    await membership('expiredWithArrears');
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    expect(home.getState().memberYear).toMatchObject({ expired: true, remind: true });
    // The full arrears are what a renewal costs here: two uncleared months, 300 owed, 300 to pay.
    expect(home.getState().member).toEqual({ renewCost: 300, arrears: 300, unclearedMonth: '2025年01月、2025年02月' });
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(1);

    // Resetting the sandbox empties its request record, so the zero below counts the second check
    // alone. It also means that the scenario has to be set again.
    await resetSandbox();
    await membership('active');
    await home.actions.getCustomerRemainingTime();
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(0);
  });

  it('expired without a reminder flag, first check since start: the cost is asked, and the pay button has its amount', async () => {
    await membership('expired');
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(1);
    // `expired` alone is enough to ask for the cost; without that request there would be no 2400
    // for the pay button.
    expect(home.getState()).toMatchObject({ showYearMember: true, showMember: false, member: { renewCost: 2400, arrears: 0 } });
    await home.actions.payRenewalMember();
    expect(home.getState()).toMatchObject({ showPayModal: true, payType: 0, showYearMember: false, payTotal: 2400 });
    // and, nothing being owed, the next visit is quiet until the key goes
    await home.actions.closePayModal();
    await home.actions.getCustomerRemainingTime();
    // Still one request after two calls: with arrears 0 the second check ends before it reaches
    // the server.
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(1);
  });

  it('a cost record without an amount offers no payment: asked again, then the reminder closes with a message', async () => {
    await membership('expired');
    // Two uses are needed: one for the check itself and one for payRenewalMember, which asks again
    // when it finds no amount.
    await overrideSandbox({ path: '/app/order/getCustomerRenewCost', times: 2, ret: 100, data: { arrears: 0, unclearedMonth: '' } });
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    // The missing amount does not hold back the reminder; it matters only when the customer wants
    // to pay.
    expect(home.getState().showYearMember).toBe(true);
    await act(async () => {
      await home.actions.payRenewalMember();
    });
    expect(home.getState()).toMatchObject({ showPayModal: false, showYearMember: false, showMember: false });
    expect(Alerts.getState()).toMatchObject({ isShow: true, alertText: '暂时无法获取续费金额，请稍后再试' });
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(2);
  });

  it('stays silent once a check found nothing owed, until memberalertstatus is deleted', async () => {
    await membership('expiringSoon');
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    expect(home.getState().member.arrears).toBe(0);
    await home.actions.closeMemberModal();

    await home.actions.getCustomerRemainingTime();
    // The earlier check stored '1' and found no arrears, so this call neither asks the server nor
    // reopens the reminder closed above.
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(1);
    expect(home.getState().showYearMember).toBe(false);

    // Storing '0' is enough to let the check run again; the key need not be absent.
    await writeKey('memberalertstatus', '0');
    await home.actions.getCustomerRemainingTime();
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(2);
    expect(home.getState().showYearMember).toBe(true);
  });

  it('is not silenced while money is owed', async () => {
    await membership('expiredWithArrears');
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    await home.actions.getCustomerRemainingTime();
    // The stored '1' silences the check only together with arrears of 0. Here 300 is owed, so the
    // second call asks again.
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(2);
  });

  // Only a real boolean true counts as a flag. The text 'false', [false], 1 and {} are all truthy
  // in JavaScript, so a plain truth test would raise a reminder for each row.
  it.each([
    ['"false" texts', { expired: 'false', remind: 'false', day: 20 }],
    ['arrays', { expired: [false], remind: [false], day: 20 }],
    ['numbers', { expired: 1, remind: 1, day: 20 }],
    ['records', { expired: {}, remind: {}, day: 20 }],
  ])('flags sent as %s are not true: no reminder, and no cost is asked', async (_name, data) => {
    await overrideSandbox({ path: '/app/order/getCustomerRemainingTime', ret: 100, data });
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    expect(home.getState()).toMatchObject({ showYearMember: false, showMember: false, memberYear: { expired: false, remind: false } });
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(0);
  });

  it.each([
    ['the remaining time', '/app/order/getCustomerRemainingTime'],
    ['the renewal cost', '/app/order/getCustomerRenewCost'],
  ])('merges nothing when %s is refused', async (_name, path) => {
    // This scenario gets as far as the cost request, which the second row needs in order to be
    // refused there.
    await membership('expiredRemind');
    await overrideSandbox({ path, ret: 101, msg: '系统繁忙' });
    const home = homeStore();
    const before = home.getState();
    await home.actions.getCustomerRemainingTime();
    // A merge builds a new state object even for equal values, so identity proves that none
    // happened. In the second row the remaining time had already arrived, yet it is not merged
    // without its cost.
    expect(home.getState()).toBe(before);
  });
});

describe('renewal order', () => {
  beforeEach(async () => {
    await Wxpay.registerApp('wxsandbox00000001');
  });

  // The order matters: the scenario shapes the reply, the check stores the cost, and
  // payRenewalMember takes the amount from it.
  async function openChooser(scenario: Scenario) {
    await membership(scenario);
    const home = homeStore();
    await home.actions.getCustomerRemainingTime();
    await home.actions.payRenewalMember();
    return home;
  }

  it('payRenewalMember opens the chooser with WeChat Pay and the renewal cost', async () => {
    const home = await openChooser('expiredRemind');
    // With nothing owed, the renewal cost of 2400 becomes the total as well as both amounts of the
    // order, and the reminder gives way to the chooser.
    expect(home.getState()).toMatchObject({
      showPayModal: true,
      showYearMember: false,
      showMember: false,
      payType: 0,
      payTotal: 2400,
      memberField: { originalPrice: 2400, orderType: 0, actualAmount: 2400 },
    });
  });

  it('setPayType with the current method merges nothing', async () => {
    const home = homeStore();
    const before = home.getState();
    await home.actions.setPayType(0);
    // 0 is already the method in the start state, so choosing it again must leave the very same
    // state object and redraw no screen.
    expect(home.getState()).toBe(before);
    await home.actions.setPayType(1);
    expect(home.getState().payType).toBe(1);
  });

  it('sends the order body with the member level, then hands WeChat Pay its parameters; a cancel checks again', async () => {
    const home = await openChooser('expiredRemind');
    await act(async () => {
      await home.actions.confirmPay();
    });
    expect(home.getState().showPayModal).toBe(false);
    const [order] = await sandboxRequests('/app/member/order/placeOrder');
    // toEqual compares the whole body, so an added or missing field fails here; only the level id
    // may be any number.
    expect(order.body).toEqual({
      originalPrice: 2400,
      actualAmount: 2400,
      payType: 0,
      preferentialType: 0,
      memberLevelId: expect.any(Number),
      orderType: 0,
    });
    const [wx] = await sandboxRequests('/app/member/order/wxPayPlaceOrder');
    // The order number comes from the reply to placeOrder and travels on as a query parameter, so
    // the two requests cannot be swapped.
    expect(wx.query.orderNum).toMatch(/^M\d+/);

    await until(isSandboxPaySheetOpen, 'the payment sheet');
    // The hand-off has no result to await here, so the test waits for the sheet before it chooses
    // and for the dialog after it.
    act(() => chooseSandboxPay('cancelled'));
    await until(() => Alerts.getState().detailText === '支付已取消', 'the cancel dialog');
    // Cancelling alone asks nothing; the next check waits until the dialog is dismissed.
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(1);

    act(() => Alerts.click(0));
    await until(() => home.getState().showYearMember, 'the reminder again');
    // Nothing was owed at the first check, which would normally silence the next one. A second
    // request shows that the cancel path gets past that silence.
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(2);
  });

  it('a paid WeChat renewal deletes memberalertstatus and the check finds the package renewed', async () => {
    const home = await openChooser('expiredWithArrears');
    // With arrears the amount due is 300, not the 2400 of a renewal with nothing owed.
    expect(home.getState().payTotal).toBe(300);
    await act(async () => {
      await home.actions.confirmPay();
    });
    await until(isSandboxPaySheetOpen, 'the payment sheet');
    act(() => chooseSandboxPay('paid'));
    // Waits for the merged result rather than for the request, since the package counts as renewed
    // only when the second reply is in the state.
    await until(
      () => home.getState().memberYear.day === 365 && home.getState().memberYear.expired === false,
      'the second check',
    );
    expect(home.getState()).toMatchObject({ showYearMember: false, showMember: false });
  });

  it('with Alipay asks for the signed order and a success hides the reminders', async () => {
    const home = await openChooser('expiringSoon');
    await home.actions.setPayType(1);
    await act(async () => {
      await home.actions.confirmPay();
    });
    const [ali] = await sandboxRequests('/app/member/order/aliPayPlaceOrder');
    expect(ali.query.orderNum).toMatch(/^M\d+/);
    // The chosen method decides which hand-off is asked for; the other one is not contacted.
    expect(await sandboxRequests('/app/member/order/wxPayPlaceOrder')).toHaveLength(0);
    await until(isSandboxPaySheetOpen, 'the payment sheet');
    act(() => chooseSandboxPay('paid'));
    await until(() => home.getState().showYearMember === false, 'the success routine');
    // No second check after Alipay: the reminders stay hidden until the next one.
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(1);
  });

  it('a refused order shows the server message and hands nothing to a payment app', async () => {
    const home = await openChooser('expiredRemind');
    // Set after the chooser is open, so the check before it runs normally and only placing the
    // order is refused.
    await overrideSandbox({ path: '/app/member/order/placeOrder', ret: 101, msg: '订单金额与续费金额不符,请刷新后重试' });
    await act(async () => {
      await home.actions.confirmPay();
    });
    expect(Alerts.getState().alertText).toBe('订单金额与续费金额不符,请刷新后重试');
    // Without an accepted order there is no order number, so the chain stops before the hand-off.
    expect(await sandboxRequests('/app/member/order/wxPayPlaceOrder')).toHaveLength(0);
  });

  it.each([
    ['WeChat Pay', 0, '/app/member/order/wxPayPlaceOrder'],
    ['Alipay', 1, '/app/member/order/aliPayPlaceOrder'],
  ])('a refused %s hand-off shows its message and opens no payment', async (_name, payType, path) => {
    const home = await openChooser('expiredRemind');
    await home.actions.setPayType(payType);
    // Here the order itself is accepted and only the second step fails, so this covers the stretch
    // between a placed order and an opened payment.
    await overrideSandbox({ path, ret: 101, msg: '订单已支付' });
    await act(async () => {
      await home.actions.confirmPay();
    });
    expect(Alerts.getState()).toMatchObject({ isShow: true, alertText: '订单已支付' });
    expect(isSandboxPaySheetOpen()).toBe(false);
  });
});

describe('lists', () => {
  it('getArticleList pages through the news and appends in order', async () => {
    const home = homeStore();
    // The arguments are the home flag, the page number and the page size. Page 1 starts the list
    // and later pages are appended to it.
    await home.actions.getArticleList(false, 1, 6);
    expect(home.getState().articleList).toHaveLength(6);
    expect(home.getState().lastPage).toBe(3);
    const firstPage = home.getState().articleList.map((a) => a.id);

    await home.actions.getArticleList(false, 2, 6);
    await home.actions.getArticleList(false, 3, 6);
    const ids = home.getState().articleList.map((a) => a.id);
    // Sixteen articles in pages of six come as 6 + 6 + 4, which matches a lastPage of 3.
    expect(ids).toHaveLength(16);
    expect(ids.slice(0, 6)).toEqual(firstPage);
    // A set drops repeats, so sixteen distinct ids mean that no page was appended twice.
    expect(new Set(ids).size).toBe(16);

    const requests = await sandboxRequests('/app/article/findArticleList');
    expect(requests.map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([
      ['1', '6'],
      ['2', '6'],
      ['3', '6'],
    ]);
  });

  it('the home flag fills only homeArticleList and leaves the news list being read as it is', async () => {
    const home = homeStore();
    await home.actions.getArticleList(false, 1, 6);
    await home.actions.getArticleList(false, 2, 6);
    await expect(home.actions.getArticleList(true, 1, 5)).resolves.toBe(true);
    expect(home.getState().homeArticleList).toHaveLength(5);
    expect(home.getState().articleList).toHaveLength(12);
    // Sixteen articles in pages of five would make four pages, so a 3 here shows that the home
    // request left the paging of the news list alone.
    expect(home.getState().lastPage).toBe(3);
  });

  it('a page of the news list started afresh since is dropped', async () => {
    const home = homeStore();
    await home.actions.getArticleList(false, 1, 6);
    await overrideSandbox({ path: '/app/article/findArticleList', delayMs: 300 });
    const late = home.actions.getArticleList(false, 2, 6);
    // page 1 goes out once page 2 has reached the server
    await until(() => false, 'never', async () => (await sandboxRequests('/app/article/findArticleList')).length === 2);
    // Starts the list afresh while page 2 is still on its way, which makes that page part of a
    // list that no longer exists.
    await home.actions.getArticleList(false, 1, 6);
    // A dropped page resolves to false instead of rejecting, the same answer a refused page gives.
    await expect(late).resolves.toBe(false);
    // Appending the late page would have made this 12.
    expect(home.getState().articleList.map((a) => a.id)).toHaveLength(6);
  });

  it('a refused page keeps the list; a page without a list adds nothing', async () => {
    const home = homeStore();
    await home.actions.getArticleList(false, 1, 6);
    await overrideSandbox({ path: '/app/article/findArticleList', ret: 101, msg: 'busy' });
    await expect(home.actions.getArticleList(false, 2, 6)).resolves.toBe(false);
    expect(home.getState().articleList).toHaveLength(6);
    // The request succeeds but its list is null, which has to count as an empty page and not wipe
    // out the six articles already loaded.
    await overrideSandbox({ path: '/app/article/findArticleList', ret: 100, data: { list: null, lastPage: 3 } });
    await home.actions.getArticleList(false, 2, 6);
    expect(home.getState().articleList).toHaveLength(6);
  });

  it('getCompanyList sends the position and keeps the server order, nearest first', async () => {
    const home = homeStore();
    await home.actions.getCompanyList(120.1265, 30.2781);
    const [request] = await sandboxRequests('/app/company/service/getCompanyService');
    // Longitude comes first in the call. Swapped arguments would still be two valid numbers, so
    // the names in the query are what is checked.
    expect(request.query).toMatchObject({ longitude: '120.1265', latitude: '30.2781' });
    const list = home.getState().companyList;
    expect(list[0].companyName).toContain('西湖店');
    const distances = list.map((c) => Number(c.distance));
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which puts 10 before 9.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });

  it.each([
    ['a fix keeps the distances', true, true],
    ['the substitute position drops them: they are not measured from the customer', false, false],
  ])('getCompanyList from %s', async (_name, located, withDistance) => {
    const home = homeStore();
    await home.actions.getCompanyList(-77.0387185, 38.8976763, located);
    const list = home.getState().companyList;
    // `every` is true for an empty list, so without this line the first row could pass with no
    // companies at all.
    expect(list.length).toBeGreaterThan(0);
    // Looks for the key itself: for a substitute position `distance` is removed from each record,
    // not set to undefined.
    expect(list.every((c) => 'distance' in c)).toBe(withDistance);
    expect(list[0].companyName).toEqual(expect.any(String));
    expect(home.getState().isLocated).toBe(located);
  });

  it('getCompanyList: a slow reply for an earlier position is not merged over a later one', async () => {
    const home = homeStore();
    // Valid for one request, so only the earlier call gets this slow reply with its single marker
    // company.
    await overrideSandbox({ path: '/app/company/service/getCompanyService', times: 1, delayMs: 400, ret: 100, dataList: [{ companyName: '旧' }] });
    const earlier = home.actions.getCompanyList(-77.0387185, 38.8976763, false);
    await until(() => false, 'the first request', async () => (await sandboxRequests('/app/company/service/getCompanyService')).length === 1);
    // Sent once the first request has reached the server, so the slow reply is already taken and
    // this call gets the ordinary list.
    await home.actions.getCompanyList(120.1265, 30.2781, true);
    // The late reply must have been handled before the checks; otherwise they would pass simply
    // because it had not arrived yet.
    await earlier;
    expect(home.getState().companyList[0].companyName).toContain('西湖店');
    expect(home.getState().isLocated).toBe(true);
  });

  it.each([
    ['getHomeAdList', '/app/advertisement/getAppAdvertisement', 'homeAdList'],
    ['getPoster', '/poster/getPoster', 'posterList'],
  ] as const)('%s makes a missing dataList an empty list', async (action, path, field) => {
    const home = homeStore();
    // The reply succeeds but carries no dataList at all; the state must still hold an array that
    // screens can go through.
    await overrideSandbox({ path, ret: 100 });
    await home.actions[action]();
    expect(home.getState()[field]).toEqual([]);
  });

  it.each([
    ['homeAdList', '/app/advertisement/getAppAdvertisement', { dataList: [null, { advertisementImg: '/a.png' }, 7] }, (h: HomeStore) => h.actions.getHomeAdList()],
    ['posterList', '/poster/getPoster', { dataList: [{ imgUrl: '/p.png' }, null] }, (h: HomeStore) => h.actions.getPoster()],
    ['companyList', '/app/company/service/getCompanyService', { dataList: [null, { companyName: 'A' }] }, (h: HomeStore) => h.actions.getCompanyList(1, 2)],
    ['articleList', '/app/article/findArticleList', { data: { list: [null, { id: 1 }, 'x'], lastPage: 1 } }, (h: HomeStore) => h.actions.getArticleList(false, 1, 6)],
    ['homeArticleList', '/app/article/findArticleList', { data: { list: [{ id: 1 }, null] } }, (h: HomeStore) => h.actions.getArticleList(true, 1, 5)],
  ] as const)('%s skips nulls and bare values where records belong', async (field, path, reply, load) => {
    const home = homeStore();
    // The rows spread their payload into the reply because the lists arrive in two shapes:
    // `dataList` at the top level, or `list` inside `data` for articles.
    await overrideSandbox({ path, ret: 100, ...reply });
    await load(home);
    // Each row holds one real record among its fillers; [null, record, 7] must come down to that
    // record alone.
    expect(home.getState()[field]).toHaveLength(1);
    expect(home.getState()[field]?.[0]).toEqual(expect.any(Object));
  });

  it('getArticleDetail keeps the article; a null data becomes an empty record', async () => {
    const home = homeStore();
    await home.actions.getArticleDetail(3001);
    expect(home.getState().articleDetail?.content).toContain('<img');
    const [request] = await sandboxRequests('/app/article/getArticleDetail');
    // The id is passed as a number and reaches the server as text, under the all-lowercase name
    // `articleid`.
    expect(request.query.articleid).toBe('3001');
    await overrideSandbox({ path: '/app/article/getArticleDetail', ret: 100, data: null });
    await home.actions.getArticleDetail(3001);
    // The same id was loaded a moment ago, so the empty record also shows that a null reply
    // replaces the old article instead of leaving it on display.
    expect(home.getState().articleDetail).toEqual({});
  });
});
