/*
 * Drives the user model against the sandbox through account, sign-out, membership reminders,
 * payment, companies, month figures, points and orders. A test sets up the server by a scenario or
 * by overrides, calls actions, presses dialog buttons or picks a result in the payment sheet, and
 * compares the state, the stored keys and the requests. Many actions stay pending until a dialog,
 * toast or sheet is answered, so the tests start them without awaiting and await them later.
 * Another theme is late replies: an answer asked for before a sign-out or a company switch must
 * not reach the new state. The last part checks the pure chart function with fixed numbers.
 */
import { act } from '@testing-library/react-native';

import { ApiClient } from '@/api/ApiClient';
import { readKey, writeKey } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { chooseSandboxPay, isSandboxPaySheetOpen } from '@/platform/sandboxPaySheet';
import { Wxpay } from '@/platform/Wxpay';
import { createStore } from '@/store/ModelStore';
import { until as clockUntil } from '@/testing/clock';
import { withFeedbackHosts } from '@/testing/feedback';
import {
  DEMO,
  overrideSandbox,
  resetSandbox,
  sandboxRequests,
  sandboxUrl,
  signInAsDemo,
  signOutStorage,
} from '@/testing/sandbox';

import { getCompanyTypeString, getOrderStateStr, ringChartOption, userModel, type UserState } from '../user';

/* The user model against the sandbox. */

// The toast is a view of its own; here it only has to go away after its time.
jest.mock('@/feedback/Toast', () => ({
  Toast: {
    show: jest.fn((_text: string, options: { duration?: number; onHidden?: () => void } = {}) => {
      // Stands in for the toast's own hiding, so actions that continue after onHidden can finish.
      // With no duration given it fires after 1000 ms.
      setTimeout(() => options.onHidden?.(), options.duration ?? 1000);
    }),
  },
}));

const toast = Toast.show as jest.Mock;

function userStore() {
  return createStore([userModel]).model<UserState, typeof userModel.actions>('user');
}

type UserStore = ReturnType<typeof userStore>;

type Scenario = 'active' | 'expiringSoon' | 'expired' | 'expiredRemind' | 'expiredWithArrears' | 'expiringWithArrears';

/**
 * Puts a company into a named membership state on the sandbox itself, so the later queries for
 * remaining time and cost agree with each other. It throws on a bad status, because a scenario
 * that was not set would otherwise look like an error of the model.
 */
async function membership(scenario: Scenario, ptCompanyId = '20001'): Promise<void> {
  const response = await fetch(`${sandboxUrl()}/__sandbox/member/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ptCompanyId, scenario }),
  });
  if (!response.ok) throw new Error(`scenario ${scenario}: HTTP ${response.status}`);
}

/**
 * Reads the sandbox with plain fetch, past the client and the model, so what the server holds can
 * be compared with what the model believes.
 */
async function sandboxGet<T>(path: string): Promise<T> {
  const response = await fetch(sandboxUrl() + path);
  return (await response.json()) as T;
}

async function userInfo(): Promise<Record<string, unknown>> {
  const reply = await sandboxGet<{ data: Record<string, unknown> }>(`/app/user/getUserInfo?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`);
  return reply.data;
}

/** Waits until `check` holds, letting replies and timers run. */
async function until(check: () => boolean, what: string): Promise<void> {
  // Checks first and sleeps afterwards, so a condition that already holds costs no time. The limit
  // is 300 rounds of 10 ms, a little over 3 s. The sleep uses setTimeout, so this helper cannot be
  // used while timers are faked unless something advances them.
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Undefined stands for a closed dialog. A test that expects silence compares with that, and a test
 * that expects a second message closes the first one before it goes on.
 */
const dialogText = () => {
  const state = Alerts.getState();
  return state.isShow ? (state.alertText ?? state.detailText) : undefined;
};

/**
 * Keeps the timer version of the toast, because one test below swaps it for another. mockClear
 * forgets calls but leaves the implementation, so it has to be put back explicitly before each
 * test.
 */
const showToast = toast.getMockImplementation();

withFeedbackHosts({ paySheet: true });

// Order matters: the stored keys are cleared before the demo sign-in writes its own, since the
// other way round would sign the account out again. WeChat Pay is registered last, ahead of the
// tests that open its sheet.
beforeEach(async () => {
  toast.mockClear();
  toast.mockImplementation(showToast);
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  await Wxpay.registerApp('wxsandbox00000001');
});

describe('account', () => {
  it('getUserInfo keeps the record, stores its company and marks the load ended', async () => {
    const user = userStore();
    // Overwrites the company that the sign-in stored, so that finding 20001 afterwards shows the
    // action wrote it from the reply.
    await writeKey('ptCompanyId', '');
    await user.actions.getUserInfo();
    expect(user.getState()).toMatchObject({ loadEnd: true, user: { userName: '陈思远', ptCompanyId: '20001', memberLevelId: 2 } });
    expect(await readKey('ptCompanyId')).toBe('20001');
  });

  it('a user record without its company leaves the stored company as it is', async () => {
    const user = userStore();
    // An accepted reply without a record becomes an empty one. The stored company must stay,
    // because other requests read it and a blank would cut them off from their company.
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: null });
    await user.actions.getUserInfo();
    expect(user.getState().user).toEqual({});
    expect(await readKey('ptCompanyId')).toBe('20001');
  });

  it.each([
    ['the account name when it has one', { name: '陈思远' }, '陈思远'],
    ['"游客" when the account name is empty', { name: '' }, '游客'],
  ])('a refused user record leaves a record with %s', async (_case, account, userName) => {
    const user = userStore();
    // The refused user record is not the end: the model then asks for the account and builds a
    // record holding just userName. No alert is shown and loadEnd still becomes true, so a screen
    // waiting for the load is released.
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 101, msg: '用户不存在' });
    await overrideSandbox({ path: '/app/user/getUserAccount', ret: 100, data: account });
    await user.actions.getUserInfo();
    expect(user.getState().user).toEqual({ userName });
    expect(user.getState().loadEnd).toBe(true);
    expect(dialogText()).toBeUndefined();
  });

  it('updateUserAccount edits one field and saveUserinfo sends the whole record', async () => {
    const user = userStore();
    await user.actions.getUserAccount();
    expect(user.getState().userAccount).toMatchObject({ name: '陈思远', position: '总经理', phone: DEMO.phone });
    await user.actions.updateUserAccount('财务总监', 'position');
    expect(user.getState().userAccount).toMatchObject({ name: '陈思远', position: '财务总监' });
    // The refusal is set after the local edit. The request still carries name and phone next to
    // the changed position, since the server gets the whole record and not the difference. done is
    // kept for a successful save, so it must stay uncalled here.
    await overrideSandbox({ path: '/app/user/saveUserInfo', ret: 101, msg: '职位格式不正确' });
    const done = jest.fn();
    expect(await user.actions.saveUserinfo(done)).toBe(false);
    expect(dialogText()).toBe('职位格式不正确');
    expect(done).not.toHaveBeenCalled();
    const [saved] = await sandboxRequests('/app/user/saveUserInfo');
    expect(saved.body).toMatchObject({ name: '陈思远', position: '财务总监', phone: DEMO.phone });
  });

  it('unMemberTips offers the bookkeeping products', async () => {
    const user = userStore();
    const navigation = { navigate: jest.fn() };
    await user.actions.unMemberTips(navigation);
    expect(Alerts.getState()).toMatchObject({ title: '服务未开通', detailText: '请先购买代理记账业务', options: ['取消', '前往购买'] });
    // Buttons are picked by their index in options: 0 cancels and 1 goes to the shop. The dialog
    // is closed by the first click, so it has to be raised again before the second button can be
    // tried.
    act(() => Alerts.click(0));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await user.actions.unMemberTips(navigation);
    act(() => Alerts.click(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Mall', { id: 2 });
  });
});

describe('logout', () => {
  // The reply 106 says that the sign-in has already expired. For the device that amounts to a
  // successful sign-out, so both answers must lead to the same end state.
  it.each([
    ['100', undefined],
    ['106', { ret: 106, msg: '登录已失效,请重新登录' }],
  ])('answered with %s signs out: the keys go, the model starts over, done runs', async (_ret, reply) => {
    const user = userStore();
    await user.actions.getUserInfo();
    await writeKey('memberalertstatus', '1');
    await writeKey('memberalertstatusid', 'home');
    if (reply) await overrideSandbox({ path: '/app/user/logout', ...reply });
    const done = jest.fn();
    // Not awaited: the promise settles after a button is pressed, and awaiting it here would block
    // the test before it could press one. The dialog can be checked at once, because it is raised
    // before the action first waits.
    const signedOut = user.actions.userLogout(done);
    expect(Alerts.getState()).toMatchObject({ title: '提示信息', detailText: '你将退出此登录，是否确认', options: ['取消', '确定'] });
    act(() => Alerts.click(1));
    expect(await signedOut).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
    // The token, the user and both reminder keys are removed, which readKey reports as null.
    for (const key of ['userToken', 'ptUserId', 'memberalertstatus', 'memberalertstatusid'] as const) {
      expect(await readKey(key)).toBeNull();
    }
    // The company key outlives the sign-out, and account is written as '0' instead of being
    // removed. Code that runs after a sign-out can meet both values.
    expect(await readKey('ptCompanyId')).toBe('20001');
    expect(await readKey('account')).toBe('0');
    expect(user.getState()).toMatchObject({ user: {}, loadEnd: false, isTestAccount: false });
  });

  it('any other answer keeps the sign-in and shows the message; "取消" sends nothing', async () => {
    const user = userStore();
    const cancelled = user.actions.userLogout();
    // Cancelling resolves the action to false before any request is sent, so the request log for
    // this path stays empty.
    act(() => Alerts.click(0));
    expect(await cancelled).toBe(false);
    expect(await sandboxRequests('/app/user/logout')).toHaveLength(0);

    // Neither 100 nor 106, so the server may still regard the user as signed in. The token stays
    // stored, and the message tells the user why.
    await overrideSandbox({ path: '/app/user/logout', ret: 500, msg: '系统繁忙' });
    const refused = user.actions.userLogout();
    act(() => Alerts.click(1));
    expect(await refused).toBe(false);
    expect(dialogText()).toBe('系统繁忙');
    expect(await readKey('userToken')).toBe(DEMO.token);
  });
});

describe('remaining time', () => {
  it('stays silent while the home tab has made the check', async () => {
    const user = userStore();
    // This key marks the check as done by the home tab. Even a scenario that calls for a reminder
    // then causes neither a request nor a state change; toBe compares the state object itself, so
    // not even an equal copy may be set.
    await writeKey('memberalertstatusid', 'home');
    await membership('expiredRemind');
    const before = user.getState();
    expect(await user.actions.getCustomerRemainingTime()).toBe(false);
    expect(user.getState()).toBe(before);
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(0);
  });

  it('stores only memberalertstatus, and is silent after a check found nothing owed; without arrears it asks again', async () => {
    const user = userStore();
    await membership('expiringSoon');
    await user.actions.getCustomerRemainingTime();
    expect(user.getState()).toMatchObject({ showYearMember: true, showMember: false, member: { arrears: 0, renewCost: 2400 } });
    expect(await readKey('memberalertstatus')).toBe('1');
    expect(await readKey('memberalertstatusid')).toBeNull();
    // The first check ended with arrears 0 and stored the status '1', so this call stays silent
    // and the count remains 1.
    await user.actions.getCustomerRemainingTime();
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(1);

    // A cost record without arrears says nothing about debts: ask again.
    await overrideSandbox({ path: '/app/order/getCustomerRenewCost', ret: 100, data: { renewCost: 2400 } });
    // Setting the status to '0' makes the model check again, request two. The cost record now has
    // no arrears field, so it cannot stand for "nothing owed", and the call after that goes
    // through as request three.
    await writeKey('memberalertstatus', '0');
    await user.actions.getCustomerRemainingTime();
    expect(user.getState().member).toEqual({ renewCost: 2400 });
    await user.actions.getCustomerRemainingTime();
    expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(3);
  });

  // Only the boolean true counts as a set flag. The text 'true', an array and the number 1 are all
  // truthy in JavaScript, so a loose test would raise reminders for them.
  it.each([
    ['"true" texts', 'true'],
    ['arrays', [true]],
    ['numbers', 1],
  ])('flags sent as %s are not true: no reminder, and the service term is not due', async (_name, flag) => {
    const user = userStore();
    // Two uses, because getCustomerRemainingTime and getServiceTerm both read this path. Neither
    // flag is accepted, so the cost is never asked for, while the 3 days pass through unchanged.
    await overrideSandbox({ path: '/app/order/getCustomerRemainingTime', times: 2, ret: 100, data: { expired: flag, remind: flag, day: 3 } });
    await user.actions.getCustomerRemainingTime();
    expect(user.getState()).toMatchObject({ showYearMember: false, showMember: false, memberYear: { expired: false, remind: false } });
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(0);
    expect(await user.actions.getServiceTerm()).toMatchObject({ expired: false, remind: false, day: 3 });
  });

  it('expired without a reminder keeps the stored cost record: arrears there raise the fees reminder', async () => {
    const user = userStore();
    await membership('expiredWithArrears');
    await user.actions.getCustomerRemainingTime();
    expect(user.getState()).toMatchObject({ showMember: true, showYearMember: false, member: { arrears: 300 } });

    // The second scenario is expired but sends no reminder, so no new cost query is made and the
    // count stays 1. The arrears of 300 from the first check are still in the state, and they
    // decide that the fees reminder is shown.
    await membership('expired', '20001');
    await user.actions.getCustomerRemainingTime();
    expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(1);
    expect(user.getState()).toMatchObject({ showMember: true, showYearMember: false, memberYear: { expired: true, remind: false } });
  });

  it('a refused cost query counts as an empty record', async () => {
    const user = userStore();
    await membership('expiredRemind');
    // With the cost refused, member is an empty record and thus shows no arrears. The customer
    // gets the renewal reminder, not the one about fees.
    await overrideSandbox({ path: '/app/order/getCustomerRenewCost', ret: 101, msg: 'x' });
    await user.actions.getCustomerRemainingTime();
    expect(user.getState()).toMatchObject({ member: {}, showYearMember: true, showMember: false });
  });

  // The rows spell out the rule. With nothing owed, either flag is enough for the renewal
  // reminder. With arrears, the fees reminder needs expired, so a customer who is merely reminded
  // and owes 150 sees neither. Without either flag nothing is shown.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, boolean]>([
    ['expired, nothing owed', { expired: true, remind: false }, { arrears: 0 }, true, false],
    ['reminded, nothing owed', { expired: false, remind: true }, {}, true, false],
    ['expired and owing', { expired: true, remind: true }, { arrears: 300 }, false, true],
    ['reminded and owing', { expired: false, remind: true }, { arrears: 150 }, false, false],
    ['in good standing', { expired: false, remind: false }, { arrears: 0 }, false, false],
  ])('closePayModal works the reminders out again: %s', async (_case, memberYear, member, showYearMember, showMember) => {
    const user = userStore();
    await overrideSandbox({ path: '/app/order/getCustomerRemainingTime', ret: 100, data: memberYear });
    await overrideSandbox({ path: '/app/order/getCustomerRenewCost', ret: 100, data: member });
    await user.actions.getCustomerRemainingTime();
    // Opening the chooser hides both reminders so that they do not lie over each other. Closing it
    // cannot restore remembered values; it works them out again from memberYear and member, which
    // the check above has filled.
    await user.actions.openPayModal({ actualAmount: 300 });
    expect(user.getState()).toMatchObject({ showPayModal: true, showYearMember: false, showMember: false });
    await user.actions.closePayModal();
    expect(user.getState()).toMatchObject({ showPayModal: false, showYearMember, showMember });
  });
});

describe('chooser', () => {
  // Method 0 is the starting choice, so choosing it again returns false and leaves the very same
  // state object. Choosing 1 is a change and returns true.
  it('setPayType with the chosen method changes nothing and returns false', async () => {
    const user = userStore();
    const before = user.getState();
    expect(await user.actions.setPayType(0)).toBe(false);
    expect(user.getState()).toBe(before);
    expect(await user.actions.setPayType(1)).toBe(true);
    expect(user.getState().payType).toBe(1);
  });

  it('openPayModal takes the amount from the record, preselects WeChat Pay and keeps only a routine', async () => {
    const user = userStore();
    // Picks Alipay beforehand, so the payType of 0 after opening shows that the chooser goes back
    // to WeChat Pay each time it opens.
    await user.actions.setPayType(1);
    // The second argument is text, not a function. The model stores null for it, since it will
    // later call whatever is kept as the callback.
    await user.actions.openPayModal({ orderType: 1, actualAmount: 1200, originalPrice: 1200, memberLevelId: 3 }, 'not a routine');
    expect(user.getState()).toMatchObject({ payTotal: 1200, payType: 0, showPayModal: true, payCallback: null, memberField: { memberLevelId: 3 } });
    await user.actions.resetPayField();
    expect(user.getState()).toMatchObject({ payTotal: null, memberField: {} });
  });

  it('payRenewalMember opens the chooser with the renewal cost', async () => {
    const user = userStore();
    await membership('expiringSoon');
    // The renewal cost comes from the member record that this check fills. Without it
    // payRenewalMember would have no 2400 to put into the total and both price fields.
    await user.actions.getCustomerRemainingTime();
    await user.actions.payRenewalMember();
    expect(user.getState()).toMatchObject({
      showPayModal: true,
      payType: 0,
      payTotal: 2400,
      memberField: { originalPrice: 2400, orderType: 0, actualAmount: 2400 },
      showYearMember: false,
    });
  });
});

describe('membership order', () => {
  // Brings the model to an open upgrade chooser by the path a user takes: load the user, load the
  // levels, pick level 3 and open with its price of 1200. An absent price list reads as empty, and
  // the check on premium then fails before a payment starts.
  async function upgradeChooser(user: UserStore, callback?: () => void) {
    await user.actions.getUserInfo();
    const levels = (await user.actions.getCustomerUpgradeCost()) ?? [];
    const premium = levels.find((level) => level.id === 3)!;
    expect(premium).toMatchObject({ levelName: '高级版', upgradeCost: 1200, upgrade: true, companyType: 4 });
    await user.actions.setPayTotal(premium.upgradeCost);
    await user.actions.openPayModal(
      { orderType: 1, actualAmount: premium.upgradeCost, originalPrice: premium.upgradeCost, memberLevelId: premium.id },
      callback,
    );
  }

  it('the order body carries the amounts, the method and the level; a paid upgrade reloads the user, then runs the callback', async () => {
    const user = userStore();
    // The check inside the callback proves the order: by the time it runs, the model already holds
    // level 3. A reload after the callback would still show the old level here.
    const callback = jest.fn(() => {
      expect(user.getState().user.memberLevelId).toBe(3);
    });
    await upgradeChooser(user, callback);
    // confirmPay resolves once the order is placed and the payment handed over, not when it is
    // paid. That is why the sheet is waited for separately, and isPaying is still true while it is
    // open.
    await act(async () => {
      await user.actions.confirmPay();
    });
    expect(user.getState().showPayModal).toBe(false);
    const [order] = await sandboxRequests('/app/member/order/placeOrder');
    expect(order.body).toEqual({ originalPrice: 1200, actualAmount: 1200, payType: 0, preferentialType: 0, memberLevelId: 3, orderType: 1 });
    await until(isSandboxPaySheetOpen, 'the payment sheet');
    expect(user.getState().isPaying).toBe(true);
    act(() => chooseSandboxPay('paid'));
    await until(() => callback.mock.calls.length === 1, 'the callback');
    expect(user.getState().isPaying).toBe(false);
    // Asks the server directly, so the upgrade is confirmed beyond the model's own copy.
    expect((await userInfo()).memberLevelId).toBe(3);
  });

  it('a record holding only the amount is laid over the model: the level is the user\'s own', async () => {
    const user = userStore();
    await user.actions.getUserInfo();
    await user.actions.setPayTotal(300);
    // The record names the amount alone. The missing level is filled with 2 from the user record,
    // which is why getUserInfo runs first. Alipay is never chosen, so payType stays 0.
    await user.actions.setPayFiled({ actualAmount: 300 });
    await act(async () => {
      await user.actions.placeOrder();
    });
    const [order] = await sandboxRequests('/app/member/order/placeOrder');
    // toEqual treats an undefined field as absent, so this also fits a body whose orderType was
    // left undefined.
    expect(order.body).toEqual({ originalPrice: 300, actualAmount: 300, payType: 0, preferentialType: 0, memberLevelId: 2 });
    // The sandbox prices the renewal itself.
    expect(dialogText()).toBe('订单金额与续费金额不符,请刷新后重试');
    expect(Alerts.getState().title).toBe('温馨提示');
    // The order was refused, so the model stops there: no WeChat request follows, and isPaying is
    // released so that another attempt can start.
    expect(await sandboxRequests('/app/member/order/wxPayPlaceOrder')).toHaveLength(0);
    expect(user.getState().isPaying).toBe(false);
  });

  it('one payment at a time: a second confirm or a new chooser while the sheet is open starts nothing', async () => {
    const user = userStore();
    await upgradeChooser(user);
    await act(async () => {
      await user.actions.confirmPay();
    });
    await until(isSandboxPaySheetOpen, 'the payment sheet');
    // isPaying guards three doors while the sheet is open: a second confirm shows a toast, and
    // openPayModal and payRenewalMember both resolve to false. The order count of 1 shows that the
    // second confirm did not reach the server.
    await act(async () => {
      await user.actions.confirmPay();
    });
    expect(await user.actions.openPayModal({ actualAmount: 1200 })).toBe(false);
    expect(await user.actions.payRenewalMember()).toBe(false);
    expect(user.getState().showPayModal).toBe(false);
    expect(toast).toHaveBeenCalledWith('正在支付，请稍候', expect.anything());
    expect(await sandboxRequests('/app/member/order/placeOrder')).toHaveLength(1);

    // Cancelling in the sheet does not release the guard at once. It is held until the user closes
    // the dialog about the cancellation, so no new payment can start underneath that dialog.
    act(() => chooseSandboxPay('cancelled'));
    await until(() => dialogText() === '支付已取消', 'the cancel dialog');
    expect(user.getState().isPaying).toBe(true);
    act(() => Alerts.click(0));
    expect(user.getState().isPaying).toBe(false);
    expect(await user.actions.openPayModal({ actualAmount: 1200 })).toBe(true);
  });

  it.each([0, 1])('a chooser whose screen is left before the order reply opens no payment (method %i), and the guard opens again', async (payType) => {
    const user = userStore();
    const callback = jest.fn();
    // The third argument of openPayModal is a question the model asks later: is the screen still
    // there? Flipping this variable plays the part of a user who leaves while the order is being
    // placed.
    let onScreen = true;
    await user.actions.getUserInfo();
    await user.actions.openPayModal(
      { orderType: 1, actualAmount: 1200, originalPrice: 1200, memberLevelId: 3 },
      callback,
      () => onScreen,
    );
    // Set after opening, because opening puts the method back to 0.
    await user.actions.setPayType(payType);
    await overrideSandbox({ path: '/app/member/order/placeOrder', delayMs: 300 });
    // The promise is taken out of act through this variable. The synchronous act ends while the
    // order reply is held back for 300 ms, which leaves time to set onScreen to false; the await
    // comes afterwards.
    let confirmed!: Promise<void>;
    act(() => {
      confirmed = user.actions.confirmPay();
    });
    await until(() => user.getState().isPaying, 'the payment under way');
    onScreen = false;
    await act(async () => {
      await confirmed;
    });
    // Leaving the screen ends the attempt quietly: no sheet, no dialog and no callback. The guard
    // has to open all the same, or no payment could be started until the app was restarted.
    await until(() => !user.getState().isPaying, 'the guard to open');
    expect(isSandboxPaySheetOpen()).toBe(false);
    expect(dialogText()).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(await user.actions.openPayModal({ actualAmount: 1200 })).toBe(true);
  });

  it('a refused WeChat request shows its message, then runs the callback', async () => {
    const user = userStore();
    const callback = jest.fn();
    await upgradeChooser(user, callback);
    // The order itself went through and the payment request for it was refused. On the WeChat path
    // the callback runs even so, once, and a caller must not take it as proof of payment.
    await overrideSandbox({ path: '/app/member/order/wxPayPlaceOrder', ret: 101, msg: '订单已支付' });
    await act(async () => {
      await user.actions.confirmPay();
    });
    expect(dialogText()).toBe('订单已支付');
    expect(callback).toHaveBeenCalledTimes(1);
    expect(isSandboxPaySheetOpen()).toBe(false);
    expect(user.getState().isPaying).toBe(false);
  });

  it('Alipay: the signed order goes to the sheet; a refused request shows its message without the callback', async () => {
    const user = userStore();
    const callback = jest.fn();
    await upgradeChooser(user, callback);
    await user.actions.setPayType(1);
    // The same refusal on the Alipay path shows the message but leaves the callback alone. The two
    // methods differ here, so shared code for them has to keep the difference.
    await overrideSandbox({ path: '/app/member/order/aliPayPlaceOrder', ret: 101, msg: '支付宝下单失败' });
    await act(async () => {
      await user.actions.confirmPay();
    });
    expect(dialogText()).toBe('支付宝下单失败');
    expect(callback).not.toHaveBeenCalled();
    // Closes the refusal dialog before the second attempt begins.
    act(() => Alerts.click(0));

    // The chooser is opened again with the record and callback given anew, and Alipay has to be
    // chosen again because opening preselects method 0. The empty log for the WeChat path at the
    // end covers both attempts.
    await user.actions.openPayModal({ orderType: 1, actualAmount: 1200, originalPrice: 1200, memberLevelId: 3 }, callback);
    await user.actions.setPayType(1);
    await act(async () => {
      await user.actions.confirmPay();
    });
    await until(isSandboxPaySheetOpen, 'the payment sheet');
    act(() => chooseSandboxPay('paid'));
    await until(() => callback.mock.calls.length === 1, 'the callback');
    expect(await sandboxRequests('/app/member/order/wxPayPlaceOrder')).toHaveLength(0);
    expect(user.getState().user.memberLevelId).toBe(3);
  });
});

describe('companies', () => {
  it('getMyConpanys tells a list, an empty success, a refusal and a failed request apart', async () => {
    const user = userStore();
    const listed = await user.actions.getMyConpanys();
    expect(listed).toMatchObject({ ok: true, hasCompany: true });
    expect(user.getState().mainBodyComapny).toMatchObject({ ptCompanyId: '20001', companyName: '杭州云栖数智科技有限公司' });
    expect(user.getState().companys.map((c) => c.ptCompanyId)).toEqual(['20001', '20002']);

    // A success with no companies is still ok: true, with hasCompany false. A screen can then
    // offer to add a company instead of reporting an error.
    await overrideSandbox({ path: '/app/company/getMyConpanys', ret: 100, data: { mainBodyComapny: null, companys: [] } });
    expect(await user.actions.getMyConpanys()).toMatchObject({ ok: true, hasCompany: false, companys: [] });

    await overrideSandbox({ path: '/app/company/getMyConpanys', ret: 101, msg: '系统繁忙' });
    expect(await user.actions.getMyConpanys()).toEqual({ ok: false, msg: '系统繁忙', failed: false });

    // A failed request does not reject here. It resolves with failed: true and an empty msg, as
    // the client has already shown its own dialog; a refusal has failed: false and leaves the
    // showing of msg to the caller.
    await overrideSandbox({ path: '/app/company/getMyConpanys', status: 500 });
    expect(await user.actions.getMyConpanys()).toEqual({ ok: false, msg: '', failed: true });
    expect(dialogText()).toBe('请求超时,请稍后重试！');
  });

  it('getMyAllConpanys keeps the list and takes the last major entry as companyInfo', async () => {
    const user = userStore();
    await user.actions.getMyAllConpanys();
    expect(user.getState().companyInfo).toMatchObject({ ptCompanyId: '20001', major: true });
    // Four entries come in and three are kept, since null is dropped. Entry a has major true and c
    // has 1, both of which count, while the 0 of b does not. The last match wins, so companyInfo
    // is c.
    await overrideSandbox({
      path: '/app/company/getMyAllConpanys',
      ret: 100,
      dataList: [{ ptCompanyId: 'a', major: true }, null, { ptCompanyId: 'b', major: 0 }, { ptCompanyId: 'c', major: 1 }],
    });
    await user.actions.getMyAllConpanys();
    expect(user.getState().companys).toHaveLength(3);
    expect(user.getState().companyInfo).toEqual({ ptCompanyId: 'c', major: 1 });
  });

  it('openCompanyModal loads the list and opens; while open it closes without a request', async () => {
    const user = userStore();
    expect(await user.actions.openCompanyModal()).toBe(true);
    expect(user.getState()).toMatchObject({ showCompanyModal: true });
    expect(user.getState().companys).toHaveLength(2);
    // The action is a toggle: called while the switcher is open it closes it and returns false.
    // The request count of 1 shows that closing does not load the list again.
    expect(await user.actions.openCompanyModal()).toBe(false);
    expect(user.getState().showCompanyModal).toBe(false);
    expect(await sandboxRequests('/app/company/getMyAllConpanys')).toHaveLength(1);
  });

  it('setMainCompanys switches, closes the switcher, forgets the reminder keys and reloads the new company', async () => {
    const user = userStore();
    await user.actions.initUser();
    await user.actions.openCompanyModal();
    // Both reminder keys are set as if the old company had been checked already. They must go with
    // the switch, or the check for the new company would be skipped and showYearMember could not
    // become true.
    await writeKey('memberalertstatus', '1');
    await writeKey('memberalertstatusid', 'home');
    expect(await user.actions.setMainCompanys('20002')).toBe(true);
    const [request] = await sandboxRequests('/app/company/setCompanyToMainBody');
    expect(request.query.ptCompanyId).toBe('20002');
    expect(user.getState()).toMatchObject({
      showCompanyModal: false,
      user: { companyName: '杭州禾丰餐饮管理有限公司', memberLevelId: 1 },
      taxSituation: { turnover: 64210.3, allComplete: false },
      showYearMember: true,
    });
    // The first company had progress data for this field. The new company has none, so the old
    // value must disappear; merging the new month over the old one would leave it in place.
    expect(user.getState().giveBookkeepingProgress).toBeUndefined();
    expect(await readKey('ptCompanyId')).toBe('20002');
    expect(await readKey('memberalertstatusid')).toBeNull();
  });

  it('a refused switch says why and changes nothing', async () => {
    const user = userStore();
    await user.actions.initUser();
    const before = user.getState();
    expect(await user.actions.setMainCompanys('29999')).toBe(false);
    expect(dialogText()).toBe('企业不存在或您无权操作该企业');
    // toBe compares the object itself, so this also rules out figures that were cleared and then
    // loaded again with equal content.
    expect(user.getState().taxSituation).toBe(before.taxSituation);
  });

  it('after a switch the old company\'s late reply is dropped and its figures are gone at once', async () => {
    const user = userStore();
    // This is the first of three month requests. It fills in the old company's figures, so their
    // clearing can be seen later.
    await user.actions.initUser();
    expect(user.getState().taxSituation).toMatchObject({ turnover: 186500 });
    await user.actions.getMyAllConpanys();
    // A refresh for the old company whose month data is slow to come.
    await overrideSandbox({ path: '/app/my/getMyCompanyInfo', delayMs: 400 });
    const oldRefresh = user.actions.initUser();
    // Waits until the second month request has reached the sandbox. The delay is then used up by
    // the old company's refresh; switching sooner might hand it to the new company's request and
    // turn the test round. The wait gives up after about 200 steps of 5 ms.
    for (let i = 0; (await sandboxRequests('/app/my/getMyCompanyInfo')).length < 2; i += 1) {
      if (i > 200) throw new Error('the old refresh never asked for its month');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The new company's own month request, the third, is refused. No new figures can arrive, so if
    // the state holds any at the end they must be those of the old company.
    await overrideSandbox({ path: '/app/my/getMyCompanyInfo', ret: 101, msg: 'busy' });
    const switched = user.actions.setMainCompanys('20002');
    await until(() => user.getState().user.companyName === '杭州禾丰餐饮管理有限公司', 'the new name');
    // The name has changed while the old reply is still held back. The figures must be empty at
    // this moment, not just after a new month has come, or one company's numbers would stand under
    // the other's name.
    expect(user.getState().taxSituation).toEqual({});
    expect(user.getState().thisMonthWork).toEqual({});
    await act(async () => {
      await Promise.all([oldRefresh, switched]);
    });
    expect((await sandboxRequests('/app/my/getMyCompanyInfo')).length).toBe(3);
    // The old company's figures never came back, though their reply arrived last.
    expect(user.getState().taxSituation).toEqual({});
  });

  // A reply the sandbox holds back while the test moves on; the test waits until it is asked for.
  async function heldBack(path: string, data: Record<string, unknown>): Promise<() => Promise<void>> {
    // Remembers how many requests were made before, since a test may have asked for the path
    // earlier. The returned function waits until the count has grown, so the caller knows the
    // held-back reply belongs to its own request. heldBack must be awaited before that request is
    // sent, or the override comes too late.
    const before = (await sandboxRequests(path)).length;
    await overrideSandbox({ path, ret: 100, data, delayMs: 1500 });
    return async () => {
      // Up to 400 steps of 5 ms are at least 2 s. Reaching the limit throws with the path, which
      // is easier to read than a failed check later on.
      for (let i = 0; (await sandboxRequests(path)).length <= before; i += 1) {
        if (i > 400) throw new Error(`${path} was never asked for`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };
  }

  it.each([
    ['the model\'s own sign-out', false],
    ['sign-out with every model back to its start, as the settings screen does', true],
  ])('a user or month reply that arrives after %s reaches neither the fresh model nor the stored company', async (_how, everyModel) => {
    const store = createStore([userModel]);
    const user = store.model<UserState, typeof userModel.actions>('user');
    const userAsked = await heldBack('/app/user/getUserInfo', { userName: '陈思远', ptCompanyId: '20001', memberLevelId: 2 });
    const monthAsked = await heldBack('/app/my/getMyCompanyInfo', { taxSituation: { turnover: 186500 }, thisMonthWork: { taxPayment: true } });
    let settled = 0;
    // Both requests are started and left running. finally counts a request as settled whether it
    // resolves or rejects, so the check further down cannot miss one that failed.
    const late = [user.actions.getUserInfo(), user.actions.getMyCompanyInfo()].map((run) => run.finally(() => (settled += 1)));
    await userAsked();
    await monthAsked();
    let signedOut: Promise<boolean> = Promise.resolve(false);
    act(() => {
      signedOut = user.actions.userLogout();
    });
    act(() => Alerts.click(1));
    expect(await signedOut).toBe(true);
    // One case relies on userLogout alone to make old replies void. The other also resets the
    // whole store, which must not make the model accept them again.
    if (everyModel) store.resetAll();
    // The next account signs in meanwhile.
    await writeKey('ptCompanyId', '20999');
    // Guards the test itself: if a reply had arrived before the sign-out finished, the test would
    // pass without ever having met a late one. At 0 both are still held back.
    expect(settled).toBe(0);
    await act(async () => {
      await Promise.all(late);
    });
    expect(user.getState()).toMatchObject({ user: {}, loadEnd: false, taxSituation: {}, thisMonthWork: {} });
    // The late user record names 20001. Writing it to storage would put the next account, already
    // using 20999, on the previous account's company.
    expect(await readKey('ptCompanyId')).toBe('20999');
  });

  it('a user reply asked for before a company switch does not write the old company back', async () => {
    const user = userStore();
    await user.actions.initUser();
    await user.actions.getMyAllConpanys();
    // The held-back reply describes the old company, as it was when asked for. The switch below
    // completes within the 1500 ms, so this reply arrives last and would win if the model simply
    // took the newest arrival.
    const asked = await heldBack('/app/user/getUserInfo', { userName: '陈思远', ptCompanyId: '20001', companyName: '成都云杉科技有限公司', memberLevelId: 2 });
    let settled = false;
    const late = user.actions.getUserInfo().finally(() => (settled = true));
    await asked();
    expect(await user.actions.setMainCompanys('20002')).toBe(true);
    // Shows that the old reply is really still on its way when the switch is done. Without this
    // the two checks after the wait could pass for the wrong reason.
    expect(settled).toBe(false);
    await act(async () => {
      await late;
    });
    expect(await readKey('ptCompanyId')).toBe('20002');
    expect(user.getState().user).toMatchObject({ ptCompanyId: '20002', companyName: '杭州禾丰餐饮管理有限公司' });
  });

  it('setCompanyToMainBody shows the message whatever the outcome and reloads the list', async () => {
    const user = userStore();
    const done = jest.fn();
    // Unlike setMainCompanys, which speaks up on a refusal, this action shows the server's message
    // on success too. The list is loaded again afterwards, so the main company in the state is the
    // server's answer and not a guess.
    expect(await user.actions.setCompanyToMainBody('20002', done)).toBe(true);
    expect(dialogText()).toBe('切换成功');
    expect(done).toHaveBeenCalled();
    expect(user.getState().mainBodyComapny).toMatchObject({ ptCompanyId: '20002' });
  });

  // The codes are accepted as numbers or as text, as '6' shows. An unknown code and null give an
  // empty text, so a label can be drawn without a check beforehand.
  it.each([
    [1, '个体-一般纳税人'],
    [4, '有限公司-小规模'],
    ['6', '国企'],
    [7, ''],
    [null, ''],
  ])('getCompanyTypeString(%p) is "%s"', (code, text) => {
    expect(getCompanyTypeString(code)).toBe(text);
  });

  it('relieveUserCompanyRelation says why a refusal happened', async () => {
    const user = userStore();
    // A refusal brings the action to false with the server's own words in the dialog, so the
    // caller has no need to show anything.
    await overrideSandbox({ path: '/app/company/relieveUserCompanyRelation', ret: 101, msg: '负责人不能解绑' });
    expect(await user.actions.relieveUserCompanyRelation('20001', '10002')).toBe(false);
    expect(dialogText()).toBe('负责人不能解绑');
    act(() => Alerts.click(0));
    await overrideSandbox({ path: '/app/company/relieveUserCompanyRelation', ret: 101, msg: '' });
    await user.actions.relieveUserCompanyRelation('20001', '10002');
    expect(dialogText()).toBe('网络异常');
  });
});

describe('month', () => {
  it('getMyCompanyInfo merges the month; initUser draws the chart and asks for the push status for a member', async () => {
    const user = userStore();
    const chart = { setOption: jest.fn() };
    // The chart view has to be registered before initUser, because the option is handed to
    // whatever view the model holds at that time.
    await user.actions.setChartObj(chart);
    await user.actions.initUser();
    expect(user.getState()).toMatchObject({
      isTestAccount: 0,
      thisMonthWork: { serviceReminder: true, taxDeclaration: true, taxPayment: false },
      taxSituation: { turnover: 186500, confirmed: false, allComplete: true },
      giveBookkeepingProgress: { clerk: '吴佳怡', step: 2 },
      takeBookkeepingProgress: { clerk: '周子航', step: 4 },
    });
    // initUser does not wait for the push status, so monthWorkMatter fills in some time after it
    // has resolved. The same goes for the chart, whose option follows a second later.
    await until(() => user.getState().monthWorkMatter !== '', 'the push status');
    expect(user.getState()).toMatchObject({ showThisMonthBtn: true, monthWorkTime: '2026-12-20 17:30:00' });
    await until(() => chart.setOption.mock.calls.length === 1, 'the chart option');
    // The title is the sum of the four figures of the month, of which the turnover of 186500 is
    // the largest part.
    expect(chart.setOption.mock.calls[0][0].title.text).toBe('201981.18');
  });

  it.each<[string, unknown, boolean]>([
    ['a member', 2, true],
    ['a level of null', null, false],
    ['a level of 0', 0, false],
    ['an empty level', '', false],
  ])('initUser for %s: the chart and the push status only for a member', async (_who, memberLevelId, member) => {
    // Spying on the client tells whether the push status was sent at all. The sandbox log would
    // show a request only after it arrived, so an early look there could miss one.
    const get = jest.spyOn(ApiClient, 'get');
    // setTimeout is faked so that the chart's delay of one second passes at once. nextTick,
    // setImmediate and queueMicrotask stay real, because network replies and promises depend on
    // them and the awaited requests would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const user = userStore();
      const chart = { setOption: jest.fn() };
      await user.actions.setChartObj(chart);
      await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: { userName: '陈思远', ptCompanyId: '20001', memberLevelId } });
      await user.actions.initUser();
      // The push status is asked for without being awaited: by now it has been sent, or never will be.
      const asked = get.mock.calls.filter(([path]) => path === '/app/my/getCustomerPushStatus');
      expect(asked).toHaveLength(member ? 1 : 0);
      await act(async () => {
        // Two seconds are well past the delay of the chart. For the cases without a level this is
        // what makes the count of 0 meaningful: a timer, had there been one, would have fired.
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(chart.setOption).toHaveBeenCalledTimes(member ? 1 : 0);
      // The local until sleeps with setTimeout, which is faked here and would not fire by itself,
      // so the helper from the clock module is used instead.
      if (member) await clockUntil(() => expect(user.getState().monthWorkMatter).not.toBe(''));
      else expect(user.getState()).toMatchObject({ showThisMonthBtn: false, monthWorkMatter: '', monthWorkTime: '' });
    } finally {
      jest.useRealTimers();
      // Both clean-ups are in finally, so a failed check does not leave faked timers or the spy
      // behind for the tests that follow.
      get.mockRestore();
    }
  });

  it('a month reply with bare values where records belong keeps records', async () => {
    const user = userStore();
    // null and 'x' become empty records and the 3 becomes undefined, so screens can read fields
    // from them. showPayModal in the reply is ignored: the month data may fill its own fields but
    // must not open the payment chooser.
    await overrideSandbox({
      path: '/app/my/getMyCompanyInfo',
      ret: 100,
      data: { thisMonthWork: null, taxSituation: 'x', giveBookkeepingProgress: 3, showPayModal: true },
    });
    await user.actions.getMyCompanyInfo();
    expect(user.getState()).toMatchObject({ thisMonthWork: {}, taxSituation: {}, showPayModal: false });
    expect(user.getState().giveBookkeepingProgress).toBeUndefined();
  });

  it('confirmationOfTaxPaymentEvent: toast, then the operation is recorded and the month reloaded', async () => {
    const user = userStore();
    // Resolves after the toast has gone and the month has been loaded again, so confirmed can be
    // checked right away.
    expect(await user.actions.confirmationOfTaxPaymentEvent()).toBe(true);
    expect(toast).toHaveBeenCalledWith('确认成功', expect.objectContaining({ position: 0 }));
    expect(user.getState()).toMatchObject({ taxPaymentState: true, taxSituation: { confirmed: true } });
    const [operation] = await sandboxRequests('/app/statistics/saveUserOperation');
    expect(operation.body).toEqual({ companyId: '20001', operation: '我的纳税情况' });

    // The sandbox now knows the month as confirmed and refuses the second attempt. The model
    // returns false and shows the reason in a dialog.
    expect(await user.actions.confirmationOfTaxPaymentEvent()).toBe(false);
    expect(dialogText()).toBe('本月纳税情况已确认');
  });

  it('updateCustomerPushStatus: the rating is sent, the status reloaded; a refusal reports false to done', async () => {
    const user = userStore();
    // Loads the status first, so the button is visible and its disappearance after the rating
    // comes from the reload.
    await user.actions.getCustomerPushStatus();
    expect(user.getState().showThisMonthBtn).toBe(true);
    const done = jest.fn();
    expect(await user.actions.updateCustomerPushStatus({ customerSatisfaction: 2, customerSuggestions: '' }, done)).toBe(true);
    expect(done).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith('评价成功，感谢您的反馈');
    expect(user.getState().showThisMonthBtn).toBe(false);
    const [sent] = await sandboxRequests('/app/my/updateCustomerPushStatus');
    expect(sent.body).toEqual({ customerSatisfaction: 2, customerSuggestions: '' });

    expect(await user.actions.updateCustomerPushStatus({ customerSatisfaction: 1, customerSuggestions: '很好' }, done)).toBe(false);
    // done is told the outcome in both cases, unlike in other actions where it runs on success
    // alone. The mock is shared by both calls, so the last call is the one to compare.
    expect(done).toHaveBeenLastCalledWith(false);
    expect(dialogText()).toBe('本月事项已评价，无需重复提交');
  });

  it('saveFeedBack encodes the text, places the images as given and always sends type 5', async () => {
    const user = userStore();
    await overrideSandbox({ path: '/app/feedback/saveFeedBack', ret: 100, msg: '提交成功' });
    // The images are encoded by the caller and the text by the model. The text holds "&" and "?",
    // which would break the query if sent raw. The comma and slashes of the images come back
    // readable, so they were not encoded a second time.
    const images = encodeURIComponent('sandbox/a.png,sandbox/b.png');
    const done = jest.fn();
    expect(await user.actions.saveFeedBack('发票 & 报税?', images, done)).toBe(true);
    const [sent] = await sandboxRequests('/app/feedback/saveFeedBack');
    expect(sent.query).toMatchObject({ problemDescription: '发票 & 报税?', problemDescriptionImg: 'sandbox/a.png,sandbox/b.png', feedBackType: '5' });
    expect(dialogText()).toBe('提交成功');
    expect(done).toHaveBeenCalled();
  });

  it('saveCompanyArchives runs done after the toast, and only on success', async () => {
    // Collects the onHidden functions instead of running them on a timer. The test thereby decides
    // when a toast goes away and can look at the moment in between, when done must not have run
    // yet.
    const hide: (() => void)[] = [];
    toast.mockImplementation((_text: string, options: { onHidden?: () => void } = {}) => {
      if (options.onHidden) hide.push(options.onHidden);
    });
    const user = userStore();
    await overrideSandbox({ path: '/app/my/saveCompanyArchives', ret: 100, msg: '保存成功' });
    const done = jest.fn();
    // Not awaited, because the action finishes after the toast is hidden, and that happens by hand
    // further down.
    const saving = user.actions.saveCompanyArchives({ openBank: '招商银行' }, done);
    await until(() => hide.length === 1, 'the toast');
    expect(toast).toHaveBeenCalledWith('保存成功', expect.objectContaining({ position: 0 }));
    expect(done).not.toHaveBeenCalled();
    hide[0]();
    expect(await saving).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);

    await overrideSandbox({ path: '/app/my/saveCompanyArchives', ret: 101, msg: '开户银行有误' });
    const refused = user.actions.saveCompanyArchives({}, done);
    // A refusal also shows a toast and waits for it to go, so the list reaches 2. The result is
    // then false and done stays at one call.
    await until(() => hide.length === 2, 'the second toast');
    hide[1]();
    expect(await refused).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('points', () => {
  it('memberExchange spends the points for months, reloads the user and shows the message', async () => {
    const user = userStore();
    await user.actions.getUserInfo();
    expect(user.getState().user).toMatchObject({ integral: 2680, convertibilityQty: 2 });
    const done = jest.fn();
    // Two months cost 2680 - 680 = 2000 points, and convertibilityQty falls from 2 to 0. Both
    // numbers are read after the reload, so the model takes them from the server and does no sums
    // itself.
    expect(await user.actions.memberExchange({ qty: 2 }, done)).toBe(true);
    expect(user.getState().user).toMatchObject({ integral: 680, convertibilityQty: 0 });
    expect(toast).toHaveBeenCalledWith('兑换成功，服务期限已延长2个月');
    expect(done).toHaveBeenCalled();
  });

  it('a count of 0 sends nothing; a refusal shows the message and keeps the record', async () => {
    const user = userStore();
    await user.actions.getUserInfo();
    expect(await user.actions.memberExchange({ qty: 0 })).toBe(false);
    expect(await sandboxRequests('/app/member/order/memberExchange')).toHaveLength(0);
    // Three months are more than the 2 that the balance allows. The request is sent and refused by
    // the server, while a count of 0 is stopped before sending. The balance of 2680 must be
    // unchanged after both.
    expect(await user.actions.memberExchange({ qty: 3 })).toBe(false);
    expect(dialogText()).toBe('积分不足，当前可用积分2680');
    expect(user.getState().user.integral).toBe(2680);
  });

  it('getMenusByMemberId lists the menu ids of the level, asking with "?&"', async () => {
    const user = userStore();
    // Fills in the member level, which the menu request then sends as memberId. The returned list
    // and memberAuthList in the state must agree, because callers may use either.
    await user.actions.getUserInfo();
    expect(await user.actions.getMenusByMemberId()).toEqual([1, 2, 3, 4, 5]);
    expect(user.getState().memberAuthList).toEqual([1, 2, 3, 4, 5]);
    const [request] = await sandboxRequests('/app/menu/getMenusByMemberId');
    expect(request.query.memberId).toBe('2');
  });
});

describe('mall orders', () => {
  it.each<[string, number | string, Record<string, string>, string[]]>([
    ['all orders leave the state out', '', { pageNum: '1', pagesize: '10' }, ['orderState']],
    ['a state is sent as orderState', 2, { pageNum: '1', pagesize: '10', orderState: '2' }, []],
  ])('getOrderList: %s', async (_case, state, query, absent) => {
    const user = userStore();
    const page = await user.actions.getOrderList(1, 10, state);
    const [request] = await sandboxRequests('/app/order/getOrderList');
    expect(request.query).toMatchObject(query);
    // toMatchObject does not object to extra fields, so a state sent by mistake has to be ruled
    // out separately.
    for (const key of absent) expect(request.query).not.toHaveProperty(key);
    expect(Array.isArray(page?.list)).toBe(true);
    expect((page?.list as unknown[]).length).toBe(10);
  });

  it('the query ends with a bare "&" for all orders and pages by the lower-case "pagesize"', async () => {
    const calls: string[] = [];
    // The request log holds a parsed query, in which a stray "&" can no longer be seen. The real
    // fetch is wrapped to note the raw address and pass the call on, and finally puts it back even
    // when a request fails.
    const realFetch = global.fetch;
    global.fetch = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
      calls.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      const user = userStore();
      await user.actions.getOrderList(2, 10, '');
      await user.actions.getOrderList(1, 10, 1);
    } finally {
      global.fetch = realFetch;
    }
    // For all orders nothing stands between the bare "&" and the one the client puts before token,
    // hence "&&". With a state given, orderState fills that place and one "&" remains.
    expect(calls[0]).toMatch(/\/app\/order\/getOrderList\?pageNum=2&pagesize=10&&token=/);
    expect(calls[1]).toMatch(/\/app\/order\/getOrderList\?pageNum=1&pagesize=10&orderState=1&token=/);
  });

  it('getOrderDetail returns the order; an unknown number shows the message', async () => {
    const user = userStore();
    const detail = await user.actions.getOrderDetail('SO202611201415220002');
    expect(detail).toMatchObject({ id: 90002, orderState: 1, payType: 2, userPhone: '13800138000' });
    // An unknown order resolves to undefined after the message was shown, so a caller has to check
    // the result before reading fields.
    expect(await user.actions.getOrderDetail('SO0')).toBeUndefined();
    expect(dialogText()).toBe('订单不存在');
  });

  it('confirmReceipt shows the message either way and runs done only on success', async () => {
    const user = userStore();
    const done = jest.fn();
    expect(await user.actions.confirmReceipt({ orderId: 90002 }, done)).toBe(true);
    expect(dialogText()).toBe('确认收货成功');
    expect(done).toHaveBeenCalledTimes(1);
    act(() => Alerts.click(0));
    // The first call changed the order on the server, so the same call is now refused. The
    // server's message appears in both cases, and the count for done stays at 1.
    expect(await user.actions.confirmReceipt({ orderId: 90002 }, done)).toBe(false);
    expect(dialogText()).toBe('该订单当前不能确认收货');
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The text for code 3 ends with a space, and the comparison is exact, so trimming it would fail
  // here. Unknown and undefined codes give an empty text.
  it.each([
    [0, '等待商家发货'],
    [1, '等待收货'],
    [2, '交易完成'],
    [3, '交易取消 '],
    [4, ''],
    [undefined, ''],
  ])('getOrderStateStr(%p) is "%s"', (code, text) => {
    expect(getOrderStateStr(code)).toBe(text);
  });
});

describe('ring chart', () => {
  // The month is passed in as a number, so the subtitle does not depend on the day the tests are
  // run.
  const may = 5;

  it('keeps the segments that are not 0, in order, with the colours taken in order', () => {
    // The first figure is 0 and gets no segment. The colours are given out by position, so the
    // first one goes to the second figure here; a figure does not keep a colour of its own. The
    // title is 120 + 30 + 5000 = 5150.
    const option = ringChartOption({ personalIncomeTax: 0, socialSecurity: 120, taxes: 30, turnover: 5000 }, may);
    const [series] = option.series;
    expect(series.data).toEqual([
      { name: '社保', value: 120 },
      { name: '税金', value: 30 },
      { name: '营业额', value: 5000 },
    ]);
    expect(option.color.slice(0, 3)).toEqual(['#4D9AED', '#39C4A2', '#FFBF4A']);
    expect(option.title.text).toBe('5150');
    expect(series).toMatchObject({
      type: 'pie',
      radius: ['25%', '40%'],
      avoidLabelOverlap: true,
      label: { color: '#ADADAD', fontSize: 13, lineHeight: 16, position: 'outside' },
      labelLine: { show: true, length2: 10 },
      itemStyle: { borderColor: '#fff', borderWidth: 2 },
    });
    expect(option.title).toMatchObject({ subtextStyle: { fontSize: 8, color: '#2A2A2A' }, padding: 0, itemGap: 0, top: 145, left: 'center' });
  });

  it('a missing figure counts as 0 in the total too, so the title matches the drawn segments', () => {
    // One figure comes as text and turnover is missing. Turned into numbers the total is 10 + 20.5
    // + 30 + 0 = 60.5; adding the raw values would join text or give NaN. An empty record and null
    // both lead to a chart without segments.
    const option = ringChartOption({ personalIncomeTax: 10, socialSecurity: '20.5', taxes: 30 }, may);
    expect(option.series[0].data.map((d) => d.name)).toEqual(['个税', '社保', '税金']);
    expect(option.title.text).toBe('60.5');
    expect(ringChartOption({}, may).title.text).toBe('0');
    expect(ringChartOption(null, may).series[0].data).toEqual([]);
  });

  // The month is written without a leading zero, and the line break inside the text puts the
  // subtitle on two lines.
  it.each([
    [10, '累计金额\n （截至10月底）'],
    [1, '累计金额\n （截至1月底）'],
  ])('in month %d the subtitle reads %j', (month, subtext) => {
    expect(ringChartOption({ taxes: 1 }, month).title.subtext).toBe(subtext);
  });

  it('renderEcharts hands the option over one second later; a chart view that went gets nothing', async () => {
    jest.useFakeTimers();
    try {
      const user = userStore();
      const chart = { setOption: jest.fn() };
      await user.actions.setChartObj(chart);
      const option = await user.actions.renderEcharts();
      // 999 ms plus 1 ms mark the exact delay: nothing is handed over before the full second. The
      // option is returned right away, and the same content must reach the view later.
      jest.advanceTimersByTime(999);
      expect(chart.setOption).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(chart.setOption).toHaveBeenCalledWith(option);

      // The view goes away while an option is waiting. When the timer fires there is no view to
      // call, so the count stays at 1 and no error is thrown. A timer count of 0 shows that
      // nothing is scheduled again.
      await user.actions.renderEcharts();
      await user.actions.setChartObj(null);
      jest.advanceTimersByTime(2000);
      expect(chart.setOption).toHaveBeenCalledTimes(1);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
