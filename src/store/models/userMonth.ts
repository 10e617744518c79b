import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { failAlert, recordOf } from '@/utils/Utils';

import { companyEpoch } from './userEpoch';
import { reportUserOperation, TAX_OPERATION } from './userOperation';
import type { UserCtx } from './userState';

// The user model's month: the tax confirmation, the push status and rating of
// this month's work, the usage statistics and the feedback. Spread into the
// model in user.ts.

type AnyRecord = Record<string, unknown>;
type Ctx = UserCtx;

/** The toast's centre position. */
const CENTER = 0;

export const monthActions = {
  /**
   * Confirms this month's tax figures. Resolves true once the toast has gone
   * and the month reloaded, false at once after a refusal.
   */
  async confirmationOfTaxPaymentEvent(ctx: Ctx): Promise<boolean> {
    const reply = await ApiClient.post('/app/my/confirmationOfTaxPayment');
    if (reply.ret !== Ret.ok) {
      Alerts(reply.msg ?? '');
      return false;
    }
    await new Promise<void>((resolve) => {
      Toast.show('确认成功', { position: CENTER, onHidden: resolve });
    });
    ctx.merge({ taxPaymentState: true });
    await ctx.call('saveUserOperation', TAX_OPERATION);
    await ctx.call('getMyCompanyInfo');
    return true;
  },

  async getCustomerPushStatus(ctx: Ctx): Promise<void> {
    const epoch = companyEpoch(ctx);
    const reply = await ApiClient.get('/app/my/getCustomerPushStatus');
    if (reply.ret !== Ret.ok || epoch !== companyEpoch(ctx)) return;
    const data = recordOf<AnyRecord>(reply.data);
    ctx.merge({ showThisMonthBtn: data.haveUnreadMessage, monthWorkMatter: data.matter as string, monthWorkTime: data.workTime as string });
  },

  /**
   * The rating of this month's work. `done` runs in both cases with the
   * outcome; the action resolves true when the server took it.
   */
  async updateCustomerPushStatus(
    ctx: Ctx,
    body: { customerSatisfaction: number; customerSuggestions: string },
    done?: (ok: boolean) => void,
  ): Promise<boolean> {
    const reply = await ApiClient.post('/app/my/updateCustomerPushStatus', body);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      done?.(false);
      return false;
    }
    Toast.show(reply.msg ?? '');
    await ctx.call('getCustomerPushStatus');
    done?.(true);
    return true;
  },

  /** Reports the use of a feature to the server's statistics; the reply is not read. */
  async saveUserOperation(_ctx: Ctx, operation?: string): Promise<void> {
    await reportUserOperation(operation);
  },

  /** `images`: the uploaded paths joined by "," and encoded by the caller; placed as given. */
  async saveFeedBack(_ctx: Ctx, text: string, images: string, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post(
      `/app/feedback/saveFeedBack?problemDescription=${q(text)}&problemDescriptionImg=${images ?? ''}&feedBackType=5`,
    );
    failAlert(reply.msg ?? '');
    if (reply.ret !== Ret.ok) return false;
    done?.();
    return true;
  },
};
