import type { Locator, Page } from '@playwright/test';

import { artifacts, expect, signInThroughLogin, test } from './fixtures';

/* The progress tab in the browser: the order list paged to its end, an expanded card, and
 * the month's tax figures confirmed. */

async function openProgress(page: Page) {
  await page.getByTestId('tab-Progress').click();
  await expect(page.getByTestId('order-70001')).toBeVisible();
}

async function scrollListToEnd(page: Page) {
  await page.getByTestId('progress-list').evaluate((node) => {
    node.scrollTop = node.scrollHeight;
    node.dispatchEvent(new Event('scroll'));
  });
}

test('the order list pages to its end', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openProgress(page);
  await expect(page.getByTestId('progress-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${artifacts}/progress-orders.png` });
  await expect(page.getByText('- 数据已加载完毕 -')).toHaveCount(0);

  await page.getByTestId('progress-list').hover();
  // The list takes the next end of the list once the pause after a page has passed; the
  // ends reached before that (the retries here) ask for nothing.
  const atTheEndUntil = (shown: Locator) =>
    expect(async () => {
      await scrollListToEnd(page);
      await expect(shown).toBeAttached({ timeout: 250 });
    }).toPass();
  for (const last of ['order-70040', 'order-70045']) await atTheEndUntil(page.getByTestId(last));
  await atTheEndUntil(page.getByText('- 数据已加载完毕 -'));
  await expect(page.getByText('- 数据已加载完毕 -')).toBeVisible();
  const pages = (await sandbox.requests('/app/progress/getFieldListProgress')).map((r) => r.query.pageNum);
  expect(pages).toEqual(['1', '2', '3']);
  await page.screenshot({ path: `${artifacts}/progress-end.png` });
});

test('an order card opens its steps and closes again', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openProgress(page);
  const card = page.getByTestId('order-70002');
  await expect(card).toContainText('送回营业执照正副本');
  await expect(card).toContainText('待办单');
  await expect(card).toContainText('办理中');
  await expect(card.getByTestId('dial-clerk')).toHaveAttribute('href', 'tel:13666254789');
  await card.getByTestId('order-progress').click();
  await expect(card.getByTestId('progress-steps')).toBeVisible();
  await expect(card.getByTestId('progress-step-2-current')).toContainText('分配办事人员');
  await expect(card.getByTestId('progress-step-3-pending')).toContainText('档案室出库资料');
  await page.screenshot({ path: `${artifacts}/progress-expanded.png` });

  await card.getByTestId('order-progress').click();
  await expect(card.getByTestId('progress-steps')).toHaveCount(0);
  const details = (await sandbox.requests('/app/progress/getFieldListProgressDetail')).map((r) => r.query.fieldListId);
  expect(details).toEqual(['70002', '70002']);
});

test('the month\'s tax figures are confirmed from the tax card', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openProgress(page);
  await page.getByText('纳税确认', { exact: true }).click();
  const card = page.getByTestId('tax-situation-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('tax-taxes')).toHaveText('5236.48');
  await expect(page.getByText('- 数据已加载完毕 -')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/progress-tax.png` });

  await card.getByText('确认', { exact: true }).click();
  await expect(page.getByText('确认成功')).toBeVisible();
  await expect(card.getByTestId('tax-turnover')).toHaveText('已申报');
  await expect(card.getByTestId('tax-taxes')).toHaveText('已扣款');
  await expect(card.getByTestId('tax-personal')).toHaveText('个税：已申报');
  await expect(card.getByTestId('tax-social')).toHaveText('社保：已申报');
  await expect(card.getByText('确认', { exact: true })).toHaveCount(0);
  const [operation] = await sandbox.requests('/app/statistics/saveUserOperation');
  expect(operation.body).toEqual({ companyId: '20001', operation: '我的纳税情况' });
  await page.screenshot({ path: `${artifacts}/progress-tax-confirmed.png` });
});

test('a refused reload of the orders keeps them on screen and says that loading failed', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openProgress(page);
  await page.getByTestId('tab-Home').click();
  await sandbox.override({ path: '/app/progress/getFieldListProgress', ret: 101, msg: '系统繁忙' });
  await page.getByTestId('tab-Progress').click();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('order-70001')).toBeVisible();
  await expect(page.getByText('- 暂无数据 -')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/progress-reload-refused.png` });

  await page.getByTestId('progress-failed-retry').click();
  await expect(page.getByText('加载失败，请稍后重试')).toHaveCount(0);
  await expect(page.getByTestId('order-70001')).toBeVisible();
  const pages = (await sandbox.requests('/app/progress/getFieldListProgress')).map((r) => r.query.pageNum);
  expect(pages).toEqual(['1', '1', '1']);
});
