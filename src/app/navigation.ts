import { CommonActions, createNavigationContainerRef, type NavigationState, type PartialState } from '@react-navigation/native';

export type SwitchRoute = 'AuthLoading' | 'App' | 'Login';

/** The signed-in app's own navigation state: its stack over the tabs. */
export type AppLinkState = NavigationState | PartialState<NavigationState>;

export const navigationRef = createNavigationContainerRef();

// The app's screens open only through the start-up gate. An address (a link,
// a reload, the browser's Back into a session that has ended) that names a
// screen is held here while the gate and, if needed, the login run, and is
// opened when the gate lets the user in.
let gatePassed = false;
let pendingLink: AppLinkState | undefined;

/** Moves between the gate, the app and the login screen, leaving no back history. */
export function switchTo(name: SwitchRoute): void {
  if (!navigationRef.isReady()) return;
  if (name === 'App') {
    const state = pendingLink && withoutPaths(pendingLink);
    pendingLink = undefined;
    gatePassed = true;
    const opened = { index: 0, routes: [state ? { name, state } : { name }] } as PartialState<NavigationState>;
    navigationRef.dispatch(CommonActions.reset(opened));
    return;
  }
  if (name === 'Login') {
    // Signing out (or a login that expired) forgets where the session was;
    // a link still waiting for its login keeps waiting.
    if (gatePassed) pendingLink = undefined;
    gatePassed = false;
  }
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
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
  gatePassed = false;
  return CommonActions.reset({ index: 0, routes: [{ name: 'AuthLoading' }] });
}

/** Forgets the gate's state; for tests that start the app more than once. */
export function resetGate(): void {
  gatePassed = false;
  pendingLink = undefined;
}
