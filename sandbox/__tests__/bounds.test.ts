/** @jest-environment node */
import { dropOldest, keepNewest, pushNewest } from '../core/bounded';
import { ORDER_CLOSED } from '../core/pay';
import { MAX_RECORDED_BODY } from '../core/testApi';
import { MAX_UNPAID_ORDERS } from '../routes/_rules';
import { DEMO, startTestSandbox, type TestSandbox } from '../testing';

/* What the sandbox keeps is bounded: a text beyond its field's limit is refused with a message
 * (never cut and saved), a customer's unpaid orders and every log keep their newest entries. */

let sb: TestSandbox;

// One sandbox serves all tests here, and the reset before each puts its data back, so the orders
// and addresses that one test leaves cannot count towards the limits of the next.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * The reply shape these tests read: ret is 100 for a request taken and 101 for one refused, with
 * msg as the text the user is shown.
 */
interface Envelope {
  ret: number;
  msg: string;
  data?: unknown;
  dataList?: unknown[];
}

/**
 * Sends as the demo user. The body may be left out because some routes take their values from the
 * query.
 */
const post = (path: string, body?: unknown) => sb.post(path, body, { auth: true }).then((r) => r.json<Envelope>());
/**
 * Reads the orders through the test API, so a test sees what was stored, paid and unpaid alike,
 * and not merely what placing the order answered.
 */
const storedOrders = async () =>
  (await sb.get(`/__sandbox/mall/orders?ptUserId=${DEMO.ptUserId}`)).json<{ dataList: { orderNo: string; paid: boolean; userAddress: string }[] }>().dataList;
/**
 * A reply without dataList reads as an empty list, so a test can compare with [] to show that
 * nothing was saved.
 */
const addresses = async () => (await sb.get('/app/user/getCompanyReceivingAddress', { auth: true })).json<Envelope>().dataList ?? [];

/**
 * Valid as it stands; a test overrides the field it is about, so a refusal can come from that
 * field alone.
 */
const address = (change: Record<string, unknown> = {}) => ({
  consignee: '王丽',
  phoneNumber: '13911112222',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  addressCodes: ['330000', '330100', '330106'],
  detailedAddress: '文三路478号华星时代广场A座1206室',
  defaultAddress: 0,
  ...change,
});

/** The printer (306, spec 3062 at 329 yuan), shipped to Hangzhou, paid by Alipay. */
const goodsOrder = (change: Record<string, unknown> = {}) => ({
  actualAmount: 329,
  originalPrice: 329,
  integral: 0,
  payType: 1,
  couponId: '',
  preferentialAmount: '',
  preferentialType: 0,
  productId: 306,
  productModelId: 3062,
  productQty: 1,
  orderType: 1,
  consignee: '王丽',
  addressCodes: '330000,330100,330106',
  userAddress: '浙江省杭州市西湖区文三路478号',
  userName: '王丽',
  userPhone: '13911112222',
  province: '',
  city: '',
  ...change,
});

/** A service (101, spec 1012 at 1299) for Hangzhou, without a coupon. */
const serviceOrder = (change: Record<string, unknown> = {}) => ({
  ...goodsOrder(),
  actualAmount: 1299,
  originalPrice: 1299,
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
  ...change,
});

// The cases sit one step past the limit (21 for 20, 101 for 100, 31 for 30), where an off-by-one
// in the check would show.
describe('a text beyond its limit is refused, never cut', () => {
  it.each([
    ['a consignee of 21 characters', { consignee: '王'.repeat(21) }, '收货人姓名不能超过20个字'],
    ['a detailed address of 101 characters', { detailedAddress: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['a province name of 31 characters', { province: '省'.repeat(31) }, '省份名称不能超过30个字'],
    ['a county name of 31 characters', { county: '区'.repeat(31) }, '区县名称不能超过30个字'],
  ])('a receiving address with %s', async (_name, change, msg) => {
    expect(await post('/app/user/saveUserReceivingAddress', address(change))).toEqual({ ret: 101, msg });
    // An address that was cut to fit and then saved would turn up here, even if the reply had been
    // a refusal.
    expect(await addresses()).toEqual([]);
  });

  it('a receiving address at its limits is saved as sent, emoji counted as one character each', async () => {
    // An emoji takes two UTF-16 units, so these 20 have a length of 40 in JavaScript. A check on
    // plain length would refuse them against the limit of 20; counting code points takes them.
    const saved = await post('/app/user/saveUserReceivingAddress', address({ consignee: '😀'.repeat(20), detailedAddress: '路'.repeat(100) }));
    expect(saved).toMatchObject({ ret: 100, msg: '保存成功' });
    expect(await addresses()).toEqual([expect.objectContaining({ consignee: '😀'.repeat(20), detailedAddress: '路'.repeat(100) })]);
  });

  // The first case is 300,000 characters of three UTF-8 bytes each, 900,000 bytes in all. That
  // stays below the 1 MB body limit, so the field's own check has to answer and not the body
  // reader.
  it.each([
    ['an address of 900 KB', goodsOrder({ userAddress: '浙'.repeat(300_000) }), '收货地址不能超过200个字'],
    ['an address of 201 characters', goodsOrder({ userAddress: '浙'.repeat(201) }), '收货地址不能超过200个字'],
    ['a consignee of 21 characters', goodsOrder({ userName: '王'.repeat(21) }), '收货人姓名不能超过20个字'],
    ['region codes of 41 characters', goodsOrder({ addressCodes: '3'.repeat(41) }), '地区编码不能超过40个字'],
    ['a service city of 31 characters', serviceOrder({ city: '市'.repeat(31) }), '服务城市不能超过30个字'],
  ])('a mall order with %s', async (_name, order, msg) => {
    expect(await post('/app/order/placeOrder', order)).toEqual({ ret: 101, msg });
    // Paid orders may already be there from the seed, so the check looks at unpaid ones, which is
    // how a newly placed order starts.
    expect((await storedOrders()).filter((o) => !o.paid)).toEqual([]);
  });

  it('a mall order at its limits is stored as sent', async () => {
    const placed = await post('/app/order/placeOrder', goodsOrder({ userAddress: '浙'.repeat(200) }));
    expect(placed.ret).toBe(100);
    // The order is looked up by the number from the reply, as the list can hold others; all 200
    // characters must come back.
    expect((await storedOrders()).find((o) => o.orderNo === (placed.data as { orderNo: string }).orderNo)?.userAddress).toBe('浙'.repeat(200));
  });

  it('an operation name of 101 characters', async () => {
    // Both sides of the edge in one test: 101 characters are refused, and the same request with
    // 100 passes.
    expect(await post('/app/statistics/saveUserOperation', { operation: '财'.repeat(101), companyId: '20001' })).toEqual({ ret: 101, msg: '操作名称不能超过100个字' });
    expect(await post('/app/statistics/saveUserOperation', { operation: '财'.repeat(100), companyId: '20001' })).toMatchObject({ ret: 100 });
  });

  // The requests are wrapped in functions because the table is built while the tests are being
  // collected, before beforeAll has assigned sb.
  it.each([
    ['a logo path', () => post('/app/company/saveCompanyInfo', { companyId: '20001', companyLogo: `sandbox/${'a'.repeat(200)}.png` }), '企业Logo不存在,请重新上传'],
    ['a feedback picture path', () => post(`/app/feedback/saveFeedBack?problemDescription=x&problemDescriptionImg=sandbox/${'a'.repeat(200)}.png&feedBackType=5`), '图片不存在,请重新上传'],
  ])('%s beyond any upload', async (_name, send, msg) => {
    expect(await send()).toEqual({ ret: 101, msg });
  });
});

describe('unpaid orders', () => {
  // Reports a payment as paid. The reference differs by channel: for Alipay it is the whole data
  // of the pay reply, for WeChat the prepayId inside it.
  const confirm = (channel: string, ref: unknown) => sb.post('/sandbox/pay/confirm', { channel, ref, result: 'paid' }).then((r) => r.json<Envelope>());

  it(`a customer keeps ${MAX_UNPAID_ORDERS} unpaid mall orders: the oldest is closed with its payments, the paid stay`, async () => {
    // Counted beforehand so that the test holds whatever number of paid orders the seed contains.
    const paidBefore = (await storedOrders()).filter((o) => o.paid).length;
    const first = await post('/app/order/placeOrder', serviceOrder());
    const firstNo = (first.data as { orderNo: string }).orderNo;
    // The payment is opened while the order still exists; its reference is needed later to show
    // that closing the order closes the payment too.
    const firstPay = await post(`/app/order/aliPayPlaceOrder?orderNum=${firstNo}`);
    // With the first order this makes one more than the limit, so exactly one has to go. Each is
    // awaited in turn, which keeps the first the oldest.
    for (let i = 0; i < MAX_UNPAID_ORDERS; i += 1) expect((await post('/app/order/placeOrder', serviceOrder())).ret).toBe(100);
    const orders = await storedOrders();
    expect(orders.filter((o) => !o.paid)).toHaveLength(MAX_UNPAID_ORDERS);
    expect(orders.filter((o) => o.paid)).toHaveLength(paidBefore);
    expect(orders.map((o) => o.orderNo)).not.toContain(firstNo);
    // Two ways to pay a dropped order are shut: the payment already opened answers that the order
    // is closed, and a new one finds no order.
    expect(await confirm('alipay', firstPay.data)).toEqual({ ret: 101, msg: ORDER_CLOSED });
    expect(await post(`/app/order/wxPayPlaceOrder?orderNum=${firstNo}`)).toEqual({ ret: 101, msg: '订单不存在' });
  });

  it(`and ${MAX_UNPAID_ORDERS} unpaid membership orders`, async () => {
    const renewal = { orderType: 0, actualAmount: 2400, originalPrice: 2400, payType: 0, preferentialType: 0 };
    const first = await post('/app/member/order/placeOrder', renewal);
    const firstNo = (first.data as { orderNo: string }).orderNo;
    const firstPay = await post(`/app/member/order/wxPayPlaceOrder?orderNum=${firstNo}`);
    for (let i = 0; i < MAX_UNPAID_ORDERS; i += 1) await post('/app/member/order/placeOrder', renewal);
    const kept = (await sb.get('/__sandbox/member/orders')).json<{ dataList: { orderNo: string }[] }>().dataList;
    // Unlike the mall list this one is not filtered, so the limit has to match the whole list of
    // membership orders.
    expect(kept).toHaveLength(MAX_UNPAID_ORDERS);
    expect(kept.map((o) => o.orderNo)).not.toContain(firstNo);
    expect(await confirm('wechat', (firstPay.data as { prepayId: string }).prepayId)).toEqual({ ret: 101, msg: ORDER_CLOSED });
  });
});

describe('the request log', () => {
  it('keeps a large body by its size alone', async () => {
    // The note alone fills the limit, and the JSON around it takes the body past it.
    await sb.post('/app/statistics/saveVisitor', { type: 0, note: 'x'.repeat(MAX_RECORDED_BODY) });
    await sb.post('/app/statistics/saveVisitor', { type: 0 });
    // The log lists requests in the order they came, so the large one is first.
    const [large, small] = await sb.requests('/app/statistics/saveVisitor', { raw: true });
    expect(large.body).toMatch(/^\[\d+ bytes, not kept\]$/);
    expect(small.body).toEqual({ type: 0 });
  });
});

describe('bounded collections', () => {
  it('keepNewest keeps the newest keys, a key set again counting as new', () => {
    const map = new Map<string, number>();
    for (const key of ['a', 'b', 'c']) keepNewest(map, key, 1, 3);
    // Setting a again moves it behind c, giving b, c, a; adding d then pushes out b. A plain
    // Map.set would leave a in its old first place, and a would be dropped instead.
    keepNewest(map, 'a', 2, 3);
    keepNewest(map, 'd', 1, 3);
    expect([...map.keys()]).toEqual(['c', 'a', 'd']);
  });

  it('pushNewest keeps the newest entries', () => {
    const list: number[] = [];
    for (let i = 0; i < 10; i += 1) pushNewest(list, i, 4);
    expect(list).toEqual([6, 7, 8, 9]);
  });

  it('dropOldest drops the oldest of the entries counted, in place, and answers them', () => {
    const list = [1, 2, 3, 4, 5, 6, 7];
    // The odd numbers 1, 3, 5 and 7 are counted against a limit of 2, so 1 and 3 go. The even ones
    // are not counted and keep their places. A second call finds just 5 and 7 and drops nothing.
    expect(dropOldest(list, (n) => n % 2 === 1, 2)).toEqual([1, 3]);
    expect(list).toEqual([2, 4, 5, 6, 7]);
    expect(dropOldest(list, (n) => n % 2 === 1, 2)).toEqual([]);
  });
});
