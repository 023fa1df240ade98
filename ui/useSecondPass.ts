import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first pass when `wait` holds, then true: what it guards is drawn in a pass of its
 * own, which React works through in slices the page can paint and answer between, rather than in
 * one long task with the rest of the screen. Without `wait`, true from the start.
 */
export function useSecondPass(wait: boolean): boolean {
  const [ready, setReady] = useState(!wait);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready;
}
