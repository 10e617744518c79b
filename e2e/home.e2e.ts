/*
 * Drives the home screen and the pages reached from it in a real browser, from the banners to
 * renewal payments and nearby companies. Tests that need a special state put the sandbox into it
 * before signing in, because the home screen starts asking the server as soon as it opens. They
 * then check two sides: what the page draws, and which requests the sandbox logged with which
 * values. Exact request counts rely on that log holding the current test's requests alone. Where
 * something must be absent, a check that something else has happened usually comes first, since
 * absence also holds on a page that has not loaded.
 */
import { animationsDone, artifacts, expect, repliesIn, signInThroughLogin, test } from './fixtures';

// Near the West Lake store of the seeded service companies.
test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

/**
 * The company id equals `DEMO.ptCompanyId`, so the state applies to the account that
 * `signInThroughLogin` uses by default. Call it before signing in: the renewal check runs on
 * arrival at the home screen.
 */
async function scenario(sandbox: { post(path: string, body?: unknown): Promise<unknown> }, name: string) {
  await sandbox.post('/__sandbox/member/scenario', { ptCompanyId: '20001', scenario: name });
}

test('the home screen shows banners, the nearest company, the shortcuts and the news', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  const home = page.getByTestId('screen-Home');
  await expect(home.getByTestId('home-banners')).toBeVisible();
  // Any of the three positions is accepted because the carousel moves on by itself while the
  // earlier checks wait.
  await expect(home.getByTestId('carousel-badge')).toHaveText(/^[1-3]\/3$/);
  await expect(home.getByTestId('home-nearest')).toContainText('杭州明账财税服务有限公司（西湖店）');
  await expect(home.getByTestId('home-nearest')).toContainText(/距您\d+(\.\d+)?km/);
  for (const text of ['我要办事', '简单创业', '我要记账', '免费代账', '新闻动态', '更多新闻']) {
    await expect(home.getByText(text, { exact: true })).toBeVisible();
  }
  await expect(home.getByTestId('home-article')).toHaveCount(5);
  await expect(home.getByText(/Morvela资讯部/).first()).toBeVisible();

  const [companies] = await sandbox.requests('/app/company/service/getCompanyService');
  // Query values are logged as strings, so the numbers given to `test.use` are compared as text.
  // `toMatchObject` lets the request carry further parameters.
  expect(companies.query).toMatchObject({ longitude: '120.13', latitude: '30.275' });
  const [news] = await sandbox.requests('/app/article/findArticleList');
  expect(news.query).toMatchObject({ pageNum: '1', pageSize: '5' });
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/home.png` });
  await home.evaluate((el) => el.querySelector('div')?.scrollBy(0, 600));
  await page.screenshot({ path: `${artifacts}/home-news.png` });
});

test('the banners advance by themselves', async ({ page }) => {
  await signInThroughLogin(page);
  const badge = page.getByTestId('screen-Home').getByTestId('carousel-badge');
  await expect(badge).toHaveText('1/3');
  // The 6 seconds count from the moment the previous badge was seen, so each banner has that long
  // to give way to the next.
  await expect(badge).toHaveText('2/3', { timeout: 6000 });
  await expect(badge).toHaveText('3/3', { timeout: 6000 });
});

test('an expired package: "立即续费" opens the chooser with the amount, a WeChat payment completes and the check runs again', async ({
  page,
  sandbox,
}) => {
  await scenario(sandbox, 'expiredRemind');
  await signInThroughLogin(page);
  const reminder = page.getByTestId('renewal-expiry');
  await expect(reminder).toBeVisible();
  await expect(reminder).toContainText('尊敬的客户，您好：');
  await expect(reminder).toContainText('您的记账套餐已经到期，为了不影响您的正常使用，请您及时续费。');
  // An expired package offers no way to put the renewal off, unlike one that is running out soon.
  // Playwright normalizes white space in text matches, so the leading space does not decide the
  // match.
  await expect(reminder.getByText(' 稍后续费')).toHaveCount(0);
  await page.screenshot({ path: `${artifacts}/home-renewal-expired.png` });

  await reminder.getByText('立即续费').click();
  const chooser = page.getByTestId('pay-modal');
  await expect(chooser).toContainText('选择支付方式');
  await expect(chooser).toContainText('确认支付 ¥ 2400');
  // The reminder fades out as the chooser fades in; take the picture once it has gone.
  await expect(reminder).toBeHidden();
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/home-renewal-chooser.png` });
  // The pattern finds the button whatever amount follows the words; the amount itself was checked
  // above.
  await chooser.getByText(/确认支付/).click();

  // These words are first the button on the sandbox's pay sheet, which reports the payment as
  // made, and later the app's own message.
  await page.getByText('支付成功', { exact: true }).click();
  // the sheet's button has gone; what says 支付成功 now is the app
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // One check on arrival at the home screen and one after the payment make 2. The second is sent
  // in its own time, so the count is polled instead of read once.
  await expect
    .poll(async () => (await sandbox.requests('/app/order/getCustomerRemainingTime')).length)
    .toBe(2);
  await expect(page.getByTestId('renewal-expiry')).toBeHidden();
  const [order] = await sandbox.requests('/app/member/order/placeOrder');
  // The order body is JSON, so the amounts must be the number 2400, while the query checks in this
  // file compare strings.
  expect(order.body).toMatchObject({ originalPrice: 2400, actualAmount: 2400, payType: 0, preferentialType: 0, orderType: 0 });
  const confirms = await sandbox.requests('/sandbox/pay/confirm');
  // With no confirmation logged, `at(-1)?.body` is undefined and the match fails, so this also
  // proves that one was sent.
  expect(confirms.at(-1)?.body).toMatchObject({ channel: 'wechat', result: 'paid' });
});

test('an expired package without a reminder flag: the cost is asked, and "立即续费" offers a payment with its amount', async ({
  page,
  sandbox,
}) => {
  await scenario(sandbox, 'expired');
  await signInThroughLogin(page);
  const reminder = page.getByTestId('renewal-expiry');
  await expect(reminder).toContainText('您的记账套餐已经到期');
  // Read once without polling: the reminder is already drawn, and the cost must have been asked
  // for by then, exactly once.
  expect(await sandbox.requests('/app/order/getCustomerRenewCost')).toHaveLength(1);
  await reminder.getByText('立即续费').click();
  await expect(page.getByTestId('pay-modal')).toContainText('确认支付 ¥ 2400');
  await page.getByTestId('pay-modal').getByText(/确认支付/).click();
  await expect(page.getByTestId('sandbox-pay-sheet')).toBeVisible();
  // The pay sheet is open at this point, so the order that led to it is already in the log.
  const [order] = await sandbox.requests('/app/member/order/placeOrder');
  expect(order.body).toMatchObject({ originalPrice: 2400, actualAmount: 2400 });
  await page.getByTestId('sandbox-pay-paid').click();
  await expect.poll(async () => (await sandbox.requests('/app/order/getCustomerRemainingTime')).length).toBe(2);
  await expect(reminder).toBeHidden();
});

test('a refused payment hand-off of the renewal says why', async ({ page, sandbox }) => {
  await scenario(sandbox, 'expiredRemind');
  // Only the WeChat hand-off is refused. Placing the order goes to a different path, which still
  // answers normally.
  await sandbox.override({ path: '/app/member/order/wxPayPlaceOrder', ret: 101, msg: '支付通道维护中，请稍后再试' });
  await signInThroughLogin(page);
  await page.getByTestId('renewal-expiry').getByText('立即续费').click();
  await page.getByTestId('pay-modal').getByText(/确认支付/).click();
  await expect(page.getByTestId('alerts-box')).toContainText('支付通道维护中，请稍后再试');
  // Checked after the alert has appeared; earlier, a sheet that had merely not opened yet would
  // pass as well.
  await expect(page.getByTestId('sandbox-pay-sheet')).toHaveCount(0);
});

test('a package running out soon can be put off with " 稍后续费"', async ({ page, sandbox }) => {
  await scenario(sandbox, 'expiringSoon');
  await signInThroughLogin(page);
  const reminder = page.getByTestId('renewal-expiry');
  await expect(reminder).toContainText('您的记账套餐将于7天后到期');
  await reminder.getByText(' 稍后续费').click();
  await expect(reminder).toBeHidden();
  await expect(page.getByTestId('pay-modal')).toBeHidden();
});

test('unpaid fees show the amount owed and the months; "缴费" opens the chooser', async ({ page, sandbox }) => {
  await scenario(sandbox, 'expiredWithArrears');
  await signInThroughLogin(page);
  const reminder = page.getByTestId('renewal-arrears');
  await expect(reminder).toContainText('尊敬的客户您好，截止本月您还有未结清的服务费哦！');
  // The reminder shows the debt as a negative figure, -300, while the chooser below asks for the
  // same amount without the sign, ¥ 300.
  await expect(reminder).toContainText('-300');
  await expect(reminder).toContainText('2025年01月、2025年02月');
  await page.screenshot({ path: `${artifacts}/home-renewal-arrears.png` });
  await reminder.getByText('缴费').click();
  await expect(page.getByTestId('pay-modal')).toContainText('确认支付 ¥ 300');
});

test('nearby companies opened by their address, and reloaded there, locate and list the companies', async ({ page, sandbox }) => {
  await signInThroughLogin(page);
  // `goto` loads a new document, so the list has to come up without anything the home screen held
  // in memory.
  await page.goto('/near-companies');
  const list = page.getByTestId('screen-NearCompanies');
  await expect(list.getByTestId('near-company')).toHaveCount(5);
  await page.reload();
  await expect(list.getByTestId('near-company')).toHaveCount(5);
  await expect(list.getByTestId('near-company').first()).toContainText(/\d+(\.\d+)?km/);
  await page.screenshot({ path: `${artifacts}/near-companies-by-address.png` });
  const asked = await sandbox.requests('/app/company/service/getCompanyService');
  // The home screen may ask for companies too, so the last request is taken. Any digit will do:
  // the point is that neither coordinate is sent empty.
  expect(asked.at(-1)?.query).toEqual(expect.objectContaining({ longitude: expect.stringMatching(/\d/), latitude: expect.stringMatching(/\d/) }));
});

test('nearby companies: the list, a company with its photos and map, and the marker page', async ({ page }) => {
  await signInThroughLogin(page);
  await page.getByTestId('home-nearest').click();
  const list = page.getByTestId('screen-NearCompanies');
  await expect(list.getByTestId('near-company')).toHaveCount(5);
  await expect(list.getByTestId('near-company').first()).toContainText('西湖店');
  await expect(list.getByTestId('near-company').first()).toContainText(/\d+(\.\d+)?km/);
  await page.screenshot({ path: `${artifacts}/near-companies.png` });

  await list.getByText('杭州明账财税服务有限公司（滨江店）').click();
  const detail = page.getByTestId('screen-CompanyDetail');
  await expect(detail).toContainText('门店地址：杭州市滨江区江南大道3850号创新大厦9楼');
  await expect(detail.getByText('企业照片')).toBeVisible();
  // This store has two photos.
  await expect(detail.getByTestId('company-photo')).toHaveCount(2);
  const frame = detail.locator('iframe');
  // The position is written longitude first, then latitude.
  await expect(frame).toHaveAttribute('src', /\/map\/marker\?position=120\.2112,30\.2084&name=/);
  // Locators do not look inside an iframe, hence `frameLocator`. Naming the screen in the selector
  // keeps it apart from the iframe of the map page opened later.
  await expect(page.frameLocator('[data-testid="screen-CompanyDetail"] iframe').getByText(/距您\d/)).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${artifacts}/company-detail.png` });

  await detail.getByTestId('company-map-press').click();
  const mapPage = page.getByTestId('screen-CompanyMapDetail');
  await expect(mapPage.locator('iframe')).toHaveAttribute(
    'src',
    /\/map\/marker\?position=120\.2112,30\.2084&name=%E6%9D%AD%E5%B7%9E/,
  );
  // The marker page writes six decimals, so 120.2112 from the address reads 120.211200 here.
  await expect(page.frameLocator('[data-testid="screen-CompanyMapDetail"] iframe').getByTestId('marker-position')).toHaveText(
    '120.211200, 30.208400',
  );
  await page.screenshot({ path: `${artifacts}/company-map.png` });
});

test('the review account has no "我要办事" row and inert banners', async ({ page, sandbox }) => {
  await signInThroughLogin(page, '12345678901');
  const home = page.getByTestId('screen-Home');
  await expect(home.getByText('简单创业', { exact: true })).toBeVisible();
  await expect(home.getByText('我要办事', { exact: true })).toHaveCount(0);
  const box = await home.getByTestId('home-shortcuts').boundingBox();
  // With 0 digits `toBeCloseTo` allows a difference below 0.5: 188.6 passes, 189.5 does not. A
  // missing box gives undefined and fails.
  expect(box?.height).toBeCloseTo(189, 0);
  // `force` skips Playwright's wait for the element to be still and able to take the click, and
  // `first()` avoids the error for several matches.
  await home.getByTestId('home-banner-0').first().click({ force: true });
  // Without this wait, the two checks for nothing having happened could pass while a request set
  // off by the click was still running.
  await repliesIn(page);
  await expect(page.getByTestId('screen-Detail')).toHaveCount(0);
  expect(await sandbox.requests('/app/mall/product/getProductDetail')).toHaveLength(0);
});

test('no banners: an empty block; no companies: no company strip', async ({ page, sandbox }) => {
  await sandbox.override({ path: '/app/advertisement/getAppAdvertisement', times: 5, ret: 100, dataList: [] });
  await sandbox.override({ path: '/app/company/service/getCompanyService', times: 5, ret: 100, dataList: [] });
  await signInThroughLogin(page);
  const home = page.getByTestId('screen-Home');
  await expect(home.getByTestId('home-banners-empty')).toBeVisible();
  expect((await home.getByTestId('home-banners-empty').boundingBox())?.height).toBeCloseTo(270, 0);
  await expect(home.getByTestId('home-article')).toHaveCount(5);
  // The strip is also missing before the companies have been asked for, so the request must be
  // seen first.
  await expect.poll(async () => (await sandbox.requests('/app/company/service/getCompanyService')).length).toBeGreaterThan(0);
  await expect(home.getByTestId('home-nearest')).toHaveCount(0);
  await expect(home.getByText('我要办事', { exact: true })).toBeVisible();
});

test('a failed renewal check ends the focus sequence before the location step', async ({ page, sandbox }) => {
  await sandbox.override({ path: '/app/order/getCustomerRemainingTime', times: 1, status: 500 });
  await signInThroughLogin(page);
  await expect(page.getByText('请求超时,请稍后重试！')).toBeVisible();
  await repliesIn(page);
  // No company request means the sequence stopped at the failed check. The news below still loads,
  // so it does not depend on that check succeeding.
  expect(await sandbox.requests('/app/company/service/getCompanyService')).toHaveLength(0);
  await expect(page.getByTestId('home-article')).toHaveCount(5);
});

test.describe('without a position', () => {
  // Replaces the permission granted for the whole file. The geolocation set there remains, but the
  // page may not read it.
  test.use({ permissions: [] });

  test('the nearby list is searched from the substitute position, and no distance is claimed from it', async ({ page, sandbox }) => {
    await signInThroughLogin(page);
    // Waiting for the log to fill also protects the next line: from an empty list `request` would
    // be undefined and reading its query would throw.
    await expect.poll(async () => (await sandbox.requests('/app/company/service/getCompanyService')).length).toBeGreaterThan(0);
    const [request] = await sandbox.requests('/app/company/service/getCompanyService');
    // 38.8976763° N, 77.0387185° W, sent longitude first
    expect(request.query).toMatchObject({ longitude: '-77.0387185', latitude: '38.8976763' });
    const nearest = page.getByTestId('home-nearest');
    await expect(nearest).toBeVisible();
    await expect(nearest).toContainText('未开启定位');
    await expect(nearest).not.toContainText('距您');
    await page.screenshot({ path: `${artifacts}/home-not-located.png` });
    // The notice must also stay on a narrow screen; the larger size is set again before the test
    // moves on.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(nearest).toContainText('未开启定位');
    await page.screenshot({ path: `${artifacts}/home-not-located-320.png` });
    await page.setViewportSize({ width: 390, height: 844 });

    await nearest.click();
    const list = page.getByTestId('screen-NearCompanies');
    await expect(list.getByTestId('near-company')).toHaveCount(5);
    await expect(list.getByTestId('near-companies-not-located')).toContainText('未开启定位');
    // Five rows are already drawn, so this covers the text of each of them, not an empty list.
    await expect(list).not.toContainText('km');
    await page.screenshot({ path: `${artifacts}/near-companies-not-located.png` });

    await list.getByTestId('near-company').first().click();
    const detail = page.getByTestId('screen-CompanyDetail');
    const frame = detail.locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/map\/marker\?position=/);
    await expect(frame).not.toHaveAttribute('src', /desc=/);
    await expect(page.frameLocator('[data-testid="screen-CompanyDetail"] iframe').getByTestId('marker-map')).toBeVisible();
    // The map is visible by now, so the count of 0 speaks for a loaded frame.
    await expect(page.frameLocator('[data-testid="screen-CompanyDetail"] iframe').getByText(/距您/)).toHaveCount(0);
  });
});
