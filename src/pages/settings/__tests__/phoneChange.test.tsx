/*
 * Covers the settings menu and the change of the bound phone number, from the masked old number
 * through the new one to the code entry and its countdown. The screens run against the sandbox
 * backend, and the tests read dialogs, button states and recorded requests. Most waits use real
 * time; the countdown test switches to fake timers, so real ones are restored after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { writeKey } from '@/api/KeyValueStore';
import { Alerts } from '@/feedback/Alerts';
import { overrideSandbox, resetSandbox, sandboxRequests, signInAsDemo, signOutStorage } from '@/testing/sandbox';

import { dialogText, renderScreens, settle } from '../__testing__/renderScreens';
import { Settings } from '../Settings';
import { SettingsNewPhone } from '../SettingsNewPhone';
import { SettingsPhone } from '../SettingsPhone';
import { SettingsPhoneCode } from '../SettingsPhoneCode';

const phoneScreens = { Settings, SettingsPhone, SettingsNewPhone, SettingsPhoneCode };

beforeEach(async () => {
  await resetSandbox();
  await signOutStorage();
  await signInAsDemo();
  Alerts.close();
});

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot leak into the next test and stall
  // its waits.
  jest.useRealTimers();
});

describe('Settings', () => {
  it('rows, the version of the app in the footer and in "关于应用"', async () => {
    renderScreens(phoneScreens, 'Settings');
    await waitFor(() => expect(screen.getByTestId('settings-version')).toHaveTextContent('版本号 1.0.4'));
    expect(screen.getByText('更换手机号码')).toBeTruthy();
    expect(screen.getByText('意见反馈')).toBeTruthy();
    fireEvent.press(screen.getByText('关于应用'));
    expect(dialogText()).toBe('v 1.0.4');
  });

  it('the review account has no "更换手机号码"', async () => {
    await writeKey('account', '1');
    const { store } = renderScreens(phoneScreens, 'Settings');
    // The flag went straight into storage, so the user model has to run initUser before the menu
    // can follow it. The cast only gives the action a type.
    await act(() => (store.model('user').actions as { initUser(): Promise<void> }).initUser());
    await waitFor(() => expect(screen.queryByText('更换手机号码')).toBeNull());
    expect(screen.getByText('意见反馈')).toBeTruthy();
  });

  // The last two columns are the expected dialog, undefined for none, and the screen that must be
  // showing. A null override leaves the sandbox's own reply in place.
  it.each<[string, Parameters<typeof overrideSandbox>[0] | null, string | undefined, string]>([
    ['companies: the company screens open', null, undefined, 'screen-SettingsCompany'],
    [
      'a successful reply without companies: "服务未开通"',
      { path: '/app/company/getMyConpanys', ret: 100, data: { mainBodyComapny: null, companys: [] } },
      '请先购买代理记账业务',
      'screen-Settings',
    ],
    [
      'a refused list is no "no company": the server\'s message',
      { path: '/app/company/getMyConpanys', ret: 101, msg: '企业信息获取失败' },
      '企业信息获取失败',
      'screen-Settings',
    ],
  ])('"查看其他公司" with %s', async (_name, override, dialog, shown) => {
    if (override) await overrideSandbox(override);
    renderScreens(phoneScreens, 'Settings');
    fireEvent.press(await screen.findByText('查看其他公司'));
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
    // In the rows that stay on Settings the wait above passes at once, because that screen is
    // already there; this pause gives the reply time to open its dialog.
    await settle();
    expect(dialogText()).toBe(dialog);
  });

  it('a double tap on "查看其他公司" asks once', async () => {
    // 200 ms without an answer, so the second press falls into the time of the first request.
    await overrideSandbox({ path: '/app/company/getMyConpanys', delayMs: 200 });
    renderScreens(phoneScreens, 'Settings');
    const row = await screen.findByText('查看其他公司');
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(screen.getByTestId('screen-SettingsCompany')).toBeTruthy());
    expect(await sandboxRequests('/app/company/getMyConpanys')).toHaveLength(1);
  });
});

describe('phone change', () => {
  it('the bound number masked, then the new number: the button only for a mainland mobile number', async () => {
    renderScreens(phoneScreens, 'SettingsPhone');
    // Three leading digits, six stars and the last two digits: eleven places, like the number
    // itself.
    await waitFor(() => expect(screen.getByTestId('settings-phone-bound')).toHaveTextContent('138******00'));
    fireEvent.press(screen.getByText('更换手机号'));
    const input = await screen.findByTestId('new-phone-number');
    expect(screen.getByTestId('new-phone-country').props.value).toBe('+86');
    // Looked up afresh on each use, since the element's props change with the input.
    const button = () => screen.getByTestId('new-phone-send');
    // The first number has eleven digits but begins with 12, the second begins with 133 but has
    // only ten; the last two show that both 133 and 193 are accepted.
    for (const [typed, enabled] of [
      ['12322223333', false],
      ['1332222333', false],
      ['13322223333', true],
      ['19322223333', true],
    ] as const) {
      fireEvent.changeText(input, typed);
      // The number is part of both objects, so a failing comparison names the input that caused
      // it.
      expect({ typed, disabled: button().props.accessibilityState.disabled }).toEqual({ typed, disabled: !enabled });
    }
  });

  it('one code request per press until its answer: one code screen, one countdown', async () => {
    await overrideSandbox({ path: '/app/user/sendVerificationCode', delayMs: 200 });
    renderScreens(phoneScreens, 'SettingsNewPhone');
    fireEvent.changeText(await screen.findByTestId('new-phone-number'), '13322223333');
    fireEvent.press(screen.getByTestId('new-phone-send'));
    fireEvent.press(screen.getByTestId('new-phone-send'));
    await waitFor(() => expect(screen.getByTestId('screen-SettingsPhoneCode')).toBeTruthy());
    // Gives a second code screen time to appear before the count below rules it out.
    await settle();
    expect(screen.getAllByTestId('screen-SettingsPhoneCode')).toHaveLength(1);
    expect(await sandboxRequests('/app/user/sendVerificationCode')).toHaveLength(1);
    expect(screen.getByTestId('phone-code-sent')).toHaveTextContent('验证码已发送至您的手机  133******33');
  });

  it('a refused code request stays on the screen with the server\'s message', async () => {
    renderScreens(phoneScreens, 'SettingsNewPhone');
    // The sandbox holds this number as bound to another account; its form is valid, so the request
    // does go out.
    fireEvent.changeText(await screen.findByTestId('new-phone-number'), '13912345678');
    fireEvent.press(screen.getByTestId('new-phone-send'));
    await waitFor(() => expect(dialogText()).toBe('该手机号已被其他账号绑定'));
    expect(screen.queryByTestId('screen-SettingsPhoneCode')).toBeNull();
    // the button works again for the next try
    expect(screen.getByTestId('new-phone-send').props.accessibilityState.disabled).toBe(false);
  });

  it('a wrong code: the message, the entry empty and open, the countdown running on; the right one changes the number', async () => {
    renderScreens(phoneScreens, 'SettingsNewPhone');
    fireEvent.changeText(await screen.findByTestId('new-phone-number'), '13322223333');
    fireEvent.press(screen.getByTestId('new-phone-send'));
    const input = await screen.findByTestId('phone-code-input');

    // white space is removed before counting; five characters start nothing
    fireEvent.changeText(input, '12 34 5');
    expect(screen.queryByTestId('phone-code-checking')).toBeNull();
    expect(screen.getByTestId('phone-code-box-4')).toHaveTextContent('5');

    // The sixth digit starts the check by itself; there is no button. The lines below read the
    // busy state without waiting, so it must be set as soon as the text changes.
    fireEvent.changeText(input, '000000');
    expect(screen.getByTestId('phone-code-checking')).toHaveTextContent('正在进行智能安全监测...');
    expect(screen.getByTestId('phone-code-input').props.editable).toBe(false);
    await waitFor(() => expect(dialogText()).toBe('验证码错误'));
    expect(screen.queryByTestId('phone-code-checking')).toBeNull();
    expect(screen.getByTestId('phone-code-input').props.editable).toBe(true);
    expect(screen.getByTestId('phone-code-input').props.value).toBe('');
    // Only the ending is compared, as the seconds left depend on how long the refused check took.
    expect(screen.getByTestId('phone-code-countdown')).toHaveTextContent(/s后重新发送$/);
    act(() => Alerts.close());

    fireEvent.changeText(screen.getByTestId('phone-code-input'), '123456');
    await waitFor(() => expect(screen.getByTestId('phone-code-checking')).toHaveTextContent(/已通过安全检测，更换成功/));
    const [save] = await sandboxRequests('/app/user/saveUserPhoneNum', { raw: true });
    // The first recorded save is the refused attempt, which is why its code is 000000 and not the
    // 123456 entered later.
    expect(save.body).toEqual({ userPhoneNum: '13322223333', verificationCode: '000000' });
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByTestId('screen-User')).toBeTruthy());
  });

  it('a failed check (no reply) behaves as a refused code', async () => {
    // An HTTP error instead of a refusal with ret and msg: there is no server text to show, yet
    // the entry must open again just as after a wrong code.
    await overrideSandbox({ path: '/app/user/saveUserPhoneNum', status: 500 });
    // Opened directly, with the number as a route param, so no code request comes before it.
    renderScreens(phoneScreens, 'SettingsPhoneCode', { phone: '13322223333' });
    fireEvent.changeText(await screen.findByTestId('phone-code-input'), '123456');
    await waitFor(() => expect(screen.queryByTestId('phone-code-checking')).toBeNull());
    expect(screen.getByTestId('phone-code-input').props.editable).toBe(true);
    expect(dialogText()).toBe('请求超时,请稍后重试！');
  });
});

describe('countdown', () => {
  it('counts 60 seconds, then "重新发送" asks once and counts again; it stops when the screen goes', async () => {
    // Interval and timeout are faked so the test can move the clock, while microtasks and
    // setImmediate stay real so that promise-based work still gets through.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const { unmount } = renderScreens(phoneScreens, 'SettingsPhoneCode', { phone: '13322223333' });
    expect(await screen.findByTestId('phone-code-countdown')).toHaveTextContent('60s后重新发送');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('phone-code-countdown')).toHaveTextContent('59s后重新发送');
    // With the second already passed this makes 60,000 ms, the whole countdown, so its text gives
    // way to the resend button.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.queryByTestId('phone-code-countdown')).toBeNull();

    const resend = screen.getByTestId('phone-code-resend');
    fireEvent.press(resend);
    fireEvent.press(resend);
    // Both presses are in; from here the request, its reply and waitFor run on real time, which
    // nobody has to advance by hand.
    jest.useRealTimers();
    await waitFor(() => expect(screen.getByTestId('phone-code-countdown')).toHaveTextContent('60s后重新发送'));
    // One request for two presses. The first countdown came from opening the screen directly and
    // sent none.
    expect(await sandboxRequests('/app/user/sendVerificationCode')).toHaveLength(1);

    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
