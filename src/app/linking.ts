import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { isGatePassed, pendingLinkState, startAtGate } from './navigation';
import { TAB_NAMES, type StackRoute, type TabRoute } from './routeTypes';

// Every route has an address of its own, made from the route tables, so a
// screen added to an area's routes.ts gets one without anyone listing it:
// Tabs > Home is "/", a tab is "/mall", a pushed screen "/news-detail?id=7".
// Only plain parameters travel in the address; a screen that cannot open
// without one of them names it in its route's `link.needs`.

/** The part of a navigation state (full or partial) that addresses deal with. */
interface State {
  index?: number;
  routes: RouteInState[];
}
interface RouteInState {
  name: string;
  key?: string;
  params?: object;
  state?: State;
}
type PathConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;
type NavState = Parameters<typeof pathFromState>[0];

const tabNames: ReadonlySet<string> = new Set(TAB_NAMES);

/** "UserOrderDetail" -> "user-order-detail". */
export function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** The address path of each route (without the leading slash). */
export function routePaths(tabs: readonly TabRoute[], stack: readonly StackRoute[]): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const tab of tabs) paths[tab.name] = tab.name === 'Home' ? '' : routePath(tab.name);
  for (const route of stack) paths[route.name] = route.link?.path ?? routePath(route.name);
  return paths;
}

export function linkingConfig(tabs: readonly TabRoute[], stack: readonly StackRoute[]): PathConfig {
  const paths = routePaths(tabs, stack);
  const config = {
    screens: {
      // The gate and the login have no address of their own to open: every
      // start goes through the gate (see `getStateFromPath` below).
      App: {
        path: '',
        initialRouteName: 'Tabs',
        screens: {
          Tabs: { path: '', screens: Object.fromEntries(tabs.map((tab) => [tab.name, paths[tab.name]])) },
          ...Object.fromEntries(stack.map((route) => [route.name, paths[route.name]])),
        },
      },
    },
  };
  return config as PathConfig;
}

function isCarried(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** The focused route's parameters cut down to what an address can carry. */
function withCarriedParams(state: State): State {
  const index = state.index ?? state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return state;
  let next: RouteInState;
  if (route.state) {
    next = { ...route, state: withCarriedParams(route.state) };
  } else if (route.params) {
    const params = Object.fromEntries(Object.entries(route.params).filter(([, value]) => isCarried(value)));
    next = { ...route, params };
  } else {
    return state;
  }
  return { ...state, routes: state.routes.map((item, i) => (i === index ? next : item)) };
}

function hasParam(params: object | undefined, key: string): boolean {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return value !== undefined && value !== null && value !== '';
}

/**
 * An address whose screen lacks a parameter it needs opens the route's
 * fallback (a tab, or another screen), or else the screen below it.
 */
function withNeedsMet(appState: State, stack: readonly StackRoute[]): State {
  const byName = new Map(stack.map((route) => [route.name, route]));
  let tab: string | undefined;
  const routes: RouteInState[] = [];
  for (const route of appState.routes) {
    const needs = byName.get(route.name)?.link?.needs ?? [];
    const met =
      typeof needs === 'function'
        ? needs((route.params ?? {}) as Readonly<Record<string, unknown>>)
        : needs.every((key) => hasParam(route.params, key));
    if (met) {
      routes.push(route);
      continue;
    }
    const fallback = byName.get(route.name)?.link?.fallback;
    if (fallback && tabNames.has(fallback)) tab = fallback;
    else if (fallback && byName.has(fallback)) routes.push({ name: fallback });
  }
  const withTabs = routes.map((route) =>
    route.name === 'Tabs' && tab ? { ...route, state: { routes: [{ name: tab }] } } : route,
  );
  if (withTabs[0]?.name !== 'Tabs') withTabs.unshift(tab ? { name: 'Tabs', state: { routes: [{ name: tab }] } } : { name: 'Tabs' });
  return { ...appState, index: withTabs.length - 1, routes: withTabs };
}

// Parsing an address first builds matchers for every route's path, which on
// a phone's CPU costs more than drawing the gate. The page's bare address (the
// home tab, where every start lands) and the login's need none of them.
// Before the gate has let the user in, the bare address asks for nothing the
// gate would not open by itself: the start goes straight to the gate, without
// first mounting the signed-in part only to be sent back.
function homeState(): State {
  const home = { name: 'Home', path: '' };
  return { routes: [{ name: 'App', state: { index: 0, routes: [{ name: 'Tabs', state: { routes: [home] } }] } }] };
}

export function createLinking(tabs: readonly TabRoute[], stack: readonly StackRoute[]): LinkingOptions<ParamListBase> {
  const config = linkingConfig(tabs, stack);
  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      if (path === '' || path === '/') return isGatePassed() ? (homeState() as ReturnType<typeof stateFromPath>) : startAtGate();
      if (path === '/login') return undefined;
      const state = stateFromPath(path, options) as State | undefined;
      const app = state?.routes.find((route) => route.name === 'App');
      if (!state || !app?.state) return undefined;
      const opened: State = { ...state, routes: [{ ...app, state: withNeedsMet(app.state, stack) }] };
      return opened as ReturnType<typeof stateFromPath>;
    },
    getPathFromState(state, options) {
      const root = state.routes[state.index ?? state.routes.length - 1];
      if (root?.name === 'App') return pathFromState(withCarriedParams(state as State) as NavState, options);
      // While the gate or the login runs, the address stays the one asked for,
      // so a reload there still leads to it.
      const pending = pendingLinkState();
      if (pending) return pathFromState(withCarriedParams({ routes: [{ name: 'App', state: pending as State }] }) as NavState, options);
      return root?.name === 'Login' ? '/login' : '/';
    },
  };
}
