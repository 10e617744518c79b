import type { Page } from '@playwright/test';

import { artifacts, DEMO, expect, signInThroughLogin, test, type SandboxHandle } from './fixtures';

/* The "我的" tab and its screens in the browser, against the sandbox: a member's month with its
 * steps, tax card, field-work cards and the drawn ring chart; a non-member at the gate; a
 * company switch; an upgrade paid through the sandbox sheet; the points, messages and rating. */

async function openUserTab(page: Page) {
  await page.getByTestId('tab-User').click();
  await expect(page.getByTestId('screen-User')).toBeVisible();
}

/** Paths of the ring chart's segments (the SVG the chart view draws). */
async function ringSegments(page: Page): Promise<number> {
  return page.getByTestId('user-chart').locator('svg path[fill^="#"], svg path[fill^="rgb"]').count();
}

export async function userInfo(sandbox: SandboxHandle): Promise<Record<string, unknown>> {
  const reply = (await sandbox.get(`/app/user/getUserInfo?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`)) as { data: Record<string, unknown> };
  return reply.data;
}

test("a member's tab: steps, the tax card, field-work cards and a drawn ring chart", async ({ page }) => {
  page.on('console', (msg) => { if (msg.type() === 'error') console.log('CONSOLE', msg.text().slice(0, 1500)); });
  page.on('pageerror', (err) => console.log('PAGEERROR', err.message));
  await signInThroughLogin(page);
  await openUserTab(page);
  await expect(page.getByTestId('user-company')).toContainText('杭州云栖数智科技有限公司');
  await expect(page.getByTestId('user-name')).toHaveText('陈思远');
  await expect(page.getByTestId('user-points')).toHaveText('积分：2680');
  await expect(page.getByTestId('user-banner')).toContainText('升级会员');
  await expect(page.getByTestId('monthly-step-5')).toHaveAttribute('aria-label', '纳税申报已完成');
  await expect(page.getByTestId('monthly-step-6')).toHaveAttribute('aria-label', '缴纳税金未完成');
  await expect(page.getByTestId('user-month-button')).toHaveText('本月事项已完成，请确认');
  await expect(page.getByTestId('tax-turnover')).toHaveText('186500');
  await expect(page.getByTestId('field-work-give')).toContainText('吴佳怡');
  await expect(page.getByTestId('field-work-take')).toContainText('周子航');
  const chart = page.getByTestId('user-chart');
  await chart.scrollIntoViewIfNeeded();
  await expect(chart.getByText('201981.18')).toBeVisible({ timeout: 10_000 });
  await expect(chart.getByText('营业额')).toBeVisible();
  expect(await ringSegments(page)).toBeGreaterThanOrEqual(4);
  await page.screenshot({ path: `${artifacts}/user-member-chart.png` });
  await page.getByTestId('user-page').evaluate((node) => (node.scrollTop = 0));
  await page.screenshot({ path: `${artifacts}/user-member.png` });
});
