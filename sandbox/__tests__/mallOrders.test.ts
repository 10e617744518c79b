/** @jest-environment node */
import { startTestSandbox, type TestSandbox } from '../testing';

/* The sandbox's mall order: it charges what its prices and the named coupon come to. */

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

// The printer (product 306, variant 3062 at 329) with the received 200-off coupon (from 300).
const printer = {
  productId: 306,
  productModelId: 3062,
  productQty: 1,
  originalPrice: 329,
  payType: 1,
  integral: 0,
  orderType: 1,
  consignee: '王丽',
  userName: '王丽',
  userPhone: '13911112222',
  userAddress: '浙江省杭州市西湖区文三路478号',
  addressCodes: '330000,330100,330106',
  province: '',
  city: '',
};

/**
 * The patch is spread last, so it wins over the printer's own fields. The printer has no
 * actualAmount; each case has to bring the amount it wants to charge.
 */
const place = (patch: Record<string, unknown>) =>
  sb.post('/app/order/placeOrder', { ...printer, ...patch }, { auth: true }).then((r) => r.json());

describe('placing a mall order', () => {
  // With the coupon the right amount is 329 - 200 = 129, without it 329. The refused cases each
  // break one link: 129 with no coupon named, 329 although one is named, and a stated deduction of
  // 150 although the amount charged fits the coupon's 200.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the coupon named with its deduction', { couponId: 9, preferentialAmount: 200, preferentialType: 1, actualAmount: 129 }, 100, '操作成功'],
    ['no coupon, the whole price', { couponId: '', preferentialAmount: '', preferentialType: 0, actualAmount: 329 }, 100, '操作成功'],
    ['a deduction charged without its coupon', { couponId: '', preferentialAmount: '', preferentialType: 0, actualAmount: 129 }, 101, '订单金额有误，请刷新后重试'],
    ['a coupon named but not deducted', { couponId: 9, preferentialAmount: 200, preferentialType: 1, actualAmount: 329 }, 101, '订单金额有误，请刷新后重试'],
    ['a deduction other than the coupon', { couponId: 9, preferentialAmount: 150, preferentialType: 1, actualAmount: 129 }, 101, '订单金额有误，请刷新后重试'],
  ])('%s', async (_name, patch, ret, msg) => {
    const reply = await place(patch);
    expect(reply).toMatchObject({ ret, msg });
  });

  it('stores the amount it charges', async () => {
    const reply = await place({ couponId: 9, preferentialAmount: 200, preferentialType: 1, actualAmount: 129 });
    const orders = (await sb.get('/__sandbox/mall/orders?ptUserId=10001')).json<{ dataList: { orderNo: string; actualAmount: number; couponId: number }[] }>();
    // The new order is looked up by its number, so the test does not depend on where it stands
    // among the user's other orders.
    const placed = orders.dataList.find((o) => o.orderNo === (reply as { data: { orderNo: string } }).data.orderNo);
    expect(placed).toMatchObject({ actualAmount: 129, couponId: 9 });
  });
});

describe('the order list', () => {
  it("a card carries what was paid, as the order's detail does", async () => {
    const page = (await sb.get('/app/order/getOrderList?pageNum=1&pagesize=10&', { auth: true })).json<{ data: { list: Record<string, unknown>[] } }>();
    const card = page.data.list.find((o) => o.orderNo === 'SO202612010930150001');
    // 88 - 10 = 78: the card has to show the amount after the deduction, not the price of the
    // goods. If the order is not on the first page, card is undefined and this fails.
    expect(card).toMatchObject({ productTotalPrice: 88, preferentialAmount: 10, actualAmount: 78 });
    const detail = (await sb.get('/app/order/getOrderDetail?orderNum=SO202612010930150001', { auth: true })).json<{ data: Record<string, unknown> }>();
    // The same three figures through the other route, so that the list and the detail cannot drift
    // apart.
    expect(detail.data).toMatchObject({ productTotalPrice: 88, preferentialAmount: 10, actualAmount: 78 });
  });
});
