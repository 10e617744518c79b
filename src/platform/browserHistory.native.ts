/* The phones have no browser history: screens leave nothing behind them but
 * the navigator's own stack, and the back key is backKey's. */

export function installBrowserHistory(): void {}

export function addOverlayEntry(_onPopped: () => void): () => void {
  return () => undefined;
}

export function setEntrySession(_stamp: string | undefined): void {}

/** No entry on a phone was written in a session: an address held for the gate is a link. */
export function entrySession(): string | undefined {
  return undefined;
}

export function claimEntry(): void {}

let stamp: string | null = null;

/** The signed-in session of this run, made at its start. */
export function tabSession(): string {
  stamp = stamp ?? `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
  return stamp;
}

export function forgetTabSession(): void {
  stamp = null;
}
