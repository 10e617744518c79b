import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { CHART_DELAY_MS, ProfitChart } from '../ProfitChart';
import { incomeOption, trendOption } from '../profitCharts';
import { advance, withFakeClock } from '@/testing/clock';

/* The profit overview's two charts on the real chart view (ECharts drawing through react-native-svg). */

// React Native's runtime defines `self` (zrender then takes it for a worker and
// asks nothing of the browser); Jest's environment does not.
(globalThis as { self?: unknown }).self ??= globalThis;

jest.setTimeout(60_000);

// The screen's second and the chart's animation frames run on a fake clock,
// moved on by the test: nothing waits on the wall clock.
withFakeClock();

/** Moves the clock on in frames until the assertion holds (the engine's first load included). */
async function drawnWithin(assertion: () => void, ms = 5_000): Promise<void> {
  for (let passed = 0; ; passed += 50) {
    try {
      assertion();
      return;
    } catch (error) {
      if (passed >= ms) throw error;
    }
    await advance(50);
  }
}

const months = [
  { profit: '1200.50', totalIncome: '5000.00', totalExpenditure: '3799.50' },
  { profit: '-300.25', totalIncome: '2000.00', totalExpenditure: '2300.25' },
  { profit: '800.00', totalIncome: '4000.00', totalExpenditure: '3200.00' },
];

interface Drawn {
  type?: string;
  children?: unknown;
}

/** The SVG paths drawn inside the element with this test id. */
function pathsIn(testID: string): number {
  let count = 0;
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object') {
      if ((node as Drawn).type === 'RNSVGPath') count += 1;
      walk((node as Drawn).children);
    }
  };
  walk(screen.getByTestId(testID, { includeHiddenElements: true }).children);
  return count;
}

// As the platforms do: a view that is not shown is laid out at width 0.
function layOut(testID: string, shown: boolean) {
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: shown ? 340 : 0, height: 0 } } });
}

/** The overview's chart card: two tabs, only the chosen one's chart shown. */
function Charts() {
  const [tab, setTab] = useState(0);
  const choose = (next: number) => {
    setTab(next);
    layOut('trend', next === 0);
    layOut('bars', next === 1);
  };
  return (
    <>
      <Pressable testID="tab-0" onPress={() => choose(0)} />
      <Pressable testID="tab-1" onPress={() => choose(1)} />
      <ProfitChart option={trendOption(months)} height={200} visible={tab === 0} testID="trend" />
      <ProfitChart option={incomeOption(months)} height={600} visible={tab === 1} testID="bars" />
    </>
  );
}

describe('ProfitChart on the real chart view', () => {
  it('利润趋势 → 收支情况 → 利润趋势: the trend is drawn again, at once and after its second', async () => {
    render(<Charts />);
    layOut('trend', true);
    layOut('bars', false);
    await drawnWithin(() => expect(pathsIn('trend')).toBeGreaterThan(5));
    const trend = pathsIn('trend');

    fireEvent.press(screen.getByTestId('tab-1'));
    await drawnWithin(() => expect(pathsIn('bars')).toBeGreaterThan(12));

    fireEvent.press(screen.getByTestId('tab-0'));
    // Nothing blank while its option comes again ...
    expect(pathsIn('trend')).toBe(trend);
    // ... and after the second, the trend as it was.
    await advance(CHART_DELAY_MS + 300);
    expect(pathsIn('trend')).toBe(trend);
  });
});
