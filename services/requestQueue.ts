// The card database asks clients to keep to its published rates and locks out
// a client for 30 seconds after a 429 answer. Every request of the client goes
// through one shared queue that spaces requests per rate class and holds all of
// them after a 429. Nothing is retried here: a 429 still fails its operation, and
// callers that want to try again can read how long the hold lasts.
import { clock } from '@/platform/clock';
import type { HttpRequest, HttpResponse } from '@/platform/http';
import { http } from '@/platform/http';

/** `search` covers the card database's slow endpoints; `other` the rest. */
type RequestClass = 'search' | 'other';

interface QueueTiming {
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  /** Minimum time between the starts of two requests of one class. */
  readonly spacing: Readonly<Record<RequestClass, number>>;
  /** How long every request is held after a 429 answer. */
  readonly lockout: number;
}

export interface RequestQueue {
  send(cls: RequestClass, req: HttpRequest): Promise<HttpResponse>;
  /** When the hold after the latest 429 ends (a clock time), or -Infinity when none was set. */
  heldUntil(): number;
  /** Called whenever a 429 sets or extends the hold; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /**
   * Runs a request made some other way (a picture download) in its turn; `statusOf` reads the
   * answer's status, so a 429 holds the queue as one sent through `send` does.
   */
  run<T>(cls: RequestClass, request: () => Promise<T>, statusOf: (answer: T) => number): Promise<T>;
}

const SCRYFALL_TIMING: QueueTiming = {
  now: () => clock.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  spacing: { search: 500, other: 100 },
  lockout: 30_000,
};

const SEARCH_CLASS = /^\/cards\/(search|named|random|collection)(?:[/?]|$)/;

/** The rate class of a path under the card database's root. */
export function requestClass(path: string): RequestClass {
  return SEARCH_CLASS.test(path) ? 'search' : 'other';
}

interface Lane {
  last: number;
  waiting: number;
  tail: Promise<void>;
}

function createRequestQueue(timing: QueueTiming): RequestQueue {
  const lanes: Record<RequestClass, Lane> = {
    search: { last: -Infinity, waiting: 0, tail: Promise.resolve() },
    other: { last: -Infinity, waiting: 0, tail: Promise.resolve() },
  };
  let heldUntil = -Infinity;
  const listeners = new Set<() => void>();

  const waitFor = (cls: RequestClass) =>
    Math.max(lanes[cls].last + timing.spacing[cls], heldUntil) - timing.now();

  const dispatch = async <T>(request: () => Promise<T>, statusOf: (answer: T) => number) => {
    const res = await request();
    if (statusOf(res) === 429) {
      heldUntil = Math.max(heldUntil, timing.now() + timing.lockout);
      listeners.forEach((listener) => listener());
    }
    return res;
  };

  const run = <T>(cls: RequestClass, request: () => Promise<T>, statusOf: (answer: T) => number): Promise<T> => {
    const lane = lanes[cls];
    // Nothing queued and nothing sent recently: no timer at all.
    if (lane.waiting === 0 && waitFor(cls) <= 0) {
      lane.last = timing.now();
      return dispatch(request, statusOf);
    }
    lane.waiting += 1;
    // Requests of one class leave in the order they were asked for; the hold is
    // checked again after every sleep because a 429 may arrive meanwhile.
    const turn = lane.tail.then(async () => {
      for (let wait = waitFor(cls); wait > 0; wait = waitFor(cls)) await timing.sleep(wait);
      lane.waiting -= 1;
      lane.last = timing.now();
    });
    lane.tail = turn;
    return turn.then(() => dispatch(request, statusOf));
  };

  return {
    heldUntil: () => heldUntil,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    run,
    send: (cls, req) => run(cls, () => http.request(req), (res) => res.status),
  };
}

/** The one queue that every card database request of the app goes through. */
export const scryfallQueue = createRequestQueue(SCRYFALL_TIMING);
