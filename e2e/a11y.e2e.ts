import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { artifacts, DEMO, expect, signInWithStorage, test } from './fixtures';

/* axe-core on the login form, the five tabs and the stack screens: no critical or
 * serious finding apart from colour contrast (the product's own palette). On the way
 * the console stays clean: no warning or error from the app.
 * A screen joins the check with one row of SCREENS: its name and the taps that reach it. */

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** A tap: a test id, or a visible text when it is given as { text }. */
type Tap = string | { text: string };

const SCREENS: readonly { screen: string; taps: readonly Tap[] }[] = [
  { screen: 'Home', taps: ['tab-Home'] },
  { screen: 'Mall', taps: ['tab-Mall'] },
  { screen: 'Service', taps: ['tab-Service'] },
  { screen: 'Progress', taps: ['tab-Progress'] },
  { screen: 'User', taps: ['tab-User'] },
  { screen: 'NewsList', taps: ['home-more-news'] },
  { screen: 'NewsDetail', taps: ['home-article'] },
  { screen: 'NearCompanies', taps: ['home-nearest'] },
  { screen: 'CompanyDetail', taps: ['home-nearest', { text: '杭州明账财税服务有限公司（滨江店）' }] },
  { screen: 'FreeAccount', taps: ['shortcut-FREE ACCOUNT'] },
  { screen: 'Share', taps: ['shortcut-FREE ACCOUNT', { text: '去分享' }] },
  { screen: 'Work', taps: ['shortcut-HANDLE AFFAIRS'] },
  { screen: 'ApplyInvoice', taps: ['shortcut-HANDLE AFFAIRS', { text: '申请发票' }] },
  { screen: 'BuySecurity', taps: ['shortcut-HANDLE AFFAIRS', { text: '买社保' }] },
  { screen: 'Search', taps: ['tab-Mall', 'mall-search'] },
  { screen: 'Detail', taps: ['tab-Mall', 'mall-category-4', 'product-card-404'] },
  { screen: 'Order', taps: ['tab-Mall', 'mall-category-4', 'product-card-404', 'detail-buy', 'spec-ok'] },
  { screen: 'AddressSave', taps: ['tab-Mall', 'mall-category-4', 'product-card-404', 'detail-buy', 'spec-ok', 'order-add-address'] },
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
  const target = typeof step === 'string' ? page.getByTestId(step) : page.getByText(step.text, { exact: true });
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

/** Collects what the page writes to its console as warnings or errors. */
function consoleComplaints(page: Page): string[] {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') complaints.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => complaints.push(`uncaught: ${error.message}`));
  return complaints;
}

for (const { screen, taps } of SCREENS) {
  test(`the screen ${screen}`, async ({ page, openApp }) => {
    const complaints = consoleComplaints(page);
    await signInWithStorage(page);
    await openApp();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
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
