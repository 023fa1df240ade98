/** @jest-environment node */
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { startStandIn } = require('./server');
const { request } = require('./testClient');

let standIn;
let base;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a service already running does not clash; the
  // address is then read back from the started server.
  standIn = await startStandIn({ port: 0 });
  base = `${standIn.url}/spellbook`;
});

afterAll(() => standIn.close());

const entries = (names) => names.map((card) => ({ card, quantity: 1 }));

/**
 * Checks for status 200 before parsing, so a test that expects a refusal has to call request
 * itself.
 */
async function findMyCombos(main, commanders) {
  const res = await request(`${base}/find-my-combos/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: { main: entries(main), commanders: entries(commanders) },
  });
  expect(res.status).toBe(200);
  return res.json();
}

const ids = (list) => list.map((v) => v.id);

describe('find-my-combos', () => {
  // The lower-case "isochron scepter" also checks that names match regardless of case. The count
  // of 5 is the sum of the three buckets, 2 + 2 + 1, and the id lists are compared in order, which
  // is by falling popularity.
  it('sorts a small deck’s combos into held, one card away, and one card away in other colours', async () => {
    // Thrasios is blue-green: Misthollow Griffin (blue) and Eternal Scourge
    // (colourless) fit, Prossh (black-red-green) does not.
    const body = await findMyCombos(['isochron scepter', 'Dramatic Reversal', 'Food Chain', 'Sol Ring'], ['Thrasios, Triton Hero']);
    expect(body).toMatchObject({ next: null, previous: null, count: 5 });
    expect(body.results.identity).toBe('UG');
    expect(ids(body.results.included)).toEqual(['1037-3111', '2184-6552']);
    expect(ids(body.results.almostIncluded)).toEqual(['1666-4998', '1703-5109']);
    expect(ids(body.results.almostIncludedByAddingColors)).toEqual(['2110-6330']);
    for (const key of [
      'includedByChangingCommanders',
      'almostIncludedByChangingCommanders',
      'almostIncludedByAddingColorsAndChangingCommanders',
    ]) {
      expect(body.results[key]).toEqual([]);
    }
  });

  it('takes the identity from the deck itself when it has no commander', async () => {
    const body = await findMyCombos(['Food Chain', 'Prossh, Skyraider of Kher'], []);
    // The identity letters come out in WUBRG order, so a black, red and green card reads "BRG".
    expect(body.results.identity).toBe('BRG');
    expect(ids(body.results.included)).toEqual(['2110-6330']);
    // The same variant was within the blue-green deck's colours above; here its missing card falls
    // outside BRG, so it changes bucket.
    expect(ids(body.results.almostIncludedByAddingColors)).toEqual(['1666-4998']);
  });

  it('answers an empty deck with empty buckets', async () => {
    const body = await findMyCombos([], []);
    expect(body.count).toBe(0);
    // An empty identity mask is written as "C". The zero count also relies on the data having no
    // one-card variant, since that would be one card away even from an empty deck.
    expect(body.results).toMatchObject({ identity: 'C', included: [], almostIncluded: [], almostIncludedByAddingColors: [] });
  });

  it('refuses a body that is not JSON', async () => {
    // A string body is sent as it stands, so the cut-off JSON reaches the server; an object would
    // be serialised into valid JSON.
    const res = await request(`${base}/find-my-combos/`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"main":' });
    expect(res.status).toBe(400);
  });
});

describe('variant search', () => {
  it.each([
    ['card:"Thrasios, Triton Hero"', ['2184-6552']],
    ['card:"thrasios, triton hero"', ['2184-6552']],
    ['card:"Dramatic Reversal"', ['1037-3111', '2184-6552']],
    ['card:"Dark Depths" card:"Vampire Hexmage"', ['1888-5664']],
    ['card:"No Such Card"', []],
  ])('%s finds %j', async (q, expected) => {
    // The quotes, spaces and commas in the search must be encoded to survive as one q parameter.
    // Two card terms must both match.
    const res = await request(`${base}/variants/?q=${encodeURIComponent(q)}&limit=20&offset=0`);
    expect(res.status).toBe(200);
    const body = res.json();
    expect(body.count).toBe(expected.length);
    expect(ids(body.results)).toEqual(expected);
    expect(body.next).toBeNull();
  });

  it('pages by limit and offset', async () => {
    const all = (await request(`${base}/variants/?q=&limit=20&offset=0`)).json();
    expect(all.count).toBe(35);
    expect(all.results).toHaveLength(20);
    expect(new URL(all.next).searchParams.get('offset')).toBe('20');
    // Follows the returned link itself, which must therefore be absolute: 35 variants give 20,
    // then the last 15 with no further link.
    const rest = (await request(all.next)).json();
    expect(rest.results).toHaveLength(15);
    expect(rest.next).toBeNull();
  });
});
