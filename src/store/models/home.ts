import { ApiClient, q } from '@/api/ApiClient';
import type { PageRecord } from '@/api/ApiResponse';
import { Ret } from '@/api/ApiResponse';
import {
  deleteMemberAlertStatus,
  readMemberAlertStatus,
  writeMemberAlertStatus,
  writeMemberAlertStatusId,
} from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { defineModel, type ModelContext } from '@/store/ModelStore';
import { aliPay, wechatPay, type StillWanted } from '@/utils/payments';
import { dataVerify, pageRowsOf, recordOf, recordsOf } from '@/utils/Utils';

import { articleListPath, HOME_AD_PATH } from './homeRequests';
import { currentQuery, isLatestQuery, startQuery, type ListTurns } from './latestQuery';
import { remainingTimeOf } from './remainingTime';

/* The home tab's share of the store: banners, news, nearby companies,
 * posters and the membership renewal with its payment. */

export interface Banner {
  advertisementImg?: string;
  outUrl?: string | number;
  [field: string]: unknown;
}

export interface Article {
  id?: string | number;
  title?: string;
  coverPic?: string;
  createDate?: string;
  content?: string;
  [field: string]: unknown;
}

export interface ServiceCompany {
  companyName?: string;
  address?: string;
  distance?: string | number;
  companyImg?: string;
  latitude?: string | number;
  longitude?: string | number;
  [field: string]: unknown;
}

export interface Poster {
  imgUrl?: string;
  [field: string]: unknown;
}

/** The package's remaining time. */
export interface MemberYear {
  expired?: boolean;
  remind?: boolean;
  day?: number | string;
  [field: string]: unknown;
}

/** What the renewal costs and what is still owed. */
export interface RenewCost {
  renewCost?: number | string;
  arrears?: number | string;
  unclearedMonth?: string;
  [field: string]: unknown;
}

export interface MemberField {
  originalPrice?: number | string;
  orderType?: number;
  actualAmount?: number | string;
  [field: string]: unknown;
}

export interface HomeState extends Record<string, unknown> {
  /** Turn of the latest query of each paged list (older replies are dropped). */
  listTurns?: ListTurns;
  homeAdList: Banner[];
  homeArticleList?: Article[];
  articleList: Article[];
  lastPage: number;
  articleDetail?: Article;
  companyList: ServiceCompany[];
  /**
   * Whether `companyList` was searched from the customer's own fix. Without
   * one it was searched from the substitute position, and its distances
   * (measured from there) have been left out.
   */
  isLocated: boolean;
  posterList?: Poster[];
  memberYear: MemberYear;
  member: RenewCost;
  showYearMember: boolean;
  showMember: boolean;
  showPayModal: boolean;
  payType: number;
  payTotal?: number | string;
  memberField: MemberField;
}

type Ctx = ModelContext<HomeState>;

/** What an article load came to: the article, or the reason there is none. */
export type ArticleDetailResult = { ok: true; article: Article } | { ok: false; msg: string };

const NEWS_LIST = 'news';
const COMPANY_LIST = 'companies';

/** A company as it may be shown without a fix: no distance from a point that is not the customer. */
function withoutDistance(company: ServiceCompany): ServiceCompany {
  const { distance: _distance, ...rest } = company;
  return rest;
}

function hasAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A renewal amount that can be paid: a positive number (or its digits). */
function isAmount(value: unknown): boolean {
  return hasAmount(value) && Number.isFinite(Number(value)) && Number(value) > 0;
}

export const NO_RENEW_COST_TEXT = '暂时无法获取续费金额，请稍后再试';
export const PAY_NOT_STARTED_TEXT = '支付发起失败，请稍后重试';

/** A refused payment hand-off says why; otherwise the customer waits for a payment that never starts. */
function tellPayNotStarted(msg: unknown): void {
  Alerts(typeof msg === 'string' && msg ? msg : PAY_NOT_STARTED_TEXT);
}

/** A cost record owes money when it carries a non-zero `arrears`. */
function owes(member: RenewCost): boolean {
  return hasAmount(member.arrears) && Number(member.arrears) !== 0;
}

/** A cost record that says plainly that nothing is owed. */
function owesNothing(member: RenewCost): boolean {
  return hasAmount(member.arrears) && Number(member.arrears) === 0;
}

const actions = {
  async getHomeAdList(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.get(HOME_AD_PATH);
    if (reply.ret !== Ret.ok) return;
    ctx.merge({ homeAdList: recordsOf<Banner>(reply.dataList) });
  },

  /**
   * The service companies near a position. `located` is false when the
   * position is the substitute one: the list is still shown, without the
   * distances. Each location event asks again; only the latest reply is
   * merged, so a slow reply for an earlier position never replaces a newer one.
   */
  async getCompanyList(
    ctx: Ctx,
    longitude: number | string,
    latitude: number | string,
    located: boolean = true,
  ): Promise<void> {
    const turn = startQuery(ctx, COMPANY_LIST);
    const reply = await ApiClient.get(
      `/app/company/service/getCompanyService?longitude=${q(longitude)}&latitude=${q(latitude)}`,
    );
    if (reply.ret !== Ret.ok || !isLatestQuery(ctx, COMPANY_LIST, turn)) return;
    const list = recordsOf<ServiceCompany>(reply.dataList);
    ctx.merge({ companyList: located ? list : list.map(withoutDistance), isLocated: located });
  },

  /**
   * One page of news. With the home flag the reply goes to the home screen's
   * short list alone: the paged list, which the news screen may be reading,
   * is left as it is. Without it page 1 starts the list afresh, and a page of
   * a list that has since been started afresh is dropped. Resolves true when
   * the page was merged.
   */
  async getArticleList(ctx: Ctx, isHome: boolean, pageNum: number, pageSize: number): Promise<boolean> {
    let turn = 0;
    if (!isHome) {
      if (pageNum === 1) {
        turn = startQuery(ctx, NEWS_LIST);
        ctx.merge({ lastPage: 1, articleList: [] });
      } else {
        turn = currentQuery(ctx, NEWS_LIST);
      }
    }
    const reply = await ApiClient.get<PageRecord<Article>>(articleListPath(pageNum, pageSize));
    if (reply.ret !== Ret.ok) return false;
    const page = recordOf<Partial<PageRecord<Article>>>(reply.data);
    const list = pageRowsOf<Article>(page.list, pageSize);
    if (isHome) {
      ctx.merge({ homeArticleList: list });
      return true;
    }
    if (!isLatestQuery(ctx, NEWS_LIST, turn)) return false;
    const lastPage = Number(page.lastPage);
    ctx.merge({
      articleList: [...ctx.getState().articleList, ...list],
      lastPage: Number.isFinite(lastPage) ? lastPage : ctx.getState().lastPage,
    });
    return true;
  },

  /**
   * One article. The screen draws the record handed back, so a refusal never
   * shows the article the model held before under the new title.
   */
  async getArticleDetail(ctx: Ctx, articleId: string | number): Promise<ArticleDetailResult> {
    const reply = await ApiClient.get<Article>(`/app/article/getArticleDetail?articleid=${q(articleId)}`);
    if (reply.ret !== Ret.ok) return { ok: false, msg: typeof reply.msg === 'string' ? reply.msg : '' };
    const article = recordOf<Article>(dataVerify(reply.data, 'object'));
    ctx.merge({ articleDetail: article });
    return { ok: true, article };
  },

  async getPoster(ctx: Ctx): Promise<void> {
    const reply = await ApiClient.get('/poster/getPoster');
    if (reply.ret !== Ret.ok) return;
    ctx.merge({ posterList: recordsOf<Poster>(reply.dataList) });
  },

  async closeMemberModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showYearMember: false, showMember: false });
  },

  async closePayModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showYearMember: false, showMember: false, showPayModal: false });
  },

  async getCustomerRemainingTime(ctx: Ctx): Promise<void> {
    const status = await readMemberAlertStatus();
    let member = ctx.getState().member;
    // Once a check found nothing owed, later checks stay quiet until the key goes.
    if (status === '1' && owesNothing(member)) return;
    await writeMemberAlertStatus('1');
    await writeMemberAlertStatusId('home');
    const reply = await ApiClient.post<MemberYear>('/app/order/getCustomerRemainingTime');
    if (reply.ret !== Ret.ok) return;
    const memberYear = remainingTimeOf<MemberYear>(reply.data);
    // Expired or due: the reminder's pay button needs this visit's cost (an expired
    // package without one offered only a payment without an amount).
    if (memberYear.remind || memberYear.expired) {
      const cost = await ctx.call<RenewCost | undefined>('getCustomerRenewCost');
      if (!cost) return;
      member = cost;
    }
    ctx.merge({
      showYearMember: !!(memberYear.expired || memberYear.remind) && !owes(member),
      showMember: !!memberYear.expired && owes(member),
      member,
      memberYear,
    });
  },

  async getCustomerRenewCost(): Promise<RenewCost | undefined> {
    const reply = await ApiClient.post<RenewCost>('/app/order/getCustomerRenewCost');
    if (reply.ret !== Ret.ok) return undefined;
    return recordOf<RenewCost>(reply.data);
  },

  /**
   * Opens the chooser for the renewal, always with an amount: a cost record
   * without one is asked for again, and when there is still none the reminders
   * close with a message instead of offering a payment the server refuses.
   */
  async payRenewalMember(ctx: Ctx): Promise<void> {
    let member = ctx.getState().member;
    if (!isAmount(member.renewCost)) {
      const cost = await ctx.call<RenewCost | undefined>('getCustomerRenewCost');
      if (cost && isAmount(cost.renewCost)) {
        member = cost;
        ctx.merge({ member });
      } else {
        ctx.merge({ showMember: false, showYearMember: false });
        Alerts(NO_RENEW_COST_TEXT);
        return;
      }
    }
    const { renewCost } = member;
    const memberField: MemberField = { originalPrice: renewCost, orderType: 0, actualAmount: renewCost };
    ctx.merge({
      showMember: false,
      showYearMember: false,
      payTotal: renewCost,
      memberField,
      showPayModal: true,
      payType: 0,
    });
  },

  async setPayType(ctx: Ctx, payType: number): Promise<void> {
    if (payType === ctx.getState().payType) return;
    ctx.merge({ payType });
  },

  /** `stillWanted` tells the payment whether the customer is still on the screen that asked for it. */
  async confirmPay(ctx: Ctx, stillWanted?: StillWanted): Promise<void> {
    await ctx.call('closePayModal');
    await ctx.call('placeOrder', stillWanted);
  },

  async placeOrder(ctx: Ctx, stillWanted?: StillWanted): Promise<void> {
    const userReply = await ApiClient.get<{ memberLevelId?: unknown }>('/app/user/getUserInfo');
    const memberLevelId = userReply.ret === Ret.ok ? recordOf<{ memberLevelId?: unknown }>(userReply.data).memberLevelId : undefined;
    const { payTotal, payType, memberField } = ctx.getState();
    const body = {
      originalPrice: payTotal,
      actualAmount: payTotal,
      payType,
      preferentialType: 0,
      memberLevelId,
      ...memberField,
    };
    const order = await ApiClient.post<{ orderNo?: string }>('/app/member/order/placeOrder', body);
    if (order.ret !== Ret.ok) {
      Alerts(order.msg ?? '');
      return;
    }
    const orderNo = recordOf<{ orderNo?: string }>(order.data).orderNo;
    if (payType === 0) {
      const params = await ApiClient.post(`/app/member/order/wxPayPlaceOrder?orderNum=${q(orderNo)}`);
      if (params.ret !== Ret.ok) {
        tellPayNotStarted(params.msg);
        return;
      }
      wechatPay(dataVerify(params.data, 'object') as Parameters<typeof wechatPay>[0], undefined, undefined, () => {
        // Whatever the outcome, look again: a reminder returns while the package is unpaid.
        void (async () => {
          await deleteMemberAlertStatus();
          await ctx.call('getCustomerRemainingTime');
        })().catch(() => {
          // the client has shown its dialog
        });
      }, stillWanted);
      return;
    }
    if (payType === 1) {
      const signed = await ApiClient.post<string>(`/app/member/order/aliPayPlaceOrder?orderNum=${q(orderNo)}`);
      if (signed.ret !== Ret.ok) {
        tellPayNotStarted(signed.msg);
        return;
      }
      aliPay(
        String(signed.data ?? ''),
        () => {
          ctx.merge({ showMember: false, showYearMember: false });
        },
        stillWanted,
      );
    }
  },
};

export const homeModel = defineModel({
  name: 'home',
  state: {
    homeAdList: [],
    articleList: [],
    lastPage: 1,
    companyList: [],
    isLocated: false,
    memberYear: {},
    member: {},
    showYearMember: false,
    showMember: false,
    showPayModal: false,
    payType: 0,
    payTotal: undefined,
    memberField: {},
  } as HomeState,
  actions,
});
