import { useStore, type ModelHandle } from '@/store/ModelStore';
import type { UserState } from '@/store/models/user';

/**
 * The user model's handle, for reading its state right after an action has
 * ended (a screen's bound view shows the state of its last render).
 */
export function useUserHandle(): ModelHandle<UserState> {
  return useStore().model<UserState>('user');
}
