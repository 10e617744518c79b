import { createHmac, createSign, generateKeyPairSync, randomBytes, type KeyObject } from 'crypto';

import { formatDateTime } from './users';

export type PayChannel = 'wechat' | 'alipay';
export type PayResult = 'paid' | 'cancelled' | 'failed';
export const PAY_RESULTS: readonly PayResult[] = ['paid', 'cancelled', 'failed'];

export interface PayInfo {
  /** Amount in yuan. */
  amount: number;
  /** What is bought, shown by the payment app ("代理记账续费", a product name ...). */
  subject: string;
  /** The area's own order number; one is made up when missing. */
  orderNo?: string;
}

export interface WechatPayParams {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  paySign: string;
}

/** A refusal of the outcome: the order can no longer be paid (its coupon went to another order ...). */
export interface PayRefusal {
  refused: string;
}

/** Runs for every reported outcome; answering a refusal keeps the payment open and tells the sheet. */
export type PayCallback = (result: PayResult) => void | PayRefusal | Promise<void | PayRefusal>;

export interface PendingPayment {
  channel: PayChannel;
  ref: string;
  info: PayInfo & { orderNo: string };
  /**
   * Last outcome reported; "paid" closes the payment, and "closed" is a payment that can no
   * longer be paid (another payment of its order was, or the order itself was closed).
   */
  status: 'pending' | PayResult | 'closed';
  /** Why a closed payment is refused. */
  closedBecause?: string;
  createdAt: number;
}

export const ALREADY_PAID = '该订单已支付';
export const ORDER_CLOSED = '订单已关闭,请重新下单';
const SETTLING = '该订单正在支付,请稍后再试';
/** Open payments kept at most, all orders together, and per order; the oldest go first. */
export const MAX_PAYMENTS = 2000;
export const MAX_PAYMENTS_PER_ORDER = 10;

export interface PayApi {
  createWechatOrder(info: PayInfo, onResult: PayCallback): WechatPayParams;
  createAlipayOrder(info: PayInfo, onResult: PayCallback): string;
  /**
   * Outcome reported by the app's sandbox payment sheet. An order is paid once, whichever of its
   * payments reports it: once one is paid, the order's other payments are closed.
   */
  confirm(channel: PayChannel, ref: string, result: PayResult): Promise<{ ok: true } | { ok: false; msg: string }>;
  /** Closes every open payment of an order (it went away unpaid); `because` is what they answer. */
  closeOrder(orderNo: string, because?: string): void;
  payments(): PendingPayment[];
  reset(): void;
}

const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000100000001';

// Keys are made per process: nothing verifies these signatures, they only have to look right.
const wechatKey = randomBytes(16).toString('hex');
let alipayKey: KeyObject | undefined;
function alipayPrivateKey(): KeyObject {
  // Generated on first use, because making an RSA key is slow and a run without Alipay orders
  // never needs one.
  alipayKey ??= generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  return alipayKey;
}

function yuan(amount: number): string {
  // Rounds to whole cents and prints two decimals: 12.5 gives "12.50". Anything that is not a
  // number gives "0.00".
  return (Math.round((Number(amount) || 0) * 100) / 100).toFixed(2);
}

/**
 * Joins the pairs in key order with raw values, so the signed text does not depend on the order in
 * which the object was built.
 */
function sortedPairs(params: Record<string, string>): string {
  return Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

export function createPay(now: () => number): PayApi {
  let payments = new Map<string, { payment: PendingPayment; onResult: PayCallback }>();
  /** Orders whose "paid" is being settled right now (an area's callback may take its time). */
  let settling = new Set<string>();
  let seq = 0;
  const key = (channel: PayChannel, ref: string) => `${channel}\n${ref}`;
  const orderNo = (info: PayInfo) => info.orderNo || `SB${now()}${String(++seq).padStart(4, '0')}`;
  const paymentsOf = (no: string) => [...payments.values()].filter((e) => e.payment.info.orderNo === no);

  function close(payment: PendingPayment, because: string) {
    if (payment.status === 'paid') return;
    payment.status = 'closed';
    payment.closedBecause = because;
  }

  function remember(channel: PayChannel, ref: string, info: PayInfo & { orderNo: string }, onResult: PayCallback) {
    // A paid payment is kept as long as any, so that its order keeps answering "paid".
    const sameOrder = paymentsOf(info.orderNo).filter((e) => e.payment.status !== 'paid');
    for (const old of sameOrder.slice(0, Math.max(0, sameOrder.length - MAX_PAYMENTS_PER_ORDER + 1))) {
      payments.delete(key(old.payment.channel, old.payment.ref));
    }
    payments.set(key(channel, ref), {
      payment: { channel, ref, info, status: 'pending', createdAt: now() },
      onResult,
    });
    while (payments.size > MAX_PAYMENTS) payments.delete(payments.keys().next().value!);
  }

  return {
    createWechatOrder(info, onResult) {
      const full = { ...info, orderNo: orderNo(info) };
      const stamp = new Date(now());
      const day = formatDateTime(stamp.getTime()).replace(/\D/g, '');
      const params = {
        appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx5a4db0c05a1d0001',
        partnerId: WECHAT_PARTNER_ID,
        prepayId: `wx${day}${randomBytes(8).toString('hex')}`,
        nonceStr: randomBytes(16).toString('hex'),
        timeStamp: String(Math.floor(stamp.getTime() / 1000)),
        paySign: '',
      };
      const signed = sortedPairs({
        appid: params.appId,
        noncestr: params.nonceStr,
        package: 'Sign=WXPay',
        partnerid: params.partnerId,
        prepayid: params.prepayId,
        timestamp: params.timeStamp,
      });
      params.paySign = createHmac('sha256', wechatKey).update(`${signed}&key=${wechatKey}`).digest('hex').toUpperCase();
      remember('wechat', params.prepayId, full, onResult);
      return params;
    },

    createAlipayOrder(info, onResult) {
      const full = { ...info, orderNo: orderNo(info) };
      const params: Record<string, string> = {
        app_id: ALIPAY_APP_ID,
        biz_content: JSON.stringify({
          out_trade_no: full.orderNo,
          total_amount: yuan(full.amount),
          subject: full.subject,
          product_code: 'QUICK_MSECURITY_PAY',
          timeout_express: '30m',
        }),
        charset: 'utf-8',
        format: 'json',
        method: 'alipay.trade.app.pay',
        notify_url: 'http://127.0.0.1:8787/sandbox/pay/notify',
        sign_type: 'RSA2',
        timestamp: formatDateTime(now()),
        version: '1.0',
      };
      const sign = createSign('RSA-SHA256').update(sortedPairs(params)).sign(alipayPrivateKey(), 'base64');
      const text = Object.keys(params)
        .sort()
        .map((k) => `${k}=${encodeURIComponent(params[k])}`)
        .concat(`sign=${encodeURIComponent(sign)}`)
        .join('&');
      remember('alipay', text, full, onResult);
      return text;
    },

    async confirm(channel, ref, result) {
      const entry = payments.get(key(channel, ref));
      if (!entry) return { ok: false, msg: '支付单不存在' };
      const { payment } = entry;
      const no = payment.info.orderNo;
      if (payment.status === 'paid') return { ok: false, msg: ALREADY_PAID };
      if (payment.status === 'closed') return { ok: false, msg: payment.closedBecause ?? ALREADY_PAID };
      if (paymentsOf(no).some((e) => e.payment.status === 'paid')) {
        close(payment, ALREADY_PAID);
        return { ok: false, msg: ALREADY_PAID };
      }
      if (settling.has(no)) return { ok: false, msg: SETTLING };
      const runs = settling;
      if (result === 'paid') runs.add(no);
      try {
        const refusal = await entry.onResult(result);
        if (refusal && typeof refusal === 'object') return { ok: false, msg: refusal.refused };
      } finally {
        runs.delete(no);
      }
      // A reset while the area settled: the outcome belongs to a payment that is gone.
      if (payments.get(key(channel, ref)) !== entry) return { ok: false, msg: '支付单不存在' };
      payment.status = result;
      payment.closedBecause = undefined;
      if (result === 'paid') {
        for (const other of paymentsOf(no)) if (other !== entry) close(other.payment, ALREADY_PAID);
      }
      return { ok: true };
    },

    closeOrder(no, because = ORDER_CLOSED) {
      for (const entry of paymentsOf(no)) close(entry.payment, because);
    },

    payments: () => [...payments.values()].map((e) => e.payment),
    reset() {
      payments = new Map();
      settling = new Set();
    },
  };
}
