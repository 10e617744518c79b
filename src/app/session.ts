import type { ModelStore } from '@/store/ModelStore';

import { setUnreadCount } from './unreadCount';

/**
 * Forgets what the app holds in memory about the signed-in account: every
 * model back to its start state and the tab bar's unread count. The sign-in
 * keys are deleted by whoever ends the session (sign-out deletes them before
 * this runs).
 */
export function forgetSession(store: ModelStore): void {
  store.resetAll();
  setUnreadCount(0);
}
