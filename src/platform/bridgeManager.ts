import { FALLBACK_APP_VERSION, type BridgeManagerModule } from './bridgeManager.types';

export { FALLBACK_APP_VERSION, type BridgeManagerModule } from './bridgeManager.types';

// The browser build is the same release as the phone builds.
export const BridgeManager: BridgeManagerModule = {
  getAppVersion(callback) {
    callback(FALLBACK_APP_VERSION);
  },
};
