import { useEffect, useState } from 'react';

/** What `useAsyncValue` gives: the latest settled load, and whether it was for the present inputs. */
interface AsyncValue<T> {
  /** The latest loaded value; the previous one stays while a new load is under way. */
  readonly value: T | undefined;
  /** Why the latest load failed; undefined after a success. */
  readonly error: unknown;
  /** True once `value` or `error` belongs to the present inputs. */
  readonly current: boolean;
}

interface Settled<T> {
  readonly inputs: readonly unknown[] | null;
  readonly value: T | undefined;
  readonly error: unknown;
}

const sameInputs = (a: readonly unknown[] | null, b: readonly unknown[]): boolean =>
  a !== null && a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/**
 * For async work in a view: runs `load` when the view is first shown and again whenever one of
 * `inputs` changes; a `load` that gives null has nothing to do (the caller has the value at
 * hand), so the view does not draw again for it. A result that arrives after the view has gone, or after the inputs changed,
 * is dropped. `release`, when given, is called for every value that is no longer shown: the one a
 * newer value replaced, the one still shown when the view goes, and any dropped late result,
 * so values that hold resources (object URLs, subscriptions) are freed exactly once.
 */
export function useAsyncValue<T>(
  load: () => Promise<T> | null,
  inputs: readonly unknown[],
  release?: (value: T) => void,
): AsyncValue<T> {
  const [settled, setSettled] = useState<Settled<T>>({ inputs: null, value: undefined, error: undefined });

  useEffect(() => {
    const pending = load();
    if (!pending) return;
    let live = true;
    const startedFor = inputs;
    pending.then(
      (value) => {
        if (live) setSettled({ inputs: startedFor, value, error: undefined });
        else release?.(value);
      },
      (error: unknown) => {
        if (live) setSettled({ inputs: startedFor, value: undefined, error });
      },
    );
    return () => {
      live = false;
    };
    // The caller names what the load depends on; `load` itself is a fresh closure every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);

  const shown = settled.value;
  useEffect(() => {
    if (shown === undefined || !release) return;
    // Runs after the commit that replaced `shown` (or when the view goes), so nothing still draws it.
    return () => release(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  return { value: settled.value, error: settled.error, current: sameInputs(settled.inputs, inputs) };
}
