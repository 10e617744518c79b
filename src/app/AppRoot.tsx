import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { onSessionEnded } from '@/api/session';
import { ActionSheetHost } from '@/components/ActionSheetHost';
import { AlertsHost } from '@/components/AlertsHost';
import { SandboxPaySheetHost } from '@/components/SandboxPaySheet';
import { checkUpdatesOnResume } from '@/platform/updates';
import { createAppStore } from '@/store/models';
import { StoreProvider } from '@/store/ModelStore';

import { AppNavigator } from './AppNavigator';
import { RootErrorBoundary } from './ErrorBoundary';
import { followDocumentTitle } from './documentTitle';
import { GestureRoot } from './GestureRoot';
import { createLinking } from './linking';
import { navigationRef } from './navigation';
import { stackRoutes, tabRoutes } from './routes';
import { forgetSession } from './session';
import { runStartupProbe } from './startup';

// Every screen has an address in the browser: Back, Forward and reload work,
// and a link opens its screen (through the gate).
const linking = createLinking(tabRoutes, stackRoutes);

/** Sends the login-token probe once the dialog host is up, so its failure can be shown. */
function StartupProbe() {
  useEffect(() => runStartupProbe(), []);
  return null;
}

/** Store provider around the navigation tree, with the app's dialog above every screen. */
export function AppRoot() {
  const [store] = useState(createAppStore);

  useEffect(() => checkUpdatesOnResume(), []);

  // A login the server stopped accepting ends like a sign-out: what the app holds of the account goes too.
  useEffect(() => onSessionEnded(() => forgetSession(store)), [store]);

  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootSiblingParent>
          <StoreProvider store={store}>
            <RootErrorBoundary>
              <View style={styles.fill}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={{ enabled: false }}
                  onReady={() => followDocumentTitle(navigationRef)}
                >
                  <AppNavigator />
                </NavigationContainer>
                <SandboxPaySheetHost />
                <ActionSheetHost />
                <AlertsHost />
                <StartupProbe />
              </View>
            </RootErrorBoundary>
          </StoreProvider>
        </RootSiblingParent>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The dialog's dim layer reaches past the window's bottom; the browser must not scroll for it.
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
