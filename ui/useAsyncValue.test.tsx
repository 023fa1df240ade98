/*
 * Drives the hook with promises that each test settles by hand, so the states before and after a
 * load settles can be checked separately. The load closure picks its promise from the current
 * props, and a rerender with a new prop plays the part of changed inputs. Settling inside an async
 * `act` lets the promise callbacks and the state update they cause finish before the next
 * expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAsyncValue } from '@/ui/useAsyncValue';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `deferred` returns,
  // which the `!` declarations rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useAsyncValue', () => {
  it('keeps the previous value, marked not current, while the new inputs load', async () => {
    const loads = new Map([
      ['a', deferred<string>()],
      ['b', deferred<string>()],
    ]);
    const release = jest.fn();
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => useAsyncValue(() => loads.get(key)!.promise, [key], release),
      { initialProps: { key: 'a' } },
    );
    expect(result.current).toEqual({ value: undefined, error: undefined, current: false });

    await act(async () => loads.get('a')!.resolve('A'));
    expect(result.current).toEqual({ value: 'A', error: undefined, current: true });

    rerender({ key: 'b' });
    expect(result.current).toEqual({ value: 'A', error: undefined, current: false });

    await act(async () => loads.get('b')!.resolve('B'));
    expect(result.current).toEqual({ value: 'B', error: undefined, current: true });
    // 'B' is still shown at this point, so only the replaced 'A' has been released.
    expect(release.mock.calls).toEqual([['A']]);
  });

  it('draws no more for inputs whose load has nothing to do, and keeps what was loaded', async () => {
    const load = deferred<string>();
    let renders = 0;
    const { result, rerender } = renderHook(
      ({ key }: { key: string }) => {
        renders += 1;
        return useAsyncValue(() => (key === 'a' ? load.promise : null), [key]);
      },
      { initialProps: { key: 'a' } },
    );
    await act(async () => load.resolve('A'));
    const before = renders;
    rerender({ key: 'known' });
    await act(async () => {});
    // The one extra draw is the rerender itself: a null load sets no state, so the settled inputs
    // stay ['a'] and no longer match ['known'].
    expect(renders).toBe(before + 1);
    expect(result.current).toEqual({ value: 'A', error: undefined, current: false });
  });

  it('reports a failed load for the present inputs and lets the old value go', async () => {
    const load = deferred<string>();
    const failing = deferred<string>();
    const release = jest.fn();
    const { result, rerender } = renderHook(
      ({ n }: { n: number }) => useAsyncValue(() => (n === 1 ? load.promise : failing.promise), [n], release),
      { initialProps: { n: 1 } },
    );
    await act(async () => load.resolve('first'));
    rerender({ n: 2 });
    const problem = new Error('Can’t reach Scryfall.');
    await act(async () => failing.reject(problem));
    // A failure clears the value, so the shown value goes from 'first' to undefined and the effect
    // cleanup holding 'first' releases it.
    expect(result.current).toEqual({ value: undefined, error: problem, current: true });
    expect(release).toHaveBeenCalledWith('first');
  });

  it('drops and releases a result that arrives after the view has gone', async () => {
    const load = deferred<string>();
    const release = jest.fn();
    const { result, unmount } = renderHook(() => useAsyncValue(() => load.promise, [], release));
    // Unmounting first marks the load as no longer live, so its result goes straight to `release`
    // instead of into state.
    unmount();
    await act(async () => load.resolve('late'));
    expect(result.current.value).toBeUndefined();
    expect(release).toHaveBeenCalledWith('late');
  });
});
