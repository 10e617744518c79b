import { BridgeManager, FALLBACK_APP_VERSION } from '@/platform/bridgeManager';

/** Calls `routine` with the installed app's version text. */
export function getAppVersion(routine: (version: string) => void): void {
  BridgeManager.getAppVersion(routine);
}

/** The version line the settings show under the app's name. */
export function getUpdateInfo(): string {
  return `v ${FALLBACK_APP_VERSION}`;
}
