import { ApiClient, q } from '@/api/ApiClient';
import type { ApiResponse } from '@/api/ApiResponse';
import { Ret } from '@/api/ApiResponse';
import { deleteKeys, readAccount, writePtCompanyId } from '@/api/KeyValueStore';
import { whileSigningOut } from '@/api/session';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { failAlert, recordOf } from '@/utils/Utils';

import { cancelChartHandover } from './userChart';
import { companyEpoch, nextCompanyEpoch } from './userEpoch';
import { isMember, START, type UserCtx } from './userState';

// The user model's account: the refresh of the "我的" tab, sign-out, the user
// and account records and the phone number. Spread into the model in user.ts.

type AnyRecord = Record<string, unknown>;
type Ctx = UserCtx;

interface Navigator {
  navigate(name: string, params?: object): void;
}

export const accountActions = {
  async resetUserData(ctx: Ctx): Promise<void> {
    const current = ctx.getState();
    cancelChartHandover(current.chart);
    // Fields that only ever arrived through merges go as well.
    const cleared = Object.fromEntries(Object.keys(current).map((key) => [key, undefined]));
    // Replies of the session that ended are not merged into the next one.
    nextCompanyEpoch(ctx);
    ctx.merge({ ...cleared, ...START });
  },

  /** The refresh of the "我的" tab; a refresh overtaken by a company switch stops. */
  async initUser(ctx: Ctx): Promise<void> {
    const epoch = companyEpoch(ctx);
    const stale = () => epoch !== companyEpoch(ctx);
    const account = Number(await readAccount());
    ctx.merge({ isTestAccount: Number.isFinite(account) ? account : 0 });
    await ctx.call('getCustomerRemainingTime');
    if (stale()) return;
    await ctx.call('getUserInfo');
    if (stale()) return;
    await ctx.call('getMyCompanyInfo');
    if (stale() || !isMember(ctx.getState().user)) return;
    // The level's expiry beside its name: after a membership payment the tab shows both at once.
    ctx.call('getMemberTerm').catch(() => {
      // the client has shown its dialog
    });
    await ctx.call('renderEcharts');
    ctx.call('getCustomerPushStatus').catch(() => {
      // the client has shown its dialog
    });
  },

  /** Asks, then signs out. Resolves true once signed out, false when cancelled or refused. */
  userLogout(ctx: Ctx, done?: () => void): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      Alerts.alertWithOptions(
        { options: ['取消', '确定'], title: '提示信息', detailText: '你将退出此登录，是否确认' },
        (index) => {
          if (index !== 1) {
            resolve(false);
            return;
          }
          whileSigningOut(async () => {
            // A session the server has already ended (106) is signed out all the same.
            const reply = await ApiClient.post('/app/user/logout');
            if (reply.ret !== Ret.ok && reply.ret !== Ret.tokenRejected) {
              Alerts(reply.msg ?? '');
              return false;
            }
            await deleteKeys(['userToken', 'ptUserId', 'memberalertstatus', 'memberalertstatusid']);
            await ctx.call('resetUserData');
            done?.();
            return true;
          }).then(resolve, reject);
        },
      );
    });
  },

  async getUserInfo(ctx: Ctx): Promise<boolean> {
    const epoch = companyEpoch(ctx);
    const reply = await ApiClient.get<AnyRecord>('/app/user/getUserInfo');
    // A reply of a session or company that has gone tells nothing about the current one.
    if (epoch !== companyEpoch(ctx)) return false;
    ctx.merge({ loadEnd: true });
    if (reply.ret === Ret.ok) {
      const user = recordOf<AnyRecord>(reply.data);
      // A record without the field says nothing about the company: the stored one stays.
      const company = user.ptCompanyId;
      if (typeof company === 'string' || typeof company === 'number') await writePtCompanyId(company);
      if (epoch !== companyEpoch(ctx)) return false;
      ctx.merge({ user: { ...user } });
      return true;
    }
    await ctx.call('getUserAccount');
    if (epoch !== companyEpoch(ctx)) return false;
    const name = recordOf<AnyRecord>(ctx.getState().userAccount).name;
    ctx.merge({ user: { userName: typeof name === 'string' && name !== '' ? name : '游客' } });
    return false;
  },

  async getUserAccount(ctx: Ctx): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get<AnyRecord>('/app/user/getUserAccount');
    if (reply.ret !== Ret.ok) return undefined;
    const userAccount = recordOf<AnyRecord>(reply.data);
    ctx.merge({ userAccount });
    return userAccount;
  },

  /** The personal-information form edits the account record one field at a time. */
  async updateUserAccount(ctx: Ctx, value: unknown, key: string): Promise<void> {
    ctx.merge({ userAccount: { ...recordOf<AnyRecord>(ctx.getState().userAccount), [key]: value } });
  },

  async saveUserinfo(ctx: Ctx, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/user/saveUserInfo', ctx.getState().userAccount);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return false;
    }
    Toast.show('修改成功');
    await ctx.call('getUserInfo');
    done?.();
    return true;
  },

  async sendVerificationCode(_ctx: Ctx, phoneNum: string, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post(`/app/user/sendVerificationCode?phoneNum=${q(phoneNum)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return false;
    }
    done?.();
    return true;
  },

  /** Returns the reply envelope: the phone-change screen reads its `ret` and `msg`. */
  async saveUserPhoneNum(ctx: Ctx, body: { userPhoneNum?: string; verificationCode?: string }): Promise<ApiResponse> {
    const reply = await ApiClient.post('/app/user/saveUserPhoneNum', body);
    if (reply.ret === Ret.ok) await ctx.call('getUserAccount');
    return reply;
  },

  /** "服务未开通": "前往购买" takes the calling screen to the mall's bookkeeping products. */
  async unMemberTips(_ctx: Ctx, navigation: Navigator | null | undefined): Promise<void> {
    Alerts.alertWithOptions({ options: ['取消', '前往购买'], title: '服务未开通', detailText: '请先购买代理记账业务' }, (index) => {
      if (index === 1) navigation?.navigate('Mall', { id: 2 });
    });
  },
};
