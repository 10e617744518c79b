/*
 * Checks what the app does at start-up with and without a stored sign-in, and what title the
 * browser tab carries. Where a test needs them, the stored sign-in and the overridden answers are
 * in place before openApp, because the app asks for the user and the unread count as it starts.
 * The outcome is then read from the page, the sandbox's request log or the stored keys.
 */
import { artifacts, expect, signInThroughLogin, signInWithStorage, storedKeys, test } from './fixtures';

test('without a stored sign-in the app opens the login screen', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByText('请输入账号')).toBeVisible();
  // The login text is awaited first, so this zero cannot come from a page that is still blank.
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
});

test('a stored sign-in opens the tabs, and the probe carries it', async ({ page, sandbox, openApp }) => {
  await signInWithStorage(page);
  await openApp();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  for (const label of ['首页', '商城', '客服', '进度', '我的']) {
    // Scoped to the tabs and exact, since the same words can stand elsewhere on a screen.
    await expect(page.getByTestId(/^tab-/).getByText(label, { exact: true })).toBeVisible();
  }
  const probes = await sandbox.requests('/app/user/getUserInfo');
  expect(probes[0]?.query).toMatchObject({ token: 'sandbox-demo-token', ptUserId: '10001' });
  const unread = await sandbox.requests('/app/chat/getChatNoReadRecordNum');
  expect(unread[0]?.query).toMatchObject({ companyid: '20001' });
});

test('the unread mark shows on 客服 while another tab is selected and goes when it is pressed', async ({
  page,
  sandbox,
  openApp,
}) => {
  await sandbox.override({ path: '/app/chat/getChatNoReadRecordNum', times: 1, ret: 100, data: 3 });
  await signInWithStorage(page);
  await openApp();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  // The count lands after the bar first drew; the next tab switch redraws it.
  await expect.poll(async () => (await sandbox.requests('/app/chat/getChatNoReadRecordNum')).length).toBeGreaterThan(0);
  // Progress rather than Service, because opening Service takes the mark away.
  await page.getByTestId('tab-Progress').click();
  await expect(page.getByTestId('tab-icon-kefu-unread')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/tabs-unread.png` });

  await page.getByTestId('tab-Service').click();
  await expect(page.getByTestId('tab-icon-kefu-active')).toBeVisible();
  // Leaving Service again tells a cleared mark from one merely replaced by the active icon.
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('tab-icon-kefu-inactive')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/tabs.png` });
});

test('a token the server rejects at start-up is deleted', async ({ page, sandbox, openApp }) => {
  await sandbox.override({ path: '/app/user/getUserInfo', times: 5, ret: 106, msg: '登录已失效' });
  await signInWithStorage(page, { userToken: 'stale-token' });
  await page.evaluate(() => undefined).catch(() => undefined);
  await openApp();
  await expect.poll(async () => (await storedKeys(page)).userToken).toBeNull();
  const keys = await storedKeys(page);
  // The user id goes with the token, while the company id outlives the rejection.
  expect(keys.ptUserId).toBeNull();
  expect(keys.ptCompanyId).toBe('20001');
});

test('a probe without a reply shows the time-out dialog and the app stays usable', async ({ page, sandbox, openApp }) => {
  // A 500 raises the same dialog as a reply that does not come in time.
  await sandbox.override({ path: '/app/user/getUserInfo', times: 5, status: 500 });
  await signInWithStorage(page);
  await openApp();
  await expect(page.getByText('请求超时,请稍后重试！')).toBeVisible();
  // The dialog is closed before the tab is pressed; the active icon then shows that the app still
  // responds.
  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByText('请求超时,请稍后重试！')).toHaveCount(0);
  await page.getByTestId('tab-Mall').click();
  await expect(page.getByTestId('tab-icon-shancheng-active')).toBeVisible();
});

test.describe('the browser tab', () => {
  // The nearby-company step gets a fixed position and the permission to read it, for this group
  // only.
  test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

  const APP_NAME = 'Morvela财税';

  test('carries the app name on every screen without a header title, and before the scripts run', async ({ page, request }) => {
    // Fetched without a browser page, so no script runs and the title has to be in the served HTML
    // itself.
    const html = await (await request.get('/')).text();
    expect(html).toContain(`<title>${APP_NAME}</title>`);

    await page.goto('/');
    await expect(page.getByText('请输入账号')).toBeVisible();
    await expect(page).toHaveTitle(APP_NAME);
    await signInThroughLogin(page);
    await expect(page).toHaveTitle('首页');

    // the poster
    await page.getByTestId('shortcut-FREE ACCOUNT').click();
    await page.getByText('去分享', { exact: true }).click();
    await expect(page.getByTestId('screen-Share')).toBeVisible();
    await expect(page).toHaveTitle(APP_NAME);
    // Two steps back, from the poster and then from the screen that led to it. The last icon in
    // the DOM is taken because screens underneath may keep theirs.
    await page.getByTestId('back-icon').last().click();
    await page.getByTestId('back-icon').last().click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();

    // a nearby company
    await page.getByTestId('home-nearest').click();
    await page.getByTestId('near-company').first().click();
    await expect(page.getByTestId('screen-CompanyDetail')).toBeVisible();
    await expect(page).toHaveTitle(APP_NAME);

    // a product
    await page.goto('/detail?id=101');
    await expect(page.getByTestId('screen-Detail')).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveTitle(APP_NAME);
    await page.getByTestId('back-icon').last().click();
    // A product opened from its address still has the home tab beneath it, so going back leads
    // there.
    await expect(page).toHaveTitle('首页');
  });
});
