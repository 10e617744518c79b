/*
 * Answers an Alipay payment without the Alipay app: the order text is parsed for an amount and
 * summary lines, a sheet asks for the outcome, and that outcome goes to the confirmation together
 * with the unchanged order text. The parsing feeds the sheet alone, so an unreadable order text
 * can still be paid. A paid choice counts as paid only when the confirmation agrees.
 */
import { openSandboxPaySheet, type SandboxPayChoice, type SandboxSummaryLine } from '@/platform/sandboxPaySheet';

import type { AlipayModule, AlipayResult } from './Alipay.types';
import { confirmSandboxPayment, resultOf } from './sandboxPayConfirm';

const RESULTS: Readonly<Record<Exclude<SandboxPayChoice, 'notInstalled'>, AlipayResult>> = {
  paid: { resultStatus: '9000', memo: '' },
  cancelled: { resultStatus: '6001', memo: '用户中途取消' },
  failed: { resultStatus: '4000', memo: '订单支付失败' },
};

interface OrderSummary {
  amount?: string;
  summary: SandboxSummaryLine[];
}

function decode(text: string): string {
  try {
    // Plus signs become spaces before the percent decoding, so an encoded plus survives: "a+b%2Bc"
    // gives "a b+c".
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** Reads amount, subject and order number out of a signed order text, when it has them. */
export function summarizeOrderText(orderText: string): OrderSummary {
  const fields: Record<string, unknown> = {};
  for (const pair of String(orderText ?? '').split('&')) {
    const at = pair.indexOf('=');
    // Skips a piece without "=" (at is -1) and one with an empty key (at is 0).
    if (at <= 0) continue;
    fields[decode(pair.slice(0, at))] = decode(pair.slice(at + 1));
  }
  if (typeof fields.biz_content === 'string') {
    try {
      const content: unknown = JSON.parse(fields.biz_content);
      // Fields inside biz_content replace top-level fields of the same name.
      if (content && typeof content === 'object') Object.assign(fields, content);
    } catch {
      // not JSON: show what the top level has
    }
  }
  const summary: SandboxSummaryLine[] = [];
  const subject = textOf(fields.subject);
  const orderNo = textOf(fields.out_trade_no);
  if (subject) summary.push({ label: '商品', value: subject });
  if (orderNo) summary.push({ label: '订单号', value: orderNo });
  return { amount: textOf(fields.total_amount), summary };
}

/** Stands in for the Alipay app where the app's native module is missing. */
export const sandboxAlipay: AlipayModule = {
  async pay(orderText: string): Promise<AlipayResult> {
    const { amount, summary } = summarizeOrderText(orderText);
    const picked = await openSandboxPaySheet({
      channel: 'alipay',
      amount,
      summary,
      choices: ['paid', 'cancelled', 'failed'],
    });
    // The sheet's answer type includes notInstalled, which RESULTS has no entry for, so it counts
    // as a cancelled payment.
    const choice = picked === 'notInstalled' ? 'cancelled' : picked;
    const confirmed = await confirmSandboxPayment('alipay', orderText, resultOf(choice));
    if (choice === 'paid' && !confirmed) return { resultStatus: '4000', memo: '沙盒支付确认失败' };
    return RESULTS[choice];
  },
};
