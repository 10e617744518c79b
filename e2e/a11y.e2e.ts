import { createRequire } from 'node:module';

import type { Page } from '@playwright/test';

import { artifacts, DEMO, expect, signInWithStorage, test } from './fixtures';

/* axe-core on the login form, the five tabs and the stack screens: no critical or
 * serious finding apart from colour contrast (the product's own palette).
 * A screen joins the check with one row of SCREENS: its name and the taps that reach it. */

const axeSource = createRequire(__filename).resolve('axe-core/axe.min.js');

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
  await page.addScriptTag({ path: axeSource });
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
  await openApp();
  await expect(page.getByTestId('login-title')).toHaveText('请输入账号');
  expect(await axeFindings(page)).toEqual([]);
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-title')).toHaveText('请输入验证码');
  expect(await axeFindings(page)).toEqual([]);
});

for (const { screen, taps } of SCREENS) {
  test(`the screen ${screen}`, async ({ page, openApp }) => {
    await signInWithStorage(page);
    await openApp();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    for (const step of taps) {
      await closeDialogs(page);
      await tap(page, step);
    }
    const shown = page.getByTestId(`screen-${screen}`).last();
    await expect(shown).toBeVisible();
    // Let the screen's first replies land and any opening animation finish.
    await page.waitForLoadState('networkidle');
    await closeDialogs(page);
    await expect(shown).toBeVisible();
    const findings = await axeFindings(page);
    if (findings.length) await page.screenshot({ path: `${artifacts}/a11y-${screen}.png` });
    expect(findings).toEqual([]);
  });
}
