import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertsHost } from '@/components/AlertsHost';
import { AppConfig } from '@/config/AppConfig';
import { installBrowserHistory } from '@/platform/browserHistory';
import { checkUpdatesOnResume } from '@/platform/updates';
import { Wxpay } from '@/platform/Wxpay';

import { AppNavigator } from './AppNavigator';
import { ConsentGate } from './ConsentGate';
import { RootErrorBoundary } from './ErrorBoundary';
import { followDocumentTitle } from './documentTitle';
import { GestureRoot } from './GestureRoot';
import { createLinking } from './linking';
import { navigationRef } from './navigation';
import { stackRoutes, tabRoutes } from './routes';
import { runStartupProbe } from './startup';

// Every screen has an address in the browser: Back, Forward and reload work,
// and a link opens its screen (through the gate). The app marks the history's
// entries (their session, the overlays' own) before navigation first writes one.
installBrowserHistory();
const linking = createLinking(tabRoutes, stackRoutes);

// The phone knows its safe-area metrics before the first frame; a browser does
// not, and without them the provider draws nothing until it has measured the
// page (a whole frame later). A browser has no insets to speak of: starting
// from none draws the gate at once, and the provider corrects them if the
// page turns out to have any.
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The start-up work that needs the user's consent: the WeChat registration,
 * the update checks and the login-token probe (sent once the dialog host is
 * up, so its failure can be shown).
 */
function StartupProbe() {
  useEffect(() => {
    Wxpay.registerApp(AppConfig.wechatAppId).catch(() => {});
  }, []);
  useEffect(() => checkUpdatesOnResume(), []);
  useEffect(() => runStartupProbe(), []);
  return null;
}

/**
 * The navigation tree with the app's dialog above every screen. The store and
 * the sheets of the signed-in screens come with the signed-in part
 * (SignedInApp), which the login does not wait for.
 */
export function AppRoot() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startMetrics}>
        <RootErrorBoundary>
          <View style={styles.fill}>
            <ConsentGate>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ enabled: false }}
                onReady={() => followDocumentTitle(navigationRef)}
              >
                <AppNavigator />
              </NavigationContainer>
              <StartupProbe />
            </ConsentGate>
            <AlertsHost />
          </View>
        </RootErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The dialog's dim layer reaches past the window's bottom; the browser must not scroll for it.
const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
