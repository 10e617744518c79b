import { useRoute, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { onSessionEnded } from '@/api/session';
import { AuthLoading } from '@/pages/login/AuthLoading';
import { Login } from '@/pages/login/Login';
import { askHomeAhead } from '@/store/models/homeRequests';

import './hideInactiveScreens';
import { isLazyScreen, lazyScreen } from './lazyScreen';
import {
  holdForGate,
  isEndedSessionAddress,
  isGatePassed,
  openAppBeneathGate,
  openLoginBeneathGate,
  refuseEndedSessionAddress,
  switchTo,
  type AppLinkState,
} from './navigation';
import { tabRoutes } from './routes';
import { fetchUnreadCount } from './unreadCount';

const Switch = createStackNavigator();

// The signed-in part (its store, stack and tabs) is a chunk of its own: the
// login needs none of it.
const loadSignedIn = () => import('./SignedInApp');
const SignedIn = lazyScreen(() => loadSignedIn().then((m) => m.SignedInApp));

function preloadScreen(component: unknown): Promise<unknown> {
  return isLazyScreen(component) ? component.preload() : Promise.resolve();
}

/**
 * The signed-in app. Opened by anything but the gate (an address, a reload),
 * it hands what was asked for to the gate, which opens it once the user is
 * signed in. An address of a session that is over (the browser's Back after a
 * sign-out) opens none of its screens.
 */
function GatedApp({ route, navigation }: StackScreenProps<ParamListBase>) {
  const [ended] = useState(isEndedSessionAddress);
  const [passed] = useState(isGatePassed);
  useEffect(() => {
    if (ended) {
      navigation.dispatch(refuseEndedSessionAddress());
      return;
    }
    if (passed) return;
    const asked = navigation.getState().routes.find((item) => item.key === route.key)?.state as AppLinkState | undefined;
    navigation.dispatch(holdForGate(asked));
    // what was asked for when this screen came up
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return passed && !ended ? <SignedIn /> : null;
}

// The first screen after the gate is the login (small, in the start-up
// bundle, so it needs none of the shared chunk) or the home tab, whose code
// and first data load while the gate waits, with the signed-in part around it.
const firstTab = tabRoutes[0].component;

/**
 * The gate decided for the app: the home tab's first data is asked for, the
 * code loads, the banners and news go into the home model, and the app opens
 * beneath the gate, all while the gate waits. Whatever is not done when the
 * wait is over simply follows the opened app.
 */
function openingApp(gateKey: string): void {
  // The replies travel while the code loads; the home model takes them once it is there.
  askHomeAhead();
  Promise.all([loadSignedIn(), SignedIn.preload(), preloadScreen(firstTab)])
    .then(([signedInApp]) => signedInApp.beginHomeOpening())
    .then(
      () => openAppBeneathGate(gateKey),
      () => undefined, // offline, or a step failed: the gate opens the app as it is
    );
}

function Gate() {
  const route = useRoute();
  return <AuthLoading onDecided={(signedIn) => (signedIn ? openingApp(route.key) : openLoginBeneathGate(route.key))} />;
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
      {/* The app opened beneath the gate stays laid out, so stepping aside shows it at once. */}
      <Switch.Screen name="AuthLoading" component={Gate} options={{ detachPreviousScreen: false }} />
      <Switch.Screen name="App" component={GatedApp} />
      <Switch.Screen name="Login" component={Login} />
    </Switch.Navigator>
  );
}
