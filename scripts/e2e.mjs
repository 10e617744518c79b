// Browser tests: export the web build (unless --no-export), then Playwright.
import { findChromium, bin, run } from './lib/procs.cjs';

const args = process.argv.slice(2);
const skipExport = args.includes('--no-export');
const rest = args.filter((arg) => arg !== '--no-export');

if (!findChromium()) {
  console.error(
    'No Chromium found for the browser tests. Install one (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
if (!skipExport) {
  const exported = run('node', ['scripts/export-web.mjs', '--same-origin']);
  if (exported !== 0) process.exit(exported);
}
process.exit(run(bin('playwright'), ['test', ...rest]));
