/*
 * Renders the service term screen against the sandbox server and follows it from the
 * remaining-time request through the renewal dialog to the payment chooser. Each case sets its
 * scenario before opening the screen, because the request goes out on opening. The dialog is read
 * from the shared `Alerts` state and the chooser from `showPayModal` in the user model, not from
 * the rendered tree. Requests recorded by the sandbox show what was asked of the server and how
 * often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Alerts } from '@/feedback/Alerts';
import { overrideSandbox, resetSandbox, sandboxRequests, sandboxUrl, signInAsDemo } from '@/testing/sandbox';

import { renderFinance } from '../__testing__/renderFinance';
import { FinanceTeam, RENEWAL_COST_UNKNOWN, RENEWAL_TEXT, RENEWAL_TITLE } from '../FinanceTeam';

/* The service term: asked to renew only when the package is due, at the server's price. */

async function scenario(name: string) {
  const response = await fetch(`${sandboxUrl()}/__sandbox/member/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ptCompanyId: '20001', scenario: name }),
  });
  // A refused scenario stops the test here with its status, instead of surfacing later as a wait
  // that times out.
  if (!response.ok) throw new Error(`scenario ${name}: HTTP ${response.status}`);
}

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  // `Alerts` is shared by all cases, so a dialog left open by one would satisfy the next one's
  // `isShow` check.
  act(() => Alerts.close());
});

async function openTeam() {
  const ctx = renderFinance({ FinanceTeam });
  await ctx.open();
  // Proves only that the request reached the server, not that its answer is drawn, so the cases
  // still wait for the dialog or the contract text.
  await waitFor(async () => expect(await sandboxRequests('/app/order/getCustomerRemainingTime')).toHaveLength(1));
  return ctx;
}

const dialog = () => Alerts.getState();

it('a package in service asks nothing and shows the contract as in service', async () => {
  await scenario('active');
  await openTeam();
  expect(await screen.findByTestId('contract-serving')).toHaveTextContent('服务中');
  expect(screen.getByTestId('contract-period')).toHaveTextContent(/^\d{4}-\d\d-\d\d ~ \d{4}-\d\d-\d\d$/);
  // Checked after the contract text has appeared; earlier, a closed dialog would prove nothing.
  expect(dialog().isShow).toBe(false);
  expect(screen.queryByTestId('contract-renew')).toBeNull();
});

it.each(['expiringSoon', 'expired'])('a package that is %s asks; "确定" opens the chooser at the server\'s renewal cost', async (name) => {
  await scenario(name);
  const { user } = await openTeam();
  await waitFor(() => expect(dialog()).toMatchObject({ isShow: true, title: RENEWAL_TITLE, detailText: RENEWAL_TEXT }));
  expect(dialog().options).toEqual(['以后再说', '确定']);
  // The argument is the index into `options`: 0 is "以后再说", 1 is "确定".
  await act(async () => Alerts.click(1));
  await waitFor(() => expect(user.getState().showPayModal).toBe(true));
  expect(user.getState()).toMatchObject({ payTotal: 2400, memberField: { orderType: 0, originalPrice: 2400, actualAmount: 2400 } });
  expect(screen.getByTestId('contract-renew')).toBeTruthy();
});

it('"以后再说" only closes the dialog; the button renews later, once per tap until the chooser is open', async () => {
  await scenario('expiringSoon');
  const { user } = await openTeam();
  await waitFor(() => expect(dialog().isShow).toBe(true));
  await act(async () => Alerts.click(0));
  expect(user.getState().showPayModal).toBe(false);
  expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(0);
  fireEvent.press(screen.getByTestId('contract-renew'));
  // Pressed again before the first press's cost reply is awaited, so the single recorded request
  // below shows that the second tap was dropped.
  fireEvent.press(screen.getByTestId('contract-renew'));
  await waitFor(() => expect(user.getState().showPayModal).toBe(true));
  expect(await sandboxRequests('/app/order/getCustomerRenewCost')).toHaveLength(1);
});

it('a renewal cost that cannot be had says so and opens nothing', async () => {
  await scenario('expiringSoon');
  // Only the cost path is overridden. The remaining time still answers as the scenario says, which
  // is why the renewal dialog opens first.
  await overrideSandbox({ path: '/app/order/getCustomerRenewCost', ret: 101, msg: '系统繁忙' });
  const { user } = await openTeam();
  await waitFor(() => expect(dialog().isShow).toBe(true));
  await act(async () => Alerts.click(1));
  // `isShow` was already true for the renewal dialog, so `alertText` is what tells the failure
  // message apart from it.
  await waitFor(() => expect(dialog()).toMatchObject({ isShow: true, alertText: RENEWAL_COST_UNKNOWN }));
  expect(user.getState().showPayModal).toBe(false);
});

it('leaving the screen closes the chooser', async () => {
  await scenario('expiringSoon');
  const { user, close } = await openTeam();
  await waitFor(() => expect(dialog().isShow).toBe(true));
  await act(async () => Alerts.click(1));
  await waitFor(() => expect(user.getState().showPayModal).toBe(true));
  await close();
  await waitFor(() => expect(user.getState().showPayModal).toBe(false));
});
