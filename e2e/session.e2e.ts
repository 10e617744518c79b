/*
 * Ends a signed-in session in two ways, by a refused token and by signing out, and checks what
 * Back, a reload and the next sign-in then show. The steps hand the page on: openCompanyAdmin
 * leaves it on the second company's admin screen, an entry of endings takes it from there to the
 * login, and signInHere goes on from that login in the same browser history. Two further tests
 * hold back a failing company request until the session has ended and look at the dialog over the
 * login. One counter-case reloads inside a living session, which must keep its screen.
 */
import type { Page } from '@playwright/test';

import { animationsDone, artifacts, DEMO, expect, repliesIn, signInThroughLogin, storedKeys, test, type SandboxHandle } from './fixtures';

/* What is left of a session once it has ended: nothing. Its screens do not come
 * back through the browser's Back, the next account starts on the home tab, and
 * replies still on their way raise no dialog over the login. */

const EXPIRED_TEXT = '登录已失效,请重新登录';
// 王丽, an account of her own.
const OTHER_PHONE = '13912345678';

/** The demo account's "企业管理" of its second company, reached through the screens. */
async function openCompanyAdmin(page: Page): Promise<void> {
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-settings').click();
  await page.getByTestId('settings-companies').click();
  await page.getByTestId('company-admin-20002').click();
  // Waiting for the company's text comes first because the address check after it reads page.url()
  // once and does not retry.
  await expect(page.getByTestId('company-admin-company')).not.toHaveText('');
  expect(pathOf(page.url())).toBe('/settings-company-admin?id=20002');
}

/**
 * Drops origin and hash and undoes percent-encoding, so an address compares as plain text such as
 * /settings-company-admin?id=20002.
 */
function pathOf(url: string): string {
  const { pathname, search } = new URL(url);
  return decodeURIComponent(pathname + search);
}

/** The platform ends the session meanwhile (another device, an expiry). */
async function endOnServer(page: Page, sandbox: SandboxHandle): Promise<void> {
  // The stored token is read but left in place, so the app still takes itself for signed in until
  // a request of its own is refused.
  const token = (await storedKeys(page)).userToken;
  await sandbox.post(`/app/user/logout?token=${token}&ptUserId=${DEMO.ptUserId}`);
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('alerts-option-1').click();
  await expect(page.getByTestId('login-title')).toBeVisible();
}

/**
 * Needs the login already showing. The same submit button serves twice, first for phone and
 * picture code, then for the SMS code.
 */
async function signInHere(page: Page, phone: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
}

/**
 * Each end starts on the company admin screen and must finish on the login with no dialog open,
 * since the shared test goes straight on to Back.
 */
const endings: { name: string; end(page: Page, sandbox: SandboxHandle): Promise<void> }[] = [
  {
    name: 'the server ends it (ret 106)',
    async end(page, sandbox) {
      await endOnServer(page, sandbox);
      await page.getByText('账号管理', { exact: true }).click();
      await expect(page.getByTestId('login-title')).toBeVisible();
      await expect(page.getByTestId('alerts-box')).toContainText(EXPIRED_TEXT);
      await page.getByTestId('alerts-option-0').click();
    },
  },
  {
    name: 'the customer signs out',
    async end(page) {
      // A click on a locator with several matches fails in Playwright, so last() settles on the
      // final back icon in the DOM.
      await page.getByTestId('back-icon').last().click();
      await expect(page.getByTestId('screen-SettingsCompany')).toBeVisible();
      await page.getByTestId('back-icon').last().click();
      await expect(page.getByTestId('screen-Settings')).toBeVisible();
      await signOut(page);
    },
  },
];

// Registers one test per entry while the module loads. The name goes into the title, so it has to
// stay unique.
for (const ending of endings) {
  test(`${ending.name}: Back brings none of its screens back, and the next account starts on the home tab`, async ({
    page,
    sandbox,
  }) => {
    await signInThroughLogin(page);
    await openCompanyAdmin(page);
    await ending.end(page, sandbox);

    // Back through the ended session's entries: the login stays, nothing of the account shows.
    for (let step = 0; step < 2; step += 1) {
      await page.goBack();
      await expect.poll(() => pathOf(page.url())).toBe('/login');
      await expect(page.getByTestId('login-title')).toBeVisible();
      await expect(page.getByTestId('auth-loading')).toHaveCount(0);
      for (const screen of ['SettingsCompanyAdmin', 'SettingsCompanyAccout', 'SettingsCompany', 'Settings', 'User', 'Home']) {
        // A count of zero looks at the DOM, not at visibility, so a screen kept mounted but hidden
        // fails here too.
        await expect(page.getByTestId(`screen-${screen}`)).toHaveCount(0);
      }
    }
    await page.screenshot({ path: `${artifacts}/session-ended-back.png` });

    await signInHere(page, OTHER_PHONE);
    await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toHaveCount(0);
    expect(pathOf(page.url())).toBe('/');
    // The new account's Back cannot reach the old one's screens either.
    await page.goBack();
    // Whatever that Back leads to has been asked for and drawn.
    await repliesIn(page);
    await animationsDone(page);
    // A zero count passes at the first moment it holds, so it proves something here because the
    // replies and animations were waited for.
    await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toHaveCount(0);
    await expect(page.getByTestId('screen-Settings')).toHaveCount(0);
  });
}

test('a reload on the login after a sign-out, then a sign-in, starts on the home tab', async ({ page }) => {
  await signInThroughLogin(page);
  await openCompanyAdmin(page);
  await page.getByTestId('back-icon').last().click();
  await page.getByTestId('back-icon').last().click();
  await signOut(page);
  await page.goBack();
  await expect.poll(() => pathOf(page.url())).toBe('/login');
  // The reload throws away what the app held in memory, leaving the next sign-in with browser
  // storage and history.
  await page.reload();
  await expect(page.getByTestId('login-title')).toBeVisible();
  await signInHere(page, OTHER_PHONE);
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page.url())).toBe('/');
});

test('within a session a reload still reopens the screen it was on', async ({ page }) => {
  await signInThroughLogin(page);
  await openCompanyAdmin(page);
  await page.reload();
  await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page.url())).toBe('/settings-company-admin?id=20002');
  // The history entry below the reloaded screen must still work, although the page that made it is
  // gone.
  await page.goBack();
  await expect(page.getByTestId('screen-SettingsCompany')).toBeVisible();
});

test('requests still on their way when the customer signs out raise no dialog over the login', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-settings').click();
  // Set before the tap that sends the request. The 2500 ms must outlast the sign-out, or the
  // failure would arrive before the login is up.
  await sandbox.override({ path: '/app/company/getMyConpanys', status: 500, delayMs: 2500 });
  // Listening starts before the tap and is awaited after the sign-out, so the response cannot slip
  // by unnoticed.
  const failed = page.waitForResponse((response) => response.url().includes('/app/company/getMyConpanys'));
  await page.getByTestId('settings-companies').click();
  await signOut(page);
  await failed;
  // The failure has been dealt with, and anything it led to has come.
  await repliesIn(page);
  await animationsDone(page);
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/session-signed-out-login.png` });
});

test('a failure still on its way when the server ends the session leaves the one expiry message', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-settings').click();
  await sandbox.override({ path: '/app/company/getMyConpanys', status: 500, delayMs: 2500 });
  const failed = page.waitForResponse((response) => response.url().includes('/app/company/getMyConpanys'));
  await page.getByTestId('settings-companies').click();
  await endOnServer(page, sandbox);
  // Back on "我的", whose reload the server now refuses.
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('login-title')).toBeVisible();
  await failed;
  await repliesIn(page);
  await expect(page.getByTestId('alerts-box')).toContainText(EXPIRED_TEXT);
  // Checked after the delayed 500 has arrived; any earlier, the missing time-out text would prove
  // nothing.
  await expect(page.getByTestId('alerts-box')).not.toContainText('请求超时');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/session-expired-login.png` });
});
