import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { readMemberAlertStatus, readMemberAlertStatusId, writeMemberAlertStatus } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import type { ModelContext } from '@/store/ModelStore';
import { aliPay, wechatPay, type StillWanted, type WechatPayParams } from '@/utils/payments';
import { failAlert, recordOf, recordsOf } from '@/utils/Utils';

import { remainingTimeOf } from './remainingTime';
import type { UserState } from './user';
import { companyEpoch } from './userEpoch';

// Membership (remaining time, renewal, upgrade, the payment chooser and the
// membership order), points exchanged for months of service, and the mall
// orders of the account centre. Part of the `user` model (spread in user.ts).

type AnyRecord = Record<string, unknown>;
type Ctx = ModelContext<UserState>;

/** The package's remaining time. */
export interface MemberYear extends AnyRecord {
  expired?: boolean;
  remind?: boolean;
  day?: number | string;
}

/** The renewal cost and what is still owed. */
export interface RenewCost extends AnyRecord {
  renewCost?: number | string;
  arrears?: number | string;
  unclearedMonth?: string;
}

/** A membership level with its upgrade cost. */
export interface MemberLevel extends AnyRecord {
  id?: number | string;
  levelName?: string;
  upgradeCost?: number | string;
  upgrade?: boolean | number;
  companyType?: number;
  benefitDetails?: string;
}

/** A page of mall orders. */
export interface OrderPage extends AnyRecord {
  list?: unknown;
  lastPage?: number;
}

const ORDER_STATES: Readonly<Record<number, string>> = {
  0: '等待商家发货',
  1: '等待收货',
  2: '交易完成',
  3: '交易取消 ',
};

/** The order state text of the order detail; any other code gives the empty text. */
export function getOrderStateStr(code: unknown): string {
  if (code === null || code === undefined || code === '') return '';
  return ORDER_STATES[Number(code)] ?? '';
}

export const PAYING_TEXT = '正在支付，请稍候';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A cost record owes money when its `arrears` is there and not 0. */
function owes(member: RenewCost): boolean {
  return present(member.arrears) && Number(member.arrears) !== 0;
}

/** A cost record that says plainly that nothing is owed. */
function owesNothing(member: RenewCost): boolean {
  return present(member.arrears) && Number(member.arrears) === 0;
}

function reminders(memberYear: MemberYear, member: RenewCost) {
  return {
    showYearMember: !!(memberYear.expired || memberYear.remind) && !owes(member),
    showMember: !!memberYear.expired && owes(member),
  };
}

/** A routine, or null (payCallback holds only routines). */
function routineOr(value: unknown): (() => unknown) | null {
  return typeof value === 'function' ? (value as () => unknown) : null;
}

function stillWantedOr(value: unknown): StillWanted | null {
  return typeof value === 'function' ? (value as StillWanted) : null;
}

async function runPayCallback(ctx: Ctx): Promise<void> {
  const callback = routineOr(ctx.getState().payCallback);
  if (callback) await callback();
}

// The chooser must not start a second payment while one is on its way: the
// flag holds from the press of "确认支付" until the outcome is known.
function paymentEnded(ctx: Ctx): void {
  ctx.merge({ isPaying: false });
}

function refusePaying(ctx: Ctx): boolean {
  if (!ctx.getState().isPaying) return false;
  Toast.show(PAYING_TEXT, { position: 0 });
  return true;
}

export const membershipActions = {
  /**
   * Raises the renewal and outstanding-fees reminders, at most once per sign-in
   * and main company. Returns false when it made no request.
   */
  async getCustomerRemainingTime(ctx: Ctx): Promise<boolean> {
    const status = await readMemberAlertStatus();
    const statusId = await readMemberAlertStatusId();
    // The home tab has made the check already.
    if (statusId === 'home') return false;
    let member: RenewCost = recordOf(ctx.getState().member);
    if (status === '1' && owesNothing(member)) return false;
    await writeMemberAlertStatus('1');
    const epoch = companyEpoch(ctx);
    const reply = await ApiClient.post<MemberYear>('/app/order/getCustomerRemainingTime');
    if (reply.ret !== Ret.ok || epoch !== companyEpoch(ctx)) return true;
    const memberYear = remainingTimeOf<MemberYear>(reply.data);
    if (memberYear.remind) {
      member = (await ctx.call<RenewCost | undefined>('getCustomerRenewCost')) ?? {};
      if (epoch !== companyEpoch(ctx)) return true;
    }
    ctx.merge({ ...reminders(memberYear, member), member, memberYear });
    return true;
  },

  /**
   * The package's term as the "我的" tab shows it (the level's expiry). Asked
   * on every refresh of the tab, apart from the reminder check, which asks at
   * most once per sign-in; a refusal keeps the term shown before.
   */
  async getMemberTerm(ctx: Ctx): Promise<MemberYear | undefined> {
    const epoch = companyEpoch(ctx);
    const reply = await ApiClient.post<MemberYear>('/app/order/getCustomerRemainingTime');
    if (reply.ret !== Ret.ok || epoch !== companyEpoch(ctx)) return undefined;
    const memberTerm = remainingTimeOf<MemberYear>(reply.data);
    ctx.merge({ memberTerm });
    return memberTerm;
  },

  async getCustomerRenewCost(): Promise<RenewCost | undefined> {
    const reply = await ApiClient.post<RenewCost>('/app/order/getCustomerRenewCost');
    if (reply.ret !== Ret.ok) return undefined;
    return recordOf<RenewCost>(reply.data);
  },

  /**
   * Opens the chooser for a renewal of the package. `stillWanted` (from the
   * screen that asks) keeps a slow order from opening a payment after the
   * customer has left that screen.
   */
  async payRenewalMember(ctx: Ctx, stillWanted?: StillWanted): Promise<boolean> {
    if (refusePaying(ctx)) return false;
    const { renewCost } = recordOf<RenewCost>(ctx.getState().member);
    ctx.merge({
      memberField: { originalPrice: renewCost, orderType: 0, actualAmount: renewCost },
      payTotal: renewCost,
      showPayModal: true,
      payType: 0,
      showMember: false,
      showYearMember: false,
      payStillWanted: stillWantedOr(stillWanted),
    });
    return true;
  },

  async getCustomerUpgradeCost(ctx: Ctx): Promise<MemberLevel[] | null> {
    const reply = await ApiClient.post('/app/order/getCustomerUpgradeCost');
    if (reply.ret !== Ret.ok) return null;
    const updateMember = recordsOf<MemberLevel>(reply.dataList);
    ctx.merge({ updateMember });
    return updateMember;
  },

  async closeMemberModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showMember: false, showYearMember: false });
  },

  /**
   * Opens the chooser for a membership order record; `callback` runs after a
   * successful payment. `stillWanted` (the opening screen's) is asked before
   * the payment app opens: an order reply that comes in after the customer
   * has left opens nothing, and the order stays unpaid.
   */
  async openPayModal(
    ctx: Ctx,
    field: AnyRecord | null | undefined,
    callback?: unknown,
    stillWanted?: StillWanted,
  ): Promise<boolean> {
    if (refusePaying(ctx)) return false;
    const memberField = recordOf<AnyRecord>(field);
    ctx.merge({
      memberField,
      payTotal: memberField.actualAmount,
      payType: 0,
      showPayModal: true,
      showMember: false,
      showYearMember: false,
      payCallback: routineOr(callback),
      payStillWanted: stillWantedOr(stillWanted),
    });
    return true;
  },

  /** Hides the chooser and works the reminders out again from the stored records. */
  async closePayModal(ctx: Ctx): Promise<void> {
    const { memberYear, member } = ctx.getState();
    ctx.merge({ showPayModal: false, ...reminders(recordOf(memberYear), recordOf(member)) });
  },

  /** Returns false, changing nothing, when the method is already the chosen one. */
  async setPayType(ctx: Ctx, payType: number): Promise<boolean> {
    if (payType === ctx.getState().payType) return false;
    ctx.merge({ payType });
    return true;
  },

  async setPayTotal(ctx: Ctx, payTotal: unknown): Promise<void> {
    ctx.merge({ payTotal });
  },

  async resetPayField(ctx: Ctx): Promise<void> {
    ctx.merge({ payTotal: null, memberField: {} });
  },

  async setPayFiled(ctx: Ctx, field: AnyRecord | null | undefined): Promise<void> {
    ctx.merge({ memberField: recordOf<AnyRecord>(field) });
  },

  /**
   * The chooser's "确认支付": closes it and places the membership order. One
   * payment at a time: a press while one is on its way does nothing.
   */
  async confirmPay(ctx: Ctx): Promise<void> {
    if (ctx.getState().isPaying) return;
    ctx.merge({ isPaying: true });
    try {
      await ctx.call('closePayModal');
      await ctx.call('placeOrder');
    } catch (error) {
      paymentEnded(ctx);
      throw error;
    }
  },

  /**
   * The membership order (renewal, upgrade or service term), then the hand-off
   * to the chosen payment app. `isPaying` ends when the outcome is known.
   */
  async placeOrder(ctx: Ctx): Promise<void> {
    ctx.merge({ isPaying: true });
    const { payTotal, payType, memberField, user, payStillWanted } = ctx.getState();
    const opener = stillWantedOr(payStillWanted);
    // A payment the customer has left behind opens nothing; its outcome is known
    // then, so the one-payment guard opens again.
    const wanted: StillWanted = () => {
      const still = opener ? opener() : true;
      if (!still) paymentEnded(ctx);
      return still;
    };
    const body = {
      originalPrice: payTotal,
      actualAmount: payTotal,
      payType,
      preferentialType: 0,
      memberLevelId: recordOf<AnyRecord>(user).memberLevelId,
      ...recordOf<AnyRecord>(memberField),
    };
    let handedOver = false;
    try {
      const order = await ApiClient.post<{ orderNo?: string }>('/app/member/order/placeOrder', body);
      if (order.ret !== Ret.ok) {
        failAlert(order.msg ?? '');
        return;
      }
      const orderNo = recordOf<{ orderNo?: string }>(order.data).orderNo;
      const paid = () => {
        void (async () => {
          await ctx.call('initUser');
          await runPayCallback(ctx);
        })().catch(() => {
          // the client has shown its dialog
        });
      };
      if (payType === 0) {
        const params = await ApiClient.post<WechatPayParams>(`/app/member/order/wxPayPlaceOrder?orderNum=${q(orderNo)}`);
        if (params.ret !== Ret.ok) {
          Alerts(params.msg ?? '');
          await runPayCallback(ctx);
          return;
        }
        handedOver = true;
        wechatPay(recordOf<WechatPayParams>(params.data), paid, undefined, () => paymentEnded(ctx), wanted);
        return;
      }
      if (payType === 1) {
        const signed = await ApiClient.post<string>(`/app/member/order/aliPayPlaceOrder?orderNum=${q(orderNo)}`);
        if (signed.ret !== Ret.ok) {
          Alerts(signed.msg ?? '');
          return;
        }
        handedOver = true;
        aliPay(typeof signed.data === 'string' ? signed.data : '', paid, wanted, () => paymentEnded(ctx));
      }
    } finally {
      if (!handedOver) paymentEnded(ctx);
    }
  },

  /**
   * Months of service bought with points. Resolves true once the points are
   * spent and the user reloaded; a count below 1 sends nothing.
   */
  async memberExchange(ctx: Ctx, body: { qty?: unknown } | null | undefined, done?: () => void): Promise<boolean> {
    const qty = Number(recordOf<{ qty?: unknown }>(body).qty);
    if (!Number.isInteger(qty) || qty < 1) return false;
    const reply = await ApiClient.post('/app/member/order/memberExchange', { qty });
    if (reply.ret !== Ret.ok) {
      Alerts(reply.msg ?? '');
      return false;
    }
    await ctx.call('getUserInfo');
    Toast.show(reply.msg ?? '');
    done?.();
    return true;
  },

  /** The ids of the menus the membership level opens, in reply order. */
  async getMenusByMemberId(ctx: Ctx): Promise<unknown[] | undefined> {
    const memberId = recordOf<AnyRecord>(ctx.getState().user).memberLevelId;
    const epoch = companyEpoch(ctx);
    const reply = await ApiClient.get(`/app/menu/getMenusByMemberId?&memberId=${q(memberId as string)}`);
    if (reply.ret !== Ret.ok || epoch !== companyEpoch(ctx)) return undefined;
    const memberAuthList = recordsOf<{ id?: unknown }>(reply.dataList).map((menu) => menu.id);
    ctx.merge({ memberAuthList });
    return memberAuthList;
  },

  /** One page of the mall orders; the empty text as state asks for all of them. */
  async getOrderList(_ctx: Ctx, pageNum: number, pageSize: number, orderState: number | string | null | undefined): Promise<OrderPage | undefined> {
    const state = orderState === '' || orderState === null || orderState === undefined ? '' : `orderState=${q(orderState)}`;
    const reply = await ApiClient.get(`/app/order/getOrderList?pageNum=${q(pageNum)}&pagesize=${q(pageSize)}&${state}`);
    if (reply.ret !== Ret.ok) return undefined;
    return recordOf<OrderPage>(reply.data);
  },

  async getOrderDetail(_ctx: Ctx, orderNum: string | number): Promise<AnyRecord | undefined> {
    const reply = await ApiClient.get(`/app/order/getOrderDetail?orderNum=${q(orderNum)}`);
    if (reply.ret !== Ret.ok) {
      Alerts(reply.msg ?? '');
      return undefined;
    }
    return recordOf<AnyRecord>(reply.data);
  },

  /** Confirms the receipt of shipped goods; resolves true when the server took it. */
  async confirmReceipt(_ctx: Ctx, body: { orderId?: unknown }, done?: () => void): Promise<boolean> {
    const reply = await ApiClient.post('/app/order/confirmReceipt', body);
    failAlert(reply.msg ?? '');
    if (reply.ret !== Ret.ok) return false;
    done?.();
    return true;
  },

  async getOrderStateStr(_ctx: Ctx, code: unknown): Promise<string> {
    return getOrderStateStr(code);
  },
};
