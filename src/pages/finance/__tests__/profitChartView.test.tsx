import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { CHART_DELAY_MS, ProfitChart } from '../ProfitChart';
import { incomeOption, trendOption } from '../profitCharts';

/* The profit overview's two charts on the real chart view (ECharts drawing through react-native-svg). */

// React Native's runtime defines `self` (zrender then takes it for a worker and
// asks nothing of the browser); Jest's environment does not.
(globalThis as { self?: unknown }).self ??= globalThis;

jest.setTimeout(60_000);
const loaded = { timeout: 45_000 };

// The charts draw from their own animation frames, as on a phone; the test
// waits for what they have drawn rather than wrap every frame in act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActEnvironment: boolean | undefined;
beforeAll(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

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

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ProfitChart on the real chart view', () => {
  it('利润趋势 → 收支情况 → 利润趋势: the trend is drawn again, at once and after its second', async () => {
    render(<Charts />);
    layOut('trend', true);
    layOut('bars', false);
    await waitFor(() => expect(pathsIn('trend')).toBeGreaterThan(5), loaded);
    const trend = pathsIn('trend');

    fireEvent.press(screen.getByTestId('tab-1'));
    await waitFor(() => expect(pathsIn('bars')).toBeGreaterThan(12), loaded);

    fireEvent.press(screen.getByTestId('tab-0'));
    // Nothing blank while its option comes again ...
    expect(pathsIn('trend')).toBe(trend);
    // ... and after the second, the trend as it was.
    await wait(CHART_DELAY_MS + 300);
    expect(pathsIn('trend')).toBe(trend);
  });
});
