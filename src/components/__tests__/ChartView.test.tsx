import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ChartView, type ChartHandle } from '../ChartView';
import { ringChartOption } from '@/store/models/user';

/* The chart view over the real ECharts engine (its SVG output is read back). */

// React Native's runtime defines `self` (zrender then takes it for a worker and
// asks nothing of the browser); Jest's environment does not.
(globalThis as { self?: unknown }).self ??= globalThis;

// The engine is a large module: its first load in a test worker takes a while.
jest.setTimeout(60_000);
const loaded = { timeout: 45_000 };

// The chart draws from its own animation frames, as on a phone; the tests wait
// for what it has drawn rather than wrap every frame in act().
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let wasActEnvironment: boolean | undefined;
beforeAll(() => {
  wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
});

interface Drawn {
  type?: string;
  props?: { content?: unknown };
  children?: unknown;
}

/** Every text the chart has drawn (the SVG text spans), in drawing order. */
function drawnTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const drawn = node as Drawn;
    if (drawn.type === 'RNSVGTSpan' && typeof drawn.props?.content === 'string') texts.push(drawn.props.content);
    walk(drawn.children);
  };
  walk(screen.toJSON());
  return texts;
}

/** How many SVG paths the chart has drawn. */
function drawnPaths(): number {
  let count = 0;
  const walk = (node: unknown) => {
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const drawn = node as Drawn;
    if (drawn.type === 'RNSVGPath') count += 1;
    walk(drawn.children);
  };
  walk(screen.toJSON());
  return count;
}

function layOut(width: number) {
  fireEvent(screen.getByTestId('chart'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
}

describe('ChartView', () => {
  it('draws the option it is placed with, and later options merge into it', async () => {
    let handle: ChartHandle | undefined;
    render(
      <ChartView
        testID="chart"
        height={350}
        width={360}
        option={ringChartOption({ personalIncomeTax: 10, socialSecurity: 20, taxes: 30, turnover: 40 }, 5)}
        onReady={(h) => (handle = h)}
      />,
    );
    expect(handle).toBeDefined();
    await waitFor(() => expect(drawnTexts()).toContain('100'), loaded);
    expect(drawnTexts()).toEqual(expect.arrayContaining(['个税', '社保', '税金', '营业额']));

    // A title-only update keeps the series it had.
    act(() => handle!.setOption({ title: { text: '合计' } }));
    await waitFor(() => expect(drawnTexts()).toContain('合计'));
    expect(drawnTexts()).toContain('营业额');
  });

  it('takes options handed over before the engine has loaded, in order', async () => {
    let handle: ChartHandle | undefined;
    render(<ChartView height={200} width={300} option={{}} onReady={(h) => (handle = h)} />);
    handle!.setOption(ringChartOption({ taxes: 5 }, 1));
    handle!.setOption({ title: { text: '最新' } });
    await waitFor(() => expect(drawnTexts()).toContain('最新'), loaded);
    expect(drawnTexts()).toContain('税金');
  });

  it('redraws only when its option changes', async () => {
    const option = ringChartOption({ taxes: 7 }, 3);
    const { rerender } = render(<ChartView height={200} width={300} option={option} testID="chart" />);
    await waitFor(() => expect(drawnTexts()).toContain('7'), loaded);
    const before = screen.toJSON();
    rerender(<ChartView height={200} width={300} option={option} testID="chart" />);
    expect(screen.toJSON()).toEqual(before);
    rerender(<ChartView height={200} width={300} option={ringChartOption({ taxes: 8 }, 3)} testID="chart" />);
    await waitFor(() => expect(drawnTexts()).toContain('8'));
  });

  it('takes the width it is laid out with, and hidden (laid out at width 0) keeps what it has drawn', async () => {
    render(<ChartView testID="chart" height={200} option={ringChartOption({ taxes: 30, turnover: 70 }, 3)} />);
    layOut(320);
    await waitFor(() => expect(drawnTexts()).toContain('营业额'), loaded);
    const paths = drawnPaths();
    expect(paths).toBeGreaterThan(0);
    layOut(0);
    layOut(320);
    expect(drawnPaths()).toBe(paths);
    expect(drawnTexts()).toContain('营业额');
  });

  it('leaves no timers or charts behind when it goes', async () => {
    jest.useFakeTimers();
    try {
      const view = render(<ChartView height={200} width={300} option={ringChartOption({ taxes: 1 }, 3)} />);
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      view.unmount();
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
