/*
 * Some lists are rebuilt by a fresh query (page 1 of another category, a reload
 * on focus) while replies of the query before are still on their way. Each
 * fresh query takes a new turn; a reply is merged only while its turn is the
 * latest one of its list, so an older reply never lands under a newer heading.
 *
 * Turns are kept per model instance (the action context stays the same for the
 * life of its model), so separate stores never share them.
 */

const turns = new WeakMap<object, Map<string, number>>();

function turnsOf(owner: object): Map<string, number> {
  let own = turns.get(owner);
  if (!own) {
    own = new Map();
    turns.set(owner, own);
  }
  return own;
}

/** Starts a fresh query of the list and hands back its turn. */
export function startQuery(owner: object, list: string): number {
  const own = turnsOf(owner);
  const turn = (own.get(list) ?? 0) + 1;
  own.set(list, turn);
  return turn;
}

/** The turn of the list's current query (a further page belongs to it). */
export function currentQuery(owner: object, list: string): number {
  return turnsOf(owner).get(list) ?? 0;
}

/** True while `turn` is still the latest query of the list. */
export function isLatestQuery(owner: object, list: string, turn: number): boolean {
  return currentQuery(owner, list) === turn;
}
