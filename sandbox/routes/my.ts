/**
 * The account centre's month: this month's service steps, the tax figures (shared with the
 * progress tab), the field-work progress of documents given and taken, and the push status
 * with the customer's rating of the month's work.
 */
import type { FastifyInstance } from 'fastify';

import { pushNewest } from '../core/bounded';
import type { SandboxContext } from '../core/context';
import { progressData, taxFigures, taxSituationOf, type FieldOrder } from './_progress';

/**
 * One company's push: haveUnreadMessage doubles as the gate for rating, since a rating is accepted
 * only while it is true and accepting one clears it.
 */
interface PushStatus {
  haveUnreadMessage: boolean;
  matter: string;
  workTime: string;
}

/**
 * The fixture's entry for one company. The push part is changed at run time, by a rating or by the
 * test route, while thisMonthWork is only read here.
 */
interface MonthSeed {
  thisMonthWork: Record<string, boolean>;
  push: PushStatus;
}

export interface MonthRating {
  companyId: string;
  ptUserId: string;
  customerSatisfaction: number;
  customerSuggestions: string;
  at: number;
}

/**
 * Companies are keyed by company id. A company missing from the map is no error when reading, but
 * it cannot be rated.
 */
interface MonthState {
  companies: Record<string, MonthSeed>;
  ratings: MonthRating[];
}

/**
 * The accepted scores. 0 is deliberately absent: it is the fallback handed to ctx.int, so an
 * unusable score fails the membership check.
 */
const SATISFACTION = new Set([1, 2, 3]);
const MAX_SUGGESTION = 500;
const MAX_RATINGS = 500;

/** The latest open errand of one direction, as a field-work card with its steps. */
function progressCard(orders: FieldOrder[], key: 'giveBookkeepingProgress' | 'takeBookkeepingProgress') {
  // An order that carries details for both directions matches neither card, because each search
  // requires the opposite detail to be missing.
  const other = key === 'giveBookkeepingProgress' ? 'takeBookkeepingProgress' : 'giveBookkeepingProgress';
  // find stops at the first match, so the position in the orders array decides which errand is
  // shown. Orders with completeState 1 are passed over.
  const order = orders.find((o) => o.detail[key] && !o.detail[other] && o.completeState !== 1);
  if (!order) return undefined;
  // The step detail is spread last, so a detail field that shares a name with one listed above
  // would replace it.
  return {
    id: order.id,
    workTime: order.workTime,
    complete: order.completeState,
    clerk: order.clerk,
    clerkPhone: order.clerkPhone,
    matter: order.matter,
    processState: order.processState,
    ...order.detail[key],
  };
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The ratings key comes after the fixture spread, so the list starts empty whatever the fixture
  // holds.
  const month = ctx.slice<MonthState>('month', () => ({ ...ctx.fixture<{ companies: Record<string, MonthSeed> }>('my'), ratings: [] }));
  const progress = progressData(ctx);

  // Calls month.get() on every lookup instead of keeping the result, so handlers work on the state
  // the slice holds at that moment.
  const seedOf = (companyId: string): MonthSeed | undefined => month.get().companies[companyId];

  ctx.route('GET', '/app/my/getMyCompanyInfo', { auth: true }, ({ ptCompanyId }) => {
    if (!ptCompanyId) return ctx.ok({ thisMonthWork: {}, taxSituation: {} });
    // Narrowed to the caller's company before a card is picked; otherwise the first match could
    // belong to another company.
    const orders = progress.get().orders.filter((o) => o.companyId === ptCompanyId);
    const data: Record<string, unknown> = {
      thisMonthWork: { ...(seedOf(ptCompanyId)?.thisMonthWork ?? {}) },
      taxSituation: taxFigures(taxSituationOf(ctx, ptCompanyId), ctx.now()),
    };
    const give = progressCard(orders, 'giveBookkeepingProgress');
    const take = progressCard(orders, 'takeBookkeepingProgress');
    // The card keys are added only when an errand was found, so a direction without one is absent
    // from the reply.
    if (give) data.giveBookkeepingProgress = give;
    if (take) data.takeBookkeepingProgress = take;
    return ctx.ok(data);
  });

  ctx.route('GET', '/app/my/getCustomerPushStatus', { auth: true }, ({ ptCompanyId }) => {
    const push = seedOf(ptCompanyId)?.push;
    // A company without a seed gets a blank status with nothing to rate, not a failure. An
    // existing status is copied into the reply.
    return ctx.ok(push ? { ...push } : { haveUnreadMessage: false, matter: '', workTime: '' });
  });

  ctx.route('POST', '/app/my/updateCustomerPushStatus', { auth: true }, ({ user, ptCompanyId, body }) => {
    const push = seedOf(ptCompanyId)?.push;
    // Also stops a second submission: the first one sets the flag to false below, so the next call
    // ends here.
    if (!push || !push.haveUnreadMessage) return ctx.fail(101, '本月事项已评价，无需重复提交');
    const satisfaction = ctx.int(body.customerSatisfaction, 0);
    if (!SATISFACTION.has(satisfaction)) return ctx.fail(101, '请评价服务满意度');
    const suggestions = typeof body.customerSuggestions === 'string' ? body.customerSuggestions : '';
    // length counts UTF-16 units, so an emoji outside the basic plane weighs two: 250 of them make
    // 500 and pass, 251 make 502 and are refused.
    if (suggestions.length > MAX_SUGGESTION) return ctx.fail(101, `建议最多${MAX_SUGGESTION}字`);
    pushNewest(
      month.get().ratings,
      { companyId: ptCompanyId, ptUserId: user.ptUserId, customerSatisfaction: satisfaction, customerSuggestions: suggestions, at: ctx.now() },
      MAX_RATINGS,
    );
    // Cleared only after every check has passed and the rating is stored, so a refused submission
    // leaves the month open for another try.
    push.haveUnreadMessage = false;
    return ctx.ok(undefined, { msg: '评价成功，感谢您的反馈' });
  });

  if (ctx.options.testApi) {
    app.get('/__sandbox/my/ratings', async () => ctx.okList(month.get().ratings));
    // Browser tests set the push status of a company (e.g. a month waiting for its rating).
    app.post('/__sandbox/my/push', async (req) => {
      const body = (req.body ?? {}) as { ptCompanyId?: string } & Partial<PushStatus>;
      // A test that names no company works on 20001.
      const seed = seedOf(body.ptCompanyId ?? '20001');
      if (!seed) return ctx.fail(101, 'unknown company');
      // The company id is split off so that Object.assign does not write it into the push status.
      // Fields the request leaves out keep their values.
      const { ptCompanyId: _id, ...changes } = body;
      Object.assign(seed.push, changes);
      return ctx.ok(seed.push);
    });
  }
}
