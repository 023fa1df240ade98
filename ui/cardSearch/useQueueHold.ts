import { useEffect, useState, useSyncExternalStore } from 'react';

import { clock } from '@/platform/clock';
import { scryfallQueue } from '@/services/requestQueue';

const subscribe = (listener: () => void) => scryfallQueue.subscribe(listener);
const heldUntil = () => scryfallQueue.heldUntil();

/** Whole seconds left of the card database's hold after a 429, counting down; 0 when none. */
export function useQueueHold(): number {
  const until = useSyncExternalStore(subscribe, heldUntil, heldUntil);
  // Ticks only while a hold lasts, so the count is drawn again as the seconds pass.
  const [, setTick] = useState(0);
  const left = Math.max(0, Math.ceil((until - clock.now()) / 1000));
  const holding = left > 0;

  useEffect(() => {
    if (!holding) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 250);
    return () => clearInterval(timer);
  }, [holding, until]);

  return left;
}
