/** Visitor statistics: the app reports each sign-in. */
import type { FastifyInstance } from 'fastify';

import { pushNewest } from '../core/bounded';
import type { SandboxContext } from '../core/context';

/**
 * One reported visit; ptUserId is empty when the request came without a signed-in user.
 */
export interface VisitorRecord {
  type: number;
  ptUserId: string;
  at: number;
}

/** Visits kept; the oldest go first. */
export const MAX_VISITORS = 1000;

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const visitors = ctx.slice<VisitorRecord[]>('visitors', () => []);

  ctx.route('POST', '/app/statistics/saveVisitor', { auth: false }, ({ body, user }) => {
    // The route needs no sign-in, so user may be undefined. A type that ctx.int cannot use is
    // stored as 0 instead of being refused.
    pushNewest(visitors.get(), { type: ctx.int(body.type, 0), ptUserId: user?.ptUserId ?? '', at: ctx.now() }, MAX_VISITORS);
    return ctx.ok();
  });
}
