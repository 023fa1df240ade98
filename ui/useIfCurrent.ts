import { useCallback, useEffect, useRef } from 'react';

/** Wraps a callback so that it runs only while the work that made it is still wanted. */
type KeepIfCurrent = <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void;

/**
 * For async work in a view: `ifCurrent()` taken when the work starts gives a wrapper
 * for its callbacks, which then do nothing once the view has gone or any of `inputs`
 * has changed since. Results that arrive late are simply dropped.
 */
export function useIfCurrent(...inputs: unknown[]): () => KeepIfCurrent {
  const generation = useRef(0);
  // The cleanup runs before the effects of the commit that changed the inputs, so work
  // started by those effects already sees the new generation.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    inputs,
  );
  return useCallback((): KeepIfCurrent => {
    const started = generation.current;
    return <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (generation.current === started) fn(...args);
      };
  }, []);
}
