/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { AMOUNT_REFUSED } from '../routes/mall';
import { DEMO, startTestSandbox, type TestSandbox } from '../testing';

/* The platform's limits include their edge, as the app relies on: an order at exactly a coupon's
 * threshold, an SMS code at the end of its ten minutes, as many feedback pictures as allowed and an
 * exchange that spends every point are taken; one step past the edge is refused. */

interface Envelope {
  ret: number;
  msg: string;
  data?: unknown;
}

// The seeded coupon 1 (20 off) of the demo account, its threshold moved onto the price of the
// company registration's option 1012 (1299), so that an order can meet it exactly.
const THRESHOLD = 1299;

/** A sandbox whose mall seed carries that threshold; every other fixture is read as it is. */
async function sandboxWithThreshold(): Promise<TestSandbox> {
  const readFile = fs.readFileSync;
  const spy = jest.spyOn(fs, 'readFileSync').mockImplementation(((file: fs.PathOrFileDescriptor, options?: unknown) => {
    const text = readFile(file, options as BufferEncoding);
    if (typeof file !== 'string' || path.basename(file) !== 'mall.json') return text;
    const mall = JSON.parse(String(text)) as { coupons: { id: number; fullReductionPrice: number }[] };
    mall.coupons.find((coupon) => coupon.id === 1)!.fullReductionPrice = THRESHOLD;
    return JSON.stringify(mall);
  }) as typeof fs.readFileSync);
  try {
    return await startTestSandbox();
  } finally {
    spy.mockRestore();
  }
}

let sb: TestSandbox;

beforeAll(async () => {
  sb = await sandboxWithThreshold();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

const post = async (route: string, body?: unknown): Promise<Envelope> => (await sb.post(route, body, { auth: true })).json<Envelope>();

describe('a coupon\'s threshold', () => {
  /** The registration for Hangzhou with coupon 1, as the order screen sends it. */
  const order = (productModelId: number, price: number, qty = 1) => ({
    actualAmount: price * qty - 20,
    originalPrice: price * qty,
    integral: 0,
    payType: 1,
    couponId: 1,
    preferentialAmount: 20,
    preferentialType: 1,
    productId: 101,
    productModelId,
    productQty: qty,
    orderType: 0,
    consignee: '',
    addressCodes: '',
    userAddress: '',
    userName: '',
    userPhone: '',
    province: '浙江省',
    city: '杭州市',
  });

  it.each<[string, ReturnType<typeof order>, Envelope | { ret: 100 }]>([
    ['goods of exactly the threshold', order(1012, 1299), { ret: 100 }],
    ['goods above it', order(1011, 699, 2), { ret: 100 }],
    ['goods below it', order(1011, 699), { ret: 101, msg: '优惠券不可用' }],
  ])('an order with %s', async (_case, body, expected) => {
    expect(await post('/app/order/placeOrder', body)).toMatchObject(expected);
  });

  it('the amount at the threshold is the goods less the coupon, nothing else', async () => {
    expect(await post('/app/order/placeOrder', { ...order(1012, 1299), actualAmount: 1299 })).toEqual({ ret: 101, msg: AMOUNT_REFUSED });
  });
});

describe('an SMS code\'s ten minutes', () => {
  const picture = () => sb.get('/api/other/captch/imageCaptcha?token=tok&num=1');
  const sendSms = () => sb.get(`/app/user/sendSmsVerifyCode?imgCode=1234&imgToken=tok&phoneNumber=${DEMO.phone}`).then((r) => r.json<Envelope>());
  const login = () => sb.post(`/app/user/login?account=${DEMO.phone}&smsCode=123456&platformId=1`).then((r) => r.json<Envelope>());

  const TEN_MINUTES = 10 * 60_000;

  it.each([
    ['a second before they end', TEN_MINUTES - 1000, { ret: 100 }],
    ['a second after they end', TEN_MINUTES + 1000, { ret: 101, msg: '验证码错误' }],
  ])('the right code %s', async (_case, age, expected) => {
    await picture();
    const sentAt = sb.app.sandbox.now();
    expect((await sendSms()).ret).toBe(100);
    sb.app.sandbox.clock.set(sentAt + age);
    expect(await login()).toMatchObject(expected);
  });
});

describe('feedback pictures', () => {
  const pictures = (count: number) => Array.from({ length: count }, (_, i) => `sandbox/shot-${i + 1}.png`);

  it.each([
    [3, { ret: 100 }],
    [4, { ret: 101, msg: '最多上传3张图片' }],
  ])('%i pictures', async (count, expected) => {
    const images = encodeURIComponent(pictures(count).join(','));
    expect(await post(`/app/feedback/saveFeedBack?problemDescription=x&problemDescriptionImg=${images}&feedBackType=5`)).toMatchObject(expected);
    const kept = (await sb.get('/__sandbox/feedback')).json<{ dataList: { images: string[] }[] }>().dataList;
    expect(kept.map((f) => f.images)).toEqual(expected.ret === 100 ? [pictures(count)] : []);
  });
});

describe('a points exchange', () => {
  const pointsPerMonth = (): number =>
    (JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'fixtures', 'member.json'), 'utf8')) as { pointsPerMonth: number }).pointsPerMonth;

  it.each([
    ['exactly all the points', 0, { ret: 100 }],
    ['one point more than there are', -1, { ret: 101 }],
  ])('that spends %s', async (_case, spare, expected) => {
    const user = sb.app.sandbox.users.byId(DEMO.ptUserId)!;
    user.integral = 2 * pointsPerMonth() + spare;
    const reply = await post('/app/member/order/memberExchange', { qty: 2 });
    expect(reply).toMatchObject(expected);
    expect(user.integral).toBe(expected.ret === 100 ? 0 : 2 * pointsPerMonth() + spare);
  });
});
