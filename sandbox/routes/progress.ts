/**
 * Field-work orders with their step details, this month's tax situation and its confirmation,
 * and the feature-use statistics the progress and account screens report.
 */
import type { FastifyInstance } from 'fastify';

import { pushNewest } from '../core/bounded';
import type { SandboxContext } from '../core/context';
import { charCount } from './_rules';
import { progressData, taxFigures, taxSituationOf } from './_progress';

export type { FieldOrder, TaxSituationRecord } from './_progress';

/**
 * One reported feature use. companyId and operation come from the request body and may be empty;
 * ptUserId comes from the session.
 */
export interface UserOperation {
  companyId: string;
  operation: string;
  ptUserId: string;
  at: number;
}

/**
 * Longest operation name, measured with charCount, not with the string's length.
 */
export const MAX_OPERATION = 100;
/** Operations kept; the oldest go first. */
export const MAX_OPERATIONS = 1000;
const MAX_COMPANY_ID = 32;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // my.ts obtains its orders through the same progressData call for its two cards.
  const progress = progressData(ctx);
  const operations = ctx.slice<UserOperation[]>('userOperations', () => []);

  const taxOf = (companyId: string) => taxSituationOf(ctx, companyId);

  ctx.route('GET', '/app/progress/getFieldListProgress', { auth: true }, ({ ptCompanyId, query }) => {
    // Drops the step detail and company id from each row; the steps are fetched per order through
    // the detail route. Filtering comes before paging, so page numbers count this company's orders
    // only.
    const own = progress
      .get()
      .orders.filter((o) => o.companyId === ptCompanyId)
      .map(({ detail: _detail, companyId: _companyId, ...order }) => order);
    const onePage = ctx.page(own, query.pageNum, query.pageSize);
    // No orders at all: there is no last page.
    return ctx.ok({ ...onePage, lastPage: own.length === 0 ? 0 : onePage.lastPage });
  });

  ctx.route('GET', '/app/progress/getFieldListProgressDetail', { auth: true }, ({ ptCompanyId, query }) => {
    const id = ctx.int(query.fieldListId, -1);
    // Id and company must both match, so another company's order gets the same refusal as an
    // unknown id.
    const order = progress.get().orders.find((o) => o.id === id && o.companyId === ptCompanyId);
    if (!order) return ctx.fail(101, '外勤单不存在');
    return ctx.ok({ fieldListId: order.id, ...order.detail });
  });

  ctx.route('GET', '/app/progress/getTaxSituation', { auth: true }, ({ ptCompanyId }) => {
    // The account centre builds its taxSituation with the same two helpers, so a change in them
    // shows on both screens.
    return ctx.ok(taxFigures(taxOf(ptCompanyId), ctx.now()));
  });

  ctx.route('POST', '/app/my/confirmationOfTaxPayment', { auth: true }, ({ ptCompanyId }) => {
    const tax = taxOf(ptCompanyId);
    if (!tax) return ctx.fail(101, '暂无本月纳税信息');
    // Unfinished accounts are refused before the confirmed flag is looked at, so confirmed is set
    // here only on a record with allComplete.
    if (!tax.allComplete) return ctx.fail(101, '本月账务尚未处理完成，暂不能确认');
    if (tax.confirmed) return ctx.fail(101, '本月纳税情况已确认');
    // This route only ever sets the flag; a second confirmation stops at the check above.
    tax.confirmed = true;
    return ctx.ok();
  });

  ctx.route('POST', '/app/statistics/saveUserOperation', { auth: true }, ({ user, body }) => {
    const operation = typeof body.operation === 'string' ? body.operation : '';
    // Accepts text or a number, so 20001 and "20001" are stored alike. Anything else becomes an
    // empty string and the operation is still recorded.
    const companyId = typeof body.companyId === 'string' || typeof body.companyId === 'number' ? String(body.companyId) : '';
    if (charCount(operation) > MAX_OPERATION) return ctx.fail(101, `操作名称不能超过${MAX_OPERATION}个字`);
    if (companyId.length > MAX_COMPANY_ID) return ctx.fail(101, '企业编号有误');
    pushNewest(operations.get(), { companyId, operation, ptUserId: user.ptUserId, at: ctx.now() }, MAX_OPERATIONS);
    return ctx.ok();
  });
}
