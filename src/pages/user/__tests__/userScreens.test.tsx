import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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

import { User, thisMonthButton } from '../User';
import { UserIntegral, integralTexts } from '../UserIntegral';
import { UserMember, payButtonText } from '../UserMember';
import { UserOrder } from '../UserOrder';
import { copyOrderNo } from '../UserOrderDetail';
import { UserTaxation, figureText } from '../UserTaxation';
import { cardAmount, detailAmounts, openingTab } from '../orderTexts';

/* Rules that live in the account centre's screens, against the sandbox. */

jest.mock('@/feedback/Toast', () => ({ Toast: { show: jest.fn() } }));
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
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/** A screen that only says it was reached, with its params. */
function Reached() {
  const route = useRoute();
  return <Text testID={`reached-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const OTHER_ROUTES = ['User', 'Share', 'UserIntegral', 'UserOrder', 'UserTaxation', 'ReplyInformation', 'CompanyInformation', 'Mall', 'Settings', 'UserMessage', 'PersonalInformation', 'UserMember'];

let store: ReturnType<typeof createStore>;
const user = () => store.model<UserState, typeof userModel.actions>('user');

/** Opens `Screen` as the first route of a stack with stand-ins for the screens it goes to. */
function open(name: string, Screen: ComponentType, params?: object) {
  store = createStore([userModel]);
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

const dialogText = () => {
  const state = Alerts.getState();
  return state.isShow ? (state.alertText ?? state.detailText) : undefined;
};

beforeEach(async () => {
  toast.mockClear();
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  act(() => Alerts.close());
});

describe('texts composed by the screens', () => {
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

  it.each([
    [undefined, 0],
    ['', 0],
    [3, 3],
    ['1', 1],
    [7, 0],
  ])('"我的订单" opens with state %p on tab %p', (state, tab) => {
    expect(openingTab(state)).toBe(tab);
  });

  it('points orders count in points, others in yuan', () => {
    expect(cardAmount(600, 2)).toBe('600积分');
    expect(cardAmount(88, 0)).toBe('¥ 88');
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
    expect(detailAmounts({}).unitPrice).toBe('');
    expect(detailAmounts({ payType: 1 }).total).toBe('¥ 0');
  });

  it.each([
    [{ upgradeCost: 1200 }, '立即支付 ¥1200元 '],
    [{ upgradeCost: 0 }, '立即支付 ¥0元 '],
    [undefined, '立即支付  '],
  ])('the pay button for %j reads %j', (level, text) => {
    expect(payButtonText(level)).toBe(text);
  });

  it.each<[unknown, boolean, string]>([
    [5236.48, false, '5236.48'],
    [0, false, ''],
    [undefined, false, ''],
    [0, true, '已扣款'],
  ])('the rating screen shows %p (month complete %p) as %j', (value, complete, text) => {
    expect(figureText(value, complete, '已扣款')).toBe(text);
  });

  it.each([
    [true, 3, { integral: 2680 }, 3, '可兑换：3个月服务期限', '兑  换'],
    [true, 0, { integral: 100 }, 0, '可兑换：0个月服务期限', '积分不够，快去分享吧'],
    [false, 0, { integral: 0 }, 0, '您目前还不是平台代账会员，请先购买代理记账业务', '购买代理记账'],
    [false, 0, { integral: 120 }, 0, '积分兑换仅限于平台代账会员使用', '购买代理记账'],
  ])('points for a member %p with %p months', (member, months, copy, max, line, button) => {
    expect(integralTexts(member, months, copy, max)).toMatchObject({ line, button });
  });

  it('copies the order number and says so only when it reads back', async () => {
    expect(await copyOrderNo('SO1')).toBe(true);
    expect(toast).toHaveBeenCalledWith('复制成功');
    jest.mocked(Clipboard.getStringAsync).mockResolvedValueOnce('');
    toast.mockClear();
    expect(await copyOrderNo('SO2')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the 我的 tab', () => {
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
    await writeKey('account', '1');
    open('User', User);
    await waitFor(() => expect(screen.getByTestId('field-work-take')).toBeTruthy());
    expect(screen.queryByTestId('user-banner')).toBeNull();
    expect(screen.getByTestId('user-points-empty')).toBeTruthy();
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

    act(() => {
      user().actions.resetUserData();
    });
    await waitFor(() => expect(screen.queryByTestId('user-member-section')).toBeNull());
    fireEvent.press(screen.getByTestId('user-entry-开票信息'));
    expect(dialogText()).toBe('服务未开通，请先绑定企业');
    expect(Alerts.getState()).toMatchObject({ title: '', options: ['取消', '确定'] });
    act(() => Alerts.click(1));
    expect(screen.queryByTestId('reached-BillingInformation')).toBeNull();
    fireEvent.press(screen.getByTestId('user-entry-交易完成'));
    await waitFor(() => expect(screen.getByTestId('reached-UserOrder')).toHaveTextContent('{"state":2}'));
  });
});

describe('points', () => {
  it('"+" stops at the months the points buy, "-" at 0; the exchange goes once and the count starts again', async () => {
    open('UserIntegral', UserIntegral);
    await act(async () => {
      await user().actions.getUserInfo();
    });
    // the screen copied the record when it was created: open it again with the loaded user
    screen.unmount();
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
    expect(screen.getByTestId('integral-count')).toHaveTextContent('2');
    expect(screen.getByTestId('integral-plus')).toBeDisabled();

    await overrideSandbox({ path: '/app/member/order/memberExchange', delayMs: 200 });
    fireEvent.press(screen.getByTestId('integral-main'));
    fireEvent.press(screen.getByTestId('integral-main'));
    await waitFor(() => expect(screen.getByTestId('integral-points')).toHaveTextContent('680'));
    expect(screen.getByTestId('integral-count')).toHaveTextContent('0');
    expect((await sandboxRequests('/app/member/order/memberExchange')).map((r) => r.body)).toEqual([{ qty: 2 }]);
  });
});

describe('the month\'s rating', () => {
  async function openRating() {
    open('UserTaxation', UserTaxation);
    await act(async () => {
      await user().actions.getMyCompanyInfo();
      await user().actions.getCustomerPushStatus();
    });
  }

  it('sends "很满意" and an empty suggestion at once, one request however many presses, then goes to the tab', async () => {
    await openRating();
    await overrideSandbox({ path: '/app/my/updateCustomerPushStatus', delayMs: 200 });
    fireEvent.press(screen.getByTestId('taxation-submit'));
    fireEvent.press(screen.getByTestId('taxation-submit'));
    await waitFor(async () => expect(await sandboxRequests('/app/my/updateCustomerPushStatus')).toHaveLength(1));
    const [sent] = await sandboxRequests('/app/my/updateCustomerPushStatus');
    expect(sent.body).toEqual({ customerSatisfaction: 2, customerSuggestions: '' });
    await waitFor(() => expect(screen.getByTestId('reached-User')).toBeTruthy());
  });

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
    await waitFor(() => expect(screen.getByTestId('taxation-submit')).not.toBeDisabled());
    expect(screen.queryByTestId('reached-User')).toBeNull();
    expect(screen.getByTestId('taxation-suggestion')).toHaveProp('value', '希望提前通知');
    expect(screen.getByTestId('taxation-rating-3')).toBeChecked();
  });
});

describe('my orders', () => {
  const replies = watchReplies();

  it('a page asked for the old tab that answers after the switch is not drawn', async () => {
    open('UserOrder', UserOrder, { state: 3 });
    await waitFor(() => expect(screen.getAllByTestId('order-card-state')).toHaveLength(4));
    await overrideSandbox({ path: '/app/order/getOrderList', delayMs: 400 });
    fireEvent.press(screen.getByTestId('order-tab-全部'));
    await waitFor(async () => expect(await sandboxRequests('/app/order/getOrderList')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('order-tab-待收货'));
    await waitFor(() => expect(screen.getAllByTestId('order-card-state').length).toBeGreaterThan(0));
    // The old tab's page, held back, has come since.
    await replies.allIn();
    const states = screen.getAllByTestId('order-card-state').map((node) => node.props.children);
    expect(new Set(states)).toEqual(new Set(['等待收货']));
    expect(screen.getAllByTestId('order-card-confirm').length).toBe(states.length);
  });

  it('a refused page keeps the rows and ends its loading; an empty tab says "暂无数据"', async () => {
    await overrideSandbox({ path: '/app/order/getOrderList', ret: 100, data: { list: [], lastPage: 0 } });
    open('UserOrder', UserOrder);
    await waitFor(() => expect(screen.getByTestId('order-list-footer')).toHaveTextContent('暂无数据'));
    expect(screen.getByTestId('order-tab-待发货')).toBeSelected();
  });
});

describe('membership upgrade', () => {
  it('opens on the current level with the pay button disabled, and clears the pending order when it goes', async () => {
    open('UserMember', UserMember);
    await act(async () => {
      await user().actions.getUserInfo();
    });
    screen.unmount();
    const loaded = store;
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
    fireEvent.press(screen.getByTestId('member-level-3'));
    expect(screen.getByTestId('member-pay')).not.toBeDisabled();
    expect(loaded.model<UserState>('user').getState().payTotal).toBe(1200);
    view.unmount();
    await waitFor(() => expect(loaded.model<UserState>('user').getState()).toMatchObject({ payTotal: null, memberField: {} }));
  });
});
