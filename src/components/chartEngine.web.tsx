import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, ToolboxComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef, useState } from 'react';

import type { ChartSurfaceProps, EngineChart } from './chartEngine.types';

// The browser form of the chart engine: the page has a DOM, so ECharts draws
// its SVG straight into an element of its own (the phone form goes through
// react-native-svg). Loaded the same way, as a chunk of its own.

echarts.use([PieChart, LineChart, BarChart, TitleComponent, TooltipComponent, LegendComponent, GridComponent, ToolboxComponent, SVGRenderer]);

/** One ECharts instance over an element of the page, alive as long as the component. */
export function ChartSurface({ width, height, onChart }: ChartSurfaceProps) {
  const surface = useRef<HTMLDivElement>(null);
  const chart = useRef<EngineChart | null>(null);
  const [initialSize] = useState({ width, height });

  useEffect(() => {
    if (!surface.current) return undefined;
    const created = echarts.init(surface.current, undefined, { renderer: 'svg', ...initialSize }) as unknown as EngineChart;
    chart.current = created;
    onChart(created);
    return () => {
      chart.current = null;
      onChart(null);
      created.dispose();
    };
    // One chart per element; size changes go through resize below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  return <div ref={surface} style={{ width, height }} />;
}
