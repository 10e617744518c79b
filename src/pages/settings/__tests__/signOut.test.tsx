/*
 * Renders the Settings screen against a sandbox server and drives sign-out the way a user does,
 * through the logout row and its confirmation dialog. Three endings are covered: the server
 * accepts, the customer cancels or the server refuses, and the server has already ended the
 * session. Each test starts from the demo sign-in made in `beforeEach` and judges the result from
 * outside: the stored keys, the model states, the dialog text and which screen is showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readKey, writeKey } from '@/api/KeyValueStore';
import { closeSession, openSession } from '@/api/session';
import { getUnreadCount, setUnreadCount } from '@/app/unreadCount';
import { Alerts } from '@/feedback/Alerts';
import { allModels } from '@/store/models';
import { overrideSandbox, resetSandbox, sandboxUrl, signInAsDemo, signOutStorage, whileAppRuns } from '@/testing/sandbox';

import { renderScreens, dialogText, settle } from '../__testing__/renderScreens';
import { Settings } from '../Settings';

/* Sign-out from the settings: the keys go, every model starts over, and the
 * next account sees only its own data. */

type AnyRecord = Record<string, unknown>;

/**
 * Signs in by calling the endpoints directly, without the login screen. The calls run in order:
 * picture captcha, SMS code, login. The first two carry the same `signout-test` token, which ties
 * the code request to its captcha.
 */
async function signInThroughApi(phone: string): Promise<{ token: string; ptUserId: string; ptCompanyId: string }> {
  const url = sandboxUrl();
  const reply = await whileAppRuns(async () => {
    await fetch(`${url}/api/other/captch/imageCaptcha?token=signout-test&num=1`);
    await fetch(`${url}/app/user/sendSmsVerifyCode?imgCode=1234&imgToken=signout-test&phoneNumber=${phone}`);
    const login = await fetch(`${url}/app/user/login?account=${phone}&smsCode=123456&platformId=1`, { method: 'POST' });
    return (await login.json()) as { token: string; ptUserId: string; ptCompanyId: string };
  });
  // The fetches above go around the app, so the keys have to be stored by hand before the models
  // can load as this account.
  await writeKey('userToken', reply.token);
  await writeKey('ptUserId', reply.ptUserId);
  await writeKey('ptCompanyId', reply.ptCompanyId);
  await writeKey('account', '0');
  return reply;
}

// The storage is signed out before the demo sign-in, so the demo keys are the ones in place when a
// test starts. Closing the alerts keeps a dialog left by an earlier test out of `dialogText()`.
beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  Alerts.close();
});

it('signs out: the sign-in keys leave the store, every model starts over, the next account sees only its own', async () => {
  const { store } = renderScreens({ Settings }, 'Settings');
  await waitFor(() => expect(screen.getByTestId('screen-Settings')).toBeTruthy());

  // The demo account's data in several models.
  const user = store.model<AnyRecord, Record<string, (...args: unknown[]) => Promise<unknown>>>('user');
  const service = store.model<AnyRecord, Record<string, (...args: unknown[]) => Promise<unknown>>>('service');
  await act(async () => {
    await user.actions.getUserInfo();
    await user.actions.getMyConpanys();
    await service.actions.getAccountInfo();
  });
  // These checks prove the models really hold data. Without them the comparison with the initial
  // states below would also pass on models that were never filled.
  expect(service.getState().accountInfo).toMatchObject({ accountingName: expect.any(String) });
  expect(user.getState().user).toMatchObject({ userName: '陈思远' });
  expect(user.getState().companys).toHaveLength(2);
  // The unread count is kept outside the models, so it gets its own non-zero value here and its
  // own check after the sign-out.
  setUnreadCount(3);

  fireEvent.press(screen.getByTestId('settings-logout'));
  expect(dialogText()).toBe('你将退出此登录，是否确认');
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(screen.getByTestId('screen-Login')).toBeTruthy());

  expect(await readKey('userToken')).toBeNull();
  expect(await readKey('ptUserId')).toBeNull();
  expect(await readKey('memberalertstatus')).toBeNull();
  // The name is compared together with the state so that a failure tells which model kept its
  // data.
  for (const definition of allModels) {
    expect({ model: definition.name, state: store.model(definition.name).getState() }).toEqual({
      model: definition.name,
      state: definition.state,
    });
  }
  expect(getUnreadCount()).toBe(0);

  // 王丽 belongs to one company only: nothing of the demo account's two may show.
  await signInThroughApi('13912345678');
  // `user` is the handle taken before the sign-out; the same model has to work for the next
  // account.
  await act(async () => {
    await user.actions.getUserInfo();
    await user.actions.getMyConpanys();
  });
  expect(user.getState().user).toMatchObject({ userName: '王丽', ptUserId: '10002' });
  // The exact list matters: the demo account had two companies, so one left over would make this
  // fail.
  expect((user.getState().companys as AnyRecord[]).map((c) => c.ptCompanyId)).toEqual(['20001']);
});

it('"取消" keeps the session; a refused sign-out says why and keeps it too', async () => {
  const { store } = renderScreens({ Settings }, 'Settings');
  await waitFor(() => expect(screen.getByTestId('screen-Settings')).toBeTruthy());
  const user = store.model<AnyRecord, Record<string, (...args: unknown[]) => Promise<unknown>>>('user');
  await act(() => user.actions.getUserInfo());

  fireEvent.press(screen.getByTestId('settings-logout'));
  fireEvent.press(screen.getByText('取消'));
  // Gives a sign-out started by mistake time to take effect; reading the key at once could pass
  // too early.
  await settle();
  expect(await readKey('userToken')).toBe('sandbox-demo-token');

  await overrideSandbox({ path: '/app/user/logout', ret: 101, msg: '系统繁忙,请稍后再试' });
  fireEvent.press(screen.getByTestId('settings-logout'));
  fireEvent.press(screen.getByText('确定'));
  // The dialog first holds the confirmation question, so the wait lasts until the server's refusal
  // has replaced it.
  await waitFor(() => expect(dialogText()).toBe('系统繁忙,请稍后再试'));
  expect(await readKey('userToken')).toBe('sandbox-demo-token');
  expect(user.getState().user).toMatchObject({ userName: '陈思远' });
  expect(screen.queryByTestId('screen-Login')).toBeNull();
});

it('a session the server has already ended (106) is signed out all the same: straight to Login, with no message at all', async () => {
  const { store } = renderScreens({ Settings }, 'Settings');
  await waitFor(() => expect(screen.getByTestId('screen-Settings')).toBeTruthy());
  const user = store.model<AnyRecord, Record<string, (...args: unknown[]) => Promise<unknown>>>('user');
  openSession();
  try {
    // The 200 ms delay keeps the logout pending while `getUserInfo` is answered with 106, so two
    // requests learn of the ended session at overlapping times.
    await overrideSandbox({ path: '/app/user/logout', ret: 106, msg: '登录已失效', delayMs: 200 });
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 106, msg: '登录已失效' });
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByText('确定'));
    // Another request of the ended session, answered while the sign-out is on its way.
    await act(() => user.actions.getUserInfo().catch(() => undefined));
    await waitFor(() => expect(screen.getByTestId('screen-Login')).toBeTruthy());
    await settle();
    // Neither 106 answer may show its text, and the confirmation must be gone as well.
    expect(dialogText()).toBeUndefined();
    expect(await readKey('userToken')).toBeNull();
  } finally {
    // Runs even when an expectation fails, so the opened session does not carry over into another
    // test.
    closeSession();
  }
});
