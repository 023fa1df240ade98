/** @jest-environment node */

import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';

import { type RequestQueue, requestClass } from './requestQueue';
import type * as Scryfall from './scryfall';

// Jest lifts this call above the imports, so no test reaches the network. Each isolateModules
// block runs the factory again and gets its own `request` mock.
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const ok = (body: unknown = { data: [] }): HttpResponse => ({ status: 200, ok: true, text: async () => JSON.stringify(body) });
const tooMany: HttpResponse = {
  status: 429,
  ok: false,
  text: async () => JSON.stringify({ details: 'Too many requests' }),
};

const ID = '0a1b2c3d-0000-4000-8000-123456789abc';

// A fresh client (and so a fresh queue) per test, on fake timers.
let client: typeof Scryfall;
let queue: RequestQueue;
let request: jest.MockedFunction<HttpClient['request']>;
let start: number;
let log: { at: number; url: string }[];

// Client, queue and transport mock are loaded inside one isolateModules call so that they share
// one registry: `queue` is then the very instance the client sends through. Without a fresh queue,
// a 30 s hold or a lane's `last` from one test would delay the next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.isolateModules(() => {
    client = jest.requireActual<typeof Scryfall>('./scryfall');
    queue = jest.requireActual<{ scryfallQueue: RequestQueue }>('./requestQueue').scryfallQueue;
    request = jest.mocked(jest.requireMock<{ http: HttpClient }>('@/platform/http').http.request);
  });
  start = Date.now();
  log = [];
  request.mockReset();
  request.mockImplementation(async (req: HttpRequest) => {
    // Times are kept as offsets from `start`, and the root is cut off so that tests can filter by
    // path.
    log.push({ at: Date.now() - start, url: req.url.slice(client.SCRYFALL_BASE.length) });
    // One body serves every call: `data` for lists, `id` and `name` for a single card.
    return ok({ data: [], id: ID, name: 'Sol Ring' });
  });
});

afterEach(() => {
  jest.useRealTimers();
});

const times = () => log.map((entry) => entry.at);

describe('requestClass', () => {
  // The word after /cards/ must end at a slash, a question mark or the end of the path to count as
  // a search; an id or "autocomplete" matches none of the four words.
  it.each([
    ['/cards/search?q=x&page=1', 'search'],
    ['/cards/named?exact=Sol%20Ring', 'search'],
    ['/cards/random', 'search'],
    ['/cards/collection', 'search'],
    ['/cards/autocomplete?q=sol', 'other'],
    [`/cards/${ID}`, 'other'],
    [`/cards/${ID}/rulings`, 'other'],
    ['/sets/cmr', 'other'],
  ])('%s is in the %s class', (path, cls) => {
    expect(requestClass(path)).toBe(cls);
  });
});

describe('the shared queue', () => {
  it('sends a request at once when nothing was sent recently', async () => {
    void client.getCard(ID);
    // No spacing timer runs: the request leaves once the phone's card data has been looked at.
    await jest.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Search a leaves at 0, b waits for 0 + 500 and c queues behind it for 1000. The card requests
  // run in their own lane at 0, 100 and 200, unaffected by the searches asked in between.
  it('spaces searches 500 ms apart and other requests 100 ms apart, each class on its own', async () => {
    void client.searchCards('a');
    void client.searchCards('b');
    void client.getCard(ID);
    void client.searchCards('c');
    void client.getRulings(ID);
    void client.getCard(ID);
    await jest.advanceTimersByTimeAsync(2000);
    expect(log.filter((e) => e.url.startsWith('/cards/search')).map((e) => e.at)).toEqual([0, 500, 1000]);
    expect(log.filter((e) => !e.url.startsWith('/cards/search')).map((e) => e.at)).toEqual([0, 100, 200]);
    // Order of asking is kept within a class.
    expect(log.filter((e) => e.url.startsWith('/cards/search')).map((e) => e.url)).toEqual([
      '/cards/search?q=a&page=1&unique=cards',
      '/cards/search?q=b&page=1&unique=cards',
      '/cards/search?q=c&page=1&unique=cards',
    ]);
  });

  it('sends the next request without a timer once the spacing has passed', async () => {
    await client.getCard(ID);
    // This moves the clock without firing timers. 150 ms exceeds the 100 ms spacing, so `waitFor`
    // is negative and `run` takes its path without a sleep.
    jest.setSystemTime(Date.now() + 150);
    void client.getCard(ID);
    await jest.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('spaces the batches of one lookup as searches', async () => {
    // 151 names make batches of 75, 75 and 1, hence three starts 500 ms apart.
    const names = Array.from({ length: 151 }, (_, i) => `Card ${i}`);
    const done = client.lookupCardsByName(names);
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(times()).toEqual([0, 500, 1000]);
  });

  // The 429 at 0 sets the hold to 30,000. At 29,999 one millisecond is still missing; at 30,000
  // both lanes open together, because the hold is shared while the spacing is per class.
  it('fails the 429 itself, never retries, and holds every request for 30 s after it', async () => {
    request.mockImplementationOnce(async (req) => {
      log.push({ at: Date.now() - start, url: req.url });
      return tooMany;
    });
    await expect(client.getCard(ID)).rejects.toThrow('Too many requests');
    const card = client.getCard(ID);
    const search = client.searchCards('x');
    await jest.advanceTimersByTimeAsync(29_999);
    expect(times()).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    await expect(card).resolves.toMatchObject({ id: ID });
    await expect(search).resolves.toEqual({ data: [], id: ID, name: 'Sol Ring' });
    expect(times()).toEqual([0, 30_000, 30_000]);
  });

  it('gives a request made another way (a picture download) its turn among the others, and holds all after its 429', async () => {
    const downloads: number[] = [];
    const download = (status: number) =>
      queue.run(
        'other',
        async () => {
          downloads.push(Date.now() - start);
          return { status };
        },
        (answer) => answer.status,
      );
    // The first download leaves at 0 and the second at 100. Its 429 then holds the queue until 100
    // + 30,000, so the card request leaves at 30,100.
    void download(200);
    const limited = download(429);
    await jest.advanceTimersByTimeAsync(100);
    await expect(limited).resolves.toEqual({ status: 429 });
    expect(downloads).toEqual([0, 100]);
    void client.getCard(ID);
    await jest.advanceTimersByTimeAsync(29_999);
    // Downloads bypass the mocked transport and so never appear in `log`.
    expect(times()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(times()).toEqual([30_100]);
  });

  it('tells its listeners when a 429 starts the hold, and how long it lasts', async () => {
    expect(queue.heldUntil()).toBe(-Infinity);
    const heard = jest.fn();
    const stop = queue.subscribe(heard);
    request.mockImplementationOnce(async () => tooMany);
    await expect(client.searchCards('a')).rejects.toMatchObject({ status: 429 });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(queue.heldUntil()).toBe(Date.now() + 30_000);
    stop();
    request.mockImplementationOnce(async () => tooMany);
    // Exactly the length of the hold passes, so the second search leaves at once and awaiting it
    // needs no further timer.
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(client.searchCards('b')).rejects.toMatchObject({ status: 429 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('holds a request that was already waiting when the 429 arrived', async () => {
    request.mockImplementationOnce(async (req) => {
      log.push({ at: Date.now() - start, url: req.url });
      await new Promise((resolve) => setTimeout(resolve, 200));
      return tooMany;
    });
    // The rejection is expected before the clock moves; otherwise it would go unhandled while the
    // timers advance.
    const first = expect(client.searchCards('a')).rejects.toThrow('Too many requests');
    const second = client.searchCards('b');
    await jest.advanceTimersByTimeAsync(1000);
    await first;
    expect(times()).toEqual([0]);
    await jest.advanceTimersByTimeAsync(30_000);
    await second;
    // The 429 arrives at 200, so the hold ends at 30,200. Search b wakes at 500, finds the hold on
    // its second check and sleeps again.
    expect(times()).toEqual([0, 30_200]);
  });
});
