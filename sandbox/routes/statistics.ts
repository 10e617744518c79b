/** Visitor statistics: the app reports each sign-in. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';

/**
 * type is 0 when the report carries no usable number, and ptUserId is '' when it came without a
 * signed-in user.
 */
export interface VisitorRecord {
  type: number;
  ptUserId: string;
  at: number;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const visitors = ctx.slice<VisitorRecord[]>('visitors', () => []);

  // Works without a session, which is why user may be undefined here.
  ctx.route('POST', '/app/statistics/saveVisitor', { auth: false }, ({ body, user }) => {
    visitors.get().push({ type: ctx.int(body.type, 0), ptUserId: user?.ptUserId ?? '', at: ctx.now() });
    return ctx.ok();
  });
}
