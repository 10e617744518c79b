import { NativeModules } from 'react-native';

import { settings } from '@/config/AppConfig';

import { sandboxAlipay } from './Alipay.sandbox';
import type { AlipayModule, AlipayResult } from './Alipay.types';
import { unavailableAlipay } from './payUnavailable';

export type { AlipayModule, AlipayResult } from './Alipay.types';

interface NativeAlipay {
  pay(orderText: string): Promise<unknown>;
}

/** Some builds of the bridge answer a JSON text instead of a record. */
export function normalizeAlipayResult(raw: unknown): AlipayResult {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      value = {};
    }
  }
  const record = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  return {
    resultStatus: record.resultStatus === undefined || record.resultStatus === null ? '' : String(record.resultStatus),
    memo: typeof record.memo === 'string' ? record.memo : '',
    result: typeof record.result === 'string' ? record.result : undefined,
  };
}

function fromNative(module: NativeAlipay): AlipayModule {
  return {
    async pay(orderText: string) {
      return normalizeAlipayResult(await module.pay(orderText));
    },
  };
}

// The app's own native module when the build carries it; else the sandbox
// sheet, but only in a build that talks to a sandbox.
const native = NativeModules.Alipay as NativeAlipay | undefined;

function fallback(): AlipayModule {
  return settings.sandboxPayments ? sandboxAlipay : unavailableAlipay;
}

export const Alipay: AlipayModule = native ? fromNative(native) : fallback();
