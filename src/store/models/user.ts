import { defineModel, type ModelContext } from '@/store/ModelStore';

import { financeActions, financeStartState, type FinanceState } from './userFinance';

// The account centre's model: the signed-in customer, the account, the
// companies, this month's work, the membership with its payment chooser and
// the chart of the "我的" tab. The report period and the finance queries are
// spread in from userFinance.ts.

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
  showMember: boolean;
  showYearMember: boolean;
  updateMember: AnyRecord[];
  showPayModal: boolean;
  payType: number;
  payTotal: unknown;
  payCallback: (() => unknown) | null;
  memberField: AnyRecord;
  showThisMonthBtn: unknown;
  showCompanyModal: boolean;
  bookkeepingProgress: AnyRecord;
  monthWorkMatter: string;
  monthWorkTime: string;
  memberAuthList: unknown[];
  /** The chart view of the "我的" tab, handed over by the screen. */
  chart: unknown;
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
    showMember: false,
    showYearMember: false,
    updateMember: [],
    showPayModal: false,
    payType: 0,
    payTotal: null,
    payCallback: null,
    memberField: {},
    showThisMonthBtn: false,
    showCompanyModal: false,
    bookkeepingProgress: {},
    monthWorkMatter: '',
    monthWorkTime: '',
    memberAuthList: [],
    chart: null,
    ...financeStartState(now),
  };
}

// Taken once, when the model is created; sign-out returns to exactly these.
const START = startState(new Date());

type Ctx = ModelContext<UserState>;

const accountActions = {
  async resetUserData(ctx: Ctx): Promise<void> {
    const current = ctx.getState();
    // Fields that only ever arrived through merges go as well.
    const cleared = Object.fromEntries(Object.keys(current).map((key) => [key, undefined]));
    ctx.merge({ ...cleared, ...START });
  },
};

export const userModel = defineModel({
  name: 'user',
  state: START,
  actions: { ...accountActions, ...financeActions },
});
