/*
 * Drives the mounted login screen from the phone number to the hand-over and checks what it shows,
 * stores and sends to the sandbox. Each test begins on a new render in step 1, and the later
 * groups go through reachStepTwo to get to the SMS code. Two clocks run side by side: advance
 * moves the screen's fake timers, while until and settle wait in real time for replies. A picture
 * has to be loaded before its code is submitted, and a sandbox override has to be set before the
 * press whose request it answers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { readKey, writeKey } from '@/api/KeyValueStore';
import { AppConfig } from '@/config/AppConfig';
import { navigationRef } from '@/app/navigation';
import { Alerts } from '@/feedback/Alerts';
import { AlertsHost } from '@/components/AlertsHost';
import { watchReplies } from '@/testing/replies';
import { DEMO, overrideSandbox, resetSandbox, sandboxRequests, sandboxUrl, signOutStorage } from '@/testing/sandbox';

import { Login } from '../Login';
import { pictureToken } from '../loginSteps';

/* The login screen against this worker's sandbox (fixed codes: picture 1234,
 * SMS 123456). Timers are fake; HTTP is real, so replies are awaited with real
 * time that does not move the screen's clock. */

const realSetTimeout = globalThis.setTimeout;
const PICTURE_CODE = '1234';
const SMS_CODE = '123456';

const Stack = createStackNavigator();

/**
 * Fills the AuthLoading route, so the hand-over after signing in has somewhere to go and can be
 * checked by route name alone.
 */
function Gate() {
  return <Text testID="gate">gate</Text>;
}

/**
 * The navigator hangs on the app's own navigationRef, which is what currentRoute reads. Login
 * comes first in the stack and so is the route each test starts on.
 */
function renderLogin() {
  return render(
    <>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="AuthLoading" component={Gate} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertsHost />
    </>,
  );
}

/** Retries an assertion while real time passes (replies arriving), leaving fake time alone. */
async function until(assertion: () => void, tries = 250): Promise<void> {
  // The loop has no end condition of its own: it leaves by return or by throw. With 250 tries the
  // assertion runs up to 251 times with 250 waits of 20 ms between, so it gives up after roughly
  // five seconds.
  for (let i = 0; ; i += 1) {
    try {
      assertion();
      return;
    } catch (error) {
      // Rethrowing the last failure makes the test report the expectation that was not met, not a
      // bare timeout.
      if (i >= tries) throw error;
    }
    // The wait sits inside act so that state changes caused by a reply are rendered before the
    // assertion is tried again.
    await act(async () => {
      // The timer function was kept before any test switched to fake timers. The global setTimeout
      // would be the fake one here, and this promise would then wait for a clock nobody moves.
      await new Promise((resolve) => realSetTimeout(resolve, 20));
    });
  }
}

/**
 * Set up once as the module loads, before any test renders, and shared by all of them.
 */
const replies = watchReplies();

/** Waits until every reply asked for so far has come and been dealt with. */
function settle(): Promise<void> {
  // Needed before asserting that no request, or no second one, was made: without the wait a short
  // log could just mean the request had not arrived yet.
  return replies.allIn();
}

/**
 * Moves the fake clock inside act, so whatever the timers change is on screen when the next line
 * looks.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Gives undefined when the container has no current route, so a comparison with a route name fails
 * plainly instead of throwing.
 */
function currentRoute(): string | undefined {
  return (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
}

/**
 * The whole address, num included, so comparing two of them shows whether a new picture was asked
 * for even though the token stays the same.
 */
function pictureUri(): string {
  return screen.getByTestId('login-picture-image').props.source.uri;
}

/** What the image view does on the device: fetch the picture, which draws the code for the token. */
async function loadPicture(): Promise<void> {
  const uri = pictureUri();
  await act(async () => {
    const response = await fetch(uri);
    // Reading the body to its end makes sure the reply is complete before the test goes on to
    // submit a code.
    await response.arrayBuffer();
  });
}

/**
 * Null means no dialog is open; an empty string means one is open without text. Because ?? is
 * used, an empty alertText is returned as it is and does not fall through to detailText.
 */
function dialogText(): string | null {
  const state = Alerts.getState();
  if (!state.isShow) return null;
  return state.alertText ?? state.detailText ?? '';
}

function closeDialog() {
  act(() => Alerts.close());
}

/**
 * The blur is what sets off the number check, so a bad number leaves a dialog open that the test
 * has to close before it goes on.
 */
function typePhone(phone: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent(screen.getByTestId('login-phone'), 'blur');
}

/**
 * Changes the text without a blur, so the check made on leaving this field does not run.
 */
function typePictureCode(code: string) {
  fireEvent.changeText(screen.getByTestId('login-piccode'), code);
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Tells the steps apart: 请输入账号 is step 1 and 请输入验证码 is step 2.
 */
function title(): string {
  return String(screen.getByTestId('login-title').props.children);
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Joins the strings of a node and everything nested in it, in order. A node without children gives
 * an empty string, which is how an unfilled box reads.
 */
function textOf(node: Node | string): string {
  return typeof node === 'string' ? node : node.children.map((child) => textOf(child as Node | string)).join('');
}

/**
 * Six boxes give five separators, so an empty code reads "|||||" and the code 12 reads "1|2||||".
 */
function boxes(): string {
  return [0, 1, 2, 3, 4, 5].map((i) => textOf(screen.getByTestId(`login-code-box-${i}`))).join('|');
}

/** Goes through step 1 with the fixed codes; answers the picture address it used. */
async function reachStepTwo(phone: string = DEMO.phone): Promise<string> {
  await loadPicture();
  // Taken before submitting, so a caller can later compare it with the address shown after a
  // return to step 1.
  const picture = pictureUri();
  typePhone(phone);
  typePictureCode(PICTURE_CODE);
  press('login-submit');
  await until(() => expect(screen.getByText('验证码已发送,请查收')).toBeTruthy());
  advance(800);
  // Checked here so that a failed approach to step 2 is reported as such and not as an odd failure
  // further on in the calling test.
  expect(title()).toBe('请输入验证码');
  return picture;
}

beforeEach(async () => {
  // Must come before the render, or the screen's timers would be real and getTimerCount could not
  // count them. The three functions left out keep running for real because promises and HTTP
  // replies depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await resetSandbox();
  await signOutStorage();
  // The Alerts state lives outside the rendered tree, so a dialog left open by one test would
  // otherwise still be showing in the next.
  act(() => Alerts.close());
  renderLogin();
  // Lets work started by the first render finish before the test body looks at the screen.
  await act(async () => {});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('step 1', () => {
  it('starts with the account title, a grey button and a picture tied to the run token', () => {
    expect(title()).toBe('请输入账号');
    expect(screen.getByText('获取短信验证码')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    expect(pictureToken).toMatch(/^[0-9a-zA-Z]{32}$/);
    // The groups are the server address, the token and num. The pattern for num allows a decimal
    // point because it starts as a fraction below 1.
    const match = pictureUri().match(/^(.*)\/api\/other\/captch\/imageCaptcha\?token=([0-9a-zA-Z]{32})&num=([\d.]+)$/);
    expect(match).not.toBeNull();
    expect(match![1]).toBe(sandboxUrl());
    expect(match![2]).toBe(pictureToken);
    expect(Number(match![3])).toBeLessThan(1);
  });

  it('a tap on the picture loads a new one with num grown by 1', () => {
    const before = Number(pictureUri().split('&num=')[1]);
    press('login-picture');
    const after = Number(pictureUri().split('&num=')[1]);
    // Adding 1 to a fraction can round in the last places, so the values are compared to within
    // ten decimals instead of exactly.
    expect(after).toBeCloseTo(before + 1, 10);
  });

  // The last column is the expected dialog text, null for none. 12800138000 has the right length
  // of eleven digits, so that row fails on its second digit alone.
  it.each([
    ['empty', '', '手机号码不为空！'],
    ['ten digits', '1380013800', '手机号码有误！'],
    ['second digit 2', '12800138000', '手机号码有误！'],
    ['a valid mobile number', DEMO.phone, null],
    ['the review account', AppConfig.reviewAccountNumber, null],
  ])('leaving the number field with %s', (_name, phone, message) => {
    typePhone(phone);
    expect(dialogText()).toBe(message);
    if (message) {
      expect(Alerts.getState().options).toEqual(['确定', '取消']);
      expect(Alerts.getState().title).toBe('温馨提示');
    }
  });

  it('a blur caused by a dialog putting the keyboard away does not replace that dialog', () => {
    typePhone('1380013800');
    expect(dialogText()).toBe('手机号码有误！');
    // The picture code is empty, so this blur would normally raise its own dialog. Repeating it
    // after closeDialog gives 验证码不能为空, which proves the check works and was held back only by the
    // open dialog.
    fireEvent(screen.getByTestId('login-piccode'), 'blur');
    expect(dialogText()).toBe('手机号码有误！');
    closeDialog();
    fireEvent(screen.getByTestId('login-piccode'), 'blur');
    expect(dialogText()).toBe('验证码不能为空');
  });

  it('the picture code field keeps digits only, at most 4', () => {
    typePictureCode('a12');
    expect(screen.getByTestId('login-piccode').props.value).toBe('12');
    expect(screen.getByTestId('login-piccode').props.maxLength).toBe(4);
    expect(screen.getByTestId('login-phone').props.maxLength).toBe(11);
  });

  it('submitting with an empty picture code: "验证码不能为空" and no request', async () => {
    typePhone(DEMO.phone);
    press('login-submit');
    expect(dialogText()).toBe('验证码不能为空');
    await settle();
    expect(await sandboxRequests('/app/user/verifyPicCode')).toEqual([]);
  });

  it('submitting with a wrong number stops at the number check', async () => {
    typePhone('1380013800');
    // Closes the dialog raised by the blur, so the one expected after the press can only come from
    // submitting.
    closeDialog();
    typePictureCode(PICTURE_CODE);
    press('login-submit');
    expect(dialogText()).toBe('手机号码有误！');
    await settle();
    expect(await sandboxRequests('/app/user/verifyPicCode')).toEqual([]);
  });

  it('a wrong picture code shows the server message and stays in step 1', async () => {
    await loadPicture();
    typePhone(DEMO.phone);
    // Four digits, so the code passes the screen's own check and the refusal comes from the
    // server.
    typePictureCode('9999');
    press('login-submit');
    await until(() => expect(dialogText()).toBe('图片验证码错误'));
    expect(title()).toBe('请输入账号');
    expect(await sandboxRequests('/app/user/sendSmsVerifyCode')).toEqual([]);
  });

  it('a request that fails leaves the screen usable with what was typed', async () => {
    await loadPicture();
    // Answers one request: the second press below succeeds without the override being lifted.
    await overrideSandbox({ path: '/app/user/verifyPicCode', status: 500 });
    typePhone(DEMO.phone);
    typePictureCode(PICTURE_CODE);
    press('login-submit');
    await until(() => expect(dialogText()).toBe('请求超时,请稍后重试！'));
    closeDialog();
    expect(screen.getByTestId('login-phone').props.value).toBe(DEMO.phone);
    expect(screen.getByTestId('login-piccode').props.value).toBe(PICTURE_CODE);
    press('login-submit');
    await until(() => expect(screen.getByText('验证码已发送,请查收')).toBeTruthy());
  });
});

describe('sending the SMS code', () => {
  it('checks the picture, sends the code, and after 800 ms shows step 2 with the countdown', async () => {
    await loadPicture();
    typePhone(DEMO.phone);
    typePictureCode(PICTURE_CODE);
    press('login-submit');
    await until(() => expect(screen.getByText('验证码已发送,请查收')).toBeTruthy());
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(title()).toBe('请输入账号');
    // 799 ms and then 1 ms pin the change of step to exactly 800 ms after the code was sent.
    advance(799);
    expect(title()).toBe('请输入账号');
    advance(1);
    expect(title()).toBe('请输入验证码');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('登录/注册')).toBeTruthy();
    // The full 60 shows that the 800 ms of the notice are not taken off the countdown.
    expect(screen.getByText('重新获取（60S）')).toBeTruthy();
    expect(screen.getByTestId('login-back')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('重新获取（59S）')).toBeTruthy();

    // What was typed, as sent (the log masks codes unless asked).
    const [check] = await sandboxRequests('/app/user/verifyPicCode', { raw: true });
    // Both requests carry the same picture code and token; the phone number is checked on the
    // second.
    expect(check.query).toMatchObject({ imgCode: PICTURE_CODE, imgToken: pictureToken });
    const [send] = await sandboxRequests('/app/user/sendSmsVerifyCode', { raw: true });
    expect(send.query).toMatchObject({ imgCode: PICTURE_CODE, imgToken: pictureToken, phoneNumber: DEMO.phone });
  });

  it('212 counts as sent', async () => {
    // Replaces the answer to the send alone; the picture check before it still gets the sandbox's
    // normal reply.
    await overrideSandbox({ path: '/app/user/sendSmsVerifyCode', ret: 212, msg: '验证码已发送,请稍后再试' });
    await reachStepTwo();
    expect(screen.getByText('重新获取（60S）')).toBeTruthy();
  });

  it('109 in step 1: the message, then a new picture and an empty picture code', async () => {
    await overrideSandbox({ path: '/app/user/sendSmsVerifyCode', ret: 109, msg: '图片验证码错误次数过多,请重新获取' });
    await loadPicture();
    typePhone(DEMO.phone);
    typePictureCode(PICTURE_CODE);
    const before = pictureUri();
    press('login-submit');
    await until(() => expect(dialogText()).toBe('图片验证码错误次数过多,请重新获取'));
    expect(title()).toBe('请输入账号');
    expect(pictureUri()).not.toBe(before);
    expect(screen.getByTestId('login-piccode').props.value).toBe('');
    expect(screen.getByTestId('login-phone').props.value).toBe(DEMO.phone);
  });

  it('109 on a re-sent code in step 2: back to step 1 with a new picture', async () => {
    const before = await reachStepTwo();
    advance(60_000);
    // Set after step 2 is reached, because the first send would otherwise have been answered with
    // the 109.
    await overrideSandbox({ path: '/app/user/sendSmsVerifyCode', ret: 109, msg: '图片验证码已失效' });
    press('login-resend');
    await until(() => expect(dialogText()).toBe('图片验证码已失效'));
    expect(title()).toBe('请输入账号');
    expect(screen.getByText('获取短信验证码')).toBeTruthy();
    expect(screen.getByTestId('login-piccode').props.value).toBe('');
    expect(pictureUri()).not.toBe(before);
    closeDialog();
    advance(1000); // the dialog's show animation
    expect(jest.getTimerCount()).toBe(0);
  });

  it('any other refusal shows the message and stays in step 1', async () => {
    await overrideSandbox({ path: '/app/user/sendSmsVerifyCode', ret: 101, msg: '手机号码有误' });
    await loadPicture();
    typePhone(DEMO.phone);
    typePictureCode(PICTURE_CODE);
    press('login-submit');
    await until(() => expect(dialogText()).toBe('手机号码有误'));
    expect(title()).toBe('请输入账号');
    // Unlike 109, this refusal leaves the picture code in its field.
    expect(screen.getByTestId('login-piccode').props.value).toBe(PICTURE_CODE);
  });
});

describe('step 2', () => {
  it('the hidden numeric field fills the six boxes; a tap on the boxes clears them', async () => {
    await reachStepTwo();
    const input = screen.getByTestId('login-code-input');
    expect(input.props.maxLength).toBe(6);
    expect(input.props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('login-submit')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    // Only the leading x is dropped, leaving the four characters 12a3, so the last two boxes stay
    // empty.
    fireEvent.changeText(input, 'x12a3');
    // Only the first run of non-digits goes, as the field always did; the keypad has no letters.
    expect(boxes()).toBe('1|2|a|3||');
    fireEvent.changeText(input, '123456');
    expect(boxes()).toBe('1|2|3|4|5|6');
    expect(screen.getByTestId('login-submit')).toHaveStyle({ backgroundColor: '#3388FF' });
    press('login-code-boxes');
    expect(boxes()).toBe('|||||');
  });

  it('the main button does nothing until a digit is typed', async () => {
    await reachStepTwo();
    press('login-submit');
    await settle();
    expect(await sandboxRequests('/app/user/login')).toEqual([]);
  });

  it('"重新获取" does nothing while the countdown runs', async () => {
    await reachStepTwo();
    press('login-resend');
    await settle();
    // The one request is the send made by reachStepTwo; a second would mean the press got through.
    expect(await sandboxRequests('/app/user/sendSmsVerifyCode')).toHaveLength(1);
  });

  it('a wrong SMS code: the message, empty boxes, and the countdown keeps running', async () => {
    await reachStepTwo();
    advance(3000);
    fireEvent.changeText(screen.getByTestId('login-code-input'), '000000');
    press('login-submit');
    await until(() => expect(dialogText()).toBe('验证码错误'));
    expect(Alerts.getState().alertText).toBe('验证码错误');
    expect(boxes()).toBe('|||||');
    // Three fake seconds from 60 give 57. The real time spent waiting for the reply does not
    // count, so the number is exact.
    expect(screen.getByText('重新获取（57S）')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('重新获取（56S）')).toBeTruthy();
    expect(title()).toBe('请输入验证码');
  });

  it('the countdown reaching 0 makes "重新获取" active again and empties the boxes', async () => {
    await reachStepTwo();
    // Two digits are typed first so that the emptying at zero can be seen.
    fireEvent.changeText(screen.getByTestId('login-code-input'), '12');
    advance(59_000);
    expect(screen.getByText('重新获取（1S）')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('重新获取')).toHaveStyle({ color: '#3388FF' });
    expect(boxes()).toBe('|||||');
    expect(title()).toBe('请输入验证码');
    // The countdown's timer has to be gone at zero, not just idle.
    expect(jest.getTimerCount()).toBe(0);

    // A picture code answers one SMS request: asking again with it starts over with a new picture.
    press('login-resend');
    await until(() => expect(dialogText()).toBe('图片验证码已失效,请重新获取'));
    expect(title()).toBe('请输入账号');
    closeDialog();

    // Asking again within the server's minute is answered 212, which counts as sent.
    await loadPicture();
    // The phone number is still in its field from the first round, so the picture code is all that
    // needs typing.
    typePictureCode(PICTURE_CODE);
    press('login-submit');
    await until(() => expect(screen.getByText('验证码已发送,请查收')).toBeTruthy());
    advance(800);
    expect(screen.getByText('重新获取（60S）')).toBeTruthy();
  });

  it('the back arrow during the countdown: step 1, a new picture, the countdown stopped and back at 60', async () => {
    const before = await reachStepTwo();
    advance(5000);
    press('login-back');
    expect(title()).toBe('请输入账号');
    expect(screen.queryByTestId('login-back')).toBeNull();
    expect(screen.getByTestId('login-piccode').props.value).toBe('');
    expect(pictureUri()).not.toBe(before);
    // A countdown still ticking behind step 1 would show up here as a pending timer.
    expect(jest.getTimerCount()).toBe(0);

    // A fresh round starts from 60 again.
    await loadPicture();
    typePictureCode(PICTURE_CODE);
    press('login-submit');
    await until(() => expect(screen.getByText('验证码已发送,请查收')).toBeTruthy());
    advance(800);
    expect(screen.getByText('重新获取（60S）')).toBeTruthy();
  });
});

describe('signing in', () => {
  it('stores the keys, records the visitor, shows the success box and hands over after 2000 ms', async () => {
    // Written beforehand so that the null read after signing in shows the key was removed, not
    // that it was never there.
    await writeKey('memberalertstatus', '1');
    await reachStepTwo();
    fireEvent.changeText(screen.getByTestId('login-code-input'), SMS_CODE);
    press('login-submit');
    await until(() => expect(screen.getByTestId('loading-success')).toBeTruthy());
    expect(screen.getByText('登录成功')).toBeTruthy();

    expect(await readKey('userToken')).toBeTruthy();
    expect(await readKey('ptUserId')).toBe(DEMO.ptUserId);
    expect(await readKey('ptCompanyId')).toBe(DEMO.ptCompanyId);
    expect(await readKey('account')).toBe('0');
    expect(await readKey('memberalertstatus')).toBeNull();

    const [login] = await sandboxRequests('/app/user/login', { raw: true });
    expect(login.method).toBe('POST');
    // The sign-in is a POST, yet its values are looked up in the query, not in the body.
    expect(login.query).toMatchObject({ account: DEMO.phone, smsCode: SMS_CODE, platformId: '1' });
    const [visitor] = await sandboxRequests('/app/statistics/saveVisitor');
    expect(visitor.body).toEqual({ type: 0 });

    // until waits in real time, so the 2000 ms are still whole here; 1999 and then 1 pin the
    // hand-over to that moment.
    advance(1999);
    expect(currentRoute()).toBe('Login');
    advance(1);
    await act(async () => {});
    expect(currentRoute()).toBe('AuthLoading');
  });

  it('the review account is accepted and stored as account "1"', async () => {
    await reachStepTwo(AppConfig.reviewAccountNumber);
    fireEvent.changeText(screen.getByTestId('login-code-input'), SMS_CODE);
    press('login-submit');
    await until(() => expect(screen.getByTestId('loading-success')).toBeTruthy());
    expect(await readKey('account')).toBe('1');
  });

  it('a failed visitor record does not hold the sign-in back: the keys stay and the app opens', async () => {
    await overrideSandbox({ path: '/app/statistics/saveVisitor', status: 500 });
    await reachStepTwo();
    fireEvent.changeText(screen.getByTestId('login-code-input'), SMS_CODE);
    press('login-submit');
    await until(() => expect(dialogText()).toBe('请求超时,请稍后重试！'));
    // The visitor request has failed by now, yet the id is already stored, and the success box
    // still follows.
    expect(await readKey('ptUserId')).toBe(DEMO.ptUserId);
    await until(() => expect(screen.getByTestId('loading-success')).toBeTruthy());
    advance(2000);
    await act(async () => {});
    expect(currentRoute()).toBe('AuthLoading');
  });

  it('a double press of "登录/注册" sends one sign-in, and no refusal dialog is left behind', async () => {
    await reachStepTwo();
    // The 300 ms delay keeps the first sign-in under way while the second press arrives.
    await overrideSandbox({ path: '/app/user/login', delayMs: 300 });
    fireEvent.changeText(screen.getByTestId('login-code-input'), SMS_CODE);
    press('login-submit');
    press('login-submit');
    await until(() => expect(screen.getByTestId('loading-success')).toBeTruthy());
    // A third press, after success but before the hand-over, must not send anything either.
    press('login-submit');
    await settle();
    expect(await sandboxRequests('/app/user/login')).toHaveLength(1);
    expect(dialogText()).toBeNull();
    advance(2000);
    await act(async () => {});
    expect(currentRoute()).toBe('AuthLoading');
    // Looked at again after the hand-over, since a late refusal could open a dialog once the route
    // has changed.
    expect(dialogText()).toBeNull();
  });

  it('after a refused sign-in the next press sends again', async () => {
    await reachStepTwo();
    fireEvent.changeText(screen.getByTestId('login-code-input'), '000000');
    press('login-submit');
    await until(() => expect(dialogText()).toBeTruthy());
    closeDialog();
    // The refusal emptied the boxes, so the code has to be typed again before the second press.
    fireEvent.changeText(screen.getByTestId('login-code-input'), SMS_CODE);
    press('login-submit');
    await until(() => expect(screen.getByTestId('loading-success')).toBeTruthy());
    expect(await sandboxRequests('/app/user/login')).toHaveLength(2);
  });

  it('leaving the screen stops every timer', async () => {
    await reachStepTwo();
    // Shows that the countdown is really running, so the zero after unmounting means something was
    // stopped.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
