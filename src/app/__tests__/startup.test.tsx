/*
 * Checks the start-up token probe and the unread count through real requests to the sandbox,
 * reading the results from the key-value store, the alert state and a mocked splash screen. Each
 * test starts signed out with a reset sandbox, then signs in and sets up faulty replies before the
 * request they are meant for. Tests that measure the splash delay switch to fake timers, while
 * immediates and microtasks stay real so that requests can still complete.
 */
import { waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { ApiClient } from '@/api/ApiClient';
import { readKey, writeKey } from '@/api/KeyValueStore';
import { closeSession, onSessionEnded, openSession, SESSION_EXPIRED_TEXT } from '@/api/session';
import { Alerts } from '@/feedback/Alerts';
import { advance, until } from '@/testing/clock';
import { withFeedbackHosts } from '@/testing/feedback';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { runStartupProbe, SPLASH_HOLD_MS } from '../startup';
import { fetchUnreadCount, getUnreadCount, onTabPressed, setUnreadCount } from '../unreadCount';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));

const hide = SplashScreen.hideAsync as jest.Mock;

beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  // Clears the recorded calls but keeps the mock's implementation. The unread count lives in its
  // module and would otherwise carry over from the test before.
  hide.mockClear();
  setUnreadCount(0);
});

afterEach(() => {
  jest.useRealTimers();
});

withFeedbackHosts();

/**
 * Gives pending promises and requests a turn through setImmediate, which the fake-timer tests
 * leave real, so no timeout moves forward.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

// Waits for the probe's reply without moving the fake clock (waitFor would move it).
async function probeAnswered(): Promise<void> {
  // Waits at most 500 turns for the request to be recorded, then 20 more for the reply to be
  // handled and the splash timer to be set. It does not throw when the limit is reached; the
  // caller's assertions have to notice.
  for (let i = 0; i < 500 && (await sandboxRequests('/app/user/getUserInfo')).length === 0; i += 1) await tick();
  for (let i = 0; i < 20; i += 1) await tick();
}

describe('login-token probe', () => {
  it('sends the stored token and hides the splash 1500 ms after the reply', async () => {
    await signInAsDemo();
    // These three stay real because the sandbox and the storage calls depend on them; a fake
    // setImmediate would leave tick waiting forever.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cancel = runStartupProbe();
    await probeAnswered();
    const [probe] = await sandboxRequests('/app/user/getUserInfo');
    expect(probe.query).toMatchObject({ token: 'sandbox-demo-token', ptUserId: '10001' });
    // Tests both sides of the limit: at 1499 ms the splash is still up, and one millisecond later
    // it is hidden.
    await jest.advanceTimersByTimeAsync(SPLASH_HOLD_MS - 1);
    expect(hide).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(hide).toHaveBeenCalledTimes(1);
    cancel();
    expect(await readKey('userToken')).toBe('sandbox-demo-token');
  });

  it('deletes the four keys on ret 106 and keeps the company and account', async () => {
    await signInAsDemo();
    // Written by hand so that finding them null later proves a deletion and not that they were
    // never stored.
    await writeKey('memberalertstatus', '1');
    await writeKey('memberalertstatusid', 'home');
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 106, msg: '登录已失效' });
    const cancel = runStartupProbe();
    await waitFor(async () => expect(await readKey('userToken')).toBeNull());
    expect(await readKey('ptUserId')).toBeNull();
    expect(await readKey('memberalertstatus')).toBeNull();
    expect(await readKey('memberalertstatusid')).toBeNull();
    expect(await readKey('ptCompanyId')).toBe('20001');
    expect(await readKey('account')).toBe('0');
    cancel();
  });

  it.each([
    ['before the gate has opened the tabs: quietly', false],
    ['after the gate has opened the tabs: with the one message and the way back to the login screen', true],
  ])('a 106 %s', async (_label, tabsOpen) => {
    await signInAsDemo();
    const ended = jest.fn();
    const unsubscribe = onSessionEnded(ended);
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 106, msg: '登录已失效', delayMs: 100 });
    const cancel = runStartupProbe();
    // the gate opens the tabs while the probe's reply is on its way
    await waitFor(async () => expect(await sandboxRequests('/app/user/getUserInfo')).toHaveLength(1));
    // Runs only once the request is recorded and well within the 100 ms delay, so the session
    // opens between request and reply. The same 106 is then silent or announced depending on this
    // call alone.
    if (tabsOpen) openSession();
    try {
      await waitFor(async () => expect(await readKey('userToken')).toBeNull());
      expect(await readKey('ptUserId')).toBeNull();
      expect(ended).toHaveBeenCalledTimes(tabsOpen ? 1 : 0);
      expect(Alerts.getState().isShow).toBe(tabsOpen);
      if (tabsOpen) expect(Alerts.getState().detailText).toBe(SESSION_EXPIRED_TEXT);
    } finally {
      // Runs even when an assertion fails, since the listener and the open session would otherwise
      // reach the next row.
      cancel();
      unsubscribe();
      closeSession();
    }
  });

  it('keeps a sign-in made while a 106 reply was on its way', async () => {
    await overrideSandbox({ path: '/app/user/getUserInfo', ret: 106, msg: '登录已失效', delayMs: 300 });
    // The spy still calls the real method; it is there to record the promise that the probe's
    // request returned, so the test can wait for that very reply.
    const probe = jest.spyOn(ApiClient, 'get');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cancel = runStartupProbe();
    await until(async () => expect((await sandboxRequests('/app/user/getUserInfo')).length).toBe(1));
    // The probe started while signed out, so its 106 says nothing about the token stored here
    // during the 300 ms delay. Deleting the keys on that reply would undo a fresh sign-in.
    await signInAsDemo();
    await probe.mock.results[0].value;
    // The probe has dealt with the reply once it lets the splash go.
    await advance(SPLASH_HOLD_MS);
    expect(hide).toHaveBeenCalledTimes(1);
    probe.mockRestore();
    expect(await readKey('userToken')).toBe('sandbox-demo-token');
    expect(await readKey('ptUserId')).toBe('10001');
    cancel();
  });

  it('still hides the splash when the probe gets no reply, after the dialog', async () => {
    await signInAsDemo();
    await overrideSandbox({ path: '/app/user/getUserInfo', status: 500 });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const cancel = runStartupProbe();
    await probeAnswered();
    expect(Alerts.getState().detailText).toBe('请求超时,请稍后重试！');
    // The failure is reported at once, but the splash still waits the full hold. The token stays,
    // as an HTTP 500 does not say that it is invalid.
    expect(hide).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SPLASH_HOLD_MS);
    expect(hide).toHaveBeenCalled();
    expect(await readKey('userToken')).toBe('sandbox-demo-token');
    cancel();
  });
});

describe('unread count', () => {
  it('is not asked for without a stored company', async () => {
    await fetchUnreadCount();
    await onTabPressed('Home');
    expect(await sandboxRequests('/app/chat/getChatNoReadRecordNum')).toHaveLength(0);
  });

  it('takes the reply, and pressing the service tab clears it whatever the reply said', async () => {
    await signInAsDemo();
    // Two uses, so a request made by the tab press is also told 3; the zero below therefore comes
    // from the press and not from a reply.
    await overrideSandbox({ path: '/app/chat/getChatNoReadRecordNum', times: 2, ret: 100, data: 3 });
    await fetchUnreadCount();
    expect(getUnreadCount()).toBe(3);
    await onTabPressed('Service');
    expect(getUnreadCount()).toBe(0);
    const [first] = await sandboxRequests('/app/chat/getChatNoReadRecordNum');
    expect(first.query.companyid).toBe('20001');
  });

  it('keeps the count on a refusal or a failed request', async () => {
    await signInAsDemo();
    // Starts from 2 rather than 0, so a kept count can be told apart from a reset one.
    setUnreadCount(2);
    await overrideSandbox({ path: '/app/chat/getChatNoReadRecordNum', ret: 101, msg: 'no' });
    await onTabPressed('Home');
    expect(getUnreadCount()).toBe(2);
    await overrideSandbox({ path: '/app/chat/getChatNoReadRecordNum', status: 502 });
    await onTabPressed('Home');
    expect(getUnreadCount()).toBe(2);
    expect(Alerts.getState().detailText).toBe('请求超时,请稍后重试！');
  });
});
