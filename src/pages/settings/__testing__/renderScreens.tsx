import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from '@/app/navigation';
import { ActionSheetHost } from '@/components/ActionSheetHost';
import { AlertsHost } from '@/components/AlertsHost';
import { Alerts } from '@/feedback/Alerts';
import { createAppStore } from '@/store/models';
import { StoreProvider } from '@/store/ModelStore';
import { watchReplies } from '@/testing/replies';

/* The settings and profile screens on a real stack with the app's store and
 * dialog hosts; every route they lead to that is not given is a stand-in. */

const Switch = createStackNavigator();
const Stack = createStackNavigator();

const TARGETS = [
  'User',
  'Mall',
  'Settings',
  'SettingsPhone',
  'SettingsNewPhone',
  'SettingsPhoneCode',
  'SettingsCompany',
  'SettingsCompanyList',
  'SettingsCompanyAdmin',
  'SettingsCompanyAccout',
  'SettingsCompanyAdd',
  'SettingsCompanyRole',
  'SettingsCompanyInfo',
  'Feedback',
] as const;

function standIn(name: string) {
  return function StandIn({ route }: { route: { params?: object } }) {
    return <Text testID={`screen-${name}`}>{`${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  };
}
const STAND_INS = Object.fromEntries([...TARGETS, 'Login'].map((name) => [name, standIn(name)]));

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Shows `first` (with `params`) on the app stack above a stand-in "我的" tab;
 * `screens` are the real screens that may be reached.
 */
export function renderScreens(screens: Record<string, ComponentType>, first: string, params?: object) {
  const store = createAppStore();
  const names = [...new Set([...Object.keys(screens), ...TARGETS])];
  function AppStack() {
    return (
      <Stack.Navigator initialRouteName="User" screenOptions={{ animation: 'none' }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? STAND_INS[name]} />
        ))}
      </Stack.Navigator>
    );
  }
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Switch.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Switch.Screen name="App" component={AppStack} />
            <Switch.Screen name="Login" component={STAND_INS.Login} />
          </Switch.Navigator>
        </NavigationContainer>
        <ActionSheetHost />
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
  act(() => {
    (navigationRef as unknown as { navigate(name: string, params?: object): void }).navigate(first, params);
  });
  return { ...utils, store };
}

/** The text of the dialog shown now, or undefined. */
export function dialogText(): string | undefined {
  const state = Alerts.getState();
  return state.isShow ? (state.alertText ?? state.detailText) : undefined;
}

const replies = watchReplies();

/** Lets every reply asked for so far arrive and be dealt with (and the requests they lead to). */
export function settle(): Promise<void> {
  return replies.allIn();
}
