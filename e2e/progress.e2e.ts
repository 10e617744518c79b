/*
 * Browser tests that work the progress tab as a customer would and compare what it shows with what
 * it sent. Each signs in and opens the tab, and apart from the small-phone layout test each also
 * reads the sandbox's log of requests, so a needless or missing call fails even when the screen
 * looks right. Expected texts are the app's own Chinese wording, and the month in them comes from
 * the pinned test moment.
 */
import type { Locator, Page } from '@playwright/test';

import { animationsDone, artifacts, beijingDay, expect, signInThroughLogin, test, TEST_NOW } from './fixtures';

/**
 * Taken from the pinned moment as a day in Beijing, not from the clock or time zone of the
 * machine. The two can differ by a month: 17:00 UTC on 30 June is already 1 July there.
 */
const THIS_MONTH = `${beijingDay(TEST_NOW).year}年${beijingDay(TEST_NOW).month}月`;

/* The progress tab in the browser: the order list paged to its end, an expanded card, and
 * the month's tax figures confirmed. */

async function openProgress(page: Page) {
  await page.getByTestId('tab-Progress').click();
  // An order of the first page on screen means that page has loaded; the tests scroll or reload
  // after this.
  await expect(page.getByTestId('order-70001')).toBeVisible();
}

async function scrollListToEnd(page: Page) {
  // The scroll event is sent by hand because setting scrollTop on a list already at its end
  // changes nothing, and the browser then fires no event. Without it a repeated attempt would go
  // unnoticed by the list.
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
  // The end line must not show yet, since further pages remain.
  await expect(page.getByText('- 数据已加载完毕 -')).toHaveCount(0);

  await page.getByTestId('progress-list').hover();
  // The list takes the next end of the list once the pause after a page has passed; the
  // ends reached before that (the retries here) ask for nothing.
  const atTheEndUntil = (shown: Locator) =>
    expect(async () => {
      await scrollListToEnd(page);
      // The short wait makes a failed attempt give up quickly, so that toPass soon scrolls again.
      await expect(shown).toBeAttached({ timeout: 250 });
    }).toPass();
  // Waits for one order after the other, so each further page has arrived before the next one is
  // scrolled for.
  for (const last of ['order-70040', 'order-70045']) await atTheEndUntil(page.getByTestId(last));
  await atTheEndUntil(page.getByText('- 数据已加载完毕 -'));
  await expect(page.getByText('- 数据已加载完毕 -')).toBeVisible();
  const pages = (await sandbox.requests('/app/progress/getFieldListProgress')).map((r) => r.query.pageNum);
  // Exact and in order: a page asked for twice, a skipped one or a fourth request after the end
  // would fail. The values are strings because they come from the query.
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
  // The test id carries the step's number and state, so finding it already proves that step 2 is
  // the current one.
  await expect(card.getByTestId('progress-step-2-current')).toContainText('分配办事人员');
  await expect(card.getByTestId('progress-step-3-pending')).toContainText('档案室出库资料');
  await page.screenshot({ path: `${artifacts}/progress-expanded.png` });

  await card.getByTestId('order-progress').click();
  await expect(card.getByTestId('progress-steps')).toHaveCount(0);
  const details = (await sandbox.requests('/app/progress/getFieldListProgressDetail')).map((r) => r.query.fieldListId);
  // Opening and closing together account for exactly two requests, both for this order. A change
  // in how often the steps are fetched shows up here.
  expect(details).toEqual(['70002', '70002']);
});

test('the month\'s tax figures are confirmed from the tax card, once asked, and stay readable', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openProgress(page);
  // The exact match keeps longer texts that contain these words from matching as well.
  await page.getByText('纳税确认', { exact: true }).click();
  const card = page.getByTestId('tax-situation-card');
  await expect(card).toBeVisible();
  // the figures are the sandbox's month: the pinned moment's
  await expect(card.getByTestId('tax-month')).toHaveText(THIS_MONTH);
  await expect(card.getByTestId('tax-taxes')).toHaveText('5236.48');
  await expect(page.getByText('- 数据已加载完毕 -')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/progress-tax.png` });

  // one tap asks; "取消" confirms nothing
  await card.getByTestId('tax-confirm').click();
  await expect(page.getByTestId('alerts-box')).toContainText(`确认${THIS_MONTH}的税费？`);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/progress-tax-ask.png` });
  await page.getByTestId('alerts-option-0').click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
  // Read after the dialog has gone, so the cancelled question has been dealt with before the log
  // is checked.
  expect(await sandbox.requests('/app/my/confirmationOfTaxPayment')).toHaveLength(0);

  await card.getByTestId('tax-confirm').click();
  await page.getByTestId('alerts-option-1').click();
  await expect(page.getByText('确认成功')).toBeVisible();
  await expect(card.getByTestId('tax-confirmed')).toHaveText('已确认');
  await expect(card.getByTestId('tax-turnover')).toHaveText('186500');
  await expect(card.getByTestId('tax-turnover-state')).toHaveText('已申报');
  await expect(card.getByTestId('tax-taxes')).toHaveText('5236.48');
  await expect(card.getByTestId('tax-taxes-state')).toHaveText('已扣款');
  await expect(card.getByTestId('tax-personal')).toHaveText('个税：1280.5 已申报');
  await expect(card.getByTestId('tax-social')).toHaveText('社保：8964.2 已申报');
  // With the button gone, the card offers no second confirmation of the same month.
  await expect(card.getByTestId('tax-confirm')).toHaveCount(0);
  // The question was asked twice, cancelled once and accepted once, which must add up to a single
  // request.
  expect(await sandbox.requests('/app/my/confirmationOfTaxPayment')).toHaveLength(1);
  const [operation] = await sandbox.requests('/app/statistics/saveUserOperation');
  expect(operation.body).toEqual({ companyId: '20001', operation: '我的纳税情况' });
  await page.screenshot({ path: `${artifacts}/progress-tax-confirmed.png` });
});

test.describe('on a small phone', () => {
  // Applies to the tests of this group; the others keep the configured viewport.
  test.use({ viewport: { width: 320, height: 568 } });

  test('the tax card with its month, its question and its confirmed figures fits', async ({ page }) => {
    await signInThroughLogin(page);
    await openProgress(page);
    await page.getByText('纳税确认', { exact: true }).click();
    const card = page.getByTestId('tax-situation-card');
    await expect(card.getByTestId('tax-month')).toHaveText(THIS_MONTH);
    await page.screenshot({ path: `${artifacts}/progress-tax-320.png` });
    await card.getByTestId('tax-confirm').click();
    await expect(page.getByTestId('alerts-box')).toContainText(`确认${THIS_MONTH}的税费？`);
    await animationsDone(page);
    await page.screenshot({ path: `${artifacts}/progress-tax-ask-320.png` });
    await page.getByTestId('alerts-option-1').click();
    await expect(card.getByTestId('tax-confirmed')).toBeVisible();
    // Measured after the confirmed mark is visible, because the parts below are checked in the
    // card's confirmed state. A box is null for an element that isn't visible, and the assertions
    // would then throw.
    const box = await card.boundingBox();
    for (const id of ['tax-personal', 'tax-social', 'tax-confirmed', 'tax-month']) {
      const part = await card.getByTestId(id).boundingBox();
      // Compares right edges: with a card at x 12 and 296 wide, a part may reach 308 and no
      // further.
      expect(part!.x + part!.width).toBeLessThanOrEqual(box!.x + box!.width);
      // one line each (13-point text)
      expect(part!.height).toBeLessThan(30);
    }
    await page.screenshot({ path: `${artifacts}/progress-tax-confirmed-320.png` });
  });
});

test('a refused reload of the orders keeps them on screen and says that loading failed', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await openProgress(page);
  await page.getByTestId('tab-Home').click();
  // Set after the first load and before the return to the tab, so that it hits the reload while
  // orders are already there to keep.
  await sandbox.override({ path: '/app/progress/getFieldListProgress', ret: 101, msg: '系统繁忙' });
  await page.getByTestId('tab-Progress').click();
  await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('order-70001')).toBeVisible();
  // A failed load must not pass for an empty list.
  await expect(page.getByText('- 暂无数据 -')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/progress-reload-refused.png` });

  // Nothing here lifts the override, so the test counts on the refused reload having used it up
  // and the retry getting a normal answer.
  await page.getByTestId('progress-failed-retry').click();
  await expect(page.getByText('加载失败，请稍后重试')).toHaveCount(0);
  await expect(page.getByTestId('order-70001')).toBeVisible();
  const pages = (await sandbox.requests('/app/progress/getFieldListProgress')).map((r) => r.query.pageNum);
  // The first load, the refused reload and the retry, each starting from page 1.
  expect(pages).toEqual(['1', '1', '1']);
});
