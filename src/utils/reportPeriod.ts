import { q } from '@/api/ApiClient';

// The report period of the finance screens as plain data: kinds, the texts the
// server is sent, the cells the pickers offer. The period itself lives in the
// `user` model (userFinance.ts); these routines only read it.

/** 1 month, 2 quarter, 3 year (0 before any report has set one). */
export type PeriodKind = 0 | 1 | 2 | 3;

export const MONTH_KIND = 1;
export const QUARTER_KIND = 2;
export const YEAR_KIND = 3;

/** The picker's tabs, in the order they are drawn. */
export const PERIOD_TABS: readonly { kind: PeriodKind; label: string }[] = [
  { kind: 1, label: '每月' },
  { kind: 2, label: '每季' },
  { kind: 3, label: '每年' },
];

/** The first year the platform keeps reports for. */
export const FIRST_REPORT_YEAR = 2018;

export interface ReportPeriod {
  dateTimeModalType: number;
  dateTimeModalYear: number;
  dateTimeModalMonth: number;
}

/** The quarter (1-4) that holds a month. */
export function quarterOf(month: number): number {
  return Math.ceil(month / 3);
}

/** The first month (1, 4, 7 or 10) of the quarter that holds a month. */
export function quarterFirstMonth(month: number): number {
  return 3 * quarterOf(month) - 2;
}

export function twoDigits(month: number): string {
  return String(month).padStart(2, '0');
}

/**
 * The `queryDate` of a period: year and two-digit month, year + "0" + quarter,
 * or the year alone.
 */
export function queryDateOf(kind: number, year: number, month: number): string {
  if (kind === QUARTER_KIND) return `${year}0${quarterOf(month)}`;
  if (kind === YEAR_KIND) return String(year);
  return `${year}${twoDigits(month)}`;
}

/** Years the reports can be asked for: this year and each one back to the first, newest first. */
export function reportYears(now: Date = new Date()): number[] {
  const years: number[] = [];
  for (let year = Math.max(now.getFullYear(), FIRST_REPORT_YEAR); year >= FIRST_REPORT_YEAR; year -= 1) years.push(year);
  return years;
}

/** The years a list of months or quarters can step to from `year`, or null at either end. */
export interface NeighbourYears {
  previous: number | null;
  next: number | null;
}

/**
 * The year before (back to the first report year) and the year after (up to
 * this year) of a report's year: from January of this year a customer still
 * reaches December and every month before it.
 */
export function neighbourYears(year: number, now: Date = new Date()): NeighbourYears {
  const latest = Math.max(now.getFullYear(), FIRST_REPORT_YEAR);
  return {
    previous: year > FIRST_REPORT_YEAR ? year - 1 : null,
    next: year < latest ? year + 1 : null,
  };
}

/** Identifies what a report shows: two loads with the same key ask for the same figures. */
export function periodKey(period: ReportPeriod): string {
  return `${period.dateTimeModalType}|${period.dateTimeModalYear}|${period.dateTimeModalMonth}`;
}

/** Whether a month of a year lies after the current month (nothing to report yet). */
export function isFutureMonth(year: number, month: number, now: Date = new Date()): boolean {
  return year > now.getFullYear() || (year === now.getFullYear() && month > now.getMonth() + 1);
}

export interface PeriodCell {
  label: string;
  value: number;
}

export const MONTH_CELLS: readonly PeriodCell[] = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: i + 1 }));

export const QUARTER_CELLS: readonly PeriodCell[] = [
  { label: '第一季度', value: 1 },
  { label: '第二季度', value: 4 },
  { label: '第三季度', value: 7 },
  { label: '第四季度', value: 10 },
];

export function yearCells(now: Date = new Date()): PeriodCell[] {
  return reportYears(now).map((year) => ({ label: `${year}年`, value: year }));
}

/**
 * The cells the picker offers for a kind: in the current year no month or
 * quarter that has not begun; every year is offered.
 */
export function pickerCells(kind: number, year: number, now: Date = new Date()): PeriodCell[] {
  if (kind === YEAR_KIND) return yearCells(now);
  const cells = kind === QUARTER_KIND ? QUARTER_CELLS : kind === MONTH_KIND ? MONTH_CELLS : [];
  return cells.filter((cell) => !isFutureMonth(year, cell.value, now));
}

/** The value of the picker cell drawn highlighted. */
export function highlightedValue(period: ReportPeriod, kind: number = period.dateTimeModalType): number {
  if (kind === YEAR_KIND) return period.dateTimeModalYear;
  if (kind === QUARTER_KIND) return quarterFirstMonth(period.dateTimeModalMonth);
  return period.dateTimeModalMonth;
}

/** "queryDate=2024&hdzCustomerId=20001": the year reports of a company. */
export function yearReportQuery(year: number, companyId: string | null | undefined): string {
  return `queryDate=${q(year)}&hdzCustomerId=${q(companyId)}`;
}

export interface SubjectQuery {
  companyId: string | null | undefined;
  titleCode: string;
  titleCodeOr?: string;
  /** Without a leading zero. */
  month: number;
  year: number;
}

/** The query of the subject-balance calls; the month goes without a leading zero. */
export function subjectBalanceQuery({ companyId, titleCode, titleCodeOr, month, year }: SubjectQuery): string {
  const or = titleCodeOr ? `&titleCodeOr=${q(titleCodeOr)}` : '';
  return `companyId=${q(companyId)}&titleCode=${q(titleCode)}${or}&month=${q(month)}&particularYear=${q(year)}`;
}
