// npm test: type check, lint, the phone bundles, Jest, then the browser tests.
// Every step runs; the last line totals the tests of all suites.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureBrowser } from './lib/browser.cjs';
import { browserOnlyModules, exportPhoneBundles } from './lib/phoneBundles.cjs';
import { bin, root, run } from './lib/procs.cjs';

const results = path.join(root, 'test-results');
mkdirSync(results, { recursive: true });
const jestJson = path.join(results, 'jest-results.json');
const e2eJson = path.join(results, 'e2e-results.json');
// Old reports go before anything runs, so a suite that crashes without writing its file reads as
// null instead of passing on the counts of the previous run.
rmSync(jestJson, { force: true });
rmSync(e2eJson, { force: true });
rmSync(path.join(results, 'summary.txt'), { force: true });

// First, so that a missing browser is installed (or reported) before the long steps.
const chromium = ensureBrowser();

let passed = 0;
let failed = 0;
const steps = [];

/**
 * Runs fn synchronously and records its result and rounded duration for the closing list. fn adds
 * to passed and failed itself; a false result changes the list line but does not stop the steps
 * after it.
 */
function step(name, fn) {
  const started = Date.now();
  console.log(`\n=== ${name} ===`);
  const ok = fn();
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${Math.round((Date.now() - started) / 1000)} s)`);
  return ok;
}

/**
 * A missing or cut-off report gives null, which the callers count as one failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

step('type check', () => {
  const ok = run(bin('tsc'), ['--noEmit', '-p', '.']) === 0;
  if (ok) passed += 1;
  else failed += 1;
  return ok;
});

step('lint', () => {
  const ok = run(bin('eslint'), ['.', '--max-warnings', '0']) === 0;
  if (ok) passed += 1;
  else failed += 1;
  return ok;
});

// The browser tests run the web build only: an import that only the browser
// resolves, or a browser-only library on a phone path, shows here.
step('phone bundles (Android and iOS, Hermes bytecode)', () => {
  const outputDir = mkdtempSync(path.join(os.tmpdir(), 'app-phone-bundles-'));
  let ok = false;
  try {
    const { status, bundles, problem } = exportPhoneBundles({ cwd: root, outputDir, sourceMaps: true, stdio: ['ignore', 'ignore', 'inherit'] });
    if (problem) console.error(problem);
    ok = status === 0 && bundles !== null;
    for (const [platform, bundle] of Object.entries(bundles ?? {})) {
      const browserOnly = browserOnlyModules(bundle.sources);
      if (browserOnly.length > 0) {
        ok = false;
        console.error(`The ${platform} bundle holds what only the browser runs: ${browserOnly.join(', ')}.`);
      } else {
        console.log(`${platform}: built, ${bundle.sources.length} modules`);
      }
    }
  } finally {
    rmSync(outputDir, { recursive: true, force: true });
  }
  if (ok) passed += 1;
  else failed += 1;
  return ok;
});

step('unit and screen tests (Jest)', () => {
  const status = run(bin('jest'), ['--ci', '--json', `--outputFile=${jestJson}`]);
  const report = readJson(jestJson);
  if (report) {
    passed += report.numPassedTests;
    // A suite that could not run at all has no failed tests of its own, so it is added here: 2
    // failed tests and 1 broken suite count as 3.
    failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
  } else {
    failed += 1;
  }
  return status === 0;
});

step('browser tests (Playwright)', () => {
  if (!chromium) {
    // ensureBrowser() has said what to run.
    failed += 1;
    return false;
  }
  const status = run('node', ['scripts/e2e.mjs']);
  const report = readJson(e2eJson);
  if (report?.stats) {
    passed += report.stats.expected + (report.stats.flaky ?? 0);
    failed += report.stats.unexpected;
    // The runner can exit with an error although no test failed; without this the totals would
    // hide it.
    if (status !== 0 && report.stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
  return status === 0;
});

console.log('\n' + steps.join('\n'));
const summary = `${passed} passed, ${failed} failed`;
writeFileSync(path.join(results, 'summary.txt'), `${summary}\n`);
console.log(summary);
process.exit(failed === 0 && existsSync(jestJson) ? 0 : 1);
