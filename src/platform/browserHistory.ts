/* The browser's history, which the app shares with the navigation library.
 *
 * The library writes one entry per screen (its state holds an `id`) and moves
 * back by counting its own entries. This module wraps the History API once,
 * before the library first writes, so that every entry also carries the app's
 * own marks:
 *
 *  - `pos`, the entry's place in the tab's history, so that each move of the
 *    browser tells how far and which way it went;
 *  - `session`, the signed-in session the entry was written in (none outside
 *    one), so that the entries of a session that has ended can be refused;
 *  - `over`, on the entry of an overlay that Back closes first (a sheet, a
 *    picker, a dialog), the place of its screen's entry beneath.
 *
 * An overlay's entry is a copy of its screen's: the same id, the same
 * address. Whichever entry of a screen the browser shows, the library and the
 * address bar see that screen. An overlay closed by its own buttons leaves its
 * entry behind as a spare, so that no move of the browser races the screen
 * that opens next: the next overlay or the next screen takes it, and a screen
 * opened while several are there leaves the others beneath it as copies of the
 * screen before. The module keeps a map of the entries this page has written,
 * so that
 *
 *  - the library's moves, so many screens back, are counted in screens and
 *    carried past those copies (and the overlays still open are put back over
 *    the screen they land on);
 *  - Back onto a copy of the screen shown closes the overlay on top, or, with
 *    none open, goes on to the screen before; Forward onto one goes on to the
 *    next screen this page knows;
 *  - an entry the browser lands on first takes its screen's latest address
 *    and state, which the library may have written while another entry of that
 *    screen was shown.
 */

interface Marks {
  pos: number;
  session?: string;
  over?: number;
}

type Entry = Record<string, unknown> & { app?: Marks };

/** What was written for a screen: the library's state and address, and the session it was written in. */
interface Content {
  state: unknown;
  url: string | URL | null | undefined;
  session?: string;
}

/** An entry this page knows: a screen's, or (with `over`) an overlay's copy of the screen at `over`. */
interface Slot {
  over?: number;
  /** What the entry holds now. */
  shown: Content;
}

interface Overlay {
  /** Runs when Back takes the overlay's entry. */
  onPopped: () => void;
  /** It has an entry of its own (written at once, or after a move of ours). */
  entered: boolean;
}

type Move =
  // The library's own move back (or forward) by screens: it waits for the browser to land.
  | { kind: 'library' }
  // The customer's Back or Forward, carried past the copies of the screen it left.
  | { kind: 'customer' };

interface Native {
  push: History['pushState'];
  replace: History['replaceState'];
  go: History['go'];
}

const MOVE_WAIT_MS = 1000;

let native: Native | null = null;
/** The place of the entry shown. */
let pos = 0;
/** The place of the entry of the screen shown (pos itself, or the screen beneath an overlay's copy). */
let base = 0;
/** The last place of the tab's history, as far as this page knows. */
let top = 0;
const slots = new Map<number, Slot>();
/** Each screen's latest content, by the place of its entry. */
const latest = new Map<number, Content>();
/** The overlays open, in the order they opened. */
const open: Overlay[] = [];
let session: string | undefined;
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

function idOf(state: unknown): unknown {
  return state && typeof state === 'object' ? (state as Entry).id : undefined;
}

function screenOf(at: number): number {
  return slots.get(at)?.over ?? at;
}

function marksAt(at: number, content: Content): Marks {
  const over = slots.get(at)?.over;
  const marks: Marks = { pos: at };
  if (content.session !== undefined) marks.session = content.session;
  if (over !== undefined) marks.over = over;
  return marks;
}

/** The content the entry at `at` should show: its screen's latest. */
function wantedAt(at: number): Content | undefined {
  return latest.get(screenOf(at)) ?? slots.get(at)?.shown;
}

/** Writes `content` into the entry shown (at `pos`). */
function writeHere(content: Content): void {
  if (!native) return;
  const slot = slots.get(pos) ?? { shown: content };
  slots.set(pos, slot);
  native.replace(withMarks(content.state, marksAt(pos, content)), '', content.url);
  slot.shown = content;
}

/** Adds an entry on top of the one shown; the entries that were ahead of it are gone. */
function pushEntry(content: Content, over?: number): void {
  if (!native) return;
  pos += 1;
  for (const at of [...slots.keys()]) if (at >= pos) slots.delete(at);
  for (const at of [...latest.keys()]) if (at >= pos) latest.delete(at);
  slots.set(pos, over === undefined ? { shown: content } : { over, shown: content });
  top = pos;
  native.push(withMarks(content.state, marksAt(pos, content)), '', content.url);
}

/** The entry the browser has landed on takes its screen's latest content, if it lags behind. */
function catchUp(): void {
  const wanted = wantedAt(pos);
  if (wanted && slots.get(pos)?.shown !== wanted) writeHere(wanted);
}

/** The browser has landed on the entry at `at`: what this page knows of it, or what its marks say. */
function landOn(at: number, marks: Marks | undefined): void {
  pos = at;
  if (!slots.has(at)) {
    const shown: Content = { state: window.history.state as unknown, url: window.location.href, session: marks?.session };
    slots.set(at, marks?.over === undefined ? { shown } : { over: marks.over, shown });
  }
  base = screenOf(at);
  top = Math.max(top, at);
  catchUp();
}

/** Puts entries for the overlays still open over the screen the browser is on. */
function reopen(): void {
  const content = wantedAt(base);
  if (!content) return;
  for (const overlay of open) if (overlay.entered) pushEntry(content, base);
}

/** Runs now, or after the move of ours that is under way. */
function run(op: () => void): void {
  if (moving) waiting.push(op);
  else op();
}

function flush(): void {
  while (!moving && waiting.length > 0) waiting.shift()?.();
}

function startMove(move: Move, to: number): void {
  if (!native) return;
  const delta = to - pos;
  if (delta === 0) return;
  // A move the browser cannot make (nothing that far back) never reports.
  const timer = setTimeout(() => {
    moving = null;
    flush();
  }, MOVE_WAIT_MS);
  moving = { move, timer };
  native.go(delta);
}

/** The place of the screen's entry `count` screens from the one at `from` (back when negative), past the overlays' copies. */
function screensFrom(from: number, count: number): number {
  const step = count < 0 ? -1 : 1;
  let at = from;
  for (let left = Math.abs(count); left > 0; ) {
    at += step;
    // An entry this page has not seen counts as a screen's.
    if (slots.get(at)?.over === undefined) left -= 1;
  }
  return at;
}

/** The next entry ahead of `from` that belongs to another screen than the one shown, if this page knows one. */
function nextScreenAhead(from: number): number | undefined {
  for (let at = from + 1; at <= top; at += 1) {
    if (!slots.has(at)) return undefined;
    if (screenOf(at) !== base) return at;
  }
  return undefined;
}

function closeOverlays(count: number): void {
  const closing = open.splice(Math.max(0, open.length - count)).reverse();
  closing.forEach((overlay) => overlay.onPopped());
}

function libraryPush(state: unknown, url: string | URL | null | undefined): void {
  if (!native) return;
  const content: Content = { state, url, session };
  if (pos > base && pos >= top) {
    // An overlay's entry on top: the new screen's entry takes its place. (The
    // others beneath it stay, copies of the screen before.)
    slots.set(pos, { shown: content });
    writeHere(content);
  } else {
    pushEntry(content);
  }
  base = pos;
  latest.set(pos, content);
  // The overlays still open (a dialog shown on the way) stand on the new screen.
  reopen();
}

function libraryReplace(state: unknown, url: string | URL | null | undefined): void {
  if (!native) return;
  // Outside a session the entry keeps the session it was written in: the
  // address a link or a reload held for the gate is still that session's.
  const stamp = session ?? marksOf(window.history.state)?.session;
  const content: Content = { state, url, session: stamp };
  latest.set(base, content);
  writeHere(content);
}

function libraryGo(delta: number): void {
  if (!native) return;
  if (delta === 0) {
    native.go(0);
    return;
  }
  startMove({ kind: 'library' }, screensFrom(base, delta));
}

function onPopState(event: PopStateEvent): void {
  const move = moving?.move;
  if (moving) {
    clearTimeout(moving.timer);
    moving = null;
  }
  const marks = marksOf(window.history.state);
  if (!marks) {
    // An entry this module has not written: the library makes what it can of it.
    flush();
    return;
  }
  const from = pos;
  const left = wantedAt(base);
  const landed = marks.pos;
  if (move?.kind === 'library') {
    // The library's own move: the overlays still open stand on the screen it lands on.
    landOn(landed, marks);
    reopen();
    flush();
    return;
  }
  if (landed === from) {
    // No move as far as this page can tell: the library makes what it can of it.
    landOn(landed, marks);
    flush();
    return;
  }
  // The customer's move (or its continuation): one entry of the screen shown
  // looks like another, so the library would see no move at all.
  const id = idOf(window.history.state);
  const landedScreen = slots.has(landed) ? screenOf(landed) : (marks.over ?? landed);
  const sameScreen = landedScreen === base || (id !== undefined && id === idOf(left?.state));
  if (!sameScreen) {
    // Another screen: the library moves, and the overlays left behind close.
    landOn(landed, marks);
    closeOverlays(open.length);
    flush();
    return;
  }
  event.stopImmediatePropagation();
  const screen = base;
  landOn(landed, marks);
  if (landed < from) {
    // Back: for the overlays on top; with none open, for the screen.
    const closing = Math.min(from - landed, open.length);
    if (closing > 0) {
      closeOverlays(closing);
      flush();
      return;
    }
    startMove({ kind: 'customer' }, Math.min(screen, base) - 1);
    return;
  }
  // Forward onto copies of the screen shown, whose overlays have closed: on to the next screen, if there is one.
  const ahead = nextScreenAhead(landed);
  if (ahead !== undefined) {
    startMove({ kind: 'customer' }, ahead);
    return;
  }
  flush();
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
  base = pos;
  top = Math.max(pos, history.length - 1);
  // Reloaded on an overlay's entry, its overlay has gone: the entry is its screen's now.
  const content: Content = { state: history.state as unknown, url: window.location.href, session: marks?.session };
  latest.set(pos, content);
  writeHere(content);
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
  const overlay: Overlay = { onPopped, entered: false };
  open.push(overlay);
  run(() => {
    if (!native || !open.includes(overlay)) return;
    const held = open.filter((other) => other.entered).length;
    overlay.entered = true;
    const content = wantedAt(base);
    // A spare entry on top: the overlay takes it.
    if (pos - base > held && pos >= top) return;
    if (content) pushEntry(content, base);
  });
  return () => {
    // Closed by its own buttons (or already by Back): its entry, if still there, is a spare.
    const at = open.indexOf(overlay);
    if (at >= 0) open.splice(at, 1);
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
  const shown = slots.get(pos)?.shown ?? { state: window.history.state as unknown, url: window.location.href };
  const content: Content = { ...shown, session };
  latest.set(base, content);
  writeHere(content);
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
