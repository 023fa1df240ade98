/*
 * Covers the life of a shared opening: concurrent callers get one, and a failed or forgotten one
 * is replaced on the next call.
 */
import { openOnce } from './openOnce';

describe('openOnce', () => {
  it('shares one opening between callers', async () => {
    const open = jest.fn(() => Promise.resolve({ id: 1 }));
    const db = openOnce(open);
    const [a, b] = await Promise.all([db(), db()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens again after a failed open, and after the holder forgets a good one', async () => {
    const opens = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('blocked')).mockResolvedValueOnce('second').mockResolvedValueOnce('third');
    const db = openOnce(opens);
    await expect(db()).rejects.toThrow('blocked');
    const second = db();
    await expect(second).resolves.toBe('second');
    expect(db()).toBe(second);
    // Forgetting a promise that is not the shared one must change nothing.
    db.forget(Promise.resolve('stale'));
    expect(db()).toBe(second);
    db.forget(second);
    await expect(db()).resolves.toBe('third');
    // One failed, one shared and one reopened: repeated calls in between added none.
    expect(opens).toHaveBeenCalledTimes(3);
  });
});
