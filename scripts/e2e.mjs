// Browser tests: export the web build (unless --no-export), then Playwright.
// Each run exports into a folder of its own, so runs side by side don't clobber each other.
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureBrowser } from './lib/browser.cjs';
import { bin, root, run } from './lib/procs.cjs';

const args = process.argv.slice(2);
const skipExport = args.includes('--no-export');
const rest = args.filter((arg) => arg !== '--no-export');

if (!ensureBrowser()) process.exit(1);

let distDir = path.join(root, 'dist');
if (!skipExport) {
  distDir = path.join(root, '.e2e-dist', `${Date.now()}-${process.pid}`);
  const exported = run('node', ['scripts/export-web.mjs', '--same-origin', '--output-dir', distDir]);
  if (exported !== 0) process.exit(exported);
} else if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error('No web build in dist/: run without --no-export first.');
  process.exit(1);
}
const status = run(bin('playwright'), ['test', ...rest], { env: { ...process.env, E2E_DIST: distDir } });
if (!skipExport) {
  // Keep the newest build as dist/ for --no-export runs.
  const kept = path.join(root, 'dist');
  rmSync(kept, { recursive: true, force: true });
  try {
    renameSync(distDir, kept);
  } catch {
    rmSync(distDir, { recursive: true, force: true });
  }
}
process.exit(status);
