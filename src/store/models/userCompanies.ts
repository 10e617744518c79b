import { ApiClient, q, RequestFailed } from '@/api/ApiClient';
import type { ApiResponse } from '@/api/ApiResponse';
import { Ret } from '@/api/ApiResponse';
import { deleteMemberAlertStatus, deleteMemberAlertStatusId, writePtCompanyId } from '@/api/KeyValueStore';
import { Toast } from '@/feedback/Toast';
import { failAlert, isRecord, recordOf, recordsOf } from '@/utils/Utils';

import { companyEpoch, nextCompanyEpoch } from './userEpoch';
import { MONTH_RECORDS, replyFields, type UserCtx, type UserState } from './userState';

// The user model's companies: this month's company data, the companies bound
// to the account, the main company and its switch, and the members of a
// company. Spread into the model in user.ts.

type AnyRecord = Record<string, unknown>;
type Ctx = UserCtx;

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

/** What `getMyConpanys` tells its caller: the companies, or why there are none to tell. */
export type MyCompanysResult =
  | { ok: true; data: AnyRecord; companys: AnyRecord[]; hasCompany: boolean }
  /** Refused (`msg` is the server's) or not answered (`failed`: the client has shown its dialog). */
  | { ok: false; msg: string; failed: boolean };

const MONTH_PROGRESS = ['giveBookkeepingProgress', 'takeBookkeepingProgress'] as const;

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

export const companyActions = {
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
