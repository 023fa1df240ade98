/** @jest-environment node */
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';
import { http } from '@/platform/http';
import { RequestTimeoutError } from '@/platform/requestTimeout';

import {
  cardOracle,
  formatLegalities,
  getCard,
  getOracleCardsFile,
  getPrintings,
  autocompleteNames,
  getRulings,
  isRateLimited,
  lookupCardsById,
  lookupCardsByName,
  LookupCancelled,
  SCRYFALL_BASE,
  scryfallImageUrl,
  searchCards,
  searchNextPage,
} from './scryfall';
import type * as Scryfall from './scryfall';
import { MalformedAnswerError } from './scryfallAnswers';
import type { ScryfallCard } from './scryfallCard';


jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

// These tests look at request shapes only; the spacing is tested with the queue itself.
jest.mock('./requestQueue', () => ({
  ...jest.requireActual('./requestQueue'),
  scryfallQueue: {
    // The factory is lifted above the imports and can't use the imported `http`, so the mock is
    // looked up when a request is sent. The rate class is ignored and nothing waits, which lets
    // these tests run on real timers.
    send: (_cls: string, req: HttpRequest) =>
      jest.requireMock<{ http: HttpClient }>('@/platform/http').http.request(req),
  },
}));

const request = jest.mocked(http.request);
/**
 * Reads the requests back from the mock in the order they were made; `urls` and the batch checks
 * build on it.
 */
const sent = () => request.mock.calls.map(([req]) => req);
const urls = () => sent().map((req) => req.url);

function reply(status: number, body: unknown): HttpResponse {
  // A text body goes out as it is, so a test can script HTML or an empty answer; anything else is
  // turned into JSON first.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, ok: status >= 200 && status <= 299, text: async () => text };
}

/** Scripts the next answers in order; an Error stands for a failed transport. */
function answer(...replies: (HttpResponse | Error)[]) {
  // Each reply is used up by one request. A request beyond the scripted ones gets undefined from
  // the bare mock, so a test must script as many answers as it expects requests.
  for (const r of replies) {
    request.mockImplementationOnce(async () => {
      // Throwing inside the async function gives a rejected promise, the way a dropped connection
      // reaches the client.
      if (r instanceof Error) throw r;
      return r;
    });
  }
}

/**
 * The id is derived from the name, so "Sol Ring" becomes "id-Sol-Ring". `extra` is spread last and
 * may therefore replace the id, which the tests with two cards of one name rely on.
 */
const card = (name: string, extra: Partial<ScryfallCard> = {}): ScryfallCard => ({
  id: `id-${name.replace(/\W+/g, '-')}`,
  name,
  ...extra,
});

/** A collection service that finds every name it is asked for. */
function collectionFindsAll() {
  // Unlike `answer`, this stays in place for any number of batches. Each identifier is echoed back
  // as a card, by name when it has one and by id otherwise, so the result shows exactly what was
  // asked for.
  request.mockImplementation(async (req) => {
    const { identifiers } = JSON.parse(req.body ?? '{}') as { identifiers: { name?: string; id?: string }[] };
    return reply(200, { data: identifiers.map((i) => (i.name ? card(i.name) : { id: i.id, name: `card ${i.id}` })) });
  });
}

/**
 * The body travels as JSON text, so it has to be parsed before the identifiers of a batch can be
 * compared.
 */
const identifiersOf = (req: HttpRequest) => (JSON.parse(req.body ?? '{}') as { identifiers: unknown[] }).identifiers;

const OFFLINE = "Can't reach Scryfall. Check your connection and try again.";

// A reset, not just a clear, is needed: it also drops scripted answers that were never used. The
// failed-batch test scripts three and uses two, and the third would otherwise answer the first
// request of the next test.
beforeEach(() => {
  request.mockReset();
});

describe('searchCards', () => {
  // Each row gives the query, page and order, then the expected path and the direction. The query
  // is trimmed, and a blank one becomes "*" so that the search still has something to match.
  // `order` and `dir` appear in the address only when they are given.
  it.each([
    ['  t:elf  ', 1, undefined, '/cards/search?q=t%3Aelf&page=1&unique=cards', undefined],
    ['', 1, undefined, '/cards/search?q=*&page=1&unique=cards', undefined],
    ['   ', 3, undefined, '/cards/search?q=*&page=3&unique=cards', undefined],
    [
      'o:"draw a card" Æther',
      2,
      'edhrec',
      '/cards/search?q=o%3A%22draw%20a%20card%22%20%C3%86ther&page=2&unique=cards&order=edhrec',
      undefined,
    ],
    ['Jötun', 1, 'name asc', '/cards/search?q=J%C3%B6tun&page=1&unique=cards&order=name%20asc', undefined],
    ['t:elf', 1, 'usd', '/cards/search?q=t%3Aelf&page=1&unique=cards&order=usd&dir=desc', 'desc'],
    ['t:elf', 1, 'released', '/cards/search?q=t%3Aelf&page=1&unique=cards&order=released&dir=asc', 'asc'],
  ] as const)('sends %j (page %s, order %s) as %s', async (query, page, order, path, dir) => {
    const page1 = { data: [card('Llanowar Elves')], has_more: false, total_cards: 1 };
    answer(reply(200, page1));
    await expect(searchCards(query, page, order, dir)).resolves.toEqual(page1);
    expect(urls()).toEqual([SCRYFALL_BASE + path]);
  });

  // toMatchObject lets extra headers pass, so the key count is what proves there are exactly two.
  // A GET must not carry the Content-Type that the collection POST adds.
  it('sends the two common headers with a GET', async () => {
    answer(reply(200, { data: [] }));
    await searchCards('x');
    expect(sent()[0]).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json', 'User-Agent': 'Brackenfold/0.1 (local; qorvel)' },
    });
    expect(Object.keys(sent()[0].headers ?? {})).toHaveLength(2);
  });

  // The rows show the order in which a message is chosen: the answer's own details text first,
  // then "Scryfall" with the status when the body has none or can't be parsed. A failed transport
  // and an unreadable 200 have no useful status and get sentences of their own.
  it.each([
    ['a details text, as is', reply(404, { object: 'error', details: 'No cards found matching “zzz”' }), 'No cards found matching “zzz”'],
    ['an error body that is not JSON', reply(502, '<html>Bad gateway</html>'), 'Scryfall 502'],
    ['a JSON error body without details', reply(400, { code: 'bad_request' }), 'Scryfall 400'],
    ['an empty error body', reply(503, ''), 'Scryfall 503'],
    ['a failed transport', new TypeError('Network request failed'), OFFLINE],
    ['a success answer that is not JSON', reply(200, '<html>'), 'Scryfall sent an answer that could not be read.'],
  ])('fails with %s', async (_label, r, message) => {
    answer(r);
    await expect(searchCards('x')).rejects.toMatchObject({ message });
  });
});

describe('a search that matches nothing', () => {
  const notFound = { object: 'error', code: 'not_found', status: 404, details: 'Your query didn’t match any cards.' };

  // The database answers 404 when no card matches. For a search that is an ordinary result, so the
  // caller gets a complete empty page, with `has_more` false and a count of 0, and needs no error
  // handling.
  it('is an empty list, not a failure', async () => {
    answer(reply(404, notFound));
    await expect(searchCards('zzzz')).resolves.toEqual({ data: [], has_more: false, total_cards: 0 });
  });

  // The same 404 body must stay an error here, because a caller asking for one card has nothing to
  // show. The error keeps the status and code so that callers can tell the case apart.
  it('is a failure still for a card that is not there', async () => {
    answer(reply(404, notFound));
    await expect(getCard('0a1b2c3d-0000-4000-8000-123456789abc')).rejects.toMatchObject({ status: 404, code: 'not_found' });
  });

  it('tells a 429 apart by its status', async () => {
    // Two answers for two searches: the first 429 brings its own text, the second has an empty
    // body and falls back to the fixed sentence.
    answer(reply(429, { object: 'error', code: 'rate_limited', details: 'You are being rate limited.' }), reply(429, ''));
    const failure = await searchCards('x').catch((err: unknown) => err);
    expect(isRateLimited(failure)).toBe(true);
    expect((failure as Error).message).toBe('You are being rate limited.');
    await expect(searchCards('x')).rejects.toThrow('Scryfall asked us to slow down.');
    // A plain Error carries no status, so it doesn't count as rate limited whatever its message
    // says.
    expect(isRateLimited(new Error('Scryfall 500'))).toBe(false);
  });
});

describe('searchNextPage', () => {
  // Only the path and query of the given address are kept and put behind the configured root. An
  // answer that names another host therefore can't send the client there, and a configured root
  // stays in use on every page.
  it('asks the configured root for the path and query of the next page', async () => {
    answer(reply(200, { data: [card('Elvish Mystic')], has_more: false }));
    await searchNextPage('https://elsewhere.example/cards/search?q=t%3Aelf&page=2&unique=cards&order=name&dir=desc');
    expect(urls()).toEqual([`${SCRYFALL_BASE}/cards/search?q=t%3Aelf&page=2&unique=cards&order=name&dir=desc`]);
  });

  // The three rows fail for different reasons: the text is no address at all, the path leads to a
  // single card instead of the search, and the path lies outside the cards. All end as an
  // unreadable answer before any request is made.
  it.each(['not an address', 'https://api.scryfall.com/cards/0a1b2c3d', 'https://api.scryfall.com/users/me?x=1'])(
    'refuses %j without a request',
    async (next) => {
      await expect(searchNextPage(next)).rejects.toThrow('Scryfall sent an answer that could not be read.');
      expect(request).not.toHaveBeenCalled();
    },
  );
});

describe('autocompleteNames', () => {
  // Twenty names come back and the first eight are kept in the order received. Trimming affects
  // only the ends: the inner space of "sol r" stays and is encoded as %20.
  it('asks for the typed start of a name and keeps at most eight names', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `Sol ${i}`);
    answer(reply(200, { object: 'catalog', total_values: 20, data: names }));
    await expect(autocompleteNames(' sol r ')).resolves.toEqual(names.slice(0, 8));
    expect(urls()).toEqual([`${SCRYFALL_BASE}/cards/autocomplete?q=sol%20r`]);
  });

  // " s " is three characters long but only one after trimming, so the length must be checked on
  // the trimmed text.
  it('asks nothing for fewer than two letters', async () => {
    await expect(autocompleteNames(' s ')).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('getCard and getRulings', () => {
  const id = '0a1b2c3d-0000-4000-8000-123456789abc';

  // The answers are scripted in order, so `getCard` has to finish before `getRulings` asks;
  // started together, the pairing would depend on which request left first. Rulings come back as
  // the bare list, without the object around it.
  it('fetch one printing and its rulings by id', async () => {
    const rulings = [{ published_at: '2019-10-04', comment: 'It can pay {W}.' }];
    answer(reply(200, card('Sol Ring', { id })), reply(200, { object: 'list', data: rulings }));
    await expect(getCard(id)).resolves.toMatchObject({ id, name: 'Sol Ring' });
    await expect(getRulings(id)).resolves.toEqual(rulings);
    expect(urls()).toEqual([`${SCRYFALL_BASE}/cards/${id}`, `${SCRYFALL_BASE}/cards/${id}/rulings`]);
  });

  // The id becomes part of the address, so "../users" would leave the card path, "abc?x=1" would
  // add a query and an empty id would ask for /cards/ itself. Both methods have to check before
  // sending, which is why no request may be seen.
  it.each(['../users', 'abc?x=1', 'a/b', '', 'id with space'])('refuse the id %j without a request', async (bad) => {
    await expect(getCard(bad)).rejects.toThrow('This card has no valid Scryfall id.');
    await expect(getRulings(bad)).rejects.toThrow('This card has no valid Scryfall id.');
    expect(request).not.toHaveBeenCalled();
  });

  it('passes the details text of a failed card fetch on', async () => {
    answer(reply(404, { details: 'No card found with the given ID or set code and collector number.' }));
    await expect(getCard(id)).rejects.toThrow('No card found with the given ID or set code and collector number.');
  });
});

describe('getPrintings', () => {
  // `from` continues the numbering on a later page: many(200, 175) runs from "Forest 175" to
  // "Forest 374". A lost, repeated or misplaced page would then show in the names and not only in
  // the length.
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => card(`Forest ${from + i}`));

  // A well-formed oracle id is searched directly. Without one, the exact name is used in quotes,
  // and quotes inside the name are dropped because they would end the quoted part early. The third
  // row has an oracle id with spaces and a colon; pasted in, it would change the meaning of the
  // query, so the name is used instead.
  it.each([
    [card('Forest', { oracle_id: 'b34bb2dc-c1af-4d77-b0b3-a0fb342a5fc6' }), 'oracleid%3Ab34bb2dc-c1af-4d77-b0b3-a0fb342a5fc6'],
    [card('Kongming, "Sleeping Dragon"'), '!%22Kongming%2C%20Sleeping%20Dragon%22'],
    [card('Forest', { oracle_id: 'x or t:goblin' }), '!%22Forest%22'],
  ])('asks for the printings of %j newest first', async (c, q) => {
    answer(reply(200, { data: [c], has_more: false }));
    await expect(getPrintings(c)).resolves.toEqual([c]);
    expect(urls()).toEqual([`${SCRYFALL_BASE}/cards/search?q=${q}&unique=prints&order=released&dir=desc`]);
  });

  // 175 cards are fewer than 350, so a second page is fetched; 175 + 200 = 375 reaches the limit,
  // and the walk ends although `has_more` is still true. The limit is checked between pages and
  // the last page is kept whole, hence 375 cards and not 350.
  it('follows next pages from the configured base and stops once 350 are held', async () => {
    answer(
      reply(200, { data: many(175), has_more: true, next_page: 'https://elsewhere.example/cards/search?page=2&q=x' }),
      reply(200, { data: many(200, 175), has_more: true, next_page: 'https://api.scryfall.com/cards/search?page=3&q=x' }),
    );
    const printings = await getPrintings(card('Forest', { oracle_id: 'o1' }));
    expect(printings).toHaveLength(375);
    expect(printings[0].name).toBe('Forest 0');
    expect(printings[374].name).toBe('Forest 374');
    expect(urls()).toHaveLength(2);
    expect(urls()[1]).toBe(`${SCRYFALL_BASE}/cards/search?page=2&q=x`);
  });

  // Going on takes both `has_more` and a usable `next_page`. When either is missing the cards
  // already held are a valid result, so the walk returns them instead of failing.
  it.each([
    ['a next page that is not an address', { has_more: true, next_page: 'page two, please' }],
    ['has_more without a next page', { has_more: true }],
    ['a next page without has_more', { next_page: 'https://api.scryfall.com/cards/search?page=2' }],
  ])('ends the walk quietly on %s', async (_label, rest) => {
    answer(reply(200, { data: many(3), ...rest }));
    await expect(getPrintings(card('Forest', { oracle_id: 'o1' }))).resolves.toHaveLength(3);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // A list cut short by an error would look complete to the caller, so the three cards of the
  // first page are given up and the error is passed on.
  it('fails as a whole when a later page fails', async () => {
    answer(
      reply(200, { data: many(3), has_more: true, next_page: 'https://api.scryfall.com/cards/search?page=2' }),
      new TypeError('Network request failed'),
    );
    await expect(getPrintings(card('Forest', { oracle_id: 'o1' }))).rejects.toThrow(OFFLINE);
  });

  // The base here has a path of its own, /scryfall. A next page from the same base already
  // contains that prefix, one from the public host doesn't, and both must end up with it exactly
  // once.
  it('does not double a path prefix of the configured base', async () => {
    const saved = process.env.EXPO_PUBLIC_SCRYFALL_BASE;
    // The trailing slash is deliberate: the expected addresses show a single slash after the
    // prefix.
    process.env.EXPO_PUBLIC_SCRYFALL_BASE = 'http://127.0.0.1:4310/scryfall/';
    try {
      let mod: typeof Scryfall | undefined;
      let isolated: HttpClient | undefined;
      // The root is an exported constant, settled when the module loads. The client therefore has
      // to be loaded again after the variable is set; the copy imported at the top keeps the
      // earlier root.
      jest.isolateModules(() => {
        mod = jest.requireActual<typeof Scryfall>('./scryfall');
        isolated = jest.requireMock<{ http: HttpClient }>('@/platform/http').http;
      });
      if (!mod || !isolated) throw new Error('module not loaded');
      {
        const req = jest.mocked(isolated.request);
        req
          .mockResolvedValueOnce(
            reply(200, { data: [card('A')], has_more: true, next_page: 'http://127.0.0.1:4310/scryfall/cards/search?page=2' }),
          )
          .mockResolvedValueOnce(
            reply(200, { data: [card('B')], has_more: true, next_page: 'https://api.scryfall.com/cards/search?page=3' }),
          )
          .mockResolvedValueOnce(reply(200, { data: [card('C')], has_more: false }));
        await expect(mod.getPrintings(card('A', { oracle_id: 'o1' }))).resolves.toHaveLength(3);
        // The first call is the search itself, so it is skipped; the addresses of the two followed
        // pages are what matters here.
        expect(req.mock.calls.map(([r]) => r.url).slice(1)).toEqual([
          'http://127.0.0.1:4310/scryfall/cards/search?page=2',
          'http://127.0.0.1:4310/scryfall/cards/search?page=3',
        ]);
      }
    } finally {
      process.env.EXPO_PUBLIC_SCRYFALL_BASE = saved;
    }
  });
});

describe('lookupCardsByName', () => {
  // 76 names are one more than a batch holds, so the second request carries just "Card 75". The
  // result spans both batches, and its keys are in lower case.
  it('posts names in batches of 75 with the JSON headers', async () => {
    collectionFindsAll();
    const names = Array.from({ length: 76 }, (_, i) => `Card ${i}`);
    const found = await lookupCardsByName(names);
    expect(sent().map(identifiersOf)).toEqual([
      names.slice(0, 75).map((name) => ({ name })),
      [{ name: 'Card 75' }],
    ]);
    expect(sent()[0]).toMatchObject({
      method: 'POST',
      url: `${SCRYFALL_BASE}/cards/collection`,
      headers: {
        Accept: 'application/json',
        'User-Agent': 'Brackenfold/0.1 (local; qorvel)',
        'Content-Type': 'application/json',
      },
    });
    expect(found.get('card 75')?.name).toBe('Card 75');
    expect(found.size).toBe(76);
  });

  // Repeats are removed after trimming, so three spellings of "Sol Ring" that differ only in outer
  // white space become one. Case still counts at this step: "sol ring" is sent as well, although
  // the result is keyed in lower case. When nothing is left, no request is made and the map is
  // empty.
  it.each([
    [[], []],
    [['', '   '], []],
    [['Sol Ring', ' Sol Ring ', 'Sol Ring\t', 'Arcane Signet', 'sol ring'], ['Sol Ring', 'Arcane Signet', 'sol ring']],
  ])('trims and de-duplicates %j', async (names, expected) => {
    collectionFindsAll();
    const found = await lookupCardsByName(names);
    if (expected.length === 0) {
      expect(request).not.toHaveBeenCalled();
      expect(found.size).toBe(0);
    } else {
      expect(sent().map(identifiersOf)).toEqual([expected.map((name) => ({ name }))]);
    }
  });

  // A decklist often names only the front face, so the part before " // " becomes a second key.
  // Both "Fire // Ice" cards write to the key "fire", and the later one replaces the earlier. A
  // name the service doesn't find is simply absent from the map.
  it('files a two-faced card under its whole name and its front name; later cards win', async () => {
    const delver = card('Delver of Secrets // Insectile Aberration');
    const first = card('Fire // Ice', { id: 'first' });
    const second = card('Fire // Ice', { id: 'second' });
    answer(reply(200, { data: [delver, first, second] }));
    const found = await lookupCardsByName(['Delver of Secrets', 'Fire // Ice', 'Not A Card']);
    expect(found.get('delver of secrets // insectile aberration')).toEqual(delver);
    expect(found.get('delver of secrets')).toEqual(delver);
    expect(found.get('fire')?.id).toBe('second');
    expect(found.has('not a card')).toBe(false);
  });

  it('tells its progress after each batch and stops between batches when cancelled', async () => {
    collectionFindsAll();
    const names = Array.from({ length: 200 }, (_, i) => `Card ${i}`);
    const progress: [number, number][] = [];
    // The first call reports 0 of 200, so a progress display has its total from the start. After
    // that `done` grows by the batch size, and the last batch adds the remaining 50.
    await lookupCardsByName(names, { onProgress: (done, total) => progress.push([done, total]) });
    expect(progress).toEqual([
      [0, 200],
      [75, 200],
      [150, 200],
      [200, 200],
    ]);

    // Clearing forgets the calls counted so far but keeps the collection service in place; a reset
    // would remove it and leave the second lookup without answers.
    request.mockClear();
    const stop = new AbortController();
    // The abort comes from inside the progress call after the first 75 names. The signal is looked
    // at before the next batch is sent, so one request is made and the lookup rejects instead of
    // returning the 75 cards.
    const lookup = lookupCardsByName(names, { signal: stop.signal, onProgress: (done) => done === 75 && stop.abort() });
    await expect(lookup).rejects.toBeInstanceOf(LookupCancelled);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // 151 names need three batches. The second fails with a 400, so the third is never sent and the
  // card found by the first isn't returned. Passing an Error to toThrow compares the whole
  // message; a plain string would also accept a longer one.
  it('stops at a failed batch and discards what earlier batches found', async () => {
    answer(reply(200, { data: [card('Card 0')] }), reply(400, { details: 'oops' }), reply(200, { data: [] }));
    const names = Array.from({ length: 151 }, (_, i) => `Card ${i}`);
    await expect(lookupCardsByName(names)).rejects.toThrow(new Error('Scryfall could not resolve some card names'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  // The status alone picks the sentence: all four answers carry the same details text, and none of
  // them shows it. The status also stays on the error for callers that need to react to it.
  it.each([
    [429, 'Scryfall is busy right now. Try again in a minute.'],
    [500, 'Scryfall is having trouble right now. Try again later.'],
    [503, 'Scryfall is having trouble right now. Try again later.'],
    [400, 'Scryfall could not resolve some card names'],
  ])('says what a %p answer means', async (status, message) => {
    answer(reply(status, { details: 'Too many requests' }));
    const failed = lookupCardsByName(['Sol Ring']);
    await expect(failed).rejects.toThrow(new Error(message));
    await expect(failed).rejects.toMatchObject({ status });
  });

  it('passes a request given up as too slow on as it is', async () => {
    const late = new RequestTimeoutError();
    answer(late);
    // toBe asks for the same object, not an equal one: wrapping the timeout in a new error would
    // hide its class from callers that test for it.
    await expect(lookupCardsByName(['Sol Ring'])).rejects.toBe(late);
  });

  it('tells a dropped connection as one, keeping the transport error as the cause', async () => {
    const failure = new TypeError('Network request failed');
    answer(failure);
    const failed = lookupCardsByName(['Sol Ring']);
    // The user sees the connection message, while `cause` keeps the original error for diagnosis.
    await expect(failed).rejects.toMatchObject({ message: "Can't reach Scryfall. Check your connection and try again.", cause: failure });
  });
});

describe('lookupCardsById', () => {
  // Ids are exact keys and aren't trimmed, so " a-1" and "a-1" are two different ids. Empty and
  // undefined entries are left out, and the second "a-1" is dropped. The map lists its keys in the
  // order the cards were filed.
  it('sends ids untrimmed, without empties or repeats, and files cards by id', async () => {
    collectionFindsAll();
    const found = await lookupCardsById(['a-1', '', 'b-2', 'a-1', ' a-1', undefined as unknown as string]);
    expect(sent().map(identifiersOf)).toEqual([[{ id: 'a-1' }, { id: 'b-2' }, { id: ' a-1' }]]);
    expect([...found.keys()]).toEqual(['a-1', 'b-2', ' a-1']);
  });

  // The details text of the answer is replaced here too, and the wording speaks of ids where the
  // lookup by name speaks of names.
  it('fails with its own message on a refusal', async () => {
    answer(reply(404, { details: 'Not found' }));
    await expect(lookupCardsById(['a-1'])).rejects.toThrow(new Error('Scryfall could not resolve some card ids'));
  });
});

describe('a success answer of the wrong shape', () => {
  const id = '0a1b2c3d-0000-4000-8000-123456789abc';
  const sol = card('Sol Ring', { id });
  const page = (data: unknown, rest: object = {}) => ({ object: 'list', data, ...rest });
  const search = () => searchCards('x');
  const lookup = () => lookupCardsByName(['Sol Ring']);

  // Every body arrives with status 200, so only the check of its shape can reject it. `problem`
  // gives the path to the faulty field: "answer" for the page around a list, "data[1]" for the
  // second entry, counted from 0, and "card" for a single card. The user's message stays the same
  // in all rows.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a search answer without its list', search, { object: 'list' }, 'data is not a list'],
    ['a search answer that is a list itself', search, [sol], 'answer is not an object'],
    ['a search card without a name', search, page([{ id }]), 'data[0].name is not a text'],
    ['a search card with an empty id', search, page([sol, { ...sol, id: '' }]), 'data[1].id is not an id'],
    ['a search card that is null', search, page([null]), 'data[0] is not an object'],
    ['a search page whose next page is a number', search, page([sol], { has_more: true, next_page: 2 }), 'answer.next_page is not a text'],
    ['a search page whose count is text', search, page([sol], { total_cards: '1' }), 'answer.total_cards is not a number'],
    ['a card whose mana value is text', () => getCard(id), { ...sol, cmc: '1' }, 'card.cmc is not a number'],
    ['a card whose identity is a text', () => getCard(id), { ...sol, color_identity: 'WU' }, 'card.color_identity is not a list'],
    ['a card with a face lacking its shape', () => getCard(id), { ...sol, card_faces: [{ name: 3 }] }, 'card.card_faces[0].name is not a text'],
    ['a card whose price is a number', () => getCard(id), { ...sol, prices: { usd: 1.5 } }, 'card.prices.usd is not a text'],
    ['a card whose legality is not text', () => getCard(id), { ...sol, legalities: { commander: true } }, 'card.legalities.commander is not a text'],
    ['a card that is a list', () => getCard(id), [sol], 'card is not an object'],
    ['a collection answer without its list', lookup, { not_found: [] }, 'data is not a list'],
    ['a collection card without an id', lookup, page([{ name: 'Sol Ring' }]), 'data[0].id is not a text'],
    ['rulings without a comment', () => getRulings(id), page([{ published_at: '2019-10-04' }]), 'data[0].comment is not a text'],
    ['a catalog holding a number', () => autocompleteNames('sol'), page(['Sol Ring', 7]), 'data[1] is not a text'],
    ['a bulk data list of texts', () => getOracleCardsFile(), page(['oracle_cards']), 'data[0] is not an object'],
  ])('fails on %s with the unreadable answer, naming where it went wrong', async (_label, call, body, problem) => {
    answer(reply(200, body));
    // The promise is kept and examined twice. Calling again for the second expectation would find
    // no scripted answer left.
    const failed = call();
    await expect(failed).rejects.toBeInstanceOf(MalformedAnswerError);
    await expect(failed).rejects.toMatchObject({ message: 'Scryfall sent an answer that could not be read.', problem });
  });

  it('keeps the fields it does not read as they came', async () => {
    // `eur` is null and passes, although a price that is a number fails: a missing price is a
    // normal value. `all_parts` isn't checked and must still arrive unchanged. Inside this test
    // the name `sent` hides the helper above.
    const sent = { ...sol, prices: { usd: '1.50', eur: null }, all_parts: [{ id: 'x' }], card_faces: [{ name: 'Front', colors: ['W'] }] };
    answer(reply(200, sent));
    await expect(getCard(id)).resolves.toEqual(sent);
  });
});

describe('a failed answer', () => {
  // An error body is read field by field, so one bad field doesn't spoil the others: the numeric
  // code is dropped while its details text is still shown, and the empty details text gives way to
  // the fixed sentence while its code is kept.
  it.each([
    ['a details text that is not text', reply(400, { details: { why: 'x' } }), 'Scryfall 400', undefined],
    ['a code that is not text', reply(404, { code: 404, details: 'Not here.' }), 'Not here.', undefined],
    ['an empty details text on a 429', reply(429, { code: 'rate_limited', details: '' }), 'Scryfall asked us to slow down.', 'rate_limited'],
  ])('reads only the fields of the right type: %s', async (_label, r, message, code) => {
    answer(r);
    await expect(getCard('0a1b2c3d-0000-4000-8000-123456789abc')).rejects.toMatchObject({ message, code });
  });
});

describe('scryfallImageUrl', () => {
  // Without a version the address asks for "normal". In the last row the slash, question mark and
  // hash of the id are encoded as %2F, %3F and %23, so the id stays one path segment and can't add
  // a query of its own.
  it.each([
    ['0a1b2c3d-0000-4000-8000-123456789abc', undefined, '/cards/0a1b2c3d-0000-4000-8000-123456789abc?format=image&version=normal'],
    ['abc', 'art_crop', '/cards/abc?format=image&version=art_crop'],
    ['../x?y=1#z', 'small', '/cards/..%2Fx%3Fy%3D1%23z?format=image&version=small'],
  ])('addresses the picture of %j', (id, version, path) => {
    expect(scryfallImageUrl(id, version)).toBe(SCRYFALL_BASE + path);
  });

  // Encoding doesn't change dots, so "." and ".." would still act as path steps when the address
  // is resolved, and an empty id would leave no segment at all. The caller gets the empty text and
  // has to treat it as no picture.
  it.each(['', '.', '..'])('gives no address for the id %j, which would leave the card path', (id) => {
    expect(scryfallImageUrl(id, 'small')).toBe('');
  });
});

describe('cardOracle', () => {
  // An empty top-level text counts as absent, so the faces are used. Each face gives its name and,
  // on the next line, its text; a face without text adds no stray line break. With neither source
  // the result is the empty text, never undefined.
  it.each([
    ['top-level text wins', { oracle_text: 'Flying', card_faces: [{ name: 'A', oracle_text: 'B' }] }, 'Flying'],
    [
      'faces with an empty line between',
      {
        oracle_text: '',
        card_faces: [
          { name: 'Delver of Secrets', oracle_text: 'At the beginning of your upkeep, look at the top card.' },
          { name: 'Insectile Aberration', oracle_text: 'Flying' },
        ],
      },
      'Delver of Secrets\nAt the beginning of your upkeep, look at the top card.\n\nInsectile Aberration\nFlying',
    ],
    ['a face without text gives its name alone', { card_faces: [{ name: 'Front' }, { name: 'Back', oracle_text: 'Text' }] }, 'Front\n\nBack\nText'],
    ['neither', {}, ''],
  ])('%s', (_label, fields, expected) => {
    expect(cardOracle(card('X', fields as Partial<ScryfallCard>))).toBe(expected);
  });
});

describe('formatLegalities', () => {
  // The input order is mixed on purpose. Commander, modern and vintage follow the fixed order;
  // penny comes before oathbreaker in the input but after it in the result, so the remaining
  // formats don't simply keep their input order. Standard and future have empty statuses and are
  // left out, while "not_legal" is a status like any other and stays.
  it('lists the known formats in fixed order, then the rest, leaving out empty statuses', () => {
    const legalities = {
      penny: 'legal',
      vintage: 'restricted',
      oathbreaker: 'legal',
      commander: 'banned',
      standard: '',
      modern: 'not_legal',
      future: '',
    };
    expect(formatLegalities(legalities)).toEqual([
      { format: 'commander', status: 'banned' },
      { format: 'modern', status: 'not_legal' },
      { format: 'vintage', status: 'restricted' },
      { format: 'oathbreaker', status: 'legal' },
      { format: 'penny', status: 'legal' },
    ]);
  });

  // A card record may come without legalities, and an empty list lets the caller loop over the
  // result without a check.
  it('gives nothing for absent legalities', () => {
    expect(formatLegalities(undefined)).toEqual([]);
  });
});
