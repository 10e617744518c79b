import type { Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, repliesIn, signInThroughLogin, signInWithStorage, storedKeys, test, TEST_NOW, type SandboxHandle } from './fixtures';

/* The user agreement and the privacy policy, agreed to before the app asks the
 * server anything or locates the phone. These tests start as a new
 * installation: nothing is agreed to. Screenshots go to test-results/consent/. */

test.use({ consented: false, geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

const shots = path.resolve(__dirname, '..', 'test-results', 'consent');

/** Counts the page's calls of the location service (the browser's geolocation). */
async function watchLocation(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __located: number };
    w.__located = 0;
    const geo = navigator.geolocation;
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const original = geo[name].bind(geo) as (...args: unknown[]) => number;
      (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        w.__located += 1;
        return original(...args);
      };
    }
  });
}

const located = (page: Page) => page.evaluate(() => (window as unknown as { __located: number }).__located);

/**
 * Nothing reached the server while the question stood. The page's clock (installed before it
 * loaded) is run past the start-up gate's 500 ms and the moments the probe, the unread count
 * and the home tab's requests would have gone, and whatever those moments asked has had its
 * reply.
 */
async function nothingAsked(page: Page, sandbox: SandboxHandle): Promise<void> {
  await page.clock.runFor(1500);
  await repliesIn(page);
  expect(await sandbox.requests()).toEqual([]);
  expect(await located(page)).toBe(0);
}

test('a new installation is asked first; nothing is sent until "同意", which is remembered', async ({ page, sandbox }) => {
  await watchLocation(page);
  await page.clock.install({ time: TEST_NOW });
  await page.goto('/');
  await expect(page.getByTestId('consent-title')).toHaveText('用户协议与隐私政策');
  await expect(page.getByTestId('consent-agree')).toBeVisible();
  await expect(page.getByTestId('login-phone')).toHaveCount(0);
  await nothingAsked(page, sandbox);
  await page.screenshot({ path: `${shots}/consent-390.png` });

  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  expect((await storedKeys(page)).userToken).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('privacyConsent'))).toBeTruthy();

  await page.reload();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  await expect(page.getByTestId('consent')).toHaveCount(0);

  // Signing in sends the visitor record only now, after the consent.
  await signInThroughLogin(page);
  expect(await sandbox.requests('/app/statistics/saveVisitor')).toHaveLength(1);
});

test('a stored sign-in without consent: no probe, unread count, home data or location before "同意"', async ({ page, sandbox }) => {
  await signInWithStorage(page);
  await watchLocation(page);
  await page.clock.install({ time: TEST_NOW });
  await page.goto('/');
  await expect(page.getByTestId('consent')).toBeVisible();
  await nothingAsked(page, sandbox);

  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await sandbox.requests('/app/user/getUserInfo')).length).toBeGreaterThan(0);
  await expect.poll(() => located(page)).toBeGreaterThan(0);
});

test('"不同意" says why the app cannot go on and offers to read again; the texts open from the question', async ({ page, sandbox }) => {
  await page.goto('/');
  await page.getByTestId('consent-links-privacy').click();
  await expect(page.getByTestId('legal-reader-title')).toHaveText('隐私政策');
  await expect(page.getByTestId('legal-privacy')).toContainText('位置信息');
  await page.getByTestId('legal-reader-close').click();
  await expect(page.getByTestId('legal-reader')).toHaveCount(0);

  await page.getByTestId('consent-decline').click();
  await expect(page.getByTestId('consent-declined')).toContainText('同意《用户协议》和《隐私政策》后才能为您提供服务');
  // A browser (like iOS) cannot close the app: reading again is the way on.
  await expect(page.getByTestId('consent-exit')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/declined-390.png` });
  await page.getByTestId('consent-declined-links-agreement').click();
  await expect(page.getByTestId('legal-reader-title')).toHaveText('用户协议');
  await page.getByTestId('legal-reader-close').click();

  await page.getByTestId('consent-again').click();
  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
  expect(await sandbox.requests('/app/statistics/saveVisitor')).toHaveLength(0);
});

test('at 320×568 the question and its buttons fit, and the text scrolls', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  const agree = page.getByTestId('consent-agree');
  await expect(agree).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('consent-decline')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('consent-title')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: `${shots}/consent-320.png` });
  await page.getByTestId('consent-links-agreement').click();
  await expect(page.getByTestId('legal-reader-close')).toBeInViewport();
  // The reader has slid all the way in.
  await expect.poll(async () => (await page.getByTestId('legal-reader').boundingBox())?.y).toBe(0);
  await page.screenshot({ path: `${shots}/agreement-320.png` });
});

test.describe('once agreed', () => {
  test.use({ consented: true });

  test('the login screen and the settings link both texts', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('login-legal-agreement').click();
    await expect(page.getByTestId('legal-reader-title')).toHaveText('用户协议');
    await expect.poll(async () => (await page.getByTestId('legal-reader').boundingBox())?.y).toBe(0);
    await page.screenshot({ path: `${shots}/login-agreement-390.png` });
    await page.getByTestId('legal-reader-close').click();
    await expect(page.getByTestId('login-phone')).toBeVisible();

    await signInThroughLogin(page, DEMO.phone);
    await page.getByTestId('tab-User').click();
    await page.getByTestId('user-settings').click();
    await page.getByTestId('settings-privacy').click();
    await expect(page.getByTestId('legal-reader-title')).toHaveText('隐私政策');
    await page.getByTestId('legal-reader-close').click();
    await page.goto('/system');
    await page.getByTestId('system-agreement').click();
    await expect(page.getByTestId('legal-reader-title')).toHaveText('用户协议');
  });
});
