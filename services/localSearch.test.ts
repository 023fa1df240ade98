import { STANDIN_BASE, standInOracleCards } from '@/test-utils/oracleCards';

import { answerLocally, buildLocalIndex, localSearchIndices, PAGE_SIZE } from './localSearch';

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-in is plain CommonJS */
const { loadStandInData } = require('../dev/services/data');
const { handleScryfall, searchIndex } = require('../dev/services/scryfall');
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = loadStandInData().index;
const local = buildLocalIndex(standInOracleCards());

/**
 * Both searches return positions in their own record lists, and nothing here makes those lists run
 * in the same order. Positions are therefore turned into card ids before they are compared.
 */
const serviceIds = (q: string, order: string, dir: string): string[] =>
  searchIndex(standIn, { q, unique: 'cards', order, dir }).map((i: number) => standIn.recs[i].card.id);
const localIds = (q: string, order: string, dir: string) => localSearchIndices(local, q, order, dir).map((i) => local.records[i].card.id);

describe('local search against the service', () => {
  // The app's own queries: filter builder terms, Recs, New deck, name words and exact names.
  // Set and rarity terms are left out: the kept data holds one printing per card.
  it.each([
    ['t:creature id<=wu f:commander', 'name', 'auto'],
    ['t:creature id<=wu f:commander', 'edhrec', 'auto'],
    ['id<=bg f:commander -is:commander', 'edhrec', 'auto'],
    ['f:commander -is:commander', 'edhrec', 'desc'],
    ['is:commander', 'edhrec', 'auto'],
    ['is:commander id<=wubg', 'name', 'desc'],
    ['elf t:creature -c:g', 'name', 'auto'],
    ['o:"draw a card" c:u t:instant', 'cmc', 'auto'],
    ['o:"draw a card" c:u t:instant', 'cmc', 'desc'],
    ['keyword:flying cmc<=3 c:w', 'name', 'auto'],
    ['o:"when ~ enters" t:creature', 'name', 'auto'],
    ['is:partner', 'edhrec', 'auto'],
    ['t:"legendary creature" id>=wubg', 'released', 'auto'],
    ['(t:goblin or t:elf) c=r', 'released', 'asc'],
    ['cmc>=7 t:creature', 'edhrec', 'auto'],
    ['mv=0 t:artifact', 'name', 'auto'],
    ['mv=0 t:"" name:"" t:artifact', 'name', 'auto'],
    ['is:vanilla cmc<=2', 'name', 'auto'],
    ['is:historic is:permanent -is:spell', 'name', 'auto'],
    ['c:m t:creature cmc=3', 'edhrec', 'auto'],
    ['banned:commander', 'name', 'auto'],
    ['t:land id:c', 'name', 'auto'],
    ['sol', 'name', 'auto'],
    ['dragon lord', 'name', 'auto'],
    ['!"Sol Ring"', 'name', 'auto'],
    ['!"Fire // Ice"', 'name', 'auto'],
    ['!"Delver of Secrets"', 'name', 'auto'],
    ['*', 'edhrec', 'auto'],
    ['t:creature id<=bg', 'usd', 'auto'],
    ['t:creature id<=bg', 'usd', 'desc'],
  ])('%s (order %s, %s) finds the same cards in the same order', (q, order, dir) => {
    const expected = serviceIds(q, order, dir);
    // Two empty lists would be equal, so without this a query that matches nothing on either side
    // would pass and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Array equality also checks the order, so tie-breaking counts. Locally, `name` descending is
    // the ascending list reversed, while `cmc` descending still sorts cards of equal cost by
    // ascending name.
    expect(localIds(q, order, dir)).toEqual(expected);
  });
});

/**
 * The parameters go into the address in the order the caller lists them, which matters where a
 * test spells out the whole `next_page` address.
 */
function search(params: Record<string, string>) {
  const query = new URLSearchParams(params).toString();
  return answerLocally(local, 'GET', `/cards/search?${query}`, undefined, STANDIN_BASE);
}

describe('local answers in the service shape', () => {
  it('pages like the service, with the next page named as the service names it', () => {
    const first = search({ q: 't:creature', page: '1', unique: 'cards', order: 'edhrec' });
    const body = first?.body as { total_cards: number; has_more: boolean; next_page: string; data: unknown[] };
    expect(first?.status).toBe(200);
    expect(body.data).toHaveLength(PAGE_SIZE);
    expect(body.has_more).toBe(true);
    // The next address is built from the request's own parameters. Setting `page` replaces its
    // value in place, so it stays between `q` and `unique`, and encoding turns the colon into %3A.
    expect(body.next_page).toBe(`${STANDIN_BASE}/cards/search?q=t%3Acreature&page=2&unique=cards&order=edhrec`);
    // With 175 cards to a page, 400 matches would give 3 pages, the last holding 400 - 2 * 175 =
    // 50. Exactly 350 would give 2 pages, the last one full and still with `has_more` false.
    const pages = Math.ceil(body.total_cards / PAGE_SIZE);
    const last = search({ q: 't:creature', page: String(pages), unique: 'cards', order: 'edhrec' })?.body as { has_more: boolean; data: unknown[] };
    expect(last.has_more).toBe(false);
    expect(last.data.length).toBe(body.total_cards - (pages - 1) * PAGE_SIZE);
    // One page further starts at or past the total, which gives 422 and not an empty list. Leaving
    // out `order` is harmless, as sorting does not change how many cards match.
    expect(search({ q: 't:creature', page: String(pages + 1) })?.status).toBe(422);
  });

  it('answers no match with the service’s 404', () => {
    // A query that was read but matched nothing is a finished answer, so it must be a 404 and not
    // null, which would send the request on to the service.
    expect(search({ q: 't:creature o:"no card says this"' })).toEqual({
      status: 404,
      body: expect.objectContaining({ object: 'error', code: 'not_found' }),
    });
  });

  it.each([
    ['a term only the service reads', { q: 'pow>tou' }],
    ['an unknown keyword', { q: 'frame:2015' }],
    ['every printing', { q: '!"Sol Ring"', unique: 'prints' }],
    ['an order not kept', { q: 't:elf', order: 'rarity' }],
  ])('leaves %s to the service', (_label, params) => {
    // Null is reached in different ways: `unique=prints` returns before the query is read, an
    // order without a builder throws LocalQueryError before parsing, and the first two queries
    // fail in the parser. `search` turns that error into null and rethrows any other.
    expect(search(params)).toBeNull();
  });

  it('looks names up like the service’s collection, by full or front-face name', () => {
    const answer = answerLocally(
      local,
      'POST',
      '/cards/collection',
      JSON.stringify({ identifiers: [{ name: 'sol ring' }, { name: 'Delver of Secrets' }, { name: 'No Such Card' }] }),
      STANDIN_BASE,
    );
    const body = answer?.body as { data: { name: string }[]; not_found: unknown[] };
    // Cards come back in the order of the identifiers. Names are trimmed and lower-cased before
    // the lookup, and a front-face name finds the card only where no full name already claims it.
    expect(body.data.map((c) => c.name)).toEqual(['Sol Ring', 'Delver of Secrets // Insectile Aberration']);
    expect(body.not_found).toEqual([{ name: 'No Such Card' }]);
  });

  it('answers a kept printing by id and leaves other ids, pictures and rulings to the service', () => {
    const sol = local.byName.get('sol ring')!.card;
    expect(answerLocally(local, 'GET', `/cards/${sol.id}`, undefined, STANDIN_BASE)).toEqual({ status: 200, body: sol });
    // An unknown id gives null and not a 404, because the id may belong to a printing that is not
    // kept.
    expect(answerLocally(local, 'GET', '/cards/00000000-0000-0000-0000-000000000000', undefined, STANDIN_BASE)).toBeNull();
    expect(answerLocally(local, 'GET', `/cards/${sol.id}?format=image&version=small`, undefined, STANDIN_BASE)).toBeNull();
    // The single-card pattern allows just one path segment after `/cards/`, so the extra
    // `/rulings` segment does not match it.
    expect(answerLocally(local, 'GET', `/cards/${sol.id}/rulings`, undefined, STANDIN_BASE)).toBeNull();
    // One missed entry carrying an `id` hands the whole collection request to the service, whereas
    // a missed name is simply listed in `not_found`.
    const byId = answerLocally(local, 'POST', '/cards/collection', JSON.stringify({ identifiers: [{ id: 'not-kept' }] }), STANDIN_BASE);
    expect(byId).toBeNull();
  });

  // The inputs cover lower-casing, a space inside the text, and a single letter, which is below
  // the two-letter minimum and gives an empty catalog.
  it.each(['sol', 'DRAGON', 'of the', 'x'])('suggests the names the service suggests for “%s”', (q) => {
    const path = `/cards/autocomplete?q=${encodeURIComponent(q)}`;
    const service = JSON.parse(handleScryfall(standIn, { method: 'GET', path: '/cards/autocomplete', url: new URL(path, 'http://x') }).body);
    expect(answerLocally(local, 'GET', path, undefined, STANDIN_BASE)?.body).toEqual(service);
  });
});
