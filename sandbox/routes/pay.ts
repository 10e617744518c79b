/** The sandbox payment sheet reports its outcome here; ctx.pay hands it to the area that made the order. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { PAY_RESULTS, type PayChannel, type PayResult } from '../core/pay';

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.route('POST', '/sandbox/pay/confirm', { auth: false }, async ({ body }) => {
    const { channel, ref, result } = body;
    if (channel !== 'wechat' && channel !== 'alipay') return ctx.fail(101, '支付渠道无效');
    if (typeof ref !== 'string' || !ref) return ctx.fail(101, '缺少支付单号');
    if (!PAY_RESULTS.includes(result as PayResult)) return ctx.fail(101, '支付结果无效');
    const outcome = await ctx.pay.confirm(channel as PayChannel, ref, result as PayResult);
    if (!outcome.ok) return ctx.fail(101, outcome.msg);
    ctx.log(`${channel} payment ${result}`);
    return ctx.ok();
  });
}
