import { until, withFakeClock } from '../clock';

/* The waits of the screen tests: a condition that never holds fails with its own
 * assertion after real time has passed, even while the screen's clock is fake. */

withFakeClock();

it('until gives up after its real-time limit with the assertion, though the fake clock stands still', async () => {
  const fakeStart = Date.now();
  await expect(until(() => expect('never').toBe('held'), 200)).rejects.toThrow(/held/);
  expect(Date.now()).toBe(fakeStart);
});
