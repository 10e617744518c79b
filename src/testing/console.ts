/* A console.error or console.warn in a test run is a fault: React's "not wrapped in act(...)",
 * a library's deprecation, a prop type gone wrong. The guard lets each one through to the
 * console as before and fails the test it came in; a test that provokes one on purpose
 * names it first with `expectConsoleError(/text/)` (or `expectConsoleWarn`). */
import { format } from 'node:util';

export type ConsoleLevel = 'error' | 'warn';

interface Logged {
  level: ConsoleLevel;
  text: string;
  /** The test running when it was logged; none while a file loads or after its last test. */
  during: string | undefined;
  /** The first calls of this project's code on the way to the console, if any. */
  from: string[];
}

interface Expected {
  level: ConsoleLevel;
  pattern: RegExp;
  seen: boolean;
}

export interface ConsoleWatch {
  /** The running test logs a message of this level matching `pattern`, once or more. */
  expect(level: ConsoleLevel, pattern: RegExp): void;
  /** Throws for what was logged and not expected, and for what was expected and never came; then starts over. */
  check(when: string): void;
}

function ownFrames(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !line.includes('node_modules') && !line.includes('testing/console'))
    .slice(0, 3)
    .map((line) => line.trim());
}

function report(items: Logged[]): string {
  return items
    .map(({ level, text, during, from }) => {
      const lines = [...text.split('\n').slice(0, 3), ...from];
      return `console.${level}${during ? ` during "${during}"` : ''}:\n    ${lines.join('\n    ')}`;
    })
    .join('\n');
}

/**
 * Watches `target`'s error and warn: an expected message is kept off the console, any
 * other goes through as before and is held for the next check.
 */
export function watchConsole(target: Pick<Console, ConsoleLevel>, currentTest: () => string | undefined): ConsoleWatch {
  let unexpected: Logged[] = [];
  let expected: Expected[] = [];
  for (const level of ['error', 'warn'] as const) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      const match = expected.find((item) => item.level === level && item.pattern.test(text));
      if (match) {
        match.seen = true;
        return;
      }
      unexpected.push({ level, text, during: currentTest(), from: ownFrames(new Error().stack) });
      original(...args);
    };
  }
  return {
    expect(level, pattern) {
      expected.push({ level, pattern, seen: false });
    },
    check(when) {
      const found = unexpected;
      const missing = expected.filter((item) => !item.seen);
      unexpected = [];
      expected = [];
      const problems: string[] = [];
      if (found.length > 0) problems.push(`${when} logged what no test expects (see the console above):\n${report(found)}`);
      for (const item of missing) problems.push(`a console.${item.level} matching ${item.pattern} was expected and never came`);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

let watch: ConsoleWatch | null = null;

function installed(): ConsoleWatch {
  if (!watch) throw new Error('the console guard is not installed (jest.setupAfterEnv.ts)');
  return watch;
}

/** The running test logs a console.error matching `pattern` (once or more), and that is right. */
export function expectConsoleError(pattern: RegExp): void {
  installed().expect('error', pattern);
}

/** The running test logs a console.warn matching `pattern` (once or more), and that is right. */
export function expectConsoleWarn(pattern: RegExp): void {
  installed().expect('warn', pattern);
}

/** Installs the guard for every test of the file; called once, from the Jest setup. */
export function guardConsole(): void {
  const guard = watchConsole(console, () => expect.getState().currentTestName);
  watch = guard;
  afterEach(() => guard.check('The test'));
  afterAll(() => guard.check('The test file'));
}
