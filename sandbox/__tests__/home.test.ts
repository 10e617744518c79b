/** @jest-environment node */
import sharp from 'sharp';

import { distanceKm } from '../routes/home';
import { invitationAddress } from '../routes/poster';
import { DEMO, startTestSandbox, type TestSandbox } from '../testing';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * The address has a # of its own. Unencoded, it would start the fragment of the request's URL, and
 * the rest would never reach the server.
 */
const SHARE = encodeURIComponent('http://127.0.0.1:8787/share/#/login/');

describe('home area of the sandbox', () => {
  it('pages the news in sixes over three pages, newest first', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(async (n) => (await sb.get(`/app/article/findArticleList?pageSize=6&pageNum=${n}`, { auth: true })).json<{ data: { list: { createDate: string; content?: string }[]; lastPage: number } }>()),
    );
    // Sixteen articles in all: 6 + 6 + 4. The short last page shows that it is not filled up or
    // repeated.
    expect(pages.map((p) => p.data.list.length)).toEqual([6, 6, 4]);
    expect(pages.every((p) => p.data.lastPage === 3)).toBe(true);
    const dates = pages.flatMap((p) => p.data.list.map((a) => a.createDate));
    // Joins the pages before checking the order, so a jump between the end of one page and the
    // start of the next is caught as well. The copy keeps sort from changing the list it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The list leaves the article body out; it comes from the detail route.
    expect(pages[0].data.list[0].content).toBeUndefined();
  });

  it.each([
    ['the home screen', 0, 3],
    ['the mall', 1, 3],
    ['a type nobody has', 7, 0],
  ])('answers the banners of %s (type %i) to a signed-in user', async (_name, type, count) => {
    const res = await sb.get(`/app/advertisement/getAppAdvertisement?type=${type}`, { auth: true });
    const { dataList } = res.json<{ dataList: { advertisementImg: string }[] }>();
    // An unknown type is answered with an empty list, not an error. The loop below then has
    // nothing to check, so the count is what carries that case.
    expect(dataList).toHaveLength(count);
    dataList.forEach((b) => expect(b.advertisementImg).toMatch(/^sandbox\//));
  });

  it('article bodies are real HTML with attributed paragraphs, line breaks, bold words and pictures', async () => {
    const res = await sb.get('/app/article/getArticleDetail?articleid=3001', { auth: true });
    const { content } = res.json<{ data: { content: string } }>().data;
    expect(content).toMatch(/<p [^>]*class="article-p"/);
    expect(content).toContain('<br>');
    expect(content).toMatch(/<b>[^<]+<\/b>/);
    expect(content).toMatch(/<img src="sandbox\/news\/[a-z-]+\.png"/);
    const missing = await sb.get('/app/article/getArticleDetail?articleid=9', { auth: true });
    expect(missing.json()).toMatchObject({ ret: 101 });
  });

  it('orders the service companies by distance from the given position', async () => {
    const res = await sb.get('/app/company/service/getCompanyService?longitude=121.55&latitude=29.82', { auth: true });
    const list = res.json<{ dataList: { companyName: string; distance: number }[] }>().dataList;
    expect(list[0].companyName).toContain('宁波');
    // The position asked for is practically at the Ningbo store, so the nearest entry must be
    // under one kilometre away.
    expect(list[0].distance).toBeLessThan(1);
    // The comparator is needed because sort without one compares numbers as text and would put 10
    // before 9.
    expect(list.map((c) => c.distance)).toEqual([...list.map((c) => c.distance)].sort((a, b) => a - b));
    const bad = await sb.get('/app/company/service/getCompanyService?longitude=abc&latitude=30', { auth: true });
    expect(bad.json()).toMatchObject({ ret: 101 });
  });

  // A precision of -1 makes toBeCloseTo accept a difference below 5, so results between 141 and
  // 151 km pass.
  it('distanceKm is the great-circle distance', () => {
    // West Lake store to the Ningbo store, about 140 km.
    expect(distanceKm({ latitude: 30.2781, longitude: 120.1265 }, { latitude: 29.8167, longitude: 121.5497 })).toBeCloseTo(146, -1);
  });

  it('draws a real QR code of the user invitation, and refuses strangers and odd addresses', async () => {
    // The session goes into the query here, next to the address to encode, and not through the
    // auth option the other requests use.
    const res = await sb.get(`/poster/getShareQrcode?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}&url=${SHARE}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const meta = await sharp(res.body).metadata();
    expect(meta.width).toBe(240);
    // The user's id is appended to the end of the address, behind the #, so the given address has
    // to end in a slash to produce a proper path.
    expect(invitationAddress('http://h/share/#/login/', '10001')).toBe('http://h/share/#/login/10001');
    expect((await sb.get(`/poster/getShareQrcode?token=nope&ptUserId=10001&url=${SHARE}`)).status).toBe(401);
    const script = encodeURIComponent('javascript:alert(1)');
    // Sent with a valid token, so that the refusal can only concern the address: 400 here, against
    // 401 for the unknown token above.
    expect((await sb.get(`/poster/getShareQrcode?token=${DEMO.token}&ptUserId=10001&url=${script}`)).status).toBe(400);
  });

  it('the marker page shows the place and escapes what it is given', async () => {
    const res = await sb.get(`/map/marker?position=120.2112,30.2084&name=${encodeURIComponent('<img src=x onerror=alert(1)>店')}`);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    // The angle brackets come back as numeric entities, so the browser shows the name as text and
    // creates no element from it. The next line makes sure the raw form does not appear elsewhere
    // in the page.
    expect(res.text()).toContain('&#60;img src=x onerror=alert(1)&#62;店');
    expect(res.text()).not.toContain('<img src=x');
    // Coordinates are written with six decimals, so 120.2112 becomes 120.211200.
    expect(res.text()).toContain('120.211200, 30.208400');
  });

  it('serves the share page', async () => {
    const res = await sb.get('/share/');
    expect(res.status).toBe(200);
    expect(res.text()).toContain('邀请好友 免费代账');
  });
});

describe('membership renewal', () => {
  // Puts company 20001 into a named membership state. It must be awaited before the requests that
  // depend on it; the reset before each test clears it again.
  const scenario = (name: string) => sb.post('/__sandbox/member/scenario', { ptCompanyId: '20001', scenario: name });

  it('answers the remaining time and the cost of the chosen scenario', async () => {
    await scenario('expiredWithArrears');
    const time = await sb.post('/app/order/getCustomerRemainingTime', undefined, { auth: true });
    // An expired membership reports 0 days, not a negative number.
    expect(time.json()).toMatchObject({ ret: 100, data: { expired: true, remind: true, day: 0 } });
    const cost = await sb.post('/app/order/getCustomerRenewCost', undefined, { auth: true });
    expect(cost.json()).toMatchObject({ ret: 100, data: { renewCost: 300, arrears: 300 } });
    expect((await sb.post('/__sandbox/member/scenario', { scenario: 'nonsense' })).status).toBe(400);
  });

  it('refuses an order without an amount or with the wrong one', async () => {
    await scenario('expiredRemind');
    const none = await sb.post('/app/member/order/placeOrder', { payType: 0, orderType: 0 }, { auth: true });
    expect(none.json()).toMatchObject({ ret: 101, msg: '订单金额有误' });
    // The amount is compared with what the renewal costs, not merely required to be there: 1 is a
    // number but still refused.
    const wrong = await sb.post('/app/member/order/placeOrder', { actualAmount: 1, payType: 0, orderType: 0 }, { auth: true });
    expect(wrong.json()).toMatchObject({ ret: 101 });
  });

  it('a paid WeChat renewal renews the package', async () => {
    await scenario('expiredRemind');
    // The steps build on each other: the order gives orderNo, the WeChat request turns that into a
    // prepayId, and the confirmation names the payment by that prepayId. None of them can be moved
    // ahead of the one before.
    const order = await sb.post(
      '/app/member/order/placeOrder',
      { originalPrice: 2400, actualAmount: 2400, payType: 0, preferentialType: 0, orderType: 0 },
      { auth: true },
    );
    const { orderNo } = order.json<{ data: { orderNo: string } }>().data;
    const wx = await sb.post(`/app/member/order/wxPayPlaceOrder?orderNum=${orderNo}`, undefined, { auth: true });
    const params = wx.json<{ data: { prepayId: string } }>().data;
    expect(params.prepayId).toBeTruthy();
    await sb.post('/sandbox/pay/confirm', { channel: 'wechat', ref: params.prepayId, result: 'paid' });
    const time = await sb.post('/app/order/getCustomerRemainingTime', undefined, { auth: true });
    // Only the confirmed payment brings the new term. The membership was expired when the order
    // was placed and now has the full 365 days.
    expect(time.json()).toMatchObject({ data: { expired: false, remind: false, day: 365 } });
    // Asking to pay the same order again is refused, so one order cannot be charged twice.
    const again = await sb.post(`/app/member/order/wxPayPlaceOrder?orderNum=${orderNo}`, undefined, { auth: true });
    expect(again.json()).toMatchObject({ ret: 101, msg: '订单已支付' });
  });
});
