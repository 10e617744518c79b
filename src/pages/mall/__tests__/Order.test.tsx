/*
 * Drives the order confirmation and the address form inside a real navigator, from the button on a
 * start page to the payment result. Alipay is a mock whose payment stays open until a test calls
 * answer, and the server is the sandbox, with overrides for orders it should accept, delay or
 * refuse. Tests therefore mix two ways of waiting: advance moves the fake clock for the screens'
 * own delays, and until waits for replies. Results are checked twice, on the screen and in the
 * requests the sandbox recorded.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Alerts } from '@/feedback/Alerts';
import { AlertsHost } from '@/components/AlertsHost';
import { Alipay } from '@/platform/Alipay';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { mallModel, type MallProduct } from '@/store/models/mall';
import { advance, until, withFakeClock } from '@/testing/clock';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, whileAppRuns } from '@/testing/sandbox';
import { addListener } from '@/utils/events';

import { AddressSave } from '../AddressSave';
import { DUPLICATE_TEXT, Order } from '../Order';

/* The order confirmation and the address form against the sandbox. The screens' own delays
 * (the coupon steps, the pause before a saved form goes) run on the fake clock; replies
 * arrive in real time. */

jest.mock('@/platform/Alipay', () => ({ Alipay: { pay: jest.fn() } }));

/** The Alipay app in front: `answer` ends the payment with a result. */
let answer: (result: { resultStatus: string; memo: string }) => void = () => undefined;
/**
 * The mocked pay, typed so that its implementation can be set before each test.
 */
const alipayPay = Alipay.pay as jest.Mock;

const Stack = createStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

// A goods product: 20 off from 100, 5 off from 30; price 40 a piece.
const product: Partial<MallProduct> = {
  id: 207,
  productName: '记账凭证装订套装（凭证封面+装订机）',
  coverImg: 'sandbox/product-207.png',
  productPayType: 0,
  whetherDelivergoods: 1,
  productModels: [{ id: 2071, productModel: '凭证封面100套', price: 40, integral: 0 }],
  availableProductCoupons: [
    { id: 11, couponName: '满100减20', couponPrice: 20, fullReductionPrice: 100, overdue: 0, isReceive: 1 },
    { id: 12, couponName: '满30减5', couponPrice: 5, fullReductionPrice: 30, overdue: 0, isReceive: 1 },
  ],
  unavailableProductCoupons: [],
};

/**
 * Takes the place of screens the order leads to but which are not under test. Its test id is
 * enough to tell that the navigation arrived.
 */
function Stand({ name }: { name: string }) {
  return <Text testID={`screen-${name}`}>{name}</Text>;
}

/**
 * Opens the order through navigation with the product in the route params, so the order has a page
 * beneath it to go back to.
 */
function Start() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <Pressable
      testID="open-order"
      onPress={() =>
        navigation.navigate('Order', { detail: product, paytype: 0, choosespecs: { num: 1, selind: 0, province: '', city: '' } })
      }
    />
  );
}

/**
 * Lets a test navigate and read the route stack from outside the component tree.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Renders the whole stack with a new store and opens the order. Animation is off, so a screen that
 * is left goes at once.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={createStore([mallModel])}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Start" component={Start} />
            <Stack.Screen name="Order" component={Order} />
            <Stack.Screen name="AddressSave" component={AddressSave} />
            <Stack.Screen name="AddressList">{() => <Stand name="AddressList" />}</Stack.Screen>
            <Stack.Screen name="ChooseCoupon">{() => <Stand name="ChooseCoupon" />}</Stack.Screen>
            <Stack.Screen name="UserOrder">{() => <Stand name="UserOrder" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('open-order'));
  // the first show's coupon steps run 10 and 100 ms later
  await advance(100);
}

/**
 * Undefined means that no dialog is open. The detail text is used only when alertText is null or
 * undefined.
 */
const dialogText = () => (Alerts.getState().isShow ? (Alerts.getState().alertText ?? Alerts.getState().detailText) : undefined);
/**
 * Presses the first option, which on the delete question is "确定" and not a dismissal.
 */
const closeDialog = () => act(() => Alerts.click(0));

/** The order and its Alipay text as the server would give them for this made-up product. */
async function acceptOrders(times = 2) {
  // Both replies are needed: the order number comes first, then the text handed to Alipay. Each
  // override answers the given number of requests.
  await overrideSandbox({ path: '/app/order/placeOrder', times, ret: 100, data: { orderNo: 'SO202612230001' } });
  await overrideSandbox({ path: '/app/order/aliPayPlaceOrder', times, ret: 100, data: 'app_id=2021000100000001&sign=x' });
}

/**
 * Saves an address straight on the sandbox, without the form, and returns its id. The patch is
 * spread last, so its fields replace the defaults, such as defaultAddress: 0 for a second address.
 */
async function saveAddressThroughApi(patch: Record<string, unknown> = {}): Promise<number> {
  const response = await whileAppRuns(() => fetch(`${process.env.SANDBOX_URL}/app/user/saveUserReceivingAddress?token=sandbox-demo-token&ptUserId=10001`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      consignee: '王丽',
      phoneNumber: '13911112222',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      addressCodes: ['330000', '330100', '330106'],
      detailedAddress: '文三路478号',
      defaultAddress: 1,
      ...patch,
    }),
  }));
  return ((await response.json()) as { data: { id: number } }).data.id;
}

// Called outside the suites, because both of them depend on the fake clock.
withFakeClock();
const replies = watchReplies();

beforeEach(async () => {
  jest.clearAllMocks();
  // Each payment stays pending until answer is called. A new payment replaces answer, so it ends
  // the latest one.
  alipayPay.mockImplementation(
    () =>
      new Promise((resolve) => {
        answer = resolve;
      }),
  );
  await resetSandbox();
  await signInAsDemo();
  // The dialog state outlives a test, and a leftover dialog would be read as the answer to the
  // next action.
  Alerts.close();
});

describe('Order', () => {
  it('goods without an address: the add row, and submitting asks for an address and sends nothing', async () => {
    await open();
    await until(() => expect(screen.getByTestId('order-add-address')).toBeTruthy());
    // The submit button reacts to pressIn, so a plain press event would not do here.
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    expect(dialogText()).toBe('请先完善地址！');
    closeDialog();
    // The missing address is caught on the phone, before a request is made.
    expect(await sandboxRequests('/app/order/placeOrder')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('order-add-address'));
    await until(() => expect(screen.getByTestId('screen-AddressSave')).toBeTruthy());
  });

  it('the coupon rule follows the quantity; the body carries the screen state', async () => {
    await saveAddressThroughApi();
    await acceptOrders();
    await open();
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/王丽/));
    // One piece costs 40, which reaches the threshold of 30 but not that of 100, so the 5-off
    // coupon is chosen and 40 - 5 = 35 remains.
    await until(() => expect(screen.getByTestId('order-coupon-amount')).toHaveTextContent('- ¥ 5'));
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('¥35');

    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    // The coupon rule runs a moment after the quantity changes, so the clock must move before the
    // amounts are read.
    await advance(10);
    // 120 makes the 20-off coupon usable, but the chosen 5-off coupon stays
    expect(screen.getByTestId('order-goods-amount')).toHaveTextContent('¥120');
    expect(screen.getByTestId('order-coupon-amount')).toHaveTextContent('- ¥ 5');

    // Switching to WeChat and back makes payType 1 in the body the result of a tap, not just of
    // the starting value.
    fireEvent.press(screen.getByTestId('order-pay-wechat'));
    fireEvent.press(screen.getByTestId('order-pay-alipay'));
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    await until(async () => expect(await sandboxRequests('/app/order/aliPayPlaceOrder')).toHaveLength(1));
    const [placed] = await sandboxRequests('/app/order/placeOrder');
    // Three pieces at 40 give 120, less 5 makes 115. The address parts are joined without
    // separators, the region codes with commas.
    expect(placed.body).toMatchObject({
      actualAmount: 115,
      originalPrice: 120,
      payType: 1,
      couponId: 12,
      preferentialAmount: 5,
      preferentialType: 1,
      productQty: 3,
      userAddress: '浙江省杭州市西湖区文三路478号',
      addressCodes: '330000,330100,330106',
    });
  });

  it('a second tap says so while the order is on its way, is silent in front of the payment, and the guard opens only when unpaid', async () => {
    await saveAddressThroughApi();
    // The 300 ms delay keeps the order under way long enough for the repeated taps.
    await overrideSandbox({ path: '/app/order/placeOrder', times: 3, ret: 100, data: { orderNo: 'SO202612230001' }, delayMs: 300 });
    await overrideSandbox({ path: '/app/order/aliPayPlaceOrder', times: 3, ret: 100, data: 'app_id=2021000100000001&sign=x' });
    await open();
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/王丽/));
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    // the order is on its way: a second tap is told once
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    expect(dialogText()).toBe(DUPLICATE_TEXT);
    // The text would be the same if the dialog were shown again, so the counter is what proves the
    // third tap silent.
    const shown = Alerts.getState().showCount;
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    expect(Alerts.getState().showCount).toBe(shown);

    // the payment opens: the notice goes with the wait it was about, and does not wait beneath the payment
    await until(() => expect(Alipay.pay).toHaveBeenCalledTimes(1));
    expect(dialogText()).toBeUndefined();
    // long after the hand-off, the payment still in front: a tap places nothing and says nothing
    await advance(1600);
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    expect(dialogText()).toBeUndefined();
    expect(Alerts.getState().showCount).toBe(shown);
    // Three further taps have been made by now, and still only one order was sent.
    expect(await sandboxRequests('/app/order/placeOrder')).toHaveLength(1);

    // cancelled: "支付已取消", and once it is dismissed the customer may pay again
    await act(async () => answer({ resultStatus: '6001', memo: '用户中途取消' }));
    await until(() => expect(dialogText()).toBe('支付已取消'));
    // The guard opens after the cancel notice is dismissed, so the dialog is closed before the
    // next tap.
    closeDialog();
    await advance(10);
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    // The second order shows that a cancelled payment leaves the customer free to try again.
    await until(async () => expect(await sandboxRequests('/app/order/placeOrder')).toHaveLength(2));

    // paid: on to the orders, which take the place of the paid confirmation
    await until(() => expect(Alipay.pay).toHaveBeenCalledTimes(2));
    // Result 9000 is Alipay's code for a successful payment.
    await act(async () => answer({ resultStatus: '9000', memo: '' }));
    await until(() => expect(screen.getByTestId('screen-UserOrder')).toBeTruthy());
    expect(dialogText()).toBeUndefined();
    // the orders open on their own first tab, without the coupon lists in tow
    expect(navigationRef.getCurrentRoute()?.params).toEqual({});
    // Order is gone from the stack: it was replaced, not covered.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Start', 'UserOrder']);
    // Back leads to where the purchase began, not to the order it has paid
    act(() => navigationRef.goBack());
    await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Start'));
    expect(screen.queryByTestId('order-submit')).toBeNull();
    await advance(100);
    // Two orders in total, the cancelled one and the paid one. Going back and letting the clock
    // run adds none.
    expect(await sandboxRequests('/app/order/placeOrder')).toHaveLength(2);
  });

  it('a quantity that drops the order under its coupon\'s threshold drops the coupon and the rule picks again', async () => {
    await saveAddressThroughApi();
    await open();
    await until(() => expect(screen.getByTestId('order-coupon-amount')).toHaveTextContent('- ¥ 5'));
    // Raises the quantity from 1 to 3, so the goods come to 120 and the coupon from 100 becomes
    // usable.
    fireEvent.press(screen.getByTestId('quantity-plus'));
    fireEvent.press(screen.getByTestId('quantity-plus'));
    await advance(10);
    // the customer takes the 20-off coupon (from 100) on goods worth 120
    fireEvent.press(screen.getByTestId('order-coupon'));
    await until(() => expect(screen.getByTestId('screen-ChooseCoupon')).toBeTruthy());
    act(() => navigationRef.dispatch(StackActions.popTo('Order', { id: 11, price: 20, isfrom: 'chooseCoupon' })));
    await until(() => expect(screen.getByTestId('order-coupon-amount')).toHaveTextContent('- ¥ 20'));
    // Down from 3 to 2 pieces, which is the step across the threshold of 100.
    fireEvent.press(screen.getByTestId('quantity-minus'));
    await advance(10);
    // 80 is under 100: the 20-off coupon goes, the first usable one (5 off from 30) comes
    expect(screen.getByTestId('order-goods-amount')).toHaveTextContent('¥80');
    expect(screen.getByTestId('order-coupon-amount')).toHaveTextContent('- ¥ 5');
    // 80 less the 5 of the coupon picked again.
    expect(screen.getByTestId('order-subtotal')).toHaveTextContent('¥75');
  });

  it('an address picked from the list stays the order\'s address after a return by the back button', async () => {
    await saveAddressThroughApi();
    // Saved as not default, so the order shows it only if it was picked.
    const other = await saveAddressThroughApi({ consignee: '陈晨', detailedAddress: '江南大道3588号', defaultAddress: 0 });
    await open();
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/王丽/));
    fireEvent.press(screen.getByTestId('order-address'));
    await until(() => expect(screen.getByTestId('screen-AddressList')).toBeTruthy());
    // The item carries just the id and the consignee. The street checked at the end has to come
    // from the addresses held by the server.
    act(() => navigationRef.dispatch(StackActions.popTo('Order', { item: { id: other, consignee: '陈晨', isfrom: 'addressList' } })));
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/陈晨/));

    fireEvent.press(screen.getByTestId('order-coupon'));
    await until(() => expect(screen.getByTestId('screen-ChooseCoupon')).toBeTruthy());
    act(() => navigationRef.goBack());
    // Waits for another request for the addresses, because a reload is the moment when the default
    // could push the picked one out.
    await until(async () => expect((await sandboxRequests('/app/user/getCompanyReceivingAddress')).length).toBeGreaterThanOrEqual(2));
    // The check must come after the reply, not just after the request.
    await replies.allIn();
    expect(screen.getByTestId('order-address')).toHaveTextContent(/陈晨/);
    expect(screen.getByTestId('order-address')).toHaveTextContent(/江南大道3588号/);
  });

  it('a new address added from the order is the one the order takes, even when another is the default', async () => {
    await open();
    await until(() => expect(screen.getByTestId('order-add-address')).toBeTruthy());
    fireEvent.press(screen.getByTestId('order-add-address'));
    await until(() => expect(screen.getByTestId('screen-AddressSave')).toBeTruthy());
    // meanwhile a default address was saved elsewhere (another phone)
    await saveAddressThroughApi({ consignee: '王丽' });
    fireEvent.changeText(screen.getByTestId('address-consignee'), '赵敏');
    fireEvent.changeText(screen.getByTestId('address-phone'), '13722223333');
    fireEvent.changeText(screen.getByTestId('address-detailed'), '滨盛路1509号');
    fireEvent.press(screen.getByTestId('address-region'));
    // The third column is the last to look for, so its presence tells that the picker is ready to
    // confirm.
    await until(() => expect(screen.getByTestId('address-region-column-2')).toBeTruthy());
    // Confirmed without turning a column, so the first entry of each is taken.
    fireEvent.press(screen.getByTestId('address-region-ok'));
    await until(() => expect(screen.getByTestId('address-region')).toHaveTextContent('北京市,北京市,东城区'));
    fireEvent(screen.getByTestId('address-save'), 'pressIn');
    await until(() => expect(screen.getByText('保存地址成功！')).toBeTruthy());
    // The form stays for a second after the save before it returns to the order.
    await advance(1000);
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/赵敏/));
    expect(screen.getByTestId('order-address')).toHaveTextContent(/滨盛路1509号/);
  });

  it('a refused order shows the server message and the guard opens again', async () => {
    await saveAddressThroughApi();
    // Answers one order only. The second one below goes to the sandbox itself, and only its
    // arrival is counted.
    await overrideSandbox({ path: '/app/order/placeOrder', ret: 101, msg: '商品库存不足' });
    await open();
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/王丽/));
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    await until(() => expect(dialogText()).toBe('商品库存不足'));
    closeDialog();
    // Lets the clock run on after the refusal before the order is tried again.
    await advance(1600);
    fireEvent(screen.getByTestId('order-submit'), 'pressIn');
    await until(async () => expect(await sandboxRequests('/app/order/placeOrder')).toHaveLength(2));
  });
});

describe('AddressSave', () => {
  // Reaches the form the way a customer without an address does, through the order's add row.
  async function openForm() {
    await open();
    await until(() => expect(screen.getByTestId('order-add-address')).toBeTruthy());
    fireEvent.press(screen.getByTestId('order-add-address'));
    await until(() => expect(screen.getByTestId('screen-AddressSave')).toBeTruthy());
  }

  it('checks in order, keeps a wrong phone number for correction, and needs a region last', async () => {
    await openForm();
    const save = () => fireEvent(screen.getByTestId('address-save'), 'pressIn');
    // Closes each dialog after checking it. The same text is expected twice in a row, so a dialog
    // left open would make the second check pass by itself.
    const expectDialog = async (text: string) => {
      await until(() => expect(dialogText()).toBe(text));
      closeDialog();
    };
    save();
    await expectDialog('请填写收货人姓名(不能含有非法字符)！');
    // An emoji counts as an illegal character, so the name is turned down although it is not
    // empty.
    fireEvent.changeText(screen.getByTestId('address-consignee'), '王丽😀');
    save();
    await expectDialog('请填写收货人姓名(不能含有非法字符)！');
    fireEvent.changeText(screen.getByTestId('address-consignee'), '  ');
    // Eleven digits long, but no mobile number starts with 12.
    fireEvent.changeText(screen.getByTestId('address-phone'), '12911112222');
    save();
    await expectDialog('请输入正确手机号码！');
    // The form must not clear the field, or the customer would have to type the whole number
    // again.
    expect(screen.getByTestId('address-phone').props.value).toBe('12911112222');
    fireEvent.changeText(screen.getByTestId('address-phone'), '13911112222');
    save();
    await expectDialog('请正确填写详细地址(不能含有非法字符)！');
    fireEvent.changeText(screen.getByTestId('address-detailed'), '文三路478号');
    save();
    await expectDialog('请选择省市区！');
    // Five attempts, each stopped by a check, and nothing sent.
    expect(await sandboxRequests('/app/user/saveUserReceivingAddress')).toHaveLength(0);
  });

  it('a field left with a wrong value says so; a blur caused by a dialog does not', async () => {
    await openForm();
    // Seven digits, too short for a mobile number.
    fireEvent.changeText(screen.getByTestId('address-phone'), '1391111');
    fireEvent(screen.getByTestId('address-phone'), 'blur');
    expect(dialogText()).toBe('请输入正确手机号码！');
    // the typed number stays, so it can be corrected
    expect(screen.getByTestId('address-phone').props.value).toBe('1391111');
    // The empty address field is wrong too, but a dialog is already open, so this blur must not
    // replace its text.
    fireEvent(screen.getByTestId('address-detailed'), 'blur');
    expect(dialogText()).toBe('请输入正确手机号码！');
    closeDialog();
    // The same blur with no dialog open does speak up, which shows that the silence above came
    // from the dialog.
    fireEvent(screen.getByTestId('address-detailed'), 'blur');
    expect(dialogText()).toBe('请正确填写详细地址(不能含有非法字符)！');
  });

  it('a refused save keeps the form for correction; a good one shows the tick and returns to the order 1 s later', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('address-consignee'), '王丽');
    fireEvent.changeText(screen.getByTestId('address-phone'), '13911112222');
    fireEvent.changeText(screen.getByTestId('address-detailed'), '文三路478号');
    // the region comes from the picker; pick the first entries
    fireEvent.press(screen.getByTestId('address-region'));
    await until(() => expect(screen.getByTestId('address-region-column-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('address-region-ok'));
    await until(() => expect(screen.getByTestId('address-region')).toHaveTextContent('北京市,北京市,东城区'));

    // Refuses one save. The next one reaches the sandbox and succeeds.
    await overrideSandbox({ path: '/app/user/saveUserReceivingAddress', ret: 101, msg: '地址信息有误' });
    fireEvent(screen.getByTestId('address-save'), 'pressIn');
    await until(() => expect(dialogText()).toBe('地址信息有误'));
    closeDialog();
    // After a refusal the typed values are still there, so the next press can send them again.
    expect(screen.getByTestId('address-consignee').props.value).toBe('王丽');

    fireEvent(screen.getByTestId('address-save'), 'pressIn');
    await until(() => expect(screen.getByText('保存地址成功！')).toBeTruthy());
    // Pressed while the tick is showing, to check that a finished save is not sent twice.
    fireEvent(screen.getByTestId('address-save'), 'pressIn');
    const saves = await sandboxRequests('/app/user/saveUserReceivingAddress');
    // One refused and one good save. The third press added nothing.
    expect(saves).toHaveLength(2);
    // The codes and the county are those of the picker's first entries, and defaultAddress is 0
    // because the form was not told otherwise.
    expect(saves[1].body).toMatchObject({ addressCodes: ['110000', '110100', '110101'], county: '东城区', defaultAddress: 0 });
    // The success message is up, but the form waits for its pause before it leaves.
    expect(screen.getByTestId('screen-AddressSave')).toBeTruthy();

    await advance(1000);
    await until(() => expect(screen.getByTestId('order-address')).toHaveTextContent(/王丽/));
  });

  it('a delete that went through reaches the list even when the customer goes back before the pause ends', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    // This address exists only in the route params. The delete is answered by an override, so the
    // sandbox does not need to know it.
    const item = { id: 70001, consignee: '王丽', phoneNumber: '13911112222', addressCodes: ['330000', '330100', '330106'] };
    // A stack of its own, with the address list beneath the form, because a delete returns there
    // and not to an order.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider store={createStore([mallModel])}>
          <NavigationContainer ref={navigation}>
            {/* no closing animation: the form goes at once */}
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="AddressList">{() => <Stand name="AddressList" />}</Stack.Screen>
              <Stack.Screen name="AddressSave" component={AddressSave} />
            </Stack.Navigator>
          </NavigationContainer>
          <AlertsHost />
        </StoreProvider>
      </SafeAreaProvider>,
    );
    act(() => navigation.navigate('AddressSave', { title: '编辑收货地址', id: item.id, item }));
    await until(() => expect(screen.getByTestId('address-delete')).toBeTruthy());
    const refreshed = jest.fn();
    // Listens before the delete starts, so an early event is counted as well.
    const stop = addListener('refresh', refreshed);
    await overrideSandbox({ path: '/app/user/deleteUserReceivingAddress', ret: 100 });
    fireEvent.press(screen.getByTestId('address-delete'));
    // The first option is "确定", which sends the delete.
    act(() => Alerts.click(0));
    await until(() => expect(screen.getByText('删除地址成功！')).toBeTruthy());
    // Leaves while the form's pause is still running. A refresh tied only to the end of that pause
    // could be lost with the screen.
    act(() => navigation.goBack());
    // well past the half-second pause: the list hears of the delete once, not again
    await advance(1000);
    // Events are shared across the app, so the listener is taken off once the count is final.
    stop();
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('"删除" asks first: "取消" sends nothing, "确定" sends one delete however often it is pressed', async () => {
    const navigation = createNavigationContainerRef<ParamListBase>();
    const item = { id: 70001, consignee: '王丽', phoneNumber: '13911112222', addressCodes: ['330000', '330100', '330106'] };
    // The list lies beneath the form here as well, and the form is opened with an item, which
    // gives it its delete button.
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider store={createStore([mallModel])}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ animation: 'none' }}>
              <Stack.Screen name="AddressList">{() => <Stand name="AddressList" />}</Stack.Screen>
              <Stack.Screen name="AddressSave" component={AddressSave} />
            </Stack.Navigator>
          </NavigationContainer>
          <AlertsHost />
        </StoreProvider>
      </SafeAreaProvider>,
    );
    act(() => navigation.navigate('AddressSave', { title: '编辑收货地址', id: item.id, item }));
    await until(() => expect(screen.getByTestId('address-delete')).toBeTruthy());
    const deletes = () => sandboxRequests('/app/user/deleteUserReceivingAddress');

    fireEvent.press(screen.getByTestId('address-delete'));
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: '确定删除该收货地址吗？', options: ['确定', '取消'] });
    // Option 1 is "取消".
    act(() => Alerts.click(1));
    expect(await deletes()).toHaveLength(0);

    // The delay keeps the first delete open while the button is pressed again.
    await overrideSandbox({ path: '/app/user/deleteUserReceivingAddress', ret: 100, delayMs: 300 });
    fireEvent.press(screen.getByTestId('address-delete'));
    act(() => Alerts.click(0));
    // A second round of press and confirm, made before the first delete has been answered.
    fireEvent.press(screen.getByTestId('address-delete'));
    act(() => Alerts.click(0));
    await until(() => expect(screen.getByText('删除地址成功！')).toBeTruthy());
    fireEvent.press(screen.getByTestId('address-delete'));
    // After the success message the button does not even ask any more.
    expect(Alerts.getState().isShow).toBe(false);
    // One request for the two confirmed rounds and the late press together.
    expect(await deletes()).toHaveLength(1);
  });
});
