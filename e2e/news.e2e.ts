import type { Page } from '@playwright/test';

import { animationsDone, artifacts, expect, repliesIn, signInThroughLogin, test, type SandboxHandle } from './fixtures';

/** The page a wheel turn asked for has come, and the pause after it (with its overlay) has ended. */
async function pageLoaded(page: Page) {
  await repliesIn(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test('the news list pages to its end and shows "- 数据已加载完毕 -"', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('home-more-news').click();
  const list = page.getByTestId('news-list');
  await expect(page.getByText('新闻列表')).toBeVisible();
  await expect(list.getByTestId('news-item').first()).toBeVisible();
  await page.screenshot({ path: `${artifacts}/news-list.png` });

  const footer = page.getByText('- 数据已加载完毕 -');
  // The screen slides in from the right: the wheel goes where the list rests once it is in place.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 15 && !(await footer.isVisible()); i += 1) {
    await page.mouse.wheel(0, 3000);
    await animationsDone(page, list);
    await pageLoaded(page);
  }
  await expect(footer).toBeVisible();
  // Every page once, in order: end events during a load do not fetch it again.
  const pages = (await sandbox.requests('/app/article/findArticleList'))
    .filter((r) => r.query.pageSize === '6')
    .map((r) => r.query.pageNum);
  expect(pages).toEqual(['1', '2', '3']);
  await expect(list.getByText('一般纳税人登记条件与流程')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/news-list-end.png` });
});

test('an article with a picture renders its text, its bold words and its picture', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('home-more-news').click();
  await page.getByTestId('news-list').getByText('小规模纳税人增值税减免政策延续至2027年底').click();
  const detail = page.getByTestId('screen-NewsDetail');
  await expect(detail.getByText('Morvela资讯部')).toBeVisible();
  await expect(detail.getByText('2025年03月18日')).toBeVisible();
  const content = detail.getByTestId('article-content');
  await expect(content.getByText(/财政部、税务总局近日发布公告，明确/)).toBeVisible();
  await expect(content.getByText(/月销售额10万元以下（含本数）的增值税小规模纳税人，免征增值税。政策执行至2027年12月31日。/)).toBeVisible();
  // the bold words stay inside their sentence
  await expect(content.getByText(/明确小规模纳税人适用3%征收率的应税销售收入/)).toBeVisible();
  // The exact match selects the element whose whole text is the bold word; without it the
  // surrounding sentence would match as well.
  await expect(content.getByText('小规模纳税人', { exact: true })).toHaveCSS('font-weight', '700');
  const picture = content.getByTestId('article-image');
  await expect(picture).toBeVisible();
  // An image element can be visible while its file is still loading or has failed. naturalWidth
  // stays 0 until image data is available, hence the poll.
  await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await picture.boundingBox();
  // With 0 digits toBeCloseTo accepts a difference below 0.5: a height of 199.6 passes, 199.4 does
  // not. A missing box yields undefined and fails.
  expect(box?.height).toBeCloseTo(200, 0);
  expect(box?.width).toBeCloseTo(390 - 40, 0);
  const [request] = await sandbox.requests('/app/article/getArticleDetail');
  expect(request.query.articleid).toBe('3001');
  await page.screenshot({ path: `${artifacts}/news-detail.png` });
});

/** The article 3001 as the server would send it with this content, for the next few detail loads. */
async function serveArticle(sandbox: SandboxHandle, content: string): Promise<void> {
  await sandbox.override({
    path: '/app/article/getArticleDetail',
    times: 5,
    ret: 100,
    data: { id: 3001, title: '测试文章', createDate: '2025-03-18 09:30:00', content },
  });
}

test('a hostile article runs no script, handler or javascript: link', async ({ page, sandbox }) => {
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    await dialog.dismiss();
  });
  await serveArticle(
    sandbox,
    '<p class="x">开头文字<script>window.__ran = "script"; alert("script")</script></p>' +
    '<img src="sandbox/news/vat-policy.png" onerror="window.__ran = \'onerror\'" onload="window.__ran = \'onload\'">' +
    '<img src="javascript:window.__ran=\'src\'">' +
    '<a href="javascript:window.__ran=\'href\'" onclick="window.__ran=\'onclick\'">点我</a>' +
    '<iframe src="javascript:window.top.__ran=\'iframe\'"></iframe>' +
    '<svg onload="window.__ran=\'svg\'"></svg>结尾文字',
  );
  await signInThroughLogin(page);
  await page.getByTestId('home-article').first().click();
  const content = page.getByTestId('article-content');
  await expect(content.getByText('开头文字')).toBeVisible();
  await expect(content.getByText('结尾文字')).toBeVisible();
  await expect(content.getByTestId('article-image')).toHaveCount(1);
  // The picture has loaded (an onload or onerror would have run by now), and so has all else.
  await expect(content.getByTestId('article-image').locator('img')).toHaveJSProperty('complete', true);
  await repliesIn(page);
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(await content.locator('script, iframe, svg, [onerror], [onload], [onclick], [href^="javascript"]').count()).toBe(0);
  await expect(content).not.toContainText('window.__ran');
});

test('an outside link asks before leaving the app; a picture from another host is not loaded', async ({ page, context, sandbox }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('.example')) elsewhere.push(request.url());
  });
  // Whatever opens the link gets an empty page: the test machine has no way out.
  await context.route('https://policy.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>x</title>' }));
  await serveArticle(
    sandbox,
    '<p>详见<a href="https://policy.example/notice-12">政策原文</a>。</p>' +
    '<img src="https://tracker.example/pixel.png">' +
    '<img src="sandbox/news/vat-policy.png">结尾文字',
  );
  await signInThroughLogin(page);
  await page.getByTestId('home-article').first().click();
  const content = page.getByTestId('article-content');
  await expect(content.getByText('结尾文字')).toBeVisible();
  // Only the image host's picture is drawn.
  await expect(content.getByTestId('article-image')).toHaveCount(1);
  await expect.poll(() => content.getByTestId('article-image').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  const popups: string[] = [];
  context.on('page', (opened) => popups.push(opened.url()));
  await content.getByText('政策原文').click();
  const dialog = page.getByTestId('alerts-box');
  await expect(dialog).toContainText('即将离开应用，打开以下链接：');
  await expect(dialog).toContainText('https://policy.example/notice-12');
  // The dialog grows in: the picture once it has its size.
  await expect.poll(async () => (await dialog.boundingBox())?.width ?? 0).toBeGreaterThan(250);
  await page.screenshot({ path: `${artifacts}/news-leave-asked.png` });
  await dialog.getByTestId('alerts-option-0').click();
  await expect(dialog).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await content.getByText('政策原文').click();
  await page.getByTestId('alerts-box').getByTestId('alerts-option-1').click();
  await (await opened).waitForLoadState();
  expect((await opened).url()).toBe('https://policy.example/notice-12');
  // "取消" opened nothing (the app opens a link while the choice is handled): one page came, on consent.
  expect(popups).toHaveLength(1);
  expect(context.pages()).toHaveLength(2);
  expect(elsewhere.filter((url) => url.includes('tracker.example'))).toEqual([]);
});

test('a refused article says so, never showing the article read before under the new title', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('home-more-news').click();
  const list = page.getByTestId('news-list');
  await list.getByText('小规模纳税人增值税减免政策延续至2027年底').click();
  await expect(page.getByTestId('article-content')).toContainText('财政部、税务总局近日发布公告');
  // More than one screen may have a back icon in the DOM, so the last one in document order is
  // taken.
  await page.getByTestId('back-icon').last().click();
  await expect(list).toBeVisible();

  // The 600 ms delay keeps the loading state on screen long enough to be observed. The override
  // must be used up by this one reply, because the retry at the end expects the real article.
  await sandbox.override({ path: '/app/article/getArticleDetail', ret: 101, msg: '该文章已下线', delayMs: 600 });
  await list.getByText('2025年度个人所得税综合所得汇算清缴开始').click();
  const detail = page.getByTestId('screen-NewsDetail');
  await expect(detail.getByTestId('article-loading')).toBeVisible();
  // Checked once during loading and again after the refusal, the two moments at which the earlier
  // text could still be showing.
  await expect(detail).not.toContainText('财政部、税务总局近日发布公告');
  await expect(detail.getByText('该文章已下线')).toBeVisible();
  await expect(detail).not.toContainText('财政部、税务总局近日发布公告');
  await expect(detail.getByText('Morvela资讯部')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/news-detail-refused.png` });

  await detail.getByTestId('article-failed-retry').click();
  await expect(page.getByTestId('article-content')).toContainText('2025年3月1日至6月30日');
});

test('a refused news page is asked for again at the next end of the list', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  await page.getByTestId('home-more-news').click();
  const list = page.getByTestId('news-list');
  await expect(list.getByTestId('news-item').first()).toBeVisible();
  // The list has slid in and its first page is in.
  await animationsDone(page);
  await repliesIn(page);
  const newsPages = async () =>
    (await sandbox.requests('/app/article/findArticleList')).filter((r) => r.query.pageSize === '6').map((r) => r.query.pageNum);
  // the next page asked for is refused
  const refused = String((await newsPages()).length + 1);
  await sandbox.override({ path: '/app/article/findArticleList', ret: 101, msg: '系统繁忙' });
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const footer = page.getByText('- 数据已加载完毕 -');
  for (let i = 0; i < 15 && !(await footer.isVisible()); i += 1) {
    // a little back up and down again: each arrival at the end is an end-of-list event
    await page.mouse.wheel(0, -200);
    await animationsDone(page, list);
    await page.mouse.wheel(0, 3000);
    await animationsDone(page, list);
    await pageLoaded(page);
  }
  await expect(footer).toBeVisible();
  const pages = await newsPages();
  expect(pages.filter((p) => p === refused)).toHaveLength(2);
  expect([...new Set(pages)]).toEqual(['1', '2', '3']);
  // all sixteen articles, none skipped
  await expect(list.getByText('研发费用加计扣除比例提高至100%')).toBeAttached();
  await expect(list.getByText('一般纳税人登记条件与流程')).toBeVisible();
});

test("the home screen's late news step leaves the news list being read as it is", async ({ page, sandbox }) => {
  // the banners answer slowly, so the home screen asks for its news after the list is open
  await sandbox.override({ path: '/app/advertisement/getAppAdvertisement', delayMs: 2500 });
  await signInThroughLogin(page);
  await page.getByTestId('home-more-news').click();
  const list = page.getByTestId('news-list');
  await expect(list.getByTestId('news-item').first()).toBeVisible();
  await expect.poll(async () => (await sandbox.requests('/app/article/findArticleList')).filter((r) => r.query.pageSize === '5').length, {
    timeout: 8000,
  }).toBe(1);
  // ... and its reply has been dealt with.
  await repliesIn(page);
  await expect(list.getByTestId('news-item').first()).toBeVisible();
  await expect(list.getByText('小规模纳税人增值税减免政策延续至2027年底')).toBeVisible();
});
