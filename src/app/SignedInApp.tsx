import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  StackActions,
  useFocusEffect,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator, TransitionSpecs } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closeSession, onSessionEnded, openSession } from '@/api/session';
import { ActionSheetHost } from '@/components/ActionSheetHost';
import { SandboxPaySheetHost } from '@/components/SandboxPaySheet';
import { colors } from '@/config/AppConfig';
import { beginOpeningSteps } from '@/pages/home/openingSteps';
import { createAppStore } from '@/store/models';
import type { homeModel, HomeState } from '@/store/models/home';
import { StoreProvider } from '@/store/ModelStore';

import { preloadBackIcon } from './BackIcon';
import { withScreenBoundary } from './ErrorBoundary';
import { prefetchWhenIdle } from './prefetch';
import { stackRoutes, tabRoutes } from './routes';
import { TAB_LABELS, TAB_NAMES, type TabName } from './routeTypes';
import { forgetSession } from './session';
import { INACTIVE_TINT, TabIcon } from './TabIcon';
import { getUnreadCount, onTabPressed } from './unreadCount';

/* The signed-in part of the app: the store with its six models, the stack
 * over the five tabs, and the sheets only its screens open. The start-up
 * bundle carries the gate and the login alone; this module comes while the
 * gate waits (see AppNavigator), and stays for the rest of the run. */

// Created once, when the signed-in part first loads, and kept until the app ends.
const store = createAppStore();

// Every stacked screen's header shows the back arrow.
preloadBackIcon().catch(() => undefined);

// A login the server stopped accepting ends like a sign-out: what the app holds of the account goes too.
onSessionEnded(() => forgetSession(store));

/**
 * Called by the gate once this part has loaded: the home tab's banners and
 * news go into its model before it opens. Settles when they are in (or a step
 * failed, which the tab's first focus then answers for).
 */
export function beginHomeOpening(): Promise<void> {
  return beginOpeningSteps(store.model<HomeState, typeof homeModel.actions>('home').actions);
}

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
          CommonActions.navigate('Tabs', { screen: payload.name, params: payload.params }) as Action,
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

// 5 points of padding above and below, the 24-point icon box, the 18-point label, the top border.
const TAB_BAR_HEIGHT = 53;

// What a signed-in user opens most after the home tab draws; fetched when idle.
const LIKELY_NEXT = ['Mall', 'Service', 'Progress', 'User', 'NewsList', 'NewsDetail', 'Work', 'Detail'];
const likelyScreens = LIKELY_NEXT.map((name) => [...tabRoutes, ...stackRoutes].find((route) => route.name === name)?.component);

/** Once the tabs are first on the glass (they may open beneath the gate), the likely next screens follow when idle. */
function usePrefetchAfterFirstFocus(): void {
  const started = useRef(false);
  const cancel = useRef<(() => void) | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (started.current) return;
      started.current = true;
      cancel.current = prefetchWhenIdle(likelyScreens);
    }, []),
  );
  useEffect(() => () => cancel.current?.(), []);
}

function Tabs() {
  const insets = useSafeAreaInsets();
  usePrefetchAfterFirstFocus();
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

/** The stack over the tabs, with the store and the sheets its screens use. */
export function SignedInApp() {
  // The signed-in part of the app is the session: its requests' refused
  // tokens end it, and replies that come in after it has gone are over too.
  useEffect(() => {
    openSession();
    return closeSession;
  }, []);

  return (
    <RootSiblingParent>
      <StoreProvider store={store}>
        <Stack.Navigator initialRouteName="Tabs" screenOptions={slide} UNSTABLE_router={tabRedirectRouter}>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false, headerBackTitle: '', headerBackTruncatedTitle: '' }} />
          {boundedStack.map((route) => (
            <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
          ))}
        </Stack.Navigator>
        <SandboxPaySheetHost />
        <ActionSheetHost />
      </StoreProvider>
    </RootSiblingParent>
  );
}

const styles = StyleSheet.create({
  tabLabel: { fontSize: 12, lineHeight: 16, textAlign: 'center', paddingBottom: 2 },
  tabIconBox: { height: 24 },
});
