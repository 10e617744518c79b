/*
 * Presses rows of the errand menu and follows both kinds: rows that open a form, and rows that
 * send their own text once confirmed. Confirmation and result appear in the same global alert
 * state, one after the other, so the tests tell them apart by title and detail text. What was sent
 * is read from the sandbox's request record.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deleteKey } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import type { ServiceState } from '@/store/models/service';
import { watchReplies } from '@/testing/replies';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { ApplyInvoice } from '../ApplyInvoice';
import { BuySecurity } from '../BuySecurity';
import { WORK_MENU } from '../menuItems';
import { AddSecurity } from '../AddSecurity';
import { Work } from '../Work';
import { renderScreens } from '../__testing__/renderScreens';

/* The errand menu: direct requests after a confirmation, and the ways into the forms. */

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  act(() => Alerts.close());
});

const replies = watchReplies();

async function openMenu() {
  const utils = renderScreens({ Work, ApplyInvoice, BuySecurity, AddSecurity });
  await screen.findByTestId('screen-Work');
  // The menu is drawn before the accountant lookup is answered, and presses are ignored while
  // accountInfo is undefined. Without this wait the tests would press too early.
  await waitFor(() => expect(utils.store.model<ServiceState>('service').getState().accountInfo).toBeDefined());
  return utils;
}

const sent = async () => (await sandboxRequests('/app/chat/sendMsg')).map((r) => (r.body as { content: string }).content);

it('lists the menu in its groups', async () => {
  await openMenu();
  const texts = WORK_MENU.flat().map((item) => item.text);
  // The groups hold 5, 3, 3, 2 and 1 rows.
  expect(texts).toHaveLength(14);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
});

it('without a main company it says so and leads to the bookkeeping service instead of the menu', async () => {
  // Must come before rendering, since the screen reads the company id once, on mounting.
  await deleteKey('ptCompanyId');
  renderScreens({ Work });
  expect(await screen.findByTestId('work-no-company')).toBeTruthy();
  // Checked only after the panel has appeared: until the id has been read the screen shows the
  // menu.
  expect(screen.queryByText('申请发票')).toBeNull();
  expect(screen.getByTestId('work-open-bookkeeping')).toBeTruthy();
  expect(screen.getByTestId('work-settings')).toBeTruthy();
});

it('a direct item asks first and then sends its own text exactly', async () => {
  await openMenu();
  fireEvent.press(screen.getByText('扣税金'));
  // No wait is needed, as the press opens the confirmation synchronously.
  expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: "发送'扣税金'给客服", options: ['确定', '取消'] });
  fireEvent.press(screen.getByTestId('alerts-option-0'));
  await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, title: '通知' }));
  expect(await sent()).toEqual(['扣税金']);
  fireEvent.press(screen.getByTestId('alerts-option-0'));
  expect(await screen.findByTestId('screen-Service')).toBeTruthy();
});

it('cancelling the confirmation sends nothing', async () => {
  await openMenu();
  fireEvent.press(screen.getByText('拿发票（单据）'));
  expect(Alerts.getState().detailText).toBe("发送'拿发票（单据）'给客服");
  // Option 1 is 取消; the handler sends for index 0 only.
  fireEvent.press(screen.getByTestId('alerts-option-1'));
  expect(Alerts.getState().isShow).toBe(false);
  await replies.allIn();
  expect(await sent()).toEqual([]);
});

it('a refused direct request shows the server message and no success dialog', async () => {
  await openMenu();
  await overrideSandbox({ path: '/app/chat/sendMsg', ret: 101, msg: '会计信息有误，请刷新后重试' });
  fireEvent.press(screen.getByText('抄税清盘'));
  fireEvent.press(screen.getByTestId('alerts-option-0'));
  // The confirmation carries the same title, so only the detail text shows that this is the
  // server's refusal.
  await waitFor(() => expect(Alerts.getState()).toMatchObject({ isShow: true, title: '温馨提示', detailText: '会计信息有误，请刷新后重试' }));
});

it('taps do nothing until the accountant reply has come', async () => {
  // Keeps accountInfo undefined during both presses, one on a direct row and one on a form row,
  // because the guard comes before the two paths part.
  await overrideSandbox({ path: '/app/chat/getAccountInfo', delayMs: 500 });
  renderScreens({ Work, ApplyInvoice });
  await screen.findByTestId('screen-Work');
  fireEvent.press(screen.getByText('代开发票'));
  fireEvent.press(screen.getByText('申请发票'));
  expect(Alerts.getState().isShow).toBe(false);
  expect(screen.queryByTestId('screen-ApplyInvoice')).toBeNull();
  // The accountant reply comes while the screen is still there.
  await replies.allIn();
});

it('form items open their forms, also through the social security sub-menu', async () => {
  await openMenu();
  // This row opens BuySecurity, whose own row 增员 leads on to AddSecurity, so both routes have to
  // be on the stack.
  fireEvent.press(screen.getByText('买社保'));
  fireEvent.press(await screen.findByText('增员'));
  expect(await screen.findByTestId('screen-AddSecurity')).toBeTruthy();
});
