/*
 * Drives the running web build in a browser and checks how the app behaves when something goes
 * against it. Two tests deal with the page's content policy: a walk through many screens that must
 * cause no violation, and a page into which foreign elements are put. Two more let the sandbox
 * server answer 106, the code for a refused login, and expect a return to the login screen. The
 * last two delay an order's reply until the customer has moved on. The sandbox handle sets such
 * replies and also tells which requests arrived, which the delay tests use to know when it is time
 * to look.
 */
import type { Page } from '@playwright/test';

import {
  animationsDone,
  artifacts,
  DEMO,
  expect,
  pickRegions,
  repliesIn,
  signInThroughLogin,
  signInWithStorage,
  storedKeys,
  test,
  type SandboxHandle,
} from './fixtures';

/* The app's own guards, in the real web build: the content policy of the page,
 * a login the server stops accepting, and payments whose order answers after
 * the customer has gone on. */

test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

/**
 * The wording expected in the dialog after a 106 reply, whatever text the reply itself carries.
 */
const EXPIRED_TEXT = '登录已失效,请重新登录';

/** Collects the page's content-policy violations from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are heard too. The list hangs on window because this function runs inside the browser
  // and can't reach variables of the test.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // The returned function reads the list at the moment it is called, not now. A full page load
  // starts a fresh list, so a test has to read it before navigating to a new document. The
  // fallback covers a document in which the init script has not run.
  return () => page.evaluate(() => (window as unknown as { __violations?: string[] }).__violations ?? []);
}

test('the exported page carries a content policy that runs the whole app without a violation', async ({ page }) => {
  // Must come before the first navigation, which happens inside the sign-in; a page that is
  // already loaded would not get the init script.
  const violations = await watchPolicy(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await signInThroughLogin(page);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-eval');
  // Counts script tags without a src. An inline script would need an exception in the policy, so
  // the page must hold none.
  expect(await page.locator('script:not([src])').count()).toBe(0);

  // pictures, lazy chunks, the map frame, the HTML renderer and the poster
  await expect(page.getByTestId('home-article').first()).toBeVisible();
  await page.getByTestId('home-nearest').click();
  await page.getByTestId('near-company').first().click();
  await page.getByTestId('company-map').click();
  await expect(page.getByTestId('screen-CompanyMapDetail').locator('iframe')).toBeVisible();
  // Walks back down the stack that the three taps above built, one screen per press. The last back
  // icon in the document is taken, as screens underneath may still be mounted with icons of their
  // own.
  for (const below of ['screen-CompanyDetail', 'screen-NearCompanies', 'screen-Home']) {
    await page.getByTestId('back-icon').last().click();
    await expect(page.getByTestId(below)).toBeVisible();
  }
  await page.getByTestId('tab-Mall').click();
  await page.getByTestId('mall-list').locator('[data-testid^="product-card-"]').first().click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  // its description and the renderer's chunk are in
  await repliesIn(page);
  await page.getByTestId('back-icon').last().click();
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('shortcut-FREE ACCOUNT').click();
  await page.getByText('去分享', { exact: true }).click();
  await expect(page.getByTestId('screen-Share')).toBeVisible();
  await repliesIn(page);
  // the poster is drawn onto a canvas and downloaded
  const download = page.waitForEvent('download');
  // The wait for the download began before this tap. Started afterwards, it could miss an event
  // that fires at once and then run into its timeout.
  await page.getByTestId('share-save').click();
  await download;
  await page.getByText('确定', { exact: true }).click();

  // Read at the very end, so that the result covers the whole walk from the login to the poster.
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

// Hosts that are neither the app's nor its image host. Each is answered by a stand-in, so
// whatever the page fetched from them would really load or run: only the policy stops it.
const OUTSIDE_SCRIPT = 'http://127.0.0.2:9/x.js';
const OUTSIDE_PICTURE = 'http://127.0.0.3:9/p.png';
/**
 * The picture must be one the browser can decode: an img element also fires error for bytes it
 * can't read, and the test would take that for a refusal.
 */
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('the content policy refuses a script and a picture from elsewhere put into the page', async ({ page }) => {
  const violations = await watchPolicy(page);
  const fetched: string[] = [];
  // The handler notes the address before it answers, so a request that gets past the policy shows
  // up in the list even if the element later fails. Both routes stand before the page is opened.
  await page.route(OUTSIDE_SCRIPT, async (route) => {
    fetched.push(route.request().url());
    await route.fulfill({ contentType: 'text/javascript', body: 'window.__outsideRan = true;' });
  });
  await page.route(OUTSIDE_PICTURE, async (route) => {
    fetched.push(route.request().url());
    await route.fulfill({ contentType: 'image/png', body: ONE_PIXEL_PNG });
  });
  await page.goto('/');
  await expect(page.getByTestId('login-title')).toBeVisible();

  const outcome = await page.evaluate(
    async ({ script, picture }) => {
      // Turns the two possible events of an element into one promise, which keeps the first
      // outcome. It is called in the same synchronous run that starts the load, so neither event
      // can fire before its listener is there.
      const settled = (element: HTMLScriptElement | HTMLImageElement) =>
        new Promise<'loaded' | 'refused'>((resolve) => {
          element.addEventListener('load', () => resolve('loaded'));
          element.addEventListener('error', () => resolve('refused'));
        });
      const flags = window as unknown as { __outsideRan?: boolean; __inlineRan?: boolean };
      const outside = document.createElement('script');
      outside.src = script;
      const outsideDone = settled(outside);
      document.head.append(outside);
      const inline = document.createElement('script');
      // An inline script that is allowed runs during the append itself and fires no load event, so
      // a flag on window is the way to tell whether it ran.
      inline.textContent = 'window.__inlineRan = true;';
      document.head.append(inline);
      const foreign = document.createElement('img');
      foreign.src = picture;
      const foreignDone = settled(foreign);
      // a picture of the image host beside it loads: what stops the other is the policy, not the way it is put in
      const own = document.createElement('img');
      own.src = '/img/sandbox/about.png';
      const ownDone = settled(own);
      document.body.append(foreign, own);
      // The fields are evaluated from top to bottom. All three loads are already under way, and
      // the two flags are read only after the awaits, when the outside script has either loaded or
      // been refused.
      return {
        script: await outsideDone,
        picture: await foreignDone,
        ownPicture: await ownDone,
        outsideRan: flags.__outsideRan === true,
        inlineRan: flags.__inlineRan === true,
      };
    },
    { script: OUTSIDE_SCRIPT, picture: OUTSIDE_PICTURE },
  );
  // The picture of the app's own host is the control: were it refused as well, the other two
  // refusals would prove nothing about where an element comes from.
  expect(outcome).toEqual({ script: 'refused', picture: 'refused', ownPicture: 'loaded', outsideRan: false, inlineRan: false });
  expect(fetched, 'the page asked an outside host').toEqual([]);
  // Violation events may arrive a little after the elements have settled, hence the poll. The set
  // drops repeats, and sorting both sides makes the order of the events irrelevant. For the inline
  // script the blocked address is the bare word inline.
  await expect
    // the policy is both the page's meta tag and the server's header: each refusal is told once per policy
    .poll(async () => [...new Set(await violations())].sort())
    .toEqual([`img-src ${OUTSIDE_PICTURE}`, `script-src-elem ${OUTSIDE_SCRIPT}`, 'script-src-elem inline'].sort());
});

test('a login the server stops accepting in the middle of use: one message, the keys gone, back to the login screen', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await expect(page.getByTestId('home-article').first()).toBeVisible();

  // the server forgets the session: every call of the mall front answers 106
  for (const path of ['/app/advertisement/getAppAdvertisement', '/app/product/getShopMallIndexProducts', '/app/chat/getChatNoReadRecordNum']) {
    // Several calls are refused on purpose: with a single one, the later check that the message is
    // said once would have nothing to catch.
    await sandbox.override({ path, times: 5, ret: 106, msg: '登录已失效,请重新登录' });
  }
  await page.getByTestId('tab-Mall').click();

  await expect(page.getByTestId('login-title')).toBeVisible();
  const dialog = page.getByTestId('alerts-box');
  await expect(dialog).toContainText(EXPIRED_TEXT);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/session-expired.png` });
  await page.getByTestId('alerts-option-0').click();
  // said once: no second dialog follows for the other refused calls
  await repliesIn(page);
  // Waiting for the outstanding replies comes first. A count of zero taken right after the tap
  // could pass before a late refusal had opened a second dialog.
  await expect(dialog).toHaveCount(0);
  expect(await storedKeys(page)).toMatchObject({ userToken: null, ptUserId: null, memberalertstatus: null, memberalertstatusid: null });

  // signing in again works as usual
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-Home')).toBeVisible({ timeout: 20_000 });
});

test('a stored login refused by the start-up probe after the gate has opened the tabs ends the same way', async ({ page, sandbox }) => {
  // The delay gives the tabs time to appear before the refusal arrives, which is the order of
  // events under test. The message here is shorter than the expected text, so merely passing it on
  // to the dialog would not satisfy the check below.
  await sandbox.override({ path: '/app/user/getUserInfo', ret: 106, msg: '登录已失效', delayMs: 1500 });
  await signInWithStorage(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('login-title')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('alerts-box')).toContainText(EXPIRED_TEXT);
  expect((await storedKeys(page)).userToken).toBeNull();
});

/**
 * Reads the sandbox's own record of orders, independent of what the page shows. Both fields are
 * optional because one caller looks at paid and the other at status.
 */
async function orders(sandbox: SandboxHandle, path: string): Promise<{ paid?: boolean; status?: string }[]> {
  const reply = (await sandbox.get(path)) as { dataList: { paid?: boolean; status?: string }[] };
  return reply.dataList;
}

test('an order that answers after the customer has left the order screen opens no payment over another screen', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-Mall').click();
  await page.getByTestId('mall-category-1').click();
  await page.getByTestId('mall-list').getByTestId('product-card-101').click();
  await page.getByTestId('detail-buy').click();
  await pickRegions(page, 'service-city', ['浙江省', '杭州市']);
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();

  // Set only now, just before submitting. The 1.5 seconds leave room for the back press below, so
  // the reply finds the order screen already left.
  await sandbox.override({ path: '/app/order/placeOrder', delayMs: 1500 });
  await page.getByTestId('order-submit').click();
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  // The payment call follows the delayed order reply, so its arrival shows that the flow went on
  // after the customer had left. Without this wait the check for no payment sheet could pass
  // simply by looking too early.
  await expect.poll(async () => (await sandbox.requests('/app/order/aliPayPlaceOrder')).length, { timeout: 5000 }).toBe(1);
  await repliesIn(page);
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
  // Leaving must not lose or repeat the order: exactly one unpaid order remains.
  const placed = (await orders(sandbox, `/__sandbox/mall/orders?ptUserId=${DEMO.ptUserId}`)).filter((o) => o.paid === false);
  expect(placed).toHaveLength(1);
});

test('a renewal whose order answers after the customer has gone to another tab opens no payment there', async ({ page, sandbox }) => {
  // Set before signing in, so that the home screen already loads with a membership about to expire
  // and offers the renewal.
  await sandbox.post('/__sandbox/member/scenario', { ptCompanyId: DEMO.ptCompanyId, scenario: 'expiringSoon' });
  await signInThroughLogin(page);
  await page.getByTestId('renewal-expiry').getByText('立即续费').click();
  const chooser = page.getByTestId('pay-modal');
  await expect(chooser).toContainText('确认支付 ¥ 2400');
  await animationsDone(page);
  await sandbox.override({ path: '/app/member/order/placeOrder', delayMs: 1500 });
  await chooser.getByText(/确认支付/).click();
  // The chooser has to be gone before the tab is tapped, since it lies over the screen.
  await expect(chooser).toHaveCount(0);
  await page.getByTestId('tab-Mall').click();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/app/member/order/wxPayPlaceOrder')).length, { timeout: 5000 }).toBe(1);
  await repliesIn(page);
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
  // Comparing the whole list checks two things at once: there is a single order, and it is still
  // unpaid.
  expect((await orders(sandbox, '/__sandbox/member/orders')).map((o) => o.status)).toEqual(['unpaid']);
});
