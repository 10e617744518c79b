import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/Alerts';
import { SandboxPaySheetHost } from '@/components/SandboxPaySheet';
import { checkUpdatesOnResume } from '@/platform/updates';
import { createAppStore } from '@/store/models';
import { StoreProvider } from '@/store/ModelStore';

import { AppNavigator } from './AppNavigator';
import { navigationRef } from './navigation';
import { runStartupProbe } from './startup';

/** Store provider around the navigation tree, with the app's dialog above every screen. */
export function AppRoot() {
  const [store] = useState(createAppStore);

  useEffect(() => runStartupProbe(), []);
  useEffect(() => checkUpdatesOnResume(), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootSiblingParent>
          <StoreProvider store={store}>
            <View style={styles.fill}>
              <NavigationContainer ref={navigationRef}>
                <AppNavigator />
              </NavigationContainer>
              <SandboxPaySheetHost />
              <AlertsHost />
            </View>
          </StoreProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
