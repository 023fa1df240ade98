/*
 * Checks the operation queue without React: steps with timed delays are queued on a small counter,
 * and the tests look at the promises returned, the values shown and the errors reported. Each step
 * adds to `n` and appends its label to `log`, so a lost, repeated or misordered step shows up in
 * the final value.
 */
import { serialOperations } from './useDeckOperations';

interface Counter {
  readonly n: number;
  readonly log: readonly string[];
}

/** A step that reads the value only after a delay, as a store operation awaiting a write does. */
const slowAdd =
  (by: number, label: string, ms = 5) =>
  async (v: Counter): Promise<Counter> => {
    await new Promise((r) => setTimeout(r, ms));
    return { n: v.n + by, log: [...v.log, label] };
  };

/**
 * `reset` gives the queue its first value; without it `run` would resolve with undefined and call
 * no step. It does not call `onChange`, so `shown` starts empty.
 */
function setup(start: Counter = { n: 0, log: [] }) {
  const shown: Counter[] = [];
  const errors: unknown[] = [];
  const ops = serialOperations<Counter>(
    (v) => shown.push(v),
    (e) => errors.push(e),
  );
  ops.reset(start);
  return { ops, shown, errors };
}

describe('serialOperations', () => {
  it('runs operations started together one after another, each on the previous result', async () => {
    const { ops, shown } = setup();
    // The first operation takes longer on purpose. Run side by side, `b` would finish first and
    // give 10 from the starting 0; queued, it starts from 1 and gives 11.
    const a = ops.run(slowAdd(1, 'a', 20));
    const b = ops.run(slowAdd(10, 'b', 1));
    await expect(a).resolves.toEqual({ n: 1, log: ['a'] });
    await expect(b).resolves.toEqual({ n: 11, log: ['a', 'b'] });
    expect(ops.current()).toEqual({ n: 11, log: ['a', 'b'] });
    expect(shown.map((v) => v.n)).toEqual([1, 11]);
  });

  it('loses none of fifty quick increments', async () => {
    const { ops } = setup({ n: 3, log: [] });
    // Fifty increments that all read the starting 3 would end at 4; one after another they reach 3
    // + 50 = 53.
    const all = Array.from({ length: 50 }, (_, i) => ops.run(slowAdd(1, String(i), 1)));
    await Promise.all(all);
    expect(ops.current()?.n).toBe(53);
  });

  it('passes each step the result of the one before and shows every step', async () => {
    const { ops, shown } = setup();
    await ops.run(slowAdd(1, 'add'), slowAdd(100, 'resync'));
    expect(shown.map((v) => v.log)).toEqual([['add'], ['add', 'resync']]);
  });

  it('keeps the value on a failed step, reports it, and goes on with the next operation', async () => {
    const { ops, shown, errors } = setup();
    const boom = new Error('disk full');
    // The first step's 1 stays when the second rejects, and the third is skipped. The next
    // operation therefore starts from 1 and ends at 11, not 10 or 16.
    const failed = ops.run(slowAdd(1, 'saved'), () => Promise.reject(boom), slowAdd(5, 'never'));
    const after = ops.run(slowAdd(10, 'next'));
    await expect(failed).resolves.toBeUndefined();
    await expect(after).resolves.toEqual({ n: 11, log: ['saved', 'next'] });
    expect(errors).toEqual([boom]);
    expect(shown.map((v) => v.n)).toEqual([1, 11]);
  });

  it('drops the results of operations queued before a reset', async () => {
    const { ops, shown } = setup();
    const old = ops.run(slowAdd(1, 'old', 10));
    // The reset comes before the queued callback gets its turn, so the old step is never started
    // and its operation resolves with undefined.
    ops.reset({ n: 100, log: [] });
    const fresh = ops.run(slowAdd(1, 'fresh'));
    await expect(old).resolves.toBeUndefined();
    await expect(fresh).resolves.toEqual({ n: 101, log: ['fresh'] });
    expect(shown.map((v) => v.n)).toEqual([101]);
    expect(ops.current()?.n).toBe(101);
  });

  it('does nothing while there is no value', async () => {
    const ops = serialOperations<Counter>(jest.fn(), jest.fn());
    const step = jest.fn(slowAdd(1, 'x'));
    await expect(ops.run(step)).resolves.toBeUndefined();
    expect(step).not.toHaveBeenCalled();
  });
});
