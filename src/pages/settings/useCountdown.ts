/*
 * Counts down once a second from a given number and hands the screen the seconds left with a way
 * to start. Starting with 3 shows 3, 2, 1, 0, and the tick that reaches 0 clears the interval.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;

/** A seconds countdown to 0; starting again replaces the running one, and it stops when the screen goes. */
export function useCountdown(): { left: number; start: (seconds?: number) => void } {
  const [left, setLeft] = useState(0);
  // The interval callback keeps the `left` of the render that created it, so the running value
  // lives in a ref.
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(
    (seconds: number = COUNTDOWN_SECONDS) => {
      stop();
      remaining.current = seconds;
      setLeft(seconds);
      timer.current = setInterval(() => {
        remaining.current -= 1;
        setLeft(remaining.current);
        if (remaining.current <= 0) stop();
      }, COUNTDOWN_TICK_MS);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { left, start };
}
