import { install as installSVGRenderer } from 'echarts/lib/renderer/installSVGRenderer.js';
import { useRef } from 'react';

import type { ChartSurfaceProps } from './chartEngine.types';
import { registerChartParts } from './chartParts';
import { useChartInstance } from './useChartInstance';

// The browser form of the chart engine: the page has a DOM, so ECharts draws
// its SVG straight into an element of its own (the phone form goes through
// react-native-svg). Loaded the same way, as a chunk of its own.

registerChartParts(installSVGRenderer);

/** One ECharts instance over an element of the page, alive as long as the component. */
export function ChartSurface(props: ChartSurfaceProps) {
  const surface = useRef<HTMLDivElement>(null);
  useChartInstance(surface, props);
  return <div ref={surface} style={{ width: props.width, height: props.height }} />;
}
