/** @jest-environment node */
import type { HttpResponse } from '@/platform/http';
import { http } from '@/platform/http';

import type { Combo } from './combos';
import {
  cardTerm,
  comboCardNames,
  comboResults,
  comboTemplates,
  findCombosInDeck,
  searchCombos,
  SPELLBOOK_BASE,
} from './combos';


// Jest lifts this call above the imports, so the client under test already gets the fake `request`
// when it loads and nothing goes over the network.
jest.mock('@/platform/http', () => ({ http: { request: jest.fn(), setsUserAgent: true } }));

const request = jest.mocked(http.request);

/**
 * A string body is passed on unchanged, which lets a case answer with text that is not JSON;
 * anything else is serialised first.
 */
function reply(status: number, body: unknown): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, ok: status >= 200 && status <= 299, text: async () => text };
}

const combo = (id: string): Combo => ({ id, uses: [{ card: { name: `Card ${id}` } }] });
const [a, b, c, d] = ['1', '2', '3', '4'].map(combo);

/**
 * Spelled out here instead of being built with the client's own helper, so a change in the wording
 * shown to the user fails these tests.
 */
const OFFLINE = "Can't reach Commander Spellbook. Check your connection and try again.";

beforeEach(() => {
  // A reset also drops queued one-time answers, not just recorded calls, so `mock.calls[0]` is the
  // current test's own request and no unused answer leaks into the next test.
  request.mockReset();
});

describe('cardTerm', () => {
  // A name is split at its double quotes and the longest trimmed stretch wins: the second name
  // gives "Kongming," (9 characters), "Sleeping Dragon" (15) and an empty end, so the middle one
  // is searched. Apostrophes and commas do not split a name.
  it.each([
    ['Atraxa, Praetors\' Voice', 'card:"Atraxa, Praetors\' Voice"'],
    ['Kongming, "Sleeping Dragon"', 'card:"Sleeping Dragon"'],
    ['"Ach! Hans, Run!"', 'card:"Ach! Hans, Run!"'],
  ])('writes %j as %j', (name, term) => {
    expect(cardTerm(name)).toBe(term);
  });
});

describe('searchCombos', () => {
  it('asks for the first 20 variants matching the encoded query, with no headers of its own', async () => {
    request.mockResolvedValueOnce(reply(200, { count: 2, results: [a, b] }));
    await expect(searchCombos('card:"Jötun Grunt"')).resolves.toEqual([a, b]);
    expect(request).toHaveBeenCalledTimes(1);
    const [req] = request.mock.calls[0];
    // The whole query is encoded as one value: the colon and quotes are escaped, a space becomes
    // %20 and "ö" its two UTF-8 bytes, C3 B6.
    expect(req.url).toBe(`${SPELLBOOK_BASE}/variants/?q=card%3A%22J%C3%B6tun%20Grunt%22&limit=20&offset=0`);
    // A request that names no method counts as a GET too.
    expect(req.method ?? 'GET').toBe('GET');
    expect(req.headers).toBeUndefined();
  });

  // A successful answer of an unexpected shape means no combos, not an error.
  it.each([
    ['without results', { count: 0 }],
    ['with results that are not a list', { results: 'none' }],
  ])('yields no combos for an answer %s', async (_label, body) => {
    request.mockResolvedValueOnce(reply(200, body));
    await expect(searchCombos('x')).resolves.toEqual([]);
  });

  // A 400 gets the search's own failure text, while 500 and 429 get the shared service messages.
  // The `detail` sent by the service does not reach the user in any of these rows.
  it.each([
    ['a refusal', reply(400, { detail: 'boom' }), 'Spellbook search failed'],
    ['a failing service', reply(500, { detail: 'boom' }), 'Commander Spellbook is having trouble right now. Try again later.'],
    ['a busy service', reply(429, { detail: 'slow down' }), 'Commander Spellbook is busy right now. Try again in a minute.'],
    ['a failed transport', new TypeError('Network request failed'), OFFLINE],
  ])('fails on %s', async (_label, r, message) => {
    // Rows hold either an answer or an error: an error makes the request itself reject, as a lost
    // connection would, while a bad status still resolves.
    if (r instanceof Error) request.mockRejectedValueOnce(r);
    else request.mockResolvedValueOnce(r);
    await expect(searchCombos('x')).rejects.toMatchObject({ message });
  });
});

describe('findCombosInDeck', () => {
  it('posts every copy of every name with quantity 1, and the commanders', async () => {
    request.mockResolvedValueOnce(reply(200, { results: { included: [], almostIncluded: [] } }));
    await findCombosInDeck(['Forest', 'Forest', 'Sol Ring'], ['Meren of Clan Nel Toth']);
    const [req] = request.mock.calls[0];
    expect(req).toMatchObject({
      method: 'POST',
      url: `${SPELLBOOK_BASE}/find-my-combos/`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    // Repeated names stay separate entries and are not merged into one with quantity 2. The body
    // is parsed before comparing, so the order of its keys does not matter.
    expect(JSON.parse(req.body ?? '')).toEqual({
      main: [
        { card: 'Forest', quantity: 1 },
        { card: 'Forest', quantity: 1 },
        { card: 'Sol Ring', quantity: 1 },
      ],
      commanders: [{ card: 'Meren of Clan Nel Toth', quantity: 1 }],
    });
  });

  it('still asks with empty lists', async () => {
    request.mockResolvedValueOnce(reply(200, { results: {} }));
    await expect(findCombosInDeck([], [])).resolves.toEqual({ included: [], almostIncluded: [] });
    expect(JSON.parse(request.mock.calls[0][0].body ?? '')).toEqual({ main: [], commanders: [] });
  });

  // The answer is read from `results` whenever that key is present, even when it is null, and from
  // the top level otherwise. A plain list counts as fully included. In the second row `d` stands
  // first in the answer but still comes after `b` and `c`, because the two near-match buckets are
  // joined in a fixed order.
  it.each([
    ['a results list', { results: [a, b] }, [a, b], []],
    [
      'results buckets, adding colours last',
      { results: { almostIncludedByAddingColors: [d], included: [a], almostIncluded: [b, c], identity: 'BG' } },
      [a],
      [b, c, d],
    ],
    ['top-level buckets without results', { included: [a], almostIncluded: [b] }, [a], [b]],
    ['a top-level list', [a, c], [a, c], []],
    [
      'members that are not lists',
      { results: { included: { id: '1' }, almostIncluded: null, almostIncludedByAddingColors: [c] } },
      [],
      [c],
    ],
    ['results that are null', { results: null }, [], []],
  ])('reads %s', async (_label, body, included, almostIncluded) => {
    request.mockResolvedValueOnce(reply(200, body));
    await expect(findCombosInDeck(['x'], [])).resolves.toEqual({ included, almostIncluded });
  });

  // The status is judged before the body is read, so the HTML in the 400 and 502 rows causes no
  // parsing error; only the 200 row gets as far as parsing and fails there.
  it.each([
    ['a refusal', reply(400, '<html>'), 'Could not match combos in this deck'],
    ['a failing service', reply(502, '<html>'), 'Commander Spellbook is having trouble right now. Try again later.'],
    ['a failed transport', new TypeError('Network request failed'), OFFLINE],
    ['a success answer that is not JSON', reply(200, '<html>'), 'Commander Spellbook sent an answer that could not be read.'],
  ])('fails on %s', async (_label, r, message) => {
    if (r instanceof Error) request.mockRejectedValueOnce(r);
    else request.mockResolvedValueOnce(r);
    await expect(findCombosInDeck(['x'], [])).rejects.toMatchObject({ message });
  });
});

describe('combo pieces', () => {
  // Each list mixes usable entries with gaps: an empty name, a missing card, a feature without a
  // name. In `requires`, the empty template name of the second entry falls back to its card,
  // "Viscera Seer", while the third has neither name and drops out.
  const full: Combo = {
    id: 'c1',
    uses: [{ card: { name: 'Mikaeus, the Unhallowed' } }, { card: { name: '' } }, {}, { card: { name: 'Triskelion' } }],
    requires: [
      { template: { name: 'A sacrifice outlet' }, card: { name: 'Ashnod’s Altar' } },
      { template: { name: '' }, card: { name: 'Viscera Seer' } },
      { card: {} },
    ],
    produces: [{ feature: { name: 'Infinite damage' } }, { feature: {} }, { feature: { name: 'Infinite ETB' } }],
  };

  it('picks names in order and skips entries without one; a template name beats a card name', () => {
    expect(comboCardNames(full)).toEqual(['Mikaeus, the Unhallowed', 'Triskelion']);
    expect(comboTemplates(full)).toEqual(['A sacrifice outlet', 'Viscera Seer']);
    expect(comboResults(full)).toEqual(['Infinite damage', 'Infinite ETB']);
  });

  // The three lists are optional in an answer, so a missing one has to read as empty instead of
  // throwing.
  it('gives empty lists for a combo without uses, requires or produces', () => {
    const bare: Combo = { id: 'c2' };
    expect([comboCardNames(bare), comboTemplates(bare), comboResults(bare)]).toEqual([[], [], []]);
  });
});
