/*
 * Runs the gate's navigation helpers on a mounted container whose root switch holds AuthLoading,
 * App and Login, with App a small nested stack. One mutable object plays the browser's history; a
 * test sets its stamps, moves the tree by switchTo or a dispatched action, then reads the routes
 * back from the root state. The tree is mounted afresh before each test and the gate's own state
 * is reset after it, so no held address carries over.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { holdForGate, isEndedSessionAddress, navigationRef, pendingLinkState, refuseEndedSessionAddress, resetGate, switchTo } from '../navigation';

/* Which addresses the gate opens after a sign-in: a link from outside, or the
 * screen a reload within the session was on; never one of a session that has
 * ended. The browser's history is stood in for: the session stamp of the entry
 * shown, and the tab's own session. */

const mockHistory = { entry: undefined as string | undefined, tab: null as string | null, writing: undefined as string | undefined, made: 0 };

// Jest hoists this call above the imports. The factory may name mockHistory because of its mock
// prefix, and the functions read it only when called, after the constant exists.
jest.mock('@/platform/browserHistory', () => ({
  entrySession: () => mockHistory.entry,
  setEntrySession: (stamp: string | undefined) => {
    mockHistory.writing = stamp;
  },
  // Of these functions, only this one changes the shown entry's stamp; setEntrySession just sets
  // the stamp it will take.
  claimEntry: () => {
    mockHistory.entry = mockHistory.writing;
  },
  // Makes a stamp on demand: the first call with no tab session gives 'made-1', and further calls
  // return the same one until forgetTabSession. The counter survives forgetting, so the next
  // session is 'made-2'.
  tabSession: () => {
    if (!mockHistory.tab) {
      mockHistory.made += 1;
      mockHistory.tab = `made-${mockHistory.made}`;
    }
    return mockHistory.tab;
  },
  forgetTabSession: () => {
    mockHistory.tab = null;
  },
}));

const Switch = createStackNavigator();
const Stack = createStackNavigator();
const Blank = () => null;

/** The signed-in stack, cut down to the screens these tests open. */
function SignedIn() {
  return (
    <Stack.Navigator initialRouteName="Tabs">
      <Stack.Screen name="Tabs" component={Blank} />
      <Stack.Screen name="SettingsCompanyAdmin" component={Blank} />
    </Stack.Navigator>
  );
}

function mountSwitch(): void {
  render(
    <NavigationContainer ref={navigationRef}>
      <Switch.Navigator screenOptions={{ animation: 'none' }}>
        <Switch.Screen name="AuthLoading" component={Blank} />
        <Switch.Screen name="App" component={SignedIn} />
        <Switch.Screen name="Login" component={Blank} />
      </Switch.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Index 1 puts the company screen on top of the tabs, so an opened address shows as two routes and
 * a dropped one as Tabs alone.
 */
const ADMIN: PartialState<NavigationState> = {
  index: 1,
  routes: [{ name: 'Tabs' }, { name: 'SettingsCompanyAdmin', params: { id: '20002' } }],
};

/** The routes the app opened with, below the switch. */
function appRoutes(): string[] {
  // Gives an empty list both when App is not in the switch and when its nested stack has no state
  // yet.
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App');
  return ((app?.state?.routes ?? []) as { name: string }[]).map((route) => route.name);
}

beforeEach(() => {
  // Resets the object in place because the mocked functions hold on to it; replacing it would
  // leave them on the old one.
  Object.assign(mockHistory, { entry: undefined, tab: null, writing: undefined, made: 0 });
  mountSwitch();
});

afterEach(() => resetGate());

describe('an address held for the gate', () => {
  it.each([
    // entry: the session its history entry was written in; tab: the tab's session when the gate lets the user in
    ['a link from outside, signed out: after the login it opens', { entry: undefined, tab: null, viaLogin: true, opens: true }],
    ['a link from outside, signed in: it opens', { entry: undefined, tab: 's1', viaLogin: false, opens: true }],
    ['a reload within the session: the screen it was on opens', { entry: 's1', tab: 's1', viaLogin: false, opens: true }],
    ['an entry of a session that has ended, signed out: the next sign-in starts on the home tab', { entry: 's1', tab: 's1', viaLogin: true, opens: false }],
    ['an entry of another session than the one signed in: the home tab', { entry: 's1', tab: 's2', viaLogin: false, opens: false }],
  ])('%s', (_name, { entry, tab, viaLogin, opens }) => {
    mockHistory.entry = entry;
    mockHistory.tab = tab;
    act(() => {
      navigationRef.dispatch(holdForGate(ADMIN));
    });
    // Passing the login ends the tab's session, so the fourth row loses its address here although
    // both stamps were 's1'. An entry without a stamp is still pending and opens after the
    // sign-in.
    if (viaLogin) {
      act(() => switchTo('Login'));
      expect(pendingLinkState() !== undefined).toBe(opens);
    }
    act(() => switchTo('App'));
    expect(appRoutes()).toEqual(opens ? ['Tabs', 'SettingsCompanyAdmin'] : ['Tabs']);
  });

  it('the entries written after the gate lets the user in carry the tab session; after the login none', () => {
    act(() => switchTo('App'));
    expect(mockHistory.writing).toBe('made-1');
    act(() => switchTo('Login'));
    expect(mockHistory.writing).toBeUndefined();
    expect(mockHistory.tab).toBeNull();
    act(() => switchTo('App'));
    // a new sign-in is a new session
    expect(mockHistory.writing).toBe('made-2');
  });
});

describe('an address shown after a session has ended (the browser\'s Back)', () => {
  it.each([
    ['at the start of a run, the gate decides', { before: 'start', entry: 's1', ended: false }],
    ['signed out in this run, an entry of a session', { before: 'signedOut', entry: 's1', ended: true }],
    ['signed out in this run, an entry written outside any', { before: 'signedOut', entry: undefined, ended: false }],
    ['signed in, an entry of this session', { before: 'signedIn', entry: 'made-1', ended: false }],
    ['signed in, an entry of the session before', { before: 'signedIn', entry: 's0', ended: true }],
  ] as const)('%s', (_name, { before, entry, ended }) => {
    // The first switch to App makes session 'made-1', which is why that stamp counts as the
    // present session and 's0' as an earlier one. The start row makes no move, so the stamp 's1'
    // is not judged yet.
    if (before !== 'start') act(() => switchTo('App'));
    if (before === 'signedOut') act(() => switchTo('Login'));
    mockHistory.entry = entry;
    expect(isEndedSessionAddress()).toBe(ended);
  });

  it.each([
    ['signed out: the login', false, 'Login'],
    ['signed in as someone else: their home tab', true, 'App'],
  ])('is refused, %s, and the entry is the current one\'s from then on', (_name, signedIn, opened) => {
    // The signed-out row enters App first as well: without a session in this run, the address
    // would be left to the gate instead of refused.
    act(() => switchTo('App'));
    if (!signedIn) act(() => switchTo('Login'));
    mockHistory.entry = 's0';
    act(() => {
      navigationRef.dispatch(refuseEndedSessionAddress());
    });
    // Comparing the whole root list also proves that no other screen stays behind the opened one.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([opened]);
    expect(appRoutes()).toEqual(signedIn ? ['Tabs'] : []);
    // The entry held 's0' before the refusal. It has to take the current writing stamp, 'made-1'
    // when signed in and none when signed out, or the same address would count as ended again.
    expect(isEndedSessionAddress()).toBe(false);
  });
});
