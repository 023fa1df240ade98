/*
 * Runs the starred-rule store against an in-memory key-value map, checking both what calls return
 * and the text left under the storage key. Toggles and loads share one list held inside the store,
 * so the cases assume that list and the map start empty, and put text in storage before the first
 * load. Storage faults are switched on and off per operation, and overlapping calls stand for
 * races between a read and a write. The second group checks how stored keys are matched to entries
 * of a small hand-made index.
 */
import type { RuleEntry } from '@/rules/ruleIndex';
import { memoryStorage } from '@/test-utils/memoryStorage';

import { SAVE_LOCKED_MESSAGE } from './document';
import {
  clearRuleFavorites,
  favoriteItems,
  getRuleFavorites,
  loadRuleFavorites,
  resetRuleFavoritesForTests,
  toggleRuleFavorite,
} from './ruleFavorites';

const KEY = 'brackenfold.ruleFavorites';
/**
 * A missing key parses as null instead of throwing, while a stored empty list still comes back as
 * [].
 */
const stored = () => JSON.parse(memoryStorage.data.get(KEY) ?? 'null');
const backups = () => [...memoryStorage.data.keys()].filter((k) => k.startsWith(`${KEY}.unreadable-`));

afterEach(() => {
  // Undoes the getItem spy of the slow-read case. Failures set through memoryStorage.fail are not
  // mocks, so this does not lift them.
  jest.restoreAllMocks();
});

describe('rule favourites', () => {
  it('keeps the newest star first and unstars in place', async () => {
    expect(await toggleRuleFavorite('A')).toEqual(['A']);
    expect(await toggleRuleFavorite('B')).toEqual(['B', 'A']);
    expect(await toggleRuleFavorite('A')).toEqual(['B']);
    expect(await toggleRuleFavorite('A')).toEqual(['A', 'B']);
    expect(stored()).toEqual(['A', 'B']);
    expect(getRuleFavorites()).toEqual(['A', 'B']);
  });

  it('reads what an earlier run stored, once', async () => {
    memoryStorage.data.set(KEY, JSON.stringify(['903', '704.5']));
    expect(await loadRuleFavorites()).toEqual(['903', '704.5']);
    // Changes storage behind the store's back: the second load must answer from the held list.
    memoryStorage.data.set(KEY, JSON.stringify(['other']));
    expect(await loadRuleFavorites()).toEqual(['903', '704.5']);
  });

  it('holds nothing before the first load and an empty list when nothing is stored', async () => {
    memoryStorage.data.set(KEY, JSON.stringify(['903']));
    // The getter does not touch storage, so the stored 903 stays invisible until a load has run.
    expect(getRuleFavorites()).toEqual([]);
    resetRuleFavoritesForTests();
    memoryStorage.data.delete(KEY);
    expect(await loadRuleFavorites()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"903":true}'],
    ['a list holding more than numbers', '["903", 7]'],
  ])('reads %s as what it could use and keeps the text under a backup key on the next save', async (_, raw) => {
    memoryStorage.data.set(KEY, raw);
    const first = await loadRuleFavorites();
    // Of the three rows only the mixed list starts with a bracket. Its '903' is kept and the
    // number 7 dropped, and since one kept item differs from two stored, the text still counts as
    // unreadable.
    expect(first).toEqual(raw.startsWith('[') ? ['903'] : []);
    // Loading alone makes no backup; the raw text is set aside when the toggle below writes.
    expect(backups()).toEqual([]);
    await toggleRuleFavorite('100.1');
    expect(stored()).toEqual(['100.1', ...first]);
    expect(backups().map((k) => memoryStorage.data.get(k))).toEqual([raw]);
  });

  it('clears to a stored empty list rather than removing the key', async () => {
    await toggleRuleFavorite('903');
    await clearRuleFavorites();
    // An empty list and a missing key load alike, so only the raw text tells them apart.
    expect(memoryStorage.data.get(KEY)).toBe('[]');
    expect(await loadRuleFavorites()).toEqual([]);
  });

  it('clears even a list that could not be read, while stars stay refused', async () => {
    memoryStorage.data.set(KEY, '["903"]');
    memoryStorage.fail('get', new Error('Row too big to fit into CursorWindow'));
    await loadRuleFavorites();
    // Healing storage does not lift the lock that the failed read put on ordinary writes.
    memoryStorage.heal('get');
    await expect(toggleRuleFavorite('100')).rejects.toThrow(SAVE_LOCKED_MESSAGE);
    expect(memoryStorage.data.get(KEY)).toBe('["903"]');
    // Clearing uses replace, which the lock does not stop. It also empties the held list, where
    // the refused toggle had left '100'; otherwise the last toggle would unstar it.
    await clearRuleFavorites();
    expect(memoryStorage.data.get(KEY)).toBe('[]');
    expect(await toggleRuleFavorite('100')).toEqual(['100']);
  });

  it('fails a toggle whose write fails, keeping the new list for this run', async () => {
    memoryStorage.fail('set', new Error('disk full'));
    await expect(toggleRuleFavorite('903')).rejects.toThrow('disk full');
    // The new list is held before the write is awaited, so the star outlives the failed write.
    expect(getRuleFavorites()).toEqual(['903']);
  });

  it('leaves a value it could not read untouched', async () => {
    memoryStorage.data.set(KEY, '["903"]');
    memoryStorage.fail('get', new Error('row too big'));
    expect(await loadRuleFavorites()).toEqual([]);
    memoryStorage.heal('get');
    await expect(toggleRuleFavorite('100.1')).rejects.toThrow(SAVE_LOCKED_MESSAGE);
    expect(memoryStorage.data.get(KEY)).toBe('["903"]');
  });

  it('builds each toggle on the one before while its write is still under way', async () => {
    const both = await Promise.all([toggleRuleFavorite('A'), loadRuleFavorites().then(() => toggleRuleFavorite('B'))]);
    expect(both[1]).toEqual(['B', 'A']);
    expect(stored()).toEqual(['B', 'A']);
  });

  it('keeps both stars when two toggles start before the first read completes', async () => {
    // Both calls find nothing held and wait on a read. A resumes first and holds ['A']; B has to
    // look at the held list after its own wait, or it would build on an empty one and lose A.
    await Promise.all([toggleRuleFavorite('A'), toggleRuleFavorite('B')]);
    expect(getRuleFavorites()).toEqual(['B', 'A']);
    expect(stored()).toEqual(['B', 'A']);
  });

  it('keeps a toggle made while an earlier read was still under way', async () => {
    let finishRead: (text: string) => void = () => {};
    // Only the next read hangs until finishRead is called, so the toggle below does its own read
    // and completes first.
    jest.spyOn(memoryStorage, 'getItem').mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve)));
    const slow = loadRuleFavorites();
    await toggleRuleFavorite('A');
    // The late read brings an empty list, but ['A'] is already held, so the slow load returns that
    // instead.
    finishRead('[]');
    expect(await slow).toEqual(['A']);
    expect(getRuleFavorites()).toEqual(['A']);
  });
});

describe('favoriteItems', () => {
  const rule = (number: string, text: string): RuleEntry => ({ key: number, number, text, subrules: [] });
  // Sense numbers repeat from term to term, so the key carries the term as well.
  const sense = (term: string, number: string, text: string): RuleEntry => ({ key: `glossary:${term}:${number}`, number, text, subrules: [], term });
  const entries = (keys: readonly string[]) => favoriteItems(index, keys).map((item) => item.entry);
  const index: RuleEntry[] = [
    rule('903', 'Commander'),
    rule('903.3', 'Each deck has a legendary creature card.'),
    sense('Ability', '1', 'Text on an object.'),
    sense('Ability', '2', 'An ability on the stack.'),
    sense('Copy', '1', 'To create a new object.'),
    sense('Copy', '2', 'An object whose values were set.'),
  ];

  it('maps keys in their order to their entries, each glossary sense apart', () => {
    expect(entries(['glossary:Copy:2', '903.3', 'glossary:Ability:2', '903'])).toEqual([index[5], index[1], index[3], index[0]]);
  });

  it('reads a bare sense number stored before senses had keys as the entry it showed then', () => {
    // No entry has the key '2', so the lookup falls back to numbers, where a later entry
    // overwrites an earlier one: Ability 2 at index 3 gives way to Copy 2 at index 5. The item
    // keeps '2', the key it is stored under.
    expect(favoriteItems(index, ['2', '903.3'])).toEqual([
      { key: '2', entry: index[5] },
      { key: '903.3', entry: index[1] },
    ]);
    // The same entry stored both ways is listed once.
    expect(entries(['glossary:Copy:2', '2'])).toEqual([index[5]]);
  });

  it('leaves out a key that no entry has, which stays stored', async () => {
    await toggleRuleFavorite('999.9');
    await toggleRuleFavorite('903.3');
    expect(entries(getRuleFavorites())).toEqual([index[1]]);
    expect(stored()).toEqual(['903.3', '999.9']);
  });
});
