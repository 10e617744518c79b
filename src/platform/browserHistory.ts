/* The browser's history, which the app shares with the navigation library.
 *
 * The library writes one entry per screen (its state holds an `id`). This
 * module wraps the History API once, before the library first writes, so that
 * every entry also carries the app's own marks:
 *
 *  - `pos`, the entry's place in the tab's history, so that each move of the
 *    browser tells how far and which way it went;
 *  - `session`, the signed-in session the entry was written in (none outside
 *    one), so that the entries of a session that has ended can be refused;
 *  - for an overlay that Back closes first (a sheet, a picker, a dialog), an
 *    entry of its own above its screen's: `layer`, and `over`, the place of
 *    the screen's entry beneath.
 *
 * Back from an overlay's entry lands on the entry beneath; that move is the
 * app's own and the library never sees it. An overlay closed by its own
 * buttons leaves its entry as a spare, so no move of the browser's races the
 * screen that opens next: the next screen's entry takes the spare's place,
 * an overlay opening next reuses it, and Back passes over it. The library's
 * own moves (its back arrow) are carried past the overlays' entries.
 */

interface Marks {
  pos: number;
  session?: string;
  layer?: number;
  over?: number;
}

type Entry = Record<string, unknown> & { app?: Marks };

interface Overlay {
  token: number;
  /** Runs when Back pops the overlay's entry; none once the overlay has closed (a spare entry). */
  onPopped: (() => void) | null;
}

type Move =
  // Down to the screen below the spare entries: the library takes it as the customer's Back.
  | { kind: 'screen'; to: number }
  // The library's own move back from its screen, carried past the overlays' entries.
  | { kind: 'navigator'; to: number; reopen: Overlay[] };

interface Native {
  push: History['pushState'];
  replace: History['replaceState'];
  go: History['go'];
}

const MOVE_WAIT_MS = 1000;

let native: Native | null = null;
let pos = 0;
/** The place of the screen's entry that the overlays' entries stand on. */
let base = 0;
/** The overlays' entries, by place, from base + 1 up to pos. */
const overlays = new Map<number, Overlay>();
/** What the library last wrote for the screen's entry, when it wrote it while an overlay's entry was shown. */
let screenUpdate: { state: unknown; url: string | URL | null | undefined; session?: string } | null = null;
let session: string | undefined;
let tokens = 0;
let moving: { move: Move; timer: ReturnType<typeof setTimeout> } | null = null;
const waiting: (() => void)[] = [];

function marksOf(state: unknown): Marks | undefined {
  const marks = (state as Entry | null)?.app;
  return marks && typeof marks === 'object' && typeof marks.pos === 'number' ? marks : undefined;
}

function withMarks(state: unknown, marks: Marks): Entry {
  const plain = state && typeof state === 'object' ? (state as Entry) : {};
  const { app: _old, ...rest } = plain;
  return { ...rest, app: marks };
}

function screenMarks(at: number, stamp = session): Marks {
  return stamp === undefined ? { pos: at } : { pos: at, session: stamp };
}

/** Runs now, or after the move of ours that is under way. */
function run(op: () => void): void {
  if (moving) waiting.push(op);
  else op();
}

function flush(): void {
  while (!moving && waiting.length > 0) waiting.shift()?.();
}

function startMove(move: Move): void {
  if (!native) return;
  const delta = move.to - pos;
  if (delta === 0) return;
  // A move the browser cannot make (nothing that far back) never reports.
  const timer = setTimeout(() => {
    moving = null;
    flush();
  }, MOVE_WAIT_MS);
  moving = { move, timer };
  native.go(delta);
}

/** The entries from `over` + 1 up to `to` are overlays' entries whose overlays have closed. */
function spareUpTo(over: number, to: number): void {
  overlays.clear();
  base = over;
  for (let at = over + 1; at <= to; at += 1) overlays.set(at, { token: 0, onPopped: null });
}

/** Where the browser has landed, in its own terms: a screen's entry, or an overlay's spare. */
function settleOn(marks: Marks | undefined): void {
  pos = marks?.pos ?? pos;
  if (marks?.layer !== undefined && marks.over !== undefined && marks.over < pos) spareUpTo(marks.over, pos);
  else {
    overlays.clear();
    base = pos;
  }
}

function liveOverlays(): Overlay[] {
  return [...overlays.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, overlay]) => overlay)
    .filter((overlay) => overlay.onPopped !== null);
}

/** Puts entries for the overlays still open above the screen's entry the browser is on. */
function reopen(open: Overlay[]): void {
  if (!native) return;
  const state = window.history.state as unknown;
  for (const overlay of open) {
    pos += 1;
    overlays.set(pos, overlay);
    native.push(withMarks(state, { ...screenMarks(pos), layer: overlay.token, over: base }), '', window.location.href);
  }
}

/** The screen's entry takes what the library wrote for it while an overlay's entry was shown. */
function catchUpScreen(): void {
  if (!native || !screenUpdate || pos !== base) return;
  const update = screenUpdate;
  screenUpdate = null;
  native.replace(withMarks(update.state, screenMarks(pos, update.session)), '', update.url);
}

function libraryPush(state: unknown, url: string | URL | null | undefined): void {
  if (!native) return;
  screenUpdate = null;
  if (pos > base) {
    // The new screen's entry takes the place of the overlay's entry on top, and
    // the overlays still open stand on it. (Entries further down stay as they are.)
    const open = liveOverlays();
    native.replace(withMarks(state, screenMarks(pos)), '', url);
    overlays.clear();
    base = pos;
    reopen(open);
    return;
  }
  pos += 1;
  base = pos;
  native.push(withMarks(state, screenMarks(pos)), '', url);
}

function libraryReplace(state: unknown, url: string | URL | null | undefined): void {
  if (!native) return;
  // Outside a session the entry keeps the session it was written in: the
  // address a link or a reload held for the gate is still that session's.
  const stamp = session ?? marksOf(window.history.state)?.session;
  const overlay = pos > base ? overlays.get(pos) : undefined;
  if (!overlay) {
    screenUpdate = null;
    native.replace(withMarks(state, screenMarks(pos, stamp)), '', url);
    return;
  }
  // Shown is an overlay's entry: it stays one, with the screen's new state and address.
  screenUpdate = { state, url, session: stamp };
  native.replace(withMarks(state, { ...screenMarks(pos, stamp), layer: overlay.token, over: base }), '', url);
}

function libraryGo(delta: number): void {
  if (!native) return;
  if (delta < 0 && pos > base) {
    startMove({ kind: 'navigator', to: base + delta, reopen: liveOverlays() });
    return;
  }
  native.go(delta);
}

function onPopState(event: PopStateEvent): void {
  const marks = marksOf(window.history.state);
  if (moving) {
    const { move, timer } = moving;
    moving = null;
    clearTimeout(timer);
    // The library takes this move as its own (or as the customer's Back).
    settleOn(marks ?? { pos: move.to });
    if (move.kind === 'navigator') reopen(move.reopen);
    flush();
    return;
  }
  if (!marks) {
    // An entry this module has not seen (written before it was installed).
    settleOn(undefined);
    return;
  }
  const landed = marks.pos;
  if (landed < pos) {
    backTo(landed, marks, event);
    return;
  }
  if (landed > pos && marks.layer !== undefined && marks.over === base && !overlays.has(landed)) {
    // Forward onto overlays' entries that Back has left: their overlays are closed, they are spares.
    event.stopImmediatePropagation();
    for (let at = pos + 1; at <= landed; at += 1) overlays.set(at, { token: 0, onPopped: null });
    pos = landed;
    return;
  }
  settleOn(marks);
}

/** The browser went back to the entry at `landed`. */
function backTo(landed: number, marks: Marks, event: PopStateEvent): void {
  const popped = [...overlays.entries()].filter(([at]) => at > landed).sort(([a], [b]) => b - a);
  popped.forEach(([at]) => overlays.delete(at));
  const closing = popped.map(([, overlay]) => overlay.onPopped).filter((onPopped) => onPopped !== null);
  pos = landed;
  if (landed < base) {
    // Past the screen as well: the library moves, and the overlays left behind close.
    settleOn(marks);
    closing.forEach((onPopped) => onPopped());
    return;
  }
  // Back went no further than the screen: it was for the overlays.
  event.stopImmediatePropagation();
  if (closing.length > 0) {
    catchUpScreen();
    closing.forEach((onPopped) => onPopped());
    return;
  }
  // Only spares were left behind: Back is for the overlay still open beneath
  // them, whose entry stays as a spare, or else for the screen.
  const open = [...overlays.entries()].filter(([, overlay]) => overlay.onPopped !== null).sort(([a], [b]) => b - a)[0];
  if (open) {
    const [, overlay] = open;
    const onPopped = overlay.onPopped;
    overlay.onPopped = null;
    onPopped?.();
    return;
  }
  startMove({ kind: 'screen', to: base - 1 });
}

/** Wraps the History API; called once before the navigation library first writes to it. */
export function installBrowserHistory(): void {
  if (native || typeof window === 'undefined' || !window.history) return;
  const history = window.history;
  native = {
    push: history.pushState.bind(history),
    replace: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  const marks = marksOf(history.state);
  session = undefined;
  // A fresh entry is the last of the tab's history; a reloaded one knows its place.
  pos = marks?.pos ?? history.length - 1;
  // Reloaded on an overlay's entry: its overlay has gone, so it is a spare.
  settleOn(marks ?? { pos });
  native.replace(withMarks(history.state, marks ?? { pos }), '', window.location.href);
  history.pushState = (state, _unused, url) => run(() => libraryPush(state, url));
  history.replaceState = (state, _unused, url) => run(() => libraryReplace(state, url));
  history.go = (delta = 0) => run(() => libraryGo(delta));
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);
  window.addEventListener('popstate', onPopState, true);
}

/**
 * Adds an entry for an overlay that Back closes first; `onPopped` runs when
 * Back takes it. Answers the overlay's release, for when it closes.
 */
export function addOverlayEntry(onPopped: () => void): () => void {
  installBrowserHistory();
  tokens += 1;
  const overlay: Overlay = { token: tokens, onPopped };
  run(() => {
    if (!native) return;
    const state = window.history.state as unknown;
    const top = overlays.get(pos);
    if (pos > base && top && top.onPopped === null) {
      // A spare on top: the new overlay takes it.
      overlays.set(pos, overlay);
      native.replace(withMarks(state, { ...screenMarks(pos), layer: overlay.token, over: base }), '', window.location.href);
      return;
    }
    pos += 1;
    overlays.set(pos, overlay);
    native.push(withMarks(state, { ...screenMarks(pos), layer: overlay.token, over: base }), '', window.location.href);
  });
  return () => {
    // Closed by its own buttons (or already by Back): its entry, if still there, is a spare.
    overlay.onPopped = null;
  };
}

/** Entries written from now on belong to this signed-in session (none: outside any). */
export function setEntrySession(stamp: string | undefined): void {
  installBrowserHistory();
  session = stamp;
}

/** The signed-in session the shown entry was written in; none for one written outside a session, or never by the app. */
export function entrySession(): string | undefined {
  if (typeof window === 'undefined' || !window.history) return undefined;
  return marksOf(window.history.state)?.session;
}

/** The shown entry now belongs to the current session (or to none). */
export function claimEntry(): void {
  if (!native) return;
  const marks = marksOf(window.history.state) ?? { pos };
  const { session: _old, ...rest } = marks;
  native.replace(withMarks(window.history.state, session === undefined ? rest : { ...rest, session }), '', window.location.href);
}

const TAB_SESSION_KEY = 'app.session';
let tabStamp: string | null = null;

function tabStorage<T>(act: (storage: Storage) => T): T | undefined {
  try {
    return act(window.sessionStorage);
  } catch {
    // storage refused: the stamp lasts as long as the page
    return undefined;
  }
}

/**
 * The stamp of this tab's signed-in session, made at its start. The tab's own
 * storage keeps it, so that after a reload within the session its entries are
 * still its own. It names nothing of the account.
 */
export function tabSession(): string {
  tabStamp = tabStamp ?? tabStorage((storage) => storage.getItem(TAB_SESSION_KEY)) ?? null;
  if (!tabStamp) {
    const made = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 10)}`;
    tabStamp = made;
    tabStorage((storage) => storage.setItem(TAB_SESSION_KEY, made));
  }
  return tabStamp;
}

/** The tab's session has ended: the next sign-in starts a new one. */
export function forgetTabSession(): void {
  tabStamp = null;
  tabStorage((storage) => storage.removeItem(TAB_SESSION_KEY));
}
