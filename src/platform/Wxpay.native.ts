import { NativeModules } from 'react-native';

import { settings } from '@/config/AppConfig';

import { unavailableWxpay } from './payUnavailable';
import { sandboxWxpay } from './Wxpay.sandbox';
import type { WxpayModule } from './Wxpay.types';

export type { WxpayModule, WxpayRequest, WxpayResult } from './Wxpay.types';

// The app's own native module when the build carries it; else the sandbox
// sheet, but only in a build that talks to a sandbox.
const native = NativeModules.Wxpay as WxpayModule | undefined;

export const Wxpay: WxpayModule = native ?? (settings.sandboxPayments ? sandboxWxpay : unavailableWxpay);
