import { settings } from '@/config/AppConfig';

import { sandboxAlipay } from './Alipay.sandbox';
import type { AlipayModule } from './Alipay.types';
import { unavailableAlipay } from './payUnavailable';

export type { AlipayModule, AlipayResult } from './Alipay.types';

// The browser has no Alipay app: payments go through the sandbox sheet when
// the build talks to a sandbox, and are not available otherwise.
export const Alipay: AlipayModule = settings.sandboxPayments ? sandboxAlipay : unavailableAlipay;
