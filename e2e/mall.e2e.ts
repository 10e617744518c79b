/*
 * Takes a signed-in user through the mall's categories, paging, search, product details and
 * coupons, and checks both what shows and which requests were sent. Seven tests start with
 * openMall, which waits for the five recommended cards; the other two call signInThroughLogin
 * themselves, one to enter from the home tab and one to use another account. Paging is driven by
 * scrollToEnd, after which the recorded queries show the category and page asked for.
 * sandbox.override delays or refuses a reply and has to be set before the tap that sends the
 * request.
 */
import type { Locator, Page } from '@playwright/test';

import { animationsDone, artifacts, expect, repliesIn, signInThroughLogin, test } from './fixtures';

/* The mall front, its search and the product detail, against the sandbox. */

/** Scrolls a list to its end, as a finger would, so that its scroll handler runs. */
async function scrollToEnd(list: Locator): Promise<void> {
  // This function runs inside the page. It looks at the element first and then at its descendants
  // in document order, and takes the first whose content is more than a pixel taller than its box
  // and whose overflow isn't visible. When the list is too short to scroll, none matches and the
  // element itself is used.
  await list.evaluate((element) => {
    const scroller =
      [element, ...Array.from(element.querySelectorAll('*'))].find(
        (node) => node instanceof HTMLElement && node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible',
      ) ?? element;
    // The browser cuts the value down to the furthest possible position: with a content height of
    // 1200 in a box of 600, scrollTop becomes 600.
    scroller.scrollTop = scroller.scrollHeight;
    // Setting scrollTop to the value it already has fires no event, so one is sent by hand. That
    // lets repeated calls at the end of a list reach the handler each time. It goes to the
    // scroller itself because a plain Event doesn't bubble.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function openMall(page: Page): Promise<void> {
  await signInThroughLogin(page);
  await page.getByTestId('tab-Mall').click();
  await expect(page.getByTestId('mall-heading')).toHaveText('专属推荐');
  // Waits for the recommendations to be drawn before the caller taps on. They don't count among
  // the getShopMallProducts requests, whose lists in the tests below start with the first category
  // or search.
  await expect(page.getByTestId('mall-list').locator('[data-testid^="product-card-"]')).toHaveCount(5);
}

/**
 * The same steps as closeDialog in the login tests, kept as a separate copy, so a change to the
 * alert test ids has to be made in both.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
  await expect(page.getByTestId('alerts-box')).toHaveCount(0);
}

test('the mall shows banners, categories and recommendations; a category pages to its end', async ({ page, sandbox }) => {
  await openMall(page);
  const list = page.getByTestId('mall-list');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  await expect(page.getByTestId('mall-carousel')).toBeVisible();
  await expect(page.getByTestId('screen-Mall').getByText('Morvela', { exact: true })).toBeVisible();
  for (const text of ['注册公司', '记账报税', '积分兑换', '品牌设计', '商标注册']) {
    await expect(page.getByTestId('mall-categories').getByText(text)).toBeVisible();
  }
  // the pictures have really arrived
  await expect(list.getByTestId('product-cover').first().locator('img')).toHaveJSProperty('complete', true);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/mall-front.png` });

  await page.getByTestId('mall-category-2').click();
  // The recommendations also number five, so the card count can't tell the two lists apart; the
  // heading can.
  await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);

  await scrollToEnd(list);
  // The second page adds two cards to the first five. Two is less than the page size of 5, so the
  // list ends here.
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(7);
  const pages = (await sandbox.requests('/app/product/getShopMallProducts')).map((r) => r.query);
  // Query values are text, hence '1' and not 1. objectContaining lets the requests carry further
  // parameters.
  expect(pages).toEqual([
    expect.objectContaining({ pageNum: '1', pageSize: '5', productTypeId: '2' }),
    expect.objectContaining({ pageNum: '2', pageSize: '5', productTypeId: '2' }),
  ]);

  await scrollToEnd(list);
  await expect(page.getByText('- 数据已加载完毕 -')).toBeVisible();
  // Still two requests: scrolling at the known end shows the closing line and asks for no third
  // page.
  expect(await sandbox.requests('/app/product/getShopMallProducts')).toHaveLength(2);
  await page.screenshot({ path: `${artifacts}/mall-category-end.png` });

  // back from a detail keeps the list, the heading and the counter
  await list.getByTestId('product-card-207').click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  // More than one screen can hold a back icon while they are stacked, so the last in the document
  // is taken.
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(7);
  // Unchanged after the way back, so the seven cards were kept and not loaded again.
  expect(await sandbox.requests('/app/product/getShopMallProducts')).toHaveLength(2);
});

test('search: hot products first, no result, then results paged to their end', async ({ page, sandbox }) => {
  await openMall(page);
  await page.getByTestId('mall-search').click();
  await expect(page.getByTestId('screen-Search')).toBeVisible();
  const list = page.getByTestId('search-list');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  // The hot products are not results of anything yet.
  await expect(page.getByTestId('search-heading')).toHaveText('热门商品');
  await expect(page.getByText('搜索结果')).toHaveCount(0);

  // Opened for typing: the field has the focus, and the list stays while a keyword is typed.
  const input = page.getByTestId('search-input');
  await expect(input).toBeFocused();
  await page.keyboard.type('不存在');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  // Typing sends no search, and the hot products don't come through this path either, so the count
  // is still zero.
  expect(await sandbox.requests('/app/product/getShopMallProducts')).toHaveLength(0);
  await page.screenshot({ path: `${artifacts}/search-typing.png` });

  // The search button beside the field runs the search.
  const button = page.getByTestId('search-submit');
  const [field, beside] = [await input.boundingBox(), await button.boundingBox()];
  // The button must begin where the field ends, with one pixel of tolerance. The next check
  // compares the vertical centres: a field at y 10, 40 high, has its centre at 30, and a button at
  // y 12, 32 high, at 28, which is 2 apart and passes.
  expect(beside!.x).toBeGreaterThan(field!.x + field!.width - 1);
  expect(Math.abs(beside!.y + beside!.height / 2 - (field!.y + field!.height / 2))).toBeLessThan(8);
  await input.fill('不存在的商品');
  await button.click();
  await expect(page.getByTestId('search-heading')).toHaveText('搜索结果');
  // This text shows only while the request runs, so it has to be looked for before the empty
  // result that follows.
  await expect(page.getByText('搜索中...')).toBeVisible();
  await expect(page.getByText('- 暂无数据 -')).toBeVisible();
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/search-none.png` });

  await input.fill('记账');
  await input.press('Enter');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  await expect(page.getByText('- 暂无数据 -')).toHaveCount(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await scrollToEnd(list);
  // Page 2 brings one more card, 5 + 1 = 6, and being short it ends the list. The next scroll
  // therefore sends nothing, as the three requests checked at the end confirm.
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(6);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await scrollToEnd(list);
  await expect(page.getByText('- 数据已加载完毕 -')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/search-results.png` });

  const searches = (await sandbox.requests('/app/product/getShopMallProducts')).map((r) => r.query);
  // One entry for each submitted search or page. The half-typed 不存在 is not among them, and the new
  // keyword starts again at page 1.
  expect(searches.map((q) => [q.productName, q.pageNum])).toEqual([
    ['不存在的商品', '1'],
    ['记账', '1'],
    ['记账', '2'],
  ]);
});

test('a product detail: coupons collected once, description, selector by pay type', async ({ page, sandbox }) => {
  await openMall(page);
  await page.getByTestId('mall-category-4').click();
  await page.getByTestId('mall-list').getByTestId('product-card-404').click();
  await expect(page.getByTestId('screen-Detail')).toBeVisible();
  await expect(page.getByTestId('detail-description').getByText('免费排版设计', { exact: false })).toBeVisible();
  const coupons = page.getByTestId('detail-coupons');
  await expect(coupons).toContainText('领券');
  await expect(coupons).toContainText('共4张');
  await expect(page.getByTestId('detail-buy')).toHaveText('立即购买');
  // This product is sold for money only, so there is no exchange button; product 201 further down
  // has both.
  await expect(page.getByTestId('detail-exchange')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/detail.png` });

  await coupons.click();
  const panel = page.getByTestId('coupon-panel');
  await expect(panel.getByText('优惠券', { exact: true })).toBeVisible();
  await expect(panel.getByText('设计节限时券')).toHaveCount(0); // overdue
  // This coupon was already collected before the panel opened.
  await expect(page.getByTestId('coupon-collect-1')).toHaveText('已领取');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/detail-coupons.png` });

  // A tap on a collected coupon must send nothing, which is why the receipts below hold coupon 6
  // and not 1.
  await page.getByTestId('coupon-collect-1').click();
  await page.getByTestId('coupon-collect-6').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  await expect(page.getByTestId('coupon-collect-6')).toHaveText('已领取');
  const receipts = await sandbox.requests('/app/coupon/receiveCoupon');
  expect(receipts.map((r) => r.query.couponId)).toEqual(['6']);
  await page.getByTestId('coupon-panel-done').click();
  await expect(panel).toHaveCount(0);

  await page.getByTestId('detail-buy').click();
  const selector = page.getByTestId('spec-selector');
  await expect(selector.getByText('规格')).toBeVisible();
  await expect(page.getByTestId('spec-price')).toHaveText('¥ 88');
  await expect(page.getByTestId('service-city')).toHaveCount(0); // goods: no city
  await page.getByTestId('spec-1').click();
  await expect(page.getByTestId('spec-price')).toHaveText('¥ 198');
  // A zero, a leading zero and letters each put the field back to 1; '05' is not read as 5.
  for (const typed of ['0', '05', 'ab']) {
    await page.getByTestId('quantity-input').fill(typed);
    await expect(page.getByTestId('quantity-input')).toHaveValue('1');
  }
  // a cleared field stays empty while typing: "5" typed after it is 5, not 15
  await page.getByTestId('quantity-input').fill('');
  await expect(page.getByTestId('quantity-input')).toHaveValue('');
  await page.getByTestId('quantity-input').pressSequentially('5');
  await expect(page.getByTestId('quantity-input')).toHaveValue('5');
  // left empty, the field settles to 1
  await page.getByTestId('quantity-input').fill('');
  // A click on the label takes the focus off the field, and only then does the empty value settle.
  await page.getByTestId('spec-selector').getByText('购买数量').click();
  await expect(page.getByTestId('quantity-input')).toHaveValue('1');
  // The quantity is 1 here and that is the lowest it goes, so minus changes nothing; plus then
  // gives 2.
  await page.getByTestId('quantity-minus').click();
  await expect(page.getByTestId('quantity-input')).toHaveValue('1');
  await page.getByTestId('quantity-plus').click();
  await expect(page.getByTestId('quantity-input')).toHaveValue('2');
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/detail-selector.png` });
  // Clicks near the top left corner, because the default point is the middle, where the selector
  // may lie over the dim layer.
  await page.getByTestId('spec-selector-dim').click({ position: { x: 20, y: 20 } });
  await expect(selector).toHaveCount(0);
});

test('a points-or-money product offers both buttons; a service asks for its city', async ({ page }) => {
  await openMall(page);
  await page.getByTestId('mall-category-2').click();
  await page.getByTestId('mall-list').getByTestId('product-card-201').click();
  await expect(page.getByTestId('detail-exchange')).toHaveText('积分兑换');
  await expect(page.getByTestId('detail-buy')).toHaveText('立即购买');

  await page.getByTestId('detail-exchange').click();
  // Opened through the exchange button, the selector gives its price in points, and the other spec
  // changes it from 1800 to 6400.
  await expect(page.getByTestId('spec-price')).toHaveText('积分: 1800');
  await page.getByTestId('spec-2').click();
  await expect(page.getByTestId('spec-price')).toHaveText('积分: 6400');
  await page.getByTestId('spec-ok').click();
  await expect(page.getByTestId('alerts-box')).toContainText('请选择服务城市');
  await closeDialog(page);
  // The refusal leaves the selector open, so the city can still be chosen.
  await expect(page.getByTestId('spec-selector')).toBeVisible();
});

test('"我要记账" on the home tab opens the bookkeeping category, which pages on in category 2', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('shortcut-CHARGE ACCOUNT').click();
  await expect(page.getByTestId('mall-heading')).toHaveText('记账报税');
  const list = page.getByTestId('mall-list');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  await scrollToEnd(list);
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(7);
  // The category is checked on both pages: one set by the shortcut, not by a tap in the mall, must
  // also carry over to page 2.
  const pages = (await sandbox.requests('/app/product/getShopMallProducts')).map((r) => [r.query.productTypeId, r.query.pageNum]);
  expect(pages).toEqual([
    ['2', '1'],
    ['2', '2'],
  ]);

  // a later switch through the tab bar is a navigation without parameters: the recommendations
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Mall').click();
  await expect(page.getByTestId('mall-heading')).toHaveText('专属推荐');
});

test('the review account sees no points entry and its banner taps do nothing', async ({ page }) => {
  await signInThroughLogin(page, '12345678901');
  await page.getByTestId('tab-Mall').click();
  await expect(page.getByTestId('mall-list').locator('[data-testid^="product-card-"]')).toHaveCount(5);
  const categories = page.getByTestId('mall-categories');
  await expect(categories.getByText('积分兑换')).toHaveCount(0);
  // These four also prove that the row has been drawn. Without them the count of 0 above would
  // pass on an empty row.
  for (const text of ['注册公司', '记账报税', '品牌设计', '商标注册']) await expect(categories.getByText(text)).toBeVisible();
  // force skips the wait for a still and uncovered target, so the click goes out even while the
  // banner is moving.
  await page.getByTestId('mall-banner').first().click({ force: true });
  // Gives a detail screen the time to open before its absence is checked.
  await repliesIn(page);
  await expect(page.getByTestId('screen-Detail')).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/mall-review-account.png` });
});

test('two quick category taps show only the second category under its heading', async ({ page, sandbox }) => {
  await openMall(page);
  // the first category answers late
  await sandbox.override({ path: '/app/product/getShopMallProducts', delayMs: 1200 });
  await page.getByTestId('mall-category-1').click();
  await page.getByTestId('mall-category-4').click();
  const list = page.getByTestId('mall-list');
  await expect(page.getByTestId('mall-heading')).toHaveText('品牌设计');
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  // Both requests must have reached the sandbox before the wait below, or there would be no late
  // reply to wait for.
  await expect.poll(async () => (await sandbox.requests('/app/product/getShopMallProducts')).length).toBe(2);
  // The first category's reply, held back, has come since.
  await repliesIn(page);
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(5);
  // Product ids here begin with their category, as 207 in category 2 and 404 in category 4, so
  // this prefix finds any card left by the first tap.
  await expect(list.locator('[data-testid^="product-card-1"]')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/mall-quick-categories.png` });

  // and the end of the list asks for the next page once, however many scroll events come
  await sandbox.override({ path: '/app/product/getShopMallProducts', delayMs: 800 });
  for (let i = 0; i < 4; i += 1) await scrollToEnd(list);
  await expect(list.locator('[data-testid^="product-card-"]')).toHaveCount(6);
  const pages = (await sandbox.requests('/app/product/getShopMallProducts')).map((r) => [r.query.productTypeId, r.query.pageNum]);
  // Four scrolls, but a single entry for page 2 of category 4.
  expect(pages).toEqual([
    ['1', '1'],
    ['4', '1'],
    ['4', '2'],
  ]);
});

test('a refused product detail says so instead of showing the product opened before', async ({ page, sandbox }) => {
  await openMall(page);
  await page.getByTestId('mall-category-4').click();
  const list = page.getByTestId('mall-list');
  await list.getByTestId('product-card-404').click();
  // Waits until the first product is fully shown, because the test needs earlier content that
  // could wrongly appear again.
  await expect(page.getByTestId('detail-coupons')).toContainText('共4张');
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('mall-heading')).toHaveText('品牌设计');

  // Set after the first detail has loaded, so it meets the request for product 405. The delay
  // leaves time to see the loading state before the refusal comes.
  await sandbox.override({ path: '/app/product/getProductDetail', ret: 101, msg: '商品不存在或已下架', delayMs: 600 });
  await list.getByTestId('product-card-405').click();
  const detail = page.getByTestId('screen-Detail');
  await expect(detail.getByTestId('detail-loading')).toBeVisible();
  await expect(detail.getByText('高档名片设计印刷')).toHaveCount(0);
  await expect(detail.getByText('商品不存在或已下架')).toBeVisible();
  await expect(page.getByTestId('detail-coupons')).toHaveCount(0);
  await expect(page.getByTestId('detail-buy')).toHaveCount(0);
  // Checked a second time: the earlier product must be absent while loading and also after the
  // refusal.
  await expect(detail.getByText('高档名片设计印刷')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/detail-refused.png` });

  // The override is used up by now, so the retry gets the real product.
  await detail.getByTestId('detail-failed-retry').click();
  await expect(detail.getByText('产品包装设计', { exact: true })).toBeVisible();
  await expect(page.getByTestId('detail-buy')).toBeVisible();
});

test('two coupons collected within 1.5 s both read "已领取"', async ({ page, sandbox }) => {
  await openMall(page);
  await page.getByTestId('mall-category-4').click();
  await page.getByTestId('mall-list').getByTestId('product-card-404').click();
  await page.getByTestId('detail-coupons').click();
  await page.getByTestId('coupon-collect-6').click();
  // Pressed without waiting for the first coupon's reply, so the second must not undo or block the
  // first.
  await page.getByTestId('coupon-collect-7').click();
  await expect(page.getByTestId('coupon-collect-6')).toHaveText('已领取');
  await expect(page.getByTestId('coupon-collect-7')).toHaveText('已领取');
  // Two collections, but only one message on the screen at a time.
  await expect(page.getByText('领取成功')).toHaveCount(1);
  const receipts = await sandbox.requests('/app/coupon/receiveCoupon');
  expect(receipts.map((r) => r.query.couponId)).toEqual(['6', '7']);
  await page.screenshot({ path: `${artifacts}/detail-two-coupons.png` });
});
