/*
 * Presses entries of the finance hub and tells the outcome by two signs: a plain text screen
 * appears for the route, or the mocked toast records a message. The menu reply is arranged before
 * the hub opens, since opening it sends the request. The later tests vary that reply: the
 * sandbox's own, a late one and a refused one. Counting the requests shows whether the hub keeps
 * the menus it has or asks again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Alerts } from '@/feedback/Alerts';
import { Toast } from '@/feedback/Toast';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { renderFinance } from '../__testing__/renderFinance';
import { FinanceInformation, HUB_ENTRIES, MENUS_UNKNOWN, NOT_OPENED, NOT_YET } from '../FinanceInformation';

/* The finance hub: which entries the membership level opens, and that a gated entry waits
 * for the level's menus instead of refusing before they have come. */

jest.mock('@/feedback/Toast', () => ({ Toast: { show: jest.fn() } }));

/**
 * Keyed by route name, so the hub's own navigation lands on a text with a known test id. Entries
 * without a route are left out, as there is nothing to register for them.
 */
const standIns = Object.fromEntries(
  HUB_ENTRIES.filter((entry) => entry.route).map((entry) => [entry.route as string, () => <Text testID={`opened-${entry.route}`}>{entry.label}</Text>]),
);

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  act(() => Alerts.close());
  // The mock keeps its calls from one test to the next; uncleared, toasts() would report messages
  // of an earlier test.
  jest.mocked(Toast.show).mockClear();
});

async function openHub() {
  // FinanceInformation has to be the first key, because renderFinance opens the first screen it is
  // given.
  const ctx = renderFinance({ FinanceInformation, ...standIns });
  await ctx.open();
  return ctx;
}

/**
 * Takes bare ids: menus([3, 6]) answers with two records, ids 3 and 6, named 菜单3 and 菜单6. Await it
 * before openHub().
 */
const menus = (ids: number[]) => overrideSandbox({ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: ids.map((id) => ({ id, menuName: `菜单${id}` })) });
const toasts = () => jest.mocked(Toast.show).mock.calls.map(([text]) => text);

describe('with the menus 3 and 6', () => {
  it.each([
    ['个税', 'FinanceTax'],
    ['社保', 'FinanceSocialSecurity'],
    ['利润情况', 'FinanceProfit'],
    ['回函', 'ReplyInformation'],
    ['资产负债表', 'LiabilitySInformationy'],
    ['利润表', 'FinanceProfitTable'],
    ['年度工作表', 'AnnualWorksheet'],
    ['预付项目', 'PrepaidProjectInformation'],
    ['服务期限', 'FinanceTeam'],
    ['资料交接', 'HandoverInformation'],
  ])('"%s" opens %s', async (label, route) => {
    await menus([3, 6]);
    await openHub();
    fireEvent.press(screen.getByTestId(`hub-${label}`));
    expect(await screen.findByTestId(`opened-${route}`)).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  it.each(['应付项目', '应收项目', '预收项目'])('"%s" is not opened for the level, for three seconds', async (label) => {
    await menus([3, 6]);
    await openHub();
    fireEvent.press(screen.getByTestId(`hub-${label}`));
    // Waiting for the toast first matters: the absence of an opened screen means something only
    // once the tap has been decided.
    await waitFor(() => expect(toasts()).toEqual([NOT_OPENED]));
    expect(jest.mocked(Toast.show).mock.calls[0][1]).toMatchObject({ duration: 3000 });
    expect(screen.queryByTestId(/^opened-/)).toBeNull();
  });
});

it('"财务分析" is not there yet, whatever the level', async () => {
  await menus([1, 2, 3, 4, 5, 6, 7]);
  await openHub();
  fireEvent.press(screen.getByTestId('hub-财务分析'));
  await waitFor(() => expect(toasts()).toEqual([NOT_YET]));
});

it('asks for the menus once when it opens, with the level of the user (loaded first when not known yet)', async () => {
  await openHub();
  // The request leaves after the hub has mounted, so the count is polled until it reaches one.
  await waitFor(async () => expect(await sandboxRequests('/app/menu/getMenusByMemberId')).toHaveLength(1));
  expect(await sandboxRequests('/app/user/getUserInfo')).toHaveLength(1);
  // The demo company's level is 2 (标准版).
  expect((await sandboxRequests('/app/menu/getMenusByMemberId'))[0].query.memberId).toBe('2');
  fireEvent.press(screen.getByTestId('hub-个税'));
  await screen.findByTestId('opened-FinanceTax');
  // Still one request after a tap: the menus loaded on opening are reused.
  expect(await sandboxRequests('/app/menu/getMenusByMemberId')).toHaveLength(1);
});

it('a gated entry tapped before the menus have come waits for them', async () => {
  // The delay keeps the reply outstanding at the moment of the tap, so refusing too early would
  // show up as a toast.
  await overrideSandbox({ path: '/app/menu/getMenusByMemberId', ret: 100, dataList: [{ id: 3 }], delayMs: 400 });
  await openHub();
  fireEvent.press(screen.getByTestId('hub-利润情况'));
  expect(await screen.findByTestId('opened-FinanceProfit')).toBeTruthy();
  expect(toasts()).toEqual([]);
});

it('menus that cannot be had are asked for again, and then the tap says they could not be had', async () => {
  // Both requests are refused, the first and the repeat. The count of two below also rules out
  // endless retrying.
  await overrideSandbox({ path: '/app/menu/getMenusByMemberId', ret: 101, msg: '会员等级不存在', times: 2 });
  await openHub();
  fireEvent.press(screen.getByTestId('hub-利润情况'));
  await waitFor(() => expect(toasts()).toEqual([MENUS_UNKNOWN]));
  expect(await sandboxRequests('/app/menu/getMenusByMemberId')).toHaveLength(2);
  expect(screen.queryByTestId('opened-FinanceProfit')).toBeNull();
});
