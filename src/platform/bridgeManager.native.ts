import { NativeModules, Platform } from 'react-native';

import { FALLBACK_APP_VERSION, type BridgeManagerModule } from './bridgeManager.types';

export { FALLBACK_APP_VERSION, type BridgeManagerModule } from './bridgeManager.types';

interface NativeBridgeManager {
  getAppVersion(callback: (version: string) => void): void;
}

// Android builds carry the app's BridgeManager module, which reads the
// installed package's version; iOS reports the fixed release text.
export const BridgeManager: BridgeManagerModule = {
  getAppVersion(callback) {
    const native = NativeModules.BridgeManager as NativeBridgeManager | undefined;
    if (Platform.OS === 'android' && native && typeof native.getAppVersion === 'function') {
      native.getAppVersion((version) => callback(String(version)));
      return;
    }
    callback(FALLBACK_APP_VERSION);
  },
};
