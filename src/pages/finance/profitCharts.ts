import type { MonthProfit } from '@/store/models/userFinance';

// The two charts of the profit overview, as ECharts options built from the
// year's month entries (January first).

const MONTH_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
const MONTH_NUMBERS = Array.from({ length: 12 }, (_, i) => String(i + 1));

/** A figure for the chart; one that is missing or not a number leaves a gap. */
function figure(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** "利润趋势": the months' profit as a smooth line. */
export function trendOption(months: readonly MonthProfit[]): object {
  return {
    tooltip: { trigger: 'axis', confine: true, formatter: '{c}', textStyle: { color: '#108DE9' } },
    toolbox: { show: true },
    // Room for the amounts on the left within the chart's 200 points: the axis
    // labels are kept inside these bounds (ECharts 6's form of containLabel,
    // which now needs a legacy module of its own).
    grid: { left: 12, right: 16, top: 24, bottom: 8, outerBoundsMode: 'same', outerBoundsContain: 'axisLabel' },
    xAxis: { type: 'category', boundaryGap: false, data: MONTH_LABELS },
    yAxis: { type: 'value', axisLine: { show: false }, splitNumber: 4 },
    series: [
      {
        type: 'line',
        smooth: true,
        symbolSize: 5,
        data: months.map((m) => figure(m.profit)),
        lineStyle: { color: '#108EE9', width: 2, type: 'solid' },
        itemStyle: { borderWidth: 2, borderColor: '#118EE9', color: 'blue' },
      },
    ],
  };
}

const bar = (name: string, data: (number | null)[]) => ({
  name,
  type: 'bar',
  data,
  barWidth: 10,
  barGap: 0,
  label: { show: true, position: 'right', fontSize: 10, color: '#fff', textBorderColor: '#333', textBorderWidth: 2 },
});

/** "收支情况": income, spending and profit of each month as horizontal bars, January on top. */
export function incomeOption(months: readonly MonthProfit[]): object {
  return {
    legend: { data: ['收入', '支出', '利润'], top: 0 },
    // The value labels sit right of the bars: leave them room.
    grid: { left: 36, right: 72, top: 36, bottom: 48 },
    toolbox: { show: true },
    color: ['#FF7648', '#3464E0', '#70DDFC'],
    xAxis: { type: 'value', name: '金额（元）', nameLocation: 'middle', nameGap: 28, splitNumber: 3, axisLabel: { formatter: '{value}' } },
    yAxis: { type: 'category', inverse: true, data: MONTH_NUMBERS, axisLabel: { formatter: '{value}月' } },
    series: [
      bar('利润', months.map((m) => figure(m.profit))),
      bar('支出', months.map((m) => figure(m.totalExpenditure))),
      bar('收入', months.map((m) => figure(m.totalIncome))),
    ],
  };
}

/**
 * The profit from January to the end of a month: the months' figures added up
 * in cents; empty when the year has no months yet.
 */
export function profitToMonth(months: readonly MonthProfit[], month: number): string {
  const counted = months.slice(0, Math.max(0, month));
  if (counted.length === 0) return '';
  const cents = counted.reduce((sum, m) => sum + Math.round((figure(m.profit) ?? 0) * 100), 0);
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
