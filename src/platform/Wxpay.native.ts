import { NativeModules } from 'react-native';

import { sandboxWxpay } from './Wxpay.sandbox';
import type { WxpayModule } from './Wxpay.types';

export type { WxpayModule, WxpayRequest, WxpayResult } from './Wxpay.types';

// The app's own native module when the build carries it, else the sandbox sheet.
const native = NativeModules.Wxpay as WxpayModule | undefined;

export const Wxpay: WxpayModule = native ?? sandboxWxpay;
