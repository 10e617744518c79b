import { sandboxAlipay } from './Alipay.sandbox';
import type { AlipayModule } from './Alipay.types';

export type { AlipayModule, AlipayResult } from './Alipay.types';

// The browser has no Alipay app: payments go through the sandbox sheet.
export const Alipay: AlipayModule = sandboxAlipay;
