/*
 * Exercises the console guard on two levels. The first block runs `watchConsole` on a small object
 * of jest mocks, so its faults are caught by explicit `check` calls and stay out of the guard that
 * judges this run. The second block uses the guard installed on the real console, whose own
 * `afterEach` gives the verdict.
 */
import { expectConsoleError, expectConsoleWarn, watchConsole } from '../console';

/* The console guard: what it lets through fails the check, what a test expects stays off
 * the console, and an expected message that never comes fails too. */

function watched() {
  // `watchConsole` overwrites both methods of `target` with wrappers, so the mocks are kept in
  // `printed` to see what still gets through.
  const printed = { error: jest.fn(), warn: jest.fn() };
  const target = { error: printed.error, warn: printed.warn } as Pick<Console, 'error' | 'warn'>;
  const watch = watchConsole(target, () => 'a screen test');
  return { target, printed, watch };
}

describe('a watched console', () => {
  it.each(['error', 'warn'] as const)('lets an unexpected %s through and fails the check with its text and test', (level) => {
    const { target, printed, watch } = watched();
    // The watch fills in `%s` before it matches or stores the text, but passes the original
    // arguments on; hence two arguments in the mock and "Card" inside the error.
    target[level]('An update to %s inside a test was not wrapped in act(...).', 'Card');
    expect(printed[level]).toHaveBeenCalledWith('An update to %s inside a test was not wrapped in act(...).', 'Card');
    expect(() => watch.check('The test')).toThrow(
      new RegExp(`console\\.${level} during "a screen test":\\n +An update to Card inside a test was not wrapped`),
    );
    // The check starts over: the next test is judged on its own.
    expect(() => watch.check('The test')).not.toThrow();
  });

  it('keeps an expected message off the console, however often it comes, and passes', () => {
    const { target, printed, watch } = watched();
    watch.expect('error', /not valid as a React child/);
    target.error('Objects are not valid as a React child (found: object)');
    // A match marks the expectation as seen without removing it, so a repeat is swallowed too.
    target.error('Objects are not valid as a React child (found: object)');
    expect(printed.error).not.toHaveBeenCalled();
    expect(() => watch.check('The test')).not.toThrow();
  });

  it('fails when an expected message never came, and does not take one level for the other', () => {
    const { target, printed, watch } = watched();
    watch.expect('error', /deprecated/);
    target.warn('navigate with an object is deprecated');
    expect(printed.warn).toHaveBeenCalledTimes(1);
    // `check` reports the unexpected warning before the missing error, and `[\s\S]*` spans the
    // line breaks between them.
    expect(() => watch.check('The test')).toThrow(/console\.warn during[\s\S]*console\.error matching \/deprecated\/ was expected and never came/);
  });

  it('holds an expectation for the running test only', () => {
    const { target, watch } = watched();
    watch.expect('warn', /once/);
    target.warn('once');
    // This passing check also drops the expectation, so the same warning counts as unexpected next
    // time.
    watch.check('The test');
    target.warn('once');
    expect(() => watch.check('The test')).toThrow(/console\.warn/);
  });
});

describe('the guard of this run', () => {
  // No assertion is needed: a message that missed its pattern, or a pattern left unseen, would
  // fail this test in the `afterEach` check.
  it('takes what a test says it expects', () => {
    expectConsoleError(/expected here/);
    expectConsoleWarn(/expected here too/);
    console.error('an error expected here');
    console.warn('a warning expected here too');
  });
});
