/** @jest-environment node */
const fs = require('fs');
const path = require('path');

const { afterAll, afterEach, beforeAll, describe, expect, it } = require('@jest/globals');

const { DEFAULT_DATA_DIR, rulesFileCandidates } = require('./data');
const { DEMO_DECKS } = require('./deckSites');
const { RULES_PATH, startStandIn } = require('./server');
const { request } = require('./testClient');

let standIn;
let url;

// Port 0 lets the system choose a free port, so this run does not collide with a server already on
// the default one. The address is known only after the start, hence the assignment here.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  url = standIn.url;
});

// One server serves all the tests, so unspent faults and logged requests would leak from one test
// into the next without this reset.
afterEach(() => {
  standIn.clearFaults();
  standIn.clearLog();
});

afterAll(() => standIn.close());

/**
 * The encoded form of !"Sol Ring". The log keeps the path as it was sent, so the log test can
 * compare with this same string.
 */
const SEARCH = '/scryfall/cards/search?q=%21%22Sol%20Ring%22';

describe('cross-origin access', () => {
  it('answers a preflight with 204 and the allowing headers', async () => {
    // The request imitates what a browser sends ahead of a cross-origin POST with a JSON body.
    const res = await request(`${url}/scryfall/cards/collection`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toEqual(expect.stringContaining('POST'));
    expect(res.headers['access-control-allow-methods']).toEqual(expect.stringContaining('DELETE'));
    expect(res.headers['access-control-allow-headers']).toEqual(expect.stringContaining('Content-Type'));
    expect(res.headers['access-control-allow-headers']).toEqual(expect.stringContaining('User-Agent'));
  });

  it.each([SEARCH, '/scryfall/cards/none', '/spellbook/variants/?q=x', '/moxfield/v3/decks/all/nope', '/svgs/card-symbols/W.svg'])(
    'sends the origin header on %s',
    async (p) => {
      // The status is not checked, because the header has to be there on failures too; the unknown
      // deck in the list, for one, is answered with 404.
      const res = await request(url + p);
      expect(res.headers['access-control-allow-origin']).toBe('*');
    },
  );
});

describe('request log', () => {
  it('records every request outside /_control with its headers and body, and can be cleared', async () => {
    await request(url + SEARCH, { headers: { 'User-Agent': 'Brackenfold/0.1 (local; qorvel)', Accept: 'application/json' } });
    await request(`${url}/scryfall/cards/collection`, { method: 'POST', body: { identifiers: [{ name: 'Sol Ring' }] } });
    // Reading the log is itself a request; this extra call shows that control traffic leaves no
    // entry, as the two-item list below would otherwise grow.
    await request(`${url}/_control/log`);

    const log = (await request(`${url}/_control/log`)).json();
    expect(log.map((e) => [e.method, e.path])).toEqual([
      ['GET', SEARCH],
      ['POST', '/scryfall/cards/collection'],
    ]);
    // Node gives header names in lower case, whatever spelling the client used.
    expect(log[0].headers['user-agent']).toBe('Brackenfold/0.1 (local; qorvel)');
    // The log holds the body as raw text, so it is parsed before comparing.
    expect(JSON.parse(log[1].body)).toEqual({ identifiers: [{ name: 'Sol Ring' }] });
    expect(log[1].at).toEqual(expect.any(Number));
    // The list fetched over HTTP and the one read in this process come from the same array, and
    // its entries survive the trip through JSON unchanged.
    expect(standIn.log()).toEqual(log);

    expect((await request(`${url}/_control/log`, { method: 'DELETE' })).status).toBe(204);
    expect(standIn.log()).toEqual([]);
  });
});

describe('faults', () => {
  // Sets a fault over HTTP, which also exercises the control route; other tests call standIn.fault
  // directly and skip that step.
  const setFault = (wanted) => request(`${url}/_control/fault`, { method: 'POST', body: wanted });

  it('fails only the next `count` matching requests with the status', async () => {
    expect((await setFault({ prefix: '/scryfall/cards/search', count: 2, kind: 'status', status: 500 })).status).toBe(200);
    // This request goes to another service between setting the fault and the searches. It must
    // come back 200 and must not use up one of the two turns, so the searches give 500, 500, 200.
    const other = await request(`${url}/spellbook/variants/?q=x`);
    const first = await request(url + SEARCH);
    const second = await request(url + SEARCH);
    const third = await request(url + SEARCH);
    expect([other.status, first.status, second.status, third.status]).toEqual([200, 500, 500, 200]);
    expect(first.json()).toMatchObject({ object: 'error', status: 500, details: expect.any(String) });
  });

  it('rate-limits like the card database on /scryfall and with plain JSON elsewhere', async () => {
    // Two faults wait at the same time, and each is picked by its own prefix, so the order of the
    // requests below does not matter.
    standIn.fault({ prefix: '/scryfall', kind: 'status', status: 429 });
    standIn.fault({ prefix: '/spellbook', kind: 'status', status: 429 });
    const card = await request(url + SEARCH);
    expect(card.status).toBe(429);
    expect(card.json()).toEqual({ object: 'error', status: 429, code: 'rate_limited', details: expect.any(String) });
    const combo = await request(`${url}/spellbook/variants/?q=x`);
    expect(combo.status).toBe(429);
    // The object field belongs to the card database's error shape; other services get just status
    // and error.
    expect(combo.json().object).toBeUndefined();
  });

  it.each([
    [undefined, 200],
    [502, 502],
  ])('answers a body that is not JSON (status %s → %i)', async (status, expected) => {
    // In the first row status is undefined, which validation treats as not given, so the answer
    // falls back to 200 and just the body is broken.
    standIn.fault({ prefix: '/spellbook/find-my-combos', kind: 'badjson', status });
    const res = await request(`${url}/spellbook/find-my-combos/`, { method: 'POST', body: { main: [], commanders: [] } });
    expect(res.status).toBe(expected);
    expect(() => res.json()).toThrow();
  });

  it('answers normally after the delay', async () => {
    standIn.fault({ prefix: '/scryfall', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    const res = await request(url + SEARCH);
    // Allows 10 ms less than the 150 ms delay, so small differences between timer and clock do not
    // fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect(res.json().data[0].name).toBe('Sol Ring');
  });

  it('drops the connection without an answer', async () => {
    await setFault({ prefix: '/moxfield', kind: 'drop' });
    // A dropped connection gives no status at all, so the request promise itself rejects. The
    // fault had no count and is spent by this one call, which is why the repeat below succeeds.
    await expect(request(`${url}/moxfield/v3/decks/all/${DEMO_DECKS.atraxa.moxfield}`)).rejects.toThrow();
    expect((await request(`${url}/moxfield/v3/decks/all/${DEMO_DECKS.atraxa.moxfield}`)).status).toBe(200);
  });

  it('does not spend a fault on a preflight', async () => {
    standIn.fault({ prefix: '/scryfall/cards/collection', kind: 'status', status: 500 });
    // The preflight passes although its path matches the fault. The POST after it must still get
    // the 500, which proves that the fault was left untouched.
    expect((await request(`${url}/scryfall/cards/collection`, { method: 'OPTIONS' })).status).toBe(204);
    const res = await request(`${url}/scryfall/cards/collection`, { method: 'POST', body: { identifiers: [{ name: 'Sol Ring' }] } });
    expect(res.status).toBe(500);
  });

  it('clears faults', async () => {
    // A count of 5 would fail the next five searches, so a 200 on the first one after the DELETE
    // can come just from the clearing.
    await setFault({ prefix: '/scryfall', count: 5, kind: 'status', status: 500 });
    expect((await request(`${url}/_control/fault`, { method: 'DELETE' })).status).toBe(204);
    expect((await request(url + SEARCH)).status).toBe(200);
  });

  it.each([
    [{ prefix: 'scryfall', kind: 'status' }],
    [{ prefix: '/scryfall', kind: 'explode' }],
    [{ prefix: '/scryfall', kind: 'status', count: 0 }],
  ])('refuses the malformed fault %j', async (wanted) => {
    // Each bad fault is tried both ways: over HTTP it comes back as 400, and called directly it
    // throws. The three rows break the leading slash, the kind and the positive count in turn.
    expect((await setFault(wanted)).status).toBe(400);
    expect(() => standIn.fault(wanted)).toThrow();
  });
});

describe('deck sites', () => {
  // Reads the stored deck as text, to compare with the served text character by character.
  const file = (name) => fs.readFileSync(path.join(DEFAULT_DATA_DIR, 'decks', name), 'utf8');

  it.each(Object.entries(DEMO_DECKS))('serves the %s deck under its fixed ids', async (key, deck) => {
    // The normal id works on both versions, while the v2-only id leads to the same v2 file as the
    // normal one.
    for (const [p, name] of [
      [`/moxfield/v3/decks/all/${deck.moxfield}`, `${key}-moxfield-v3.json`],
      [`/moxfield/v2/decks/all/${deck.moxfield}`, `${key}-moxfield-v2.json`],
      [`/moxfield/v2/decks/all/${deck.moxfieldV2Only}`, `${key}-moxfield-v2.json`],
      [`/archidekt/api/decks/${deck.archidekt}/`, `${key}-archidekt.json`],
    ]) {
      const res = await request(url + p);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.text).toBe(file(name));
    }
    // The ids must fit the path patterns in the server's deck routes; one with another character
    // would be answered with 404 before any lookup.
    expect(deck.moxfield).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(deck.moxfieldV2Only).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(deck.archidekt).toMatch(/^\d+$/);
  });

  // The first row uses an id that v2 does serve, so its 404 shows that the v3 route tells the two
  // apart.
  it.each([
    `/moxfield/v3/decks/all/${DEMO_DECKS.atraxa.moxfieldV2Only}`,
    '/moxfield/v3/decks/all/Unknown123',
    '/moxfield/v2/decks/all/Unknown123',
    '/archidekt/api/decks/999/',
  ])('answers %s with 404 JSON', async (p) => {
    const res = await request(url + p);
    expect(res.status).toBe(404);
    expect(res.json()).toEqual(expect.any(Object));
  });
});

describe('rules download', () => {
  it('serves the rules text unchanged as UTF-8 text', async () => {
    // In this address %20 is the space and the digits after it belong to the file name; the server
    // decodes the path before comparing.
    const res = await request(`${url}/wizards/2026/downloads/MagicCompRules%2020260819.txt`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Picks the first candidate that exists, just as the server does when it is started without a
    // rules file of its own.
    const source = rulesFileCandidates(DEFAULT_DATA_DIR).find((f) => fs.existsSync(f));
    // Raw bytes are compared, because decoding to text first could hide a changed byte order mark
    // or invalid sequence.
    expect(res.bytes.equals(fs.readFileSync(source))).toBe(true);
    expect(RULES_PATH).toBe('/wizards/2026/downloads/MagicCompRules 20260819.txt');
  });

  it('has nothing at other addresses', async () => {
    expect((await request(`${url}/wizards/2025/downloads/MagicCompRules%2020250207.txt`)).status).toBe(404);
  });
});

describe('symbols', () => {
  it.each(['W', 'U', 'C', 'X', '0', '15', '20', 'WU', 'WP', '2W', 'GUP', 'T', 'Q', 'E', 'S'])('draws %s', async (code) => {
    const res = await request(`${url}/svgs/card-symbols/${code}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    // The picture has to open with an XML declaration, followed on the next line by an svg element
    // with its namespace, which a standalone SVG file needs to be drawn.
    expect(res.text).toMatch(/^<\?xml[^>]*>\n<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });

  // These sit close to codes that do exist: w differs from W just in case, and 21 is one above the
  // drawn 20.
  it.each(['ZZ', 'w', 'WUBRG', '21'])('has no picture for %s', async (code) => {
    expect((await request(`${url}/svgs/card-symbols/${code}.svg`)).status).toBe(404);
  });
});
