import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, signInWithStorage, test } from './fixtures';

/* Without a network the app says "网络不可用" and offers to try again: never an
 * empty list read as "暂无更多商品", an account read as "用户未绑定企业", a
 * membership read as "服务未开通", nor "请求超时" for a request that failed at
 * once. Screenshots go to test-results/offline/. */

const shots = path.resolve(__dirname, '..', 'test-results', 'offline');
const OFFLINE = '网络不可用，请检查网络后重试';

/**
 * Signed in, every tab visited once (so its code is on the phone, as in an app
 * in use), back on the home tab.
 */
async function inUse(page: Page, openApp: () => Promise<void>): Promise<void> {
  await signInWithStorage(page);
  await openApp();
  await expect(page.getByTestId('home-article').first()).toBeVisible();
  for (const tab of ['Mall', 'Service', 'Progress', 'User', 'Home']) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
  }
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The home tab's own requests are in before the network goes.
  await page.waitForLoadState('networkidle');
}

/** The client's dialog says the network is missing; closed. */
async function offlineDialog(page: Page): Promise<void> {
  await expect(page.getByTestId('alerts-box')).toContainText(OFFLINE);
  await expect(page.getByText('请求超时,请稍后重试！')).toHaveCount(0);
  await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
}

test('offline, each tab says so with a retry, and the retry brings the screen once the network is back', async ({ page, context, openApp }) => {
  await inUse(page, openApp);
  await context.setOffline(true);

  const screens = [
    { tab: 'Mall', notice: 'mall-failed', wrong: '- 暂无更多商品 -', back: '[data-testid^="product-card-"]' },
    { tab: 'Service', notice: 'service-failed', wrong: '服务未开通', back: '[data-testid="chat-input"]' },
    { tab: 'Progress', notice: 'progress-user-failed', wrong: null, back: '[data-testid="progress-list"]' },
    { tab: 'User', notice: 'user-failed', wrong: '用户未绑定企业', back: '[data-testid="user-member-section"]' },
  ];
  for (const screen of screens) {
    await page.getByTestId(`tab-${screen.tab}`).click();
    await offlineDialog(page);
    const notice = page.getByTestId(screen.notice);
    await expect(notice).toContainText(OFFLINE);
    await expect(page.getByTestId(`${screen.notice}-retry`)).toBeVisible();
    if (screen.wrong) await expect(page.getByText(screen.wrong)).toHaveCount(0);
    await page.screenshot({ path: `${shots}/${screen.tab}-390.png` });
  }

  await context.setOffline(false);
  for (const screen of screens) {
    await page.getByTestId(`tab-${screen.tab}`).click();
    // Coming back to the tab asks again by itself; the retry does when it is still shown.
    const retry = page.getByTestId(`${screen.notice}-retry`);
    if (await retry.isVisible().catch(() => false)) await retry.click().catch(() => undefined);
    await expect(page.locator(screen.back).first()).toBeVisible();
    await expect(page.getByTestId(screen.notice)).toHaveCount(0);
  }
});

test('the retry of the mall list asks again on the spot', async ({ page, context, sandbox, openApp }) => {
  await inUse(page, openApp);
  await sandbox.reset();
  await context.setOffline(true);
  await page.getByTestId('tab-Mall').click();
  await offlineDialog(page);
  await expect(page.getByTestId('mall-failed')).toBeVisible();
  await context.setOffline(false);
  await page.getByTestId('mall-failed-retry').click();
  await expect(page.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  await expect(page.getByTestId('mall-failed')).toHaveCount(0);
  expect(await sandbox.requests('/app/product/getShopMallIndexProducts')).toHaveLength(1);
});

test('at 320×568 the offline notice and its retry fit', async ({ page, context, openApp }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await inUse(page, openApp);
  await context.setOffline(true);
  await page.getByTestId('tab-Service').click();
  await offlineDialog(page);
  await expect(page.getByTestId('service-failed-retry')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${shots}/Service-320.png` });
});
