import { useCallback, useState } from 'react';

/** One step of an operation: builds and saves the next value from the current one. */
export type Step<T> = (value: T) => Promise<T>;

export interface SerialOperations<T> {
  /** The latest value: the one shown, and the one the next operation starts from. */
  current(): T | undefined;
  /** Starts over from a freshly loaded value; operations queued before are dropped. */
  reset(value: T | undefined): void;
  /**
   * Queues an operation. It waits for the operations before it and then runs its steps
   * in turn, each on the value the previous step gave back. Every step's result becomes
   * the current value, so a later step that fails keeps what the earlier ones saved.
   * Resolves with the final value, or undefined when a step failed or the queue was reset.
   */
  run(...steps: Step<T>[]): Promise<T | undefined>;
}

/**
 * Runs operations over one value strictly one after another. Two operations must never
 * build on the same value at once, or the later save would undo the earlier one.
 */
export function serialOperations<T>(
  onChange: (value: T) => void,
  onError: (error: unknown) => void,
): SerialOperations<T> {
  let value: T | undefined;
  let generation = 0;
  let tail: Promise<unknown> = Promise.resolve();

  return {
    current: () => value,
    reset(next) {
      generation += 1;
      value = next;
      tail = Promise.resolve();
    },
    run(...steps) {
      const mine = generation;
      const result = tail.then(async () => {
        for (const step of steps) {
          if (generation !== mine || value === undefined) return undefined;
          let next: T;
          try {
            next = await step(value);
          } catch (error) {
            if (generation === mine) onError(error);
            return undefined;
          }
          if (generation !== mine) return undefined;
          value = next;
          onChange(next);
        }
        return generation === mine ? value : undefined;
      });
      tail = result;
      return result;
    },
  };
}

/** What the deck screen shows: not loaded yet, no such deck, or the deck. */
export type LoadedDeck<T> = T | null | undefined;

/**
 * The deck a screen shows, changed only through queued operations. `load` replaces it
 * with a freshly read deck (or null for a missing one) and drops what was queued for
 * the deck before. `onError` is read once, when the screen first draws.
 */
export function useDeckOperations<T>(onError: (error: unknown) => void) {
  const [shown, setShown] = useState<LoadedDeck<T>>(undefined);
  const [ops] = useState(() => serialOperations<T>((next) => setShown(() => next), onError));

  const load = useCallback(
    (deck: LoadedDeck<T>) => {
      ops.reset(deck ?? undefined);
      setShown(() => deck);
    },
    [ops],
  );

  return { deck: shown, load, run: ops.run, current: ops.current };
}
