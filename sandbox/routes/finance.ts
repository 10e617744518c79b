/**
 * The finance reports: income statement, balance sheet, the year's profit by month, subject
 * balances with their sub-accounts, the annual worksheet and the document handovers. The figures
 * come from the generated books (_financeFigures.ts); nothing here changes state.
 */
import type { FastifyInstance } from 'fastify';

import type { AuthedCall, SandboxContext } from '../core/context';
import {
  BALANCE_LINES,
  INCOME_LINES,
  SUBJECT_CODES,
  SUBJECT_TITLES,
  bookOf,
  buildLedger,
  incomeOfMonths,
  openingBookOf,
  parseMonth,
  seededRandom,
  yuan,
  type CompanyProfile,
  type Ledger,
  type SubjectCode,
} from './_financeFigures';

/**
 * The companies are keyed by company id. One without an entry has no ledger and no handovers, and
 * the reports answer it with empty data instead of an error.
 */
interface FinanceSeed {
  companies: Record<string, CompanyProfile>;
  documents: { name: string; copy: string }[];
}

interface MenusSeed {
  levels: { memberLevelId: number; menuIds: number[] }[];
}

/** The menus a report needs the membership level to include (the others are every member's). */
const PROFIT_MENU = 3;
/**
 * Four of the codes share menu 4, while 1123 and 2203 have menus of their own. The Record type
 * makes the compiler ask for an entry here when a SubjectCode is added.
 */
const SUBJECT_MENUS: Record<SubjectCode, number> = {
  '2202': 4,
  '2241': 4,
  '1122': 4,
  '1221': 4,
  '1123': 6,
  '2203': 7,
};

/**
 * Whether a handover is signed is not stored; handoverRecord derives it from the time and the
 * clock when it answers.
 */
interface HandoverSeed {
  id: number;
  companyId: string;
  at: Date;
  handoverPerson: string;
  documents: { name: string; copy: string }[];
}

/**
 * Quarters are numbered from 1 in the query and from 0 here, so quarter 3 is read at index 2 and
 * gives months 7, 8 and 9.
 */
const QUARTER_MONTHS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
  [10, 11, 12],
];
const ALL_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
const DAY_MS = 24 * 60 * 60 * 1000;
/** A handover is signed for a few days after it took place. */
const SIGNING_DAYS = 3;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The date is built from local time fields, and getMonth counts from 0, so January needs the added
 * 1 to come out as 01.
 */
function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function timeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The months an income statement covers, from its queryDate and kind. */
export function statementMonths(queryDate: string | undefined, reportType: string | undefined): { year: number; months: number[] } | undefined {
  const text = queryDate ?? '';
  // The same text means different periods by kind: 202403 is March 2024 for kind 1 and the third
  // quarter, July to September, for kind 2. Kind 3 takes the bare year. A text that does not fit
  // its kind, or another kind, gives undefined, which callers turn into a refusal.
  if (reportType === '1') {
    const m = /^(\d{4})(0[1-9]|1[0-2])$/.exec(text);
    return m ? { year: Number(m[1]), months: [Number(m[2])] } : undefined;
  }
  if (reportType === '2') {
    const m = /^(\d{4})0([1-4])$/.exec(text);
    return m ? { year: Number(m[1]), months: QUARTER_MONTHS[Number(m[2]) - 1] } : undefined;
  }
  if (reportType === '3') {
    return /^\d{4}$/.test(text) ? { year: Number(text), months: ALL_MONTHS } : undefined;
  }
  return undefined;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  const seed = ctx.fixture<FinanceSeed>('finance');
  const levels = ctx.fixture<MenusSeed>('menus').levels;

  /** Whether the company's membership level includes a menu (the level can change by an upgrade). */
  const levelOpens = (companyId: string, menuId: number) => {
    const level = ctx.users.company(companyId)?.memberLevelId ?? 0;
    // An unknown company counts as level 0. A level without an entry in the fixture opens nothing,
    // because the missing menuIds turn into false.
    return !!levels.find((l) => l.memberLevelId === level)?.menuIds.includes(menuId);
  };
  const NOT_IN_LEVEL = () => ctx.fail(101, '当前会员等级未开通该服务，请升级会员');
  // Filled on first use by ledgerOf, with one entry for each company and month asked for.
  const ledgers = new Map<string, Ledger>();

  /** The company's books up to the current month (rebuilt when the month turns). */
  const ledgerOf = (companyId: string): Ledger | undefined => {
    const profile = seed.companies[companyId];
    if (!profile) return undefined;
    const now = new Date(ctx.now());
    // The month is part of the key, for example 20001:2025-3. When the clock enters another month
    // the key misses and a new ledger is built; older entries stay, so a clock moved back finds
    // its former ledger again.
    const key = `${companyId}:${now.getFullYear()}-${now.getMonth() + 1}`;
    let ledger = ledgers.get(key);
    if (!ledger) {
      ledger = buildLedger(profile, now);
      ledgers.set(key, ledger);
    }
    return ledger;
  };

  // Handovers: a fixed history per company, drawn month by month from the company's start up to
  // a horizon past "now" and shown as far as "now" has reached, so moving the clock (a test on
  // another day) reveals more of the same history instead of drawing a new one.
  // Signatures are pictures of the signer's name.
  const handoverSeeds = new Map<string, { untilYear: number; list: HandoverSeed[] }>();
  const handoversOf = (companyId: string): HandoverSeed[] => {
    const profile = seed.companies[companyId];
    if (!profile) return [];
    const now = ctx.now();
    const nowYear = new Date(now).getFullYear();
    let drawn = handoverSeeds.get(companyId);
    // A history drawn in 2025 reaches to the end of 2026 and serves until the clock enters 2027.
    // Then it is drawn again from the start with a later horizon.
    if (!drawn || drawn.untilYear < nowYear) {
      const list: HandoverSeed[] = [];
      const untilYear = nowYear + 1;
      // The seed leaves out the clock, so a redraw repeats the earlier handovers with the same
      // ids. That holds as long as the rand calls below keep their order and number: one call
      // added or moved changes everything drawn after it.
      const rand = seededRandom(profile.seed * 7 + 3);
      const since = parseMonth(profile.since);
      let seq = 0;
      // The loop header has no step; the month is advanced at the end of the body and wraps into
      // the next year after 12.
      for (let y = since.year, m = since.month; y <= untilYear; ) {
        // About 30% of months get no handover, 49% get one (0.7 times 0.7) and 21% get two (0.7
        // times 0.3). The second number is drawn only when the first is below 0.7.
        const count = rand() < 0.7 ? (rand() < 0.3 ? 2 : 1) : 0;
        for (let i = 0; i < count; i++) {
          // The day falls between 2 and 27, which exists in February too, and the hour between 9
          // and 17.
          const at = new Date(y, m - 1, 2 + Math.floor(rand() * 26), 9 + Math.floor(rand() * 9), Math.floor(rand() * 60), Math.floor(rand() * 60));
          const person = profile.accountants[Math.floor(rand() * profile.accountants.length)];
          const picks = new Set<number>();
          const wanted = 1 + Math.floor(rand() * 4);
          // The set drops repeats, so drawing goes on until enough different documents are picked.
          // Between 1 and 4 are wanted, so the fixture must list at least four documents for the
          // loop to end in each case.
          while (picks.size < wanted) picks.add(Math.floor(rand() * seed.documents.length));
          seq += 1;
          // The id joins the company id and the running number padded to three digits: the seventh
          // handover of company 20001 gets 20001007. The company id therefore has to consist of
          // digits. Picked indexes are sorted so the documents keep the fixture's order, and each
          // document is copied.
          list.push({
            id: Number(`${companyId}${String(seq).padStart(3, '0')}`),
            companyId,
            at,
            handoverPerson: person,
            documents: [...picks].sort((a, b) => a - b).map((p) => ({ ...seed.documents[p] })),
          });
        }
        m += 1;
        if (m > 12) {
          m = 1;
          y += 1;
        }
      }
      // Newest first. The running numbers were given before this sort, in the order of drawing, so
      // two handovers within one month may have ids that do not follow their times.
      list.sort((a, b) => b.at.getTime() - a.at.getTime());
      drawn = { untilYear, list };
      handoverSeeds.set(companyId, drawn);
    }
    // The cached list also holds handovers that lie ahead, so callers must go through this filter.
    // Filtering keeps the newest-first order.
    return drawn.list.filter((h) => h.at.getTime() <= now);
  };

  const handoverRecord = (h: HandoverSeed) => {
    // The comparison is strict: a handover exactly three days old, 259200000 milliseconds, is
    // still waiting for its signature.
    const signed = ctx.now() - h.at.getTime() > SIGNING_DAYS * DAY_MS;
    const record: Record<string, unknown> = {
      id: h.id,
      handoverPerson: h.handoverPerson,
      handoverTime: timeText(h.at),
      takeOffType: signed ? '已签收' : '待签收',
    };
    // An unsigned record lacks customerSign altogether. The signer can be read without a check
    // because handoversOf yields handovers just for companies that have a profile.
    if (signed) {
      record.customerSign = ctx.img(`sandbox/sign/${h.id}.png`, {
        label: seed.companies[h.companyId].signer,
        latin: 'signed',
        w: 240,
        h: 160,
        shape: 'signature',
        ink: '#1D2B53',
        from: '#FFFFFF',
        to: '#F4F6FA',
      });
    }
    return record;
  };

  /** The company a year report names, when it is one of the user's. */
  const ownCompany = ({ user, query }: AuthedCall, key: 'hdzCustomerId' | 'companyId'): string | undefined => {
    // Reports name the company under different query parameters, so the caller says which one to
    // read. An id that is not one of the user's gives undefined.
    const id = query[key];
    return ctx.users.hasCompany(user, id) ? id : undefined;
  };
  const NOT_YOURS = () => ctx.fail(101, '无权查看该企业的财务信息');

  ctx.route('GET', '/app/finance/getProfit', { auth: true }, ({ ptCompanyId, query }) => {
    const period = statementMonths(query.queryDate, query.reportType);
    if (!period) return ctx.fail(101, '查询日期有误');
    const ledger = ledgerOf(ptCompanyId);
    // A company without a ledger and a period without income both end as a falsy value here and
    // answer an empty list, not an error.
    const income = ledger && incomeOfMonths(ledger, period.year, period.months);
    if (!income) return ctx.okList([]);
    const lines = [];
    // Row numbers start at 1 and are used directly as indexes into income, so element 0 is not
    // sent.
    for (let rownum = 1; rownum <= INCOME_LINES; rownum++) lines.push({ rownum, prebalance: yuan(income[rownum]) });
    return ctx.okList(lines);
  });

  ctx.route('GET', '/app/finance/getAssetLiability', { auth: true }, ({ ptCompanyId, query }) => {
    // A balance sheet exists for a single month. The kind is fixed to 1 so the date is read as
    // year and month, and the kind the caller sent is checked separately below.
    const period = statementMonths(query.queryDate, '1');
    if (!period || query.reportType !== '1') return ctx.fail(101, '查询日期有误');
    const ledger = ledgerOf(ptCompanyId);
    const book = ledger && bookOf(ledger, period.year, period.months[0]);
    if (!ledger || !book) return ctx.okList([]);
    // The comparison column is the opening book of the year, so it is the same whichever month is
    // asked for. Without an opening book its rows show zero.
    const opening = openingBookOf(ledger, period.year);
    const lines = [];
    for (let rownum = 1; rownum <= BALANCE_LINES; rownum++) {
      lines.push({ rownum, prebalance: yuan(opening?.balance[rownum] ?? 0), balance: yuan(book.balance[rownum]) });
    }
    return ctx.okList(lines);
  });

  ctx.route('GET', '/app/finance/getCustomerProfitSituation', { auth: true }, (call) => {
    const companyId = ownCompany(call, 'hdzCustomerId');
    if (!companyId) return NOT_YOURS();
    if (!levelOpens(companyId, PROFIT_MENU)) return NOT_IN_LEVEL();
    // NaN stands for a malformed year and is caught by the integer test on the next line.
    const year = /^\d{4}$/.test(call.query.queryDate ?? '') ? Number(call.query.queryDate) : NaN;
    if (!Number.isInteger(year)) return ctx.fail(101, '查询日期有误');
    const ledger = ledgerOf(companyId);
    const now = new Date(ctx.now());
    // The current year stops at the current month: in March it lists three months. Another year
    // lists twelve.
    const lastMonth = year === now.getFullYear() ? now.getMonth() + 1 : 12;
    // When the year has no income at all, the answer holds an empty month list and no yearly
    // totals.
    if (!ledger || !incomeOfMonths(ledger, year, ALL_MONTHS)) return ctx.ok({ monthProfitSituations: [] });
    let profit = 0;
    let income = 0;
    const months = [];
    for (let month = 1; month <= lastMonth; month++) {
      // A month without a book still gets a row, with zeros, so the list has no gaps.
      const lines = bookOf(ledger, year, month)?.income;
      const p = lines ? lines[32] : 0;
      const i = lines ? lines[1] + lines[22] + Math.max(0, lines[20]) : 0;
      // The totals add up the raw figures and are formatted once after the loop, so they do not
      // depend on how yuan formats the monthly ones.
      profit += p;
      income += i;
      months.push({ month, profit: yuan(p), totalIncome: yuan(i), totalExpenditure: yuan(i - p) });
    }
    return ctx.ok({
      profitForTheYear: yuan(profit),
      totalIncomeForTheYear: yuan(income),
      totalExpenditureForTheYear: yuan(income - profit),
      monthProfitSituations: months,
    });
  });

  /** The subject query's company, codes and month, or the refusal to send. */
  const subjectCall = (call: AuthedCall, allowSecond: boolean) => {
    const companyId = ownCompany(call, 'companyId');
    // Refusals come back under the key refusal, and callers must test for that key before using
    // the other fields.
    if (!companyId) return { refusal: NOT_YOURS() };
    const { titleCode, titleCodeOr } = call.query;
    // A second code is read only where the caller allows it; elsewhere titleCodeOr is ignored
    // without an error.
    const codes = [titleCode, ...(allowSecond && titleCodeOr ? [titleCodeOr] : [])];
    // This check has to come before the level check: it narrows the codes to SubjectCode, which
    // the lookup in SUBJECT_MENUS relies on.
    if (!codes.every((c): c is SubjectCode => SUBJECT_CODES.includes(c as SubjectCode))) return { refusal: ctx.fail(101, '科目不存在') };
    // One closed menu refuses the whole query. Asking for 1122 together with 2203 needs both menu
    // 4 and menu 7.
    if (!codes.every((c) => levelOpens(companyId, SUBJECT_MENUS[c]))) return { refusal: NOT_IN_LEVEL() };
    // The month goes without a leading zero.
    const month = /^([1-9]|1[0-2])$/.test(call.query.month ?? '') ? Number(call.query.month) : NaN;
    const year = /^\d{4}$/.test(call.query.particularYear ?? '') ? Number(call.query.particularYear) : NaN;
    if (!Number.isInteger(month) || !Number.isInteger(year)) return { refusal: ctx.fail(101, '查询期间有误') };
    const ledger = ledgerOf(companyId);
    const book = ledger && bookOf(ledger, year, month);
    return { codes, book, opening: ledger && openingBookOf(ledger, year), ledger };
  };

  const totals = (call: AuthedCall, allowSecond: boolean) => {
    const found = subjectCall(call, allowSecond);
    if ('refusal' in found) return found.refusal;
    const { codes, book, opening } = found;
    if (!book) return ctx.ok({});
    // Adds up the sub-accounts of the asked codes. With 2202 at 100 and 50 and 2241 at 30 the sum
    // is 180. A missing opening book counts as zero.
    const add = (sub: Record<SubjectCode, number[]> | undefined) =>
      codes.reduce((total, code) => total + (sub?.[code]?.reduce((a, b) => a + b, 0) ?? 0), 0);
    return ctx.ok({ earlyStageSum: yuan(add(opening?.subjects)), periodNotYetSum: yuan(add(book.subjects)) });
  };

  // The two routes differ in one point: this one accepts titleCodeOr and adds its balances to
  // those of titleCode.
  ctx.route('GET', '/app/finance/getSubjectBalanceSum', { auth: true }, (call) => totals(call, true));
  ctx.route('GET', '/app/finance/getSubjectBalance', { auth: true }, (call) => totals(call, false));

  ctx.route('GET', '/app/finance/getSubjectBalanceQuery', { auth: true }, (call) => {
    const found = subjectCall(call, false);
    if ('refusal' in found) return found.refusal;
    const { codes, book, opening, ledger } = found;
    if (!book || !ledger) return ctx.okList([]);
    const code = codes[0];
    const names = ledger.profile.subjects[code].names;
    // Names and balances are paired by index, so the empty rows may be dropped only after the
    // mapping. The raw numbers early and end serve that filter and are then replaced by formatted
    // sums.
    const rows = names
      .map((name, i) => ({
        titleCode: code,
        titleFullName: `${SUBJECT_TITLES[code]}-${name}`,
        early: opening?.subjects[code][i] ?? 0,
        end: book.subjects[code][i],
      }))
      .filter((row) => row.early !== 0 || row.end !== 0)
      .map(({ early, end, ...row }) => ({ ...row, earlyStageSum: yuan(early), periodNotYetSum: yuan(end) }));
    return ctx.okList(rows);
  });

  ctx.route('GET', '/app/finance/getCustomerAnnualReport', { auth: true }, (call) => {
    const companyId = ownCompany(call, 'hdzCustomerId');
    if (!companyId) return NOT_YOURS();
    if (!/^\d{4}$/.test(call.query.queryDate ?? '')) return ctx.fail(101, '查询日期有误');
    const year = Number(call.query.queryDate);
    const profile = seed.companies[companyId];
    const record: Record<string, string> = {};
    if (profile) {
      const since = parseMonth(profile.since);
      // The year is part of the seed, so a year gives the same dates each time it is asked for,
      // and different years draw separately.
      const rand = seededRandom(profile.seed * 31 + year);
      // Both ends are included: day(5, 8, 28) adds 0 to 20 to the 8th and lands between 8 and 28
      // May.
      const day = (month: number, from: number, to: number) => new Date(year, month - 1, from + Math.floor(rand() * (to - from + 1)));
      // The array draws its five dates in order before it is known which of them apply, so a date
      // that is left out does not shift the others. Reordering the entries would change the dates.
      const dates: [string, Date, boolean][] = [
        // Last year's accounts are settled by the end of May and reported by the end of June.
        ['annualReportOfSettlementDate', day(5, 8, 28), year > since.year],
        ['businessCirclesYearlyInspectionDate', day(6, 2, 26), year > since.year],
        ['residualPremiumDate', day(8, 5, 25), profile.disabledEmployeeLevy && year > since.year],
        ['propertyTaxDate', day(4, 10, 20), !!profile.property && year >= since.year],
        ['landUseTaxDate', day(4, 10, 20), !!profile.property && year >= since.year],
      ];
      for (const [field, date, applies] of dates) {
        // A date still ahead of the clock is left out, so its field is absent from the record and
        // not empty.
        if (applies && date.getTime() <= ctx.now()) record[field] = dateText(date);
      }
    }
    // The platform sends this one record where other calls send a list.
    return { ret: 100, msg: '操作成功', dataList: record };
  });

  ctx.route('GET', '/app/finance/getCustomerDataHandover', { auth: true }, (call) => {
    const companyId = ownCompany(call, 'hdzCustomerId');
    if (!companyId) return NOT_YOURS();
    if (!/^\d{4}$/.test(call.query.queryDate ?? '')) return ctx.fail(101, '查询日期有误');
    const year = Number(call.query.queryDate);
    return ctx.okList(handoversOf(companyId).filter((h) => h.at.getFullYear() === year).map(handoverRecord));
  });

  ctx.route('GET', '/app/finance/getCustomerDataHandoverDetail', { auth: true }, ({ user, query }) => {
    // Handover numbers start at 1, so the fallback of -1 matches none. The search covers the
    // user's own companies and handovers already reached by the clock; other ids get the same
    // answer as unknown ones.
    const id = ctx.int(query.id, -1);
    const found = ctx.users
      .companies(user)
      .flatMap((c) => handoversOf(c.ptCompanyId))
      .find((h) => h.id === id);
    if (!found) return ctx.fail(101, '交接记录不存在');
    return ctx.ok({ ...handoverRecord(found), documents: found.documents.map((d) => ({ ...d })) });
  });

  // Tests give a company another membership level, to see the reports it opens.
  if (ctx.options.testApi) {
    app.post('/__sandbox/finance/level', async (req, reply) => {
      const body = (req.body ?? {}) as { ptCompanyId?: unknown; memberLevelId?: unknown };
      // A request without a company id as a string changes company 20001.
      const company = ctx.users.company(typeof body.ptCompanyId === 'string' ? body.ptCompanyId : '20001');
      const level = ctx.int(body.memberLevelId, -1);
      // Both values are checked before the change, so a rejected request leaves the level as it
      // was.
      if (!company || !levels.some((l) => l.memberLevelId === level)) return reply.code(400).send(ctx.fail(101, 'unknown company or level'));
      // Written to the company itself, where levelOpens reads it on the next request.
      company.memberLevelId = level;
      return ctx.ok({ ptCompanyId: company.ptCompanyId, memberLevelId: level });
    });
  }
}
