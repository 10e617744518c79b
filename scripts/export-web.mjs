// Exports the browser build into dist/. With --same-origin the hosts are the
// page's own origin (the browser tests serve the app and the sandbox together).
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
  });
}
const status = run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'], { cwd: root, env });
process.exit(status);
