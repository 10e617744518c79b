import * as Updates from 'expo-updates';
import { AppState, type AppStateStatus } from 'react-native';

let pending = false;
let listening = false;

// A downloaded update is applied the next time the app comes back to the foreground.
function installOnNextResume(): void {
  if (listening) return;
  listening = true;
  let last: AppStateStatus = AppState.currentState;
  AppState.addEventListener('change', (next) => {
    if (pending && last.match(/inactive|background/) && next === 'active') {
      pending = false;
      Updates.reloadAsync().catch(() => {});
    }
    last = next;
  });
}

/** Asks the update service for a new bundle and downloads it if there is one. */
export async function syncUpdates(): Promise<void> {
  if (__DEV__ || !Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) {
      pending = true;
      installOnNextResume();
    }
  } catch {
    // No update service reachable: keep running the installed bundle.
  }
}

/** Checks again each time the app returns to the foreground. */
export function checkUpdatesOnResume(): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active') void syncUpdates();
  });
  return () => subscription.remove();
}
