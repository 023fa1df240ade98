/** @jest-environment node */
const zlib = require('zlib');

const { afterAll, beforeAll, describe, expect, it } = require('@jest/globals');

const { loadStandInData } = require('./data');
const { startStandIn } = require('./server');
const { request } = require('./testClient');

/**
 * One server serves the whole suite, so whatever a test publishes stays in force for the tests
 * after it.
 */
let standIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build their addresses from
  // `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

/**
 * Asks for the list anew on each call, because the download address carries a stamp that changes
 * with each publication.
 */
async function oracleEntry() {
  const list = (await request(`${standIn.url}/scryfall/bulk-data`)).json();
  return list.data.find((e) => e.type === 'oracle_cards');
}

describe('bulk data', () => {
  it('lists the files as the service does, each with its address, size and update time', async () => {
    const list = (await request(`${standIn.url}/scryfall/bulk-data`)).json();
    expect(list).toMatchObject({ object: 'list', has_more: false });
    expect(list.data.map((e) => e.type)).toEqual(['oracle_cards', 'default_cards', 'rulings']);
    const oracle = list.data[0];
    expect(oracle).toMatchObject({
      object: 'bulk_data',
      content_type: 'application/json',
      content_encoding: 'gzip',
      updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      download_uri: expect.stringMatching(new RegExp(`^${standIn.url}/scryfall-data/oracle-cards/oracle-cards-\\d{14}\\.json$`)),
    });
    // The handler accepts a file's type or its id in the path, and either must give the very entry
    // the list holds.
    const byType = (await request(`${standIn.url}/scryfall/bulk-data/oracle_cards`)).json();
    const byId = (await request(`${standIn.url}/scryfall/bulk-data/${oracle.id}`)).json();
    expect(byType).toEqual(oracle);
    expect(byId).toEqual(oracle);
    expect((await request(`${standIn.url}/scryfall/bulk-data/nothing`)).status).toBe(404);
  });

  it('serves one card object a line, the newest printing of every card, gzipped when asked', async () => {
    const entry = await oracleEntry();
    const zipped = await request(entry.download_uri, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const text = zlib.gunzipSync(zipped.bytes).toString('utf8');
    // `size` counts the bytes before compression. Byte length is compared, not string length,
    // since characters such as the dash in a type line take several bytes in UTF-8.
    expect(Buffer.byteLength(text)).toBe(entry.size);
    const plain = await request(entry.download_uri);
    expect(plain.text).toBe(text);

    const lines = text.split('\n');
    expect(lines[0]).toBe('[');
    const cards = JSON.parse(text);
    const { index } = loadStandInData();
    // The index numbers one group per oracle id, so the file must hold one card per group.
    expect(cards).toHaveLength(index.groupCount);
    expect(new Set(cards.map((c) => c.oracle_id)).size).toBe(cards.length);
    const solRing = cards.find((c) => c.name === 'Sol Ring');
    expect(solRing.id).toBe(index.findByName('Sol Ring').card.id);
    expect(solRing.image_uris.normal).toBe(`${standIn.url}/pictures/normal/front/${solRing.id[0]}/${solRing.id[1]}/${solRing.id}.jpg`);
  });

  it('publishes new files and stops serving the old one', async () => {
    const before = await oracleEntry();
    standIn.publishBulkData('2027-01-02T09:00:00.000+00:00');
    const after = await oracleEntry();
    expect(after.updated_at).toBe('2027-01-02T09:00:00.000+00:00');
    expect(after.download_uri).toMatch(/oracle-cards-20270102090000\.json$/);
    // The handler compares the stamp in the path with the current one, so the earlier address
    // stops working at once.
    expect((await request(before.download_uri)).status).toBe(404);
    expect((await request(after.download_uri)).status).toBe(200);
  });

  it('publishes an oracle file of a given size by repeating cards under new ids and names', async () => {
    // The count must exceed the number of distinct cards, because `scaledCards` returns a longer
    // list uncut.
    standIn.publishBulkData('2027-01-03T09:00:00.000+00:00', 12000);
    const cards = JSON.parse((await request((await oracleEntry()).download_uri)).text);
    expect(cards).toHaveLength(12000);
    expect(new Set(cards.map((c) => c.id)).size).toBe(12000);
    expect(new Set(cards.map((c) => c.name)).size).toBe(12000);
    // The first round of copies has k = 1 and is named "Mk 2"; the other fields are carried over
    // from the original.
    expect(cards.find((c) => c.name === 'Sol Ring Mk 2')).toMatchObject({ type_line: 'Artifact', mana_cost: '{1}' });
    // Publishing without a count sets it back to 0, so the oracle file returns to its natural
    // size.
    standIn.publishBulkData('2027-01-04T09:00:00.000+00:00');
  });
});
