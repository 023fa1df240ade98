/*
 * Runs the move of the old deck list from key-value storage into the deck database through the
 * store's public functions, with both storages replaced by test doubles. A test puts text under
 * the old key, calls start, then compares what the store shows with what each storage holds. A
 * second start plays the next launch, where leftovers are cleared or a failed copy is tried again.
 * Failures are injected into either storage to show that the old text stays until the decks are in
 * the database.
 */
import { DATABASE_NAME } from '@/platform/deckDb';
import { StorageFullError } from '@/platform/storageFull';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { sqlJs } from '@/test-utils/sqlJs';

import type { Deck } from './model';
import {
  DECKS_NOT_MOVED_MESSAGE,
  DECKS_UNREADABLE_MESSAGE,
  deckSummaries,
  decksProblem,
  getDeck,
  hydrateDecks,
  loadAllDecks,
  resetDeckStoreForTests,
  updateDeck,
} from './store';

/**
 * Spelled out here instead of imported, so changing the key in the code fails these tests rather
 * than silently losing sight of stored decks.
 */
const KEY = 'brackenfold.decks';
const line = (id: string, qty = 1) => ({ scryfallId: id, name: `Card ${id}`, qty, image: '', cmc: 1, colorIdentity: 'G' });
const deck = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Deck ${id}`,
  format: 'commander',
  commander: null,
  categories: [{ id: 'creatures', name: 'Creatures', cards: [line(`${id}-1`), line(`${id}-2`, 3)] }],
  updatedAt: 7,
  ...extra,
});

const keys = () => [...memoryStorage.data.keys()].sort();
/**
 * Reads the table directly, past the store. Records get the sort key now - i, so descending order
 * gives back the order of the old list.
 */
const storedIds = async () => (await sqlJs.query<{ id: string }>(DATABASE_NAME, 'SELECT id FROM decks ORDER BY sort_key DESC')).map((r) => r.id);

/**
 * Plays one app start: the store is reset, while the key-value data and the database keep their
 * contents from the start before.
 */
async function start(): Promise<void> {
  resetDeckStoreForTests();
  await hydrateDecks();
}

describe('moving the old single list into the database', () => {
  it('copies every deck losslessly in list order, keeps the old text aside, and removes it at a later start', async () => {
    // The extra fields matter: landTarget is optional, and futureField is unknown to the Deck type
    // yet must survive the copy.
    const old = [deck('a', { landTarget: 36, secondCommander: null }), deck('b', { futureField: [1] }), deck('c')];
    const text = JSON.stringify(old);
    memoryStorage.data.set(KEY, text);
    await start();
    expect(decksProblem()).toBeUndefined();
    expect(deckSummaries().map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(await storedIds()).toEqual(['a', 'b', 'c']);
    // A stored null second commander reads as a deck led by one.
    const { secondCommander: _none, ...first } = old[0] as Record<string, unknown>;
    expect(await loadAllDecks()).toEqual([first, old[1], old[2]]);
    // Keys are sorted, so a leftover old key would come first, being the shorter, and fail the
    // pattern below.
    const [aside] = keys();
    expect(aside).toMatch(/^brackenfold\.decks\.migrated-\d{13}$/);
    expect(memoryStorage.data.get(aside)).toBe(text);

    // The copy named with a start's own time is spared by that start, so only this second one
    // removes it.
    await start();
    expect(keys()).toEqual([]);
    expect(deckSummaries().map((r) => r.id)).toEqual(['a', 'b', 'c']);
  });

  it('copies what it can read of a partly damaged list and keeps the whole text as a backup', async () => {
    // The number and the entry without an id are dropped; the last deck has an id, so it is kept
    // with its bad name replaced.
    const text = JSON.stringify([deck('good'), 42, { name: 'no id' }, deck('mended', { name: 17, categories: ['x'] })]);
    memoryStorage.data.set(KEY, text);
    await start();
    expect(deckSummaries().map((r) => [r.id, r.name])).toEqual([
      ['good', 'Deck good'],
      ['mended', 'Untitled deck'],
    ]);
    const [backup] = keys();
    expect(backup).toMatch(/^brackenfold\.decks\.unreadable-\d{13}$/);
    expect(memoryStorage.data.get(backup)).toBe(text);
    await start();
    // A backup is not a copy the database replaces: it stays.
    expect(keys()).toEqual([backup]);
  });

  it.each([
    ['text that is not JSON', '[{"id":"a","name":"Half'],
    ['JSON that is no list', '{"decks":[]}'],
  ])('keeps %s aside untouched and starts with no decks', async (_label, text) => {
    // Both texts end in the same branch, since neither yields a list: the text moves to the backup
    // key and the outcome is 'none', hence no problem to report.
    memoryStorage.data.set(KEY, text);
    await start();
    expect(decksProblem()).toBeUndefined();
    expect(deckSummaries()).toEqual([]);
    const [backup] = keys();
    expect(backup).toMatch(/^brackenfold\.decks\.unreadable-/);
    expect(memoryStorage.data.get(backup)).toBe(text);
  });

  it('leaves the old value alone and says so when reading it throws', async () => {
    memoryStorage.data.set(KEY, JSON.stringify([deck('a')]));
    // Only the old key fails to read. The migration then returns before it touches the database,
    // so no mark is set and a later start can still copy.
    memoryStorage.fail('get', (key) => (key === KEY ? new Error('Row too big to fit into CursorWindow') : undefined));
    await start();
    expect(decksProblem()).toBe(DECKS_UNREADABLE_MESSAGE);
    expect(deckSummaries()).toEqual([]);
    expect(await storedIds()).toEqual([]);
    expect(keys()).toEqual([KEY]);
    await expect(updateDeck('a', (d) => d)).rejects.toThrow(DECKS_UNREADABLE_MESSAGE);

    memoryStorage.heal('get');
    await start();
    expect(deckSummaries().map((r) => r.id)).toEqual(['a']);
  });

  it('loses nothing when the database fills midway: the old value stays, the decks show unchanged, the next start tries again', async () => {
    const text = JSON.stringify([deck('a'), deck('b'), deck('c')]);
    memoryStorage.data.set(KEY, text);
    let rows = 0;
    // Counts only inserts into the decks table and fails the second, when one deck has already
    // been written.
    sqlJs.failWrites((sql) => (sql.includes('INTO decks') && ++rows === 2 ? new Error('database or disk is full') : undefined));
    await start();
    expect(decksProblem()).toBe(DECKS_NOT_MOVED_MESSAGE);
    // These come from the decks decoded out of the old text, which the failed outcome carries
    // along.
    expect(deckSummaries().map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect((await getDeck('b'))?.name).toBe('Deck b');
    // The first deck's row is gone too, because all decks go in as one transaction.
    expect(await storedIds()).toEqual([]);
    expect(keys()).toEqual([KEY]);
    expect(memoryStorage.data.get(KEY)).toBe(text);
    // An accepted edit would be missing from the old text, which the next start copies again.
    await expect(updateDeck('a', (d: Deck) => ({ ...d, name: 'Changed' }))).rejects.toThrow(DECKS_NOT_MOVED_MESSAGE);

    sqlJs.failWrites(undefined);
    await start();
    expect(decksProblem()).toBeUndefined();
    expect(await storedIds()).toEqual(['a', 'b', 'c']);
  });

  it('copies once when there was no room to move the old text aside, and removes it at the next start', async () => {
    memoryStorage.data.set(KEY, JSON.stringify([deck('a'), deck('b')]));
    // Blocks only key-value writes. The decks and the mark still reach the database, but the old
    // text cannot be moved aside and so stays under its key.
    memoryStorage.fail('set', () => new StorageFullError());
    await start();
    memoryStorage.heal('set');
    expect(keys()).toEqual([KEY]);
    await updateDeck('a', (d) => ({ ...d, name: 'Renamed since' }));

    // The mark now tells the migration that the list was copied, so it just removes the old text.
    await start();
    expect(keys()).toEqual([]);
    // The copy is not made again over the change made since.
    expect(deckSummaries().map((r) => r.name)).toEqual(['Renamed since', 'Deck b']);
  });

  it('gives a deck a new id when the old list holds its id twice, so neither is lost', async () => {
    memoryStorage.data.set(KEY, JSON.stringify([deck('twin'), { ...deck('twin'), name: 'Other twin' }]));
    await start();
    const rows = deckSummaries();
    expect(rows.map((r) => r.name)).toEqual(['Deck twin', 'Other twin']);
    // The first twin keeps its id and the second gets a fresh one; with equal ids one record would
    // overwrite the other.
    expect(new Set(rows.map((r) => r.id)).size).toBe(2);
  });

  it('reads an older deck without a second commander as led by one, and keeps a stored pair', async () => {
    const lead = { scryfallId: 't', name: 'Thrasios, Triton Hero', qty: 1, cmc: 1, image: '', colorIdentity: 'GU' };
    const partner = { ...lead, scryfallId: 'y', name: 'Tymna the Weaver', colorIdentity: 'WB' };
    const mirror = { id: 'commander', name: 'Commander', cards: [lead] };
    const old = { id: 'old', name: 'Old', format: 'commander', commander: lead, categories: [mirror], updatedAt: 1 };
    const pair = { ...old, id: 'pair', secondCommander: partner, categories: [{ ...mirror, cards: [lead, partner] }] };
    // A second commander without the fields of a card is dropped, while the deck itself is kept.
    const broken = { ...old, id: 'broken', secondCommander: { name: 42 } };
    memoryStorage.data.set(KEY, JSON.stringify([old, pair, broken]));
    await start();
    const [a, b, c] = await loadAllDecks();
    expect(a).toEqual(old);
    // toEqual treats an undefined property like an absent one, so the key's absence needs its own
    // check.
    expect('secondCommander' in a).toBe(false);
    expect(b.secondCommander).toEqual(partner);
    expect(c.secondCommander).toBeUndefined();
    // GU and WB join in WUBRG order as WUBG, and two commanders leave 98 of the 100 cards.
    expect(deckSummaries().find((r) => r.id === 'pair')).toMatchObject({ colorIdentity: 'WUBG', cardLimit: 98 });
  });
});
