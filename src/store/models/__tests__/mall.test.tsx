/*
 * Drives the mall model's actions through a store and checks three things: the state they leave,
 * the requests the sandbox backend recorded, and the dialogs or toasts shown. The payment
 * platforms and the toast are replaced by mocks, while the requests are answered by the sandbox,
 * whose replies a test can override with a refusal, a delay or a failing status. Paging and coupon
 * cases mostly start an action, read the state before its reply arrives, then await it and read
 * again. Order cases follow placeOrder from the order request through the payment request to the
 * payment app, and check whether the completion callback ran. Sandbox, sign-in and mock calls are
 * shared by the file, so they are set up afresh before each test.
 */
import { act, waitFor } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { Alipay } from '@/platform/Alipay';
import { Wxpay } from '@/platform/Wxpay';
import { createStore } from '@/store/ModelStore';
import { withFeedbackHosts } from '@/testing/feedback';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { mallModel, productQuery, type MallOrderRequest, type MallState, type ReceivingAddress } from '../mall';

// The default answers describe a supported app and a successful payment (errCode 0), so a test
// that wants another outcome has to queue it for itself. Jest lifts this call above the imports,
// which is why the factory uses nothing from the file's scope.
jest.mock('@/platform/Wxpay', () => ({
  Wxpay: { registerApp: jest.fn(), isSupported: jest.fn(async () => true), pay: jest.fn(async () => ({ errCode: 0 })) },
}));
jest.mock('@/platform/Alipay', () => ({ Alipay: { pay: jest.fn(async () => ({ resultStatus: '9000', memo: '' })) } }));
jest.mock('@/feedback/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * The casts only give the mocked objects their mock types; these are the same objects the model
 * receives when it imports the modules.
 */
const wx = Wxpay as jest.Mocked<typeof Wxpay>;
const ali = Alipay as jest.Mocked<typeof Alipay>;
const toast = Toast.show as jest.Mock;

/**
 * Each call builds a new store with untouched state. A test that reads state after an action must
 * therefore keep the returned handle, while the order tests can call this inline because they
 * check requests, dialogs and the returned outcome instead.
 */
function mallStore() {
  return createStore([mallModel]).model<MallState, typeof mallModel.actions>('mall');
}

/** Runs an action that may open the dialog. */
async function acted(run: () => Promise<unknown>): Promise<void> {
  await act(async () => {
    await run();
  });
}

/** Lets the payment hand-off's awaited platform answers arrive. */
async function settle() {
  await act(async () => {
    // Ten turns of the microtask queue let a chain of already resolved mock promises run through.
    // Timers are not waited for, so a delayed sandbox reply would not be covered by this.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations passed to jest.fn, so the successful
  // payment defaults survive. Answers queued with a Once method are not removed by this, so a test
  // has to use up the ones it queues.
  jest.clearAllMocks();
  // Tests pick requests from the log by position and count them, so entries left by an earlier
  // test would shift those picks. The reset also matters for stored data, such as a coupon already
  // received.
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
});

withFeedbackHosts();

describe('product query', () => {
  // Each row holds the argument tuple and the expected text. Null and undefined filters are left
  // out, while 0 is kept, as whetherDelivergoods=0 shows. The product name is percent-encoded: its
  // ampersand becomes %26, so it can't split the query, and its spaces become %20 rather than a
  // plus sign.
  test.each<[Parameters<typeof productQuery>, string]>([
    [[1, 5, '', '', ''], 'pageNum=1&pageSize=5'],
    [[2, 5, '', '', 2], 'pageNum=2&pageSize=5&productTypeId=2'],
    [[1, 5, 0, '记账 & 报税', undefined], 'pageNum=1&pageSize=5&whetherDelivergoods=0&productName=%E8%AE%B0%E8%B4%A6%20%26%20%E6%8A%A5%E7%A8%8E'],
    [[3, 10, null, null, null], 'pageNum=3&pageSize=10'],
  ])('%j', (args, expected) => {
    expect(productQuery(...args)).toBe(expected);
  });
});

describe('paging', () => {
  it('appends pages of the recommendations and keeps the reported last page', async () => {
    const mall = mallStore();
    await mall.actions.getMallProducts(1, 5, '', '', '');
    const first = mall.getState().mallProducts;
    expect(first).toHaveLength(5);
    expect(mall.getState().lastPage).toBe(3);
    await mall.actions.getMallProducts(2, 5, '', '', '');
    expect(mall.getState().mallProducts).toHaveLength(10);
    // Length alone would also pass if page 2 had been put in front or had replaced rows, so the
    // first five are compared with the earlier snapshot.
    expect(mall.getState().mallProducts.slice(0, 5)).toEqual(first);
    const [, second] = await sandboxRequests('/app/product/getShopMallIndexProducts');
    expect(second.query).toMatchObject({ pageNum: '2', pageSize: '5' });
  });

  it('page 1 of one list empties the other and the last page', async () => {
    const mall = mallStore();
    await mall.actions.getMallProducts(1, 5, '', '', '');
    // The delay keeps the reply away long enough for the state to be read while the request is
    // still open.
    await overrideSandbox({ path: '/app/product/getShopMallProducts', delayMs: 300 });
    const loading = mall.actions.getProductsList(1, 5, '', '', 2);
    // Read without awaiting, so the action has to clear both lists and lastPage synchronously when
    // it is called. Clearing them only on the reply would leave the five recommendations here.
    expect(mall.getState()).toMatchObject({ mallProducts: [], productsList: [], lastPage: 0 });
    await loading;
    expect(mall.getState().productsList.every((p) => p.id !== undefined)).toBe(true);
    // An every() check passes on an empty array, so the length has to be asserted as well.
    expect(mall.getState().productsList).toHaveLength(5);

    await mall.actions.getMallProducts(1, 5, '', '', '');
    expect(mall.getState().productsList).toEqual([]);
    const [request] = (await sandboxRequests('/app/product/getShopMallProducts')).slice(-1);
    expect(request.query).toMatchObject({ productTypeId: '2', pageNum: '1' });
  });

  it('only the latest query is drawn: a late reply of the category before, or of its next page, is dropped', async () => {
    const mall = mallStore();
    // An override serves one request and is then used up. Here it slows category 1, so the reply
    // for category 4 arrives first and the older one comes in about 300 ms later.
    await overrideSandbox({ path: '/app/product/getShopMallProducts', delayMs: 300 });
    const first = mall.actions.getProductsList(1, 5, '', '', 1);
    const second = mall.actions.getProductsList(1, 5, '', '', 4);
    await Promise.all([first, second]);
    const shown = mall.getState().productsList;
    expect(shown).toHaveLength(5);
    // Sandbox product ids begin with their category's digit, so a leading 4 shows that no row of
    // category 1 slipped in.
    expect(shown.every((p) => String(p.id).startsWith('4'))).toBe(true);

    await overrideSandbox({ path: '/app/product/getShopMallProducts', delayMs: 300 });
    // Page 2 is a request that would append. If its late reply were accepted, rows starting with 4
    // would land behind the five of category 5.
    const oldPage = mall.actions.getProductsList(2, 5, '', '', 4);
    const fresh = mall.actions.getProductsList(1, 5, '', '', 5);
    await Promise.all([oldPage, fresh]);
    expect(mall.getState().productsList.map((p) => String(p.id)).every((id) => id.startsWith('5'))).toBe(true);
    expect(mall.getState().productsList).toHaveLength(5);
  });

  it('a category with nothing in it stores lastPage 0; the search stores 1', async () => {
    const mall = mallStore();
    await mall.actions.getProductsList(1, 5, '', '', 99);
    // The two lists differ on an empty result: the category list stores 0 as its last page, the
    // search stores 1 in its own field, searchlastPage.
    expect(mall.getState()).toMatchObject({ productsList: [], lastPage: 0 });
    await mall.actions.getSearchList(1, 5, '', '不存在的商品', '');
    expect(mall.getState()).toMatchObject({ searchList: [], searchlastPage: 1 });
  });

  it('search pages append; page 1 starts afresh', async () => {
    const mall = mallStore();
    await mall.actions.getSearchList(1, 5, '', '记账', '');
    expect(mall.getState().searchList).toHaveLength(5);
    expect(mall.getState().searchlastPage).toBe(2);
    await mall.actions.getSearchList(2, 5, '', '记账', '');
    const all = mall.getState().searchList;
    // Page 1 gave five rows and the last page is 2, so the second page may be only partly filled;
    // the check asks for more than five, not for ten.
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((p) => String(p.productName).includes('记账'))).toBe(true);
    await mall.actions.getSearchList(1, 5, '', '商标', '');
    expect(mall.getState().searchList.every((p) => String(p.productName).includes('商标'))).toBe(true);
  });

  it.each([
    ['an older keyword', 1],
    ['a further page of an older keyword', 2],
  ])('the latest search wins: %s answering late is dropped', async (_name, olderPage) => {
    const mall = mallStore();
    // The further-page case needs page 1 loaded first. That also puts five rows in the list, so
    // the emptiness check below proves that the newer query cleared them.
    if (olderPage > 1) await mall.actions.getSearchList(1, 5, '', '记账', '');
    await overrideSandbox({ path: '/app/product/getShopMallProducts', delayMs: 300 });
    const older = mall.actions.getSearchList(olderPage, 5, '', '记账', '');
    // The newer query starts from an empty list at once.
    const newer = mall.actions.getSearchList(1, 5, '', '商标', '');
    expect(mall.getState().searchList).toEqual([]);
    expect(await newer).toBe(true);
    // The action resolves to true when its reply was stored and to false when it was dropped.
    // Awaiting the older one also makes sure its late reply has arrived before the list is read.
    expect(await older).toBe(false);
    const names = mall.getState().searchList.map((p) => String(p.productName));
    // Four matches fit on one page of five, which agrees with the last page of 1 below. The older
    // keyword had two pages, so a 2 there would mean its reply had overwritten the field.
    expect(names).toHaveLength(4);
    expect(names.every((name) => name.includes('商标'))).toBe(true);
    expect(mall.getState().searchlastPage).toBe(1);
  });

  it('a null page list is stored as empty; a refusal changes nothing', async () => {
    const mall = mallStore();
    await mall.actions.getMallProducts(1, 5, '', '', '');
    // ret 100 marks a successful reply, so this is an accepted page without rows: the append adds
    // nothing and the five loaded rows stay. The 101 further down is a refusal.
    await overrideSandbox({ path: '/app/product/getShopMallIndexProducts', ret: 100, data: { list: null, lastPage: 3 } });
    await mall.actions.getMallProducts(2, 5, '', '', '');
    expect(mall.getState().mallProducts).toHaveLength(5);
    await overrideSandbox({ path: '/app/product/getShopMallIndexProducts', ret: 101, msg: 'no' });
    await mall.actions.getMallProducts(3, 5, '', '', '');
    expect(mall.getState()).toMatchObject({ lastPage: 3 });
    expect(mall.getState().mallProducts).toHaveLength(5);
  });

  it('banners and hot products, null lists as empty', async () => {
    const mall = mallStore();
    await mall.actions.getMallAdList();
    expect(mall.getState().mallAdList.length).toBeGreaterThan(0);
    await mall.actions.getHotProducts();
    expect(mall.getState().hotProducts).toHaveLength(5);
    // The banner endpoint carries its rows in dataList beside ret, not inside data as the paged
    // product lists do.
    await overrideSandbox({ path: '/app/advertisement/getAppAdvertisement', ret: 100, dataList: null });
    await mall.actions.getMallAdList();
    expect(mall.getState().mallAdList).toEqual([]);
    const [request] = await sandboxRequests('/app/advertisement/getAppAdvertisement');
    expect(request.query.type).toBe('1');
  });

  it('nulls and bare values where records belong are skipped, in lists and in the detail', async () => {
    const mall = mallStore();
    // The array entry matters because typeof reports it as an object too, so a check on typeof
    // alone would let it through.
    const junk = [null, 7, 'x', ['y']];
    await overrideSandbox({ path: '/app/product/getShopMallIndexProducts', ret: 100, data: { list: [...junk, { id: 1 }], lastPage: 1 } });
    await overrideSandbox({ path: '/app/advertisement/getAppAdvertisement', ret: 100, dataList: [null, { outUrl: 101 }] });
    await overrideSandbox({ path: '/app/user/getCompanyReceivingAddress', ret: 100, dataList: [...junk, { id: 9 }] });
    await overrideSandbox({
      path: '/app/product/getProductDetail',
      ret: 100,
      data: { id: 5, productModels: [null, { id: 51 }], availableProductCoupons: [null, { id: 2 }], unavailableProductCoupons: null },
    });
    await mall.actions.getMallProducts(1, 5, '', '', '');
    await mall.actions.getMallAdList();
    await mall.actions.getAddressList();
    await mall.actions.getProductDetail(5);
    // toMatchObject requires arrays to have the same length, so one leftover junk entry would fail
    // here. Inside the detail, the nested lists are filtered too, but a null coupon list stays
    // null instead of becoming empty.
    expect(mall.getState()).toMatchObject({
      mallProducts: [{ id: 1 }],
      mallAdList: [{ outUrl: 101 }],
      addressList: [{ id: 9 }],
      productDetail: { id: 5, productModels: [{ id: 51 }], availableProductCoupons: [{ id: 2 }], unavailableProductCoupons: null },
    });
  });
});

describe('coupon receipt', () => {
  it('sets isGetOk to 0 while under way and 1 after success', async () => {
    const mall = mallStore();
    await mall.actions.getCoupon(6);
    expect(mall.getState().isGetOk).toBe(1);
    await overrideSandbox({ path: '/app/coupon/receiveCoupon', delayMs: 200 });
    const again = mall.actions.getCoupon(7);
    // Coupon 6 left the flag at 1, so a 0 read before the reply shows that the action resets it at
    // the start.
    expect(mall.getState().isGetOk).toBe(0);
    await again;
    expect(mall.getState().isGetOk).toBe(1);
  });

  it('a refusal toasts the server message and leaves isGetOk 0 during and after the toast', async () => {
    const mall = mallStore();
    await mall.actions.getCoupon(6);
    // The sandbox remembers that coupon 6 was received, so the repeated request is refused without
    // an override. The first success had set the flag to 1, so the 0 below comes from this second
    // call.
    await mall.actions.getCoupon(6);
    expect(toast).toHaveBeenCalledWith('您已领取过该优惠券', expect.objectContaining({ onHidden: expect.any(Function) }));
    expect(mall.getState().isGetOk).toBe(0);
    // The mocked toast never hides by itself, so its onHidden callback, taken from the options of
    // the first call, is run by hand.
    toast.mock.calls[0][1].onHidden();
    expect(mall.getState().isGetOk).toBe(0);
  });
});

/**
 * An order paid with points: 600 points, no money amounts and payType 2. It needs no payment
 * request, and the service orders below are derived from it.
 */
const pointsOrder: MallOrderRequest = {
  actualAmount: 0,
  originalPrice: 0,
  integral: 600,
  payType: 2,
  couponId: '',
  preferentialAmount: '',
  preferentialType: 2,
  productId: 301,
  productModelId: 3011,
  productQty: 1,
  orderType: 1,
  consignee: '王丽',
  addressCodes: '440000,440300,440305',
  userAddress: '广东省深圳市南山区科技园南路88号',
  userName: '王丽',
  userPhone: '13911112222',
  province: '',
  city: '',
};

/**
 * Turns the points order into a money order: 1299 less the coupon's 20 gives 1279. payType 0 leads
 * to WeChat Pay and 1 to Alipay; the parameter type excludes 2, which is the points route.
 */
const serviceOrder = (payType: 0 | 1): MallOrderRequest => ({
  ...pointsOrder,
  actualAmount: 1279,
  originalPrice: 1299,
  integral: 0,
  payType,
  couponId: 1,
  preferentialAmount: 20,
  preferentialType: 1,
  productId: 101,
  productModelId: 1012,
  orderType: 0,
  consignee: '',
  addressCodes: '',
  userAddress: '',
  userName: '',
  userPhone: '',
  province: '浙江省',
  city: '杭州市',
});

describe('placeOrder', () => {
  it('points: one request, "兑换成功！", the completion on its button', async () => {
    const done = jest.fn();
    await acted(() => mallStore().actions.placeOrder(pointsOrder, done));
    const all = await sandboxRequests();
    expect(all.filter((r) => r.path.startsWith('/app/order/'))).toHaveLength(1);
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: '兑换成功！', options: ['确定'] });
    // The action has already ended here, but the completion waits for the dialog's button. It must
    // not run merely because the order succeeded.
    expect(done).not.toHaveBeenCalled();
    act(() => Alerts.click(0));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('WeChat Pay: two requests, the second carrying the first one\'s order number', async () => {
    const done = jest.fn();
    await mallStore().actions.placeOrder(serviceOrder(0), done);
    await settle();
    const orderCalls = (await sandboxRequests()).filter((r) => r.path.startsWith('/app/order/'));
    // The order of the paths matters: the payment request needs the order number that the first
    // reply delivers.
    expect(orderCalls.map((r) => r.path)).toEqual(['/app/order/placeOrder', '/app/order/wxPayPlaceOrder']);
    expect(orderCalls[0].body).toMatchObject({ payType: 0, couponId: 1 });
    expect(orderCalls[1].query.orderNum).toMatch(/^SO\d+/);
    expect(wx.pay).toHaveBeenCalledWith(expect.objectContaining({ package: 'Sign=WXPay', prepayId: expect.stringMatching(/^wx/) }));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('Alipay: two requests, the signed order text handed over', async () => {
    const done = jest.fn();
    await mallStore().actions.placeOrder(serviceOrder(1), done);
    await settle();
    const orderCalls = (await sandboxRequests()).filter((r) => r.path.startsWith('/app/order/'));
    expect(orderCalls.map((r) => r.path)).toEqual(['/app/order/placeOrder', '/app/order/aliPayPlaceOrder']);
    expect(orderCalls[1].query.orderNum).toBeTruthy();
    expect(ali.pay).toHaveBeenCalledWith(expect.stringContaining('alipay.trade.app.pay'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refused order shows the server message and stops', async () => {
    await overrideSandbox({ path: '/app/order/placeOrder', ret: 101, msg: '积分不足' });
    const done = jest.fn();
    await acted(() => mallStore().actions.placeOrder(serviceOrder(0), done));
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: '积分不足' });
    // The single request proves that no payment order was asked for after the refusal.
    expect((await sandboxRequests()).filter((r) => r.path.startsWith('/app/order/'))).toHaveLength(1);
    expect(done).not.toHaveBeenCalled();
  });

  // The const assertion keeps payType as the literal 0 or 1 that serviceOrder accepts; a plain
  // number would not type-check.
  it.each([
    ['WeChat Pay', 0, '/app/order/wxPayPlaceOrder'],
    ['Alipay', 1, '/app/order/aliPayPlaceOrder'],
  ] as const)('a refused %s order shows its message, opens no payment and ends unpaid', async (_name, payType, path) => {
    await overrideSandbox({ path, ret: 101, msg: '订单已关闭' });
    const done = jest.fn();
    let outcome: unknown;
    await acted(async () => {
      outcome = await mallStore().actions.placeOrder(serviceOrder(payType), done);
    });
    expect(outcome).toBe('unpaid');
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: '订单已关闭' });
    // Even the support check is not reached, so a refusal ends the action before WeChat is
    // approached at all.
    expect(wx.isSupported).not.toHaveBeenCalled();
    expect(ali.pay).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('a refused payment order without a message still says so', async () => {
    await overrideSandbox({ path: '/app/order/wxPayPlaceOrder', ret: 101, msg: '' });
    await acted(() => mallStore().actions.placeOrder(serviceOrder(0), jest.fn()));
    expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: '支付发起失败，请稍后重试' });
  });

  /** Waits (inside act) until the dialog shows. */
  async function dialogShown() {
    await act(async () => {
      // Polls every 10 ms, up to 100 times, so about one second at most. It does not fail when the
      // time runs out; the assertion after it reports the missing dialog.
      for (let i = 0; i < 100 && !Alerts.getState().isShow; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }

  it('the action ends only once the outcome is known: after the cancel dialog, unpaid; after a payment, paid', async () => {
    // Queued for one call only, so later payments get the successful default again.
    wx.pay.mockResolvedValueOnce({ errCode: -2 });
    const done = jest.fn();
    let outcome: unknown = 'pending';
    // Not awaited here, because the action stays open until the dialog's button is pressed.
    // Awaiting it before the click would hang the test.
    const placing = mallStore()
      .actions.placeOrder(serviceOrder(0), done)
      .then((value) => {
        outcome = value;
      });
    await dialogShown();
    expect(Alerts.getState().detailText).toBe('支付已取消');
    // The starting value is still in place, which shows that the action has not resolved while the
    // dialog is open.
    expect(outcome).toBe('pending');
    act(() => Alerts.click(0));
    await act(() => placing);
    expect(outcome).toBe('unpaid');
    expect(done).not.toHaveBeenCalled();

    await expect(mallStore().actions.placeOrder(serviceOrder(1), done)).resolves.toBe('paid');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('an Alipay cancel says "支付已取消" and ends unpaid', async () => {
    ali.pay.mockResolvedValueOnce({ resultStatus: '6001', memo: '用户中途取消' });
    let outcome: unknown;
    await acted(async () => {
      outcome = await mallStore().actions.placeOrder(serviceOrder(1), jest.fn());
    });
    // Alipay's message is in alertText, whereas the WeChat cancel puts the same words in
    // detailText. The outcome also arrives without a button press here.
    expect(Alerts.getState().alertText).toBe('支付已取消');
    expect(outcome).toBe('unpaid');
  });

  it.each([
    ['an Alipay hand-off without its signed order', 1, '/app/order/aliPayPlaceOrder'],
    ['a WeChat hand-off without its parameters', 0, '/app/order/wxPayPlaceOrder'],
  ] as const)('%s: "支付失败", no payment app, and the action ends unpaid', async (_label, payType, path) => {
    // The reply itself is not refused; it just has no data, so there is nothing to hand to the
    // payment app.
    await overrideSandbox({ path, data: null });
    let outcome: unknown;
    await acted(async () => {
      const placing = mallStore().actions.placeOrder(serviceOrder(payType), jest.fn());
      // WeChat's dialog holds the outcome until its button is pressed
      await waitFor(() => expect(Alerts.getState().isShow).toBe(true));
      if (payType === 0) Alerts.click(0);
      outcome = await placing;
    });
    expect(outcome).toBe('unpaid');
    expect(ali.pay).not.toHaveBeenCalled();
    expect(wx.pay).not.toHaveBeenCalled();
  });

  it('a payment the customer has left behind opens nothing and ends unpaid', async () => {
    // The third argument is asked whether the payment should still go ahead. Answering false ends
    // the action before WeChat's support check, with the outcome unpaid and no error.
    await expect(mallStore().actions.placeOrder(serviceOrder(0), jest.fn(), () => false)).resolves.toBe('unpaid');
    expect(wx.isSupported).not.toHaveBeenCalled();
  });

  it('a time-out ends the action without the completion', async () => {
    await overrideSandbox({ path: '/app/order/placeOrder', status: 500 });
    const done = jest.fn();
    // The failure comes out of the action as a rejection, which acted passes on through act, so
    // callers have to handle it separately from the paid and unpaid outcomes.
    await expect(acted(() => mallStore().actions.placeOrder(pointsOrder, done))).rejects.toThrow();
    expect(done).not.toHaveBeenCalled();
  });
});

/**
 * The region codes are an array here and are sent that way, while an order carries them as one
 * comma-separated string. There is no id, since the sandbox assigns it on saving.
 */
const newAddress: ReceivingAddress = {
  consignee: '王丽',
  phoneNumber: '13911112222',
  province: '广东省',
  city: '深圳市',
  county: '南山区',
  addressCodes: ['440000', '440300', '440305'],
  detailedAddress: '科技园南路88号',
  defaultAddress: 1,
};

describe('addresses', () => {
  it('save and delete set handleAddressOk; a list load clears it before its request', async () => {
    const mall = mallStore();
    await mall.actions.saveAddress(newAddress);
    expect(mall.getState().handleAddressOk).toBe(true);
    const [sent] = await sandboxRequests('/app/user/saveUserReceivingAddress');
    expect(sent.body).toEqual(newAddress);

    await overrideSandbox({ path: '/app/user/getCompanyReceivingAddress', status: 500, delayMs: 100 });
    const loading = mall.actions.getAddressList();
    // The save had set the flag to true, so false at this point means it was cleared as the load
    // began. The delayed failure keeps the request open meanwhile.
    expect(mall.getState().handleAddressOk).toBe(false);
    await expect(acted(() => loading)).rejects.toThrow();
    expect(mall.getState().handleAddressOk).toBe(false);

    // The failing override was used up by the load before, so this one gets the sandbox's real
    // list.
    await mall.actions.getAddressList();
    const [saved] = mall.getState().addressList ?? [];
    expect(saved).toMatchObject({ consignee: '王丽', addressCodes: ['440000', '440300', '440305'] });

    await mall.actions.getAddressListDetail(saved.id!);
    expect(mall.getState().userAddress).toMatchObject({ id: saved.id, detailedAddress: '科技园南路88号' });

    await mall.actions.delAddress(saved.id!);
    expect(mall.getState().handleAddressOk).toBe(true);
    const [deleted] = await sandboxRequests('/app/user/deleteUserReceivingAddress');
    expect(deleted.query.id).toBe(String(saved.id));
    await mall.actions.getAddressList();
    expect(mall.getState().addressList).toEqual([]);
  });

  it('a refused save shows the server message and leaves the flag; the quiet flag keeps it unset', async () => {
    const mall = mallStore();
    await acted(() => mall.actions.saveAddress({ ...newAddress, phoneNumber: '123' }));
    // Undefined is the flag's starting value, so a refusal doesn't write false; only the list load
    // does that in these tests.
    expect(mall.getState().handleAddressOk).toBeUndefined();
    expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: '收货人手机号码格式不正确' });
    // Passing true as the second argument saves without raising the flag, so a screen watching
    // handleAddressOk doesn't react to this save.
    await mall.actions.saveAddress(newAddress, true);
    expect(mall.getState().handleAddressOk).toBeUndefined();
  });

  it('a refused delete shows the server message', async () => {
    const mall = mallStore();
    // No address with this id exists after the reset, so the refusal comes from the sandbox itself
    // and needs no override.
    await acted(() => mall.actions.delAddress(424242));
    expect(mall.getState().handleAddressOk).toBeUndefined();
    expect(Alerts.getState().detailText).toBe('收货地址不存在');
  });
});
