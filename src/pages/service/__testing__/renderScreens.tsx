/*
 * Mounts a test's screens in a working stack navigator, with one fresh store that the screens and
 * the caller share. The dialog host sits beside the navigator, so a test can press dialog options
 * whichever route is showing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/AlertsHost';
import { createStore, StoreProvider } from '@/store/ModelStore';
import { homeModel } from '@/store/models/home';
import { serviceModel } from '@/store/models/service';

const Stack = createStackNavigator();

function ServiceStandIn() {
  // Tests look for this ID to prove that confirming a sent request led to the chat route.
  return <Text testID="screen-Service">官方客服</Text>;
}

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The given screens on a stack (first one shown), a stand-in chat tab and the dialog host. */
export function renderScreens(screens: Record<string, ComponentType>) {
  // Built on each call, so state loaded by one test cannot satisfy the waits of the next.
  const store = createStore([serviceModel, homeModel]);
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            {Object.entries(screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
            <Stack.Screen name="Service" component={ServiceStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertsHost />
      </StoreProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, store };
}
