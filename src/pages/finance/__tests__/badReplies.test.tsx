/*
 * Crosses seven report screens with five unusable replies, 35 cases in all, and adds one for the
 * handover detail. Each case puts the bad reply in place, opens the screen, waits until the
 * tracked GETs have settled and only then looks at what is drawn. The request tracker and the
 * alert state are shared, so both are renewed before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Alerts } from '@/feedback/Alerts';
import { overrideSandbox, resetSandbox, signInAsDemo, type OverrideSpec } from '@/testing/sandbox';

import { renderFinance, trackRequests } from '../__testing__/renderFinance';
import { AnnualWorksheet } from '../AnnualWorksheet';
import { AccountsProjectInformation } from '../CurrentAccountScreens';
import { FinanceProfit } from '../FinanceProfit';
import { FinanceProfitTable } from '../FinanceProfitTable';
import { FinanceTeam } from '../FinanceTeam';
import { HandoverInformation } from '../HandoverInformation';
import { HandoverInformationDetail } from '../HandoverInformationDetail';
import { LiabilitySInformationy } from '../LiabilitySInformationy';

/* Every report against replies it cannot use: nulls, values of the wrong kind, a broken body,
 * a server error. The screen stays up and usable, and a failure is said. */

jest.mock('@/components/ChartView', () => {
  // Jest lifts this factory above the imports, so it has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ChartView: ({ testID }: { testID?: string }) => <View testID={testID} /> };
});

/**
 * The name serves as route name and as the end of the screen's testID. The paths are those to be
 * spoiled; the accounts screen has two, and both get the bad reply.
 */
const SCREENS: [string, ComponentType, string[]][] = [
  ['FinanceProfitTable', FinanceProfitTable, ['/app/finance/getProfit']],
  ['LiabilitySInformationy', LiabilitySInformationy, ['/app/finance/getAssetLiability']],
  [
    'AccountsProjectInformation',
    AccountsProjectInformation,
    ['/app/finance/getSubjectBalanceSum', '/app/finance/getSubjectBalance'],
  ],
  ['FinanceProfit', FinanceProfit, ['/app/finance/getCustomerProfitSituation']],
  ['AnnualWorksheet', AnnualWorksheet, ['/app/finance/getCustomerAnnualReport']],
  ['HandoverInformation', HandoverInformation, ['/app/finance/getCustomerDataHandover']],
  ['FinanceTeam', FinanceTeam, ['/app/order/getCustomerRemainingTime']],
];

/**
 * The last value tells whether a dialog must appear. The first three replies carry ret 100, and
 * for them the test makes no claim about dialogs; the broken body and the status 500 must raise
 * one.
 */
const BAD: [string, Omit<OverrideSpec, 'path'>, boolean][] = [
  ['nulls', { ret: 100, data: null, dataList: null as never }, false],
  ['values of the wrong kind', { ret: 100, data: 'x' as never, dataList: { rownum: 'a', prebalance: { x: 1 } } as never }, false],
  ['lists of junk', { ret: 100, data: { monthProfitSituations: 'x', expired: 'yes' } as never, dataList: [null, 7, 'x', { rownum: null, handoverPerson: {} }] as never }, false],
  ['a broken body', { broken: true }, true],
  ['a server error', { status: 500 }, true],
];

let requests: ReturnType<typeof trackRequests>;

beforeEach(async () => {
  requests = trackRequests();
  await resetSandbox();
  await signInAsDemo();
  // A dialog left open by an earlier test would satisfy the isShow check below without any new
  // failure being reported.
  act(() => Alerts.close());
});
// Without this, the next trackRequests could take the spy for the original get and call itself
// without end.
afterEach(() => requests.restore());

describe.each(SCREENS)('%s', (name, Screen, paths) => {
  it.each(BAD)('stays up with %s', async (_case, reply, failure) => {
    // Awaited before rendering, so the screen's first request already meets the bad reply.
    for (const path of paths) await overrideSandbox({ path, times: 3, ...reply });
    const ctx = renderFinance({ [name]: Screen });
    await ctx.open();
    // A screen that breaks on its data does so after the reply, so looking for it any earlier
    // would prove nothing.
    await requests.allReplied();
    expect(screen.getByTestId(`screen-${name}`)).toBeTruthy();
    if (failure) await waitFor(() => expect(Alerts.getState().isShow).toBe(true));
  });
});

it('a handover detail stays up with a broken record', async () => {
  // The string 'x' fails the Array.isArray test in documentRows, while the number 5 has to come
  // out as text in the time line.
  await overrideSandbox({ path: '/app/finance/getCustomerDataHandoverDetail', ret: 100, data: { handoverTime: 5, documents: 'x' } as never });
  const ctx = renderFinance({ HandoverInformationDetail }, { id: 1 });
  await ctx.open();
  await requests.allReplied();
  expect(screen.getByTestId('handover-time')).toHaveTextContent('交接时间：5');
  // Not a list of documents: the record is read as one without any, so the fixed rows show.
  expect(screen.queryAllByTestId('handover-document')).toHaveLength(2);
});
