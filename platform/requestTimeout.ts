import type { HttpRequest, HttpResponse } from './http';

/** How long a request may take, answer included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 15_000;
export const TIMEOUT_MESSAGE = 'The service took too long to answer. Check your connection and try again.';

/** A request given up because no whole answer came in time. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
  }
}

type Send = (req: HttpRequest, signal: AbortSignal) => Promise<{ status: number; ok: boolean; text(): Promise<string> }>;

/**
 * Sends a request that ends within `timeoutMs`: the answer's body is read inside the same
 * time, so a service that stalls halfway through its answer cannot hang the caller either.
 * The caller's own signal still cancels it.
 */
export async function sendWithTimeout(req: HttpRequest, send: Send, timeoutMs = req.timeoutMs ?? REQUEST_TIMEOUT_MS): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const cancel = () => controller.abort();
  req.signal?.addEventListener('abort', cancel);
  if (req.signal?.aborted) controller.abort();
  try {
    const stopped = new Promise<never>((_, reject) => {
      // Named as fetch names an aborted request, for callers that tell a cancel by it.
      controller.signal.addEventListener('abort', () => reject(Object.assign(new Error('The request was stopped.'), { name: 'AbortError' })));
    });
    // A body that stalls is given up as well, even where the engine would not end it on abort.
    const res = await Promise.race([send(req, controller.signal), stopped]);
    const body = await Promise.race([res.text(), stopped]);
    return { status: res.status, ok: res.ok, text: () => Promise.resolve(body) };
  } catch (error) {
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', cancel);
  }
}
