// npm start: the sandbox server on 127.0.0.1:8787 and the web build of the app.
import { spawn } from 'node:child_process';

import { bin, root, startSandbox, stopChild } from './lib/procs.cjs';

const port = Number(process.env.SANDBOX_PORT || 8787);
const sandbox = await startSandbox({ port, quiet: false });
console.log(`\nSandbox server: ${sandbox.url}`);
console.log('Sign in with the demo number 13800138000 (or any mobile number for a new account);');
console.log('the picture code and the SMS code are printed above by the sandbox server.\n');

// The app talks to this sandbox unless the hosts were set explicitly.
const hosts = {
  EXPO_PUBLIC_API_URL: sandbox.url,
  EXPO_PUBLIC_UPLOAD_URL: sandbox.url,
  EXPO_PUBLIC_IMG_URL: `${sandbox.url}/img/`,
  EXPO_PUBLIC_SHARE_URL: `${sandbox.url}/share`,
  EXPO_PUBLIC_MAP_URL: `${sandbox.url}/map`,
  EXPO_PUBLIC_SANDBOX_PAY: '1',
};
const web = spawn(bin('expo'), ['start', '--web', '--port', process.env.WEB_PORT || '8081'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...hosts, ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' },
});
console.log(`Open the app at http://localhost:${process.env.WEB_PORT || '8081'} once the bundler is ready.\n`);

const stop = async () => {
  await Promise.all([stopChild(web), sandbox.stop()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', () => void sandbox.stop().then(() => process.exit(0)));
