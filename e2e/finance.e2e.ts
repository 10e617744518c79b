import type { Page } from '@playwright/test';

import { artifacts, expect, signInThroughLogin, test } from './fixtures';

/* The finance reports in the browser, signed in through the login screen: every report from
 * the hub, the period changes with their queries, sub-accounts, both profit charts, the
 * service-term renewal paid through the sandbox sheet, and the reply letter from the progress tab. */

const now = new Date();
const YEAR = now.getFullYear();
const MONTH = now.getMonth() + 1;
const PREVIOUS = MONTH === 1 ? { year: YEAR - 1, month: 12 } : { year: YEAR, month: MONTH - 1 };

async function shot(page: Page, name: string) {
  // Let fades and the first chart draw settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${artifacts}/finance-${name}.png` });
}

test('the reply letter opens from the progress tab, and the tab is reloaded on the way back', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('tab-Progress').click();
  await expect(page.getByTestId('order-70001')).toBeVisible();
  await page.getByText('纳税确认', { exact: true }).click();
  await expect(page.getByTestId('tax-situation-card')).toBeVisible();
  const userInfoBefore = (await sandbox.requests('/app/user/getUserInfo')).length;

  await page.getByTestId('tax-details').click();
  const letter = page.getByTestId('screen-ReplyInformation');
  await expect(letter).toBeVisible();
  await expect(letter.getByTestId('finance-header-title')).toHaveText('回函');
  await expect(letter.getByTestId('period-badge')).toContainText(`${PREVIOUS.year}年${PREVIOUS.month}月`);
  await expect(letter.getByText('国税税金')).toBeVisible();
  await expect(letter.getByText('地税税金')).toBeVisible();
  await shot(page, 'reply-letter');
  await letter.getByTestId('reply-submit').click();
  await expect(page.getByText('功能开发中')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();

  await letter.getByTestId('finance-header-back').click();
  await expect(page.getByTestId('tax-situation-card')).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/app/user/getUserInfo')).length).toBeGreaterThan(userInfoBefore);
  await expect(page.getByTestId('progress-tab-2')).toHaveAttribute('aria-selected', 'true');
  // The flag of the visit is spent: the next return to the tab reloads the orders from page 1.
  const pagesBefore = (await sandbox.requests('/app/progress/getFieldListProgress')).length;
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Progress').click();
  await expect.poll(async () => (await sandbox.requests('/app/progress/getFieldListProgress')).length).toBe(pagesBefore + 1);
  await expect(page.getByTestId('progress-tab-0')).toHaveAttribute('aria-selected', 'true');
});
