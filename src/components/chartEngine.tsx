import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { BarChart, LineChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TitleComponent, ToolboxComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { useEffect, useRef, useState } from 'react';

import type { ChartSurfaceProps, EngineChart } from './chartEngine.types';

// The heavy part of the chart view: ECharts with only the charts and parts the
// app draws (the ring of the "我的" tab, the profit trend and bars), rendered
// to SVG. ChartView loads this module with a dynamic import(), so it is a chunk
// of its own and stays out of the start-up bundle. The browser form is
// chartEngine.web.tsx.

echarts.use([PieChart, LineChart, BarChart, TitleComponent, TooltipComponent, LegendComponent, GridComponent, ToolboxComponent, SVGRenderer]);

/** One ECharts instance over an SVG surface, alive as long as the component. */
export function ChartSurface({ width, height, onChart }: ChartSurfaceProps) {
  const surface = useRef(null);
  const chart = useRef<EngineChart | null>(null);
  // The size the chart is created with; later sizes go through resize below.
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
    // One chart per surface; size changes go through resize below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  return <SvgChart ref={surface} />;
}
