/** The menus (services) each membership level includes; the chat is menu 2. */
import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../core/context';

export interface MemberMenu {
  id: number;
  menuName: string;
}

interface MenusState {
  menus: MemberMenu[];
  levels: { memberLevelId: number; memberLevelName: string; menuIds: number[] }[];
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const menus = ctx.slice<MenusState>('menus', () => ctx.fixture<MenusState>('menus'));

  ctx.route('GET', '/app/menu/getMenusByMemberId', { auth: true }, ({ query }) => {
    // A level that does not exist (0: not a member) includes nothing.
    const levelId = ctx.int(query.memberId, 0);
    const level = menus.get().levels.find((l) => l.memberLevelId === levelId);
    const ids = new Set(level?.menuIds ?? []);
    return ctx.okList(menus.get().menus.filter((m) => ids.has(m.id)));
  });
}
