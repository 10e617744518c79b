import { createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/api/ApiClient';
import { AlertsHost } from '@/components/AlertsHost';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { userModel, type UserState } from '@/store/models/user';

const Stack = createStackNavigator();
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/** Where the tests start, so that closing a report can be tried. */
function Start() {
  return <Text testID="screen-Start">我的</Text>;
}

/**
 * The given screens on a stack with the user model and the dialog host. `open()`
 * pushes the first one over a start screen, `close()` goes back to it. With
 * `shownFirst` the first screen is the stack's own first one instead, drawn
 * without a transition (for a test that only looks at that screen).
 */
export function renderFinance(screens: Record<string, ComponentType>, params?: object, { shownFirst = false } = {}) {
  const store = createStore([userModel]);
  const navigation = createNavigationContainerRef<ParamListBase>();
  const [first] = Object.keys(screens);
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={shownFirst ? first : 'Start'}>
            <Stack.Screen name="Start" component={Start} />
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} initialParams={shownFirst && name === first ? params : undefined} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
  const user = store.model<UserState, typeof userModel.actions>(userModel.name);
  return {
    ...utils,
    store,
    user,
    navigation,
    open: () => (shownFirst ? act(async () => undefined) : act(() => navigation.navigate(first, params))),
    close: () => act(() => navigation.dispatch(StackActions.popToTop())),
  };
}

/**
 * Watches the client's GETs: the paths asked for, and a wait until every reply
 * has come (so a test can tell that a slow reply has arrived and been dealt with).
 */
export function trackRequests() {
  const original = ApiClient.get;
  const paths: string[] = [];
  const pending = new Set<Promise<unknown>>();
  const spy = jest.spyOn(ApiClient, 'get').mockImplementation((path: string) => {
    paths.push(path);
    const reply = original(path);
    pending.add(reply);
    const done = () => pending.delete(reply);
    reply.then(done, done);
    return reply;
  });
  return {
    paths,
    allReplied: () => waitFor(() => expect(pending.size).toBe(0), { timeout: 5000 }),
    restore: () => spy.mockRestore(),
  };
}
