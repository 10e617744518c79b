/*
 * Walks the two-step sign-in in a browser, first a phone number with a picture code, then a
 * six-digit SMS code, and checks the messages, the stored keys and the requests that reached the
 * sandbox. Tests open the app with openApp, and those about the SMS step mostly get there through
 * reachStepTwo. Replies are changed with sandbox.override, which has to be set before the press
 * that sends the request. Dialogs go away through closeDialog, which waits until the box is gone
 * so that the next click can't land on it.
 */
import type { Page } from '@playwright/test';

import { animationsDone, artifacts, DEMO, expect, repliesIn, storedKeys, test, TEST_NOW } from './fixtures';

/* Sign-in through the real login screen against the sandbox (fixed codes). */

function pictureSrc(page: Page): Promise<string | null> {
  // The src stands for the picture's identity: the refused-SMS test reads it before and after and
  // expects two different values. It is null when the img has no src attribute.
  return page.getByTestId('login-picture-image').locator('img').first().getAttribute('src');
}

/**
 * Reads the six boxes once, left to right, with '' for an empty one, so a typed 123 gives ['1',
 * '2', '3', '', '', '']. There is no retry in here, which is why callers wrap it in expect.poll.
 */
async function boxes(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < 6; i += 1) out.push((await page.getByTestId(`login-code-box-${i}`).textContent()) ?? '');
  return out;
}

/** Step 1 with the fixed picture code, up to the SMS step. */
async function reachStepTwo(page: Page, phone: string = DEMO.phone): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  // The same login-submit button is pressed on both steps, so the changed title is what tells
  // callers that the code field is there to be filled.
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');
}

/**
 * A dialog closes through its first option or through its single OK button, and the selector
 * accepts either. first() keeps the click legal if both match, since Playwright refuses a click on
 * several elements.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
}

test('a first sign-in registers the number, stores the keys and lands on the tabs', async ({ page, sandbox, openApp }) => {
  await openApp();
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  // The screenshot below must not be taken while the picture is still loading.
  await expect(page.getByTestId('login-picture-image').locator('img').first()).toHaveJSProperty('complete', true);
  await page.screenshot({ path: `${artifacts}/login-step1.png` });

  // A reminder mark left from an earlier sign-in goes with the new one.
  await page.evaluate(() => localStorage.setItem('memberalertstatus', '1'));
  // Differs from the default number of reachStepTwo, so the account checked in the login request
  // has to come from the field.
  const phone = '13912345678';
  await reachStepTwo(page, phone);
  await expect(page.getByText('重新获取（60S）')).toBeVisible();
  await page.getByTestId('login-code-input').fill('123');
  await expect.poll(() => boxes(page)).toEqual(['1', '2', '3', '', '', '']);
  await page.screenshot({ path: `${artifacts}/login-step2.png` });

  // fill replaces the whole value, so the 123 typed above does not stay in front of the code.
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  // storedKeys is read once, without retry, so it has to come after the success message; by then
  // the mark set earlier must be gone.
  expect((await storedKeys(page)).memberalertstatus).toBeNull();
  await page.screenshot({ path: `${artifacts}/login-success.png` });
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });

  const keys = await storedKeys(page);
  expect(keys.userToken).toBeTruthy();
  expect(keys.ptUserId).toBeTruthy();
  expect(keys.account).toBe('0');
  // Takes the first recorded request. Query values are text, hence '1' for platformId, while the
  // visitor body below is JSON and holds the number 0.
  const [login] = await sandbox.requests('/app/user/login', { raw: true });
  expect(login.query).toMatchObject({ account: phone, smsCode: DEMO.smsCode, platformId: '1' });
  const [visitor] = await sandbox.requests('/app/statistics/saveVisitor');
  expect(visitor.body).toEqual({ type: 0 });
});

test('the demo account signs in and keeps its ids', async ({ page, openApp }) => {
  await openApp();
  await reachStepTwo(page);
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  const keys = await storedKeys(page);
  // The first test only asks that userToken and ptUserId are not empty; here the exact ids are
  // fixed. Other stored keys are left out of the comparison.
  expect(keys).toMatchObject({ ptUserId: DEMO.ptUserId, ptCompanyId: DEMO.ptCompanyId, account: '0' });
});

test('step 1 checks: an empty picture code and a wrong number', async ({ page, sandbox, openApp }) => {
  await openApp();
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('验证码不能为空')).toBeVisible();
  await expect(page.getByTestId('alerts-box').getByText('取消')).toBeVisible();
  await closeDialog(page);

  // Ten digits, one short of a full number.
  await page.getByTestId('login-phone').fill('1380013800');
  // Moving to the picture code takes the focus off the phone field, and that alone raises the
  // number check, before anything is submitted.
  await page.getByTestId('login-piccode').click();
  await expect(page.getByText('手机号码有误！')).toBeVisible();
  await closeDialog(page);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  // The picture code is filled now, so the number is the only thing left that can stop the submit.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('手机号码有误！')).toBeVisible();
  await closeDialog(page);

  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  await expect(page.getByTestId('login-phone')).toHaveValue('1380013800');
  // An empty list shows that these checks stop the submit before any picture code request goes
  // out.
  expect(await sandbox.requests('/app/user/verifyPicCode')).toEqual([]);
});

test('a refused SMS request (109) starts over with a new picture and an empty picture code', async ({
  page,
  sandbox,
  openApp,
}) => {
  await openApp();
  // The override answers one request: the second submit at the end of this test gets through
  // without it being lifted.
  await sandbox.override({ path: '/app/user/sendSmsVerifyCode', ret: 109, msg: '图片验证码错误次数过多,请重新获取' });
  // Has to be read before the submit, because the refusal replaces the picture.
  const before = await pictureSrc(page);
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('图片验证码错误次数过多,请重新获取')).toBeVisible();
  await closeDialog(page);
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  await expect(page.getByTestId('login-piccode')).toHaveValue('');
  await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.phone);
  expect(await pictureSrc(page)).not.toBe(before);

  // The new picture works straight away.
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');
});

test('a wrong SMS code: the message, empty boxes, the countdown running on', async ({ page, openApp }) => {
  await openApp();
  await reachStepTwo(page);
  await page.getByTestId('login-code-input').fill('000000');
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await closeDialog(page);
  // Polled, because the boxes may empty a moment after the dialog has closed.
  await expect.poll(() => boxes(page)).toEqual(['', '', '', '', '', '']);
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');
  // The real clock runs in this test, so the seconds left depend on its speed and only the form of
  // the label is checked.
  await expect(page.getByTestId('login-resend')).toHaveText(/^重新获取（\d+S）$/);

  // The user types again and gets in.
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
});

test('the countdown runs to 0, and the back arrow returns to step 1', async ({ page, openApp }) => {
  // Installed before the app opens, so that the timers started while it loads are already on the
  // controlled clock. runFor then moves them ahead without real waiting.
  await page.clock.install({ time: TEST_NOW });
  await openApp();
  await page.clock.runFor(600); // the start-up gate
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('验证码已发送,请查收')).toBeVisible();
  // The sent message shows first and the SMS step follows it, so the clock is moved on before the
  // title is checked. The countdown still reads its full 60.
  await page.clock.runFor(800);
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');
  await expect(page.getByTestId('login-resend')).toHaveText('重新获取（60S）');

  // Two digits are left in the boxes so that there is something to clear when the countdown ends.
  await page.getByTestId('login-code-input').fill('12');
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('login-resend')).toHaveText('重新获取（30S）');
  // 60 - 30 - 30 = 0: the label drops its seconds and turns blue, and the boxes are emptied while
  // the step itself stays open.
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('login-resend')).toHaveText('重新获取');
  await expect(page.getByTestId('login-resend').locator('div').first()).toHaveCSS('color', 'rgb(51, 136, 255)');
  await expect.poll(() => boxes(page)).toEqual(['', '', '', '', '', '']);
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');

  // A picture code answers one SMS request: asking again with it starts over with a new picture.
  await page.getByTestId('login-resend').click();
  await expect(page.getByTestId('alerts-box')).toContainText('图片验证码已失效,请重新获取');
  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  await expect(page.getByTestId('login-piccode')).toHaveValue('');
  // Asked again within the server's minute: 212, which counts as sent.
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('验证码已发送,请查收')).toBeVisible();
  await page.clock.runFor(800);
  await expect(page.getByTestId('login-resend')).toHaveText('重新获取（60S）');
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('login-resend')).toHaveText('重新获取（55S）');

  await page.getByTestId('login-back').click();
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  await expect(page.getByTestId('login-piccode')).toHaveValue('');
  // The last countdown stood at 55, so had it gone on it would now be near 45. The 60 read after
  // the next request shows that it starts afresh.
  await page.clock.runFor(10_000);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('验证码已发送,请查收')).toBeVisible();
  await page.clock.runFor(800);
  await expect(page.getByTestId('login-resend')).toHaveText('重新获取（60S）');
});

test('a double press of "登录/注册" signs in once and leaves no dialog over the tabs', async ({ page, sandbox, openApp }) => {
  await openApp();
  await reachStepTwo(page);
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  // The delay keeps the first sign-in request open while the second press arrives. Without it the
  // first could be over before the second is made.
  await sandbox.override({ path: '/app/user/login', delayMs: 800 });
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  // A count of 0 passes at once, so the replies have to be in first; otherwise a dialog raised by
  // a late one would be missed.
  await repliesIn(page);
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  expect(await sandbox.requests('/app/user/login')).toHaveLength(1);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/login-double-press.png` });
});

test('a failed visitor record after an accepted sign-in: the sign-in stands and the app opens', async ({ page, sandbox, openApp }) => {
  await openApp();
  await reachStepTwo(page);
  // Set after the SMS step is reached and before the submit, so only the visitor record fails
  // while the sign-in request gets its normal reply.
  await sandbox.override({ path: '/app/statistics/saveVisitor', status: 500 });
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByText('请求超时,请稍后重试！')).toBeVisible();
  await closeDialog(page);
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 15_000 });
  expect((await storedKeys(page)).ptUserId).toBe(DEMO.ptUserId);
});

test('a field tapped in the browser keeps its focus, takes the typing and raises no check', async ({ page, openApp }) => {
  await openApp();
  for (const [id, text] of [
    ['login-phone', DEMO.phone],
    ['login-piccode', DEMO.pictureCode],
  ] as const) {
    await page.getByTestId(id).click();
    await expect(page.getByTestId(id)).toBeFocused();
    // Real key presses go to whichever element has the focus, so a field that lost it would miss
    // them. fill would set the value anyway and hide that.
    await page.keyboard.type(text);
    await expect(page.getByTestId(id)).toHaveValue(text);
  }
  // Going from the phone to the picture code took the focus off the phone field, which raises a
  // dialog for a ten-digit number but must not for a complete one.
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  // A tap beside the fields still puts the keyboard away.
  await page.getByTestId('login-title').click();
  await expect(page.getByTestId('login-piccode')).not.toBeFocused();
});

test.describe('the SMS step opens ready for the code', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width}×${viewport.height}: the code field has the focus, the masked number shows and the six boxes fit`, async ({ page, openApp }) => {
      // Set before the app opens, so the first layout already has this size.
      await page.setViewportSize(viewport);
      await openApp();
      await reachStepTwo(page);
      await expect(page.getByTestId('login-code-input')).toBeFocused();
      // The mask keeps the first three and the last two digits: 3 + 6 stars + 2 = 11 characters.
      await expect(page.getByTestId('login-sent-to')).toHaveText('验证码已发送至 138******00');
      // Typed straight away, without a tap on the boxes.
      await page.keyboard.type('12');
      await expect.poll(() => boxes(page)).toEqual(['1', '2', '', '', '', '']);
      for (let i = 0; i < 6; i += 1) {
        const box = await page.getByTestId(`login-code-box-${i}`).boundingBox();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        // The right edge counts, not only the left: a box at x 290 with a width of 40 would end at
        // 330 and fail on the 320 screen.
        expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
        // The boxes are square, with less than one pixel allowed for rounding.
        expect(Math.abs(box!.width - box!.height)).toBeLessThan(1);
      }
      await page.screenshot({ path: `${artifacts}/login-step2-${viewport.width}.png` });
    });
  }
});
