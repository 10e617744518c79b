/** @jest-environment node */
import sharp from 'sharp';

import { startTestSandbox, type TestSandbox } from '../testing';

/* The finance area of the sandbox: statements whose totals add up, a balance sheet that
 * balances, subjects that match it, and who may read which company's figures. */

let sb: TestSandbox;

// One server is started for the whole suite and only its state is put back before each test. The
// tests below rely on that reset: a level raised by premium() in one of them has to be gone again
// before another expects a refusal at the starting level.
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());
beforeEach(() => sb.reset());

type Line = { rownum: number; prebalance: string; balance?: string };
type Reply = { ret: number; msg?: string; data?: any; dataList?: any };

/**
 * Signs in and unwraps the JSON body. The HTTP status is dropped here, so the tests recognise a
 * refusal by ret: 100 for success, 101 for a refused request, 106 without a session.
 */
const get = (path: string) => sb.get(path, { auth: true }).then((r) => r.json<Reply>());
/**
 * Amounts travel as decimal text. Whole cents let the sums be compared exactly with toBe:
 * Number('0.29') * 100 is 28.999999999999996 and rounds to 29. Empty text gives 0, while text that
 * is no number gives NaN, which toBe treats as equal to another NaN.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * Turns the lines into a map from rownum to cents, so the formulas below can be written with line
 * numbers. A line without the chosen field counts as 0, and of two lines with the same rownum the
 * later one wins.
 */
const byLine = (lines: Line[], field: 'prebalance' | 'balance' = 'prebalance') =>
  Object.fromEntries(lines.map((l) => [l.rownum, cents(l[field] ?? '')])) as Record<number, number>;
/**
 * Adds both ends of the range, so total(l, 4, 10) covers seven lines. A missing line adds 0 and
 * raises no error.
 */
const total = (l: Record<number, number>, from: number, to: number) => {
  let s = 0;
  for (let i = from; i <= to; i++) s += l[i] ?? 0;
  return s;
};

/** The top level opens every report. */
const premium = (ptCompanyId = '20001') => sb.post('/__sandbox/finance/level', { ptCompanyId, memberLevelId: 3 });

/**
 * The date's form follows the report type: 202404 with type 1 is April, 202402 with type 2 is the
 * second quarter, 2024 with type 3 is the year. The amounts come from prebalance, the default
 * field of byLine. A refused request has no list to map, so it fails here and not in a later
 * comparison.
 */
const profit = async (queryDate: string, reportType: number) =>
  byLine((await get(`/app/finance/getProfit?queryDate=${queryDate}&reportType=${reportType}`)).dataList);

describe('income statement', () => {
  it.each(['202401', '202407', '202512'])('the subtotals of %s are the sums of their lines', async (month) => {
    const l = await profit(month, 1);
    // Checked before the sums because total() passes over missing lines in silence. Duplicate line
    // numbers would also show up here, as they collapse into one key.
    expect(Object.keys(l)).toHaveLength(32);
    expect(l[3]).toBe(total(l, 4, 10));
    expect(l[21]).toBe(l[1] - l[2] - l[3] - l[11] - l[14] - l[18] + l[20]);
    expect(l[24]).toBe(total(l, 25, 29));
    expect(l[30]).toBe(l[21] + l[22] - l[24]);
    expect(l[32]).toBe(l[30] - l[31]);
    // A report full of zeros would satisfy each of the sums above; this line rules that out.
    expect(l[1]).toBeGreaterThan(0);
  });

  it('a quarter is the sum of its months and a year the sum of its quarters', async () => {
    const months = await Promise.all(['202404', '202405', '202406'].map((m) => profit(m, 1)));
    // The same six digits mean February under type 1. Under type 2 the last two are the quarter,
    // here April to June, the months fetched above.
    const quarter = await profit('202402', 2);
    // The sample mixes plain lines with computed ones such as 21 and 32. Everything is in whole
    // cents, so adding three months brings in no rounding difference.
    for (const line of [1, 2, 3, 14, 21, 32]) expect(quarter[line]).toBe(months.reduce((s, m) => s + m[line], 0));
    const quarters = await Promise.all([1, 2, 3, 4].map((n) => profit(`20240${n}`, 2)));
    const year = await profit('2024', 3);
    for (const line of [1, 18, 30, 31, 32]) expect(year[line]).toBe(quarters.reduce((s, q) => s + q[line], 0));
  });

  it('has no lines before the company existed and refuses a date it cannot read', async () => {
    // A readable date from before the company's time is a successful, empty report, unlike the
    // unreadable dates below, which are refused.
    expect((await get('/app/finance/getProfit?queryDate=201903&reportType=1')).dataList).toEqual([]);
    expect(await get('/app/finance/getProfit?queryDate=2024-03&reportType=1')).toMatchObject({ ret: 101 });
    // 202405 is a good month but would be a fifth quarter, so the check depends on the report type
    // as well as on the digits.
    expect(await get('/app/finance/getProfit?queryDate=202405&reportType=2')).toMatchObject({ ret: 101 });
    // Goes past the get helper on purpose: without auth the request carries no session, and the
    // answer is 106 in place of 101.
    expect(await sb.get('/app/finance/getProfit?queryDate=202401&reportType=1').then((r) => r.json())).toMatchObject({ ret: 106 });
  });
});

describe('balance sheet', () => {
  const sheet = async (queryDate: string) => (await get(`/app/finance/getAssetLiability?queryDate=${queryDate}&reportType=1`)).dataList as Line[];

  it.each(['201906', '202012', '202403', '202511'])('balances at the end of %s', async (month) => {
    const lines = await sheet(month);
    // Each line has an opening and a closing amount, and the sheet has to balance in both columns
    // on its own.
    for (const field of ['prebalance', 'balance'] as const) {
      const l = byLine(lines, field);
      expect(l[15]).toBe(total(l, 1, 9) + l[14]);
      expect(l[20]).toBe(l[18] - l[19]);
      expect(l[30]).toBe(l[15] + l[29]);
      expect(l[47]).toBe(l[41] + l[46]);
      expect(l[41]).toBe(total(l, 31, 40));
      expect(l[52]).toBe(total(l, 48, 51));
      expect(l[53]).toBe(l[47] + l[52]);
      // The two sides were built separately, 30 from 15 and 29, 53 from 47 and 52. This is where
      // they have to meet, to the cent.
      expect(l[30]).toBe(l[53]);
      expect(l[1]).toBeGreaterThanOrEqual(0);
    }
  });

  it('opens each year on the closing balances of the December before', async () => {
    // In a monthly sheet prebalance is the opening of the year, not of the month. March 2024
    // therefore opens on December 2023, not on February, and toEqual holds that for the whole set
    // of lines.
    const december = byLine(await sheet('202312'), 'balance');
    const march = byLine(await sheet('202403'), 'prebalance');
    expect(march).toEqual(december);
    // The first year opens on nothing.
    expect(Object.values(byLine(await sheet('201908'), 'prebalance')).every((v) => v === 0)).toBe(true);
  });

  it('retained profit grows by the month\'s net profit', async () => {
    const [may, june, juneProfit] = await Promise.all([sheet('202405'), sheet('202406'), profit('202406', 1)]);
    expect(byLine(june, 'balance')[51] - byLine(may, 'balance')[51]).toBe(juneProfit[32]);
  });
});

describe('subject balances', () => {
  // The month is a number, so it goes into the query as 4 and not 04, a form the route refuses.
  const subjectQuery = (code: string, month = 4, year = 2025, company = '20001') =>
    `companyId=${company}&titleCode=${code}&month=${month}&particularYear=${year}`;

  it.each([
    ['1122', 4],
    ['1221', 8],
    ['1123', 5],
    ['2202', 33],
    ['2241', 39],
    ['2203', 34],
  ])('subject %s matches balance-sheet line %i and the sum of its sub-accounts', async (code, line) => {
    // Two of the subjects, 1123 and 2203, are refused at the starting level. The raise must be
    // awaited before the parallel requests, or they could be answered under the old level.
    await premium();
    const [one, subs, lines] = await Promise.all([
      get(`/app/finance/getSubjectBalance?${subjectQuery(code)}`),
      get(`/app/finance/getSubjectBalanceQuery?${subjectQuery(code)}`),
      get('/app/finance/getAssetLiability?queryDate=202504&reportType=1'),
    ]);
    const row = (lines.dataList as Line[]).find((l) => l.rownum === line)!;
    // Month 4 of 2025 is the same period as queryDate 202504. The texts are compared as they
    // stand, without cents(), so the formatting of the amounts has to agree too, and toEqual
    // allows no further fields.
    expect(one.data).toEqual({ earlyStageSum: row.prebalance, periodNotYetSum: row.balance });
    const rows = subs.dataList as { titleFullName: string; earlyStageSum: string; periodNotYetSum: string }[];
    // The sub-accounts are added in cents and must come to the sheet's line exactly, for the
    // closing amount here and the opening amount below.
    expect(rows.reduce((s, r) => s + cents(r.periodNotYetSum), 0)).toBe(cents(row.balance!));
    expect(rows.reduce((s, r) => s + cents(r.earlyStageSum), 0)).toBe(cents(row.prebalance));
  });

  it('the totals of two subjects are their sum; the receivables have more than twenty sub-accounts', async () => {
    const [both, first, second, subs] = await Promise.all([
      get(`/app/finance/getSubjectBalanceSum?companyId=20001&titleCode=1122&titleCodeOr=1221&month=4&particularYear=2025`),
      get(`/app/finance/getSubjectBalance?${subjectQuery('1122')}`),
      get(`/app/finance/getSubjectBalance?${subjectQuery('1221')}`),
      get(`/app/finance/getSubjectBalanceQuery?${subjectQuery('1122')}`),
    ]);
    // The combined route names its second subject in titleCodeOr. The sum is compared with two
    // single queries for the same month, so the three replies must rest on the same figures.
    expect(cents(both.data.periodNotYetSum)).toBe(cents(first.data.periodNotYetSum) + cents(second.data.periodNotYetSum));
    expect(cents(both.data.earlyStageSum)).toBe(cents(first.data.earlyStageSum) + cents(second.data.earlyStageSum));
    expect(subs.dataList.length).toBeGreaterThan(20);
    expect(subs.dataList[0].titleFullName).toMatch(/^应收账款-/);
  });

  it('refuses another customer\'s company, an unknown subject and a month with a leading zero', async () => {
    // Each of the three requests differs from a working one in a single value: the company, then
    // the subject code, then the form of the month.
    expect(await get(`/app/finance/getSubjectBalance?${subjectQuery('1122', 4, 2025, '29999')}`)).toMatchObject({ ret: 101 });
    expect(await get(`/app/finance/getSubjectBalance?${subjectQuery('9999')}`)).toMatchObject({ ret: 101 });
    expect(await get('/app/finance/getSubjectBalance?companyId=20001&titleCode=1122&month=04&particularYear=2025')).toMatchObject({ ret: 101 });
    // Before the company existed there is nothing to show.
    expect((await get(`/app/finance/getSubjectBalance?${subjectQuery('1122', 4, 2019)}`)).data).toEqual({});
  });
});

describe('membership levels', () => {
  it('a level without the menu gets no profit situation and no prepayments or advance receipts', async () => {
    // 20001 is 标准版 (menus 1-5), 20002 基础版 (1, 2, 5).
    expect(await get('/app/finance/getCustomerProfitSituation?queryDate=2024&hdzCustomerId=20002')).toMatchObject({ ret: 101 });
    expect((await get('/app/finance/getCustomerProfitSituation?queryDate=2024&hdzCustomerId=20001')).ret).toBe(100);
    expect(await get('/app/finance/getSubjectBalance?companyId=20001&titleCode=1123&month=4&particularYear=2025')).toMatchObject({ ret: 101 });
    // The combined route applies the same restriction, so a subject closed to the level cannot be
    // read through it either.
    expect(await get('/app/finance/getSubjectBalanceSum?companyId=20001&titleCode=2203&month=4&particularYear=2025')).toMatchObject({ ret: 101 });
    // Same company, level and month as the refusals above; only the subject differs, which shows
    // that the level closes single subjects and not the whole route.
    expect((await get('/app/finance/getSubjectBalance?companyId=20001&titleCode=2202&month=4&particularYear=2025')).ret).toBe(100);
    await premium();
    // Repeats a query refused a few lines earlier. Only the level has changed in between, so the
    // earlier refusal came from the level and not from absent data.
    expect((await get('/app/finance/getSubjectBalance?companyId=20001&titleCode=1123&month=4&particularYear=2025')).ret).toBe(100);
    // The sandbox's own control route reports a bad value by HTTP status, where the app routes put
    // it into ret.
    expect((await sb.post('/__sandbox/finance/level', { ptCompanyId: '20001', memberLevelId: 9 })).status).toBe(400);
  });
});

describe('profit situation', () => {
  it('is the year\'s months from January, and its totals are their sums', async () => {
    const { data } = await get('/app/finance/getCustomerProfitSituation?queryDate=2024&hdzCustomerId=20001');
    const months = data.monthProfitSituations as { profit: string; totalIncome: string; totalExpenditure: string }[];
    expect(months).toHaveLength(12);
    const sum = (f: 'profit' | 'totalIncome' | 'totalExpenditure') => months.reduce((s, m) => s + cents(m[f]), 0);
    expect(cents(data.profitForTheYear)).toBe(sum('profit'));
    expect(cents(data.totalIncomeForTheYear)).toBe(sum('totalIncome'));
    expect(cents(data.totalExpenditureForTheYear)).toBe(sum('totalExpenditure'));
    // Income less expenditure must give the profit in each single month; the yearly sums alone
    // would let errors in two months cancel out.
    months.forEach((m) => expect(cents(m.totalIncome) - cents(m.totalExpenditure)).toBe(cents(m.profit)));
    expect(cents(months[5].profit)).toBe((await profit('202406', 1))[32]);
  });

  it('the first year counts nothing before the company existed; another company is refused', async () => {
    // Company 20002 starts on a level that is refused this report, so it is raised first.
    await premium('20002');
    const { data } = await get('/app/finance/getCustomerProfitSituation?queryDate=2021&hdzCustomerId=20002');
    // Indexes 0 to 7 are January to August. The year still has entries for them, at 0.00, and
    // September at index 8 is the first with a profit or loss.
    expect(data.monthProfitSituations.slice(0, 8).every((m: { profit: string }) => m.profit === '0.00')).toBe(true);
    expect(cents(data.monthProfitSituations[8].profit)).not.toBe(0);
    expect(await get('/app/finance/getCustomerProfitSituation?queryDate=2024&hdzCustomerId=29999')).toMatchObject({ ret: 101 });
  });
});

describe('annual worksheet and handovers', () => {
  it('the worksheet comes as one record; a company without property has no property dates', async () => {
    const yunqi = await get('/app/finance/getCustomerAnnualReport?queryDate=2024&hdzCustomerId=20001');
    expect(Array.isArray(yunqi.dataList)).toBe(false);
    // An exact list of keys: the property date is absent altogether for this company, not present
    // with an empty value.
    expect(Object.keys(yunqi.dataList).sort()).toEqual(['annualReportOfSettlementDate', 'businessCirclesYearlyInspectionDate', 'residualPremiumDate']);
    expect(yunqi.dataList.annualReportOfSettlementDate).toMatch(/^2024-05-\d\d$/);
    const hefeng = await get('/app/finance/getCustomerAnnualReport?queryDate=2024&hdzCustomerId=20002');
    expect(hefeng.dataList.propertyTaxDate).toMatch(/^2024-04-\d\d$/);
    expect((await get('/app/finance/getCustomerAnnualReport?queryDate=2018&hdzCustomerId=20001')).dataList).toEqual({});
  });

  it('lists a year\'s handovers newest first; signed ones carry a signature picture, the detail its documents', async () => {
    const { dataList } = await get('/app/finance/getCustomerDataHandover?queryDate=2025&hdzCustomerId=20001');
    expect(dataList.length).toBeGreaterThan(3);
    const times = dataList.map((h: { handoverTime: string }) => h.handoverTime);
    // Array sort works in place, so the copy matters: without it the list would be compared with
    // itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times.every((t: string) => t.startsWith('2025-'))).toBe(true);
    const signed = dataList.find((h: { customerSign?: string }) => h.customerSign);
    expect(signed).toMatchObject({ takeOffType: '已签收', handoverPerson: expect.any(String) });
    const picture = await sb.get(`/img/${signed.customerSign}`);
    // Decoding the picture shows that the stored path leads to a real PNG, which a check of the
    // status alone would not.
    expect((await sharp(picture.body).metadata()).format).toBe('png');

    const detail = await get(`/app/finance/getCustomerDataHandoverDetail?id=${signed.id}`);
    expect(detail.data).toMatchObject({ id: signed.id, handoverTime: signed.handoverTime });
    expect(detail.data.documents.length).toBeGreaterThan(0);
    expect(detail.data.documents[0]).toEqual({ name: expect.any(String), copy: expect.any(String) });
    expect(await get('/app/finance/getCustomerDataHandoverDetail?id=1')).toMatchObject({ ret: 101 });
    expect(await get('/app/finance/getCustomerDataHandover?queryDate=2025&hdzCustomerId=29999')).toMatchObject({ ret: 101 });
  });
});

describe('service term', () => {
  it('the remaining time carries the contract\'s term: a year ending when the days run out', async () => {
    const reply = await sb.post('/app/order/getCustomerRemainingTime', undefined, { auth: true });
    const { day, startTime, endTime } = reply.json<{ data: { day: number; startTime: string; endTime: string } }>().data;
    // Counts from the sandbox's clock, not the machine's, because the remaining days are measured
    // against it. The date is then written out in local time, with getMonth() counting from 0, so
    // March needs the + 1 and the padding to become 03.
    const end = new Date(sb.app.sandbox.now() + day * 24 * 60 * 60 * 1000);
    expect(endTime).toBe(`${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`);
    expect(Number(startTime.slice(0, 4))).toBe(end.getFullYear() - 1);
  });
});
