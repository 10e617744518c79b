/* Shared browser-test fixtures: every worker gets a fresh sandbox server and a
 * web server that serves the exported app on the same origin. */
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import path from 'node:path';

import { startSandbox } from '../scripts/lib/procs.cjs';
import { sandboxClockEnv, shiftedDate, testNow } from '../scripts/lib/testClock.cjs';
import { startWebServer } from '../scripts/lib/webServer.cjs';
import type { OverrideSpec, RecordedRequest as LoggedRequest } from '../sandbox/core/testApi';
import { LEGAL_VERSION } from '../src/components/legal/legalTexts';

export const DEMO = {
  phone: '13800138000',
  token: 'sandbox-demo-token',
  ptUserId: '10001',
  ptCompanyId: '20001',
  pictureCode: '1234',
  smsCode: '123456',
} as const;

export type { OverrideSpec };

/**
 * The moment every browser test starts at (epoch ms): the pages' Date and the sandbox's clock
 * run on from it, so no test depends on the day it runs. A test that installs Playwright's
 * clock starts it here too (`page.clock.install({ time: TEST_NOW })`).
 */
export const TEST_NOW: number = testNow();

/** A moment's Beijing calendar day, as the app and the sandbox read it. */
export function beijingDay(ms: number): { year: number; month: number; text: string } {
  const iso = new Date(ms + 8 * 60 * 60 * 1000).toISOString();
  return { year: Number(iso.slice(0, 4)), month: Number(iso.slice(5, 7)), text: iso.slice(0, 10) };
}

export type RecordedRequest = Omit<LoggedRequest, 'at'>;

export interface SandboxHandle {
  url: string;
  /** Back to the seed; with `at`, the seed as of that moment, the clock running from it. */
  reset(at?: string | number): Promise<void>;
  override(spec: OverrideSpec): Promise<void>;
  /** The requests received; codes and passwords read "***" ("" when none was sent) unless `raw`. */
  requests(path?: string, opts?: { raw?: boolean }): Promise<RecordedRequest[]>;
  /** Any other call of the sandbox, e.g. an area's own test endpoint. */
  post(path: string, body?: unknown): Promise<unknown>;
  get(path: string): Promise<unknown>;
}

function handle(url: string): SandboxHandle {
  const post = async (p: string, body?: unknown) => {
    const response = await fetch(url + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  };
  const get = async (p: string) => {
    const response = await fetch(url + p);
    return (await response.json()) as unknown;
  };
  return {
    url,
    post,
    get,
    reset: async (at) => {
      await post('/__sandbox/reset', at === undefined ? undefined : { at });
    },
    override: async (spec) => {
      await post('/__sandbox/override', spec);
    },
    requests: async (p, opts) => {
      const search = new URLSearchParams();
      if (p) search.set('path', p);
      if (opts?.raw) search.set('raw', '1');
      const query = search.toString();
      const json = (await get(`/__sandbox/requests${query ? `?${query}` : ''}`)) as
        | RecordedRequest[]
        | { data?: RecordedRequest[]; dataList?: RecordedRequest[] };
      if (Array.isArray(json)) return json;
      return json.dataList ?? json.data ?? [];
    },
  };
}

interface WorkerFixtures {
  servers: { appUrl: string; sandboxUrl: string };
}

interface TestFixtures {
  /**
   * Whether the user agreement and privacy policy count as agreed to before the
   * page loads (the default; the consent's own tests start without it).
   */
  consented: boolean;
  sandbox: SandboxHandle;
  /** Opens the app at its start; the gate decides between login and tabs. */
  openApp: () => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The web server first: the sandbox answers its test API to the app's origin only.
      const web = await startWebServer({ distDir: process.env.E2E_DIST ?? path.resolve(__dirname, '..', 'dist') });
      const sandbox = await startSandbox({
        env: { SANDBOX_TEST_API: '1', SANDBOX_FIXED_CODES: '1', SANDBOX_QUIET: '1', SANDBOX_APP_ORIGINS: web.url, ...sandboxClockEnv() },
      });
      web.proxyTo(sandbox.url);
      await use({ appUrl: web.url, sandboxUrl: sandbox.url });
      await web.close();
      await sandbox.stop();
    },
    { scope: 'worker' },
  ],
  consented: [true, { option: true }],
  context: async ({ context, consented }, use) => {
    await context.addInitScript({ content: `Date = (${shiftedDate.toString()})(Date, ${TEST_NOW});` });
    if (consented) {
      await context.addInitScript((version: string) => localStorage.setItem('privacyConsent', version), LEGAL_VERSION);
    }
    await use(context);
  },
  page: async ({ page }, use) => {
    watchRequests(page);
    await use(page);
  },
  baseURL: async ({ servers }, use) => {
    await use(servers.appUrl);
  },
  // Automatic: every test starts from the seed, also those that never ask for
  // the handle, so overrides left by an earlier test of the worker can't leak in.
  sandbox: [
    async ({ servers }, use) => {
      const sandbox = handle(servers.sandboxUrl);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
  openApp: async ({ page }, use) => {
    await use(async () => {
      await page.goto('/');
      // The first screen is drawn beneath the start-up gate; it is the user's once the gate has gone.
      await expect(page.getByTestId('auth-loading')).toHaveCount(0);
    });
  },
});

export { expect };

/** Puts the seeded demo sign-in into storage before the app starts. */
export async function signInWithStorage(
  page: Page,
  keys: Partial<Record<'userToken' | 'ptUserId' | 'ptCompanyId' | 'account', string>> = {},
): Promise<void> {
  const values = {
    userToken: DEMO.token,
    ptUserId: DEMO.ptUserId,
    ptCompanyId: DEMO.ptCompanyId,
    account: '0',
    ...keys,
  };
  await page.addInitScript((entries: Record<string, string>) => {
    // Only on the first load of this page, so the app's own later writes stay.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Requests of each page that have not ended yet (see repliesIn). */
const onTheirWay = new WeakMap<Page, Set<Request>>();

function watchRequests(page: Page): void {
  const open = new Set<Request>();
  onTheirWay.set(page, open);
  const loadsDocument = (request: Request) => request.isNavigationRequest() && request.frame() === page.mainFrame();
  // A reload or a visit of an address is under way (until its document has come, or it failed).
  let replacing = false;
  page.on('request', (request) => {
    if (loadsDocument(request)) replacing = true;
    else open.add(request);
  });
  page.on('framenavigated', (frame) => {
    // A new document has taken the old one's place: what that one still had on its way went
    // with it, and the browser reports no end for that. (The app's own moves in its history
    // load no document and leave the requests alone.)
    if (frame !== page.mainFrame() || !replacing) return;
    replacing = false;
    open.clear();
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => {
    if (loadsDocument(request)) replacing = false;
    open.delete(request);
  });
}

/** Two frames of the page: what the app does with a reply, or after an animation, is drawn by then. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Waits until the page has no request on its way, and still none two frames later: every
 * reply asked for so far has come and been dealt with, and so have the requests they led to.
 * For a check that something did not happen (no second order, no request at all). A reply
 * that the sandbox holds back on purpose (a time-out test's) is left out with `heldBack`.
 */
export async function repliesIn(page: Page, heldBack: (request: Request) => boolean = () => false): Promise<void> {
  const open = onTheirWay.get(page);
  if (!open) throw new Error('repliesIn: the page is not the test fixture page');
  const waited = () => [...open].filter((request) => !heldBack(request));
  for (;;) {
    await expect
      .poll(() => waited().map((request) => `${request.method()} ${request.url()}`), { message: 'requests still on their way' })
      .toEqual([]);
    await twoFrames(page);
    if (waited().length === 0) return;
  }
}

/** Picks regions in the open picker, one label per column, then confirms. */
export async function pickRegions(page: Page, picker: string, labels: string[]): Promise<void> {
  await page.getByTestId(picker).click();
  for (const [column, label] of labels.entries()) {
    await page.getByTestId(`${picker}-column-${column}`).getByText(label, { exact: true }).click();
  }
  await page.getByTestId(`${picker}-ok`).click();
  await expect(page.getByTestId(`${picker}-sheet`)).toHaveCount(0);
}

/**
 * Waits until the page's animations have ended before a picture is taken or a place is
 * pressed: no CSS animation or transition runs (endless ones, such as a spinner's, aside),
 * and the boxes, opacity and transforms of what is drawn (within `within`, else the whole
 * page) have stayed put for two animation frames (the app animates with JavaScript too).
 */
export async function animationsDone(page: Page, within?: Locator): Promise<void> {
  const root = within ? await within.elementHandle() : null;
  await page.waitForFunction(
    (scope) => {
      const w = window as unknown as { __shape?: string; __still?: number };
      const animations = document.getAnimations().filter((animation) => animation.playState === 'running');
      const endless = (animation: Animation) => animation.effect?.getComputedTiming().iterations === Infinity;
      if (animations.some((animation) => !endless(animation))) {
        w.__shape = undefined;
        return false;
      }
      // What turns for ever (a spinner) never comes to rest: it and what it holds are left out.
      const turning = animations.map((animation) => (animation.effect as KeyframeEffect | null)?.target).filter((target): target is Element => !!target);
      const parts: string[] = [];
      (scope ?? document.body).querySelectorAll('*').forEach((node) => {
        if (turning.some((target) => target.contains(node))) return;
        const box = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        parts.push(`${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${style.opacity},${style.transform}`);
      });
      const shape = parts.join(';');
      w.__still = shape === w.__shape ? (w.__still ?? 0) + 1 : 0;
      w.__shape = shape;
      return w.__still >= 2;
    },
    root,
    { polling: 'raf' },
  );
  await page.evaluate(() => {
    delete (window as unknown as { __shape?: string }).__shape;
  });
}

/** Signs in through the real login screen with the sandbox's fixed codes. */
export async function signInThroughLogin(page: Page, phone: string = DEMO.phone): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-piccode').fill(DEMO.pictureCode);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-code-input').fill(DEMO.smsCode);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible({ timeout: 20_000 });
}

/** Reads what the app has stored. */
export function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    for (const key of ['userToken', 'ptUserId', 'ptCompanyId', 'account', 'memberalertstatus', 'memberalertstatusid']) {
      out[key] = localStorage.getItem(key);
    }
    return out;
  });
}

export const artifacts = path.resolve(__dirname, '.artifacts');
