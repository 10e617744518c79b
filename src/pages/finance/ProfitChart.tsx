import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChartView, type ChartHandle } from '@/components/ChartView';

/** The chart takes its option a second after it is built, once the screen has settled. */
export const CHART_DELAY_MS = 1000;

const NOTHING = {};

export interface ProfitChartProps {
  /** null while there is nothing to draw. */
  option: object | null;
  height: number;
  /** Only the chosen tab's chart is drawn and shown. */
  visible: boolean;
  testID?: string;
}

/**
 * One chart of the profit overview. It draws its option a second after it is
 * handed over and each time its tab is chosen again; while it stays shown, an
 * option equal to the one drawn is not drawn again. The pending draw goes
 * with the screen.
 */
export function ProfitChart({ option, height, visible, testID }: ProfitChartProps) {
  const handle = useRef<ChartHandle | null>(null);
  const shown = useRef<string | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    if (!visible) {
      // Chosen again, the tab draws its chart again.
      shown.current = null;
      return undefined;
    }
    if (!ready || !option) return undefined;
    const text = JSON.stringify(option);
    if (text === shown.current) return undefined;
    const timer = setTimeout(() => {
      shown.current = text;
      handle.current?.setOption(option);
    }, CHART_DELAY_MS);
    return () => clearTimeout(timer);
  }, [option, visible, ready]);

  return (
    <View style={visible ? null : styles.hidden}>
      <ChartView
        option={NOTHING}
        height={height}
        onReady={(chart) => {
          handle.current = chart;
          setReady(true);
        }}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
