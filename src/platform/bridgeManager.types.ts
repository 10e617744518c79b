/** The release the app reports where no native module names its version. */
export const FALLBACK_APP_VERSION = '1.0.4';

export interface BridgeManagerModule {
  /** Answers with the installed app's version text. */
  getAppVersion(callback: (version: string) => void): void;
}
