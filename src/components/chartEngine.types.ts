/** What the chart view needs of an ECharts instance. */
export interface EngineChart {
  setOption(option: object, notMerge?: boolean, lazyUpdate?: boolean): void;
  resize(size: { width: number; height: number }): void;
  dispose(): void;
}

export interface ChartSurfaceProps {
  width: number;
  height: number;
  /** Called once with the live chart, and with null when it is disposed. */
  onChart(chart: EngineChart | null): void;
}
