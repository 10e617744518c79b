/*
 * Checks the translation between addresses and navigation states in both directions, using the
 * app's real route tables. Paths are turned into states and reduced to the focused route names,
 * and hand-built states are turned back into paths. The result also depends on state kept in the
 * navigation module: whether the user has passed the gate, and which screen is held until then.
 * Tests that need that state set it through the module's own functions, and it is reset after each
 * test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { createLinking, routePath, routePaths } from '../linking';
import { holdForGate, navigationRef, pendingLinkState, resetGate, switchTo } from '../navigation';
import { stackRoutes, tabRoutes } from '../routes';
import type { StackRoute } from '../routeTypes';

// The server the web build may share its origin with answers these first segments itself.
const { SERVER_SEGMENTS } = jest.requireActual('../../../scripts/lib/webServer.cjs') as { SERVER_SEGMENTS: string[] };

const linking = createLinking(tabRoutes, stackRoutes);
/**
 * Both functions are optional in the library's type, so Required spares a check at each call; the
 * config is handed to them explicitly below.
 */
const { getStateFromPath, getPathFromState } = linking as Required<typeof linking>;
const config = linking.config;

type Loose = { index?: number; routes: { name: string; params?: Record<string, unknown>; state?: Loose }[] };
const stateOf = (path: string) => getStateFromPath(path, config) as Loose | undefined;
const pathOf = (state: Loose) => getPathFromState(state as Parameters<typeof getPathFromState>[0], config);

/** The route names from the root to the focused screen, with its params. */
function focused(state: Loose | undefined): { names: string[]; params?: Record<string, unknown> } {
  const names: string[] = [];
  let params: Record<string, unknown> | undefined;
  let current = state;
  while (current) {
    // A state built from a path may have no index, and then its last route is the focused one: for
    // Tabs and NewsDetail, length 2 gives position 1, which is NewsDetail.
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

const Switch = createStackNavigator();
const Blank = () => null;

/** Lets the user in through a real switch, as the gate does. */
function passGate(): void {
  render(
    <NavigationContainer ref={navigationRef}>
      <Switch.Navigator>
        {['AuthLoading', 'App', 'Login'].map((name) => (
          <Switch.Screen key={name} name={name} component={Blank} />
        ))}
      </Switch.Navigator>
    </NavigationContainer>,
  );
  // The switch works through navigationRef, so the container above has to be mounted first.
  act(() => switchTo('App'));
}

afterEach(() => resetGate());

describe('route addresses', () => {
  it.each([
    ['UserOrderDetail', 'user-order-detail'],
    ['LiabilitySInformationy', 'liability-s-informationy'],
    ['SettingsCompanyAccout', 'settings-company-accout'],
    ['Detail', 'detail'],
  ])('%s -> /%s', (name, path) => {
    expect(routePath(name)).toBe(path);
  });

  it('gives every route its own path, none of them one the platform server answers itself', () => {
    const paths = Object.values(routePaths(tabRoutes, stackRoutes));
    // A set drops duplicates, so it has as many entries as the list exactly when no two routes
    // share a path.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(SERVER_SEGMENTS).not.toContain(path.split('/')[0]);
  });

  it('a screen added to a route table gets an address without anything else', () => {
    const added: StackRoute = { name: 'FinanceProfitTable', component: () => null };
    const own = createLinking(tabRoutes, [...stackRoutes, added]);
    // Query values arrive as text, so the year is expected as '2024' and not as a number.
    const state = own.getStateFromPath!('/finance-profit-table?year=2024', own.config) as Loose;
    expect(focused(state)).toEqual({ names: ['App', 'FinanceProfitTable'], params: { year: '2024' } });
  });
});

describe('from an address to the screens', () => {
  it('opens a pushed screen above the tabs, with its plain parameters', () => {
    const state = stateOf('/news-detail?id=3001&title=%E6%96%B0%E9%97%BB');
    // Tabs must lie beneath the article, so that going back from an opened address has somewhere
    // to go.
    expect(state?.routes[0].state?.routes.map((r) => r.name)).toEqual(['Tabs', 'NewsDetail']);
    expect(focused(state).params).toEqual({ id: '3001', title: '新闻' });
  });

  it.each([
    ['/mall?id=2', ['App', 'Tabs', 'Mall']],
    ['/user', ['App', 'Tabs', 'User']],
  ])('%s selects its tab', (path, names) => {
    expect(focused(stateOf(path)).names).toEqual(names);
  });

  // Records cannot travel in an address, so a screen that needs one falls back to a list or tab.
  // For address-save it is the id that makes the difference: with id=5 it is an edit lacking its
  // record, without an id it is a new address.
  it.each([
    ['an article without its id opens the news list', '/news-detail?title=x', ['App', 'NewsList']],
    ['a product without its id opens the mall', '/detail', ['App', 'Tabs', 'Mall']],
    ['an order without the product record opens the mall', '/order?paytype=1', ['App', 'Tabs', 'Mall']],
    ['an address edit without its record opens the address list', '/address-save?id=5&title=x', ['App', 'AddressList']],
    ['a new address opens as it is', '/address-save?title=x', ['App', 'AddressSave']],
  ])('%s', (_, path, names) => {
    expect(focused(stateOf(path)).names).toEqual(names);
  });

  it('the bare address opens the gate at start, dropping a screen held for after it, and the home tab once the user is in', () => {
    // The order matters: a screen is held first, then the bare address is read before the user is
    // in, which must yield no state and also clear the held screen. The same address is read again
    // after the gate has been passed.
    holdForGate({ routes: [{ name: 'Tabs' }, { name: 'NewsList' }] } as never);
    expect(stateOf('/')).toBeUndefined();
    expect(pendingLinkState()).toBeUndefined();
    passGate();
    expect(focused(stateOf('/')).names).toEqual(['App', 'Tabs', 'Home']);
    expect(focused(stateOf('/?')).names).toEqual(['App', 'Tabs', 'Home']);
  });

  it('an unknown address, or the login, opens the start (the gate)', () => {
    expect(stateOf('/no-such-screen')).toBeUndefined();
    expect(stateOf('/login')).toBeUndefined();
  });
});

describe('from the screens to an address', () => {
  // Wraps the given routes in the App route with the last one focused, so two routes give index 1.
  const app = (routes: Loose['routes']): Loose => ({ routes: [{ name: 'App', state: { index: routes.length - 1, routes } }] });

  it('carries plain parameters and leaves records out', () => {
    const state = app([{ name: 'Tabs' }, { name: 'AddressSave', params: { title: '编辑收货地址', id: 5, item: { name: '张三' }, done: true } }]);
    // Decoded before comparing because the path carries the Chinese title percent-encoded. The
    // item is a record and drops out; title, id and done remain in their original order.
    expect(decodeURIComponent(pathOf(state))).toBe('/address-save?title=编辑收货地址&id=5&done=true');
  });

  it('keeps the asked-for address while the gate and the login run, and / or /login otherwise', () => {
    // These two run while nothing is held; after the hold below, the same two states must both
    // give the held screen's path.
    expect(pathOf({ routes: [{ name: 'AuthLoading' }] })).toBe('/');
    expect(pathOf({ routes: [{ name: 'Login' }] })).toBe('/login');
    holdForGate({ routes: [{ name: 'Tabs' }, { name: 'NewsList' }] } as never);
    expect(pathOf({ routes: [{ name: 'AuthLoading' }] })).toBe('/news-list');
    expect(pathOf({ routes: [{ name: 'Login' }] })).toBe('/news-list');
  });
});
