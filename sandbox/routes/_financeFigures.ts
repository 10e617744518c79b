/**
 * The books of the sandbox companies, generated month by month from a seeded random stream so
 * that every run (and every test) sees the same figures, and a past month never changes when
 * the calendar moves on. All amounts are whole cents; the routes turn them into yuan texts.
 *
 * What holds by construction, month by month:
 * - the income statement's subtotals (lines 3, 21, 30, 32) are the sums of their lines, and a
 *   quarter or a year is the sum of its months;
 * - the balance sheet balances: cash is what the liabilities and equity leave after the other
 *   assets, so assets = liabilities + equity; retained profit grows by each month's net profit;
 * - receivables, other receivables, prepayments, payables, other payables and advance receipts
 *   on the balance sheet are the sums of their subjects' sub-accounts.
 */

export type SubjectCode = '1122' | '1221' | '1123' | '2202' | '2241' | '2203';

export const SUBJECT_CODES: readonly SubjectCode[] = ['1122', '1221', '1123', '2202', '2241', '2203'];

/** Subject titles as the ledger names them. */
export const SUBJECT_TITLES: Record<SubjectCode, string> = {
  '1122': '应收账款',
  '1221': '其他应收款',
  '1123': '预付账款',
  '2202': '应付账款',
  '2241': '其他应付款',
  '2203': '预收账款',
};

/** The balance-sheet line each subject is drawn on. */
export const SUBJECT_LINES: Record<SubjectCode, number> = {
  '1122': 4,
  '1221': 8,
  '1123': 5,
  '2202': 33,
  '2241': 39,
  '2203': 34,
};

export interface CompanyProfile {
  seed: number;
  /** "2019-06": the first month with books. */
  since: string;
  capital: number;
  revenue: { base: number; monthlyGrowth: number; noise: number; season: number[] };
  costRatio: number;
  sellingRatio: number;
  advertisingShare: number;
  salaries: number;
  salaryRaise: number;
  rent: number;
  entertainmentRatio: number;
  researchRatio: number;
  bankFees: number;
  fixedAssets: { initial: number; yearlyPurchase: number; monthlyDepreciation: number };
  renovation: { amount: number; months: number };
  loans: { from: string; to: string; amount: number; monthlyRate: number }[];
  workInProgressRatio: number;
  stockRatio: number;
  notesReceivableRatio: number;
  property: { monthlyPropertyTax: number; monthlyLandUseTax: number } | null;
  disabledEmployeeLevy: boolean;
  subjects: Record<SubjectCode, { ratio: number; names: string[] }>;
  accountants: string[];
  signer: string;
}

export interface MonthBook {
  year: number;
  month: number;
  /** Income statement lines 1-32 of the month (index = line number). */
  income: number[];
  /** Balance sheet lines 1-53 at the month's end (index = line number). */
  balance: number[];
  /** Each subject's sub-account balances at the month's end, in the order of the profile's names. */
  subjects: Record<SubjectCode, number[]>;
}

export interface Ledger {
  profile: CompanyProfile;
  since: { year: number; month: number };
  /** Months from `since` to the month of `until`, in order. */
  books: MonthBook[];
}

export const INCOME_LINES = 32;
export const BALANCE_LINES = 53;

/** A small fast seeded generator (mulberry32); the same seed gives the same stream. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function parseMonth(text: string): { year: number; month: number } {
  const [year, month] = text.split('-').map(Number);
  return { year, month };
}

const monthIndex = (year: number, month: number) => year * 12 + (month - 1);

function sum(values: number[], from: number, to: number): number {
  let total = 0;
  for (let i = from; i <= to; i++) total += values[i] ?? 0;
  return total;
}

/** Generates the books from the company's first month up to and including `until`'s month. */
export function buildLedger(profile: CompanyProfile, until: Date): Ledger {
  const since = parseMonth(profile.since);
  const rand = seededRandom(profile.seed);
  const cents = (yuan: number) => Math.round(yuan * 100);
  const between = (lo: number, hi: number) => lo + (hi - lo) * rand();

  // Each counterparty's share of its subject, fixed for the company's life.
  const weights = {} as Record<SubjectCode, number[]>;
  for (const code of SUBJECT_CODES) {
    const raw = profile.subjects[code].names.map(() => 0.3 + rand());
    const total = raw.reduce((a, b) => a + b, 0);
    weights[code] = raw.map((w) => w / total);
  }

  const books: MonthBook[] = [];
  const end = monthIndex(until.getFullYear(), until.getMonth() + 1);
  let fixedCost = cents(profile.fixedAssets.initial);
  let depreciated = 0;
  let renovationLeft = cents(profile.renovation.amount);
  const renovationMonthly = Math.round(renovationLeft / profile.renovation.months);
  let retained = 0;
  let surplus = 0;
  let yearProfit = 0;
  let cash = cents(profile.capital);

  for (let t = 0, idx = monthIndex(since.year, since.month); idx <= end; t++, idx++) {
    const year = Math.floor(idx / 12);
    const month = (idx % 12) + 1;
    const years = year - since.year;
    if (month === 1) {
      yearProfit = 0;
      if (t > 0) fixedCost += cents(profile.fixedAssets.yearlyPurchase);
    }

    // Income statement of the month.
    const income = new Array<number>(INCOME_LINES + 1).fill(0);
    const r = profile.revenue;
    income[1] = cents(r.base * (1 + r.monthlyGrowth) ** t * r.season[month - 1] * (1 + r.noise * (rand() - 0.5)));
    income[2] = Math.round(income[1] * profile.costRatio * between(0.94, 1.06));
    const vat = Math.round(income[1] * (year <= 2019 ? 0.03 : 0.01));
    const stamp = Math.round((income[1] + income[2]) * 0.0003);
    const property = profile.property ? cents(profile.property.monthlyPropertyTax + profile.property.monthlyLandUseTax) : 0;
    income[6] = Math.round(vat * 0.07);
    income[9] = stamp + property;
    income[10] = Math.round(vat * 0.05);
    income[3] = sum(income, 4, 10);
    income[11] = Math.round(income[1] * profile.sellingRatio * between(0.8, 1.2));
    income[13] = Math.round(income[11] * profile.advertisingShare);
    const salary = cents(profile.salaries * (1 + profile.salaryRaise) ** years * between(0.97, 1.03));
    const depreciation = Math.min(Math.round(fixedCost * profile.fixedAssets.monthlyDepreciation), Math.max(0, Math.round(fixedCost * 0.95) - depreciated));
    depreciated += depreciation;
    const amortisation = Math.min(renovationMonthly, renovationLeft);
    renovationLeft -= amortisation;
    income[16] = Math.round(income[1] * profile.entertainmentRatio * between(0.5, 1.5));
    income[17] = Math.round(income[1] * profile.researchRatio * between(0.8, 1.2));
    income[14] = salary + cents(profile.rent) + depreciation + amortisation + income[15] + income[16] + income[17] + Math.round(income[1] * 0.008);
    const loan = profile.loans.find((l) => idx >= monthIndex(parseMonth(l.from).year, parseMonth(l.from).month) && idx <= monthIndex(parseMonth(l.to).year, parseMonth(l.to).month));
    const interest = loan ? Math.round(cents(loan.amount) * loan.monthlyRate) : 0;
    income[19] = interest - Math.round(Math.max(cash, 0) * 0.0003);
    income[18] = income[19] + cents(profile.bankFees);
    income[21] = income[1] - income[2] - income[3] - income[11] - income[14] - income[18] + income[20];
    if (rand() < 0.12) income[23] = cents(Math.round(between(5000, 30000)));
    income[22] = income[23] + (rand() < 0.1 ? cents(Math.round(between(200, 2000))) : 0);
    if (rand() < 0.04) income[25] = cents(Math.round(between(1000, 8000)));
    if (rand() < 0.05) income[29] = cents(Math.round(between(50, 500)));
    income[24] = sum(income, 25, 29);
    income[30] = income[21] + income[22] - income[24];
    income[31] = income[30] > 0 ? Math.round(income[30] * 0.05) : 0;
    income[32] = income[30] - income[31];

    // Sub-accounts at the month's end.
    const subjects = {} as Record<SubjectCode, number[]>;
    const base: Record<SubjectCode, number> = {
      '1122': income[1],
      '1221': income[1],
      '1123': income[1],
      '2202': income[2],
      '2241': salary,
      '2203': income[1],
    };
    for (const code of SUBJECT_CODES) {
      const { ratio, names } = profile.subjects[code];
      // Large receivable ledgers keep every customer open; small ones let an account run to nought.
      const mayClear = names.length <= 10;
      subjects[code] = weights[code].map((w) => (mayClear && rand() < 0.12 ? 0 : Math.round(base[code] * ratio * w * between(0.6, 1.4))));
    }

    // Balance sheet at the month's end.
    const balance = new Array<number>(BALANCE_LINES + 1).fill(0);
    for (const code of SUBJECT_CODES) balance[SUBJECT_LINES[code]] = subjects[code].reduce((a, b) => a + b, 0);
    balance[3] = Math.round(income[1] * profile.notesReceivableRatio * between(0.5, 1.5));
    balance[11] = Math.round(income[1] * profile.workInProgressRatio * between(0.7, 1.3));
    balance[12] = Math.round(income[1] * profile.stockRatio * between(0.7, 1.3));
    balance[9] = sum(balance, 10, 13);
    balance[18] = fixedCost;
    balance[19] = depreciated;
    balance[20] = fixedCost - depreciated;
    balance[27] = renovationLeft;
    balance[29] = balance[16] + balance[17] + sum(balance, 20, 28);

    balance[31] = loan ? cents(loan.amount) : 0;
    balance[35] = salary;
    balance[36] = vat + income[3] + income[31];
    balance[41] = sum(balance, 31, 40);
    balance[46] = sum(balance, 42, 45);
    balance[47] = balance[41] + balance[46];

    retained += income[32];
    yearProfit += income[32];
    if (month === 12 && yearProfit > 0) {
      // The year's statutory surplus reserve: a tenth of its profit.
      const reserve = Math.round(yearProfit * 0.1);
      surplus += reserve;
      retained -= reserve;
    }
    balance[48] = cents(profile.capital);
    balance[50] = surplus;
    balance[51] = retained;
    balance[52] = sum(balance, 48, 51);
    balance[53] = balance[47] + balance[52];

    // Cash is what the other side leaves after every other asset.
    balance[30] = balance[53];
    balance[1] = balance[30] - balance[29] - sum(balance, 2, 9) - balance[14];
    balance[15] = sum(balance, 1, 9) + balance[14];
    cash = balance[1];

    books.push({ year, month, income, balance, subjects });
  }
  return { profile, since, books };
}

/** The book of a month, or undefined before the company's first month or after `until`. */
export function bookOf(ledger: Ledger, year: number, month: number): MonthBook | undefined {
  const t = monthIndex(year, month) - monthIndex(ledger.since.year, ledger.since.month);
  return t >= 0 ? ledger.books[t] : undefined;
}

/** The book at the end of the year before: the opening balances of a year (undefined: none yet). */
export function openingBookOf(ledger: Ledger, year: number): MonthBook | undefined {
  return bookOf(ledger, year - 1, 12);
}

/** Income statement of several months, line by line; undefined when none of them has books. */
export function incomeOfMonths(ledger: Ledger, year: number, months: number[]): number[] | undefined {
  const found = months.map((m) => bookOf(ledger, year, m)).filter((b): b is MonthBook => !!b);
  if (found.length === 0) return undefined;
  const total = new Array<number>(INCOME_LINES + 1).fill(0);
  for (const book of found) book.income.forEach((v, i) => (total[i] += v));
  return total;
}

/** Yuan with two decimals, as the finance replies carry amounts. */
export function yuan(centsValue: number): string {
  const sign = centsValue < 0 ? '-' : '';
  const abs = Math.abs(centsValue);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
