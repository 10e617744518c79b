/** Unread chat count of the tab bar. The count itself lives on the company (ctx.users.setUnreadCount). */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.route('GET', '/app/chat/getChatNoReadRecordNum', { auth: true }, ({ user, query }) => {
    const companyId = query.companyid;
    // Another customer's company reads as "nothing unread" rather than leaking its count.
    return ctx.ok(ctx.users.hasCompany(user, companyId) ? ctx.users.unreadCount(companyId!) : 0);
  });
}
