import SvgChart, { SVGRenderer } from '@wuba/react-native-echarts/svgChart';
import { useRef } from 'react';

import type { ChartSurfaceProps } from './chartEngine.types';
import { registerChartParts } from './chartParts';
import { useChartInstance } from './useChartInstance';

// The heavy part of the chart view: ECharts with only the charts and parts the
// app draws (the ring of the "我的" tab, the profit trend and bars), rendered
// to SVG. ChartView loads this module with a dynamic import(), so it is a chunk
// of its own and stays out of the start-up bundle. The browser form is
// chartEngine.web.tsx.

registerChartParts(SVGRenderer);

/** One ECharts instance over an SVG surface, alive as long as the component. */
export function ChartSurface(props: ChartSurfaceProps) {
  const surface = useRef(null);
  useChartInstance(surface, props);
  return <SvgChart ref={surface} />;
}
