/*
 * Feeds hand-made reply lines to the two section builders and checks which amount ends up beside
 * which label. The income statement cases flatten the built sections into plain rows and pick
 * amounts out by label, while the balance sheet case reads its three sections directly. Nothing is
 * rendered or fetched, so a failure here points at the layout tables or at the lookup of amounts
 * by line number.
 */
import { balanceSheetSections, incomeStatementSections, INCOME_STATEMENT } from '../statements';

/* Line-number mapping of the income statement and the balance sheet. */

const rows = (sections: ReturnType<typeof incomeStatementSections>) =>
  sections.flatMap((s) => [
    ...(s.header ? [s.header, ...(s.header.data ?? [])] : []),
    ...(s.footers ?? []).flatMap((f) => [f, ...(f.data ?? [])]),
  ]);
/**
 * Gives one value per row with that label, so a test can tell an absent row (`[]`) from a row
 * without an amount (`['']`), and notices a label drawn twice.
 */
const valueOf = (sections: ReturnType<typeof incomeStatementSections>, label: string) =>
  rows(sections).filter((r) => r.label === label).map((r) => r.value);

describe('income statement', () => {
  it('labels that share a line show the same amount', () => {
    const sections = incomeStatementSections([
      { rownum: 9, prebalance: '120.50' },
      { rownum: 10, prebalance: '36.00' },
    ]);
    expect(valueOf(sections, '城镇土地使用税、房产税、车船税')).toEqual(['120.50']);
    expect(valueOf(sections, '印花税')).toEqual(['120.50']);
    expect(valueOf(sections, '教育费附加')).toEqual(['36.00']);
    expect(valueOf(sections, '地方教育费附加')).toEqual(['36.00']);
    expect(valueOf(sections, '矿产资源补偿费、排污费')).toEqual(['36.00']);
  });

  it('a missing line shows nothing; of two lines with one number the last counts; numbers may come as text', () => {
    const sections = incomeStatementSections([
      { rownum: 1, prebalance: '100.00' },
      { rownum: '1', prebalance: '180.00' },
      { rownum: 'x', prebalance: '1.00' },
      { prebalance: '2.00' },
    ]);
    // Number 1 and text '1' become the same key, so 180.00 replaces 100.00. 'x' and the missing
    // rownum both convert to NaN and are skipped.
    expect(valueOf(sections, '一、营业收入')).toEqual(['180.00']);
    expect(valueOf(sections, '广告费和业务宣传费')).toEqual(['']);
    expect(rows(incomeStatementSections(undefined)).every((r) => r.value === '')).toBe(true);
  });

  it('uses the standard labels: line 30 is the total profit, line 31 is shown once, under it', () => {
    const lines = Array.from({ length: 32 }, (_, i) => ({ rownum: i + 1, prebalance: `${i + 1}.00` }));
    const sections = incomeStatementSections(lines);
    expect(sections).toHaveLength(7);
    expect(sections[5].header).toMatchObject({ label: '三、利润总额\n（亏损总额以“-”号填列）', value: '30.00' });
    expect(sections[5].header?.data).toEqual([{ label: '减：所得税费用', value: '31.00' }]);
    expect(sections[6].header).toMatchObject({ label: '四、净利润\n（净亏损以“-”号填列）', value: '32.00', data: [] });
    expect(valueOf(sections, '减：所得税费用')).toEqual(['31.00']);
    // Every line the statement draws is one of the 32 lines of the standard.
    const drawn = INCOME_STATEMENT.flatMap((s) => [
      ...(s.header ? [s.header, ...(s.header.rows ?? [])] : []),
      ...(s.footers ?? []).flatMap((f) => [f, ...(f.rows ?? [])]),
    ]).map((e) => e.line);
    expect(drawn.every((line) => line >= 1 && line <= 32)).toBe(true);
  });
});

describe('balance sheet', () => {
  it('copies both amounts of each line; a missing line is empty; equity reads red at the beginning of the year', () => {
    // The lines come out of order on purpose: amounts are found by number, so 51 ahead of 30 makes
    // no difference. The destructuring does rely on the section order of the layout.
    const [assets, liabilities, equity] = balanceSheetSections([
      { rownum: 51, prebalance: '-3200.00', balance: '5600.00' },
      { rownum: 30, prebalance: '1000.00', balance: '1500.00' },
      { rownum: 52, prebalance: '900.00', balance: '950.00' },
    ]);
    expect(assets).toMatchObject({ title: '资产合计', prebalance: '1000.00', balance: '1500.00' });
    expect(assets.list.find((r) => r.title === '长期待摊费用')).toMatchObject({ prebalance: '', balance: '' });
    expect(liabilities.list.map((r) => r.title)).toContain('应付账款');
    expect(equity).toMatchObject({ labelcolor: '#FF4646', prebalance: '900.00' });
    expect(equity.list.find((r) => r.title === '未分配利润')).toEqual({
      title: '未分配利润',
      id: 51,
      labelcolor: '#FF4646',
      prebalance: '-3200.00',
      balance: '5600.00',
    });
  });
});
