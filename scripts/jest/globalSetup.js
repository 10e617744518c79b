// One sandbox server per Jest worker, so test files can reset it freely
// without stepping on each other. A worker finds its own by JEST_WORKER_ID.
const os = require('node:os');

module.exports = async function globalSetup(globalConfig) {
  const { startSandbox, root } = require('../lib/procs.cjs');
  const { TEST_TZ, sandboxClockEnv } = require('../lib/testClock.cjs');
  // The app under test keeps Beijing time, as the browser tests' pages and the sandbox do;
  // set before the workers start, so they inherit it.
  process.env.TZ = TEST_TZ;
  if (!require('node:fs').existsSync(require('node:path').join(root, 'sandbox', 'main.ts'))) {
    console.warn('sandbox/main.ts is missing: tests that need the sandbox server will fail');
    return;
  }
  const workers = Math.max(1, globalConfig.maxWorkers || os.cpus().length - 1);
  const servers = await Promise.all(
    Array.from({ length: workers }, () =>
      startSandbox({ env: { SANDBOX_TEST_API: '1', SANDBOX_FIXED_CODES: '1', SANDBOX_QUIET: '1', ...sandboxClockEnv() } }),
    ),
  );
  globalThis.__sandboxes = servers;
  process.env.SANDBOX_URLS = servers.map((s) => s.url).join(',');
};
