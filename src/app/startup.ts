import { ApiClient } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { deleteKeys, readUserToken } from '@/api/KeyValueStore';
import { endSession, isSessionOpen, SIGN_IN_KEYS } from '@/api/session';
import { hideSplash } from '@/platform/splash';
import { syncUpdates } from '@/platform/updates';

export const SPLASH_HOLD_MS = 1500;

/**
 * The login-token probe, then the update check, then the splash goes 1500 ms
 * later. Returns a canceller for the splash timer.
 */
export function runStartupProbe(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const hideLater = () => {
    if (cancelled) return;
    timer = setTimeout(hideSplash, SPLASH_HOLD_MS);
  };
  (async () => {
    try {
      const probed = await readUserToken();
      const reply = await ApiClient.get('/app/user/getUserInfo');
      // Only the sign-in the probe carried is forgotten: one made while the
      // reply was on its way is new and stays. When the gate has already
      // opened the tabs on it, that session ends with its message.
      if (reply.ret === Ret.tokenRejected && (await readUserToken()) === probed) {
        if (isSessionOpen()) await endSession();
        else await deleteKeys(SIGN_IN_KEYS);
      }
    } catch {
      // No reply: the client has shown its dialog. The splash must still go.
      hideLater();
      return;
    }
    void syncUpdates();
    hideLater();
  })();
  return () => {
    cancelled = true;
    if (timer) clearTimeout(timer);
  };
}
