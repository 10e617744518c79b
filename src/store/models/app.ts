/*
 * Loads the signed-in user into the store and ends the stored sign-in. The three actions that end
 * it delete the sign-in first and only then run the caller's `done`; a refused request returns
 * early and does neither.
 */
import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { deleteSignIn, writePtCompanyId } from '@/api/KeyValueStore';
import { defineModel, type ModelContext } from '@/store/ModelStore';
import { dataVerify } from '@/utils/Utils';

export interface AppState {
  user: Record<string, unknown>;
}

export interface PasswordForm {
  oldPassWord: string;
  newPassWord: string;
  checkPassWord: string;
}

type Ctx = ModelContext<AppState>;

const actions = {
  async getUserInfo(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.get<Record<string, unknown>>('/app/user/getUserInfo');
    // A refusal leaves the stored company and the `user` held before as they were.
    if (reply.ret !== Ret.ok) return;
    // A reply without the field must not wipe the stored company.
    if (reply.ptCompanyId !== undefined && reply.ptCompanyId !== null) await writePtCompanyId(reply.ptCompanyId);
    // Merged after the awaited write, so a reader of the new `user` finds the company id already
    // stored.
    ctx.merge({ user: dataVerify(reply.data, 'object') });
  },

  async updateUserPassWord(_ctx: Ctx, form: PasswordForm, done?: () => void): Promise<void> {
    const reply = await ApiClient.post(
      `/app/user/updateUserPassWord?oldPassWord=${q(form.oldPassWord)}&newPassWord=${q(form.newPassWord)}&checkPassWord=${q(form.checkPassWord)}`,
    );
    // The promise resolves on a refusal too, so only `done` tells the caller that the password
    // changed.
    if (reply.ret !== Ret.ok) return;
    await deleteSignIn();
    done?.();
  },

  async userLogout(_ctx: Ctx, done?: () => void): Promise<void> {
    const reply = await ApiClient.post('/app/user/logout');
    // A session the server has already ended (106) is signed out all the same.
    if (reply.ret !== Ret.ok && reply.ret !== Ret.tokenRejected) return;
    await deleteSignIn();
    done?.();
  },

  // Sends no request, so unlike `userLogout` it cannot be held up by a refusal.
  async clearStorage(_ctx: Ctx, done?: () => void): Promise<void> {
    await deleteSignIn();
    done?.();
  },
};

export const appModel = defineModel({
  name: 'app',
  state: { user: {} } as AppState,
  actions,
});
