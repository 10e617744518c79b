import { isLazyScreen } from './lazyScreen';

type Cancel = () => void;

function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 5000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 300);
  return () => clearTimeout(id);
}

function afterNextFrame(run: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') return whenIdle(run);
  const id = requestAnimationFrame(() => run());
  return () => cancelAnimationFrame(id);
}

/**
 * Fetches the chunks of the screens the user is likely to open next, one per
 * idle moment, once the screen that asks has drawn: never before the first
 * screen is on the glass, and never in the way of a touch. Answers a canceller.
 */
export function prefetchWhenIdle(components: readonly unknown[]): Cancel {
  const queue = components.filter(isLazyScreen);
  let cancel: Cancel = () => undefined;
  let stopped = false;
  const next = () => {
    const screen = queue.shift();
    if (!screen || stopped) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      // A chunk that fails now is fetched again when its screen opens.
      screen.preload().then(next, next);
    });
  };
  cancel = afterNextFrame(next);
  return () => {
    stopped = true;
    cancel();
  };
}
