/*
 * Turns upward scrolling at the top of the list into pull events for browsers. Wheel and touch
 * handlers each decide when a gesture is long enough, then share one `fire` function and its
 * cool-down. Their counters live in the effect, so they start afresh whenever `enabled` changes.
 */
import { useEffect, useRef, type RefObject } from 'react';

import type { ScrollableRef } from './chatPull';

export type { ScrollableRef } from './chatPull';

/*
 * A browser has no pull-to-refresh on an element, so the list's RefreshControl never
 * fires there. Scrolling on upwards once the list is at its top (wheel or touch drag)
 * counts as the pull, and the screen draws the spinner itself.
 */

export const drawsOwnPullIndicator = true;

const WHEEL_PULL = 120;
const TOUCH_PULL = 70;
const COOL_DOWN_MS = 800;
const WHEEL_IDLE_MS = 300;

export function usePullAtTop(list: RefObject<ScrollableRef | null>, enabled: boolean, onPull: () => void): void {
  const pull = useRef(onPull);
  // Runs after every render, so the listeners reach the latest callback without being attached
  // again.
  useEffect(() => {
    pull.current = onPull;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    const node = list.current?.getScrollableNode?.() as HTMLElement | null | undefined;
    // The list must be mounted when `enabled` turns true: a later change of `list.current` doesn't
    // rerun the effect.
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let wheelSum = 0;
    let wheelAt = 0;
    let lastPull = 0;
    let touchStart: number | null = null;
    let touchFired = false;

    const fire = () => {
      const now = Date.now();
      if (now - lastPull < COOL_DOWN_MS) return;
      lastPull = now;
      pull.current();
    };
    const onWheel = (event: WheelEvent) => {
      const now = Date.now();
      // A negative `deltaY` means scrolling up. Moving down or being away from the top discards
      // the sum.
      if (node.scrollTop > 0 || event.deltaY >= 0) {
        wheelSum = 0;
        return;
      }
      // Events of -40 add up to 120 and fire on the third, provided no gap exceeds 300 ms.
      if (now - wheelAt > WHEEL_IDLE_MS) wheelSum = 0;
      wheelAt = now;
      wheelSum -= event.deltaY;
      if (wheelSum >= WHEEL_PULL) {
        wheelSum = 0;
        fire();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      // A touch that begins below the top can't become a pull.
      touchStart = node.scrollTop <= 0 ? event.touches[0]?.clientY ?? null : null;
      touchFired = false;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStart === null || touchFired) return;
      const y = event.touches[0]?.clientY ?? touchStart;
      if (y - touchStart >= TOUCH_PULL && node.scrollTop <= 0) {
        // One pull per touch, however far the finger travels.
        touchFired = true;
        fire();
      }
    };
    const onTouchEnd = () => {
      touchStart = null;
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [enabled, list]);
}
