/** @jest-environment node */
import { ALREADY_PAID, MAX_PAYMENTS, MAX_PAYMENTS_PER_ORDER, ORDER_CLOSED, type PayResult } from '../core/pay';
import { startTestSandbox, type TestSandbox } from '../testing';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

/**
 * Posts without a session, unlike an order request; the channel and reference in the body are what
 * identify the payment.
 */
const confirm = (body: unknown) => sb.post('/sandbox/pay/confirm', body).then((r) => r.json());

describe('payments', () => {
  it('hands WeChat parameters out and the sheet outcome back to the order', async () => {
    const results: PayResult[] = [];
    // The payment is created on the running app object, not through a route, so the test can hand
    // in its own callback and see exactly which outcomes reach the order.
    const params = sb.app.sandbox.pay.createWechatOrder({ amount: 1980, subject: '代理记账续费' }, (r) => {
      results.push(r);
    });
    // The values differ from run to run, so their shape is pinned instead. A timeStamp of ten
    // digits means seconds; milliseconds would have thirteen.
    expect(params).toEqual({
      appId: expect.stringMatching(/^wx/),
      partnerId: expect.stringMatching(/^\d{10}$/),
      prepayId: expect.stringMatching(/^wx\d{14}[0-9a-f]{16}$/),
      nonceStr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timeStamp: expect.stringMatching(/^\d{10}$/),
      paySign: expect.stringMatching(/^[0-9A-F]{64}$/),
    });
    // A cancelled sheet leaves the payment open: the same reference is confirmed as paid right
    // after, and the callback sees both outcomes in that order.
    expect(await confirm({ channel: 'wechat', ref: params.prepayId, result: 'cancelled' })).toEqual({ ret: 100, msg: '操作成功' });
    expect(await confirm({ channel: 'wechat', ref: params.prepayId, result: 'paid' })).toMatchObject({ ret: 100 });
    expect(results).toEqual(['cancelled', 'paid']);
    // Paid is final.
    expect(await confirm({ channel: 'wechat', ref: params.prepayId, result: 'paid' })).toEqual({ ret: 101, msg: '该订单已支付' });
    // The refused repeat must not reach the callback, so the count stays at two.
    expect(results).toHaveLength(2);
  });

  it('signs an Alipay order text and matches the whole text as the reference', async () => {
    const onResult = jest.fn();
    const text = sb.app.sandbox.pay.createAlipayOrder({ amount: 99.5, subject: '注册地址服务', orderNo: 'M202406010001' }, onResult);
    // The text is split before it is decoded. Inside an encoded value "&" and "=" are escaped, so
    // decoding first could cut a value such as the signature or the JSON in biz_content into
    // pieces.
    const fields = Object.fromEntries(text.split('&').map((pair) => pair.split('=').map(decodeURIComponent)));
    expect(fields).toMatchObject({ method: 'alipay.trade.app.pay', sign_type: 'RSA2', charset: 'utf-8', version: '1.0' });
    // The amount travels as a string with two decimals, so 99.5 becomes '99.50', and the caller's
    // orderNo comes back as out_trade_no.
    expect(JSON.parse(fields.biz_content)).toMatchObject({ out_trade_no: 'M202406010001', total_amount: '99.50', subject: '注册地址服务' });
    // A 2048-bit RSA signature is 256 bytes, or 344 characters in base64, and clears this bound; a
    // 1024-bit one would have 172 and fail.
    expect(fields.sign.length).toBeGreaterThan(300);
    // A reference counts only within its own channel. The refusal here must also leave the payment
    // open, since the next line settles the same text under alipay.
    expect(await confirm({ channel: 'wechat', ref: text, result: 'paid' })).toMatchObject({ ret: 101 });
    expect(await confirm({ channel: 'alipay', ref: text, result: 'failed' })).toMatchObject({ ret: 100 });
    expect(onResult).toHaveBeenCalledWith('failed');
  });

  // The rows also fix the order of the checks. The references 'x' are unknown too, yet the reply
  // names the channel or the result, so both are checked before the payment is looked up. An empty
  // array has no channel and fails there.
  it.each([
    [{ channel: 'wechat', ref: 'wx-unknown', result: 'paid' }, '支付单不存在'],
    [{ channel: 'paypal', ref: 'x', result: 'paid' }, '支付渠道无效'],
    [{ channel: 'wechat', ref: '', result: 'paid' }, '缺少支付单号'],
    [{ channel: 'wechat', ref: 'x', result: 'ok' }, '支付结果无效'],
    [[], '支付渠道无效'],
  ])('refuses %p', async (body, msg) => {
    expect(await confirm(body)).toEqual({ ret: 101, msg });
  });

  it('forgets open payments on reset', async () => {
    const { prepayId } = sb.app.sandbox.pay.createWechatOrder({ amount: 1, subject: 'x' }, () => undefined);
    await sb.reset();
    expect(await confirm({ channel: 'wechat', ref: prepayId, result: 'paid' })).toEqual({ ret: 101, msg: '支付单不存在' });
  });
});

describe('an order is paid once', () => {
  it('closes the other payments of the order once one is paid; other orders stay open', async () => {
    const { pay } = sb.app.sandbox;
    const wechat = jest.fn();
    const alipay = jest.fn();
    // SO1 gets one payment in each channel and SO2 a separate one, so the test can tell closing an
    // order's payments from closing all of them.
    const { prepayId } = pay.createWechatOrder({ amount: 10, subject: '代理记账续费', orderNo: 'SO1' }, wechat);
    const text = pay.createAlipayOrder({ amount: 10, subject: '代理记账续费', orderNo: 'SO1' }, alipay);
    const other = pay.createWechatOrder({ amount: 10, subject: '注册地址服务', orderNo: 'SO2' }, jest.fn());

    expect(await confirm({ channel: 'alipay', ref: text, result: 'paid' })).toEqual({ ret: 100, msg: '操作成功' });
    // Once the order is paid, even a late cancel or failure on its other payment is refused, so
    // the wechat callback is never called.
    for (const result of ['paid', 'cancelled', 'failed']) {
      expect(await confirm({ channel: 'wechat', ref: prepayId, result })).toEqual({ ret: 101, msg: ALREADY_PAID });
    }
    expect(wechat).not.toHaveBeenCalled();
    expect(alipay).toHaveBeenCalledTimes(1);
    expect(await confirm({ channel: 'wechat', ref: other.prepayId, result: 'paid' })).toMatchObject({ ret: 100 });
  });

  it('settles one "paid" of an order at a time', async () => {
    const { pay } = sb.app.sandbox;
    // Assigned inside the promise executor below, which runs when slow is called; the "!" tells
    // TypeScript so. Calling finish before the wait further down has ended would fail.
    let finish!: () => void;
    const slow = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const quick = jest.fn();
    const { prepayId } = pay.createWechatOrder({ amount: 10, subject: 'x', orderNo: 'SO3' }, slow);
    const text = pay.createAlipayOrder({ amount: 10, subject: 'x', orderNo: 'SO3' }, quick);
    // Left without await on purpose: the reply waits for slow, and slow waits for finish(), so
    // awaiting here would hang the test.
    const first = confirm({ channel: 'wechat', ref: prepayId, result: 'paid' });
    // The first "paid" is being settled: its order's routine has been called and not finished.
    for (let i = 0; i < 400 && slow.mock.calls.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
    // The wait above gives up after 400 rounds of 5 ms, about two seconds. This check then fails
    // with a clear message instead of letting the test go on too early.
    expect(slow).toHaveBeenCalledTimes(1);
    // Just the code is checked while the first payment is still settling; the ALREADY_PAID message
    // is required after it has finished.
    expect(await confirm({ channel: 'alipay', ref: text, result: 'paid' })).toMatchObject({ ret: 101 });
    finish();
    expect(await first).toMatchObject({ ret: 100 });
    expect(await confirm({ channel: 'alipay', ref: text, result: 'paid' })).toEqual({ ret: 101, msg: ALREADY_PAID });
    expect(quick).not.toHaveBeenCalled();
  });

  it('a closed order refuses its open payments with the reason', async () => {
    const { pay } = sb.app.sandbox;
    const onResult = jest.fn();
    const { prepayId } = pay.createWechatOrder({ amount: 10, subject: 'x', orderNo: 'SO4' }, onResult);
    // Nothing has been paid here, so the refusal must give ORDER_CLOSED as its reason and not
    // ALREADY_PAID.
    pay.closeOrder('SO4');
    expect(await confirm({ channel: 'wechat', ref: prepayId, result: 'paid' })).toEqual({ ret: 101, msg: ORDER_CLOSED });
    expect(onResult).not.toHaveBeenCalled();
  });

  it('keeps a bounded number of open payments, per order and in all', async () => {
    const { pay } = sb.app.sandbox;
    // Opens two payments more than one order may keep. The oldest ones give way, so refs[0] is
    // unknown afterwards while the last reference can still be paid.
    const refs = Array.from({ length: MAX_PAYMENTS_PER_ORDER + 2 }, () => pay.createWechatOrder({ amount: 1, subject: 'x', orderNo: 'SO5' }, () => undefined).prepayId);
    expect(pay.payments().filter((p) => p.info.orderNo === 'SO5')).toHaveLength(MAX_PAYMENTS_PER_ORDER);
    expect(await confirm({ channel: 'wechat', ref: refs[0], result: 'paid' })).toEqual({ ret: 101, msg: '支付单不存在' });
    expect(await confirm({ channel: 'wechat', ref: refs.at(-1), result: 'paid' })).toMatchObject({ ret: 100 });
    // These payments carry no orderNo, so the limit per order does not hold them back and the
    // overall limit is what gets tested, with ten to spare.
    for (let i = 0; i < MAX_PAYMENTS + 10; i += 1) pay.createWechatOrder({ amount: 1, subject: 'x' }, () => undefined);
    expect(pay.payments().length).toBe(MAX_PAYMENTS);
  });
});
