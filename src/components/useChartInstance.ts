import { init } from 'echarts/lib/core/echarts.js';
import { useEffect, useRef, useState, type RefObject } from 'react';

import type { ChartSurfaceProps, EngineChart } from './chartEngine.types';

/**
 * One ECharts instance over the given surface (an SVG view on the phone, an
 * element of the page in the browser), alive as long as the component. It is
 * created at the first size; later sizes go through resize.
 */
export function useChartInstance(surface: RefObject<unknown>, { width, height, onChart }: ChartSurfaceProps): void {
  const chart = useRef<EngineChart | null>(null);
  const [initialSize] = useState({ width, height });

  useEffect(() => {
    if (!surface.current) return undefined;
    const created = init(surface.current as HTMLElement, undefined, { renderer: 'svg', ...initialSize }) as unknown as EngineChart;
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
}
