import { settings } from '@/config/AppConfig';

import { unavailableWxpay } from './payUnavailable';
import { sandboxWxpay } from './Wxpay.sandbox';
import type { WxpayModule } from './Wxpay.types';

export type { WxpayModule, WxpayRequest, WxpayResult } from './Wxpay.types';

// The browser has no WeChat: payments go through the sandbox sheet when the
// build talks to a sandbox, and are not available otherwise.
export const Wxpay: WxpayModule = settings.sandboxPayments ? sandboxWxpay : unavailableWxpay;
