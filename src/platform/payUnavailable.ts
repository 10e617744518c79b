import type { AlipayModule, AlipayResult } from './Alipay.types';
import type { WxpayModule } from './Wxpay.types';

// A build without the app's payment modules that does not talk to a sandbox:
// nothing can take the payment, and the customer is told so (never "paid").

export const PAY_UNAVAILABLE_TEXTS = {
  wechat: '当前版本暂不支持微信支付',
  alipay: '当前版本暂不支持支付宝支付',
} as const;

export const unavailableWxpay: WxpayModule = {
  async registerApp() {
    return false;
  },
  // The check passes so that the payment attempt itself reports why it cannot go on.
  async isSupported() {
    return true;
  },
  async pay() {
    throw new Error(PAY_UNAVAILABLE_TEXTS.wechat);
  },
};

const NOT_PAID: AlipayResult = { resultStatus: '4000', memo: PAY_UNAVAILABLE_TEXTS.alipay };

export const unavailableAlipay: AlipayModule = {
  async pay() {
    return NOT_PAID;
  },
};
