/*
 * Exercises backup and restore end to end over a test database and a test key-value store. `seed`
 * stores decks, settings, favourites and a profile; a test then makes a backup, restores it in
 * `add` or `replace` mode and compares what is held afterwards. `restart` drops what the stores
 * keep in memory, so that later reads must come from storage. `storage` takes a raw copy of the
 * stored values for the tests in which a refused or failed restore has to leave everything alone.
 */
import { DATABASE_NAME } from '@/platform/deckDb';
import { loadRuleFavorites, replaceRuleFavorites, resetRuleFavoritesForTests } from '@/stores/ruleFavorites';
import { loadSettings, resetSettings, resetSettingsForTests, saveSettings } from '@/stores/settings';
import { clearUser, loadUser, saveUser } from '@/stores/user';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { sqlJs } from '@/test-utils/sqlJs';

import { BACKUP_LIMIT_BYTES, decodeBackup, encodeBackup, NEWER_VERSION_MESSAGE, NOT_JSON_MESSAGE, OTHER_FORMAT_MESSAGE, TOO_BIG_MESSAGE } from './backup';
import { realDeck } from './backup.fixtures';
import type { Deck } from './model';
import { backupText, currentContents, readBackupFile, restoreBackup } from './restore';
import { addDeck, deckSnapshot, getDeck, hydrateDecks, loadAllDecks, resetDeckStoreForTests, deleteAllDecks } from './store';

const profile = { id: 'user-1', name: 'Ravi', email: 'ravi@example.com' };

/** Starts the app again over what is stored. */
async function restart(): Promise<void> {
  // All three stores forget their state before the decks are loaded again; otherwise a check after
  // a restart could pass on values that were still in memory.
  resetDeckStoreForTests();
  resetSettingsForTests();
  resetRuleFavoritesForTests();
  await hydrateDecks();
}

/**
 * Returns the decks as `addDeck` gave them back, in the order they were passed in. Tests that need
 * a deck identical to the stored one must use these and not the input.
 */
async function seed(decks: readonly Deck[]): Promise<Deck[]> {
  const stored: Deck[] = [];
  // Added oldest first, so the list reads in the order given.
  for (const deck of [...decks].reverse()) stored.unshift(await addDeck(deck));
  await saveSettings({ defaultLandTarget: 36, confirmDelete: false });
  await replaceRuleFavorites(['903.3', 'glossary:commander']);
  await saveUser(profile);
  return stored;
}

/** Every stored value, to show that nothing changed. */
async function storage(): Promise<unknown> {
  // The fixed row order here, and the sorting of the keys below, keep two copies comparable even
  // if rows were rewritten in another order.
  const decks = await sqlJs.query(DATABASE_NAME, 'SELECT * FROM decks ORDER BY id', []);
  const cards = await sqlJs.query(DATABASE_NAME, 'SELECT * FROM deck_cards ORDER BY deck_id, card_name, category', []);
  return { decks, cards, kv: [...memoryStorage.data.entries()].sort() };
}

/**
 * `size` is left out unless given, as the reader accepts a file that does not tell its size and
 * then measures the bytes.
 */
const file = (text: string, size?: number) => ({
  ...(size === undefined ? {} : { size }),
  bytes: async () => new TextEncoder().encode(text),
});

beforeEach(async () => {
  await restart();
});

const atraxa = () => ({ ...realDeck('atraxa-tags.txt', 'deck-atraxa'), landTarget: 37 });
const thrasios = () => realDeck('thrasios-client.txt', 'deck-thrasios');

describe('restoring a backup', () => {
  it('gives back every deck, setting, favourite and the profile after a wipe', async () => {
    await seed([atraxa(), thrasios()]);
    const before = await currentContents();
    const text = await backupText('1.0.0', Date.now());

    // Each of the four parts is cleared separately, so the comparison after the restore covers all
    // of them.
    await deleteAllDecks();
    await resetSettings();
    await replaceRuleFavorites([]);
    await clearUser();
    await restart();
    // Makes sure the wipe worked; without this the restore could appear to succeed on decks that
    // never left.
    expect(await loadAllDecks()).toEqual([]);

    const report = await restoreBackup(await readBackupFile(file(text)), 'replace');
    expect(report).toBe('Restored 2 decks, the settings, 2 favourites, the profile.');
    await restart();
    expect(await currentContents()).toEqual(before);
    expect((await loadAllDecks()).map((d) => d.name)).toEqual(['atraxa-tags.txt', 'thrasios-client.txt']);
  });

  it('adds decks, skipping identical ones and copying a different deck under a taken id', async () => {
    // `a` is the stored form of the first deck, so its twin in the backup counts as identical. The
    // second deck is stored under its usual id with another name, which sets up the clash.
    const [a] = await seed([atraxa(), { ...thrasios(), name: 'Mine now' }]);
    const other = { ...thrasios(), id: 'deck-new', name: 'New one' };
    // Going through encode and decode gives the restore the same kind of checked backup that a
    // picked file would.
    const backup = decodeBackup(
      encodeBackup({ decks: [a, thrasios(), other], settings: await loadSettings(), favorites: ['704.5j', '903.3'], profile: null }, '1.0.0', 0),
    );

    // Three decks come in: `a` is skipped, the clashing one is added as a copy and `other` is
    // added as new, hence 2 added with 1 copy. Of the two favourites, 903.3 is already here, so
    // one is new.
    expect(await restoreBackup(backup, 'add')).toBe(
      'Added 2 decks (1 deck already here in another form, added with “(restored)”), skipped 1; 1 favourite added.',
    );
    await restart();
    const decks = await loadAllDecks();
    // Added decks go above the ones already here and keep the backup's order among themselves.
    expect(decks.map((d) => d.name)).toEqual(['thrasios-client.txt (restored)', 'New one', 'atraxa-tags.txt', 'Mine now']);
    expect(decks.map((d) => d.id).slice(1)).toEqual(['deck-new', 'deck-atraxa', 'deck-thrasios']);
    // The copy differs from the backup's deck in id and name alone; the stored "Mine now" keeps
    // the taken id.
    expect(decks[0]).toEqual({ ...backup.decks[1], id: decks[0].id, name: 'thrasios-client.txt (restored)' });
    expect(await loadRuleFavorites()).toEqual(['903.3', 'glossary:commander', '704.5j']);
    expect(await loadUser()).toEqual(profile);
  });

  it('leaves every deck, setting, favourite and the profile as they were when the deck write fails midway', async () => {
    await seed([atraxa()]);
    // Settings, favourites and profile all differ from the seeded ones, so any part that was not
    // put back would show up in the comparison.
    const backup = decodeBackup(
      encodeBackup({ decks: [thrasios(), { ...thrasios(), id: 'fails' }], settings: { ...(await loadSettings()), defaultLandTarget: 40 }, favorites: [], profile: null }, '1.0.0', 0),
    );
    const before = await storage();
    // Rejects just the insert of the deck with the id "fails". The decks are restored last, so the
    // other three parts have already been replaced by then.
    sqlJs.failWrites((sql, params) => (sql.includes('INTO decks') && params[0] === 'fails' ? new Error('disk full') : undefined));

    await expect(restoreBackup(backup, 'replace')).rejects.toThrow();
    sqlJs.failWrites(undefined);
    expect(await storage()).toEqual(before);
    await restart();
    // The first deck of the backup must be gone as well, since both belong to one transaction.
    expect((await loadAllDecks()).map((d) => d.id)).toEqual(['deck-atraxa']);
    expect((await loadSettings()).defaultLandTarget).toBe(36);
  });

  it('shows the restored version of a deck this run had open, and no deck the backup lacks', async () => {
    await seed([atraxa(), thrasios()]);
    // Opening both decks puts them in the store's memory, where an outdated copy could outlive the
    // restore.
    expect((await getDeck('deck-atraxa'))?.name).toBe('atraxa-tags.txt');
    await getDeck('deck-thrasios');
    const backup = decodeBackup(
      encodeBackup({ decks: [{ ...atraxa(), name: 'Atraxa, restored' }], settings: await loadSettings(), favorites: [], profile: null }, '1.0.0', 0),
    );
    await restoreBackup(backup, 'replace');
    expect((deckSnapshot('deck-atraxa') as Deck | undefined)?.name).toBe('Atraxa, restored');
    // Null says the deck is known not to exist; undefined would mean that it has not been read
    // yet.
    expect(deckSnapshot('deck-thrasios')).toBeNull();
  });

  it('writes thousands of decks in one transaction and tells the progress', async () => {
    // Two categories per deck keep the 2,000 decks small enough for a quick test.
    const base = { ...atraxa(), categories: atraxa().categories.slice(0, 2) };
    const decks = Array.from({ length: 2000 }, (_, i) => ({ ...base, id: `d${i}`, name: `Deck ${i}` }));
    const backup = decodeBackup(encodeBackup({ decks, settings: await loadSettings(), favorites: [], profile: null }, '1.0.0', 0));
    const progress: number[] = [];
    const commits = sqlJs.commits;

    await restoreBackup(backup, 'replace', (ready) => progress.push(ready));
    // Counted as a difference, because seeding and earlier tests may have committed too.
    expect(sqlJs.commits - commits).toBe(1);
    expect(progress.at(-1)).toBe(2000);
    // Several reports along the way are required; a single one at the end would leave the player
    // without visible progress.
    expect(progress.length).toBeGreaterThan(5);
    expect((await loadAllDecks()).length).toBe(2000);
  });

  // The last case pairs a tiny text with a stated size one byte over the limit, so it is refused
  // on the stated size, before any bytes are read.
  it.each([
    ['not JSON', file('not json'), NOT_JSON_MESSAGE],
    ['another format', file('{"format":"other"}'), OTHER_FORMAT_MESSAGE],
    ['a newer version', file('{"format":"brackenfold-backup","version":9}'), NEWER_VERSION_MESSAGE],
    ['a damaged deck', file('{"format":"brackenfold-backup","version":1,"createdAt":"2026-01-01T00:00:00Z","decks":[{"id":1}]}'), 'Deck 1 is not a whole deck'],
    ['too big', file('{}', BACKUP_LIMIT_BYTES + 1), TOO_BIG_MESSAGE],
  ])('refuses %s and changes nothing', async (_case, picked, message) => {
    await seed([atraxa()]);
    const before = await storage();
    // Reading rejects first, so `restoreBackup` is not reached and the replace cannot begin.
    await expect(readBackupFile(picked).then((backup) => restoreBackup(backup, 'replace'))).rejects.toThrow(message);
    expect(await storage()).toEqual(before);
  });
});
