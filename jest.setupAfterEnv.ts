/* Test-wide settings that need the test framework in place. */
import { cleanupAsync, configure } from '@testing-library/react-native';

import { guardConsole } from '@/testing/console';

// What a test drew goes the moment the test ends, unmounted inside act. Testing Library's own
// clean-up first waits a turn of the event loop outside act, in which the animation frames
// and timers that the test's last step started would redraw the screen.
afterEach(() => cleanupAsync());

// An unexpected console.error or console.warn fails its test, so a new warning is seen the
// day it appears; see src/testing/console.ts for the tests that expect one.
guardConsole();

// waitFor / findBy wait for a condition; a second is too short for a first render on a
// cold cache or a reply from a busy machine, so they wait up to ten (a cap, not a pause).
configure({ asyncUtilTimeout: 10_000 });

// The app's icon fonts are in before anything draws, as on a phone that has opened the app
// before: an icon drawn ahead of its font draws empty and redraws by itself once the font
// has loaded, a change that no test awaits.
beforeAll(async () => {
  const { default: AntDesign } = await import('@expo/vector-icons/AntDesign');
  const { default: Ionicons } = await import('@expo/vector-icons/Ionicons');
  await Promise.all([AntDesign.loadFont(), Ionicons.loadFont()]);
});

// A screen's requests can outlive its test: a chain still running when the test ends
// (a reply that leads to the next request) would land in the next test's request log.
// Each test therefore ends once the app has had no request on its way for a few real
// ticks. The clock is counted in ticks, since a test may leave Date faked.
const realSetTimeout = globalThis.setTimeout;
const appFetch = globalThis.fetch;
let onTheirWay = 0;
let settledCount = 0;
let lastTestEnd = 0;
const TICK_MS = 10;
const QUIET_TICKS = 3;
const CAP_TICKS = 500;

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const own = String(input instanceof Request ? input.url : input).includes('/__sandbox/');
  const reply = appFetch(input, init);
  if (own) return reply;
  onTheirWay += 1;
  const settled = () => {
    onTheirWay -= 1;
    settledCount += 1;
  };
  reply.then(settled, settled);
  return reply;
}) as typeof fetch;

afterEach(async () => {
  let quiet = 0;
  let seen = settledCount;
  for (let tick = 0; tick < CAP_TICKS && quiet < QUIET_TICKS; tick += 1) {
    if (onTheirWay > 0 || seen !== settledCount) {
      quiet = 0;
      seen = settledCount;
    } else if (tick === 0 && settledCount === lastTestEnd) {
      break; // nothing was asked for since the last test ended
    } else {
      quiet += 1;
    }
    await new Promise((resolve) => realSetTimeout(resolve, TICK_MS));
  }
  lastTestEnd = settledCount;
});
