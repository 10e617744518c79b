// The react-native preset swaps in Expo's fetch stub; keep Node's own fetch
// so the client and models can be tested against real HTTP servers.
// Every test also starts at the suite's one moment (scripts/lib/testClock.cjs), not at the
// machine's date: Date runs on from it, and fake timers start there unless a test says otherwise.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const { shiftedDate, testNow } = require('../lib/testClock.cjs');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
    const ShiftedDate = shiftedDate(this.global.Date, testNow());
    this.global.Date = ShiftedDate;
    const fakeTimers = this.fakeTimersModern;
    if (fakeTimers) {
      const useFakeTimers = fakeTimers.useFakeTimers.bind(fakeTimers);
      fakeTimers.useFakeTimers = (config = {}) => useFakeTimers({ ...config, now: config.now ?? ShiftedDate.now() });
    }
  }
};
