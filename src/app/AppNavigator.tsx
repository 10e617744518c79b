import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, TransitionSpecs, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeSession, onSessionEnded, openSession } from '@/api/session';
import { AuthLoading } from '@/pages/login/AuthLoading';
import { Login } from '@/pages/login/Login';

import { colors } from '@/config/AppConfig';
import { withScreenBoundary } from './ErrorBoundary';
import './hideInactiveScreens';
import { stackRoutes, tabRoutes } from './routes';
import { holdForGate, isGatePassed, switchTo, type AppLinkState } from './navigation';
import { TAB_LABELS, TAB_NAMES, type TabName } from './routeTypes';
import { TabIcon, INACTIVE_TINT } from './TabIcon';
import { isLazyScreen } from './lazyScreen';
import { prefetchWhenIdle } from './prefetch';
import { fetchUnreadCount, getUnreadCount, onTabPressed } from './unreadCount';

const Switch = createStackNavigator();
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

const TAB_ICONS: Readonly<Record<string, string>> = {
  Home: 'shouye',
  Mall: 'shancheng',
  Service: 'kefu',
  Progress: 'jindu',
  User: 'wode',
};

const tabNames: ReadonlySet<string> = new Set(TAB_NAMES);

// Every screen inside a boundary of its own, wrapped once so that navigation
// keeps seeing the same component.
const boundedTabs = tabRoutes.map((tab) => ({ ...tab, component: withScreenBoundary(tab.component) }));
const boundedStack = stackRoutes.map((route) => ({ ...route, component: withScreenBoundary(route.component) }));

// A tab route named from a pushed screen goes back to the tabs and selects
// that tab, instead of the stack pushing a copy of it.
export function tabRedirectRouter<Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamListBase>, Action>,
): Partial<Router<StackNavigationState<ParamListBase>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = (action as { payload?: { name?: string; params?: object } }).payload;
      if ((action.type === 'NAVIGATE' || action.type === 'PUSH') && payload?.name && tabNames.has(payload.name)) {
        const popped = original.getStateForAction(state, StackActions.popToTop() as Action, options);
        const base = popped && popped.stale === false ? popped : state;
        return original.getStateForAction(
          base,
          CommonActions.navigate({ name: 'Tabs', params: { screen: payload.name, params: payload.params } }) as Action,
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

// 5 points of padding above and below, the 24-point icon box, the 18-point label, the top border.
const TAB_BAR_HEIGHT = 53;

function preloadScreen(component: unknown): Promise<unknown> {
  return isLazyScreen(component) ? component.preload() : Promise.resolve();
}

// What a signed-in user opens most after the home tab draws; fetched when idle.
const LIKELY_NEXT = ['Mall', 'Service', 'Progress', 'User', 'NewsList', 'NewsDetail', 'Work', 'Detail'];
const likelyScreens = LIKELY_NEXT.map((name) => [...tabRoutes, ...stackRoutes].find((route) => route.name === name)?.component);

function Tabs() {
  const insets = useSafeAreaInsets();
  useEffect(() => prefetchWhenIdle(likelyScreens), []);
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        tabBarActiveTintColor: colors.mainColor,
        tabBarInactiveTintColor: INACTIVE_TINT,
        // Tall enough for the icon's box and the label under it: the default bar cuts the labels.
        tabBarStyle: { borderTopColor: '#DFDFDF', height: TAB_BAR_HEIGHT + insets.bottom },
        tabBarIconStyle: styles.tabIconBox,
        tabBarLabel: ({ color }) => <Text style={[styles.tabLabel, { color }]}>{TAB_LABELS[route.name as TabName]}</Text>,
        tabBarIcon: ({ color }) => <TabIcon name={TAB_ICONS[route.name]} size={20} color={color} noread={getUnreadCount()} />,
        tabBarButtonTestID: `tab-${route.name}`,
      })}
      screenListeners={({ route }) => ({
        tabPress: () => {
          // The navigator switches first; the count follows.
          setTimeout(() => void onTabPressed(route.name), 0);
        },
      })}
    >
      {boundedTabs.map((tab) => (
        <Tab.Screen key={tab.name} name={tab.name} component={tab.component} options={tab.options} />
      ))}
    </Tab.Navigator>
  );
}

const slide = {
  // Each screen scrolls inside its own card; on the web the page itself must not grow and scroll.
  cardStyle: { flex: 1, overflow: 'hidden' as const },
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  gestureDirection: 'horizontal' as const,
  transitionSpec: { open: TransitionSpecs.TransitionIOSSpec, close: TransitionSpecs.TransitionIOSSpec },
};

function AppStack() {
  // The signed-in part of the app is the session: its requests' refused
  // tokens end it, and replies that come in after it has gone are over too.
  useEffect(() => {
    openSession();
    return closeSession;
  }, []);

  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={slide} UNSTABLE_router={tabRedirectRouter}>
      <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false, headerBackTitle: '', headerBackTruncatedTitle: '' }} />
      {boundedStack.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The signed-in app. Opened by anything but the gate (an address, the
 * browser's Back into a session that has ended), it hands what was asked for
 * to the gate, which opens it once the user is signed in.
 */
function GatedApp({ route, navigation }: StackScreenProps<ParamListBase>) {
  const [passed] = useState(isGatePassed);
  useEffect(() => {
    if (passed) return;
    const asked = navigation.getState().routes.find((item) => item.key === route.key)?.state as AppLinkState | undefined;
    navigation.dispatch(holdForGate(asked));
    // what was asked for when this screen came up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return passed ? <AppStack /> : null;
}

// The first screen after the gate is the login (small, in the start-up
// bundle, so it needs none of the shared chunk) or the home tab, whose code
// loads while the gate waits.
const firstTab = tabRoutes[0].component;

function Gate() {
  return <AuthLoading onDecided={(signedIn) => void (signedIn ? preloadScreen(firstTab) : Promise.resolve()).catch(() => undefined)} />;
}

export function AppNavigator() {
  useEffect(() => {
    fetchUnreadCount().catch(() => {
      // the client has shown its dialog
    });
  }, []);

  useEffect(() => onSessionEnded(() => switchTo('Login')), []);

  return (
    <Switch.Navigator
      initialRouteName="AuthLoading"
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false }}
    >
      <Switch.Screen name="AuthLoading" component={Gate} />
      <Switch.Screen name="App" component={GatedApp} />
      <Switch.Screen name="Login" component={Login} />
    </Switch.Navigator>
  );
}

const styles = StyleSheet.create({
  tabLabel: { fontSize: 12, lineHeight: 16, textAlign: 'center', paddingBottom: 2 },
  tabIconBox: { height: 24 },
});
