/*
 * Turns the lines of a server reply into the sections that the income statement and balance sheet
 * screens draw. Two constant tables fix the order, labels and line numbers; the reply is first
 * indexed by line number, then each builder walks its table and looks up the amounts. The table
 * therefore decides which rows appear: a reply line that no entry names is ignored, and an entry
 * without a reply line gets an empty string. The income statement reads `prebalance` alone, the
 * balance sheet both amounts.
 */
import type { AccountSection } from '@/components/finance/AccountItemList';
import type { StatementSection } from '@/components/finance/StatementSectionCard';
import type { StatementLine } from '@/store/models/userFinance';
import { serverText } from '@/utils/serverText';

// The statements of the small-enterprise accounting standard as the report
// screens lay them out: every entry names the line whose amount it shows, so
// labels that share a line (9, 10) show the same amount.

interface LineEntry {
  /**
   * Matched against the reply's `rownum`. Numbers belong to one statement: 30 is the total profit
   * in the income statement but the total assets in the balance sheet, so one report's reply must
   * not go to the other's builder.
   */
  line: number;
  label: string;
}

/**
 * An entry that may have rows beneath it. Nesting ends there, since the rows are plain entries.
 */
interface PartLayout extends LineEntry {
  rows?: readonly LineEntry[];
}

/**
 * Either part may be absent: the selling expenses section has only footers, the net profit section
 * only a header.
 */
export interface SectionLayout {
  header?: PartLayout;
  footers?: readonly PartLayout[];
}

/** The income statement in seven sections. */
export const INCOME_STATEMENT: readonly SectionLayout[] = [
  {
    header: { line: 1, label: '一、营业收入', rows: [{ line: 2, label: '减：营业成本' }] },
    footers: [
      {
        line: 3,
        label: '税金及附加',
        rows: [
          { line: 4, label: '消费税' },
          { line: 5, label: '营业税' },
          { line: 6, label: '城市维护建设税' },
          { line: 7, label: '资源税' },
          { line: 8, label: '土地增值税' },
          { line: 9, label: '城镇土地使用税、房产税、车船税' },
          { line: 9, label: '印花税' },
          { line: 10, label: '教育费附加' },
          { line: 10, label: '地方教育费附加' },
          { line: 10, label: '矿产资源补偿费、排污费' },
        ],
      },
    ],
  },
  { footers: [{ line: 11, label: '销售费用', rows: [{ line: 13, label: '广告费和业务宣传费' }] }] },
  {
    footers: [
      {
        line: 14,
        label: '管理费用',
        rows: [
          { line: 15, label: '开办费' },
          { line: 16, label: '业务招待费' },
          { line: 17, label: '研究费用' },
        ],
      },
    ],
  },
  {
    footers: [
      {
        line: 18,
        label: '财务费用',
        rows: [
          { line: 19, label: '利息费用（收入以“-”号填列）' },
          { line: 20, label: '加：投资收益（损失以“-”号填列）' },
        ],
      },
    ],
  },
  {
    header: { line: 21, label: '二、营业利润\n（亏损以“-”号填列）' },
    footers: [
      { line: 22, label: '加：营业外收入', rows: [{ line: 23, label: '政府补助' }] },
      {
        line: 24,
        label: '减：营业外支出',
        rows: [
          { line: 25, label: '坏账损失' },
          { line: 26, label: '无法收回的长期债券投资损失' },
          { line: 27, label: '无法收回的长期股权投资损失' },
          { line: 28, label: '自然灾害等不可抗力因素造成的损失' },
          { line: 29, label: '税收滞纳金' },
        ],
      },
    ],
  },
  { header: { line: 30, label: '三、利润总额\n（亏损总额以“-”号填列）', rows: [{ line: 31, label: '减：所得税费用' }] } },
  { header: { line: 32, label: '四、净利润\n（净亏损以“-”号填列）' } },
];

/** The amounts of a reply by line number; of several lines with one number the last counts. */
export function amountsByLine(lines: readonly StatementLine[] | undefined, field: 'prebalance' | 'balance'): Map<number, string> {
  const amounts = new Map<number, string>();
  for (const line of lines ?? []) {
    const rownum = Number(line.rownum);
    // `Number(null)` and `Number('')` are both 0, which would pass as an integer, so they are
    // excluded by name. A missing rownum or 'x' gives NaN, and '1.5' is not an integer, so
    // `isInteger` drops those.
    if (line.rownum === null || line.rownum === '' || !Number.isInteger(rownum)) continue;
    amounts.set(rownum, serverText(line[field]));
  }
  return amounts;
}

/** The income statement's sections with the amounts of a reply (empty where a line is missing). */
export function incomeStatementSections(lines: readonly StatementLine[] | undefined): StatementSection[] {
  const amounts = amountsByLine(lines, 'prebalance');
  const part = (p: PartLayout) => ({
    label: p.label,
    value: amounts.get(p.line) ?? '',
    data: (p.rows ?? []).map((row) => ({ label: row.label, value: amounts.get(row.line) ?? '' })),
  });
  // An absent header or footers stays undefined, so a section keeps its place in the order
  // whichever part it lacks.
  return INCOME_STATEMENT.map((section) => ({
    header: section.header && part(section.header),
    footers: section.footers?.map(part),
  }));
}

const EQUITY_RED = '#FF4646';

/**
 * A section is itself an entry with a line and a label, so one function can build both the total
 * and the rows below it.
 */
interface BalanceSection extends LineEntry {
  labelcolor?: string;
  rows: readonly (LineEntry & { labelcolor?: string })[];
}

/** The balance sheet in three sections, each with its total line. */
export const BALANCE_SHEET: readonly BalanceSection[] = [
  {
    line: 30,
    label: '资产合计',
    rows: [
      { line: 1, label: '货币资金' },
      { line: 2, label: '短期投资' },
      { line: 3, label: '应收票据' },
      { line: 4, label: '应收账款' },
      { line: 5, label: '预付账款' },
      { line: 6, label: '应收股利' },
      { line: 7, label: '应收利息' },
      { line: 8, label: '其他应收款' },
      { line: 11, label: '在产品' },
      { line: 12, label: '库存商品' },
      { line: 18, label: '固定资产原价' },
      { line: 19, label: '减：累计折旧' },
      { line: 20, label: '固定资产账面价值' },
      { line: 27, label: '长期待摊费用' },
    ],
  },
  {
    line: 47,
    label: '负债合计',
    rows: [
      { line: 31, label: '短期借款' },
      { line: 32, label: '应付票据' },
      { line: 33, label: '应付账款' },
      { line: 34, label: '预收账款' },
      { line: 35, label: '应付职工薪酬' },
      { line: 36, label: '应交税费' },
      { line: 37, label: '应付利息' },
      { line: 38, label: '应付利润' },
      { line: 39, label: '其他应付款' },
    ],
  },
  {
    line: 52,
    label: '所有者权益（或股东权益）',
    labelcolor: EQUITY_RED,
    rows: [
      { line: 48, label: '实收资本（或股本）' },
      { line: 49, label: '资本公积' },
      { line: 50, label: '盈余公积' },
      { line: 51, label: '未分配利润', labelcolor: EQUITY_RED },
    ],
  },
];

/** The balance sheet's sections with a reply's beginning-of-year and period-end amounts. */
export function balanceSheetSections(lines: readonly StatementLine[] | undefined): AccountSection[] {
  const early = amountsByLine(lines, 'prebalance');
  const end = amountsByLine(lines, 'balance');
  // The colour key is added only when set, so other entries carry no `labelcolor` at all. `id` is
  // the line number, distinct because the balance sheet names each line once; listing a line twice
  // would repeat an id.
  const entry = (e: LineEntry & { labelcolor?: string }) => ({
    title: e.label,
    id: e.line,
    ...(e.labelcolor ? { labelcolor: e.labelcolor } : {}),
    prebalance: early.get(e.line) ?? '',
    balance: end.get(e.line) ?? '',
  });
  return BALANCE_SHEET.map((section) => ({ ...entry(section), list: section.rows.map(entry) }));
}
