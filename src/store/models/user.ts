import { ApiClient, q, RequestFailed } from '@/api/ApiClient';
import type { ApiResponse } from '@/api/ApiResponse';
import { Ret } from '@/api/ApiResponse';
import {
  deleteKeys,
  deleteMemberAlertStatus,
  deleteMemberAlertStatusId,
  readAccount,
  readPtCompanyId,
  writePtCompanyId,
} from '@/api/KeyValueStore';
import { whileSigningOut } from '@/api/session';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { defineModel, type ModelContext } from '@/store/ModelStore';
import type { StillWanted } from '@/utils/payments';
import { failAlert, isRecord, recordOf, recordsOf } from '@/utils/Utils';

import { chartActions, cancelChartHandover, type ChartHandle } from './userChart';
import { companyEpoch, nextCompanyEpoch } from './userEpoch';
import { financeActions, financeStartState, type FinanceState } from './userFinance';
import { membershipActions } from './userMembership';

export type { ChartHandle } from './userChart';
export { ringChartOption } from './userChart';
export { getOrderStateStr } from './userMembership';
export type { MemberLevel, MemberYear, OrderPage, RenewCost } from './userMembership';

// The account centre's model: the signed-in customer, the account, the
// companies, this month's work, the membership with its payment chooser and
// the chart of the "我的" tab. The report period and the finance queries are
// spread in from userFinance.ts, the membership and orders from
// userMembership.ts, the chart from userChart.ts.

type AnyRecord = Record<string, unknown>;

export interface UserState extends FinanceState, AnyRecord {
  isTestAccount: boolean | number;
  user: AnyRecord;
  userAccount: AnyRecord;
  thisMonthWork: AnyRecord;
  mainBodyComapny: AnyRecord;
  taxSituation: AnyRecord;
  companys: AnyRecord[];
  loadEnd: boolean;
  memberLevelId: unknown;
  member: AnyRecord;
  memberYear: AnyRecord;
  /** The package's term (`endTime`, `day`, `expired`) shown with the level on the "我的" tab. */
  memberTerm: AnyRecord;
  showMember: boolean;
  showYearMember: boolean;
  updateMember: AnyRecord[];
  showPayModal: boolean;
  payType: number;
  payTotal: unknown;
  payCallback: (() => unknown) | null;
  /** Asked before the payment app opens: is the screen that opened the chooser still in front? */
  payStillWanted: StillWanted | null;
  memberField: AnyRecord;
  showThisMonthBtn: unknown;
  showCompanyModal: boolean;
  bookkeepingProgress: AnyRecord;
  monthWorkMatter: string;
  monthWorkTime: string;
  memberAuthList: unknown[];
  /** The chart view of the "我的" tab, handed over by the screen. */
  chart: ChartHandle | null;
  /** A membership payment is on its way: from "确认支付" until its outcome is known. */
  isPaying: boolean;
}

function startState(now: Date): UserState {
  return {
    isTestAccount: false,
    user: {},
    userAccount: {},
    thisMonthWork: {},
    mainBodyComapny: {},
    taxSituation: {},
    companys: [],
    loadEnd: false,
    memberLevelId: null,
    member: {},
    memberYear: {},
    memberTerm: {},
    showMember: false,
    showYearMember: false,
    updateMember: [],
    showPayModal: false,
    payType: 0,
    payTotal: null,
    payCallback: null,
    payStillWanted: null,
    memberField: {},
    showThisMonthBtn: false,
    showCompanyModal: false,
    bookkeepingProgress: {},
    monthWorkMatter: '',
    monthWorkTime: '',
    memberAuthList: [],
    chart: null,
    isPaying: false,
    ...financeStartState(now),
  };
}

// Taken once, when the model is created; sign-out returns to exactly these.
const START = startState(new Date());

type Ctx = ModelContext<UserState>;

/** Codes of the company types and their texts. */
const COMPANY_TYPES: Readonly<Record<number, string>> = {
  1: '个体-一般纳税人',
  2: '个体-小规模',
  3: '有限公司-一般纳税人',
  4: '有限公司-小规模',
  5: '事业单位',
  6: '国企',
};

export function getCompanyTypeString(code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return COMPANY_TYPES[Number(code)] ?? '';
}

/** A membership level is opened: set and not 0. */
export function isMember(user: AnyRecord | null | undefined): boolean {
  const level = user?.memberLevelId;
  return level !== undefined && level !== null && level !== '' && Number(level) !== 0;
}

export const TAX_OPERATION = '我的纳税情况';
const CENTER = 0;

/** What `getMyConpanys` tells its caller: the companies, or why there are none to tell. */
export type MyCompanysResult =
  | { ok: true; data: AnyRecord; companys: AnyRecord[]; hasCompany: boolean }
  /** Refused (`msg` is the server's) or not answered (`failed`: the client has shown its dialog). */
  | { ok: false; msg: string; failed: boolean };

// Fields of this month's reply that the model keeps as records; anything the
// reply carries that is not a record there would break the screens.
const MONTH_RECORDS = ['thisMonthWork', 'taxSituation'] as const;
const MONTH_PROGRESS = ['giveBookkeepingProgress', 'takeBookkeepingProgress'] as const;
// The model's own switches never come from a reply, whatever it carries.
const OWN_FIELDS: ReadonlySet<string> = new Set(
  Object.keys(START).filter((key) => !(MONTH_RECORDS as readonly string[]).includes(key) && key !== 'mainBodyComapny' && key !== 'companys'),
);

function replyFields(data: AnyRecord): AnyRecord {
  return Object.fromEntries(Object.entries(data).filter(([key]) => !OWN_FIELDS.has(key)));
}

function monthFields(data: AnyRecord): AnyRecord {
  const fields = replyFields(data);
  for (const key of MONTH_RECORDS) {
    if (key in fields) fields[key] = recordOf(fields[key]);
  }
  for (const key of MONTH_PROGRESS) {
    if (key in fields && !isRecord(fields[key])) fields[key] = undefined;
  }
  return fields;
}

/** What belongs to the main company and must not outlive a switch. */
const COMPANY_BOUND: Partial<UserState> = {
  thisMonthWork: {},
  taxSituation: {},
  giveBookkeepingProgress: undefined,
  takeBookkeepingProgress: undefined,
  showThisMonthBtn: false,
  monthWorkMatter: '',
  monthWorkTime: '',
  memberAuthList: [],
  member: {},
  memberYear: {},
  memberTerm: {},
  showMember: false,
  showYearMember: false,
  updateMember: [],
  mainBodyComapny: {},
  taxPaymentState: undefined,
};

/**
 * The main company changed: drops the old company's month, figures and
 * membership, starts a new epoch (replies still on their way are the old
 * company's) and shows the new company's name until the user reloads.
 */
async function companySwitched(ctx: Ctx, ptCompanyId: string | number): Promise<void> {
  nextCompanyEpoch(ctx);
  const { user, companys } = ctx.getState();
  const entry = recordsOf<AnyRecord>(companys).find((c) => String(c.ptCompanyId) === String(ptCompanyId)) ?? {};
  const shown: AnyRecord = { ...recordOf<AnyRecord>(user), ptCompanyId };
  for (const key of ['companyName', 'companyLogo', 'memberLevelId'] as const) {
    if (key in entry) shown[key] = entry[key];
  }
  ctx.merge({ ...COMPANY_BOUND, user: shown });
  await writePtCompanyId(ptCompanyId);
  await deleteMemberAlertStatus();
  await deleteMemberAlertStatusId();
  // The ring shows the old company's figures until the new ones are drawn.
  await ctx.call('renderEcharts');
}

interface Navigator {
  navigate(name: string, params?: object): void;
}

const accountActions = {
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

const companyActions = {
  async getMyCompanyInfo(ctx: Ctx, done?: () => void): Promise<boolean> {
    const epoch = companyEpoch(ctx);
    const reply = await ApiClient.get<AnyRecord>('/app/my/getMyCompanyInfo');
    if (reply.ret !== Ret.ok || epoch !== companyEpoch(ctx)) return false;
    ctx.merge(monthFields(recordOf<AnyRecord>(reply.data)));
    done?.();
    return true;
  },

  /**
   * The account's companies and its main company. Never rejects: a refusal or
   * a failed request comes back as `ok: false`, so that only a successful reply
   * without companies reads as "no company".
   */
  async getMyConpanys(ctx: Ctx): Promise<MyCompanysResult> {
    let reply: ApiResponse<AnyRecord>;
    try {
      reply = await ApiClient.get<AnyRecord>('/app/company/getMyConpanys');
    } catch (error) {
      if (error instanceof RequestFailed) return { ok: false, msg: '', failed: true };
      throw error;
    }
    if (reply.ret !== Ret.ok) return { ok: false, msg: reply.msg ?? '', failed: false };
    const data = replyFields(recordOf<AnyRecord>(reply.data));
    if ('mainBodyComapny' in data) data.mainBodyComapny = recordOf(data.mainBodyComapny);
    if ('companys' in data) data.companys = recordsOf(data.companys);
    ctx.merge(data);
    const companys = recordsOf<AnyRecord>(data.companys);
    const hasCompany = companys.length > 0 || Object.keys(recordOf(data.mainBodyComapny)).length > 0;
    return { ok: true, data, companys, hasCompany };
  },

  async getMyAllConpanys(ctx: Ctx): Promise<AnyRecord[] | undefined> {
    const reply = await ApiClient.get('/app/company/getMyAllConpanys');
    if (reply.ret !== Ret.ok) return undefined;
    const companys = recordsOf<AnyRecord>(reply.dataList);
    const majors = companys.filter((c) => !!c.major);
    ctx.merge({ companys, companyInfo: majors[majors.length - 1] ?? {} });
    return companys;
  },

  /** Opens the company switcher with a fresh list, or closes it when open (then resolves false). */
  async openCompanyModal(ctx: Ctx): Promise<boolean> {
    if (ctx.getState().showCompanyModal) {
      ctx.merge({ showCompanyModal: false });
      return false;
    }
    await ctx.call('getMyAllConpanys');
    ctx.merge({ showCompanyModal: true });
    return true;
  },

  async closeCompanyModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showCompanyModal: false });
  },

  /** Makes a company the main one (company management); the server's message is shown either way. */
  async setCompanyToMainBody(ctx: Ctx, ptCompanyId: string | number, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post(`/app/company/setCompanyToMainBody?ptCompanyId=${q(ptCompanyId)}`);
    failAlert(reply.msg ?? '');
    if (reply.ret !== Ret.ok) return false;
    await companySwitched(ctx, ptCompanyId);
    await ctx.call('getMyConpanys');
    done?.();
    return true;
  },

  /** The switcher's choice: closes it and reloads the tab for the new main company. */
  async setMainCompanys(ctx: Ctx, ptCompanyId: string | number): Promise<boolean> {
    const reply = await ApiClient.post(`/app/company/setCompanyToMainBody?ptCompanyId=${q(ptCompanyId)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return false;
    }
    ctx.merge({ showCompanyModal: false });
    await companySwitched(ctx, ptCompanyId);
    await ctx.call('initUser');
    return true;
  },

  async getCompanyInfo(_ctx: Ctx, companyId: string | number): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get(`/app/company/getCompanyInfo?companyId=${q(companyId)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    return recordOf<AnyRecord>(reply.data);
  },

  /** Saves company fields (the logo); a refusal shows the server's message. */
  async saveCompanyInfo(_ctx: Ctx, body: AnyRecord): Promise<unknown> {
    const reply = await ApiClient.post('/app/company/saveCompanyInfo', body);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    return reply.data ?? {};
  },

  async getCompanyUsers(_ctx: Ctx, companyId: string | number): Promise<AnyRecord[] | undefined> {
    const reply = await ApiClient.get(`/app/company/getCompanyUsers?companyId=${q(companyId)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    return recordsOf<AnyRecord>(reply.dataList);
  },

  /** Returns the whole envelope (callers read its `dataList`). */
  async getCompanyAllUsers(_ctx: Ctx, companyId: string | number): Promise<ApiResponse | undefined> {
    const reply = await ApiClient.get(`/app/company/getCompanyAllUsers?companyId=${q(companyId)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    return reply;
  },

  /** Unbinds a member; a refusal says why (the server's message, "网络异常" when it gives none). */
  async relieveUserCompanyRelation(_ctx: Ctx, companyId: string | number, userId: string | number, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post(`/app/company/relieveUserCompanyRelation?companyId=${q(companyId)}&userId=${q(userId)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg || '网络异常');
      return false;
    }
    Toast.show('解绑成功');
    done?.();
    return true;
  },

  async addUserAccount(_ctx: Ctx, body: AnyRecord, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/user/addUserAccount', body);
    if (reply.ret !== Ret.ok) {
      Toast.show(reply.msg ?? '');
      return false;
    }
    Toast.show('添加成功');
    done?.();
    return true;
  },

  async getCompanyPersonInCharge(_ctx: Ctx, ptCompanyId: string | number): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get(`/app/company/getCompanyPersonInCharge?ptCompanyId=${q(ptCompanyId)}`);
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    return recordOf<AnyRecord>(reply.data);
  },

  async saveCompanyPersonInCharge(_ctx: Ctx, body: AnyRecord, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/company/saveCompanyPersonInCharge', body);
    failAlert(reply.msg ?? '');
    if (reply.ret !== Ret.ok) return false;
    done?.();
    return true;
  },

  async getCompanyTypeString(_ctx: Ctx, code: unknown): Promise<string> {
    return getCompanyTypeString(code);
  },
};

const profileActions = {
  async getCustomerArchivesInfo(): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get('/app/my/getCustomerArchivesInfo');
    if (reply.ret !== Ret.ok) return undefined;
    return recordOf<AnyRecord>(reply.data);
  },

  /** The server's message as a centred toast; on success `done` runs once it has gone. */
  async saveCompanyArchives(_ctx: Ctx, body: AnyRecord, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/my/saveCompanyArchives', body);
    const ok = reply.ret === Ret.ok;
    await new Promise<void>((resolve) => {
      Toast.show(reply.msg ?? '', { position: CENTER, onHidden: resolve });
    });
    if (ok) done?.();
    return ok;
  },

  async getInvoiceInformation(_ctx: Ctx, done?: (data: AnyRecord) => void): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get('/app/my/getInvoiceInformation');
    if (reply.ret !== Ret.ok) {
      failAlert(reply.msg ?? '');
      return undefined;
    }
    const data = recordOf<AnyRecord>(reply.data);
    done?.(data);
    return data;
  },

  async saveCompanyInvoiceInformation(_ctx: Ctx, body: AnyRecord, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/my/saveCompanyInvoiceInformation', body);
    failAlert(reply.msg ?? '');
    if (reply.ret !== Ret.ok) return false;
    done?.();
    return true;
  },
};

const monthActions = {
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
    const companyId = await readPtCompanyId();
    try {
      await ApiClient.post('/app/statistics/saveUserOperation', { companyId, operation: operation ?? '' });
    } catch {
      // statistics only: nothing waits for them
    }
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

export const userModel = defineModel({
  name: 'user',
  state: START,
  actions: {
    ...accountActions,
    ...companyActions,
    ...profileActions,
    ...monthActions,
    ...membershipActions,
    ...chartActions,
    ...financeActions,
  },
});
