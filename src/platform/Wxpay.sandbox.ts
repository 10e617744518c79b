import { openSandboxPaySheet, type SandboxPayChoice } from '@/platform/sandboxPaySheet';

import { confirmSandboxPayment, resultOf } from './sandboxPayConfirm';
import type { WxpayModule, WxpayRequest, WxpayResult } from './Wxpay.types';

let registeredAppId: string | null = null;

// The sandbox sheet is WeChat's stand-in. It opens at the installed check, so
// that "未安装微信" can answer that check within the same attempt; the outcome
// picked there is kept for the `pay` call that follows.
let chosen: Exclude<SandboxPayChoice, 'notInstalled'> | null = null;

const ERR_CODES: Readonly<Record<Exclude<SandboxPayChoice, 'notInstalled'>, WxpayResult>> = {
  paid: { errCode: 0 },
  cancelled: { errCode: -2, errStr: '用户取消' },
  failed: { errCode: -1, errStr: '支付失败' },
};

/** Stands in for the WeChat SDK where the app's native module is missing. */
export const sandboxWxpay: WxpayModule = {
  async registerApp(appId: string) {
    registeredAppId = appId;
    return true;
  },
  async isSupported() {
    chosen = null;
    if (registeredAppId === null) return false;
    const choice = await openSandboxPaySheet({
      channel: 'wechat',
      summary: [{ label: '应用 ID', value: registeredAppId }],
      choices: ['paid', 'cancelled', 'failed', 'notInstalled'],
      hint: '这是沙盒环境，不会真实扣款。请选择本次微信支付的结果，或模拟未安装微信：',
    });
    if (choice === 'notInstalled') return false;
    chosen = choice;
    return true;
  },
  async pay(request: WxpayRequest): Promise<WxpayResult> {
    let choice = chosen;
    chosen = null;
    if (choice === null) {
      const picked = await openSandboxPaySheet({
        channel: 'wechat',
        summary: [{ label: '预支付单号', value: request.prepayId }],
        choices: ['paid', 'cancelled', 'failed'],
      });
      choice = picked === 'notInstalled' ? 'cancelled' : picked;
    }
    const confirmed = await confirmSandboxPayment('wechat', request.prepayId, resultOf(choice));
    if (choice === 'paid' && !confirmed) return { errCode: -1, errStr: '沙盒支付确认失败' };
    return ERR_CODES[choice];
  },
};
