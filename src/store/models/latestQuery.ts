import type { ModelContext } from '@/store/ModelStore';

/*
 * Some lists are rebuilt by a fresh query (page 1 of another category, a reload
 * on focus) while replies of the query before are still on their way. Each
 * fresh query takes a new turn; a reply is merged only while its turn is the
 * latest one of its list, so an older reply never lands under a newer heading.
 *
 * The turns live in the model's own state (`listTurns`), so they go with the
 * model: separate stores never share them, and a reset starts them afresh.
 */

export type ListTurns = Readonly<Record<string, number>>;

type TurnContext = ModelContext<{ listTurns?: ListTurns }>;

/** Starts a fresh query of the list and hands back its turn. */
export function startQuery(ctx: TurnContext, list: string): number {
  const turns = ctx.getState().listTurns ?? {};
  const turn = (turns[list] ?? 0) + 1;
  ctx.merge({ listTurns: { ...turns, [list]: turn } });
  return turn;
}

/** The turn of the list's current query (a further page belongs to it). */
export function currentQuery(ctx: TurnContext, list: string): number {
  return ctx.getState().listTurns?.[list] ?? 0;
}

/** True while `turn` is still the latest query of the list. */
export function isLatestQuery(ctx: TurnContext, list: string, turn: number): boolean {
  return currentQuery(ctx, list) === turn;
}
