import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { navigationRef, openAppBeneathGate, openLoginBeneathGate, resetGate, switchTo } from '../navigation';
import { tabRedirectRouter } from '../SignedInApp';
import { tabImageKind } from '../TabIcon';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));

describe('TabIcon picture', () => {
  // The rows separate the conditions: an unread count of 3 matters for kefu in gray, but not in
  // another tint, and not for shouye, which has no unread picture. Unknown and empty names give
  // null.
  it.each([
    ['kefu', 'gray', 0, 'inactive'],
    ['kefu', 'gray', 3, 'unread'],
    ['kefu', '#3388FF', 3, 'active'],
    ['shouye', 'gray', 3, 'inactive'],
    ['shouye', '#3388FF', 0, 'active'],
    ['nothing', 'gray', 0, null],
    ['', '', 0, null],
  ] as const)('%s in %s with %d unread -> %s', (name, color, unread, kind) => {
    expect(tabImageKind(name, color, unread)).toBe(kind);
  });
});

describe('a tab route named from a pushed screen', () => {
  const Stack = createStackNavigator();
  const Tab = createBottomTabNavigator();

  function TabScreen() {
    const route = useRoute();
    const navigation = useNavigation<{ navigate(name: string, params?: object): void }>();
    return (
      <>
        <Text testID="shown">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
        <Pressable testID="open-detail" onPress={() => navigation.navigate('Detail')} />
      </>
    );
  }

  function Detail() {
    const navigation = useNavigation<{ navigate(name: string, params?: object): void; push(name: string): void }>();
    return (
      <>
        <Text testID="shown">Detail</Text>
        <Pressable testID="to-mall" onPress={() => navigation.navigate('Mall', { id: 2 })} />
        <Pressable testID="push-more" onPress={() => navigation.push('Detail')} />
      </>
    );
  }

  function Tabs() {
    return (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={TabScreen} />
        <Tab.Screen name="Mall" component={TabScreen} />
      </Tab.Navigator>
    );
  }

  it('returns to the tabs, drops the pushed screens and selects that tab with its params', async () => {
    let state: unknown;
    render(
      <NavigationContainer onStateChange={(s) => (state = s)}>
        <Stack.Navigator UNSTABLE_router={tabRedirectRouter} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="Detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId('open-detail'));
    await act(async () => {});
    // Screens lower in the stack stay mounted, so the same testID can occur more than once; the
    // last match belongs to the topmost screen.
    fireEvent.press(screen.getAllByTestId('push-more').at(-1)!);
    await act(async () => {});
    fireEvent.press(screen.getAllByTestId('to-mall').at(-1)!);
    await act(async () => {});
    const root = state as { index: number; routes: { name: string; state?: { index: number; routes: { name: string; params?: object }[] } }[] };
    // Before the last press the stack was Tabs, Detail, Detail. Mall is no route of this stack but
    // of the tabs nested in it, and the router must lead there by removing both Detail screens
    // instead of adding another Tabs.
    expect(root.routes.map((r) => r.name)).toEqual(['Tabs']);
    const tabs = root.routes[0].state!;
    expect(tabs.routes[tabs.index]).toMatchObject({ name: 'Mall', params: { id: 2 } });
  });
});

describe('a screen drawn beneath the start-up gate', () => {
  const Switch = createStackNavigator();
  // The counts run on across the tests of this group, so they are compared with an earlier reading
  // and not with a fixed number.
  const renders = { App: 0, Login: 0 };
  const standIn = (name: 'App' | 'Login') =>
    function StandIn() {
      renders[name] += 1;
      return <Text testID={`screen-${name}`}>{name}</Text>;
    };
  const AppStandIn = standIn('App');
  const LoginStandIn = standIn('Login');
  const Gate = () => <Text testID="gate">gate</Text>;
  const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

  function mountGate() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Switch.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Switch.Screen name="AuthLoading" component={Gate} options={{ detachPreviousScreen: false }} />
          <Switch.Screen name="App" component={AppStandIn} />
          <Switch.Screen name="Login" component={LoginStandIn} />
        </Switch.Navigator>
      </NavigationContainer>,
    );
    // The key names this one visit of the gate, and the functions that open a screen beneath it
    // take it to tell a current visit from one that has ended.
    return navigationRef.getRootState()!.routes[0].key;
  }

  afterEach(() => resetGate());

  it.each([
    ['Login', openLoginBeneathGate],
    ['App', openAppBeneathGate],
  ] as const)('%s: the gate steps aside and the screen beneath is not drawn again', (name, openBeneath) => {
    const gateKey = mountGate();
    act(() => openBeneath(gateKey));
    // The new screen goes in below, so the gate stays last in the list and thus on top.
    expect(routeNames()).toEqual([name, 'AuthLoading']);
    // Read after the screen was placed beneath the gate and before the switch, so that the
    // comparison at the end covers just the switch. The check that it is above zero shows that the
    // screen really was drawn while covered; without it, a screen not drawn at all could pass as
    // not drawn again.
    const drawn = renders[name];
    expect(drawn).toBeGreaterThan(0);
    act(() => switchTo(name));
    expect(routeNames()).toEqual([name]);
    expect(screen.queryByTestId('gate')).toBeNull();
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    expect(renders[name]).toBe(drawn);
  });

  it('a visit of the gate that has ended gets nothing drawn beneath it', () => {
    const gateKey = mountGate();
    // The switch removes the gate, so the key taken before it is out of date when the next call
    // uses it; the list must stay as the switch left it.
    act(() => switchTo('Login'));
    act(() => openLoginBeneathGate(gateKey));
    expect(routeNames()).toEqual(['Login']);
  });
});
