import type { RefObject } from 'react';

/** Something whose scroll node can be asked for (a FlatList). */
export interface ScrollableRef {
  getScrollableNode?: () => unknown;
}

/* On phones the list's own RefreshControl handles the pull and draws its spinner. */

export const drawsOwnPullIndicator = false;

export function usePullAtTop(_list: RefObject<ScrollableRef | null>, _enabled: boolean, _onPull: () => void): void {
  // nothing to add: the native pull gesture reaches the RefreshControl
}
