import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { DEMO, resetSandbox, sandboxRequests, sandboxUrl, signInAsDemo, whileAppRuns } from '@/testing/sandbox';

import { renderFinance } from '../__testing__/renderFinance';
import { FinanceProfit } from '../FinanceProfit';
import { FinanceProfitDetail } from '../FinanceProfitDetail';

/* The profit overview against the sandbox: the year's record, the profit up to the chosen
 * month, both charts drawn, and the detail with the overview's period. */

const drawn: { testID?: string; option: { series?: { name?: string; data?: unknown[] }[] } }[] = [];

// Jest hoists this call above the imports, so the factory fetches React and React Native through
// `requireActual` itself. `drawn` is touched no earlier than an effect, long after the list
// exists.
jest.mock('@/components/ChartView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ChartView: ({ onReady, testID }: { onReady?: (h: { setOption(o: object): void }) => void; testID?: string }) => {
      useEffect(() => {
        // The handle is given out once, on mount, so the order of entries in `drawn` is the order
        // in which the charts asked to draw.
        onReady?.({ setOption: (option: object) => drawn.push({ testID, option: option as never }) });
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <View testID={testID} />;
    },
  };
});

const YEAR = new Date().getFullYear();
/**
 * `getMonth` counts from 0, so March gives 2 + 1 = 3, the number the screen's texts use.
 */
const MONTH = new Date().getMonth() + 1;

interface Situation {
  profitForTheYear: string;
  totalIncomeForTheYear: string;
  monthProfitSituations: { profit: string; totalIncome: string; totalExpenditure: string }[];
}

/**
 * This read goes past the app but still lands in the sandbox's request log, so a test that checks
 * the log by position has to allow for it.
 */
async function situation(): Promise<Situation> {
  const response = await whileAppRuns(() =>
    fetch(`${sandboxUrl()}/app/finance/getCustomerProfitSituation?queryDate=${YEAR}&hdzCustomerId=20001&token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`),
  );
  return ((await response.json()) as { data: Situation }).data;
}

/**
 * Each month is rounded to whole cents before adding, so the sum stays exact: 0.10 and 0.20 become
 * 10 + 20 = 30. An `upTo` beyond the list adds what is there, and 0 gives 0.
 */
const centsOf = (months: { profit: string }[], upTo: number) =>
  months.slice(0, upTo).reduce((sum, m) => sum + Math.round(Number(m.profit) * 100), 0);
const shownCents = () => Math.round(Number(screen.getByTestId('profit-to-month').props.children) * 100);

beforeEach(async () => {
  drawn.length = 0;
  await resetSandbox();
  await signInAsDemo();
  act(() => Alerts.close());
});

it('shows the year\'s totals and the profit from January to the chosen month', async () => {
  // Read straight from the sandbox first, so the app's own requests are the ones after it.
  const expected = await situation();
  const ctx = renderFinance({ FinanceProfit });
  await ctx.open();
  await waitFor(() => expect(screen.getByTestId('profit-income')).toHaveTextContent(expected.totalIncomeForTheYear));
  // Entry 0 is the test's own direct read, so entry 1 is the screen's first request.
  expect((await sandboxRequests('/app/finance/getCustomerProfitSituation'))[1].query).toMatchObject({ queryDate: String(YEAR), hdzCustomerId: '20001' });
  expect(shownCents()).toBe(centsOf(expected.monthProfitSituations, MONTH));
  expect(screen.getByText(` 截止至${MONTH}月底本年度利润（元）`)).toBeTruthy();

  // Another month asks for the same year again; only the months counted change.
  await act(() => ctx.user.actions.setDateTimeMonth(1));
  await waitFor(() => expect(screen.getByText(' 截止至1月底本年度利润（元）')).toBeTruthy());
  await waitFor(() => expect(shownCents()).toBe(centsOf(expected.monthProfitSituations, 1)));
  // The slice drops the direct read. In January the chosen month is already 1, so just the opening
  // request is expected; in any other month a second one follows with the same year.
  const asked = (await sandboxRequests('/app/finance/getCustomerProfitSituation')).slice(1).map((r) => r.query.queryDate);
  expect(asked).toEqual(MONTH === 1 ? [String(YEAR)] : [String(YEAR), String(YEAR)]);
});

it('draws the trend, then the bars when their tab is chosen, each from the year\'s months', async () => {
  const ctx = renderFinance({ FinanceProfit });
  await ctx.open();
  // Reading the record after opening is fine here, since this test does not look at the request
  // log.
  const expected = await situation();
  // The bars must not have drawn yet: a list of exactly one entry shows that the unchosen tab's
  // chart is still waiting.
  await waitFor(() => expect(drawn.map((d) => d.testID)).toEqual(['profit-chart-trend']));
  expect(drawn[0].option.series?.[0].data).toHaveLength(expected.monthProfitSituations.length);
  fireEvent.press(screen.getByTestId('profit-chart-tab-1'));
  await waitFor(() => expect(drawn.map((d) => d.testID)).toEqual(['profit-chart-trend', 'profit-chart-bars']));
  const months = expected.monthProfitSituations;
  expect(drawn[1].option.series?.map((s) => [s.name, s.data])).toEqual([
    ['利润', months.map((m) => Number(m.profit))],
    ['支出', months.map((m) => Number(m.totalExpenditure))],
    ['收入', months.map((m) => Number(m.totalIncome))],
  ]);
});

it('the figures open the detail, which shows the overview\'s period; the overview keeps its own title', async () => {
  const ctx = renderFinance({ FinanceProfit, FinanceProfitDetail });
  await ctx.open();
  await waitFor(() => expect(ctx.user.getState().navigationNavTitle).toBe('利润情况'));
  fireEvent.press(screen.getByTestId('profit-summary'));
  expect(await screen.findByText(`${YEAR}年${MONTH}月利润（元）`)).toBeTruthy();
  await act(() => ctx.navigation.goBack());
  // The title sits in the user store, which both screens share, so it is checked again after going
  // back from the detail.
  await waitFor(() => expect(ctx.user.getState().navigationNavTitle).toBe('利润情况'));
});
