import type { Locator, Page, Request, Response } from '@playwright/test';

import { animationsDone, DEMO, expect, repliesIn, storedKeys, test, TEST_NOW, type OverrideSpec, type SandboxHandle } from './fixtures';

/* The fault sweep: every screen is opened (and used) while the paths it calls
 * answer with each fault kind a real server or network produces. Whatever
 * comes back, the app must not throw, not blank the page, not fall into an
 * error boundary, keep what was typed, and leave a screen that still works.
 *
 * The paths of a screen are learned by opening it once against the sandbox,
 * so adding a screen to the sweep is one entry in SCREENS below. Only the
 * screen's own requests count: those made once it is in the page. A screen
 * opened from its address is drawn over the home tab, and the start's requests
 * (the sign-in probe, the home tab's first data asked ahead) are not its own.
 * A fault that ends a screen's request sequence early leaves the later paths
 * unasked; they are visited again with the fault on them alone, until every
 * path has answered with every kind. */

test.use({ geolocation: { longitude: 120.13, latitude: 30.275 }, permissions: ['geolocation'] });
test.describe.configure({ mode: 'parallel' });

const TIMEOUT_TEXT = '请求超时,请稍后重试！';
/** The app's own words when the server stops accepting the login. */
const EXPIRED_TEXT = '登录已失效,请重新登录';
/** The server's words with its 106: not the app's, so a screen that passes them on shows a second message. */
const REFUSED_TOKEN_MSG = 'token校验失败';

type Kind =
  | 'nullData'
  | 'noFields'
  | 'wrongType'
  | 'msgRecord'
  | 'msgHuge'
  | 'refused'
  | 'tokenRejected'
  | 'status500'
  | 'broken'
  | 'dropped'
  | 'timeout';

/** The reply of each kind; `wrongType` is made from the path's real reply. */
const REPLIES: Record<Exclude<Kind, 'wrongType' | 'timeout'>, Omit<OverrideSpec, 'path'>> = {
  nullData: { data: null, dataList: null },
  noFields: { data: {}, dataList: [{}, {}] },
  msgRecord: { ret: 201, msg: { code: 'E201', text: { nested: '拒绝' } } },
  // a whole page as the message (kept under the sandbox's body limit for a screen's worth of paths)
  msgHuge: { ret: 201, msg: '服务器繁忙，请稍后再试。'.repeat(3000) },
  refused: { ret: 201, msg: '服务暂不可用' },
  tokenRejected: { ret: 106, msg: REFUSED_TOKEN_MSG },
  status500: { status: 500 },
  broken: { broken: true },
  dropped: { drop: true },
};

/** Kinds after which the client's failure dialog must have been shown. */
const FAILING: ReadonlySet<Kind> = new Set(['status500', 'broken', 'dropped', 'timeout']);
/** Kinds where the request did not go through: what was typed must still be there. */
const NOT_THROUGH: ReadonlySet<Kind> = new Set(['msgRecord', 'msgHuge', 'refused', ...FAILING]);


type Step = (page: Page, sandbox: SandboxHandle) => Promise<void>;

interface SweepScreen {
  /** The route name; the address is made from it as the app's linking makes it. */
  name: string;
  /** The address when the route names its own. */
  path?: string;
  /** Parameters carried in the address. */
  query?: Record<string, string>;
  /** Where the customer comes from when the address cannot carry what the screen needs (answered normally). */
  via?: Step;
  /** The step from there that shows the screen (default: its address). */
  enter?: Step;
  /** testIDs that prove the screen is shown, any of them (default `screen-<name>`). */
  shows?: string | string[];
  signedOut?: boolean;
  /** Typed into the field before `use`, and still there after any fault. */
  typed?: [testId: string, text: string];
  /** What the customer does on the screen (its paths are faulted too). */
  use?: Step;
  /** A tab screen is left through another tab. */
  tab?: boolean;
  /** Paths the app calls at every start that count as this screen's own (the start-up probe, the unread count). */
  startPaths?: boolean;
  /** Sandbox set-up the screen needs; every visit starts from the seed with it. */
  arrange?: Step;
  /** Paths whose failure does not hold the screen back (the visitor record after an accepted sign-in). */
  onwardDespite?: string[];
  /** The screen shows only what it was opened with and asks the server nothing: it is opened, and no fault is swept. */
  asksNothing?: true;
  /**
   * What the screen shows in place of its form when a fault leaves the customer's membership unknown (the
   * membership panel, the cover): nothing is typed or used then, and the use's paths get a round of their own.
   */
  instead?: (page: Page) => Locator;
}

const tap = (testId: string): Step => async (page) => {
  await page.getByTestId(testId).first().click();
};
const steps = (...all: Step[]): Step => async (page, sandbox) => {
  for (const step of all) await step(page, sandbox);
};

const seedAddress: Step = async (_page, sandbox) => {
  await sandbox.post(`/app/user/saveUserReceivingAddress?token=${DEMO.token}&ptUserId=${DEMO.ptUserId}`, {
    consignee: '王丽',
    phoneNumber: '13911112222',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addressCodes: ['330000', '330100', '330106'],
    detailedAddress: '文三路478号',
    defaultAddress: 1,
  });
};
const go = (address: string, shows: string): Step => async (page) => {
  await page.goto(address);
  await expect(page.getByTestId(shows)).toBeVisible();
};
const loginStepOne: Step = async (page) => {
  await page.getByTestId('login-phone').fill(DEMO.phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
};
const nothing: Step = async () => undefined;

/** One entry per screen on main; a new screen is one more line. */
const SCREENS: SweepScreen[] = [
  // the login screen, signed out: the picture and SMS steps and the sign-in
  { name: 'Login', signedOut: true, shows: 'login-title', typed: ['login-phone', DEMO.phone], use: steps(async (page) => page.getByTestId('login-piccode').fill(DEMO.pictureCode), tap('login-submit')) },
  { name: 'Login (SMS code)', signedOut: true, shows: 'login-code-input', onwardDespite: ['/app/statistics/saveVisitor'], via: steps(go('/', 'login-title'), loginStepOne, tap('login-submit'), async (page) => expect(page.getByTestId('login-code-input')).toBeVisible()), enter: nothing, use: steps(async (page) => page.getByTestId('login-code-input').fill(DEMO.smsCode), tap('login-submit')) },
  // the app's start comes with the home screen: the sign-in probe and the unread count are swept here
  { name: 'Home', tab: true, startPaths: true },
  { name: 'Mall', tab: true },
  {
    name: 'Service',
    tab: true,
    typed: ['chat-input', '发票什么时候开好？'],
    use: async (page) => page.getByTestId('chat-input').press('Enter'),
    // a load that failed, or an account that is not known to have the chat, shows what is missing instead
    instead: (page) => page.getByTestId('service-failed').or(page.getByTestId('service-no-company')).or(page.getByTestId('service-not-member')),
  },
  // without a known membership level the tab shows only its cover
  { name: 'Progress', tab: true, shows: ['screen-Progress', 'progress-cover'], use: tap('progress-tab-2'), instead: (page) => page.getByTestId('progress-cover') },
  { name: 'User', tab: true },
  { name: 'NewsList' },
  { name: 'NewsDetail', query: { id: '1', title: '新闻' } },
  { name: 'FreeAccount', asksNothing: true },
  { name: 'Share', path: '/share-poster' },
  { name: 'NearCompanies' },
  // the company and its place come with the address; the map is a page of the map provider's
  { name: 'CompanyDetail', asksNothing: true, query: { companyName: '杭州明账财税服务有限公司', address: '西湖区', latitude: '30.27', longitude: '120.13' } },
  { name: 'CompanyMapDetail', asksNothing: true, query: { companyName: '杭州明账财税服务有限公司', title: '杭州明账财税服务有限公司', latitude: '30.27', longitude: '120.13' } },
  { name: 'Search', typed: ['search-input', '记账'], use: async (page) => page.getByTestId('search-input').press('Enter') },
  { name: 'Detail', query: { id: '404' } },
  { name: 'Order', arrange: seedAddress, via: steps(go('/detail?id=404', 'screen-Detail'), tap('detail-buy')), enter: tap('spec-ok'), use: tap('order-submit') },
  // the coupons come with the order screen; choosing one is the order's business
  { name: 'ChooseCoupon', asksNothing: true, via: steps(go('/detail?id=404', 'screen-Detail'), tap('detail-buy'), tap('spec-ok'), async (page) => expect(page.getByTestId('screen-Order')).toBeVisible()), enter: tap('order-coupon'), use: tap('coupon-ok') },
  { name: 'AddressList', arrange: seedAddress },
  { name: 'AddressSave', arrange: seedAddress, via: go('/address-list', 'screen-AddressList'), enter: async (page) => page.locator('[data-testid^="address-edit-"]').first().click(), typed: ['address-detailed', '文三路479号'], use: tap('address-save') },
  { name: 'Work' },
  { name: 'ApplyInvoice', typed: ['request-text', '下周一前开好'], use: async (page) => page.getByText('提交', { exact: true }).click() },
  { name: 'Customize', typed: ['request-text', '帮我取一下营业执照'], use: async (page) => page.getByText('提交', { exact: true }).click() },
  ...['TakeData', 'BuyInvoice', 'DrawInvoice', 'CertifyInvoice', 'AddSecurity', 'ReduceSecurity', 'GiveBill'].map((name): SweepScreen => ({ name, use: async (page) => page.getByText('提交', { exact: true }).click() })),
  { name: 'BuySecurity', asksNothing: true },
  { name: 'PersonalInformation' },
  { name: 'CompanyInformation' },
  { name: 'BillingInformation' },
  { name: 'UserOrder' },
  { name: 'UserOrderDetail', query: { orderNo: 'SO202612010930150001' } },
  { name: 'UserMember' },
  { name: 'UserMessage', asksNothing: true },
  // the points are those of the account the "我的" tab has loaded
  // the exchange is asked about first: its "确定" sends it
  { name: 'UserIntegral', via: go('/user', 'user-member-section'), enter: tap('user-points'), use: steps(tap('integral-plus'), tap('integral-main'), tap('alerts-option-1')) },
  // a rating accepted leads back to the tab even when the status asked for after it does not come
  { name: 'UserTaxation', typed: ['taxation-suggestion', '希望月初提醒领票'], use: tap('taxation-submit'), onwardDespite: ['/app/my/getCustomerPushStatus'] },
  { name: 'FinanceInformation' },
  { name: 'FinanceProfit' },
  { name: 'FinanceTeam' },
  // reports whose figures have no source on the platform yet, and the profit detail drawn from the account already loaded
  { name: 'FinanceTax', asksNothing: true },
  { name: 'FinanceTaxDetail', asksNothing: true },
  { name: 'FinanceSocialSecurity', asksNothing: true },
  { name: 'FinanceProfitDetail', asksNothing: true },
  { name: 'FinanceProfitTable' },
  { name: 'ReplyInformation', asksNothing: true },
  { name: 'LiabilitySInformationy' },
  { name: 'ProjectInformation' },
  { name: 'AccountsProjectInformation' },
  { name: 'PrepaidProjectInformation' },
  { name: 'AdvanceProjectInformation' },
  { name: 'AnnualWorksheet' },
  { name: 'HandoverInformation' },
  { name: 'HandoverInformationDetail', via: go('/handover-information', 'screen-HandoverInformation'), enter: async (page) => page.getByText(/^交接人：/).first().click() },
  { name: 'Settings' },
  { name: 'SettingsPhone' },
  { name: 'SettingsNewPhone', typed: ['new-phone-number', '13912345678'], use: tap('new-phone-send') },
  // a refused code empties its field for the next try, as on the login screen: typing it is the use
  { name: 'SettingsPhoneCode', query: { phone: '13312345633' }, use: async (page) => page.getByTestId('phone-code-input').fill('000000') },
  { name: 'SettingsCompany' },
  { name: 'SettingsCompanyList' },
  { name: 'SettingsCompanyAdmin', query: { id: DEMO.ptCompanyId } },
  { name: 'SettingsCompanyAccout', query: { id: DEMO.ptCompanyId } },
  {
    name: 'SettingsCompanyAdd',
    query: { id: DEMO.ptCompanyId },
    typed: ['company-add-userAccount', '13912345678'],
    use: steps(async (page) => page.getByTestId('company-add-position').fill('出纳'), async (page) => page.getByTestId('company-add-name').fill('李娜'), tap('company-add-submit')),
  },
  { name: 'SettingsCompanyRole', query: { id: DEMO.ptCompanyId } },
  { name: 'SettingsCompanyInfo', query: { id: DEMO.ptCompanyId } },
  { name: 'Feedback', typed: ['feedback-text', '开票信息页面打不开'], use: tap('feedback-submit') },
  { name: 'System', asksNothing: true },
];

/** "UserOrderDetail" -> "user-order-detail", as the app's addresses are made. */
function routePath(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

const TAB_PATHS: Record<string, string> = { Home: '/', Mall: '/mall', Service: '/service', Progress: '/progress', User: '/user' };

/** The testIDs that prove the screen is shown. */
function idsOf(screen: SweepScreen): string[] {
  return screen.shows === undefined ? [`screen-${screen.name}`] : typeof screen.shows === 'string' ? [screen.shows] : screen.shows;
}

/** The screen as shown: any of its testIDs. */
function shownOf(page: Page, screen: SweepScreen) {
  return page.locator(idsOf(screen).map((id) => `[data-testid="${id}"]`).join(', ')).first();
}

function addressOf(screen: SweepScreen): string {
  const base = screen.path ?? TAB_PATHS[screen.name] ?? (screen.signedOut ? '/' : `/${routePath(screen.name)}`);
  const query = new URLSearchParams(screen.query ?? {}).toString();
  return query ? `${base}?${query}` : base;
}

// Requests that are no API calls of the screen: pictures, frames and the payment provider's stand-in.
const NOT_API = [/^\/img\//, /^\/api\/other\/captch\//, /^\/poster\/getShareQrcode/, /^\/share/, /^\/map/, /^\/sandbox\//, /^\/favicon/];
const isApi = (path: string) => !NOT_API.some((pattern) => pattern.test(path));

/** What the page saw of a visit: the app's calls of its API host and the dialogs it showed. */
interface PageLog {
  /** `own`: the call was the screen's (made once the screen was in the page, or any call of a screen that starts the app). */
  calls: { path: string; own: boolean }[];
  /** The text of every dialog shown, in order; one that replaced another counts as well. */
  dialogs: string[];
  /** The paths of the calls made and not yet answered (or failed), those waiting for the faults included. */
  open: string[];
}

/**
 * Watches the page from its first script on (an init script: it runs in the
 * page and must not use anything from this file). The screen is any element
 * with one of the testIDs. Its own calls wait until the test has put the
 * visit's faults in place (`__sweepArm`), so the faults reach the screen's own
 * requests and nothing before it: the start-up probe, the unread count and the
 * home tab's data asked ahead go out as usual. The dialog is the app's alerts
 * layer, whose show animation starts from opacity 0 each time it is shown.
 */
function watchPage({ ids, startPaths }: { ids: string[]; startPaths: boolean }): void {
  const w = window as unknown as { __sweep: PageLog; __sweepArm?: () => Promise<void> };
  const log: PageLog = { calls: [], dialogs: [], open: [] };
  w.__sweep = log;
  const screen = ids.map((id) => `[data-testid="${id}"]`).join(', ');
  const send = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const [input] = args;
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const own = startPaths || document.querySelector(screen) !== null;
    const path = new URL(href, location.href).pathname;
    log.calls.push({ path, own });
    log.open.push(path);
    try {
      if (own) await w.__sweepArm?.();
      return await send(...args);
    } finally {
      log.open.splice(log.open.indexOf(path), 1);
    }
  };
  let layer: Element | null = null;
  let text = '';
  let opacity = 0;
  const look = () => {
    const now = document.querySelector('[data-testid="alerts-layer"]');
    if (!now) {
      layer = null;
      return;
    }
    const nowText = (now.querySelector('[data-testid="alerts-box"]') as HTMLElement | null)?.innerText.trim() ?? '';
    const nowOpacity = Number(getComputedStyle(now).opacity);
    if (now !== layer || nowText !== text || (nowOpacity === 0 && opacity > 0)) log.dialogs.push(nowText);
    layer = now;
    text = nowText;
    opacity = nowOpacity;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

async function pageLog(page: Page): Promise<PageLog> {
  return page.evaluate(() => (window as unknown as { __sweep?: PageLog }).__sweep ?? { calls: [], dialogs: [], open: [] });
}

/**
 * Waits until what the screen asked for has been answered and dealt with, and so has what
 * those answers led to: no call of the server on its way in the browser, none in the page
 * still waiting for the faults to be put in place. The replies the sandbox holds back on
 * purpose (the time-out kind's, `heldBack`) are not waited for: the clock ends them. Nor are
 * pictures and script chunks, which are no replies (the sandbox's log held none of them either).
 */
async function answered(page: Page, heldBack: readonly string[] = []): Promise<void> {
  const held = (path: string) => heldBack.includes(path) || !isApi(path);
  const call = (request: Request) => ['fetch', 'xhr'].includes(request.resourceType());
  for (;;) {
    await repliesIn(page, (request) => !call(request) || held(new URL(request.url()).pathname));
    const waiting = async () => (await pageLog(page)).open.filter((path) => !held(path));
    if ((await waiting()).length === 0) return;
    await expect.poll(waiting, { message: 'calls waiting in the page' }).toEqual([]);
  }
}

/** Forgets what the page has seen so far (what came before the screen under test). */
async function clearPageLog(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = (window as unknown as { __sweep?: PageLog }).__sweep;
    if (log) {
      log.calls.length = 0;
      log.dialogs.length = 0;
    }
  });
}

/** The faults of the next visit, put in place by the screen's first own call. */
interface Faults {
  stage(overrides: OverrideSpec[]): void;
  /** Whether the staged faults have been put in place. */
  armed(): boolean;
}

async function faultsOnScreen(page: Page, sandbox: SandboxHandle): Promise<Faults> {
  let staged: OverrideSpec[] | undefined;
  let arming: Promise<void> = Promise.resolve();
  await page.exposeFunction('__sweepArm', async () => {
    if (staged) {
      const overrides = staged;
      staged = undefined;
      arming = (async () => {
        // the screen is open: from here on the log holds what it asks for
        await sandbox.post('/__sandbox/requests/clear');
        const set = (await sandbox.post('/__sandbox/overrides', overrides)) as { ret?: number };
        if (set?.ret !== 100) throw new Error(`the sandbox refused the faults: ${JSON.stringify(set)}`);
      })();
    }
    await arming;
  });
  return {
    stage: (overrides) => {
      staged = overrides.length ? overrides : undefined;
    },
    armed: () => staged === undefined,
  };
}

/** Every text a record, every number a text, every flag a list: the reply with each value of the wrong type. */
function wrongTyped(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(wrongTyped);
  if (value === null) return {};
  switch (typeof value) {
    case 'string':
      return { text: value };
    case 'number':
      return `#${value}`;
    case 'boolean':
      return [value];
    case 'object':
      return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([key, v]) => [key, wrongTyped(v)]));
    default:
      return value;
  }
}

function wrongTypeReply(real: Record<string, unknown> | undefined): Omit<OverrideSpec, 'path'> {
  if (!real) return { data: 7, dataList: 'x' };
  const { ret: _ret, msg: _msg, data, dataList, ...extra } = real;
  return {
    data: data === undefined ? 7 : wrongTyped(data),
    dataList: dataList === undefined ? 'x' : wrongTyped(dataList),
    extra: wrongTyped(extra) as Record<string, unknown>,
  };
}

async function closeDialogs(page: Page): Promise<void> {
  const box = page.getByTestId('alerts-box');
  for (let i = 0; i < 8 && (await box.count()); i += 1) {
    await page.locator('[data-testid="alerts-option-0"], [data-testid="alerts-ok"]').first().click();
    // the dialog has gone, or the next one (a later failure's) has come in its place
    await animationsDone(page);
  }
  await expect(box).toHaveCount(0);
}

interface Visit {
  /** The paths the screen itself asked for. */
  reached: Set<string>;
  /** The field was typed into (not when the visit ended the session first). */
  typed: boolean;
  /** The screen showed what it shows `instead` of its form. */
  gated: boolean;
  /** Every dialog shown from the screen's opening on. */
  dialogs: string[];
  /** The login screen took over from a signed-in screen (a refused token). */
  endedSession: boolean;
}

/** Runs after the screen has loaded and again after its use: the time-out kind moves the clock there. */
type Moment = () => Promise<void>;

async function visit(page: Page, sandbox: SandboxHandle, screen: SweepScreen, faults: Faults, overrides: OverrideSpec[], moment?: Moment): Promise<Visit> {
  const heldBack = overrides.filter((override) => override.delayMs !== undefined).map((override) => override.path);
  // from the seed every time: what an earlier visit sent (a rating, an order) changes no later one
  await sandbox.reset();
  faults.stage([]);
  if (screen.arrange) await screen.arrange(page, sandbox);
  if (screen.via) {
    await screen.via(page, sandbox);
    await answered(page);
    await clearPageLog(page);
  }
  faults.stage(overrides);
  if (screen.enter) await screen.enter(page, sandbox);
  else await page.goto(addressOf(screen));
  const shown = shownOf(page, screen);
  const login = page.getByTestId('login-title');
  // a dialog may come first (the start-up probe's); the screen, or the login after a refused token, follows
  await expect(shown.or(login).first(), `${screen.name}: the screen does not open`).toBeVisible();
  // The app may open beneath the start-up gate while it waits: what follows is about the screen once the gate has stepped aside.
  await expect(page.getByTestId('auth-loading'), `${screen.name}: the start-up gate stays`).toHaveCount(0);
  await moment?.();
  await answered(page, heldBack);
  const endedSession = async () => !screen.signedOut && (await login.isVisible()) && !(await shown.isVisible());
  let typed = false;
  let gated = false;
  if (!(await endedSession())) {
    // what a failed load raised is read and closed first, as the customer would before typing
    await closeDialogs(page);
    gated = !!screen.instead && (await screen.instead(page).isVisible());
  }
  if (!gated && !(await endedSession())) {
    if (screen.typed) {
      await page.getByTestId(screen.typed[0]).fill(screen.typed[1]);
      typed = true;
    }
    if (screen.use) {
      await screen.use(page, sandbox);
      await moment?.();
    }
  }
  await answered(page, heldBack);
  const log = await pageLog(page);
  const reached = new Set(log.calls.filter((call) => call.own && isApi(call.path)).map((call) => call.path));
  if (reached.size > 0) expect(faults.armed(), `${screen.name}: the faults were not in place when the screen asked`).toBe(true);
  return { reached, typed, gated, dialogs: log.dialogs, endedSession: await endedSession() };
}

/**
 * The app's own modal sheets a reply can raise: the renewal reminder (its way
 * out is the payment chooser, which can be closed) and a started payment.
 */
async function dismissSheets(page: Page): Promise<void> {
  for (const reminder of ['renewal-expiry', 'renewal-arrears']) {
    const sheet = page.getByTestId(reminder);
    if (await sheet.isVisible()) {
      const later = sheet.getByText(' 稍后续费');
      if (await later.count()) await later.click();
      else {
        await sheet.getByText(/立即续费|缴费/).first().click();
        await page.getByTestId('pay-modal-close').click();
      }
      await expect(sheet).toBeHidden();
    }
  }
  const payment = page.getByTestId('sandbox-pay-sheet');
  if (await payment.count()) {
    await page.getByTestId('sandbox-pay-cancelled').click();
    await expect(payment).toHaveCount(0);
  }
}

/** The checks after a visit with a fault. */
async function checkAfter(
  page: Page,
  sandbox: SandboxHandle,
  screen: SweepScreen,
  kind: Kind,
  errors: string[],
  label: string,
  seen: Visit,
  leave: boolean,
  faulted: string[],
): Promise<void> {
  expect(errors, `${label}: uncaught errors`).toEqual([]);
  await expect(page.locator('[data-testid="screen-error"], [data-testid="root-error"]'), `${label}: an error boundary caught a crash`).toHaveCount(0);
  if (FAILING.has(kind)) expect(seen.dialogs.join('\n'), `${label}: the failure dialog`).toContain(TIMEOUT_TEXT);
  for (const text of seen.dialogs) {
    expect(text, `${label}: a record reached the dialog`).not.toContain('[object Object]');
    expect(text.length, `${label}: a page-long message buried the buttons`).toBeLessThan(400);
  }
  const refusedLogin = kind === 'tokenRejected' && !screen.signedOut;
  if (refusedLogin) {
    // the session ends once: back to the login, the keys gone, and one message in the app's own words
    expect(seen.endedSession, `${label}: the login screen does not take over`).toBe(true);
    await expect.poll(() => storedKeys(page), { message: `${label}: the sign-in keys stay` }).toMatchObject({
      userToken: null,
      ptUserId: null,
      memberalertstatus: null,
      memberalertstatusid: null,
    });
    await closeDialogs(page);
    await answered(page);
    // (what a reply answered as usual said before it, a refusal of another path, may have been shown)
    const { dialogs } = await pageLog(page);
    const expiry = dialogs.findIndex((text) => text.includes(EXPIRED_TEXT));
    expect(dialogs.filter((text) => text.includes(EXPIRED_TEXT)), `${label}: one message that the login has expired`).toHaveLength(1);
    expect(dialogs.slice(expiry + 1), `${label}: a dialog after the expiry message`).toEqual([]);
    expect(dialogs.filter((text) => text.includes(REFUSED_TOKEN_MSG)), `${label}: the server's words about the token shown`).toEqual([]);
    await expect(page.getByTestId('alerts-box'), `${label}: a dialog after the expiry message`).toHaveCount(0);
  }
  await closeDialogs(page);
  await dismissSheets(page);
  await closeDialogs(page);
  // A screen on its way elsewhere (the start-up gate after a sign-in) may show only a spinner for a moment.
  await expect.poll(async () => (await page.locator('#root').innerText()).trim().length, { message: `${label}: a blank page`, timeout: 5000 }).toBeGreaterThan(0);
  expect(await page.locator('#root').innerText(), `${label}: a record drawn as text`).not.toContain('[object Object]');
  if (refusedLogin) {
    // the way back: the login screen takes a number again
    await page.getByTestId('login-phone').fill(DEMO.phone);
    await expect(page.getByTestId('login-phone')).toHaveValue(DEMO.phone);
    return;
  }
  const heldBack = NOT_THROUGH.has(kind) && !faulted.every((path) => screen.onwardDespite?.includes(path));
  if (!heldBack && !(await shownOf(page, screen).isVisible())) {
    // the request went through: the screen may have moved on as after a success (a form's "sent" leads to the chat)
    await expect(page.locator('[data-testid^="screen-"]:visible, [data-testid="login-title"]').first(), `${label}: no screen left`).toBeVisible();
    return;
  }
  await expect(shownOf(page, screen), `${label}: the screen is gone`).toBeVisible();
  if (screen.typed && seen.typed && NOT_THROUGH.has(kind)) await expect(page.getByTestId(screen.typed[0]), `${label}: typed text lost`).toHaveValue(screen.typed[1]);
  // still usable: it can be left (once per kind; every round reloads anyway)
  if (!leave) return;
  if (screen.signedOut) {
    await expect(page.getByTestId('login-submit')).toBeEnabled();
  } else if (screen.tab) {
    const other = screen.name === 'Home' ? 'Mall' : 'Home';
    await page.getByTestId(`tab-${other}`).click();
    await expect(page.getByTestId(`screen-${other}`), `${label}: the tab bar does not answer`).toBeVisible();
  } else {
    await page.locator('[data-testid="back-icon"]:visible, [data-testid="finance-header-back"]:visible').last().click();
    await expect(shownOf(page, screen), `${label}: the way back does not answer`).toBeHidden();
  }
}

function seedSignIn(args: { signedOut: boolean; keys: Record<string, string> }) {
  if (args.signedOut) {
    for (const key of Object.keys(args.keys)) localStorage.removeItem(key);
  } else {
    for (const [key, value] of Object.entries(args.keys)) localStorage.setItem(key, value);
  }
  // the membership reminder checks run once per sign-in: every load is a fresh one
  for (const key of ['memberalertstatus', 'memberalertstatusid']) localStorage.removeItem(key);
}

/** Every load starts signed in (or out), also after a fault has ended the session; the page is watched from its start. */
async function prepare(page: Page, sandbox: SandboxHandle, screen: SweepScreen, errors: string[]): Promise<Faults> {
  page.on('pageerror', (error) => errors.push(String(error.stack ?? error)));
  await page.addInitScript(seedSignIn, {
    signedOut: !!screen.signedOut,
    keys: { userToken: DEMO.token, ptUserId: DEMO.ptUserId, ptCompanyId: DEMO.ptCompanyId, account: '0' },
  });
  const faults = await faultsOnScreen(page, sandbox);
  await page.addInitScript(watchPage, { ids: idsOf(screen), startPaths: !!screen.startPaths });
  return faults;
}

// Two tests per screen, so that the workers share the screens evenly.
const GROUPS: readonly (readonly Kind[])[] = [
  ['nullData', 'noFields', 'wrongType', 'msgRecord', 'msgHuge', 'refused'],
  ['status500', 'broken', 'dropped', 'tokenRejected', 'timeout'],
];

for (const screen of SCREENS.filter((entry) => entry.asksNothing)) {
  test(`sweep: ${screen.name} asks nothing of its own`, async ({ page, sandbox }) => {
    const errors: string[] = [];
    const faults = await prepare(page, sandbox, screen, errors);
    const seen = await visit(page, sandbox, screen, faults, []);
    // a screen that has come to ask for something is swept: its entry loses `asksNothing`
    expect([...seen.reached], 'the screen asks for something after all').toEqual([]);
    await expect(screen.use ? page.locator('[data-testid^="screen-"]:visible').first() : shownOf(page, screen)).toBeVisible();
    expect(seen.dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });
}

for (const screen of SCREENS.filter((entry) => !entry.asksNothing)) {
  for (const [group, kinds] of GROUPS.entries()) {
    test(`sweep: ${screen.name} ${group === 0 ? 'replies' : 'failures'}`, async ({ page, sandbox }) => {
      test.setTimeout(240_000);
      const errors: string[] = [];
      const faults = await prepare(page, sandbox, screen, errors);

      // Learn the screen's paths and their real replies.
      const replies = new Map<string, Record<string, unknown>>();
      const keep = async (response: Response) => {
        const path = new URL(response.url()).pathname;
        if (!isApi(path) || replies.has(path) || response.request().method() === 'OPTIONS') return;
        const body = await response.json().catch(() => undefined);
        if (body && typeof body === 'object') replies.set(path, body as Record<string, unknown>);
      };
      page.on('response', keep);
      const learned = await visit(page, sandbox, screen, faults, []);
      page.off('response', keep);
      expect(errors, 'the screen fails even without faults').toEqual([]);
      expect(learned.gated, 'the screen is gated even without faults').toBe(false);
      // after its use the screen may have moved on, as after any success
      await expect(screen.use ? page.locator('[data-testid^="screen-"]:visible, [data-testid="login-title"]').first() : shownOf(page, screen)).toBeVisible();
      await closeDialogs(page);
      const paths = [...learned.reached];
      test.info().annotations.push({ type: 'paths', description: paths.join(' ') });
      expect(paths, `${screen.name} asked for nothing of its own: a screen that needs no server is listed with asksNothing`).not.toEqual([]);

      for (const kind of kinds) {
        await test.step(kind, async () => {
          const started = Date.now();
          if (kind === 'timeout') await page.clock.install({ time: TEST_NOW });
          let pending = paths;
          for (let round = 0; pending.length > 0; round += 1) {
            const overrides = pending.map((path): OverrideSpec => {
              if (kind === 'timeout') return { path, times: 20, delayMs: 15_000 };
              if (kind === 'wrongType') return { path, times: 20, ...wrongTypeReply(replies.get(path)) };
              return { path, times: 20, ...REPLIES[kind] };
            });
            const label = `${screen.name} ${kind} on ${pending.join(', ')}`;
            let heldBefore = 0;
            const result = await visit(page, sandbox, screen, faults, overrides, async () => {
              if (kind !== 'timeout') return;
              // The requests are held past the client's 10 s: once one is out, its clock moves on.
              await answered(page, pending);
              const held = (await pageLog(page)).calls.filter((call) => call.own && pending.includes(call.path)).length;
              if (held > heldBefore) await page.clock.fastForward(10_500);
              heldBefore = held;
            });
            const reachedNow = pending.filter((path) => result.reached.has(path));
            const next = pending.filter((path) => !result.reached.has(path));
            // Every round reaches one more path at least: the others answer as usual, so what the screen asked for once it asks again.
            expect(reachedNow, `${label}: round ${round} reached none of the paths`).not.toEqual([]);
            await checkAfter(page, sandbox, screen, kind, errors, label, result, next.length === 0, reachedNow);
            pending = next;
          }
          if (process.env.SWEEP_TIMES) console.log(`${screen.name} ${kind}: ${Date.now() - started} ms`);
        });
      }
      expect(errors).toEqual([]);
    });
  }
}
