/*
 * Exercises `sendWithTimeout` on fake timers, with senders that answer, stall or react to the
 * abort signal. The stalled cases advance the clock to the limit in two steps and expect a
 * `RequestTimeoutError`. The last case reads a complete answer, then aborts through the caller's
 * signal and expects an `AbortError` instead.
 */
import { REQUEST_TIMEOUT_MS, RequestTimeoutError, sendWithTimeout, TIMEOUT_MESSAGE } from './requestTimeout';

const never = () => new Promise<never>(() => {});
const answer = (text: () => Promise<string>) => async () => ({ status: 200, ok: true, text });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('requests that take too long', () => {
  it.each([
    ['no answer at all', never],
    ['an answer whose body never ends', answer(never)],
  ])('gives up on %s after 15 s with a clear message', async (_label, send) => {
    const sent = sendWithTimeout({ url: 'https://example.test/' }, (_req, signal) =>
      Promise.race([send(), new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))]),
    );
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const outcome = expect(sent).rejects.toEqual(new RequestTimeoutError());
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(TIMEOUT_MESSAGE).toMatch(/took too long/);
  });

  it('gives the whole answer when it comes in time, and lets the caller cancel', async () => {
    const res = await sendWithTimeout({ url: 'u' }, answer(async () => 'body'));
    expect([res.status, await res.text()]).toEqual([200, 'body']);
    const caller = new AbortController();
    const sent = sendWithTimeout({ url: 'u', signal: caller.signal }, (_req, signal) =>
      new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('cancelled')))),
    );
    caller.abort();
    // `sendWithTimeout` adds its own abort listener before it calls the sender, so its
    // `AbortError` wins the race against 'cancelled'.
    await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
  });
});
