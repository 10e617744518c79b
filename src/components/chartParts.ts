import { install as installBarChart } from 'echarts/lib/chart/bar/install.js';
import { install as installLineChart } from 'echarts/lib/chart/line/install.js';
import { install as installPieChart } from 'echarts/lib/chart/pie/install.js';
import { install as installGrid } from 'echarts/lib/component/grid/installSimple.js';
import { install as installLegend } from 'echarts/lib/component/legend/installLegendPlain.js';
import { install as installTitle } from 'echarts/lib/component/title/install.js';
import ToolboxModel from 'echarts/lib/component/toolbox/ToolboxModel.js';
import ToolboxView from 'echarts/lib/component/toolbox/ToolboxView.js';
import { install as installTooltip } from 'echarts/lib/component/tooltip/install.js';
import { use as registerWithECharts } from 'echarts/lib/extension.js';
import { installLabelLayout } from 'echarts/lib/label/installLabelLayout.js';

// What the app's charts draw, each part taken from its own module: the ring of
// the "我的" tab (pie, title), the profit trend (line, tooltip) and the monthly
// bars (bar, legend), on a plain grid. ECharts' entry points (echarts/charts,
// echarts/components) name every chart and component, and the bundlers keep
// all they name, so they are not imported.

type Registers = Parameters<Extract<Parameters<typeof registerWithECharts>[0], (...args: never[]) => unknown>>[0];

// The charts show a toolbox without tools: its frame only, none of the
// features (data view, zoom, image export) the full install brings.
function installToolbox(registers: Registers): void {
  registers.registerComponentModel(ToolboxModel as Parameters<Registers['registerComponentModel']>[0]);
  registers.registerComponentView(ToolboxView as Parameters<Registers['registerComponentView']>[0]);
}

/** Registers the app's chart parts and the given renderer with ECharts. */
export function registerChartParts(renderer: Parameters<typeof registerWithECharts>[0]): void {
  registerWithECharts([installLabelLayout, installPieChart, installLineChart, installBarChart, installTitle, installTooltip, installLegend, installGrid, installToolbox]);
  registerWithECharts(renderer);
}
