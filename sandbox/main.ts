/** `npx tsx sandbox/main.ts`: the local platform server for running and testing the app. */
import { parseMoment } from './core/clock';
import { DEFAULT_APP_ORIGINS, originOf, startServer } from './server';
import { reviewAccount } from './routes/user';

// The platform keeps Beijing time: its months, handovers and order times are Beijing dates
// whatever zone the machine is set to. No module reads a date while loading, so this comes in time.
process.env.TZ = process.env.TZ || 'Asia/Shanghai';

const flag = (name: string) => process.env[name] === '1' || process.env[name] === 'true';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A number of days from the environment (fractions allowed), in ms; unset or unusable: the default. */
function days(name: string, text: string | undefined): number | undefined {
  if (!text) return undefined;
  const n = Number(text);
  if (Number.isFinite(n) && n > 0) return n * DAY_MS;
  console.warn(`[sandbox] ${name}=${text} is no number of days; the default is used`);
  return undefined;
}

/** SANDBOX_APP_ORIGINS: the app's page origins, separated by commas; unset: the web bundler's. */
function appOrigins(text: string | undefined): string[] {
  if (!text) return [...DEFAULT_APP_ORIGINS];
  const list = text.split(',').map((item) => item.trim()).filter(Boolean);
  for (const item of list) if (!originOf(item)) console.warn(`[sandbox] SANDBOX_APP_ORIGINS: ${item} is no origin`);
  return list;
}

async function main(): Promise<void> {
  const port = Number(process.env.SANDBOX_PORT || 8787);
  const fixedCodes = flag('SANDBOX_FIXED_CODES');
  const testApi = flag('SANDBOX_TEST_API');
  const now = parseMoment(process.env.SANDBOX_NOW);
  if (process.env.SANDBOX_NOW && now === undefined) console.warn(`[sandbox] SANDBOX_NOW=${process.env.SANDBOX_NOW} is no date; the machine's clock is used`);
  const { app, url } = await startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8787,
    host: '127.0.0.1',
    testApi,
    fixedCodes,
    logRequests: process.env.SANDBOX_LOG_REQUESTS !== '0',
    quiet: flag('SANDBOX_QUIET'),
    now,
    sessionIdleMs: days('SANDBOX_SESSION_IDLE_DAYS', process.env.SANDBOX_SESSION_IDLE_DAYS),
    sessionMaxMs: days('SANDBOX_SESSION_MAX_DAYS', process.env.SANDBOX_SESSION_MAX_DAYS),
    appOrigins: appOrigins(process.env.SANDBOX_APP_ORIGINS),
  });
  const lines = [
    `Sandbox server listening on ${url}`,
    `Sign in with the demo account 13800138000 (or any mobile number: the first sign-in registers it;`,
    `the review account is ${reviewAccount()}).`,
    fixedCodes
      ? 'Codes are fixed: picture code 1234, SMS code 123456.'
      : 'The picture code and the SMS code are printed on this console when they are drawn.',
    testApi
      ? 'Test API on: /__sandbox/reset, /__sandbox/override, /__sandbox/requests, /__sandbox/clock; the demo session sandbox-demo-token is seeded.'
      : 'Test API off (SANDBOX_TEST_API=1 turns it on).',
  ];
  if (now !== undefined) lines.push(`The clock starts at ${new Date(now).toISOString()} (SANDBOX_NOW).`);
  console.log(lines.join('\n'));
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('[sandbox] could not start:', err);
  process.exit(1);
});
