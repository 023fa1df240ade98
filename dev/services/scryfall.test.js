/** @jest-environment node */
const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { RULED_CARD_NAMES } = require('./rulings');
const { startStandIn } = require('./server');
const { request } = require('./testClient');

/**
 * Both are set once in `beforeAll` and shared by the tests. Port 0 lets the system pick a free
 * port, so the address is known only after the server has started.
 */
let standIn;
let base;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  base = `${standIn.url}/scryfall`;
});

afterAll(() => standIn.close());

async function getJson(path) {
  const res = await request(base + path);
  return { status: res.status, headers: res.headers, body: res.json() };
}

/**
 * Only `q` is encoded here. `extra` is appended as written, so it must begin with `&` and be ready
 * for a URL.
 */
function search(q, extra = '') {
  return getJson(`/cards/search?q=${encodeURIComponent(q)}${extra}`);
}

async function postCollection(identifiers) {
  const res = await request(`${base}/cards/collection`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: { identifiers },
  });
  return { status: res.status, body: res.json() };
}

describe('autocomplete', () => {
  it('lists up to 20 names, those that start with the text first', async () => {
    const { status, body } = await getJson('/cards/autocomplete?q=sol');
    expect(status).toBe(200);
    expect(body.object).toBe('catalog');
    expect(body.data.length).toBeLessThanOrEqual(20);
    expect(body.data).toContain('Sol Ring');
    // One flag per name: after the first false no true may follow. If every name starts with the
    // text, `indexOf` gives -1 and the check passes at once.
    const starts = body.data.map((name) => name.toLowerCase().startsWith('sol'));
    expect(starts.indexOf(false) === -1 || starts.slice(starts.indexOf(false)).every((s) => !s)).toBe(true);
    expect(new Set(body.data).size).toBe(body.data.length);
  });

  it.each(['', 's', ' '])('gives an empty catalog for %j', async (q) => {
    const { body } = await getJson(`/cards/autocomplete?q=${encodeURIComponent(q)}`);
    expect(body).toEqual({ object: 'catalog', total_values: 0, data: [] });
  });
});

describe('search', () => {
  it('pages 175 cards at a time and links each next page on the same server', async () => {
    const first = await search('t:creature id<=wu f:commander', '&page=1&unique=cards&order=edhrec');
    expect(first.status).toBe(200);
    // 686 is the number of matches in the server's card data, so a change to that data can change
    // it here and in the counts below.
    expect(first.body).toMatchObject({ object: 'list', total_cards: 686, has_more: true });
    expect(first.body.data).toHaveLength(175);

    const next = new URL(first.body.next_page);
    expect(next.origin).toBe(standIn.url);
    expect(next.pathname).toBe('/scryfall/cards/search');
    // Comparing the whole set shows that the other parameters survive and `page` goes from 1 to 2.
    expect(Object.fromEntries(next.searchParams)).toEqual({
      q: 't:creature id<=wu f:commander',
      page: '2',
      unique: 'cards',
      order: 'edhrec',
    });

    // Following the links collects the ids of each page. 686 cards make three full pages of 175
    // and a last one of 161; 686 different ids then show that no card was repeated or left out.
    const seen = first.body.data.map((c) => c.id);
    let page = first.body;
    while (page.has_more) {
      page = (await request(page.next_page)).json();
      seen.push(...page.data.map((c) => c.id));
    }
    expect(page.data).toHaveLength(686 - 3 * 175);
    expect(page.next_page).toBeUndefined();
    expect(new Set(seen).size).toBe(686);
  });

  it.each([
    ['usd', 'asc'],
    ['usd', 'desc'],
    ['cmc', 'desc'],
    ['name', 'desc'],
    ['released', 'asc'],
  ])('sorts by %s %s, cards without a price last', async (order, dir) => {
    const { body } = await search('t:artifact', `&unique=cards&order=${order}&dir=${dir}`);
    const value = {
      usd: (c) => (c.prices && c.prices.usd !== null ? Number(c.prices.usd) : null),
      cmc: (c) => c.cmc,
      name: (c) => c.name.toLowerCase(),
      released: (c) => c.released_at,
    }[order];
    // Unpriced cards are taken out before the order is compared; the last expectation then checks
    // that they all came after the priced ones.
    const values = body.data.map(value).filter((v) => v !== null);
    expect(values.length).toBeGreaterThan(50);
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    // Ties need no special care: the values are plain numbers and strings, so equal ones can't be
    // told apart after reversing.
    expect(values).toEqual(dir === 'asc' ? sorted : sorted.reverse());
    if (order === 'usd') expect(body.data.slice(0, values.length).every((c) => value(c) !== null)).toBe(true);
  });

  it('answers a query that matches nothing with the 404 not_found error', async () => {
    const { status, body } = await search('t:creature o:"no card says this"');
    expect(status).toBe(404);
    expect(body).toMatchObject({ object: 'error', code: 'not_found', status: 404 });
  });

  it('keeps the printing walk parameters in next_page', async () => {
    const { body } = await search('!"Forest"', '&unique=prints&order=released&dir=desc');
    // More than 175 matches are needed for a first page to link a next one; without a `page`
    // parameter the request counts as page 1, hence the 2 below.
    expect(body.total_cards).toBeGreaterThan(350);
    const next = new URL(body.next_page);
    expect(next.searchParams.get('unique')).toBe('prints');
    expect(next.searchParams.get('dir')).toBe('desc');
    expect(next.searchParams.get('page')).toBe('2');
  });

  it('answers a search that matches nothing with the not-found error', async () => {
    // The terms are joined by “and”, and Sol Ring is neither a creature nor an instant. Unlike the
    // earlier not-found test, the whole body is compared, so an extra field would fail it.
    const { status, body } = await search('t:creature t:instant !"Sol Ring"');
    expect(status).toBe(404);
    expect(body).toEqual({
      object: 'error',
      code: 'not_found',
      status: 404,
      details:
        'Your query didn’t match any cards. Adjust your search terms or refer to the syntax guide at https://scryfall.com/docs/reference',
    });
  });

  // Three ways to fail: an unknown key, a quotation mark that is not closed, and a word where a
  // number is needed.
  it.each(['zz:foo', 't:"legendary creature', 'cmc>=x'])('refuses the unreadable query %s with 400 and details', async (q) => {
    const { status, body } = await search(q);
    expect(status).toBe(400);
    expect(body).toMatchObject({ object: 'error', status: 400, code: 'bad_request' });
    expect(body.details).toEqual(expect.any(String));
    expect(body.details.length).toBeGreaterThan(10);
  });

  it('refuses a page past the end', async () => {
    // One printing per card is the default, so this search finds one card and page 2, starting at
    // 175, lies past it.
    const { status, body } = await search('!"Sol Ring"', '&page=2');
    expect(status).toBe(422);
    expect(body.object).toBe('error');
  });
});

describe('cards', () => {
  it('serves one card with picture addresses on this server’s picture host', async () => {
    const { body: list } = await search('!"Sol Ring"');
    const id = list.data[0].id;
    const { status, body } = await getJson(`/cards/${id}`);
    expect(status).toBe(200);
    expect(body.name).toBe('Sol Ring');
    expect(body.image_uris.small).toBe(`${standIn.url}/pictures/small/front/${id[0]}/${id[1]}/${id}.jpg`);
    expect(Object.keys(body.image_uris)).toEqual(['small', 'normal', 'large', 'art_crop']);
  });

  it('keeps a transform card without top-level pictures, its faces pointing here', async () => {
    const { body: list } = await search('!"Delver of Secrets // Insectile Aberration"');
    const [card] = list.data;
    // In this layout the pictures and mana cost belong to the faces, so `presentCard` must not put
    // an `image_uris` on the card itself.
    expect(card.image_uris).toBeUndefined();
    expect(card.mana_cost).toBeUndefined();
    const at = `${card.id[0]}/${card.id[1]}/${card.id}.jpg`;
    expect(card.card_faces[0].image_uris.normal).toBe(`${standIn.url}/pictures/normal/front/${at}`);
    expect(card.card_faces[1].image_uris.normal).toBe(`${standIn.url}/pictures/normal/back/${at}`);
  });

  it('answers an unknown id with a 404 error object', async () => {
    const { status, body } = await getJson('/cards/00000000-0000-0000-0000-000000000000');
    expect(status).toBe(404);
    expect(body).toMatchObject({ object: 'error', code: 'not_found', status: 404 });
  });

  it.each([
    ['small', 146, 204],
    ['normal', 488, 680],
    ['art_crop', 626, 457],
    ['png', 745, 1040],
  ])('serves a %s picture as a real PNG of %ix%i', async (version, width, height) => {
    const { body: list } = await search('!"Sol Ring"');
    const res = await request(`${base}/cards/${list.data[0].id}?format=image&version=${version}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const { bytes } = res;
    // A PNG begins with an 8-byte signature, then the header chunk: 4 bytes of length, its type at
    // offset 12, the width at 16 and the height at 20, both big-endian.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(bytes.toString('ascii', 12, 16)).toBe('IHDR');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
  });

  it('has no picture for an unknown id', async () => {
    const res = await request(`${base}/cards/00000000-0000-0000-0000-000000000000?format=image&version=small`);
    expect(res.status).toBe(404);
  });

  it('serves the picture addresses it hands out, and nothing else on the picture host', async () => {
    const { body } = await search('!"Delver of Secrets // Insectile Aberration"');
    const [front, back] = body.data[0].card_faces.map((face) => face.image_uris.small);
    const [a, b] = await Promise.all([request(front), request(back)]);
    expect([a.status, a.headers['content-type'], b.status]).toEqual([200, 'image/png', 200]);
    // Different bytes show that the face in the address makes a difference to the picture.
    expect(a.bytes.equals(b.bytes)).toBe(false);
    // Only the file name is swapped, so the address still fits the pattern and the 404 comes from
    // the id lookup. The address after it lacks the two folders and fails the pattern itself.
    expect((await request(front.replace(/[^/]+\.jpg$/, '00000000-0000-0000-0000-000000000000.jpg'))).status).toBe(404);
    expect((await request(`${standIn.url}/pictures/small/front/x.jpg`)).status).toBe(404);
  });
});

describe('rulings', () => {
  // The names come from the rulings module, so a name added there is tested here without an edit.
  it.each(RULED_CARD_NAMES)('serves made-up rulings for %s', async (name) => {
    const { body: list } = await search(`!"${name}"`);
    const { status, body } = await getJson(`/cards/${list.data[0].id}/rulings`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ object: 'list', has_more: false });
    expect(body.data.length).toBeGreaterThanOrEqual(2);
    expect(body.data.length).toBeLessThanOrEqual(3);
    for (const ruling of body.data) {
      expect(ruling).toMatchObject({ object: 'ruling', published_at: '2019-10-04', comment: expect.any(String) });
    }
    expect(body.data.some((r) => /\{[^}]+\}/.test(r.comment))).toBe(true);
  });

  it('serves an empty list for other cards', async () => {
    const { body: list } = await search('!"Lightning Bolt"');
    const { body } = await getJson(`/cards/${list.data[0].id}/rulings`);
    // A known card without rulings gets an empty list, not the not-found error.
    expect(body).toEqual({ object: 'list', has_more: false, data: [] });
  });
});

describe('collection', () => {
  it('finds names in any letter case and front faces, newest printing, and lists the rest as not found', async () => {
    const { body: bolt } = await search('!"Lightning Bolt"', '&unique=prints&order=released');
    // The list runs from newest to oldest, so its last entry is an older printing. Finding it by
    // id below shows that an id picks that very printing, where a name gives the newest.
    const oldBolt = bolt.data[bolt.data.length - 1];
    const { status, body } = await postCollection([
      { name: 'sol ring' },
      { name: 'Fire' },
      { name: 'No Such Card' },
      { id: oldBolt.id },
      { id: 'not-an-id' },
    ]);
    expect(status).toBe(200);
    expect(body.object).toBe('list');
    // Found cards keep the order of the request with the misses left out, so index 2 is the fourth
    // identifier.
    expect(body.data.map((c) => c.name)).toEqual(['Sol Ring', 'Fire // Ice', 'Lightning Bolt']);
    expect(body.data[2].id).toBe(oldBolt.id);
    expect(body.not_found).toEqual([{ name: 'No Such Card' }, { id: 'not-an-id' }]);

    const { body: rings } = await search('!"Sol Ring"', '&unique=prints&order=released');
    expect(body.data[0].id).toBe(rings.data[0].id);
    expect(body.data[0].image_uris.small.startsWith(`${standIn.url}/pictures/small/`)).toBe(true);
  });

  it('marks the Game Changers it knows on every record, and prices some printings but not others', async () => {
    const { body } = await postCollection([{ name: 'Rhystic Study' }, { name: 'Sol Ring' }, { name: 'Forest' }]);
    expect(body.data.map((c) => [c.name, c.game_changer])).toEqual([
      ['Rhystic Study', true],
      ['Sol Ring', false],
      ['Forest', false],
    ]);
    expect(body.data[1].prices).toMatchObject({ usd: '3.43', eur: '1.62' });
    // A missing `prices`, a missing `usd` and a null one are all accepted as “no price”.
    expect(body.data[2].prices?.usd ?? null).toBeNull();
  });

  it('takes 75 identifiers and refuses 76', async () => {
    // Repeated names are enough, since duplicates are not merged: 75 identifiers give 75 cards.
    // One more passes the limit and the whole request is refused.
    const ok = await postCollection(Array.from({ length: 75 }, () => ({ name: 'Sol Ring' })));
    expect(ok.status).toBe(200);
    expect(ok.body.data).toHaveLength(75);
    const tooMany = await postCollection(Array.from({ length: 76 }, () => ({ name: 'Sol Ring' })));
    expect(tooMany.status).toBe(422);
    expect(tooMany.body).toMatchObject({ object: 'error', status: 422 });
  });

  it('refuses a body that is not JSON', async () => {
    // The text breaks off inside the list, so `JSON.parse` throws in `collection` and the answer
    // is its 400.
    const res = await request(`${base}/cards/collection`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"identifiers": [' });
    expect(res.status).toBe(400);
    expect(res.json().object).toBe('error');
  });
});
