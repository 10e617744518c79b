import { sandboxWxpay } from './Wxpay.sandbox';
import type { WxpayModule } from './Wxpay.types';

export type { WxpayModule, WxpayRequest, WxpayResult } from './Wxpay.types';

// The browser has no WeChat: payments go through the sandbox sheet.
export const Wxpay: WxpayModule = sandboxWxpay;
