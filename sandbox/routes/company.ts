/** The companies of an account: the list, the main company and switching it. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';
import { companyEntries, mainBodyRecord, setMainCompany } from './_companies';

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  // The main company is sent twice over: by itself and, if companyEntries includes it, in the
  // list.
  ctx.route('GET', '/app/company/getMyConpanys', { auth: true }, ({ user }) => {
    return ctx.ok({ mainBodyComapny: mainBodyRecord(ctx, user), companys: companyEntries(ctx, user) });
  });

  ctx.route('GET', '/app/company/getMyAllConpanys', { auth: true }, ({ user }) => {
    return ctx.okList(companyEntries(ctx, user));
  });

  ctx.route('POST', '/app/company/setCompanyToMainBody', { auth: true }, ({ user, query }) => {
    // A falsy result ends the call here, before anything is logged.
    if (!setMainCompany(ctx, user, query.ptCompanyId)) return ctx.fail(101, '企业不存在或您无权操作该企业');
    // Reads the main company back after the switch, so this has to stay below setMainCompany to
    // log the new name.
    ctx.log(`${user.userName} works for ${ctx.users.mainCompany(user)?.companyName} now`);
    return ctx.ok(undefined, { msg: '切换成功' });
  });
}
