/*
 * Browser tests of what the history stack does while something is open over a screen. A table of
 * cases drives one shared test: sign in, open the overlay, go Back, check that it has gone while
 * the screen and its address stay, then go Back again to the screen below. The tests after it take
 * overlays on top of each other, overlays closed by their own controls, Forward, reloads and a
 * cancelled payment. Closing is asserted as a count of zero, so an element left hidden in the DOM
 * still fails. Addresses are compared through one helper as decoded path plus query.
 */
import type { Page } from '@playwright/test';

import { animationsDone, artifacts, DEMO, expect, pickRegions, signInThroughLogin, test, type SandboxHandle } from './fixtures';

/* Back closes what is open first: a sheet, a panel, a picker, a dialog or a
 * viewer over a screen is closed by the browser's Back, and the screen stays.
 * Screenshots of each overlay closed by Back go to e2e/.artifacts/. */

async function openProduct(page: Page, category: number, product: number): Promise<void> {
  // Needs a screen that shows the tab bar, so it runs after sign-in. It leaves Detail over Mall in
  // the history, which the later Back steps count on.
  await page.getByTestId('tab-Mall').click();
  await page.getByTestId(`mall-category-${category}`).click();
  // The card is looked up inside the list because Playwright refuses to click a locator that
  // matches two elements, and a card with this id could be elsewhere on the page.
  await page.getByTestId('mall-list').getByTestId(`product-card-${product}`).click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  // The card has slid in: the screen is on the glass.
  await animationsDone(page);
}

/**
 * Leaves Settings over the User tab, so one more Back from Settings is expected to show User.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-User').click();
  await page.getByTestId('user-settings').click();
  await expect(page.getByTestId('screen-Settings')).toBeVisible();
}

/**
 * Drops the origin and the hash, so an address compares as '/detail?id=404' on whatever host and
 * port the tests run. The decoding makes escaped text comparable with plain text, and it throws on
 * a malformed percent sequence.
 */
function pathOf(url: string): string {
  const { pathname, search } = new URL(url);
  return decodeURIComponent(pathname + search);
}

interface OverlayCase {
  name: string;
  /** Goes to the screen and opens the overlay. */
  open(page: Page, sandbox: SandboxHandle): Promise<void>;
  /**
   * Test id of the overlay's root element. It also names the screenshot, so two cases with the
   * same id would overwrite each other's picture.
   */
  overlay: string;
  /**
   * Screen name without its 'screen-' prefix, which the test adds; the same holds for the screen
   * below.
   */
  screen: string;
  /** The screen Back leads to once the overlay has closed; none for a tab opened first. */
  below?: string;
}

const cases: OverlayCase[] = [
  {
    name: 'the product options sheet',
    open: async (page) => {
      await openProduct(page, 1, 101);
      await page.getByTestId('detail-buy').click();
    },
    overlay: 'spec-selector',
    screen: 'Detail',
    below: 'Mall',
  },
  {
    name: 'the coupon panel',
    open: async (page) => {
      await openProduct(page, 4, 404);
      await page.getByTestId('detail-coupons').click();
    },
    overlay: 'coupon-panel',
    screen: 'Detail',
    below: 'Mall',
  },
  {
    name: 'the payment chooser',
    open: async (page, sandbox) => {
      // The scenario is set before the page is loaded again, so that Home starts from the new
      // member state and not from what it got at sign-in.
      await sandbox.post('/__sandbox/member/scenario', { ptCompanyId: DEMO.ptCompanyId, scenario: 'expiredRemind' });
      await page.goto('/');
      await page.getByTestId('renewal-expiry').getByText('立即续费').click();
    },
    overlay: 'pay-modal',
    screen: 'Home',
  },
  {
    name: 'the attachment viewer',
    open: async (page) => {
      await page.getByTestId('tab-User').click();
      await page.getByTestId('user-entry-企业信息').click();
      await page.getByTestId('company-information-attachment').click();
      // Waits for the picture itself, not just the viewer's frame, so the screenshot has something
      // to show. The id may match more than one element, hence the first.
      await expect(page.getByTestId('attachment-image-0').first()).toBeVisible();
    },
    overlay: 'attachment-viewer',
    screen: 'CompanyInformation',
    below: 'User',
  },
  {
    name: 'a dialog',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings-about').click();
    },
    overlay: 'alerts-box',
    screen: 'Settings',
    below: 'User',
  },
  {
    name: 'the choice sheet of a picture',
    open: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings-feedback').click();
      // This case is two screens deep: User, Settings, Feedback. The second Back must therefore
      // stop at Settings and not fall through to the tab.
      await page.getByTestId('feedback-slot-0').click();
    },
    overlay: 'action-sheet',
    screen: 'Feedback',
    below: 'Settings',
  },
];

// Registers one test per row while the file loads. Playwright rejects equal titles within a file,
// so the names in the table must differ.
for (const overlay of cases) {
  test(`Back closes ${overlay.name} and stays on the screen`, async ({ page, sandbox }) => {
    await signInThroughLogin(page);
    await overlay.open(page, sandbox);
    await expect(page.getByTestId(overlay.overlay)).toBeVisible();
    // Read while the overlay is open. Back must take away the overlay's entry without changing
    // this address, so both entries have to carry the same one.
    const address = pathOf(page.url());

    await page.goBack();
    await expect(page.getByTestId(overlay.overlay)).toHaveCount(0);
    await expect(page.getByTestId(`screen-${overlay.screen}`)).toBeVisible();
    expect(pathOf(page.url())).toBe(address);
    // Lets the closing animation finish, or the picture could catch a half-faded overlay or
    // screen.
    await animationsDone(page);
    await page.screenshot({ path: `${artifacts}/back-closes-${overlay.overlay}.png` });

    if (overlay.below) {
      // The next Back is the screen's own.
      await page.goBack();
      await expect(page.getByTestId(`screen-${overlay.below}`)).toBeVisible();
      // The screen that was left must be unmounted, not merely covered by the one below.
      await expect(page.getByTestId(`screen-${overlay.screen}`)).toHaveCount(0);
    }
  });
}

// The history here is Mall, Detail, sheet, picker, and each of the three Backs must remove exactly
// one layer from the top.
test('the region picker over the product options sheet: Back closes the picker, then the sheet, then leaves the product', async ({
  page,
}) => {
  await signInThroughLogin(page);
  await openProduct(page, 1, 101);
  await page.getByTestId('detail-buy').click();
  await page.getByTestId('service-city').click();
  await expect(page.getByTestId('service-city-sheet')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('service-city-sheet')).toHaveCount(0);
  // The sheet has to survive the first Back. An app that closed everything on one Back would pass
  // the picker check above and fail here.
  await expect(page.getByTestId('spec-selector')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/back-closes-region-picker.png` });
  await page.goBack();
  await expect(page.getByTestId('spec-selector')).toHaveCount(0);
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
});

// A picker closed by its own button must not leave an entry that swallows the next Back: the first
// Back after it has to reach the sheet, and the second has to leave the product.
test('a picker closed by its own button over the product options sheet: Back then closes the sheet', async ({ page }) => {
  await signInThroughLogin(page);
  await openProduct(page, 1, 101);
  await page.getByTestId('detail-buy').click();
  await pickRegions(page, 'service-city', ['浙江省', '杭州市']);
  await expect(page.getByTestId('service-city-sheet')).toHaveCount(0);
  await expect(page.getByTestId('service-city')).toHaveText('浙江省,杭州市');

  await page.goBack();
  await expect(page.getByTestId('spec-selector')).toHaveCount(0);
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
});

test('an overlay closed by its own buttons costs no extra Back, and opening it again works the same', async ({ page }) => {
  await signInThroughLogin(page);
  await openProduct(page, 4, 404);
  // Two rounds show that closing and reopening doesn't pile up entries. If each round left one
  // behind, the single Back further down would end on Detail instead of Mall.
  for (let round = 0; round < 2; round += 1) {
    await page.getByTestId('detail-coupons').click();
    await expect(page.getByTestId('coupon-panel')).toBeVisible();
    await page.getByTestId('coupon-panel-done').click();
    await expect(page.getByTestId('coupon-panel')).toHaveCount(0);
  }
  await page.getByTestId('detail-buy').click();
  // A click goes to the middle of an element by default, where the sheet may lie over the dim. The
  // point near the corner hits the dim itself.
  await page.getByTestId('spec-selector-dim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('spec-selector')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
  await expect(page.getByTestId('screen-Detail')).toHaveCount(0);
  // Forward brings the product back, with nothing open over it.
  await page.goForward();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  await expect(page.getByTestId('coupon-panel')).toHaveCount(0);
});

test('the next screen takes the place of a sheet closed on the way to it: one Back returns from it', async ({ page }) => {
  await signInThroughLogin(page);
  await openProduct(page, 4, 404);
  // Taken before the sheet opens, to show that the way to Order and back ends at the product's
  // plain address.
  const detail = pathOf(page.url());
  await page.getByTestId('detail-buy').click();
  // Product 404 goes straight on to Order, whereas 101 first asks for a service city.
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  // Back from Order must not bring the sheet up again, although it was open when the customer
  // moved on.
  await expect(page.getByTestId('spec-selector')).toHaveCount(0);
  expect(pathOf(page.url())).toBe(detail);
  await page.goBack();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
});

test('the back arrow with a panel open goes back a screen, and the address and Back follow', async ({ page }) => {
  await signInThroughLogin(page);
  await openProduct(page, 4, 404);
  await page.getByTestId('detail-coupons').click();
  await expect(page.getByTestId('coupon-panel')).toBeVisible();
  // Screens beneath stay mounted and may have a back arrow of their own, so the last match is
  // taken as that of the screen on top.
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-Mall')).toBeVisible();
  await expect(page.getByTestId('screen-Detail')).toHaveCount(0);
  // Polled, because the address may catch up a moment after the screen has changed. One tap has to
  // undo two layers here, the panel and the product.
  await expect.poll(() => pathOf(page.url())).toBe('/mall');
  // Reaching Home with one Back shows that neither the panel nor the product left an entry behind.
  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/');
});

test('a screen opened by its address keeps the customer in the app when Back closes its panel', async ({ page }) => {
  await signInThroughLogin(page);
  // A full page load, so the app starts on Detail without having gone through Mall. Closing the
  // panel must use up the panel's own entry and not the page's. The longer timeout covers the app
  // starting up again.
  await page.goto('/detail?id=404');
  await expect(page.getByTestId('screen-Detail')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('detail-coupons').click();
  await expect(page.getByTestId('coupon-panel')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('coupon-panel')).toHaveCount(0);
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  expect(pathOf(page.url())).toBe('/detail?id=404');
});

test('the payment sheet closed by Back is a cancelled payment: the screen stays and nothing can be paid through it', async ({
  page,
  sandbox,
}) => {
  await signInThroughLogin(page);
  await openProduct(page, 1, 101);
  await page.getByTestId('detail-buy').click();
  // Product 101 needs a service city before its sheet leads on to Order.
  await pickRegions(page, 'service-city', ['浙江省', '杭州市']);
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  const address = pathOf(page.url());
  // A baseline rather than an expected zero, since the sandbox may hold paid orders from the
  // start.
  const paidBefore = await paidOrders(sandbox);
  await page.getByTestId('order-submit').click();
  await expect(page.getByTestId('sandbox-pay-sheet')).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  expect(pathOf(page.url())).toBe(address);
  // The payment routine got the cancel result.
  await expect.poll(async () => (await sandbox.requests('/sandbox/pay/confirm')).map((r) => (r.body as { result?: string }).result)).toEqual([
    'cancelled',
  ]);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/back-closes-sandbox-pay-sheet.png` });
  // With the sheet gone its pay button must be gone too, so a late tap can't complete the payment.
  await expect(page.getByTestId('sandbox-pay-paid')).toHaveCount(0);
  expect(await paidOrders(sandbox)).toBe(paidBefore);
});

/**
 * Asks the sandbox rather than the screen. An order without a paid flag counts as unpaid, because
 * the comparison is with true itself.
 */
async function paidOrders(sandbox: SandboxHandle): Promise<number> {
  const orders = (await sandbox.get(`/__sandbox/mall/orders?ptUserId=${DEMO.ptUserId}`)) as { dataList: { paid?: boolean }[] };
  return orders.dataList.filter((order) => order.paid === true).length;
}

test('a dialog that the app shows as it goes back a screen stays over that screen, and Back closes it there', async ({ page }) => {
  await signInThroughLogin(page);
  await openSettings(page);
  await page.getByTestId('settings-companies').click();
  await page.getByTestId('company-admin-20001').click();
  await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toBeVisible();
  // Address of the screen the app will return to by itself after the role is saved.
  const admin = pathOf(page.url());
  await page.getByText('负责人设置', { exact: true }).click();
  await expect(page.getByTestId('company-role-name-value')).toHaveText('陈思远');
  await page.getByTestId('company-role-submit').click();
  // "负责人设置成功", and the app returns to "企业管理"
  await expect(page.getByTestId('alerts-box')).toContainText('负责人设置成功');
  await expect(page.getByTestId('screen-SettingsCompanyRole')).toHaveCount(0);
  await expect.poll(() => pathOf(page.url())).toBe(admin);

  // The dialog was raised on the role screen but outlives it. Its entry must now belong to the
  // company screen, or this Back would leave that screen instead of closing the dialog.
  await page.goBack();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  await expect(page.getByTestId('screen-SettingsCompanyAdmin')).toBeVisible();
  expect(pathOf(page.url())).toBe(admin);
  await page.goBack();
  await expect(page.getByTestId('screen-SettingsCompany')).toBeVisible();
});

test('a tab left after an overlay closed by its own buttons: the address, Back, Forward and a reload follow the tabs', async ({ page }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-User').click();
  await expect(page.getByTestId('screen-User')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/user');
  // Closes the switcher in two ways, first by its close button and then by choosing a company.
  // Either way it must leave no entry behind.
  for (const close of ['company-switcher-close', 'company-20001']) {
    await page.getByTestId('user-company').click();
    await expect(page.getByTestId('company-switcher')).toBeVisible();
    await page.getByTestId('company-switcher').getByTestId(close).click();
    await expect(page.getByTestId('company-switcher')).toHaveCount(0);
  }
  expect(pathOf(page.url())).toBe('/user');

  await page.getByTestId('tab-Service').click();
  await expect(page.getByTestId('screen-Service')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/service');
  // Back from Service shows Home and not User: a tab opened from another tab takes its place, so
  // the history is Home, Service. An entry left by the switcher would show up here as an extra
  // stop.
  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/');
  await page.goForward();
  await expect(page.getByTestId('screen-Service')).toBeVisible();
  await expect.poll(() => pathOf(page.url())).toBe('/service');
  await expect(page.getByTestId('company-switcher')).toHaveCount(0);
  // The address alone has to be enough to bring the right tab back after a reload.
  await page.reload();
  await expect(page.getByTestId('screen-Service')).toBeVisible({ timeout: 20_000 });
  expect(pathOf(page.url())).toBe('/service');
});

test('a screen opened over the copies of closed overlays: Back and Forward step one screen at a time, the address with them', async ({ page }) => {
  await signInThroughLogin(page);
  await openProduct(page, 1, 101);
  const detail = pathOf(page.url());
  // The sheet, a dialog over it, then the city picker in the dialog's place: two entries over the product.
  await page.getByTestId('detail-buy').click();
  // Pressed without a city on purpose: the sheet answers with a dialog instead of moving on to
  // Order.
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请选择服务城市');
  await page.getByTestId('alerts-ok').click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  await pickRegions(page, 'service-city', ['浙江省', '杭州市']);
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('screen-Order')).toBeVisible();
  const order = pathOf(page.url());

  // Goes down to Mall, up to Order and down again, so that the second descent crosses entries
  // already travelled in both directions. The sheet and picker were opened on the way, yet each
  // step must land on a whole screen.
  const steps: { move: 'back' | 'forward'; screen: string; path: string }[] = [
    { move: 'back', screen: 'Detail', path: detail },
    { move: 'back', screen: 'Mall', path: '/mall' },
    { move: 'forward', screen: 'Detail', path: detail },
    { move: 'forward', screen: 'Order', path: order },
    { move: 'back', screen: 'Detail', path: detail },
    { move: 'back', screen: 'Mall', path: '/mall' },
  ];
  for (const step of steps) {
    await (step.move === 'back' ? page.goBack() : page.goForward());
    await expect(page.getByTestId(`screen-${step.screen}`)).toBeVisible();
    await expect.poll(() => pathOf(page.url())).toBe(step.path);
    // Checked after each move: no step may reopen the sheet or stop at an entry that belonged to
    // it.
    await expect(page.getByTestId('spec-selector')).toHaveCount(0);
    // Order may be mounted on its own step alone; on Detail and Mall it must have been removed.
    if (step.screen !== 'Order') await expect(page.getByTestId('screen-Order')).toHaveCount(0);
  }
});

test('a reload with a sheet open opens its screen without it, and one Back leaves the screen', async ({ page }) => {
  await signInThroughLogin(page);
  await openProduct(page, 4, 404);
  const detail = pathOf(page.url());
  await page.getByTestId('detail-buy').click();
  await expect(page.getByTestId('spec-selector')).toBeVisible();
  // Opening the sheet leaves the address as it was, which is why a reload can open the product
  // from it.
  expect(pathOf(page.url())).toBe(detail);

  await page.reload();
  await expect(page.getByTestId('screen-Detail')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('spec-selector')).toHaveCount(0);
  expect(pathOf(page.url())).toBe(detail);
  // The browser keeps its history across a reload, including the sheet's entry, while the app's
  // memory is lost. One Back must still get past both to Mall.
  await page.goBack();
  await expect(page.getByTestId('screen-Mall')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('screen-Detail')).toHaveCount(0);
  await expect.poll(() => pathOf(page.url())).toBe('/mall');
});
