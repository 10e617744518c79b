import { useCallback, useEffect, useRef, useState } from 'react';

import { RequestFailed } from '@/api/ApiClient';

/**
 * One submission per press until its outcome is known: `run` ignores a call
 * while the previous task is still running (a double tap, a second press while
 * the request is on its way). A failed request has already been told by the
 * client, so it ends the task quietly.
 */
export function useSubmitGuard(): { busy: boolean; run: (task: () => Promise<unknown>) => Promise<void> } {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      if (!(error instanceof RequestFailed)) throw error;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, run };
}
