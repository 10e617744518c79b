import type { ModelContext } from '@/store/ModelStore';

import type { UserState } from './user';

// The ring chart of the "我的" tab: this month's individual income tax,
// social security, taxes and turnover. The option is built here and handed to
// the chart view one second later (the view registers itself with setChartObj).

/** What a chart view offers the models: a merge of a new option, drawn at once. */
export interface ChartHandle {
  setOption(option: object): void;
}

export const RING_COLORS = ['#4D9AED', '#39C4A2', '#FFBF4A', '#FF6E5F'] as const;
export const CHART_HANDOVER_MS = 1000;

const RING_FIGURES = [
  ['个税', 'personalIncomeTax'],
  ['社保', 'socialSecurity'],
  ['税金', 'taxes'],
  ['营业额', 'turnover'],
] as const;

/** A figure as a number; a missing or unreadable one counts as 0. */
function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Sums money without the float tail (0.1 + 0.2 reads 0.3). */
function sumOf(values: readonly number[]): number {
  return Math.round(values.reduce((total, value) => total + value, 0) * 100) / 100;
}

/** The ring chart option for a tax situation record, with the month (1-12) of its subtitle. */
export function ringChartOption(taxSituation: Record<string, unknown> | null | undefined, month: number) {
  const tax = taxSituation ?? {};
  const entries = RING_FIGURES.map(([name, field]) => ({ name, value: figure(tax[field]) }));
  // A missing figure counts as 0 in the sum as well, so the total matches the drawn segments.
  const total = sumOf(entries.map((entry) => entry.value));
  return {
    title: {
      text: String(total),
      subtext: `累计金额\n （截至${month}月底）`,
      subtextStyle: { fontSize: 8, color: '#2A2A2A' },
      padding: 0,
      itemGap: 0,
      left: 'center',
      top: 145,
    },
    color: [...RING_COLORS],
    series: [
      {
        type: 'pie',
        radius: ['25%', '40%'],
        avoidLabelOverlap: true,
        emphasis: { scale: false },
        label: { show: true, position: 'outside', color: '#ADADAD', fontSize: 13, lineHeight: 16, formatter: '{b}\n{c}' },
        labelLine: { show: true, length2: 10 },
        itemStyle: { borderColor: '#fff', borderWidth: 2 },
        data: entries.filter((entry) => entry.value !== 0),
      },
    ],
  };
}

type Ctx = ModelContext<UserState>;

// The hand-over waiting for a chart view; it goes when the view goes.
const pending = new WeakMap<ChartHandle, ReturnType<typeof setTimeout>>();

function cancelHandover(chart: ChartHandle | null | undefined): void {
  if (!chart) return;
  const timer = pending.get(chart);
  if (timer !== undefined) clearTimeout(timer);
  pending.delete(chart);
}

export const chartActions = {
  /** The "我的" tab hands over its chart view when it exists, and null when it goes. */
  async setChartObj(ctx: Ctx, chart: ChartHandle | null): Promise<void> {
    const previous = ctx.getState().chart;
    if (previous && previous !== chart) cancelHandover(previous);
    ctx.merge({ chart: chart ?? null });
  },

  /**
   * Builds the ring from `taxSituation` and draws it one second later; returns the option.
   * `now` names the month the figures run to (the clock's, unless a test gives a moment).
   */
  async renderEcharts(ctx: Ctx, now: Date = new Date()): Promise<ReturnType<typeof ringChartOption>> {
    const option = ringChartOption(ctx.getState().taxSituation, now.getMonth() + 1);
    const chart = ctx.getState().chart;
    if (!chart) {
      // The view may be placed meanwhile: whatever view is there in a second gets the ring.
      setTimeout(() => ctx.getState().chart?.setOption(option), CHART_HANDOVER_MS);
      return option;
    }
    // A newer option replaces one still waiting: the newest figures win either way.
    cancelHandover(chart);
    pending.set(
      chart,
      setTimeout(() => {
        pending.delete(chart);
        if (ctx.getState().chart === chart) chart.setOption(option);
      }, CHART_HANDOVER_MS),
    );
    return option;
  },
};

export { cancelHandover as cancelChartHandover };
