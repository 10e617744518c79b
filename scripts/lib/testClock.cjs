/*
 * The one moment every test run starts from, for the app under test and the sandbox alike, so
 * that no test depends on the day the suite happens to run. `TEST_NOW` (an ISO date text) picks
 * another moment, e.g. `TEST_NOW=2027-01-01T00:05:00+08:00 npm test`; the clocks run on from it.
 * Times are Beijing times, the platform's own, whatever zone the machine is set to.
 */
const DEFAULT_TEST_NOW = '2026-12-22T10:00:00+08:00';
const TEST_TZ = 'Asia/Shanghai';

function testNow() {
  const text = process.env.TEST_NOW || DEFAULT_TEST_NOW;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new Error(`TEST_NOW=${text} is not a date`);
  return ms;
}

/**
 * A Date whose "now" runs from `startMs` on, built over a realm's own Date so that `instanceof`
 * and every method stay the real ones. Self-contained: the browser tests inject it as a script.
 */
function shiftedDate(RealDate, startMs) {
  const offset = startMs - RealDate.now();
  const now = () => RealDate.now() + offset;
  function ShiftedDate(...args) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [now()] : args, new.target);
  }
  Object.setPrototypeOf(ShiftedDate, RealDate);
  Object.defineProperty(ShiftedDate, 'prototype', { value: RealDate.prototype });
  ShiftedDate.now = now;
  return ShiftedDate;
}

/** What a sandbox started by a test needs to share the test's clock. */
function sandboxClockEnv() {
  return { SANDBOX_NOW: new Date(testNow()).toISOString(), TZ: TEST_TZ };
}

module.exports = { DEFAULT_TEST_NOW, TEST_TZ, testNow, shiftedDate, sandboxClockEnv };
