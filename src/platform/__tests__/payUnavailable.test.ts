/*
 * Checks which payment objects the phone and browser forms export for each sandbox setting. The
 * forms choose while they load, so the loader mocks the setting first and then requires them in a
 * fresh module registry. With the setting off payments must refuse; with it on the exports must be
 * the sandbox objects themselves. A table at the end covers how the setting follows from a flag
 * and an API host.
 */
import { sandboxPaymentsSetting } from '@/config/AppConfig';
import { isSandboxPaySheetOpen } from '@/platform/sandboxPaySheet';

import type { AlipayModule } from '../Alipay.types';
import type { WxpayModule } from '../Wxpay.types';

/* Where the app's native payment modules are missing, the sandbox sheet may
 * stand in only in a build that talks to a sandbox. */

/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per setting needs require */
function load(sandboxPayments: boolean, form: 'phone' | 'browser'): { wx: WxpayModule; ali: AlipayModule; sandbox: { wx: WxpayModule; ali: AlipayModule } } {
  let loaded: ReturnType<typeof load> | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/config/AppConfig', () => {
      const actual = jest.requireActual('@/config/AppConfig');
      return { ...actual, settings: { ...actual.settings, sandboxPayments } };
    });
    // Without a suffix Jest resolves the native form; the explicit ".ts" reaches the browser form.
    const suffix = form === 'browser' ? '.ts' : '';
    // The sandbox objects come from the same registry as the forms; from another one they would be
    // different objects and toBe would fail.
    loaded = {
      wx: require(`../Wxpay${suffix}`).Wxpay,
      ali: require(`../Alipay${suffix}`).Alipay,
      sandbox: { wx: require('../Wxpay.sandbox').sandboxWxpay, ali: require('../Alipay.sandbox').sandboxAlipay },
    };
  });
  return loaded!;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const REQUEST = { appId: 'wx', partnerId: 'p', prepayId: 'wx_1', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' };

describe.each(['phone', 'browser'] as const)('the %s form', (form) => {
  it('of a build that talks to no sandbox says payment is not available, never paid, and opens no sheet', async () => {
    const { wx, ali } = load(false, form);
    await expect(wx.registerApp('wx')).resolves.toBe(false);
    await expect(wx.pay(REQUEST)).rejects.toThrow('当前版本暂不支持微信支付');
    await expect(ali.pay('app_id=1&total_amount=10')).resolves.toEqual({ resultStatus: '4000', memo: '当前版本暂不支持支付宝支付' });
    expect(isSandboxPaySheetOpen()).toBe(false);
  });

  it('of a sandbox build uses the sandbox sheet', () => {
    const { wx, ali, sandbox } = load(true, form);
    expect(wx).toBe(sandbox.wx);
    expect(ali).toBe(sandbox.ali);
  });
});

describe('the sandbox setting', () => {
  it.each([
    ['1', 'https://api.example.com', true],
    ['true', 'https://api.example.com', true],
    ['0', undefined, false],
    ['', 'https://api.example.com', false],
    [undefined, 'https://api.example.com', false],
    [undefined, undefined, true],
    [undefined, '', true],
  ])('EXPO_PUBLIC_SANDBOX_PAY %j with API host %j: %j', (flag, api, expected) => {
    // A flag that is set decides alone: "1" wins over a real host. Only an undefined flag leaves
    // the decision to the host, and then no host means sandbox.
    expect(sandboxPaymentsSetting(flag, api)).toBe(expected);
  });
});
