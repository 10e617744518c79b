import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { ChartSurfaceProps, EngineChart } from './chartEngine.types';

/** What the screens and models get of a chart view: a merge of a new option, drawn at once. */
export interface ChartHandle {
  setOption(option: object): void;
}

export interface ChartViewProps {
  /** The option it is placed with; a new option (by identity) redraws, the same one does not. */
  option?: object;
  height: number;
  /** Defaults to the width the view is laid out with. */
  width?: number;
  /** Receives the handle once, when the view is placed (options given before the chart is ready wait for it). */
  onReady?: (handle: ChartHandle) => void;
  testID?: string;
}

let engine: Promise<ComponentType<ChartSurfaceProps>> | null = null;

// ECharts comes with the first chart on screen, never with the app's start.
function loadEngine(): Promise<ComponentType<ChartSurfaceProps>> {
  engine ??= import('./chartEngine')
    .then((module) => module.ChartSurface)
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

// Merged into what the chart holds and drawn at once.
function apply(chart: EngineChart, option: object): void {
  chart.setOption(option, false, false);
}

/** An Apache ECharts chart. */
export function ChartView({ option, height, width, onReady, testID }: ChartViewProps) {
  const [Surface, setSurface] = useState<ComponentType<ChartSurfaceProps> | null>(null);
  const [laidOutWidth, setLaidOutWidth] = useState(0);
  const chart = useRef<EngineChart | null>(null);
  // Options handed over before the chart exists, in order.
  const waiting = useRef<object[]>([]);

  const [handle] = useState<ChartHandle>(() => ({
    setOption(next: object) {
      if (chart.current) apply(chart.current, next);
      else waiting.current.push(next);
    },
  }));

  useEffect(() => {
    let alive = true;
    loadEngine().then(
      (component) => {
        if (alive) setSurface(() => component);
      },
      () => {
        // offline: the card stays empty until the screen is opened again
      },
    );
    onReady?.(handle);
    return () => {
      alive = false;
      waiting.current = [];
    };
    // The handle is handed over once, when the view is placed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The placed option draws when it changes, not on every render.
  useEffect(() => {
    if (option) handle.setOption(option);
  }, [option, handle]);

  const onChart = useCallback((created: EngineChart | null) => {
    chart.current = created;
    if (!created) return;
    const pending = waiting.current;
    waiting.current = [];
    for (const next of pending) apply(created, next);
  }, []);

  // A hidden view (a tab not chosen, a screen behind another) is laid out at
  // width 0: the chart keeps its last size, and with it its surface and what
  // it has drawn, for when it shows again.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = Math.round(event.nativeEvent.layout.width);
    if (laidOut > 0) setLaidOutWidth(laidOut);
  }, []);

  const drawnWidth = width ?? laidOutWidth;
  return (
    <View style={{ height, width }} onLayout={width === undefined ? onLayout : undefined} testID={testID}>
      {Surface && drawnWidth > 0 ? <Surface width={drawnWidth} height={height} onChart={onChart} /> : null}
    </View>
  );
}
