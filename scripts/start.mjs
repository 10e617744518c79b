// npm start: the sandbox server and the web build of the app, both on this machine only.
import { spawn } from 'node:child_process';

import { bin, root, startSandbox, stopChild } from './lib/procs.cjs';

const sandboxPort = Number(process.env.SANDBOX_PORT || 8787);
const webPort = process.env.WEB_PORT || '8081';

// The request log would bury the sign-in codes; SANDBOX_LOG_REQUESTS=1 brings it back.
const sandbox = await startSandbox({
  port: sandboxPort,
  quiet: false,
  env: {
    SANDBOX_LOG_REQUESTS: process.env.SANDBOX_LOG_REQUESTS ?? '0',
    // With SANDBOX_TEST_API=1 its paths answer the app's page, wherever the bundler serves it.
    SANDBOX_APP_ORIGINS: process.env.SANDBOX_APP_ORIGINS ?? `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
  },
});

// The app talks to this sandbox unless the hosts were set explicitly.
const hosts = {
  EXPO_PUBLIC_API_URL: sandbox.url,
  EXPO_PUBLIC_UPLOAD_URL: sandbox.url,
  EXPO_PUBLIC_IMG_URL: `${sandbox.url}/img/`,
  EXPO_PUBLIC_SHARE_URL: `${sandbox.url}/share`,
  EXPO_PUBLIC_MAP_URL: `${sandbox.url}/map`,
  EXPO_PUBLIC_SANDBOX_PAY: '1',
};
// --localhost: the bundler answers on this machine only, not on every network interface.
const web = spawn(bin('expo'), ['start', '--web', '--localhost', '--port', webPort], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...hosts,
    // Offline, the standalone debugger window cannot be fetched; the browser's own
    // developer tools serve, without a warning about a failed download at every start.
    EXPO_UNSTABLE_HEADLESS: '1',
    // ... which would also skip the check of the web packages; keep that check.
    EXPO_NO_WEB_SETUP: '0',
    ...process.env,
    EXPO_OFFLINE: '1',
    BROWSER: 'none',
  },
});
console.log(`\nThe app: http://localhost:${webPort} (its first load waits for the bundler).\n`);

const stop = async () => {
  await Promise.all([stopChild(web), sandbox.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', () => void sandbox.stop().then(() => process.exit(0)));
