// Exports the browser build into dist/. With --same-origin the hosts are the
// page's own origin (the browser tests serve the app and the sandbox together).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { contentPolicy, headerPolicy, withContentPolicy } from './lib/contentPolicy.cjs';
import { bin, root, run } from './lib/procs.cjs';

const sameOrigin = process.argv.includes('--same-origin');
const outIndex = process.argv.indexOf('--output-dir');
const outputDir = outIndex > 0 ? process.argv[outIndex + 1] : 'dist';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
if (sameOrigin) {
  Object.assign(env, {
    EXPO_PUBLIC_API_URL: 'same-origin',
    EXPO_PUBLIC_UPLOAD_URL: 'same-origin',
    EXPO_PUBLIC_IMG_URL: 'same-origin/img/',
    EXPO_PUBLIC_SHARE_URL: 'same-origin/share',
    EXPO_PUBLIC_MAP_URL: 'same-origin/map',
    EXPO_PUBLIC_ABOUT_ICON_URL: 'same-origin/img/sandbox/about.png',
    EXPO_PUBLIC_SANDBOX_PAY: '1',
    EXPO_PUBLIC_SERVICE_PHONE: '400-800-1234',
  });
}
const status = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { cwd: root, env });
if (status !== 0) process.exit(status);

// The exported page carries the policy (the dev server of npm start keeps its own page).
// The bundler puts the modules that two lazily loaded screens share into one
// chunk and loads it with the page; the page names it instead, and the app
// fetches it with the first screen that needs it (src/app/sharedChunk.web.ts).
const page = path.resolve(root, outputDir, 'index.html');
const policy = contentPolicy(env);
writeFileSync(page, withContentPolicy(deferSharedChunk(readFileSync(page, 'utf8')), policy));
// Framing can be refused by a header only: the host sends the policy again with it.
console.log(`\nA host serves ${path.relative(root, page)} (for every screen address) with the header\nContent-Security-Policy: ${headerPolicy(policy)}`);
process.exit(0);

function deferSharedChunk(html) {
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = html.match(tag);
  if (!found) return html;
  return html.replace(tag, '').replace('</head>', `<meta name="app-shared-chunk" content="${found[1]}" />\n</head>`);
}
