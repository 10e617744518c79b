import { Alerts } from '@/feedback/Alerts';

import { deleteKeys, type StorageKey } from './KeyValueStore';

/* The signed-in session as the client sees it. The signed-in part of the app
 * opens it when it mounts and closes it when it goes. A login token that the
 * server stops accepting (ret 106) in the middle of use ends it once: the
 * sign-in keys go, one dialog says so, and the app returns to the login screen
 * (the navigator listens). Every other 106 of the same session is answered
 * quietly, so the customer never gets a dialog per request. */

export const SESSION_EXPIRED_TEXT = '登录已失效,请重新登录';

/** What goes when the server no longer accepts the sign-in (the same keys as at start-up). */
export const SIGN_IN_KEYS: readonly StorageKey[] = ['userToken', 'ptUserId', 'memberalertstatus', 'memberalertstatusid'];

/** Which session a request was made in; taken when the request is prepared. */
export interface SessionTicket {
  readonly generation: number;
  readonly open: boolean;
}

let open = false;
let generation = 0;
let signingOut = 0;
const listeners = new Set<() => void>();

export function sessionTicket(): SessionTicket {
  return { generation, open };
}

export function isSessionOpen(): boolean {
  return open;
}

/** The signed-in part of the app is shown. */
export function openSession(): void {
  generation += 1;
  open = true;
}

/** The signed-in part of the app has gone (sign-out, or the end below). Replies of its requests are over. */
export function closeSession(): void {
  if (!open) return;
  generation += 1;
  open = false;
}

/** Runs when a session ends because the server refused its token; answers an unsubscriber. */
export function onSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Ends the open session: keys deleted, one message, back to the login screen. */
export async function endSession(): Promise<void> {
  if (!open) return;
  closeSession();
  try {
    await deleteKeys(SIGN_IN_KEYS);
  } catch {
    // Storage refused: the gate will find the old keys and the server refuse them again.
  }
  // A dialog still open (a refusal of the screen) would keep its own text over this one: it goes first.
  Alerts.close();
  Alerts.alertWithOptions({ options: ['确定'], title: '温馨提示', detailText: SESSION_EXPIRED_TEXT });
  listeners.forEach((listener) => listener());
}

/**
 * Runs the customer's own sign-out. Meanwhile a refused token of another
 * request ends nothing and says nothing: the session is being left anyway,
 * and the sign-out itself goes on to the login screen, so there is one
 * outcome, not an expiry message as well.
 */
export async function whileSigningOut<T>(run: () => Promise<T>): Promise<T> {
  signingOut += 1;
  try {
    return await run();
  } finally {
    signingOut -= 1;
  }
}

/**
 * Whether the session a request was made in has ended since it was sent. Its
 * reply, or its failure, is over: the customer has left that session (the
 * login is showing, or another account's screens), so it says nothing there.
 */
export function isSessionOver(ticket: SessionTicket): boolean {
  return ticket.open && (!open || ticket.generation !== generation);
}

/**
 * A request made under `ticket` was answered with ret 106. Answers whether the
 * reply belongs to a session that is now over, which the caller must not
 * handle further; a request made outside any session (the start-up gate, the
 * login screen) is the caller's business.
 */
export function tokenRejected(ticket: SessionTicket): boolean {
  if (!ticket.open) return false;
  if (ticket.generation === generation && open && signingOut === 0) void endSession();
  return true;
}
