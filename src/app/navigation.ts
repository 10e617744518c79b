import { CommonActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

import { claimEntry, entrySession, forgetTabSession, setEntrySession, tabSession } from '@/platform/browserHistory';

export type SwitchRoute = 'AuthLoading' | 'App' | 'Login';

/** The signed-in app's own navigation state: its stack over the tabs. */
export type AppLinkState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef();

// The app's screens open only through the start-up gate. An address (a link,
// a reload) that names a screen is held here while the gate and, if needed,
// the login run, and is opened when the gate lets the user in.
//
// In the browser every entry of the history carries the signed-in session it
// was written in. An address from a session that has ended (the browser's
// Back after a sign-out, a reload of such an entry) opens nothing of it: while
// signed out it leads to the login, and the next sign-in starts on the home
// tab; while signed in as someone else it leads to their home tab.
let gatePassed = false;
let pendingLink: AppLinkState | undefined;
/** The session the held address was written in; none for a link from outside. */
let pendingSession: string | undefined;
/** This run has seen a session end (or the gate find none): stamped addresses are over. */
let signedOut = false;

/** The gate lets the user in: the entries written from now on are this session's. */
function enterSession(): void {
  gatePassed = true;
  signedOut = false;
  setEntrySession(tabSession());
}

/** The held address, if it may open in the session the gate has just let in. */
function takePendingLink(): AppLinkState | undefined {
  const link = pendingLink;
  const allowed = pendingSession === undefined || pendingSession === tabSession();
  pendingLink = undefined;
  pendingSession = undefined;
  return link && allowed ? link : undefined;
}

/** Moves between the gate, the app and the login screen, leaving no back history. */
export function switchTo(name: SwitchRoute): void {
  if (!navigationRef.isReady()) return;
  if (name === 'App') {
    const root = navigationRef.getRootState();
    const beneath = gatePassed ? root?.routes.find((route) => route.name === 'App') : undefined;
    if (beneath) {
      // Opened beneath the gate already: the gate steps aside.
      stepAside(beneath);
      return;
    }
    const link = takePendingLink();
    const state = link && withoutPaths(link);
    enterSession();
    const opened = { index: 0, routes: [state ? { name, state } : { name }] } as PartialState<NavigationState>;
    navigationRef.dispatch(CommonActions.reset(opened));
    return;
  }
  if (name === 'Login') {
    // Signing out (or a login that expired) forgets where the session was; a
    // link from outside still waiting for its login keeps waiting, an address
    // of a session that has ended does not.
    if (gatePassed || pendingSession !== undefined) {
      pendingLink = undefined;
      pendingSession = undefined;
    }
    gatePassed = false;
    signedOut = true;
    forgetTabSession();
    setEntrySession(undefined);
    const beneath = routeBeneathGate('Login');
    if (beneath) {
      // Drawn beneath the gate already: the gate steps aside.
      stepAside(beneath);
      return;
    }
  }
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Leaves only the screen drawn beneath the gate, as it is: only the gate goes. */
function stepAside(beneath: NavigationState['routes'][number]): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [beneath] } as PartialState<NavigationState>));
}

/** The screen of that name drawn beneath the gate, while the gate is still showing over it. */
function routeBeneathGate(name: SwitchRoute) {
  const root = navigationRef.getRootState();
  if (!root || root.routes.length !== 2 || root.routes[root.index]?.name !== 'AuthLoading') return undefined;
  return root.routes.find((route) => route.name === name);
}

/** The gate on its own on top, in the visit `gateKey`: what may have a screen drawn beneath it. */
function gateAlone(gateKey: string) {
  const root = navigationRef.getRootState();
  const gate = root?.routes[root.index];
  if (!gate || gate.key !== gateKey || gate.name !== 'AuthLoading' || root.routes.length !== 1) return undefined;
  return gate;
}

/**
 * The gate, once it knows nobody is signed in, draws the login beneath itself
 * while it still waits, so the form is there when the gate steps aside
 * (switchTo('Login')). Nothing happens unless that visit of the gate
 * (`gateKey`) is still showing.
 */
export function openLoginBeneathGate(gateKey: string): void {
  if (!navigationRef.isReady()) return;
  const gate = gateAlone(gateKey);
  if (!gate) return;
  navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'Login' }, gate] } as PartialState<NavigationState>));
}

/**
 * The gate, once it knows the user is signed in and the app's code is there,
 * opens the app beneath itself while it still waits: the screens draw unseen,
 * and when the wait is over the gate only steps aside (switchTo('App')).
 * Nothing happens unless that visit of the gate (`gateKey`) is still showing,
 * nor for a start that opens a linked screen.
 */
export function openAppBeneathGate(gateKey: string): void {
  if (!navigationRef.isReady()) return;
  const gate = gateAlone(gateKey);
  if (!gate) return;
  // A link to a screen opens the usual way once the gate is done: drawn
  // unseen, its address and its first focus would belong to the gate.
  if (pendingLink) return;
  enterSession();
  navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'App' }, gate] } as PartialState<NavigationState>));
}

/**
 * The routes of an address carry the address they came from, which the
 * browser sync would parse again on every move; the screens' own addresses
 * are made from their names and parameters anyway.
 */
function withoutPaths(state: AppLinkState): AppLinkState {
  const routes = state.routes.map((route) => {
    const { path: _path, state: inner, ...rest } = route as typeof route & { path?: string };
    return inner ? { ...rest, state: withoutPaths(inner) } : rest;
  });
  return { ...state, routes } as AppLinkState;
}

/** Whether the gate has let the user into the app in this run. */
export function isGatePassed(): boolean {
  return gatePassed;
}

/** The app state an address asked for, while the gate or the login runs. */
export function pendingLinkState(): AppLinkState | undefined {
  return pendingLink;
}

/**
 * Keeps what an address asked for until the gate lets the user in; answers
 * the action that shows the gate (dispatched by the caller, since the
 * container may not be ready yet on the first screen).
 */
export function holdForGate(state: AppLinkState | undefined) {
  pendingLink = state;
  pendingSession = entrySession();
  gatePassed = false;
  return CommonActions.reset({ index: 0, routes: [{ name: 'AuthLoading' }] });
}

/**
 * Whether the address shown belongs to a session that is over: written in
 * another session than the one signed in, or in any once this run has seen
 * its session end. (At the start of a run the gate decides, see holdForGate.)
 */
export function isEndedSessionAddress(): boolean {
  const stamp = entrySession();
  if (stamp === undefined) return false;
  if (gatePassed) return stamp !== tabSession();
  return signedOut;
}

/**
 * Answers an address of a session that is over: the entry is rewritten as the
 * current one's, and the user gets the login, or, signed in, the home tab.
 */
export function refuseEndedSessionAddress() {
  claimEntry();
  return CommonActions.reset({ index: 0, routes: [{ name: gatePassed ? 'App' : 'Login' }] });
}

/**
 * The bare address, before the gate has let the user in, asks for the start:
 * no screen is held for after the gate (it opens the home tab by itself).
 */
export function startAtGate(): undefined {
  pendingLink = undefined;
  pendingSession = undefined;
  return undefined;
}

/** Forgets the gate's state; for tests that start the app more than once. */
export function resetGate(): void {
  gatePassed = false;
  signedOut = false;
  pendingLink = undefined;
  pendingSession = undefined;
}
