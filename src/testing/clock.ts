/* Screen tests that talk to the real sandbox server but keep the screen's own
 * timers (overlays, delays, polls) on a fake clock: replies are awaited in real
 * time that does not move the screen's clock, and the screen's delays pass only
 * when the test says so. Nothing here waits a fixed stretch of wall-clock time,
 * so a busy machine makes a test slower, never wrong. */
import { act } from '@testing-library/react-native';

import { resetSandbox } from './sandbox';

// Taken before any test installs fake timers (which fake the date too).
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now;

const POLL_MS = 10;
// Below Jest's own limit for a test, so a condition that never holds fails with its assertion.
const DEFAULT_TIMEOUT_MS = 20_000;

/** Fake timers for every test of the file; Node's own queues stay real so replies arrive. */
export function withFakeClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Lets real time pass for one short poll, with React's updates flushed. */
function realTick(): Promise<void> {
  return act(async () => {
    await new Promise<void>((resolve) => realSetTimeout(resolve, POLL_MS));
  });
}

/**
 * Retries an assertion (which may be async, e.g. a look at the sandbox's request log)
 * until it holds, while replies arrive; the fake clock stays where it is.
 */
export async function until(assertion: () => unknown, timeoutMs: number = DEFAULT_TIMEOUT_MS): Promise<void> {
  const started = realNow();
  for (;;) {
    try {
      await assertion();
      return;
    } catch (error) {
      if (realNow() - started > timeoutMs) throw error;
    }
    await realTick();
  }
}

/** Moves the screen's clock on, running the timers that fall due. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Every timer but the date stays real, so a screen under `atMoment` runs as it always does.
const ALL_BUT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Puts the app's date (held still) and the sandbox at one moment, for a test whose rule depends
 * on the day: "a handover this year" or "January". The sandbox goes back to its seed as of that
 * moment (its demo session signed in then), so call it before the test changes anything there.
 * Undone by `jest.useRealTimers()` and the sandbox's next reset.
 */
export async function atMoment(iso: string): Promise<Date> {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) throw new Error(`atMoment: ${iso} is no date`);
  jest.useFakeTimers({ now: at, doNotFake: [...ALL_BUT_DATE] });
  await resetSandbox(at.getTime());
  return at;
}
