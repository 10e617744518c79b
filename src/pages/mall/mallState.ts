import { useEffect, useState } from 'react';

import { useStore, type ModelHandle } from '@/store/ModelStore';
import type { MallState } from '@/store/models/mall';

/**
 * The mall model's handle, for reading its state right after an action has ended
 * (a screen's bound view shows the state of its last render).
 */
export function useMallHandle(): ModelHandle<MallState> {
  return useStore().model<MallState>('mall');
}

/** Timers of a screen: each runs only while the screen exists, all are cleared when it goes. */
export class ScreenTimers {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private alive = true;

  after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.alive) run();
    }, ms);
    this.timers.add(timer);
  }

  start(): void {
    this.alive = true;
  }

  clear(): void {
    this.alive = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

/** The screen's timers, cleared when the screen is removed. */
export function useScreenTimers(): ScreenTimers {
  const [timers] = useState(() => new ScreenTimers());
  useEffect(() => {
    timers.start();
    return () => timers.clear();
  }, [timers]);
  return timers;
}
