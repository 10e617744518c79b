/** `npx tsx sandbox/main.ts`: the local platform server for running and testing the app. */
import { startServer } from './server';
import { reviewAccount } from './routes/user';

/**
 * Starts the server on the loopback address with switches read from the environment, then prints
 * hints matching them. main awaits startServer before it prints or registers the signal handlers,
 * so a failed start goes to the catch at the bottom and exits with 1. A switch is on for the exact
 * texts 1 and true; TRUE or yes leaves it off.
 */
const flag = (name: string) => process.env[name] === '1' || process.env[name] === 'true';

async function main(): Promise<void> {
  // Empty or unset gives 8787, and abc (NaN) or 70000 falls back to it below; the text 0 is kept.
  const port = Number(process.env.SANDBOX_PORT || 8787);
  const fixedCodes = flag('SANDBOX_FIXED_CODES');
  const testApi = flag('SANDBOX_TEST_API');
  const { app, url } = await startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host: '127.0.0.1',
    testApi,
    fixedCodes,
    logRequests: process.env.SANDBOX_LOG_REQUESTS !== '0',
    quiet: flag('SANDBOX_QUIET'),
  });
  const lines = [
    `Sandbox server listening on ${url}`,
    `Sign in with the demo account 13800138000 (or any mobile number: the first sign-in registers it;`,
    `the review account is ${reviewAccount()}).`,
    fixedCodes
      ? 'Codes are fixed: picture code 1234, SMS code 123456.'
      : 'The picture code and the SMS code are printed on this console when they are drawn.',
    testApi ? 'Test API on: /__sandbox/reset, /__sandbox/override, /__sandbox/requests.' : 'Test API off (SANDBOX_TEST_API=1 turns it on).',
  ];
  console.log(lines.join('\n'));
  const stop = () => {
    // finally exits with 0 even when close rejects.
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('[sandbox] could not start:', err);
  process.exit(1);
});
