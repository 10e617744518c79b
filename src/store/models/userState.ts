import type { ModelContext } from '@/store/ModelStore';
import type { StillWanted } from '@/utils/payments';

import type { accountActions } from './userAccount';
import type { chartActions, ChartHandle } from './userChart';
import type { companyActions } from './userCompanies';
import { financeStartState, type financeActions, type FinanceState } from './userFinance';
import type { membershipActions } from './userMembership';
import type { monthActions } from './userMonth';
import type { profileActions } from './userProfile';

// The user model's state record, its start values and the context its actions
// receive, shared by the files that hold its actions.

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
export const START = startState(new Date());

/** The context of the user model's actions, wherever they are written. */
export type UserCtx = ModelContext<UserState, UserActions>;
// An interface, so that the actions' own signatures can name the context they receive.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserActions extends UserActionDefs {}
type UserActionDefs = typeof accountActions &
  typeof companyActions &
  typeof profileActions &
  typeof monthActions &
  typeof membershipActions &
  typeof chartActions &
  typeof financeActions;

/** A membership level is opened: set and not 0. */
export function isMember(user: AnyRecord | null | undefined): boolean {
  const level = user?.memberLevelId;
  return level !== undefined && level !== null && level !== '' && Number(level) !== 0;
}

// Fields of this month's reply that the model keeps as records; anything the
// reply carries that is not a record there would break the screens.
export const MONTH_RECORDS = ['thisMonthWork', 'taxSituation'] as const;
// The model's own switches never come from a reply, whatever it carries.
const OWN_FIELDS: ReadonlySet<string> = new Set(
  Object.keys(START).filter((key) => !(MONTH_RECORDS as readonly string[]).includes(key) && key !== 'mainBodyComapny' && key !== 'companys'),
);

/** A reply's fields without the model's own, which no reply may set. */
export function replyFields(data: AnyRecord): AnyRecord {
  return Object.fromEntries(Object.entries(data).filter(([key]) => !OWN_FIELDS.has(key)));
}
