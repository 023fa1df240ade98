/*
 * Runs the same tests against the SQLite and IndexedDB card stores, so that both keep the same
 * promises to the app. Each test makes its own store, fills it through the writer that
 * `beginReplace` gives, and reads it back. The first import installs an in-memory IndexedDB as the
 * global one. The last block is for SQLite alone, as it needs a database that can be told to fail.
 */
import 'fake-indexeddb/auto';

import { openSqlJsDatabase } from '@/test-utils/sqlJsDatabase';

import type { CardDataMeta, CardDataStore, StoredCard } from './cardStore.types';
import { createIdbCardStore } from './idbCardStore';
import { createSqlCardStore } from './sqlCardStore';

/**
 * The count is kept as given, not checked against the cards: some tests commit this over two
 * cards.
 */
const META: CardDataMeta = { updatedAt: '2026-12-23T09:04:11.281+00:00', downloadedAt: '2026-12-23T10:00:00.000Z', count: 3, bytes: 1234 };

/**
 * Ids come from the prefix and position, so `cards('old', 2)` gives `old-0` and `old-1`, and
 * different prefixes never share an id.
 */
const cards = (prefix: string, n: number): StoredCard[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}-${i}`, card: { id: `${prefix}-${i}`, name: `${prefix} card ${i}` } }));

/**
 * Sorted because `readAll` promises no order.
 */
const names = async (store: CardDataStore) => (await store.readAll()).map((c) => c.name).sort();

/**
 * Gives each IndexedDB store its own database name (`cards-test-1`, `cards-test-2`), since stores
 * opened under one name would see each other's data.
 */
let dbCount = 0;
const engines: [string, () => Promise<CardDataStore>][] = [
  ['SQLite', async () => createSqlCardStore(openSqlJsDatabase)],
  ['IndexedDB', async () => createIdbCardStore(`cards-test-${++dbCount}`)],
];

describe.each(engines)('card store on %s', (_engine, make) => {
  it('has no card data at first', async () => {
    const store = await make();
    expect(await store.readMeta()).toBeNull();
    expect(await store.readAll()).toEqual([]);
  });

  it('keeps what a finished download wrote, and replaces it whole with the next', async () => {
    const store = await make();
    const first = await store.beginReplace();
    await first.add(cards('old', 2));
    // The slice leaves only `old-2`, so the two `add` calls together write three different cards.
    await first.add(cards('old', 3).slice(2));
    await first.commit(META);
    expect(await store.readMeta()).toEqual(META);
    expect(await names(store)).toEqual(['old card 0', 'old card 1', 'old card 2']);

    const second = await store.beginReplace();
    await second.add(cards('new', 2));
    await second.commit({ ...META, count: 2 });
    expect((await store.readMeta())?.count).toBe(2);
    expect(await names(store)).toEqual(['new card 0', 'new card 1']);
  });

  it('keeps the old data whole while a download is under way and after it is abandoned', async () => {
    const store = await make();
    const first = await store.beginReplace();
    await first.add(cards('old', 3));
    await first.commit(META);

    const next = await store.beginReplace();
    await next.add(cards('new', 500));
    // Read between `add` and `abort`: none of the 500 uncommitted cards may show.
    expect(await names(store)).toEqual(['old card 0', 'old card 1', 'old card 2']);
    await next.abort();
    expect(await store.readMeta()).toEqual(META);
    expect(await names(store)).toEqual(['old card 0', 'old card 1', 'old card 2']);

    // A download that simply stopped (the app closed) leaves its part behind; the next one starts clean.
    const stopped = await store.beginReplace();
    // Neither committed nor aborted, so the next `beginReplace` has to deal with these four cards
    // itself.
    await stopped.add(cards('lost', 4));
    const after = await store.beginReplace();
    await after.add(cards('new', 1));
    await after.commit({ ...META, count: 1 });
    expect(await names(store)).toEqual(['new card 0']);
  });

  it('remembers when it last looked for newer data', async () => {
    const store = await make();
    expect(await store.readCheckedAt()).toBeNull();
    // No card data has been written here: the time of the last check is kept without it.
    await store.writeCheckedAt(1_766_000_000_000);
    expect(await store.readCheckedAt()).toBe(1_766_000_000_000);
  });

  it('removes the card data', async () => {
    const store = await make();
    const w = await store.beginReplace();
    await w.add(cards('old', 2));
    await w.commit(META);
    await store.remove();
    expect(await store.readMeta()).toBeNull();
    expect(await store.readAll()).toEqual([]);
  });
});

describe('card store on SQLite, failing', () => {
  it('keeps the old data when the swap fails', async () => {
    const db = await openSqlJsDatabase();
    // The opener hands back this one database, so the failure set on `db` below hits the
    // connection the store uses.
    const store = createSqlCardStore(async () => db);
    const w = await store.beginReplace();
    await w.add(cards('old', 2));
    await w.commit(META);

    const next = await store.beginReplace();
    await next.add(cards('new', 3));
    // Set after the new cards are added, so that it is `commit` that fails and not `add`.
    db.failNext('card_data_meta');
    await expect(next.commit({ ...META, count: 3 })).rejects.toThrow('disk I/O error');
    expect(await store.readMeta()).toEqual(META);
    expect(await names(store)).toEqual(['old card 0', 'old card 1']);
  });
});
