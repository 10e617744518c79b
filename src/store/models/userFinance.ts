import { ApiClient, q } from '@/api/ApiClient';
import { Ret } from '@/api/ApiResponse';
import { Alerts } from '@/feedback/Alerts';
import type { ModelContext } from '@/store/ModelStore';
import { isRecord, recordOf, recordsOf } from '@/utils/Utils';
import type { PeriodKind } from '@/utils/reportPeriod';

import { remainingTimeOf } from './remainingTime';
import type { UserState } from './user';

// The report period shared by every finance screen, and the finance queries.
// They are part of the `user` model (spread into it in user.ts); they live in
// a file of their own because the account centre and the reports are read and
// changed apart.

export type { PeriodKind };

/** A report's reload routine; it decides itself whether the period differs from what it shows. */
export type DateCallback = () => unknown;

export interface FinanceState {
  showDateTimeModal: boolean;
  dateTimeModalYear: number;
  /** 1-12; for a quarter the quarter's first month once chosen in the picker. */
  dateTimeModalMonth: number;
  dateTimeModalType: PeriodKind;
  navigationNavTitle: string;
  pickerMode: number[];
  /** The open report's reload routine, run after the period kind, year or month is chosen. */
  dateCallback: DateCallback | null;
  /** Counts `setPickerMode` calls, so a closing report can tell whether another one has set up since. */
  periodSetup: number;
}

/** Start values, from the date the model is created. */
export function financeStartState(now: Date): FinanceState {
  return {
    showDateTimeModal: false,
    dateTimeModalYear: now.getFullYear(),
    dateTimeModalMonth: now.getMonth() + 1,
    dateTimeModalType: 0,
    navigationNavTitle: '',
    pickerMode: [],
    dateCallback: null,
    periodSetup: 0,
  };
}

/** What a report passes to `setPickerMode`; `month` 0 means the previous calendar month. */
export interface PeriodStart {
  year?: number;
  month?: number;
  [other: string]: unknown;
}

/** Income statement or balance sheet line. */
export interface StatementLine {
  rownum?: number | string;
  prebalance?: unknown;
  balance?: unknown;
  [field: string]: unknown;
}

export interface MonthProfit {
  profit?: unknown;
  totalIncome?: unknown;
  totalExpenditure?: unknown;
  [field: string]: unknown;
}

export interface ProfitSituation {
  profitForTheYear?: unknown;
  totalIncomeForTheYear?: unknown;
  totalExpenditureForTheYear?: unknown;
  monthProfitSituations?: unknown;
  [field: string]: unknown;
}

export interface SubjectTotals {
  earlyStageSum?: unknown;
  periodNotYetSum?: unknown;
  [field: string]: unknown;
}

export interface SubAccount extends SubjectTotals {
  titleFullName?: unknown;
}

export interface AnnualReport {
  annualReportOfSettlementDate?: unknown;
  businessCirclesYearlyInspectionDate?: unknown;
  residualPremiumDate?: unknown;
  propertyTaxDate?: unknown;
  landUseTaxDate?: unknown;
  [field: string]: unknown;
}

export interface HandoverDocument {
  name?: unknown;
  copy?: unknown;
  [field: string]: unknown;
}

/** The bookkeeping package's term as the remaining-time query answers it. */
export interface ServiceTerm {
  expired?: unknown;
  remind?: unknown;
  day?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  [field: string]: unknown;
}

export interface Handover {
  id?: string | number;
  handoverPerson?: unknown;
  handoverTime?: unknown;
  takeOffType?: unknown;
  customerSign?: unknown;
  /** The documents handed over, when the server lists them. */
  documents?: unknown;
  [field: string]: unknown;
}

type Ctx = ModelContext<UserState>;

const KINDS: readonly number[] = [1, 2, 3];

function kindsOf(modes: unknown): PeriodKind[] {
  const list = Array.isArray(modes) ? modes : [modes];
  return list.filter((mode): mode is PeriodKind => KINDS.includes(mode as number));
}

/**
 * The period a report starts on. A missing or 0 month is the current one, a
 * missing year the current one; `month` exactly 0 asks for the previous
 * calendar month (December of the year before in January).
 */
export function startPeriod(date: PeriodStart | null | undefined, now: Date = new Date()): { year: number; month: number } {
  const d = isRecord(date) ? date : {};
  let year = Number(d.year) || now.getFullYear();
  let month = Number(d.month) || now.getMonth() + 1;
  if (d.month === 0) {
    month = now.getMonth();
    if (month === 0) {
      month = 12;
      year -= 1;
    }
  }
  return { year, month };
}

async function runDateCallback(ctx: Ctx): Promise<void> {
  const callback = ctx.getState().dateCallback;
  if (typeof callback !== 'function') return;
  try {
    await callback();
  } catch {
    // a report's reload shows its own failures
  }
}

/** One GET of the finance area; a refusal shows the server's message and gives nothing. */
async function financeGet(path: string): Promise<{ data?: unknown; dataList?: unknown } | undefined> {
  const reply = await ApiClient.get(path);
  if (reply.ret !== Ret.ok) {
    Alerts(reply.msg ?? '');
    return undefined;
  }
  return reply;
}

export const financeActions = {
  /** Sets up the period of a report that is being created. */
  async setPickerMode(ctx: Ctx, modes: number | number[], date?: PeriodStart | null): Promise<void> {
    const pickerMode = kindsOf(modes);
    const { year, month } = startPeriod(date);
    ctx.merge({
      pickerMode,
      dateTimeModalType: pickerMode[0] ?? 0,
      dateTimeModalMonth: month,
      dateTimeModalYear: year,
      periodSetup: ctx.getState().periodSetup + 1,
    });
  },

  /**
   * Stores the year (false when it was already the stored one). The report's
   * routine is told either way: after a change of kind the same year can ask
   * for other figures, and the routine itself skips a period it already shows.
   */
  async setDateTimeYear(ctx: Ctx, year: number): Promise<boolean> {
    const changed = year !== ctx.getState().dateTimeModalYear;
    if (changed) ctx.merge({ dateTimeModalYear: year });
    await runDateCallback(ctx);
    return changed;
  },

  /** The same for the month. */
  async setDateTimeMonth(ctx: Ctx, month: number): Promise<boolean> {
    const changed = month !== ctx.getState().dateTimeModalMonth;
    if (changed) ctx.merge({ dateTimeModalMonth: month });
    await runDateCallback(ctx);
    return changed;
  },

  /**
   * Year and month at once, for a step into another year (December of the
   * year before, say): one store and one reload, never a reload of the new
   * month in the old year on the way.
   */
  async setDateTimePeriod(ctx: Ctx, year: number, month: number): Promise<boolean> {
    const { dateTimeModalYear, dateTimeModalMonth } = ctx.getState();
    const changed = year !== dateTimeModalYear || month !== dateTimeModalMonth;
    if (changed) ctx.merge({ dateTimeModalYear: year, dateTimeModalMonth: month });
    await runDateCallback(ctx);
    return changed;
  },

  /** A new kind asks for other figures, so the report is told as for a year or month. */
  async setDateTimeType(ctx: Ctx, kind: PeriodKind): Promise<boolean> {
    const changed = kind !== ctx.getState().dateTimeModalType;
    if (changed) ctx.merge({ dateTimeModalType: kind });
    await runDateCallback(ctx);
    return changed;
  },

  async setNavigationNavTitle(ctx: Ctx, title: string): Promise<void> {
    ctx.merge({ navigationNavTitle: title, showDateTimeModal: false });
  },

  async setDateCallback(ctx: Ctx, routine: unknown): Promise<void> {
    ctx.merge({ dateCallback: typeof routine === 'function' ? (routine as DateCallback) : null });
  },

  /** A closing report takes its routine back, unless another report has registered one since. */
  async releaseDateCallback(ctx: Ctx, routine: DateCallback): Promise<void> {
    if (ctx.getState().dateCallback === routine) ctx.merge({ dateCallback: null });
  },

  async openDateTimeModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showDateTimeModal: true });
  },

  async closeDateTimeModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showDateTimeModal: false });
  },

  async switchDateTimeModal(ctx: Ctx): Promise<void> {
    ctx.merge({ showDateTimeModal: !ctx.getState().showDateTimeModal });
  },

  /** Income statement lines of a month, quarter or year. */
  async getProfit(_ctx: Ctx, queryDate: string, reportType: number): Promise<StatementLine[] | undefined> {
    const reply = await financeGet(`/app/finance/getProfit?queryDate=${q(queryDate)}&reportType=${q(reportType)}`);
    return reply && recordsOf<StatementLine>(reply.dataList);
  },

  /** Balance sheet lines at the end of a month. */
  async getAssetLiability(_ctx: Ctx, queryDate: string, reportType: number): Promise<StatementLine[] | undefined> {
    const reply = await financeGet(`/app/finance/getAssetLiability?queryDate=${q(queryDate)}&reportType=${q(reportType)}`);
    return reply && recordsOf<StatementLine>(reply.dataList);
  },

  /** The year's profit with its months; the query is built by the caller. */
  async getCustomerProfitSituation(_ctx: Ctx, query: string): Promise<ProfitSituation | undefined> {
    const reply = await financeGet(`/app/finance/getCustomerProfitSituation?${query}`);
    return reply && recordOf<ProfitSituation>(reply.data);
  },

  async getSubjectBalanceSum(_ctx: Ctx, query: string): Promise<SubjectTotals | undefined> {
    const reply = await financeGet(`/app/finance/getSubjectBalanceSum?${query}`);
    return reply && recordOf<SubjectTotals>(reply.data);
  },

  async getSubjectBalance(_ctx: Ctx, query: string): Promise<SubjectTotals | undefined> {
    const reply = await financeGet(`/app/finance/getSubjectBalance?${query}`);
    return reply && recordOf<SubjectTotals>(reply.data);
  },

  /** One subject's sub-accounts. */
  async getSubjectBalanceQuery(_ctx: Ctx, query: string): Promise<SubAccount[] | undefined> {
    const reply = await financeGet(`/app/finance/getSubjectBalanceQuery?${query}`);
    return reply && recordsOf<SubAccount>(reply.dataList);
  },

  /** The year's filing dates; the server sends them as one record (also accepted as a list of one). */
  async getCustomerAnnualReport(_ctx: Ctx, query: string): Promise<AnnualReport | undefined> {
    const reply = await financeGet(`/app/finance/getCustomerAnnualReport?${query}`);
    if (!reply) return undefined;
    if (isRecord(reply.dataList)) return reply.dataList as AnnualReport;
    return recordsOf<AnnualReport>(reply.dataList)[0] ?? {};
  },

  async getCustomerDataHandover(_ctx: Ctx, query: string): Promise<Handover[] | undefined> {
    const reply = await financeGet(`/app/finance/getCustomerDataHandover?${query}`);
    return reply && recordsOf<Handover>(reply.dataList);
  },

  /**
   * The package's term for the service-term screen, asked every time: unlike the
   * renewal reminder's check, which runs once per sign-in, this screen must know
   * whether the package is due now.
   */
  async getServiceTerm(): Promise<ServiceTerm | undefined> {
    const reply = await ApiClient.post<ServiceTerm>('/app/order/getCustomerRemainingTime');
    if (reply.ret !== Ret.ok) {
      Alerts(reply.msg ?? '');
      return undefined;
    }
    return remainingTimeOf<ServiceTerm>(reply.data);
  },

  async getCustomerDataHandoverDetail(_ctx: Ctx, id: string | number): Promise<Handover | undefined> {
    const reply = await financeGet(`/app/finance/getCustomerDataHandoverDetail?id=${q(id)}`);
    return reply && recordOf<Handover>(reply.data);
  },
};
