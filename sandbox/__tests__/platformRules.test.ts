/** @jest-environment node */
import { ALREADY_PAID } from '../core/pay';
import { AMOUNT_REFUSED, COUPON_TAKEN, POINTS_REFUSED } from '../routes/mall';
import { PICTURE_SPENT, SMS_SPENT, SMS_TRIES } from '../routes/user';
import { DEMO, request, startTestSandbox, withDemoSession, type TestSandbox } from '../testing';

/* The sandbox is the authority the platform is: it decides every amount,
 * spends a coupon once, limits what a picture code and wrong SMS codes buy,
 * and answers malformed requests with 4xx, never 500. */

let sb: TestSandbox;

// The tests share one server and spend coupon 1, points and SMS codes on it. Without the reset
// before each test, the second one to use the coupon would be refused.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * data is unknown, so each test casts it to the few fields it reads.
 */
interface Envelope {
  ret: number;
  msg: string;
  data?: unknown;
}

const post = async (path: string, body?: unknown): Promise<Envelope> => (await sb.post(path, body, { auth: true })).json<Envelope>();

/** A service (101, spec 1012 at 1299) for Hangzhou, with the seeded 20-off coupon 1 of the demo account. */
const serviceOrder = (change: Record<string, unknown> = {}) => ({
  actualAmount: 1279,
  originalPrice: 1299,
  integral: 0,
  payType: 1,
  couponId: 1,
  preferentialAmount: 20,
  preferentialType: 1,
  productId: 101,
  productModelId: 1012,
  productQty: 1,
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

/** Goods for points: the notebook (301, spec 3011 at 600 points). */
const pointsOrder = (change: Record<string, unknown> = {}) => ({
  ...serviceOrder(),
  actualAmount: 0,
  originalPrice: 0,
  integral: 600,
  payType: 2,
  couponId: '',
  preferentialAmount: '',
  preferentialType: 2,
  productId: 301,
  productModelId: 3011,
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

/**
 * Reads the orders as the sandbox stored them. Amounts and paid flags are checked here, because a
 * reply to the client would not prove what was booked.
 */
async function storedOrders(): Promise<{ orderNo: string; actualAmount: number; paid: boolean; payType: number }[]> {
  return (await sb.get(`/__sandbox/mall/orders?ptUserId=${DEMO.ptUserId}`)).json<{ dataList: never[] }>().dataList;
}

/** Places an order and pays it through the sandbox payment confirmation. */
async function placeAndPay(order: Record<string, unknown>): Promise<{ placed: Envelope; confirmed?: Envelope }> {
  // Stops at the first refusal. A refused order has no number, so confirmed is left out; a refused
  // hand-off is returned as confirmed, so a caller reading confirmed.ret sees that refusal as
  // well.
  const placed = await post('/app/order/placeOrder', order);
  if (placed.ret !== 100) return { placed };
  const orderNo = (placed.data as { orderNo: string }).orderNo;
  const pay = await post(`/app/order/aliPayPlaceOrder?orderNum=${orderNo}`);
  if (pay.ret !== 100) return { placed, confirmed: pay };
  // For Alipay the data of the hand-off is itself the reference to confirm.
  const confirmed = (await sb.post('/sandbox/pay/confirm', { channel: 'alipay', ref: pay.data, result: 'paid' })).json<Envelope>();
  return { placed, confirmed };
}

describe('mall order amounts come from the sandbox', () => {
  it('takes an order whose amounts agree, and books the amount it worked out', async () => {
    // The amount is sent as the text '1279.00' and must be booked as the number 1279, that is 1299
    // less the coupon's 20.
    const { placed } = await placeAndPay(serviceOrder({ actualAmount: '1279.00' }));
    expect(placed.ret).toBe(100);
    expect((await storedOrders()).at(-1)).toMatchObject({ actualAmount: 1279, paid: true });
  });

  // Each row changes a valid order in one respect. Some rows still add up, such as 1299 - 200 =
  // 1099 and 1299 - 150 = 1149, so checking the client's sum is not enough: the deduction has to
  // match the coupon and the coupon has to be the customer's. A key set to undefined disappears
  // from the JSON, which makes the missing amount.
  it.each([
    ['a paid amount lowered by the client', { actualAmount: 1 }, AMOUNT_REFUSED],
    ['a paid amount of nothing', { actualAmount: 0 }, AMOUNT_REFUSED],
    ['a paid amount that is no number', { actualAmount: 'free' }, AMOUNT_REFUSED],
    ['a missing paid amount', { actualAmount: undefined }, AMOUNT_REFUSED],
    ['a goods amount for another quantity', { originalPrice: 699 }, AMOUNT_REFUSED],
    ['a deduction larger than the coupon', { preferentialAmount: 200, actualAmount: 1099 }, AMOUNT_REFUSED],
    ['a deduction without a coupon', { couponId: '', preferentialAmount: '', actualAmount: 1279 }, AMOUNT_REFUSED],
    ['a coupon the customer has not received', { couponId: 3, preferentialAmount: 150, actualAmount: 1149 }, '优惠券不可用'],
    ['a quantity of 3 priced as 1', { productQty: 3 }, AMOUNT_REFUSED],
  ])('refuses %s with a message', async (_label, change, msg) => {
    // Counted before and after, because a refusal must also leave no order behind; the seeded
    // number of orders does not matter.
    const before = (await storedOrders()).length;
    const reply = await post('/app/order/placeOrder', serviceOrder(change));
    expect(reply).toEqual({ ret: 101, msg });
    expect((await storedOrders()).length).toBe(before);
  });

  it('compares to the cent, whatever the client\'s doubles say', async () => {
    // Three at 1299 make 3897. The client's 3896.9999999999995 is off by far less than a cent, so
    // it has to pass, where an exact comparison of doubles would refuse it.
    const reply = await post('/app/order/placeOrder', serviceOrder({ couponId: '', preferentialAmount: '', productQty: 3, originalPrice: 1299 * 3, actualAmount: 3896.9999999999995 }));
    expect(reply.ret).toBe(100);
  });

  // The valid order asks 600 points and no money. Each row breaks one of the two, and the message
  // tells which side was refused.
  it.each([
    ['points that disagree with the price', { integral: 1 }, POINTS_REFUSED],
    ['money asked on a points order', { actualAmount: 50 }, AMOUNT_REFUSED],
  ])('a points order with %s is refused', async (_label, change, msg) => {
    expect(await post('/app/order/placeOrder', pointsOrder(change))).toEqual({ ret: 101, msg });
  });

  it('a points order that agrees takes the points', async () => {
    // Read from the user record before and after, so the test pins the difference of 600 and not
    // the seeded balance.
    const points = async () => ((await sb.get('/app/user/getUserInfo', { auth: true })).json<Envelope>().data as { integral: number }).integral;
    const before = await points();
    // No payment follows: the points must be gone as soon as the order is placed.
    expect((await post('/app/order/placeOrder', pointsOrder())).ret).toBe(100);
    const after = await points();
    expect(before - after).toBe(600);
  });
});

describe('membership order amounts come from the sandbox', () => {
  // the demo company renews at 2400 and may move from 标准版 (2400) to 高级版 (3600) for 1200
  it.each([
    ['a renewal at its cost', 100, { orderType: 0, actualAmount: 2400, originalPrice: 2400 }],
    ['a renewal below its cost', 101, { orderType: 0, actualAmount: 1, originalPrice: 1 }],
    ['a renewal whose original price says otherwise', 101, { orderType: 0, actualAmount: 2400, originalPrice: 9999 }],
    ['an upgrade at its cost', 100, { orderType: 1, actualAmount: 1200, originalPrice: 1200, memberLevelId: 3 }],
    ['an upgrade below its cost', 101, { orderType: 1, actualAmount: 600, originalPrice: 600, memberLevelId: 3 }],
    ['an upgrade to a lower level', 101, { orderType: 1, actualAmount: 0.01, originalPrice: 0.01, memberLevelId: 1 }],
    ['an order of another kind', 101, { orderType: 7, actualAmount: 2400, originalPrice: 2400 }],
  ])('%s: ret %i', async (_label, ret, change) => {
    // The row is spread last, so it can override the defaults. payType 0 and preferentialType 0
    // stay the same throughout, which leaves the kind of order, its level and its amounts to
    // decide the result.
    const reply = await post('/app/member/order/placeOrder', { payType: 0, preferentialType: 0, ...change });
    expect(reply.ret).toBe(ret);
    // The wording of these refusals is left open, but there must be some text to show the
    // customer.
    if (ret !== 100) expect(reply.msg).toBeTruthy();
  });
});

describe('a coupon is used once', () => {
  it('a second order with a spent coupon is refused', async () => {
    // Paying is what spends the coupon. After that an identical order is refused when it is
    // placed, before any payment can be opened.
    const first = await placeAndPay(serviceOrder());
    expect(first.confirmed?.ret).toBe(100);
    expect(await post('/app/order/placeOrder', serviceOrder())).toEqual({ ret: 101, msg: COUPON_TAKEN });
  });

  it('two open orders naming the same coupon: only the later one can be paid with it', async () => {
    // Neither order is paid yet, so both may be placed with coupon 1. The newer one takes the
    // coupon over, and the older one finds out when it asks for a payment.
    const older = await post('/app/order/placeOrder', serviceOrder());
    const newer = await post('/app/order/placeOrder', serviceOrder());
    const olderNo = (older.data as { orderNo: string }).orderNo;
    const newerNo = (newer.data as { orderNo: string }).orderNo;
    expect(await post(`/app/order/wxPayPlaceOrder?orderNum=${olderNo}`)).toEqual({ ret: 101, msg: COUPON_TAKEN });
    const pay = await post(`/app/order/aliPayPlaceOrder?orderNum=${newerNo}`);
    expect(pay.ret).toBe(100);
  });

  it('two payment sheets open for orders of one coupon: the second "paid" is refused and stays unpaid', async () => {
    // both hand-offs were made while each order still held the coupon
    const first = await post('/app/order/placeOrder', serviceOrder());
    const firstNo = (first.data as { orderNo: string }).orderNo;
    // This hand-off must come before the second order is placed. Afterwards the first order no
    // longer holds the coupon and, as in the test above, would get no payment at all.
    const firstPay = await post(`/app/order/aliPayPlaceOrder?orderNum=${firstNo}`);
    const second = await post('/app/order/placeOrder', serviceOrder());
    const secondNo = (second.data as { orderNo: string }).orderNo;
    const secondPay = await post(`/app/order/aliPayPlaceOrder?orderNum=${secondNo}`);
    const confirm = (ref: unknown) => sb.post('/sandbox/pay/confirm', { channel: 'alipay', ref, result: 'paid' }).then((r) => r.json<Envelope>());
    // The second order holds the coupon now and is paid first. The first order's sheet was opened
    // properly, so its refusal has to come from a check made at confirmation.
    expect((await confirm(secondPay.data)).ret).toBe(100);
    expect(await confirm(firstPay.data)).toEqual({ ret: 101, msg: COUPON_TAKEN });
    const orders = await storedOrders();
    // Narrowed to these two orders so that seeded paid orders cannot disturb the result.
    expect(orders.filter((o) => o.paid && [firstNo, secondNo].includes(o.orderNo)).map((o) => o.orderNo)).toEqual([secondNo]);
  });
});

describe('an order is paid once', () => {
  // Takes the channel as an argument, because both tests below open the same order in two channels
  // and settle one after the other.
  const confirm = (channel: string, ref: unknown) => sb.post('/sandbox/pay/confirm', { channel, ref, result: 'paid' }).then((r) => r.json<Envelope>());

  it('a mall order paid through one channel is refused through the other', async () => {
    // Ordered without a coupon at the full 1299, so a refusal further down can only be about the
    // double payment and not about a spent coupon.
    const placed = await post('/app/order/placeOrder', serviceOrder({ couponId: '', preferentialAmount: '', actualAmount: 1299 }));
    const orderNo = (placed.data as { orderNo: string }).orderNo;
    const wechat = await post(`/app/order/wxPayPlaceOrder?orderNum=${orderNo}`);
    // Opening a payment in one channel does not block the other: both hand-offs succeed while the
    // order is unpaid, and the first "paid" decides.
    const alipay = await post(`/app/order/aliPayPlaceOrder?orderNum=${orderNo}`);
    expect(await confirm('alipay', alipay.data)).toMatchObject({ ret: 100 });
    expect(await confirm('wechat', (wechat.data as { prepayId: string }).prepayId)).toEqual({ ret: 101, msg: ALREADY_PAID });
    // Comparing with a list of one also proves that the order is stored once, not a second time
    // for the other channel.
    expect((await storedOrders()).filter((o) => o.orderNo === orderNo)).toEqual([expect.objectContaining({ paid: true, payType: 1 })]);
  });

  it('a membership renewal paid through both channels grows the days once', async () => {
    // The remaining days are read from the service before and after, so the test checks the growth
    // and not a seeded total.
    const days = async () => ((await post('/app/order/getCustomerRemainingTime')).data as { day: number }).day;
    const before = await days();
    const placed = await post('/app/member/order/placeOrder', { orderType: 0, actualAmount: 2400, originalPrice: 2400, payType: 0, preferentialType: 0 });
    const orderNo = (placed.data as { orderNo: string }).orderNo;
    const wechat = await post(`/app/member/order/wxPayPlaceOrder?orderNum=${orderNo}`);
    const alipay = await post(`/app/member/order/aliPayPlaceOrder?orderNum=${orderNo}`);
    expect(await confirm('wechat', (wechat.data as { prepayId: string }).prepayId)).toMatchObject({ ret: 100 });
    expect(await confirm('alipay', alipay.data)).toEqual({ ret: 101, msg: ALREADY_PAID });
    // One renewal adds 365 days. Had the second confirmation been applied as well, the difference
    // would be 730.
    expect((await days()) - before).toBe(365);
  });
});

describe('sign-in limits', () => {
  // Asks for a picture under a token the test chooses. The image itself is not looked at; sendSms
  // answers it with 1234.
  const picture = (token: string) => sb.get(`/api/other/captch/imageCaptcha?token=${token}&num=1`);
  const sendSms = (token: string, phone: string) => sb.get(`/app/user/sendSmsVerifyCode?imgCode=1234&imgToken=${token}&phoneNumber=${phone}`).then((r) => r.json<Envelope>());
  // Everything travels in the query string, including the code; the POST has no body.
  const login = (phone: string, code: string) => sb.post(`/app/user/login?account=${phone}&smsCode=${code}&platformId=1`).then((r) => r.json<Envelope>());

  it('a picture code answers one SMS request; the next needs a new picture', async () => {
    await picture('tok');
    expect((await sendSms('tok', '13912345678')).ret).toBe(100);
    // The second request names another phone number and is still refused, so the limit belongs to
    // the picture and not to the number.
    expect(await sendSms('tok', '13912345679')).toEqual({ ret: 109, msg: PICTURE_SPENT });
    // Checking the spent picture on its own gives the same refusal, so the client cannot be told
    // that a code is good which the SMS request would then reject.
    expect(await sb.get('/app/user/verifyPicCode?imgCode=1234&imgToken=tok').then((r) => r.json())).toEqual({ ret: 109, msg: PICTURE_SPENT });
    // Asking for a picture again under the same token makes that token usable once more.
    await picture('tok');
    expect((await sendSms('tok', '13912345679')).ret).toBe(100);
  });

  it(`the ${SMS_TRIES}th wrong code spends the code sent; a fresh one, asked for at once, signs in`, async () => {
    await picture('tok');
    await sendSms('tok', DEMO.phone);
    // Starts at 1, so the loop sends one wrong code fewer than SMS_TRIES. Each gets the ordinary
    // message, and the next line sends the one that spends the code.
    for (let i = 1; i < SMS_TRIES; i += 1) expect(await login(DEMO.phone, '000000')).toEqual({ ret: 101, msg: '验证码错误' });
    expect(await login(DEMO.phone, '000000')).toEqual({ ret: 101, msg: SMS_SPENT });
    // 123456 is the right code, but it is spent by now. The reply is the ordinary wrong-code
    // message, so a client learns nothing about the code having been right.
    expect(await login(DEMO.phone, '123456')).toEqual({ ret: 101, msg: '验证码错误' });
    await picture('tok2');
    // The clock is not moved here, so a customer whose code was spent gets a new one without
    // waiting.
    expect(await sendSms('tok2', DEMO.phone)).toEqual({ ret: 100, msg: '验证码已发送' });
    expect((await login(DEMO.phone, '123456')).ret).toBe(100);
  });

  it('wrong codes for a number without a code sent lock nothing', async () => {
    // Three times the limit, and still the ordinary message each time. With no code sent there is
    // nothing to spend, so guesses made beforehand must not count against the code sent next.
    for (let i = 0; i < SMS_TRIES * 3; i += 1) expect(await login(DEMO.phone, '000000')).toEqual({ ret: 101, msg: '验证码错误' });
    await picture('tok');
    expect((await sendSms('tok', DEMO.phone)).ret).toBe(100);
    expect((await login(DEMO.phone, '123456')).ret).toBe(100);
  });

  it('wrong codes count per code sent: a new code starts again', async () => {
    // Taken from the sandbox's clock and not from Date.now(), since the step below is set relative
    // to it.
    const start = Date.parse((await sb.get('/__sandbox/clock')).json<{ data: { now: string } }>().data.now);
    await picture('tok');
    await sendSms('tok', DEMO.phone);
    for (let i = 1; i < SMS_TRIES; i += 1) await login(DEMO.phone, '000000');
    // Moves sandbox time 61 seconds on without waiting. Unlike in the spent-code test, the first
    // code is still usable here, and the next one is asked for after that gap.
    await sb.post('/__sandbox/clock', { at: start + 61_000 });
    await picture('tok');
    expect((await sendSms('tok', DEMO.phone)).ret).toBe(100);
    // Had the earlier wrong codes carried over, the first one in this loop would reach SMS_TRIES
    // and answer SMS_SPENT.
    for (let i = 1; i < SMS_TRIES; i += 1) expect(await login(DEMO.phone, '000000')).toEqual({ ret: 101, msg: '验证码错误' });
    expect((await login(DEMO.phone, '123456')).ret).toBe(100);
  });

  it('a right code before the fifth wrong one starts the count again', async () => {
    await picture('tok');
    await sendSms('tok', DEMO.phone);
    for (let i = 1; i < SMS_TRIES; i += 1) await login(DEMO.phone, '000000');
    // Signing in with the right code clears the count. Otherwise the wrong code after it would be
    // number SMS_TRIES and get SMS_SPENT instead of the ordinary message.
    expect((await login(DEMO.phone, '123456')).ret).toBe(100);
    expect(await login(DEMO.phone, '000000')).toEqual({ ret: 101, msg: '验证码错误' });
  });
});

describe('malformed requests answer 4xx, never 500', () => {
  // The rows mix broken percent escapes, a cut-off UTF-8 sequence, an encoded NUL and paths
  // climbing out of the image folder, both plain and encoded. Decoding errors must end as a client
  // error too, on image paths and elsewhere.
  it.each(['/img/%25', '/img/%', '/img/..', '/img/../../etc/passwd', '/img/%2e%2e/%2e%2e/etc/passwd', '/img/sandbox/..%2f..%2fx.png', '/img/a%00b', '/img/%E0%A4%A', '/%', '/..', '/app/%', '/share/%'])(
    '%s',
    async (path) => {
      const res = await request(sb.url + path);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      // Even these refusals keep the ret and msg envelope, so a client can parse them like any
      // other reply.
      expect(res.json()).toMatchObject({ ret: expect.any(Number), msg: expect.any(String) });
    },
  );

  // The values are encoded when the query is built, so a handler receives a literal "%" and not a
  // broken escape. 1e999 overflows to Infinity when read as a number, and the last value tests
  // sheer length.
  const JUNK_VALUES = ['%', '%E0%A4%A', '-1', '1e999', 'NaN', '[object Object]', '..%2F..', 'x'.repeat(3000)];
  // All of these are valid JSON, so they get past parsing and reach code that may expect an
  // object: a list, bare values, null, and an object whose fields have the wrong types.
  const JUNK_BODIES: unknown[] = [{}, [], 'text', 5, null, { id: { $gt: '' }, list: 'x', num: [1, 2], name: 7, page: -1 }];

  it('every path of the platform, with junk in its query and body, answers without a server error', async () => {
    const keys = ['id', 'pageNum', 'pageSize', 'productId', 'orderNum', 'companyid', 'couponId', 'articleid', 'detailAddressId', 'month', 'queryDate', 'type', 'qty', 'phoneNumber', 'imgToken', 'imgCode', 'account', 'smsCode'];
    const failures: string[] = [];
    // The paths come from the running sandbox, so a newly added route is covered without touching
    // this test. A parameter name that is not in keys has to be added there by hand.
    for (const route of sb.app.sandbox.routes()) {
      for (const value of JUNK_VALUES) {
        // One junk value fills all the keys at once. That keeps the number of requests down,
        // though a failure then names the value and not the parameter.
        const query = keys.map((key) => `${key}=${encodeURIComponent(value)}`).join('&');
        for (const method of route.methods) {
          const url = sb.url + withDemoSession(`${route.path}?${query}`);
          // A POST route gets 8 values times 6 bodies, or 48 requests, and any other method gets
          // 8. That is why the test has a time limit of two minutes.
          const bodies = method === 'POST' ? JUNK_BODIES : [undefined];
          for (const body of bodies) {
            // undefined means no body and no content type, while null is a body of its own and is
            // sent as the JSON text null.
            const res = await request(url, { method, body: body === undefined ? undefined : JSON.stringify(body), headers: body === undefined ? {} : { 'Content-Type': 'application/json' } });
            // Failures are collected instead of asserted one by one, so a single run lists every
            // route that breaks, with value and body cut short to stay readable.
            if (res.status >= 500) failures.push(`${method} ${route.path} ${value.slice(0, 20)} ${JSON.stringify(body)?.slice(0, 40)} -> ${res.status}`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);
});

describe('the upload store', () => {
  it('is bounded: the oldest uploads make room for new ones', () => {
    const { img } = sb.app.sandbox;
    const first = img.put(Buffer.from([1]), 'image/png', 'png');
    const paths = [first];
    // With the first one this makes 601 uploads. At most 500 may remain, so at least 101 must have
    // gone, the first among them.
    for (let i = 0; i < 600; i += 1) paths.push(img.put(Buffer.from([i % 256]), 'image/png', 'png'));
    expect(img.has(first)).toBe(false);
    // The newest upload has to survive its own arrival; room is made at the old end.
    expect(img.has(paths.at(-1)!)).toBe(true);
    expect(paths.filter((p) => img.has(p)).length).toBeLessThanOrEqual(500);
  });

  it('is bounded in bytes too', () => {
    const { img } = sb.app.sandbox;
    // Sixty uploads of 4 MiB come to 240 MiB against a bound of 200 MiB, so at most 50 can stay.
    // Sixty is far below the 500 of the test above, so the bytes and not the count must push the
    // first one out.
    const big = Buffer.alloc(4 * 1024 * 1024);
    const paths = Array.from({ length: 60 }, () => img.put(big, 'image/png', 'png'));
    expect(img.has(paths[0])).toBe(false);
    expect(paths.filter((p) => img.has(p)).length * big.length).toBeLessThanOrEqual(200 * 1024 * 1024);
  });
});
