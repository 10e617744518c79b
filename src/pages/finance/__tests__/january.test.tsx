/*
 * Fixes the clock at 2 January 2027 and takes the report screens back into 2026 by two routes: the
 * strip's previous-year slot and the picker's year button. Most checks compare the queries the
 * screens sent, or the period on the badge and in the user model, and some read the drawn rows and
 * amounts. The rendered screen is held in a shared variable so that the cleanup can unmount it
 * while the clock is still fixed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Alerts } from '@/feedback/Alerts';
import { atMoment } from '@/testing/clock';
import { resetSandbox, signInAsDemo } from '@/testing/sandbox';

import { renderFinance, trackRequests } from '../__testing__/renderFinance';
import { FinanceProfit } from '../FinanceProfit';
import { FinanceProfitTable } from '../FinanceProfitTable';
import { FinanceTax } from '../FinanceTax';
import { HandoverInformation } from '../HandoverInformation';
import { LiabilitySInformationy } from '../LiabilitySInformationy';

/* Early in January this year has next to nothing to show; what a customer wants then is last
 * December and last year's handovers. Every report keeps its own start and reaches back. */

jest.mock('@/components/ChartView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ChartView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

let requests: ReturnType<typeof trackRequests>;

beforeEach(async () => {
  requests = trackRequests();
  await resetSandbox();
  await signInAsDemo();
  act(() => Alerts.close());
  // Set last, after the reset and sign-in but before any screen is rendered. The instant is 02:00
  // UTC on the same day, so the date is 2 January in either zone.
  await atMoment('2027-01-02T10:00:00+08:00');
});

let shown: ReturnType<typeof renderFinance> | null = null;

afterEach(() => {
  // The screen goes, inside act, before the clock is put back: a list's further rows, due in
  // a batch of their own shortly after its data, are then never drawn.
  act(() => shown?.unmount());
  // Cleared so that a test failing before it renders does not unmount the previous test's screen
  // again.
  shown = null;
  requests.restore();
  jest.useRealTimers();
});

/** The queries the screen has sent on a path, read as the client made them (no wait outside React's view). */
const queries = (path: string) =>
  requests.paths.filter((p) => p.split('?')[0] === path).map((p) => Object.fromEntries(new URLSearchParams(p.split('?')[1] ?? '')));
const badge = () => screen.getByTestId('period-badge');

async function open(name: string, Screen: ComponentType) {
  const ctx = renderFinance({ [name]: Screen }, undefined, { shownFirst: true });
  // Stored before the first wait, so the cleanup can unmount the screen even if that wait fails.
  shown = ctx;
  await ctx.open();
  await waitFor(() => expect(screen.getByTestId(`screen-${name}`)).toBeTruthy());
  return ctx;
}

describe('the month strip in January', () => {
  // Year-wide reports go from 2027 to 2026, monthly ones from 202701 to 202612: the step back
  // lands on December, not on the same month a year earlier.
  it.each<[string, ComponentType, string, Record<string, string>, Record<string, string>]>([
    ['HandoverInformation', HandoverInformation, '/app/finance/getCustomerDataHandover', { queryDate: '2027' }, { queryDate: '2026' }],
    ['FinanceProfit', FinanceProfit, '/app/finance/getCustomerProfitSituation', { queryDate: '2027' }, { queryDate: '2026' }],
    ['LiabilitySInformationy', LiabilitySInformationy, '/app/finance/getAssetLiability', { queryDate: '202701' }, { queryDate: '202612' }],
    ['FinanceProfitTable', FinanceProfitTable, '/app/finance/getProfit', { queryDate: '202701', reportType: '1' }, { queryDate: '202612', reportType: '1' }],
  ])('%s starts on this January and reaches last December from its first slot', async (name, Screen, path, start, december) => {
    await open(name, Screen);
    // The one-element array demands exactly one request, while objectContaining lets it carry
    // further parameters.
    await waitFor(() => expect(queries(path)).toEqual([expect.objectContaining(start)]));
    expect(within(badge()).getByText('2027年1月')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-strip-previous-year'));
    });
    // Year and month have to change in one go. A request in between, for 202601 say, would make
    // three entries and fail the test.
    await waitFor(() => expect(queries(path)).toEqual([expect.objectContaining(start), expect.objectContaining(december)]));
    await requests.allReplied();
    expect(within(badge()).getByText('2026年12月')).toBeTruthy();
    // The strip now holds last year's months, every one of them open.
    for (let month = 1; month <= 12; month += 1) expect(within(screen.getByTestId(`period-slot-${month}`)).getByText(`${month}月`)).toBeTruthy();
  });

  it("the handovers: this year's list is empty, last year's is there", async () => {
    await open('HandoverInformation', HandoverInformation);
    // The screen shows its empty footer only when loading is over, so this also waits for the 2027
    // reply before the year is changed.
    await waitFor(() => expect(screen.getByText('- 暂无数据 -')).toBeTruthy());
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-strip-previous-year'));
    });
    await waitFor(() => expect(screen.getAllByText(/^交接人：/).length).toBeGreaterThan(0));
    // Anchored at the start of the text, so it matches a handover's time and shows that a row from
    // 2026 is drawn.
    expect(screen.getAllByText(/^2026-\d\d-\d\d /).length).toBeGreaterThan(0);
  });

  it('the profit overview of last year reads up to the end of December', async () => {
    await open('FinanceProfit', FinanceProfit);
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-strip-previous-year'));
    });
    await waitFor(() => expect(screen.getByText('截止至12月底本年度利润（元）')).toBeTruthy());
    // Waited for separately from the heading, as the amount may arrive later. The pattern takes
    // "-12.50" but neither an empty text nor "12.5".
    await waitFor(() => expect(screen.getByTestId('profit-to-month')).toHaveTextContent(/^-?\d+\.\d\d$/));
  });
});

describe('the picker in January', () => {
  it('个税 (months only) leafs back to last year and takes its December', async () => {
    const { user } = await open('FinanceTax', FinanceTax);
    await act(() => user.actions.openDateTimeModal());
    // On 2 January the only month on offer is January itself; comparing the whole list of ids also
    // rules out any later cell.
    expect(screen.queryAllByTestId(/^period-cell-/).map((cell) => cell.props.testID)).toEqual(['period-cell-1']);
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-year-previous'));
    });
    expect(screen.queryAllByTestId(/^period-cell-/)).toHaveLength(12);
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-cell-12'));
    });
    // One press has to store the leafed-to year along with the month and close the picker. Storing
    // the month alone would leave December 2027, which is still to come.
    expect(user.getState()).toMatchObject({ dateTimeModalYear: 2026, dateTimeModalMonth: 12, showDateTimeModal: false });
    expect(within(badge()).getByText('2026年12月')).toBeTruthy();
  });

  it('利润表 takes the fourth quarter of last year', async () => {
    const { user } = await open('FinanceProfitTable', FinanceProfitTable);
    await act(() => user.actions.openDateTimeModal());
    // Each press has its own act, so the next lookup finds the tree as redrawn by the one before.
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-tab-2'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('period-year-previous'));
    });
    await act(async () => {
      // The fourth quarter's cell is numbered 10, after its first month, whereas the query below
      // carries the quarter itself: 2026 and 04 give 202604.
      fireEvent.press(screen.getByTestId('period-cell-10'));
    });
    // Only the latest query counts here, since the screen has already asked for its starting
    // period. Report type 2 goes with the quarter, where the monthly cases above send 1.
    await waitFor(() => expect(queries('/app/finance/getProfit').at(-1)).toMatchObject({ queryDate: '202604', reportType: '2' }));
    // Lets outstanding replies arrive while the screen is still mounted, before the cleanup takes
    // it down.
    await requests.allReplied();
  });
});
