/*
 * Registers one long walk at two screen sizes, plus a separate test for a member whose menu lacks
 * the chat. The walk is a single chain: a way on often ends in the mall, and the tab helper then
 * moves to the next stop, so a step relies on the one before it having left no dialog in the way.
 * The walk signs in through the login form with NEW_NUMBER, while the member test signs in through
 * storage and has the sandbox answer the menu request.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { DEMO, expect, signInThroughLogin, signInWithStorage, test } from './fixtures';

/* A brand-new account (no company, no membership) walks every tab: each screen
 * it cannot use says what is missing and offers the way on; none is blank and
 * none leaves a dialog without one. Screenshots go to test-results/dead-ends/. */

test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

const shots = path.resolve(__dirname, '..', 'test-results', 'dead-ends');
const NEW_NUMBER = '15088886666';

/**
 * Waits for the tab's content, so the next step acts on a screen that is already visible. The name
 * gives the expected test id, as in screen-Mall; Progress passes progress-cover because that is
 * what this account must see there.
 */
async function tab(page: Page, name: string, shows = `screen-${name}`): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
  await expect(page.getByTestId(shows)).toBeVisible();
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width}×${viewport.height} a new account meets a way on in every tab`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInThroughLogin(page, NEW_NUMBER);
    // The width in the name keeps the two runs from overwriting each other's pictures, as in
    // home-390.png and home-320.png.
    const shot = (name: string) => page.screenshot({ path: `${shots}/${name}-${viewport.width}.png` });

    await expect(page.getByTestId('auth-loading')).toHaveCount(0);
    await expect(page.getByTestId('home-article').first()).toBeVisible();
    await shot('home');
    // 我要办事: the errands need a company, which is said before any form is filled in.
    await page.getByText('我要办事', { exact: true }).click();
    await expect(page.getByTestId('work-no-company-title')).toHaveText('办事需要先绑定企业');
    await shot('work');
    await page.getByTestId('work-open-bookkeeping').click();
    await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');
    await tab(page, 'Home');
    await tab(page, 'Mall');
    await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();

    // 客服: no "请先绑定主企业" dialog over a bare "服务未开通"; what is missing, and the ways on.
    await tab(page, 'Service');
    const service = page.getByTestId('service-no-company');
    await expect(service).toBeVisible();
    await expect(page.getByTestId('service-no-company-title')).toHaveText('您的账号还没有绑定企业');
    await expect(page.getByTestId('alerts-box')).toHaveCount(0);
    await expect(page.getByTestId('service-no-company-phone')).toHaveAttribute('href', 'tel:400-800-1234');
    // Ratio 1 demands that the whole element is inside the viewport without scrolling, which is
    // hardest to meet at a height of 568.
    for (const way of ['service-open-bookkeeping', 'service-settings', 'service-no-company-phone']) {
      await expect(page.getByTestId(way)).toBeInViewport({ ratio: 1 });
    }
    await shot('service');
    await page.getByTestId('service-open-bookkeeping').click();
    await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');

    // 进度: not a blank page.
    await tab(page, 'Progress', 'progress-cover');
    await expect(page.getByTestId('progress-no-company-title')).toHaveText('您的账号还没有绑定企业');
    await expect(page.getByTestId('progress-open-bookkeeping')).toBeInViewport({ ratio: 1 });
    await shot('progress');
    await page.getByTestId('progress-settings').click();
    await expect(page.getByTestId('screen-Settings')).toBeVisible();
    await page.getByTestId('settings-companies').click();
    await expect(page.getByTestId('alerts-box')).toContainText('请先购买代理记账业务');
    await page.getByTestId('alerts-option-1').click();
    await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');

    // 我的: "用户未绑定企业" and the gated entries lead on to the service.
    await tab(page, 'User');
    await page.getByTestId('user-company-none').click();
    await expect(page.getByTestId('alerts-box')).toContainText('请先购买代理记账业务');
    // Option 0 closes the dialog and stays on this tab, which the next tap on 企业信息 needs. Option
    // 1, used before and after this, goes on to the mall.
    await page.getByTestId('alerts-option-0').click();
    await shot('user');
    await page.getByTestId('user-entry-企业信息').click();
    await expect(page.getByTestId('alerts-box')).toContainText('服务未开通，请先绑定企业');
    await expect(page.getByTestId('alerts-option-1')).toHaveText('去开通');
    await page.getByTestId('alerts-option-1').click();
    await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');
  });
}

test('a member whose level lacks the chat is told so and offered the upgrade', async ({ page, sandbox }) => {
  // Set before signing in, so that the first menu request of the page already gets this answer.
  await sandbox.override({ path: '/app/menu/getMenusByMemberId', times: 5, ret: 100, dataList: [{ id: 1 }, { id: 5 }] });
  await signInWithStorage(page);
  await page.goto('/service');
  await expect(page.getByTestId('service-not-member-title')).toHaveText('服务未开通，请升级会员');
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  await page.getByTestId('service-upgrade').click();
  await expect(page.getByTestId('screen-UserMember')).toBeVisible();
  expect(DEMO.ptCompanyId).toBe('20001');
});
