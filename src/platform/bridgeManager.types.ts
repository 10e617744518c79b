import Constants from 'expo-constants';

/**
 * The release the app reports where no native module names its version: the
 * version of the app's own configuration (app.json), which every build carries.
 */
export const FALLBACK_APP_VERSION: string = Constants.expoConfig?.version || '1.0.4';

export interface BridgeManagerModule {
  /** Answers with the installed app's version text. */
  getAppVersion(callback: (version: string) => void): void;
}
