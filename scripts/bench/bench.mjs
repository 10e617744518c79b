// npm run bench: the app's web export side by side with an empty app of the
// same stack, both served with gzip over loopback, measured in one run; and
// both apps' phone bundles (Hermes bytecode) and the app's two heavy web chunks
// weighed.
//
//   BENCH_RUNS   runs of each measure, interleaved app / empty app (default 5; fewer only for a quick look)
//   BENCH_LH_RUNS Lighthouse runs of each app (default 9, or BENCH_RUNS when that is set: its simulated figures spread the most)
//   BENCH_CPU    CPU slow-down of the timed starts (default 4, Lighthouse's mobile figure)
//   BENCH_KEEP=1 keep the temporary folder with both builds
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { exportPhoneBundles } from '../lib/phoneBundles.cjs';
import { bin, findChromium, root, run, startSandbox, stopChild, waitForHttp } from '../lib/procs.cjs';
import { startWebServer } from '../lib/webServer.cjs';
import { writeReferenceApp } from './referenceApp.mjs';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const LH_RUNS = Number(process.env.BENCH_LH_RUNS) || (process.env.BENCH_RUNS ? RUNS : 9);
const CPU = Number(process.env.BENCH_CPU) || 4;
const GATE_MS = 500;
const HEAP_ROUNDS = 20;
// The measured starts are later ones: the first start's consent to the legal texts is given.
const CONSENT = { privacyConsent: /LEGAL_VERSION = '([^']+)'/.exec(readFileSync(path.join(root, 'src/components/legal/legalTexts.ts'), 'utf8'))[1] };
const DEMO = { userToken: 'sandbox-demo-token', ptUserId: '10001', ptCompanyId: '20001', account: '0', ...CONSENT };
const TABS = ['Home', 'Mall', 'Service', 'Progress', 'User'];

const chromiumPath = findChromium();
if (!chromiumPath) {
  console.error('No Chromium found (Debian: apt-get install -y chromium fonts-noto-cjk, or set CHROMIUM_PATH).');
  process.exit(1);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const log = (text) => process.stderr.write(`${text}\n`);

// ---- builds -------------------------------------------------------------

const work = mkdtempSync(path.join(os.tmpdir(), 'app-bench-'));
const appDist = path.join(work, 'app');
const refDir = path.join(work, 'reference');

log('Exporting the app ...');
if (run('node', ['scripts/export-web.mjs', '--same-origin', '--output-dir', appDist], { stdio: ['ignore', 'ignore', 'inherit'] }) !== 0) {
  process.exit(1);
}
log('Exporting the empty app of the same stack ...');
writeReferenceApp(refDir, root);
const refExport = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: refDir,
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (refExport !== 0) process.exit(1);

// The phones' bundles with the default settings (the web export's differ: --clear).
log('Exporting the phone bundles of both apps ...');
const appPhones = exportPhoneBundles({ cwd: root, outputDir: path.join(work, 'app-phones'), clear: true, stdio: ['ignore', 'ignore', 'inherit'] });
const refPhones = exportPhoneBundles({ cwd: refDir, outputDir: path.join(work, 'reference-phones'), clear: true, stdio: ['ignore', 'ignore', 'inherit'] });
if (!appPhones.bundles || !refPhones.bundles) {
  console.error(appPhones.problem ?? refPhones.problem ?? 'A phone export failed.');
  process.exit(1);
}

/** The gzip size (as the web server sends it) of the app's web chunk named after a module, or null. */
function webChunk(name) {
  const dir = path.join(appDist, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((entry) => entry.startsWith(`${name}-`) && entry.endsWith('.js'));
  return file ? zlib.gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length : null;
}
const chartChunk = webChunk('chartEngine');
const htmlChunk = webChunk('HtmlViewBody');

// ---- servers ------------------------------------------------------------

const sandbox = await startSandbox({ env: { SANDBOX_TEST_API: '1', SANDBOX_FIXED_CODES: '1', SANDBOX_QUIET: '1' } });
const appServer = await startWebServer({ distDir: appDist, apiUrl: sandbox.url, gzip: true });
const refServer = await startWebServer({ distDir: path.join(refDir, 'dist'), gzip: true });
const subjects = [
  { key: 'app', url: appServer.url, signIn: DEMO },
  { key: 'ref', url: refServer.url, signIn: { userToken: 'token', ...CONSENT } },
];

const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

/** Opens a fresh page (empty cache and storage) with the CPU slowed down. */
async function freshPage(storage) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

/**
 * Loads the start page and answers when the element first drew (the first
 * frame in which it is on the glass: in the page, shown, and not under another
 * screen, since a screen may draw beneath the start-up gate before the gate
 * steps aside) and how much JavaScript had come by then.
 */
async function timedStart(url, testId, storage) {
  const { context, page } = await freshPage(storage);
  await page.addInitScript((id) => {
    const selector = `[data-testid="${id}"]`;
    const onGlass = (element) => {
      if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Below the fold nothing can cover it that the test could see.
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    };
    const frame = () => {
      const element = document.querySelector(selector);
      if (element && onGlass(element)) window.__drawnAt = performance.now();
      else requestAnimationFrame(frame);
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(frame);
    }).observe(document, { childList: true, subtree: true });
  }, testId);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__drawnAt === 'number', null, { timeout: 60_000 });
  const result = await page.evaluate(() => {
    const drawnAt = window.__drawnAt;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= drawnAt);
    return { drawnAt, jsBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0) };
  });
  await context.close();
  return result;
}

/**
 * Opens `path` with the CPU slowed, waits until `ready` is shown and the page
 * has nothing on its way, then taps `tap` and answers the time from the press
 * to the first frame in which `target` is on the glass (and, with `paths`,
 * holds more SVG paths than that: a chart drawn).
 */
async function timedTap(url, path, storage, { ready, tap, target, paths = 0 }) {
  const { context, page } = await freshPage(storage);
  try {
    await page.goto(`${url}${path}`);
    await page.getByTestId(ready).first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      ({ target: id, paths: least }) => {
        const selector = `[data-testid="${id}"]`;
        const drawn = () => {
          const element = document.querySelector(selector);
          if (!element) return false;
          const box = element.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) return false;
          if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
          if (least > 0) return element.querySelectorAll('svg path').length > least;
          const hit = document.elementFromPoint(box.left + box.width / 2, Math.min(box.top + box.height / 2, innerHeight - 1));
          return hit !== null && (hit === element || element.contains(hit));
        };
        document.addEventListener(
          'pointerdown',
          () => {
            window.__tappedAt = performance.now();
            const frame = () => {
              if (drawn()) window.__drawnAt = performance.now();
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      },
      { target, paths },
    );
    await page.getByTestId(tap).first().click();
    await page.waitForFunction(() => typeof window.__drawnAt === 'number', null, { timeout: 60_000 });
    return await page.evaluate(() => window.__drawnAt - window.__tappedAt);
  } finally {
    await context.close();
  }
}

// The profit overview from the finance hub, and the empty app's push of an empty screen.
const TAPS = {
  app: { path: '/finance-information', ready: 'hub-利润情况', tap: 'hub-利润情况', target: 'profit-chart-trend', paths: 5 },
  ref: { path: '/', ready: 'push-empty', tap: 'push-empty', target: 'empty-screen' },
};

// ---- Lighthouse ---------------------------------------------------------

let lighthouse = null;
let lighthouseProblem = null;
try {
  lighthouse = (await import('lighthouse')).default;
} catch (error) {
  lighthouseProblem = error;
}

/** The port Chromium took for its debugging protocol (it writes it into its profile once it listens). */
async function debuggingPort(profile, child) {
  const file = path.join(profile, 'DevToolsActivePort');
  for (let i = 0; i < 300; i += 1) {
    if (child.exitCode !== null) throw new Error(`Chromium exited with ${child.exitCode}`);
    const port = existsSync(file) ? Number(readFileSync(file, 'utf8').split('\n')[0]) : 0;
    if (port > 0) return port;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('Chromium did not open its debugging port');
}

async function withDebuggableChromium(use) {
  const profile = mkdtempSync(path.join(work, 'lh-profile-'));
  // Port 0: Chromium takes a free one itself, so no other run on the machine can take it in between.
  const child = spawn(
    chromiumPath,
    ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  try {
    const port = await debuggingPort(profile, child);
    await waitForHttp(`http://127.0.0.1:${port}/json/version`);
    return await use(port);
  } finally {
    await stopChild(child);
  }
}

async function lighthouseRun(url) {
  return withDebuggableChromium(async (port) => {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return { score: lhr.categories.performance.score, tbt: lhr.audits['total-blocking-time'].numericValue };
  });
}

// ---- heap after rounds through the tabs ----------------------------------

/**
 * What the page's JavaScript holds: the V8 heap in a snapshot, less the
 * engine's compiled code (bytecode, the optimising tiers' machine code and
 * its feedback), which grows for dozens of rounds as more functions get hot
 * and tier up, in any app, without anything being kept that should have gone.
 * Objects, closures, strings, arrays and DOM wrappers all count.
 */
async function heldByTheApp(cdp) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // Blink's own C++ objects are not in the V8 heap; synthetic nodes have no size.
  const skipped = new Set(['code', 'native', 'synthetic']);
  let held = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!skipped.has(types[nodes[i + typeAt]])) held += nodes[i + sizeAt];
  }
  return held;
}

async function heapRounds(url) {
  const { context, page, cdp } = await freshPage(DEMO);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url);
  await page.getByTestId('home-article').first().waitFor({ timeout: 60_000 });
  // A visit ends once the tab has drawn what it asked for: its replies are in
  // and the page has not changed for a moment (lists draw in batches, the
  // account tab's chart comes with its own chunk).
  const settled = () =>
    page.evaluate(
      () =>
        new Promise((done) => {
          let quietTimer = setTimeout(finish, 400);
          const giveUp = setTimeout(finish, 5000);
          const observer = new MutationObserver(() => {
            clearTimeout(quietTimer);
            quietTimer = setTimeout(finish, 400);
          });
          observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
          function finish() {
            observer.disconnect();
            clearTimeout(quietTimer);
            clearTimeout(giveUp);
            done();
          }
        }),
    );
  const round = async () => {
    for (const tab of TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.getByTestId(`screen-${tab}`).first().waitFor();
      await page.waitForLoadState('networkidle');
      await settled();
    }
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.enable');
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { used: usedSize, held: await heldByTheApp(cdp) };
  };
  await round();
  // The chunks fetched ahead of time after the first draw belong to the first
  // round's heap: let them land before it is weighed.
  for (let i = 0; i < 5; i += 1) {
    await page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
    await page.waitForLoadState('networkidle');
  }
  const afterOne = await heap();
  // The second visit of a tab makes the rest of what it keeps for good: React
  // builds the second copy of a fibre it keeps for updates at the first update
  // of its screen (the progress tab's list of field work alone gains 1 252 of
  // them then, and none in the 18 rounds after), and caches fill. Held against
  // the heap after one round, that one-off step counts as growth, and an app
  // that holds less at the start fails for it; growth with the rounds shows
  // from the second on.
  await round();
  const afterTwo = await heap();
  for (let i = 2; i < HEAP_ROUNDS; i += 1) await round();
  const afterAll = await heap();
  await context.close();
  return { afterOne, afterTwo, afterAll };
}

// ---- scrolling a long list -------------------------------------------------

const LONG_LIST = 1000;
const SCROLL_MS = 4000;
// 60 frames a second less 5 %, the spread of the browser's own frame clock.
const MIN_FPS = 57;
const SCROLL_STEP_PX = 60; // a brisk flick's speed, 3 600 px a second at 60 frames

/**
 * Frames a second while the news list, given 1 000 articles, scrolls down at a
 * steady speed (the CPU as it is: frames are the phone's own measure, not a
 * start-up's). The list keeps only the rows a page asked for, so the pages are
 * served by the page's own route, each the slice it asks for, and loaded (by
 * scrolling to the end) until the list is longer than the scroll will go. The
 * list draws only what is near the screen, so the frames keep coming as new
 * rows scroll in.
 */
async function scrollFrames(url) {
  const seed = await (await fetch(`${sandbox.url}/app/article/findArticleList?pageNum=1&pageSize=20&token=${DEMO.userToken}&ptUserId=${DEMO.ptUserId}`)).json();
  const samples = Array.isArray(seed?.data?.list) && seed.data.list.length ? seed.data.list : [{ title: '新闻', coverPic: '', createDate: '2026-01-01' }];
  const list = Array.from({ length: LONG_LIST }, (_, i) => ({ ...samples[i % samples.length], id: 100000 + i, title: `${samples[i % samples.length].title}（${i + 1}）` }));
  const { context, page, cdp } = await freshPage(DEMO);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.route('**/app/article/findArticleList?*', (route) => {
    const query = new URL(route.request().url()).searchParams;
    const size = Math.max(1, Number(query.get('pageSize')) || 10);
    const pageNum = Math.max(1, Number(query.get('pageNum')) || 1);
    const rows = list.slice((pageNum - 1) * size, pageNum * size);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ret: 100, msg: '操作成功', data: { list: rows, lastPage: Math.ceil(LONG_LIST / size), total: LONG_LIST } }),
    });
  });
  try {
    await page.goto(`${url}/news-list`);
    await page.getByTestId('news-item').nth(5).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Pages loaded until the list reaches past the distance scrolled below.
    await page.evaluate(
      async ({ reach, limitMs }) => {
        const scroller = [...document.querySelectorAll('[data-testid="news-list"], [data-testid="news-list"] *')].find(
          (element) => element.scrollHeight > element.clientHeight + 10 && /^(auto|scroll)$/.test(getComputedStyle(element).overflowY),
        );
        if (!scroller) return;
        const started = performance.now();
        while (scroller.scrollHeight - scroller.clientHeight < reach && performance.now() - started < limitMs) {
          const before = scroller.scrollHeight;
          scroller.scrollTop = scroller.scrollHeight;
          const waitedFrom = performance.now();
          while (scroller.scrollHeight === before && performance.now() - waitedFrom < 5_000) {
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        }
        scroller.scrollTop = 0;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      },
      { reach: SCROLL_STEP_PX * (SCROLL_MS / 1000) * 60 * 1.1, limitMs: 120_000 },
    );
    return await page.evaluate(
      ({ step, duration }) =>
        new Promise((done) => {
          const scroller = [...document.querySelectorAll('[data-testid="news-list"], [data-testid="news-list"] *')].find(
            (element) => element.scrollHeight > element.clientHeight + 10 && /^(auto|scroll)$/.test(getComputedStyle(element).overflowY),
          );
          if (!scroller) return done({ fps: 0, longest: 0, frames: 0, scrolledPx: 0 });
          const stamps = [];
          const started = performance.now();
          const frame = (now) => {
            stamps.push(now);
            scroller.scrollTop += step;
            if (now - started < duration) requestAnimationFrame(frame);
            else {
              const gaps = stamps.slice(1).map((at, i) => at - stamps[i]);
              done({
                fps: (gaps.length * 1000) / (stamps[stamps.length - 1] - stamps[0]),
                longest: Math.max(...gaps),
                frames: gaps.length,
                scrolledPx: Math.round(scroller.scrollTop),
              });
            }
          };
          requestAnimationFrame(frame);
        }),
      { step: SCROLL_STEP_PX, duration: SCROLL_MS },
    );
  } finally {
    await context.close();
  }
}

// ---- the runs -------------------------------------------------------------

const figures = {
  app: { js: [], login: [], home: [], score: [], tbt: [], tap: [] },
  ref: { js: [], login: [], home: [], score: [], tbt: [], tap: [] },
};
try {
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved, and each run starts with the other app, so a busier moment of the machine hits both alike.
    const order = i % 2 === 0 ? subjects : [...subjects].reverse();
    for (const subject of order) {
      const login = await timedStart(subject.url, 'login-phone', CONSENT);
      const home = await timedStart(subject.url, 'home-article', subject.signIn);
      figures[subject.key].js.push(login.jsBytes);
      figures[subject.key].login.push(login.drawnAt - GATE_MS);
      figures[subject.key].home.push(home.drawnAt - GATE_MS);
    }
    log(`timed starts ${i + 1}/${RUNS}`);
  }
  for (let i = 0; i < RUNS; i += 1) {
    const order = i % 2 === 0 ? subjects : [...subjects].reverse();
    for (const subject of order) figures[subject.key].tap.push(await timedTap(subject.url, TAPS[subject.key].path, subject.signIn, TAPS[subject.key]));
    log(`timed taps ${i + 1}/${RUNS}`);
  }
  if (lighthouse) {
    try {
      for (let i = 0; i < LH_RUNS; i += 1) {
        const order = i % 2 === 0 ? subjects : [...subjects].reverse();
        for (const subject of order) {
          const { score, tbt } = await lighthouseRun(`${subject.url}/`);
          figures[subject.key].score.push(score);
          figures[subject.key].tbt.push(tbt);
        }
        log(`Lighthouse ${i + 1}/${LH_RUNS}`);
      }
    } catch (error) {
      lighthouseProblem = error;
    }
  }
  log('Heap after rounds through the tabs ...');
  const heap = await heapRounds(appServer.url);
  const scrolls = [];
  log('Scrolling a long list ...');
  for (let i = 0; i < RUNS; i += 1) scrolls.push(await scrollFrames(appServer.url));

  // ---- report -------------------------------------------------------------
  const m = (key, name) => median(figures[key][name]);
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  const ms = (value) => `${value.toFixed(0)} ms`;
  const rows = [
    ['JavaScript loaded at start, gzip', kb(m('app', 'js')), kb(m('ref', 'js')), m('app', 'js') / m('ref', 'js'), '≤ 1.3', (r) => r <= 1.3],
    ['start to the login form, less the gate', ms(m('app', 'login')), ms(m('ref', 'login')), m('app', 'login') / m('ref', 'login'), '≤ 1.3', (r) => r <= 1.3],
    ["start to the home screen's news, less the gate", ms(m('app', 'home')), ms(m('ref', 'home')), m('app', 'home') / m('ref', 'home'), '≤ 1.3', (r) => r <= 1.3],
  ];
  if (figures.app.score.length && !lighthouseProblem) {
    rows.push(
      ['Lighthouse performance score (mobile)', m('app', 'score').toFixed(2), m('ref', 'score').toFixed(2), m('app', 'score') - m('ref', 'score'), '≥ −0.03', (r) => r >= -0.03, true],
      ['Lighthouse total blocking time', ms(m('app', 'tbt')), ms(m('ref', 'tbt')), m('ref', 'tbt') > 0 ? m('app', 'tbt') / m('ref', 'tbt') : m('app', 'tbt') > 0 ? Infinity : 1, '≤ 1.2', (r) => r <= 1.2],
    );
  }
  const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
  for (const [platform, label] of [['android', 'Android'], ['ios', 'iOS']]) {
    const app = appPhones.bundles[platform].bytes;
    const ref = refPhones.bundles[platform].bytes;
    rows.push([`${label} bundle, Hermes bytecode`, mb(app), mb(ref), app / ref, '≤ 2.2', (r) => r <= 2.2]);
  }
  const chunkRow = (name, bytes, limitKb) => [name, bytes === null ? 'missing' : kb(bytes), '—', bytes === null ? Infinity : bytes / 1024, `≤ ${limitKb} KB`, (r) => r <= limitKb, false, true];
  rows.push(chunkRow('web chart chunk, gzip', chartChunk, 220), chunkRow('web HTML renderer chunk, gzip', htmlChunk, 100));
  const growth = heap.afterAll.held / heap.afterTwo.held - 1;
  console.log(`\nBenchmark: the app's web export and an empty app of the same stack, gzip over loopback`);
  console.log(`medians of ${RUNS} interleaved runs each (Lighthouse ${LH_RUNS}); timed starts with the CPU slowed ${CPU}x; Chromium ${browser.version()}\n`);
  console.log('| Figure | This app | Empty app | Ratio | Goal | |');
  console.log('|---|---|---|---|---|---|');
  let allMet = true;
  for (const [name, app, ref, ratio, goal, met, isDifference, noRatio] of rows) {
    const ok = met(ratio);
    allMet &&= ok;
    const shown = noRatio ? '—' : isDifference ? `${ratio >= 0 ? '+' : '−'}${Math.abs(ratio).toFixed(2)}` : ratio.toFixed(2);
    console.log(`| ${name} | ${app} | ${ref} | ${shown} | ${goal} | ${ok ? 'met' : 'MISSED'} |`);
  }
  const heapOk = growth <= 0.1;
  allMet &&= heapOk;
  console.log(
    `| JS heap held after ${HEAP_ROUNDS} rounds through the tabs / after 2 | ${(heap.afterAll.held / 1048576).toFixed(1)} MB | ${(heap.afterTwo.held / 1048576).toFixed(1)} MB | ${(1 + growth).toFixed(2)} | ≤ 1.10 | ${heapOk ? 'met' : 'MISSED'} |`,
  );
  const fps = median(scrolls.map((scroll) => scroll.fps));
  const longest = median(scrolls.map((scroll) => scroll.longest));
  // A list that did not go the distance (too short, or not the one scrolled) measured nothing.
  const wentFar = scrolls.every((scroll) => scroll.scrolledPx >= 0.8 * SCROLL_STEP_PX * scroll.frames);
  const fpsOk = fps >= MIN_FPS && wentFar;
  allMet &&= fpsOk;
  console.log(
    `| frames a second scrolling ${LONG_LIST} news items (longest frame) | ${fps.toFixed(1)} (${longest.toFixed(0)} ms)${wentFar ? '' : ', the list did not scroll its distance'} | | | ≥ ${MIN_FPS} | ${fpsOk ? 'met' : 'MISSED'} |`,
  );
  // No goal: the overview waits its one second before it hands the chart its option, as the app's rules ask.
  console.log(
    `| tap on "利润情况" to the trend chart drawn (its 1 s hand-over included) / the empty app's push of an empty screen | ${ms(m('app', 'tap'))} | ${ms(m('ref', 'tap'))} | ${(m('app', 'tap') / m('ref', 'tap')).toFixed(2)} | — | |`,
  );
  console.log(
    `\nJS heap held after 1 round: ${(heap.afterOne.held / 1048576).toFixed(2)} MB (after ${HEAP_ROUNDS} against it: ${(heap.afterAll.held / heap.afterOne.held).toFixed(3)}); after 2: ${(heap.afterTwo.held / 1048576).toFixed(2)} MB; after ${HEAP_ROUNDS}: ${(heap.afterAll.held / 1048576).toFixed(2)} MB.`,
  );
  console.log(
    `V8's whole used heap, compiled code included: ${(heap.afterOne.used / 1048576).toFixed(1)} MB after 1 round, ${(heap.afterTwo.used / 1048576).toFixed(1)} MB after 2, ${(heap.afterAll.used / 1048576).toFixed(1)} MB after ${HEAP_ROUNDS} (${(heap.afterAll.used / heap.afterTwo.used).toFixed(2)} against 2).`,
  );
  if (lighthouseProblem || !lighthouse) {
    console.log(`\nLighthouse could not run here (${String(lighthouseProblem?.message ?? lighthouseProblem)}); its rows are missing.`);
  }
  console.log(`\nruns: ${JSON.stringify({ ...figures, scrolls })}`);
  process.exitCode = allMet ? 0 : 1;
} finally {
  await browser.close();
  await appServer.close();
  await refServer.close();
  await sandbox.stop();
  if (!process.env.BENCH_KEEP) rmSync(work, { recursive: true, force: true });
  else log(`builds kept in ${work}`);
}
