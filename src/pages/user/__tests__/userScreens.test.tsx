/*
 * Checks the account centre's screens in two ways: the functions that compose their texts are
 * called directly, and the screens are rendered in a real stack navigator against the sandbox. A
 * test usually sets an override for a sandbox path, opens a screen with open, presses by testID,
 * and then looks at the route reached, the dialog, the user model or the requests the sandbox
 * recorded. The store, the Alerts state and the sandbox are shared through the module, so
 * beforeEach puts the sandbox, sign-in, toast and dialog back, and open replaces the store.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { userModel, type UserState } from '@/store/models/user';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { FieldWorkCard } from '../FieldWorkCard';
import { User, memberLevelTitle, memberTermText, thisMonthButton } from '../User';
import { UserIntegral, exchangeQuestion, integralTexts } from '../UserIntegral';
import { UserMember, levelPriceText, openingLevel, payButtonText } from '../UserMember';
import { UserOrder } from '../UserOrder';
import { UserOrderDetail, copyOrderNo } from '../UserOrderDetail';
import { UserTaxation, figureText } from '../UserTaxation';
import { cardAmount, cardTotal, detailAmounts, openingTab } from '../orderTexts';

/* Rules that live in the account centre's screens, against the sandbox. */

jest.mock('@/feedback/Toast', () => ({ Toast: { show: jest.fn() } }));
// Jest lifts this call above the imports, so the factory cannot use variables of this module and
// keeps the copied text in its own closure. Reading returns what was last written, which
// copyOrderNo depends on.
jest.mock('expo-clipboard', () => {
  let held = '';
  return {
    setStringAsync: jest.fn(async (text: string) => {
      held = text;
      return true;
    }),
    getStringAsync: jest.fn(async () => held),
  };
});

const toast = Toast.show as jest.Mock;
const Stack = createStackNavigator();
/**
 * With the measurements given up front, SafeAreaProvider draws its children at once; otherwise it
 * waits for a native layout event that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/** A screen that only says it was reached, with its params. */
function Reached() {
  // The testID carries the route's name, so a test can tell which screen was opened. Absent params
  // are written as {}, which lets a test assert that none were passed.
  const route = useRoute();
  return <Text testID={`reached-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Route names the screens under test may navigate to. A new navigation target has to be added here
 * before a test can see it reached.
 */
const OTHER_ROUTES = ['User', 'Share', 'UserIntegral', 'UserOrder', 'UserOrderDetail', 'UserTaxation', 'ReplyInformation', 'CompanyInformation', 'Mall', 'Settings', 'UserMessage', 'PersonalInformation', 'UserMember'];

let store: ReturnType<typeof createStore>;
/**
 * A function rather than a constant, because open assigns a new store each time; a model fetched
 * earlier would belong to the previous test's store.
 */
const user = () => store.model<UserState, typeof userModel.actions>('user');

/** Opens `Screen` as the first route of a stack with stand-ins for the screens it goes to. */
function open(name: string, Screen: ComponentType, params?: object, prepared?: ReturnType<typeof createStore>) {
  store = prepared ?? createStore([userModel]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name={name} component={Screen} initialParams={params} />
            {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
              <Stack.Screen key={other} name={other} component={Reached} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
}

/** A stack transition or a dialog's animation runs on after a test has seen its outcome: end it within act. */
function endTransition(): void {
  act(() => screen.unmount());
}

/**
 * Gives undefined while no dialog is shown, even if an old text is still in the state, so
 * toBeUndefined means that nothing was asked. detailText is used only when alertText is null or
 * undefined.
 */
const dialogText = () => {
  const state = Alerts.getState();
  return state.isShow ? (state.alertText ?? state.detailText) : undefined;
};

// The order counts: the sandbox is reset before signing in, and the old sign-in is removed before
// the new one is stored. Alerts lives outside React and would otherwise carry an open dialog into
// the next test. The exact request counts below also need a sandbox that starts afresh.
beforeEach(async () => {
  toast.mockClear();
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  act(() => Alerts.close());
});

// What the screens asked for has come and been dealt with: for a check that nothing else was asked.
const replies = watchReplies();

describe('texts composed by the screens', () => {
  // Only true and 1 enable the button. False and 0 mean the month is already confirmed, and any
  // other value, such as 2 or undefined, keeps the asking title but cannot be pressed.
  it.each<[unknown, string, boolean]>([
    [false, '本月事项已完成', false],
    [0, '本月事项已完成', false],
    [true, '本月事项已完成，请确认', true],
    [1, '本月事项已完成，请确认', true],
    [undefined, '本月事项已完成，请确认', false],
    [2, '本月事项已完成，请确认', false],
  ])('this month\'s button for %p reads "%s", enabled %p', (flag, title, enabled) => {
    expect(thisMonthButton(flag)).toEqual({ title, enabled });
  });

  // Expiry wins over the end date, and the end date wins over the days left: with day 186 and an
  // endTime the date is shown. A time of day is cut off, and a value of the wrong shape gives an
  // empty text instead of a printed object.
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ expired: false, day: 186, endTime: '2027-05-23' }, '有效期至2027-05-23'],
    [{ expired: false, endTime: '2027-05-23 23:59:59' }, '有效期至2027-05-23'],
    [{ expired: false, day: 186 }, '剩余186天'],
    [{ expired: true, day: 0, endTime: '2026-11-17' }, '已到期'],
    [{ day: { n: 1 } }, ''],
    [{}, ''],
    [undefined, ''],
  ])('the term %j reads %j under the level', (term, text) => {
    expect(memberTermText(term)).toBe(text);
  });

  it('the level is named on the banner', () => {
    expect(memberLevelTitle({ memberLevelName: '高级版' })).toBe('高级版会员');
    expect(memberLevelTitle({ memberLevelName: { name: 'x' } })).toBe('会员');
  });

  // The state may arrive as a number or as text, so '1' opens tab 1. A missing state, or one
  // without a tab such as 7, falls back to the first.
  it.each([
    [undefined, 0],
    ['', 0],
    [3, 3],
    ['1', 1],
    [7, 0],
  ])('"我的订单" opens with state %p on tab %p', (state, tab) => {
    expect(openingTab(state)).toBe(tab);
  });

  // actualAmount is used when it is there; otherwise the discount is taken off the price. In
  // floating point 19.9 - 10 gives 9.899999999999999, so the result has to be rounded to read 9.9.
  // Points orders (payType 2) ignore actualAmount, which is 0 for them, and show
  // productTotalPrice.
  it.each<[Record<string, unknown>, string]>([
    [{ payType: 0, productTotalPrice: 88, preferentialAmount: 10, actualAmount: 78 }, '¥ 78'],
    [{ payType: 1, productTotalPrice: 6400, preferentialAmount: 60, actualAmount: 6340 }, '¥ 6340'],
    [{ payType: 1, productTotalPrice: 399, preferentialAmount: 0, actualAmount: 399 }, '¥ 399'],
    [{ payType: 0, productTotalPrice: 19.9, preferentialAmount: 10 }, '¥ 9.9'],
    [{ payType: 0, productTotalPrice: 88 }, '¥ 88'],
    [{ payType: 2, productTotalPrice: 1200, actualAmount: 0 }, '1200积分'],
  ])('the card of %j totals what was paid: %j', (order, total) => {
    expect(cardTotal(order)).toBe(total);
  });

  it('points orders count in points, others in yuan', () => {
    expect(cardAmount(600, 2)).toBe('600积分');
    expect(cardAmount(88, 0)).toBe('¥ 88');
    // The spacing is part of what is checked: the card writes 600积分 and the detail 600 积分, and in
    // yuan the unit price has no blank after the sign while the total has one.
    expect(detailAmounts({ payType: 2, productPrice: 600, productTotalPrice: 1200, actualAmount: 0 })).toEqual({
      unitPrice: '600 积分',
      totalLabel: '商品兑换积分',
      total: '1200 积分',
      coupon: null,
      paid: '积分 1200',
    });
    expect(detailAmounts({ payType: 0, productPrice: 88, productTotalPrice: 88, preferentialAmount: 10, actualAmount: 78 })).toMatchObject({
      unitPrice: '¥88',
      total: '¥ 88',
      coupon: '-¥10',
      paid: '实付款 ¥78',
    });
    // A missing unit price leaves its place empty, but a missing total reads as ¥ 0.
    expect(detailAmounts({}).unitPrice).toBe('');
    expect(detailAmounts({ payType: 1 }).total).toBe('¥ 0');
  });

  // the customer holds level 2
  it.each([
    [{ id: 3, upgrade: true, upgradeCost: 1200 }, '立即支付 ¥1200', '¥1200'],
    [{ id: 3, upgrade: true, upgradeCost: 0 }, '立即支付 ¥0', '¥0'],
    [{ id: 3, upgrade: true }, '立即支付', '¥'],
    [{ id: 2, upgrade: false, upgradeCost: 0 }, '当前等级', '当前等级'],
    [{ id: '2', upgrade: false, upgradeCost: 0 }, '当前等级', '当前等级'],
    [{ id: 1, upgrade: false, upgradeCost: 0 }, '无需升级', '无需升级'],
  ])('the level %j: the pay button reads %j, its card %j', (level, button, price) => {
    // The second argument is the level held, and ids match across text and number, so '2' is the
    // current level too. What makes a level payable is upgrade, not its cost: a cost of 0 is still
    // printed as a price, and a missing cost leaves the figure out.
    expect(payButtonText(level, 2)).toBe(button);
    expect(levelPriceText(level, 2)).toBe(price);
  });

  it('with no level chosen the pay button reads "立即支付"', () => {
    expect(payButtonText(undefined, 2)).toBe('立即支付');
  });

  it.each([
    ['the level held', 2, 2],
    ['the first level that may be bought when none is held', undefined, 3],
    ['the first level that may be bought when the one held is not offered', 9, 3],
  ])('the membership page opens on %s', (_case, held, opened) => {
    // Levels 3 and 4 may both be bought, so answering 3 shows that the first in list order is
    // taken. An id that is not in the list, such as 9, counts as no level held.
    const levels = [{ id: 1 }, { id: 2 }, { id: 3, upgrade: true }, { id: 4, upgrade: true }];
    expect(openingLevel(levels, held)?.id).toBe(opened);
  });

  // The last fallback, after the level held and the first one for sale. An empty list gives
  // undefined, which payButtonText accepts as well.
  it('with no level that may be bought, the page opens on the first', () => {
    expect(openingLevel([{ id: 1 }, { id: 2 }], undefined)?.id).toBe(1);
    expect(openingLevel([], undefined)).toBeUndefined();
  });

  // A zero figure is left blank while the month is open, since it may just not be known yet; once
  // the month is complete the same 0 is shown as the word passed in.
  it.each<[unknown, boolean, string]>([
    [5236.48, false, '5236.48'],
    [0, false, ''],
    [undefined, false, ''],
    [0, true, '已扣款'],
  ])('the rating screen shows %p (month complete %p) as %j', (value, complete, text) => {
    expect(figureText(value, complete, '已扣款')).toBe(text);
  });

  // For a member the months decide the texts; with 0 months the button points to sharing. For a
  // non-member the button stays the same and the line depends on whether there are points: 0 gets
  // the general explanation, 120 the one about who may exchange them.
  it.each([
    [true, 3, { integral: 2680 }, 3, '可兑换：3个月服务期限', '兑  换'],
    [true, 0, { integral: 100 }, 0, '可兑换：0个月服务期限', '积分不够，快去分享吧'],
    [false, 0, { integral: 0 }, 0, '您目前还不是平台代账会员，请先购买代理记账业务', '购买代理记账'],
    [false, 0, { integral: 120 }, 0, '积分兑换仅限于平台代账会员使用', '购买代理记账'],
  ])('points for a member %p with %p months', (member, months, copy, max, line, button) => {
    expect(integralTexts(member, months, copy, max)).toMatchObject({ line, button });
  });

  // The cost is months times points per month, also when the rate comes as text: 3 × '1000' gives
  // 3000. A missing, zero or malformed rate drops the figure from the question, so no 0 or NaN is
  // shown.
  it.each<[number, Record<string, unknown>, string]>([
    [1, { integralPerMonth: 1000 }, '确认使用1000积分兑换1个月会员？'],
    [3, { integralPerMonth: '1000' }, '确认使用3000积分兑换3个月会员？'],
    [2, {}, '确认使用积分兑换2个月会员？'],
    [2, { integralPerMonth: { points: 1000 } }, '确认使用积分兑换2个月会员？'],
    [2, { integralPerMonth: 0 }, '确认使用积分兑换2个月会员？'],
  ])('exchanging %i months with %j asks %j', (nums, user, question) => {
    expect(exchangeQuestion(nums, user)).toBe(question);
  });

  it('copies the order number and says so only when it reads back', async () => {
    expect(await copyOrderNo('SO1')).toBe(true);
    expect(toast).toHaveBeenCalledWith('复制成功');
    // Replaces a single read, so the number just written does not come back and the copy has to
    // count as failed. The toast is cleared next because the successful copy above has already
    // called it.
    jest.mocked(Clipboard.getStringAsync).mockResolvedValueOnce('');
    toast.mockClear();
    expect(await copyOrderNo('SO2')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the 我的 tab', () => {
  it("a member's banner names the level held and until when it runs", async () => {
    // An override serves one request unless times says otherwise; with two, a second load of the
    // remaining time still gets the same end date.
    await overrideSandbox({ path: '/app/order/getCustomerRemainingTime', ret: 100, data: { expired: false, remind: false, day: 186, endTime: '2027-05-23' }, times: 2 });
    open('User', User);
    await waitFor(() => expect(screen.getByTestId('user-level-term')).toHaveTextContent('有效期至2027-05-23'));
    expect(screen.getByTestId('user-level')).toHaveTextContent('标准版会员');
    expect(screen.getByTestId('user-banner')).not.toHaveTextContent(/升级/);
  });

  it('a member with no points is taken to the sharing screen from the points line', async () => {
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: { userName: '陈思远', memberLevelId: 2, integral: 0, ptCompanyId: '20001' } });
    open('User', User);
    await waitFor(() => expect(screen.getByTestId('user-member-section')).toBeTruthy());
    expect(screen.getByTestId('user-points')).toHaveTextContent('积分：0');
    fireEvent.press(screen.getByTestId('user-points'));
    await waitFor(() => expect(screen.getByTestId('reached-Share')).toBeTruthy());
  });

  it('the review account sees no banner and no points; the member section shows both field-work cards, give first', async () => {
    const { writeKey } = await import('@/api/KeyValueStore');
    // Stored before the screen opens, so that its first load already finds the review account.
    await writeKey('account', '1');
    open('User', User);
    // The cards are awaited first because the checks for absent elements below would also pass on
    // a screen that has not loaded yet.
    await waitFor(() => expect(screen.getByTestId('field-work-take')).toBeTruthy());
    expect(screen.queryByTestId('user-banner')).toBeNull();
    expect(screen.getByTestId('user-points-empty')).toBeTruthy();
    // Matches come back in the order they are drawn, so comparing the list checks the sequence as
    // well as the presence of both cards.
    const cards = screen.getAllByTestId(/^field-work-/).map((card) => card.props.testID);
    expect(cards).toEqual(['field-work-give', 'field-work-take']);
  });

  it('an empty tax situation hides the tax card; a gated entry says so for a non-member', async () => {
    await overrideSandbox({ path: '/app/my/getMyCompanyInfo', ret: 100, data: { thisMonthWork: {}, taxSituation: {} } });
    open('User', User);
    await waitFor(() => expect(screen.getByTestId('user-member-section')).toBeTruthy());
    expect(screen.queryByTestId('tax-situation-card')).toBeNull();
    expect(screen.getByTestId('monthly-step-1')).toHaveAccessibleName('服务提醒已完成');
    expect(screen.getByTestId('monthly-step-2')).toHaveAccessibleName('收入确认未完成');

    // Clearing the user model turns the open tab into a non-member's without opening it again. The
    // wait that follows makes sure the press meets the redrawn entry and not the member's.
    act(() => {
      user().actions.resetUserData();
    });
    await waitFor(() => expect(screen.queryByTestId('user-member-section')).toBeNull());
    fireEvent.press(screen.getByTestId('user-entry-开票信息'));
    expect(dialogText()).toBe('服务未开通，请先绑定企业');
    expect(Alerts.getState()).toMatchObject({ title: '', options: ['取消', '去开通'] });
    act(() => Alerts.click(0));
    expect(screen.queryByTestId('reached-BillingInformation')).toBeNull();
    expect(screen.queryByTestId('reached-Mall')).toBeNull();
    // The way on: the bookkeeping service in the mall.
    fireEvent.press(screen.getByTestId('user-entry-财务信息'));
    // The index follows the options order checked above: 0 is 取消 and stays on the tab, 1 is 去开通
    // and leads to the mall with id 2.
    act(() => Alerts.click(1));
    await waitFor(() => expect(screen.getByTestId('reached-Mall')).toHaveTextContent('{"id":2}'));
    expect(screen.queryByTestId('reached-FinanceInformation')).toBeNull();
  });

  it('an order entry opens for a non-member too', async () => {
    open('User', User);
    await waitFor(() => expect(screen.getByTestId('user-member-section')).toBeTruthy());
    act(() => {
      user().actions.resetUserData();
    });
    await waitFor(() => expect(screen.queryByTestId('user-member-section')).toBeNull());
    fireEvent.press(screen.getByTestId('user-entry-交易完成'));
    await waitFor(() => expect(screen.getByTestId('reached-UserOrder')).toHaveTextContent('{"state":2}'));
  });
});

/** A store whose user model holds the given user record, loaded as the screens find it. */
async function storeWithUser(data: Record<string, unknown>) {
  // Defaults come first and the given fields are spread over them, so a test can set memberLevelId
  // to null. The record is loaded through the model's own action before any screen exists, which
  // matters for screens that copy it when they are created. The override is held for five
  // requests; once used up, a reload would bring back the demo member.
  const prepared = createStore([userModel]);
  // Held for the screen's own loads too.
  await overrideSandbox({ path: '/app/user/getUserInfo', ret: 100, data: { userName: '陈思远', ptCompanyId: '20001', ...data }, times: 5 });
  await prepared.model<UserState, typeof userModel.actions>('user').actions.getUserInfo();
  return prepared;
}

describe('the 我的 tab for a non-member', () => {
  it.each([
    ['user-entry-分享好友', 'Share'],
    ['user-settings', 'Settings'],
    ['user-messages', 'UserMessage'],
    ['user-entry-等待收货', 'UserOrder'],
  ])('%s opens %s without the gate', async (button, route) => {
    open('User', User, undefined, await storeWithUser({ memberLevelId: null }));
    await waitFor(() => expect(screen.getByText('用户未绑定企业')).toBeTruthy());
    // The tab's refresh has ended: the user and the month are in.
    await waitFor(() => expect(user().getState()).toMatchObject({ loadEnd: true, thisMonthWork: { serviceReminder: true } }));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.getByTestId(`reached-${route}`)).toBeTruthy());
    // The press went through without opening the dialog that the gated entries show.
    expect(dialogText()).toBeUndefined();
    endTransition();
  });
});

describe('the 我的 tab\'s company switcher', () => {
  it.each([
    ['user-settings', 'Settings'],
    ['user-messages', 'UserMessage'],
  ])('%s in the open switcher closes it, then opens %s', async (button, route) => {
    open('User', User);
    await waitFor(() => expect(screen.getByTestId('user-company')).toBeTruthy());
    fireEvent.press(screen.getByTestId('user-company'));
    await waitFor(() => expect(screen.getByTestId('company-switcher')).toBeTruthy());
    expect(user().getState().showCompanyModal).toBe(true);
    // The switcher draws the header again over the tab: its buttons are the ones in front.
    const buttons = screen.getAllByTestId(button);
    expect(buttons).toHaveLength(2);
    // The later match is drawn on top, so this presses the switcher's copy of the button rather
    // than the tab's covered one.
    fireEvent.press(buttons[1]);
    await waitFor(() => expect(screen.getByTestId(`reached-${route}`)).toBeTruthy());
    expect(user().getState().showCompanyModal).toBe(false);
    endTransition();
  });
});

describe('the field-work card', () => {
  // A waiting job with a clerk, which each case varies. The fields are spread last, so passing
  // clerk as undefined really removes the default instead of leaving it in place.
  const progress = (fields: Record<string, unknown>) => ({
    workTime: '2026-11-12 09:30:00',
    complete: false,
    clerk: '吴佳怡',
    clerkPhone: '13900001111',
    matter: '领取发票',
    processState: 1,
    step: 1,
    ...fields,
  });

  // An empty clerk and a missing one both read 未分配. processState selects the progress word: 0 待分单,
  // 1 待办单, 5 退单, 6 撤回. The work time loses its hour and is followed by the name of this kind of
  // card.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty clerk', { clerk: '' }, ['办事人员：未分配', '办理进度 待办单']],
    ['a missing clerk', { clerk: undefined }, ['办事人员：未分配']],
    ['a clerk', {}, ['办事人员：吴佳怡', '联系电话：13900001111']],
    ['state 5', { processState: 5 }, ['办理进度 退单']],
    ['state 0', { processState: 0 }, ['办理进度 待分单']],
    ['state 6', { processState: 6 }, ['办理进度 撤回']],
    ['a work time with its hour', {}, ['2026-11-12  资料送还', '办理事项：领取发票']],
  ])('with %s shows what it should', (_case, fields, texts) => {
    render(<FieldWorkCard kind="giveBookkeepingProgress" progress={progress(fields)} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('points', () => {
  // memberLevelId null and 0 both count as no membership. A non-member goes to the mall with or
  // without points, while a member who cannot afford a month goes to the sharing screen.
  it.each([
    ['a non-member with points', 'Mall', { memberLevelId: null, integral: 120 }, '{"id":2}', '购买代理记账'],
    ['a non-member without points', 'Mall', { memberLevelId: 0, integral: 0 }, '{"id":2}', '购买代理记账'],
    ['a member whose points buy no month', 'Share', { memberLevelId: 2, integral: 100, convertibilityQty: 0 }, '{}', '积分不够，快去分享吧'],
  ])('the main button takes %s to %s', async (_who, route, data, params, title) => {
    open('UserIntegral', UserIntegral, undefined, await storeWithUser(data));
    await waitFor(() => expect(screen.getByTestId('integral-main')).toHaveTextContent(title));
    // The button stays pressable with nothing to exchange, because here it leads elsewhere instead
    // of spending points.
    expect(screen.getByTestId('integral-main')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('integral-main'));
    await waitFor(() => expect(screen.getByTestId(`reached-${route}`)).toHaveTextContent(params));
    endTransition();
  });

  it('"+" stops at the months the points buy, "-" at 0; the exchange goes once and the count starts again', async () => {
    open('UserIntegral', UserIntegral);
    await act(async () => {
      await user().actions.getUserInfo();
    });
    // the screen copied the record when it was created: open it again with the loaded user
    screen.unmount();
    // Keeps the store of the first opening, now holding the loaded user, for the second rendering.
    const loaded = store;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider store={loaded}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="UserIntegral" component={UserIntegral} />
              <Stack.Screen name="Share" component={Reached} />
            </Stack.Navigator>
          </NavigationContainer>
          <AlertsHost />
        </StoreProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('integral-points')).toHaveTextContent('2,680'));
    const main = screen.getByTestId('integral-main');
    expect(main).toBeDisabled();
    expect(screen.getByTestId('integral-minus')).toBeDisabled();
    fireEvent.press(screen.getByTestId('integral-plus'));
    fireEvent.press(screen.getByTestId('integral-plus'));
    fireEvent.press(screen.getByTestId('integral-plus'));
    // The points cover two months: 2680 at 1000 a month leaves 680 over. The third press therefore
    // changes nothing and "+" is disabled.
    expect(screen.getByTestId('integral-count')).toHaveTextContent('2');
    expect(screen.getByTestId('integral-plus')).toBeDisabled();

    // the exchange asks first, with the real figures; "取消" spends nothing
    fireEvent.press(screen.getByTestId('integral-main'));
    expect(dialogText()).toBe('确认使用2000积分兑换2个月会员？');
    expect(Alerts.getState().options).toEqual(['取消', '确定']);
    act(() => Alerts.click(0));
    // An exchange sent by mistake could still be on its way, so all replies are awaited before the
    // empty request list is taken as proof.
    await replies.allIn();
    expect(await sandboxRequests('/app/member/order/memberExchange')).toHaveLength(0);
    expect(screen.getByTestId('integral-points')).toHaveTextContent('2,680');

    // The delay keeps the first exchange unanswered while the button is pressed again; with an
    // instant reply the second press would not test the guard.
    await overrideSandbox({ path: '/app/member/order/memberExchange', delayMs: 200 });
    fireEvent.press(screen.getByTestId('integral-main'));
    act(() => Alerts.click(1));
    fireEvent.press(screen.getByTestId('integral-main'));
    await waitFor(() => expect(screen.getByTestId('integral-points')).toHaveTextContent('680'));
    expect(screen.getByTestId('integral-count')).toHaveTextContent('0');
    // Comparing the whole list checks both that one request went out and that it carried the
    // chosen two months. The screen then shows 2680 - 2000 = 680 points.
    expect((await sandboxRequests('/app/member/order/memberExchange')).map((r) => r.body)).toEqual([{ qty: 2 }]);
  });
});

describe('the month\'s rating', () => {
  // The rating screen draws from the user model, so the month's figures and the push status are
  // loaded into the store that open has just made.
  async function openRating() {
    open('UserTaxation', UserTaxation);
    await act(async () => {
      await user().actions.getMyCompanyInfo();
      await user().actions.getCustomerPushStatus();
    });
  }

  it('sends "很满意" and an empty suggestion at once, one request however many presses, then goes to the tab', async () => {
    await openRating();
    // Holds the first answer back so that the second press comes while it is still pending.
    await overrideSandbox({ path: '/app/my/updateCustomerPushStatus', delayMs: 200 });
    fireEvent.press(screen.getByTestId('taxation-submit'));
    fireEvent.press(screen.getByTestId('taxation-submit'));
    await waitFor(async () => expect(await sandboxRequests('/app/my/updateCustomerPushStatus')).toHaveLength(1));
    const [sent] = await sandboxRequests('/app/my/updateCustomerPushStatus');
    // Nothing was chosen or typed before the press, so this body shows the defaults: satisfaction
    // 2 and an empty suggestion.
    expect(sent.body).toEqual({ customerSatisfaction: 2, customerSuggestions: '' });
    await waitFor(() => expect(screen.getByTestId('reached-User')).toBeTruthy());
  });

  // A refusal is a normal reply with ret 101 and shows the server's own msg; a failed request has
  // no such message and shows a fixed text.
  it.each([
    ['a refusal', { ret: 101, msg: '系统繁忙' }, '系统繁忙'],
    ['a failed request', { status: 500 }, '请求超时,请稍后重试！'],
  ])('%s keeps the screen, the choice and the text', async (_case, reply, message) => {
    await openRating();
    fireEvent.press(screen.getByTestId('taxation-rating-3'));
    fireEvent.changeText(screen.getByTestId('taxation-suggestion'), '希望提前通知');
    await overrideSandbox({ path: '/app/my/updateCustomerPushStatus', ...reply });
    fireEvent.press(screen.getByTestId('taxation-submit'));
    await waitFor(() => expect(dialogText()).toBe(message));
    // The button has to come back after the failure, or the customer could not send the kept text
    // again.
    await waitFor(() => expect(screen.getByTestId('taxation-submit')).not.toBeDisabled());
    expect(screen.queryByTestId('reached-User')).toBeNull();
    expect(screen.getByTestId('taxation-suggestion')).toHaveProp('value', '希望提前通知');
    expect(screen.getByTestId('taxation-rating-3')).toBeChecked();
  });
});

describe('my orders', () => {

  it('a page asked for the old tab that answers after the switch is not drawn', async () => {
    open('UserOrder', UserOrder, { state: 3 });
    await waitFor(() => expect(screen.getAllByTestId('order-card-state')).toHaveLength(4));
    await overrideSandbox({ path: '/app/order/getOrderList', delayMs: 400 });
    fireEvent.press(screen.getByTestId('order-tab-全部'));
    // The delay is spent on the next order request to arrive. Waiting until the sandbox has
    // recorded the one for 全部 makes sure that this one is held back, not the one for 待收货.
    await waitFor(async () => expect(await sandboxRequests('/app/order/getOrderList')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('order-tab-待收货'));
    await waitFor(() => expect(screen.getAllByTestId('order-card-state').length).toBeGreaterThan(0));
    // The old tab's page, held back, has come since.
    await replies.allIn();
    const states = screen.getAllByTestId('order-card-state').map((node) => node.props.children);
    // A late page for 全部 would bring in other states or extra cards; a single state, with one
    // confirm button per card, shows it was dropped.
    expect(new Set(states)).toEqual(new Set(['等待收货']));
    expect(screen.getAllByTestId('order-card-confirm').length).toBe(states.length);
  });

  it("a card's total is what was paid, as the order's detail says", async () => {
    open('UserOrder', UserOrder, { state: 0 });
    const card = await screen.findByTestId('order-card-SO202612010930150001');
    expect(within(card).getByTestId('order-card-total')).toHaveTextContent('¥ 78');
  });

  it('an empty tab says "暂无数据"', async () => {
    await overrideSandbox({ path: '/app/order/getOrderList', ret: 100, data: { list: [], lastPage: 0 } });
    open('UserOrder', UserOrder);
    await waitFor(() => expect(screen.getByTestId('order-list-footer')).toHaveTextContent('暂无数据'));
    // Opened without params, the list starts on its first tab.
    expect(screen.getByTestId('order-tab-待发货')).toBeSelected();
  });

  // Looked up anew at each use, because a node kept from before a render would still carry the old
  // refreshing flag and handlers.
  const orderList = () => screen.getByTestId('order-list');
  // There is no pull gesture to simulate, so the refresh handler is called straight from the
  // list's props, which is why ask runs inside act. State 3 has four rows and state 1 has ten.
  it.each<[string, number, number, () => void]>([
    ['a pull to refresh', 3, 4, () => orderList().props.refreshControl.props.onRefresh()],
    ['the next page', 1, 10, () => fireEvent(orderList(), 'endReached')],
  ])('a refused page (%s) keeps the rows and ends its loading', async (_case, state, rows, ask) => {
    open('UserOrder', UserOrder, { state });
    await waitFor(() => expect(screen.getAllByTestId('order-card-state')).toHaveLength(rows));
    await overrideSandbox({ path: '/app/order/getOrderList', ret: 101, msg: '系统繁忙' });
    act(ask);
    // One request for the opening and one for the refused ask. If the refusal left the list marked
    // as loading, the third request expected further down would not go out.
    await waitFor(async () => expect(await sandboxRequests('/app/order/getOrderList')).toHaveLength(2));
    await waitFor(() => expect(orderList().props.refreshControl.props.refreshing).toBe(false));
    await replies.allIn();
    expect(screen.getAllByTestId('order-card-state')).toHaveLength(rows);
    expect(screen.getByTestId('order-list-footer')).not.toHaveTextContent('暂无数据');
    // The load has ended: the same ask goes out again, and the list then holds every row.
    act(ask);
    await waitFor(async () => expect(await sandboxRequests('/app/order/getOrderList')).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('order-list-footer')).toHaveTextContent('没有更多数据'));
    expect(screen.getAllByTestId('order-card-state')).toHaveLength(rows);
  });

  it.each([
    ['refused', { ret: 101, msg: '订单状态已变更' }, '订单状态已变更', 1],
    ['accepted', undefined, '确认收货成功', 2],
  ])('a receipt %s on a card shows the message; only an accepted one reloads the list', async (_case, reply, message, lists) => {
    open('UserOrder', UserOrder, { state: 1 });
    await waitFor(() => expect(screen.getAllByTestId('order-card-confirm').length).toBeGreaterThan(0));
    // Without a reply in the row no override is set, and the sandbox accepts the receipt in its
    // usual way.
    if (reply) await overrideSandbox({ path: '/app/order/confirmReceipt', ...reply });
    fireEvent.press(screen.getAllByTestId('order-card-confirm')[0]);
    await waitFor(() => expect(dialogText()).toBe(message));
    await waitFor(() => expect(screen.getAllByTestId('order-card-confirm')[0]).not.toBeDisabled());
    // The receipt's reply, and the reload it may have led to, have come.
    await replies.allIn();
    // The opening load counts as one, so 1 means no reload followed and 2 means one did. The
    // replies are awaited first, since a reload starts after the message is shown.
    expect(await sandboxRequests('/app/order/getOrderList')).toHaveLength(lists);
    endTransition();
  });
});

describe('order detail', () => {
  // An order with every field filled in, including orderStateDate. When the date is missing from
  // the screen, it was hidden because of the state and not for lack of a value.
  const detail = (fields: Record<string, unknown>) => ({
    orderNo: 'SO1',
    id: 90001,
    productName: '高档名片设计印刷',
    payType: 0,
    productPrice: 88,
    productTotalPrice: 88,
    actualAmount: 88,
    payDate: '2026-12-01 09:31:02',
    orderStateDate: '2026-12-02 10:00:00',
    userAddress: '浙江省杭州市西湖区文三路478号',
    userName: '陈思远',
    userPhone: '13800138000',
    ...fields,
  });

  it.each([
    ['goods waiting to ship', { orderType: 1, orderState: 0 }, true, false],
    ['goods shipped', { orderType: 1, orderState: 1 }, true, true],
    ['a service, done', { orderType: 0, orderState: 2 }, false, true],
    ['a service, waiting', { orderType: 0, orderState: 0 }, false, false],
  ])('%s: the address card only for goods, "发货时间：" only once shipped', async (_case, fields, address, shipDate) => {
    await overrideSandbox({ path: '/app/order/getOrderDetail', ret: 100, data: detail(fields) });
    open('UserOrderDetail', UserOrderDetail, { orderNo: 'SO1' });
    await waitFor(() => expect(screen.getByTestId('order-detail-info')).toHaveTextContent(/订单编号：SO1/));
    // The two parts depend on different fields: the address on orderType, the date on orderState.
    // A finished service therefore shows the date without an address, and goods still waiting show
    // the address without a date.
    expect(screen.queryByTestId('order-detail-address') !== null).toBe(address);
    // The phone is masked: its first three and last two digits stay, with six stars between them.
    if (address) expect(screen.getByTestId('order-detail-address')).toHaveTextContent(/陈思远\s+138\*{6}00/);
    expect(screen.queryByText('发货时间：') !== null).toBe(shipDate);
    expect(screen.queryByText('2026-12-02 10:00:00') !== null).toBe(shipDate);
  });
});

describe('membership upgrade', () => {
  it('a level that may not be bought changes neither the amount nor the button', async () => {
    open('UserMember', UserMember, undefined, await storeWithUser({ memberLevelId: 2 }));
    await waitFor(() => expect(screen.getByTestId('member-level-2')).toBeChecked());
    const payTotal = () => user().getState().payTotal;
    fireEvent.press(screen.getByTestId('member-level-1'));
    expect(screen.getByTestId('member-level-1')).toBeChecked();
    // Choosing level 1 moves the selection but sets no amount, since it may not be bought.
    expect(payTotal()).toBeNull();
    expect(screen.getByTestId('member-pay')).toBeDisabled();
    fireEvent.press(screen.getByTestId('member-level-3'));
    await waitFor(() => expect(payTotal()).toBe(1200));
    fireEvent.press(screen.getByTestId('member-level-1'));
    // Gives pending updates a chance to run, so that a late change of the amount would be caught
    // by the next line.
    await act(async () => {});
    // The amount of level 3 stays in the model after the selection moves to level 1, so the
    // disabled button is what keeps it from being paid.
    expect(payTotal()).toBe(1200);
    expect(screen.getByTestId('member-pay')).toBeDisabled();
  });

  it('opens on the current level with the pay button disabled, and clears the pending order when it goes', async () => {
    open('UserMember', UserMember);
    await act(async () => {
      await user().actions.getUserInfo();
    });
    screen.unmount();
    const loaded = store;
    // Second rendering with the same store, where the user is already known when the screen is
    // created.
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider store={loaded}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="UserMember" component={UserMember} />
            </Stack.Navigator>
          </NavigationContainer>
        </StoreProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('member-level-2')).toBeChecked());
    expect(screen.getByTestId('member-pay')).toBeDisabled();
    expect(screen.getByTestId('member-pay')).toHaveTextContent('当前等级');
    // Level 1 lies below the one held, level 2 is held and level 3 is for sale, so the three kinds
    // of price text appear side by side.
    expect(['1', '2', '3'].map((id) => screen.getByTestId(`member-level-${id}-price`).props.children)).toEqual(['无需升级', '当前等级', '¥1200']);
    fireEvent.press(screen.getByTestId('member-level-3'));
    expect(screen.getByTestId('member-pay')).not.toBeDisabled();
    expect(screen.getByTestId('member-pay')).toHaveTextContent('立即支付 ¥1200');
    expect(loaded.model<UserState>('user').getState().payTotal).toBe(1200);
    view.unmount();
    // payTotal lives in the store and outlasts the screen, so the screen has to clear it on
    // leaving; otherwise the next opening would start with the 1200 of an abandoned choice.
    await waitFor(() => expect(loaded.model<UserState>('user').getState()).toMatchObject({ payTotal: null, memberField: {} }));
  });

  it('opened by its address before the user is known, it still opens on the level held with its benefits', async () => {
    open('UserMember', UserMember);
    // Neither a prepared store nor a load by the test is used here, so the selection has to follow
    // once the screen's own loading brings the user in.
    await waitFor(() => expect(screen.getByTestId('member-level-2')).toBeChecked());
    expect(screen.getByTestId('member-benefits')).toHaveTextContent(/标准版会员权益/);
    expect(screen.getByTestId('member-level-2-price')).toHaveTextContent('当前等级');
  });
});
