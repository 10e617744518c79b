import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import {
  readMemberAlertStatus,
  readMemberAlertStatusId,
  writeMemberAlertStatus,
  writeMemberAlertStatusId,
} from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { aliPay, wechatPay, type StillWanted, type WechatPayParams } from '@/utils/payments';
import { recordOf } from '@/utils/Utils';

import { remainingTimeOf } from './remainingTime';

/* The membership renewal, as both the home tab and the account centre run it,
 * each on its own state: the reminder check, the amount the chooser offers and
 * the membership order with its hand-off to a payment app. Where the two
 * differ, the model says how through the rules it passes. */

type AnyRecord = Record<string, unknown>;

/** The package's remaining time. */
export interface MemberYear extends AnyRecord {
  expired?: boolean;
  remind?: boolean;
  day?: number | string;
}

/** What the renewal costs and what is still owed. */
export interface RenewCost extends AnyRecord {
  renewCost?: number | string;
  arrears?: number | string;
  unclearedMonth?: string;
}

/** The fields of a membership order, laid over its body. */
export interface MemberField extends AnyRecord {
  originalPrice?: unknown;
  orderType?: number;
  actualAmount?: unknown;
}

export const NO_RENEW_COST_TEXT = '暂时无法获取续费金额，请稍后再试';

/** The memberalertstatusid of a check the home tab has made. */
const HOME_CHECK = 'home';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A renewal amount that can be paid: a positive number (or its digits). */
export function isAmount(value: unknown): boolean {
  return present(value) && Number.isFinite(Number(value)) && Number(value) > 0;
}

/** A cost record owes money when it carries a non-zero `arrears`. */
export function owes(member: RenewCost): boolean {
  return present(member.arrears) && Number(member.arrears) !== 0;
}

/** A cost record that says plainly that nothing is owed. */
export function owesNothing(member: RenewCost): boolean {
  return present(member.arrears) && Number(member.arrears) === 0;
}

// Types, not interfaces: a model merges them into a state with an index signature.
export type Reminders = { showYearMember: boolean; showMember: boolean };

/**
 * At most one reminder: the unpaid fees when the package has expired with money
 * owed, the package's expiry when it has expired or runs out soon and nothing is.
 */
export function remindersFor(memberYear: MemberYear, member: RenewCost): Reminders {
  return {
    showYearMember: !!(memberYear.expired || memberYear.remind) && !owes(member),
    showMember: !!memberYear.expired && owes(member),
  };
}

export async function requestRenewCost(): Promise<RenewCost | undefined> {
  const reply = await ApiClient.post<RenewCost>('/app/order/getCustomerRenewCost');
  if (reply.ret !== Ret.ok) return undefined;
  return recordOf<RenewCost>(reply.data);
}

/** How a model runs the reminder check. */
export interface RenewalCheckRules {
  /**
   * The home tab marks the check it makes (memberalertstatusid "home"); the
   * account centre makes none while that mark is there.
   */
  by: 'home' | 'user';
  /** Whether an expired package (not only one that runs out soon) needs this visit's cost. */
  costWhenExpired: boolean;
  /** A refused cost query: 'stop' merges nothing, 'empty' goes on with an empty cost record. */
  refusedCost: 'stop' | 'empty';
}

export interface RenewalCheckInput {
  /** The cost record the model holds. */
  held: RenewCost;
  /** The model's own cost query. */
  askCost: () => Promise<RenewCost | undefined>;
  /** False once a reply no longer belongs to what the model shows (another company). */
  stillCurrent?: () => boolean;
}

export type RenewalCheckPatch = { showYearMember: boolean; showMember: boolean; member: RenewCost; memberYear: MemberYear };

/** What a check came to: whether it asked the server, and what to merge. */
export type RenewalCheckOutcome = { asked: false } | { asked: true; patch?: RenewalCheckPatch };

/**
 * The check that raises the reminders, at most once per sign-in and main
 * company: once a check found nothing owed, later ones stay quiet until
 * memberalertstatus is deleted.
 */
export async function checkRenewal(rules: RenewalCheckRules, input: RenewalCheckInput): Promise<RenewalCheckOutcome> {
  const stillCurrent = input.stillCurrent ?? (() => true);
  const status = await readMemberAlertStatus();
  if (rules.by === 'user' && (await readMemberAlertStatusId()) === HOME_CHECK) return { asked: false };
  let member = recordOf<RenewCost>(input.held);
  if (status === '1' && owesNothing(member)) return { asked: false };
  await writeMemberAlertStatus('1');
  if (rules.by === 'home') await writeMemberAlertStatusId(HOME_CHECK);
  const reply = await ApiClient.post<MemberYear>('/app/order/getCustomerRemainingTime');
  if (reply.ret !== Ret.ok || !stillCurrent()) return { asked: true };
  const memberYear = remainingTimeOf<MemberYear>(reply.data);
  // Expired or due: the reminder's pay button needs this visit's cost.
  if (memberYear.remind || (rules.costWhenExpired && memberYear.expired)) {
    const cost = await input.askCost();
    if (!stillCurrent()) return { asked: true };
    if (cost) member = cost;
    else if (rules.refusedCost === 'stop') return { asked: true };
    else member = {};
  }
  return { asked: true, patch: { ...remindersFor(memberYear, member), member, memberYear } };
}

/**
 * The cost record a renewal payment goes with: the one held when it has an
 * amount, else this moment's. Undefined when there is still no amount: the
 * customer has been told, and no payment the server would refuse is offered.
 */
export async function renewalToPay(
  held: RenewCost,
  askCost: () => Promise<RenewCost | undefined>,
): Promise<{ member: RenewCost; fresh: boolean } | undefined> {
  if (isAmount(held.renewCost)) return { member: held, fresh: false };
  const cost = await askCost();
  if (cost && isAmount(cost.renewCost)) return { member: cost, fresh: true };
  Alerts(NO_RENEW_COST_TEXT);
  return undefined;
}

/** The chooser opened for a renewal: WeChat Pay preselected, the reminders hidden. */
export function renewalChooser(renewCost: RenewCost['renewCost']) {
  return {
    memberField: { originalPrice: renewCost, orderType: 0, actualAmount: renewCost } as MemberField,
    payTotal: renewCost,
    showPayModal: true,
    payType: 0,
    showMember: false,
    showYearMember: false,
  };
}

export interface MembershipOrder {
  payTotal: unknown;
  payType: number;
  memberLevelId: unknown;
  memberField: MemberField;
}

/** What a payment app's outcome leads to. */
export interface PaymentRoutines {
  /** After a successful payment. */
  paid?: () => void;
  /** After every outcome, once its dialog, if any, is dismissed. */
  done?: () => void;
}

/** How a model answers the steps of a membership order. */
export interface MembershipOrderRules {
  /** The order refused, with the server's message. */
  orderRefused: (msg: string) => void;
  /** The payment request refused (after the order was placed). */
  payRefused: (payType: number, msg: unknown) => void | Promise<void>;
  wechat: PaymentRoutines;
  alipay: PaymentRoutines;
  /** Asked before the payment app opens: is the screen that asked still in front? */
  stillWanted?: StillWanted;
}

/** The order body: the amounts, the method and the level, with the order's own fields over them. */
export function membershipOrderBody(order: MembershipOrder): AnyRecord {
  return {
    originalPrice: order.payTotal,
    actualAmount: order.payTotal,
    payType: order.payType,
    preferentialType: 0,
    memberLevelId: order.memberLevelId,
    ...recordOf<MemberField>(order.memberField),
  };
}

/**
 * Places the membership order (renewal, upgrade or service term) and hands it
 * to the chosen payment app. Resolves true once a payment app has it: its
 * outcome comes through the routines.
 */
export async function placeMembershipOrder(order: MembershipOrder, rules: MembershipOrderRules): Promise<boolean> {
  const placed = await ApiClient.post<{ orderNo?: string }>('/app/member/order/placeOrder', membershipOrderBody(order));
  if (placed.ret !== Ret.ok) {
    rules.orderRefused(placed.msg ?? '');
    return false;
  }
  const orderNo = recordOf<{ orderNo?: string }>(placed.data).orderNo;
  if (order.payType === 0) {
    const params = await ApiClient.post<WechatPayParams>(`/app/member/order/wxPayPlaceOrder?orderNum=${q(orderNo)}`);
    if (params.ret !== Ret.ok) {
      await rules.payRefused(order.payType, params.msg);
      return false;
    }
    wechatPay(recordOf<WechatPayParams>(params.data), rules.wechat.paid, undefined, rules.wechat.done, rules.stillWanted);
    return true;
  }
  if (order.payType === 1) {
    const signed = await ApiClient.post<string>(`/app/member/order/aliPayPlaceOrder?orderNum=${q(orderNo)}`);
    if (signed.ret !== Ret.ok) {
      await rules.payRefused(order.payType, signed.msg);
      return false;
    }
    aliPay(typeof signed.data === 'string' ? signed.data : '', rules.alipay.paid, rules.stillWanted, rules.alipay.done);
    return true;
  }
  return false;
}
