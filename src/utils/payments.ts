import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { Alipay } from '@/platform/Alipay';
import { Wxpay, type WxpayRequest } from '@/platform/Wxpay';
import { serverText } from '@/utils/serverText';

/** The `data` of the server's WeChat order replies (fields read). */
export interface WechatPayParams {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  nonceStr?: string;
  timeStamp?: string | number;
  paySign?: string;
}

export const WX_PACKAGE = 'Sign=WXPay';
export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';

export const PAY_TEXTS = {
  paid: '支付成功',
  cancelled: '支付已取消',
  failed: '支付失败',
  notInstalled: '未安装微信或当前微信版本较低',
} as const;

/**
 * Asked just before the payment app (or the sandbox sheet) opens: answers
 * whether the customer still wants this payment, i.e. is still on the screen
 * that asked for it. An order whose reply came in after the customer had left
 * must not open a payment over another screen; the order then stays unpaid.
 */
export type StillWanted = () => boolean;

const always: StillWanted = () => true;

const WX_PAID = 0;
const WX_CANCELLED = -2;

// What the payment apps are handed is text; a record from a broken reply is none.
const text = serverText;

export function wechatPayRequest(params: WechatPayParams | null | undefined): WxpayRequest {
  const p = params ?? {};
  return {
    appId: text(p.appId),
    partnerId: text(p.partnerId),
    prepayId: text(p.prepayId),
    nonceStr: text(p.nonceStr),
    timeStamp: text(p.timeStamp),
    package: WX_PACKAGE,
    sign: text(p.paySign),
  };
}

/** One-button dialog; its button runs `then`. */
function tell(detailText: string, then: () => void): void {
  Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText }, () => then());
}

// Only a real code counts: Number(null) and Number('') would read as 0, "paid".
function errCodeOf(result: unknown): number {
  const raw = (result as { errCode?: unknown } | null | undefined)?.errCode;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') return Number(raw);
  return Number.NaN;
}

/**
 * Every payment that went through says so, whichever screen asked for it and
 * wherever it goes next (the toast outlives a change of screen).
 */
function tellPaid(): void {
  Toast.show(PAY_TEXTS.paid);
}

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : text(error);
  return message || PAY_TEXTS.failed;
}

/**
 * Hands WeChat Pay parameters to WeChat. Returns at once; the outcome comes
 * through the routines, and `onComplete` runs after every outcome (once its
 * dialog, if any, is dismissed). Paid shows the toast "支付成功". A payment no longer wanted opens nothing and
 * runs no routine.
 */
export function wechatPay(
  params: WechatPayParams | null | undefined,
  onSuccess?: () => void,
  onNotInstalled?: () => void,
  onComplete?: () => void,
  stillWanted: StillWanted = always,
): void {
  const request = wechatPayRequest(params);
  const complete = () => onComplete?.();
  void (async () => {
    let result;
    if (!stillWanted()) return;
    // Parameters without a prepay id name no payment: nothing can be paid, and nothing opens.
    if (!request.prepayId) {
      tell(PAY_TEXTS.failed, complete);
      return;
    }
    try {
      const supported = await Wxpay.isSupported();
      if (!supported) {
        tell(PAY_TEXTS.notInstalled, () => {
          onNotInstalled?.();
          complete();
        });
        return;
      }
      if (!stillWanted()) return;
      result = await Wxpay.pay(request);
    } catch (error) {
      tell(failureText(error), complete);
      return;
    }
    const errCode = errCodeOf(result);
    if (errCode === WX_PAID) {
      tellPaid();
      onSuccess?.();
      complete();
    } else if (errCode === WX_CANCELLED) {
      tell(PAY_TEXTS.cancelled, complete);
    } else {
      tell(PAY_TEXTS.failed, complete);
    }
  })();
}

/**
 * Hands a signed order text, unchanged, to Alipay. Returns at once. A cancel
 * says "支付已取消", any other result but paid shows its memo; a failure
 * before any result shows nothing.
 * `onComplete` runs once the outcome of a payment that was opened is known,
 * whatever it is.
 */
export function aliPay(
  orderText: string | null | undefined,
  onSuccess?: () => void,
  stillWanted: StillWanted = always,
  onComplete?: () => void,
): void {
  void (async () => {
    let result;
    if (!stillWanted()) return;
    // A reply without the signed order names no payment: nothing can be paid, and nothing opens.
    if (!text(orderText)) {
      Alerts(PAY_TEXTS.failed);
      onComplete?.();
      return;
    }
    try {
      result = await Alipay.pay(text(orderText));
    } catch {
      onComplete?.();
      return;
    }
    const status = text(result?.resultStatus);
    if (status === ALIPAY_PAID) {
      tellPaid();
      onSuccess?.();
    } else if (status === ALIPAY_CANCELLED) {
      // The same words as a WeChat cancel, whatever memo the Alipay app sends.
      Alerts(PAY_TEXTS.cancelled);
    } else {
      Alerts(text(result?.memo) || PAY_TEXTS.failed);
    }
    onComplete?.();
  })();
}
