import { useEffect, useRef } from 'react';

import { holdBack, pressBack } from '@/platform/backKey';

/**
 * While `open`, Back (the phone's back key, the browser's Back) runs `onBack`,
 * which closes the overlay, and the screen stays. Answers the routine for a
 * Modal's `onRequestClose`, the back key of its own window.
 */
export function useBackClose(open: boolean, onBack: () => void): () => void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return undefined;
    return holdBack(() => latest.current());
  }, [open]);
  return pressBack;
}
