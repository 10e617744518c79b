/* The browser build as a real client: every screen has an address, Back and
 * Forward move between screens, a reload reopens the screen, a link opens its
 * screen behind the sign-in gate, and the page is titled after the screen. */
import { artifacts, DEMO, expect, signInWithStorage, test } from './fixtures';

const ARTICLE = { id: '3001', title: '小规模纳税人增值税减免政策延续至2027年底' };

function pathOf(url: string): string {
  const parsed = new URL(url);
  return decodeURIComponent(parsed.pathname + parsed.search);
}

test('the page is in Chinese and named after the screen, and each screen has its own address', async ({ page }) => {
  await signInWithStorage(page);
  await page.goto('/');
  await expect(page.getByTestId('home-article').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  await expect(page).toHaveTitle('首页');
  expect(pathOf(page.url())).toBe('/');

  await page.getByTestId('tab-Mall').click();
  await expect(page).toHaveTitle('商城');
  expect(pathOf(page.url())).toBe('/mall');
  await page.getByTestId('tab-Service').click();
  await expect(page).toHaveTitle('官方客服');
  expect(pathOf(page.url())).toBe('/service');

  await page.getByTestId('tab-Home').click();
  await page.getByTestId('home-more-news').click();
  await expect(page.getByTestId('news-list')).toBeVisible();
  await expect(page).toHaveTitle('新闻列表');
  expect(pathOf(page.url())).toBe('/news-list');
});

test('Back and Forward move between the screens, and a reload reopens the screen it was on', async ({ page }) => {
  await signInWithStorage(page);
  await page.goto('/');
  await page.getByTestId('home-more-news').click();
  await page.getByTestId('news-list').getByText(ARTICLE.title).click();
  const detail = page.getByTestId('screen-NewsDetail');
  await expect(detail.getByTestId('article-content')).toBeVisible();
  await expect(page).toHaveTitle(ARTICLE.title);
  expect(pathOf(page.url())).toBe(`/news-detail?title=${ARTICLE.title}&id=${ARTICLE.id}`);

  await page.goBack();
  await expect(page.getByTestId('news-list')).toBeVisible();
  await expect(detail).toHaveCount(0);
  expect(pathOf(page.url())).toBe('/news-list');
  await page.goBack();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByTestId('news-list')).toHaveCount(0);
  expect(pathOf(page.url())).toBe('/');

  await page.goForward();
  await expect(page.getByTestId('news-list')).toBeVisible();
  await page.goForward();
  await expect(detail.getByTestId('article-content')).toBeVisible();

  // The reload goes through the gate again and lands on the same article,
  // with the list below it for the back arrow.
  await page.reload();
  await expect(detail.getByTestId('article-content')).toBeVisible();
  await expect(detail.getByText('2025年03月18日')).toBeVisible();
  await expect(page).toHaveTitle(ARTICLE.title);
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.screenshot({ path: `${artifacts}/address-after-reload-back.png` });
});

test('a reload of a tab selects that tab; a screen without what it needs opens its fallback', async ({ page }) => {
  await signInWithStorage(page);
  await page.goto('/progress');
  await expect(page.getByTestId('tab-Progress')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('进度');

  // An article address without its id opens the news list.
  await page.goto('/news-detail');
  await expect(page.getByTestId('news-list')).toBeVisible();
  expect(pathOf(page.url())).toBe('/news-list');
  // The order confirmation works on the records the detail hands over: from an address it opens the mall.
  await page.goto('/order?paytype=0');
  await expect(page.getByTestId('tab-Mall')).toHaveAttribute('aria-selected', 'true');
  expect(pathOf(page.url())).toBe('/mall');
  // An unknown address opens the start.
  await page.goto('/no-such-screen');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

test('a link to a screen opens it behind the sign-in gate: login first, then the screen', async ({ page }) => {
  const link = `/news-detail?id=${ARTICLE.id}&title=${encodeURIComponent(ARTICLE.title)}`;
  await page.goto(link);
  await expect(page.getByTestId('login-phone')).toBeVisible();
  // The address stays the link while the login runs, so a reload still leads there.
  expect(pathOf(page.url())).toBe(`/news-detail?id=${ARTICLE.id}&title=${ARTICLE.title}`);
  await expect(page).toHaveTitle('Morvela财税');

  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();

  const detail = page.getByTestId('screen-NewsDetail');
  await expect(detail.getByTestId('article-content')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle(ARTICLE.title);
  await page.screenshot({ path: `${artifacts}/address-deep-link.png` });
  // Back from the linked screen stays in the app, on the home tab below it.
  await page.getByTestId('back-icon').last().click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
});

test('the tab bar holds its labels whole', async ({ page }) => {
  await signInWithStorage(page);
  await page.goto('/');
  await expect(page.getByTestId('home-article').first()).toBeVisible();
  for (const name of ['Home', 'Mall', 'Service', 'Progress', 'User']) {
    const tab = page.getByTestId(`tab-${name}`);
    const label = tab.getByText(/^(首页|商城|客服|进度|我的)$/);
    const [tabBox, labelBox] = [await tab.boundingBox(), await label.boundingBox()];
    const fits = await label.evaluate((el) => el.scrollHeight <= el.clientHeight + 1);
    expect(fits, `${name} label is cut`).toBe(true);
    expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(tabBox!.y + tabBox!.height + 0.5);
  }
  await page.screenshot({ path: `${artifacts}/tab-bar.png`, clip: { x: 0, y: 844 - 90, width: 390, height: 90 } });
});

test("a link's long title is cut for the header and the tab, then the article names itself", async ({ page, sandbox }) => {
  await signInWithStorage(page);
  // The article comes once the link's title has been shown.
  await sandbox.override({ path: '/app/article/getArticleDetail', delayMs: 1500 });
  const long = '长'.repeat(1000);
  await page.goto(`/news-detail?id=${ARTICLE.id}&title=${encodeURIComponent(long)}`);
  const cut = `${'长'.repeat(59)}…`;
  await expect(page).toHaveTitle(cut);
  await expect(page.getByText(cut)).toBeVisible();
  await page.screenshot({ path: `${artifacts}/address-long-title.png` });
  await expect(page.getByTestId('screen-NewsDetail').getByTestId('article-content')).toBeVisible();
  await expect(page).toHaveTitle(ARTICLE.title);
  await expect(page.getByText(cut)).toHaveCount(0);
});
