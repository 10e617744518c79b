/*
 * Renders the submit guard as a hook and passes it real posts to the sandbox, so it meets the
 * errors the API client really raises. The outcome is read in three places: the hook's busy flag,
 * the alert state and the number of requests the sandbox recorded. Sandbox and dialog are reset
 * before each test, so counts start at zero.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiClient, OFFLINE_TEXT, TIMEOUT_TEXT } from '@/api/ApiClient';
import { Alerts, registerAlertsHost } from '@/feedback/Alerts';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo } from '@/testing/sandbox';

import { useSubmitGuard } from '../useSubmitGuard';

/* The guard of the forms' submit buttons, around real requests to the sandbox. */

const PATH = '/app/feedback/saveFeedBack';
const submit = () => ApiClient.post(`${PATH}?problemDescription=x&problemDescriptionImg=&feedBackType=5`);

// The dialog is shown only while a host is registered; its state is what these tests read.
let unregister: () => void;
beforeAll(() => {
  unregister = registerAlertsHost();
});
afterAll(() => unregister());

beforeEach(async () => {
  await resetSandbox();
  await signInAsDemo();
  Alerts.close();
});

afterEach(() => {
  Alerts.close();
});

describe('useSubmitGuard', () => {
  it.each([
    ['is answered', undefined, undefined],
    ['fails in transport (the connection drops)', { drop: true }, OFFLINE_TEXT],
    ['fails in transport (HTTP 500)', { status: 500 }, TIMEOUT_TEXT],
    ['is refused', { ret: 101, msg: '提交失败' }, undefined],
  ])('a submit whose request %s lets the next press send again', async (_case, fault, told) => {
    if (fault) await overrideSandbox({ path: PATH, ...fault });
    const { result } = renderHook(() => useSubmitGuard());
    // Would throw here if run rejected, so each row also shows that transport failures and
    // refusals do not reach the caller.
    await act(() => result.current.run(submit));
    expect(result.current.busy).toBe(false);
    if (told) expect(Alerts.getState()).toMatchObject({ isShow: true, detailText: told });
    await act(() => result.current.run(submit));
    // The failed or refused request counts too: one from each press makes two.
    expect(await sandboxRequests(PATH)).toHaveLength(2);
  });

  it('a press while the request is on its way sends nothing; busy holds until the outcome is known', async () => {
    await overrideSandbox({ path: PATH, delayMs: 300 });
    const { result } = renderHook(() => useSubmitGuard());
    let first: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned; act would otherwise become asynchronous and
    // wait for the request, and busy could not be seen while it is pending.
    act(() => {
      first = result.current.run(submit);
    });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.run(submit));
    expect(result.current.busy).toBe(true);
    await act(() => first);
    expect(result.current.busy).toBe(false);
    expect(await sandboxRequests(PATH)).toHaveLength(1);
  });

  it('a fault that is not a request\'s reaches the caller, and the guard opens again', async () => {
    const { result } = renderHook(() => useSubmitGuard());
    // A TypeError stands for a programming fault, which must not be swallowed like a failed
    // request. It never reaches the sandbox, so the later submit is the only one counted.
    await act(async () => {
      await expect(result.current.run(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    });
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(submit));
    expect(await sandboxRequests(PATH)).toHaveLength(1);
  });
});
