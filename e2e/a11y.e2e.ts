import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { artifacts, DEMO, expect, signInThroughLogin, signInWithStorage, test } from './fixtures';

/* axe-core on the login form, the five tabs and the stack screens: no critical or
 * serious finding apart from colour contrast (the product's own palette). On the way
 * the console stays clean: no warning or error from the app.
 * A screen joins the check with one row of SCREENS: its name and the taps that reach it. */

// Near the West Lake store of the seeded service companies.
test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** A tap: a test id, or a visible text (or pattern) when it is given as { text }. */
type Tap = string | { text: string | RegExp };

/**
 * Each screen: the address that opens it, and the taps from there for the screens
 * whose parameters an address cannot carry (a record handed on by the screen before).
 */
const SCREENS: readonly { screen: string; at: string; taps?: readonly Tap[] }[] = [
  { screen: 'Home', at: '/' },
  { screen: 'Mall', at: '/mall' },
  { screen: 'Service', at: '/service' },
  { screen: 'Progress', at: '/progress' },
  { screen: 'User', at: '/user' },
  { screen: 'NewsList', at: '/news-list' },
  { screen: 'NewsDetail', at: '/news-detail?id=3001' },
  // The nearby companies are the ones the home screen found.
  { screen: 'NearCompanies', at: '/', taps: ['home-nearest'] },
  { screen: 'CompanyDetail', at: '/', taps: ['home-nearest', { text: '杭州明账财税服务有限公司（滨江店）' }] },
  { screen: 'CompanyMapDetail', at: '/', taps: ['home-nearest', { text: '杭州明账财税服务有限公司（滨江店）' }, 'company-map-press'] },
  { screen: 'FreeAccount', at: '/free-account' },
  { screen: 'Share', at: '/share-poster' },
  { screen: 'Work', at: '/work' },
  { screen: 'ApplyInvoice', at: '/apply-invoice' },
  { screen: 'TakeData', at: '/take-data' },
  { screen: 'Customize', at: '/customize' },
  { screen: 'BuyInvoice', at: '/buy-invoice' },
  { screen: 'DrawInvoice', at: '/draw-invoice' },
  { screen: 'CertifyInvoice', at: '/certify-invoice' },
  { screen: 'GiveBill', at: '/give-bill' },
  { screen: 'BuySecurity', at: '/buy-security' },
  { screen: 'AddSecurity', at: '/add-security' },
  { screen: 'ReduceSecurity', at: '/reduce-security' },
  { screen: 'Search', at: '/search' },
  { screen: 'Detail', at: '/detail?id=404' },
  { screen: 'Order', at: '/detail?id=404', taps: ['detail-buy', 'spec-ok'] },
  { screen: 'ChooseCoupon', at: '/detail?id=404', taps: ['detail-buy', 'spec-ok', 'order-coupon'] },
  { screen: 'AddressList', at: '/address-list' },
  { screen: 'AddressSave', at: '/address-save' },
  { screen: 'PersonalInformation', at: '/personal-information' },
  { screen: 'CompanyInformation', at: '/company-information' },
  { screen: 'BillingInformation', at: '/billing-information' },
  { screen: 'UserOrder', at: '/user-order' },
  { screen: 'UserOrderDetail', at: '/user-order-detail?orderNo=SO202612010930150001' },
  { screen: 'UserMember', at: '/user-member' },
  { screen: 'UserMessage', at: '/user-message' },
  { screen: 'UserIntegral', at: '/user-integral' },
  { screen: 'UserTaxation', at: '/user-taxation' },
  { screen: 'FinanceTax', at: '/finance-tax' },
  { screen: 'FinanceTaxDetail', at: '/finance-tax-detail?id=23' },
  { screen: 'FinanceProfitDetail', at: '/finance-profit-detail' },
  { screen: 'FinanceInformation', at: '/finance-information' },
  { screen: 'FinanceProfit', at: '/finance-profit' },
  { screen: 'FinanceTeam', at: '/finance-team' },
  { screen: 'FinanceSocialSecurity', at: '/finance-social-security' },
  { screen: 'FinanceProfitTable', at: '/finance-profit-table' },
  { screen: 'LiabilitySInformationy', at: '/liability-s-informationy' },
  { screen: 'ProjectInformation', at: '/project-information' },
  { screen: 'AccountsProjectInformation', at: '/accounts-project-information' },
  { screen: 'PrepaidProjectInformation', at: '/prepaid-project-information' },
  { screen: 'AdvanceProjectInformation', at: '/advance-project-information' },
  { screen: 'AnnualWorksheet', at: '/annual-worksheet' },
  { screen: 'HandoverInformation', at: '/handover-information' },
  { screen: 'HandoverInformationDetail', at: '/handover-information', taps: [{ text: /^交接人：/ }] },
  { screen: 'ReplyInformation', at: '/reply-information' },
  { screen: 'Settings', at: '/settings' },
  { screen: 'SettingsPhone', at: '/settings-phone' },
  { screen: 'SettingsNewPhone', at: '/settings-new-phone' },
  { screen: 'SettingsPhoneCode', at: '/settings-phone-code?phone=13911112222' },
  { screen: 'SettingsCompany', at: '/settings-company' },
  { screen: 'SettingsCompanyList', at: '/settings-company-list' },
  { screen: 'SettingsCompanyAccout', at: '/settings-company-accout?id=20001' },
  { screen: 'SettingsCompanyAdd', at: '/settings-company-add?id=20001' },
  { screen: 'SettingsCompanyRole', at: '/settings-company-role?id=20001' },
  { screen: 'SettingsCompanyAdmin', at: '/settings-company-admin?id=20001' },
  { screen: 'SettingsCompanyInfo', at: '/settings-company-info?id=20001' },
  { screen: 'Feedback', at: '/feedback' },
  { screen: 'System', at: '/system' },
];

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/** The critical and serious findings of axe on the page as it stands, colour contrast aside. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluated from outside rather than added as a script tag, so the page's own content
  // policy (scripts from its origin only) stays in force for the app.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: Finding[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target, html: n.html.slice(0, 200) })),
    }));
  });
  return violations.filter((v) => (v.impact === 'critical' || v.impact === 'serious') && v.id !== 'color-contrast');
}

async function tap(page: Page, step: Tap): Promise<void> {
  const target = typeof step === 'string' ? page.getByTestId(step) : page.getByText(step.text, { exact: typeof step.text === 'string' });
  await target.last().click();
}

/** Closes whatever dialog the screen opened on its own (reminders, notices). */
async function closeDialogs(page: Page): Promise<void> {
  const ok = page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]');
  if (await ok.count()) await ok.first().click();
}

test('the login form', async ({ page, openApp }) => {
  const complaints = consoleComplaints(page);
  await openApp();
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  await expect.poll(() => axeFindings(page)).toEqual([]);
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');
  await expect.poll(() => axeFindings(page)).toEqual([]);
  expect(complaints).toEqual([]);
});

test.describe('a new installation', () => {
  test.use({ consented: false });

  test('the consent question, a legal text and the answer "不同意"', async ({ page }) => {
    const complaints = consoleComplaints(page);
    await page.goto('/');
    await expect(page.getByTestId('consent-agree')).toBeVisible();
    await expect.poll(() => axeFindings(page)).toEqual([]);
    await page.getByTestId('consent-links-privacy').click();
    await expect(page.getByTestId('legal-reader-title')).toHaveText('隐私政策');
    await expect.poll(() => axeFindings(page)).toEqual([]);
    await page.getByTestId('legal-reader-close').click();
    await page.getByTestId('consent-decline').click();
    await expect(page.getByTestId('consent-declined')).toBeVisible();
    await expect.poll(() => axeFindings(page)).toEqual([]);
    expect(complaints).toEqual([]);
  });
});

test("a new account's 客服, 进度 and 我要办事, which say what is missing", async ({ page }) => {
  const complaints = consoleComplaints(page);
  await signInThroughLogin(page, '15088886666');
  for (const [tab, shown] of [
    ['tab-Service', 'service-no-company'],
    ['tab-Progress', 'progress-no-company'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expect.poll(() => axeFindings(page), { message: `axe on ${shown}` }).toEqual([]);
  }
  await page.goto('/work');
  await expect(page.getByTestId('work-no-company')).toBeVisible();
  await expect.poll(() => axeFindings(page)).toEqual([]);
  expect(complaints).toEqual([]);
});

/** Collects what the page writes to its console as warnings or errors. */
function consoleComplaints(page: Page): string[] {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') complaints.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => complaints.push(`uncaught: ${error.message}`));
  return complaints;
}

for (const { screen, at, taps = [] } of SCREENS) {
  test(`the screen ${screen}`, async ({ page }) => {
    const complaints = consoleComplaints(page);
    await signInWithStorage(page);
    await page.goto(at);
    await expect(page.getByTestId('tab-Home')).toBeAttached();
    for (const step of taps) {
      await closeDialogs(page);
      await tap(page, step);
    }
    const shown = page.getByTestId(`screen-${screen}`).last();
    await expect(shown).toBeVisible();
    await closeDialogs(page);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Polled: while a screen slides in, the one it covers is still on the page.
    await expect
      .poll(() => axeFindings(page), { message: `axe on ${screen}` })
      .toEqual([])
      .catch(async (error: unknown) => {
        await page.screenshot({ path: `${artifacts}/a11y-${screen}.png` });
        throw error;
      });
    expect(complaints).toEqual([]);
  });
}
