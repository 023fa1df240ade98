import { StorageFullError } from '@/platform/storageFull';
import { card } from '@/test-utils/cards';
import { memoryStorage } from '@/test-utils/memoryStorage';

import type { Deck } from './model';
import { allDeckNames, DEFAULT_CATEGORIES, deckCount, deckOwnership, toDeckCard } from './model';
import {
  addCardToDeck,
  addCategory,
  createDeck,
  createImportedDeck,
  deleteDeck,
  getDeck,
  hydrateDecks,
  loadDecks,
  moveCard,
  removeCategory,
  renameDeck,
  resetDeckStoreForTests,
  setCardPrinting,
  setCardQty,
  setCategoryOutside,
  upsertDeck,
  wipeAllLocalData,
} from './store';

const KEY = 'brackenfold.decks';
const stored = (): Deck[] => JSON.parse(memoryStorage.data.get(KEY) ?? '[]');
const cat = (deck: Deck, name: string) => deck.categories.find((c) => c.name === name)!;

const elf = card('Llanowar Elves', { id: 'elf' });
const golem = card('Steel Overseer', { id: 'golem', type_line: 'Artifact Creature — Construct' });
const commander = card('Ezuri, Renegade Leader', { id: 'ezuri', type_line: 'Legendary Creature — Elf Warrior' });

beforeEach(() => resetDeckStoreForTests());

describe('creating decks', () => {
  it('names an empty deck "Untitled deck" with the nine default categories', async () => {
    const deck = await createDeck('');
    expect(deck.name).toBe('Untitled deck');
    expect(deck.commander).toBeNull();
    expect(deck.categories.map((c) => [c.id, c.name, c.cards.length])).toEqual(
      DEFAULT_CATEGORIES.map((n) => [n.toLowerCase(), n, 0]),
    );
    expect(deckCount(deck)).toBe(0);
    expect(deck.landTarget).toBeUndefined();
    expect(stored()[0]).toMatchObject({ id: deck.id, commander: null });
    expect('landTarget' in stored()[0]).toBe(false);
  });

  it('keeps the commander in its field and once in "Commander", uncounted', async () => {
    const deck = await createDeck('', commander);
    expect(deck.name).toBe('Ezuri, Renegade Leader');
    expect(deck.commander?.scryfallId).toBe('ezuri');
    expect(cat(deck, 'Commander').cards.map((c) => c.scryfallId)).toEqual(['ezuri']);
    expect(deckCount(deck)).toBe(0);
  });

  it('puts new decks first and keeps the place of a saved one', async () => {
    const first = await createDeck('One');
    const second = await createDeck('Two');
    expect(loadDecks().map((d) => d.name)).toEqual(['Two', 'One']);
    await renameDeck(first, 'Uno');
    expect(loadDecks().map((d) => d.name)).toEqual(['Two', 'Uno']);
    await deleteDeck(second.id);
    await upsertDeck(second);
    expect(loadDecks().map((d) => d.name)).toEqual(['Two', 'Uno']);
  });

  it('files imported items by category name ignoring case, merging repeats', async () => {
    const deck = await createImportedDeck('', undefined, [
      { card: elf, qty: 1, category: 'ramp' },
      { card: { ...elf, id: 'elf-2' }, qty: 2, category: 'Ramp' },
      { card: golem, qty: 1, category: 'Commander' },
      { card: elf, qty: 1, category: '' },
    ]);
    expect(deck.name).toBe('Imported deck');
    const ramp = cat(deck, 'ramp');
    expect(ramp.id).not.toBe('ramp');
    expect(ramp.cards).toEqual([expect.objectContaining({ scryfallId: 'elf', qty: 3 })]);
    expect(cat(deck, 'Creatures').cards.map((c) => [c.scryfallId, c.qty])).toEqual([
      ['golem', 1],
      ['elf', 1],
    ]);
  });
});

describe('type-named sections of an import', () => {
  it('merge into the default categories whatever their number or case', async () => {
    const deck = await createImportedDeck('', undefined, [
      { card: elf, qty: 1, category: 'Creature' },
      { card: golem, qty: 1, category: 'CREATURES' },
      { card: { ...elf, id: 'vault', name: 'Vault', type_line: 'Artifact' }, qty: 1, category: 'artifact' },
    ]);
    expect(deck.categories.map((c) => c.name)).toEqual([
      'Commander',
      'Creatures',
      'Instants',
      'Sorceries',
      'Artifacts',
      'Enchantments',
      'Planeswalkers',
      'Lands',
      'Other',
    ]);
    expect(cat(deck, 'Creatures').cards.map((c) => c.scryfallId)).toEqual(['elf', 'golem']);
    expect(cat(deck, 'Artifacts').cards.map((c) => c.scryfallId)).toEqual(['vault']);
  });
});

describe('changing cards', () => {
  it('never changes the deck it was given', async () => {
    const deck = await createDeck('D', commander);
    const before = JSON.stringify(deck);
    const next = await addCardToDeck(deck, elf);
    await setCardQty(next, 'creatures', 'elf', 4);
    await moveCard(next, 'creatures', 'other', 'elf');
    await removeCategory(await addCategory(next, 'X'), 'x');
    expect(JSON.stringify(deck)).toBe(before);
    expect(cat(deck, 'Creatures').cards).toHaveLength(0);
  });

  it.each([
    ['an artifact creature', golem, 'Creatures'],
    ['a card without a type line', card('Mystery', { type_line: undefined }), 'Other'],
    ['an artifact land', card('Seat', { type_line: 'Artifact Land' }), 'Lands'],
  ])('files %s under its type', async (_label, c, name) => {
    const deck = await addCardToDeck(await createDeck('D'), c);
    expect(cat(deck, name).cards.map((x) => x.name)).toEqual([c.name]);
  });

  it('raises the quantity of a line already there, keeping its printing', async () => {
    let deck = await addCardToDeck(await createDeck('D'), elf);
    deck = await addCardToDeck(deck, elf);
    deck = await addCardToDeck(deck, { ...elf, id: 'elf-other-printing' });
    expect(cat(deck, 'Creatures').cards).toEqual([expect.objectContaining({ scryfallId: 'elf', qty: 3 })]);
  });

  it('creates a missing default category with its lower-case name as id', async () => {
    const deck = await createDeck('D');
    const bare = await upsertDeck({ ...deck, categories: deck.categories.filter((c) => c.name !== 'Creatures') });
    const next = await addCardToDeck(bare, elf);
    expect(next.categories.at(-1)).toMatchObject({ id: 'creatures', name: 'Creatures' });
  });

  it('marks a category outside the deck and back, saving nothing when it already is', async () => {
    let deck = await addCategory(await createDeck('D'), 'Binder');
    const binder = cat(deck, 'Binder');
    deck = await setCategoryOutside(deck, binder.id, true);
    expect(cat(deck, 'Binder').outside).toBe(true);
    const writes = memoryStorage.writes;
    expect(await setCategoryOutside(deck, binder.id, true)).toBe(deck);
    expect(await setCategoryOutside(deck, 'commander', true)).toBe(deck);
    expect(memoryStorage.writes).toBe(writes);
    deck = await setCategoryOutside(deck, binder.id, false);
    expect('outside' in cat(deck, 'Binder')).toBe(false);
  });

  it('removing a copy of the commander elsewhere changes that copy only', async () => {
    let deck = await createDeck('D', commander);
    deck = await addCardToDeck(deck, commander);
    deck = await setCardQty(deck, 'creatures', 'ezuri', 0);
    expect(deck.commander?.scryfallId).toBe('ezuri');
    expect(cat(deck, 'Creatures').cards).toHaveLength(0);
    expect(cat(deck, 'Commander').cards).toHaveLength(1);
  });

  it('removing the commander from its own slot sends it back to its type category', async () => {
    const deck = await setCardQty(await createDeck('D', commander), 'commander', 'ezuri', 0);
    expect(deck.commander).toBeNull();
    expect(cat(deck, 'Commander').cards).toHaveLength(0);
    expect(cat(deck, 'Creatures').cards).toMatchObject([{ scryfallId: 'ezuri', qty: 1 }]);
  });

  it.each([
    [250, 99],
    [Number.MAX_SAFE_INTEGER, 99],
    [Infinity, 99],
    [2.7, 2],
  ])('keeps a quantity of %p at %p, and still saves for an unknown category', async (asked, kept) => {
    let deck = await addCardToDeck(await createDeck('D'), elf);
    deck = await setCardQty(deck, 'creatures', 'elf', asked);
    expect(cat(deck, 'Creatures').cards[0].qty).toBe(kept);
    const writes = memoryStorage.writes;
    const same = await setCardQty(deck, 'nope', 'elf', 0);
    expect(memoryStorage.writes).toBe(writes + 1);
    expect(cat(same, 'Creatures').cards[0].qty).toBe(kept);
  });

  it('does not raise a line past 99 copies by adding', async () => {
    let deck = await setCardQty(await addCardToDeck(await createDeck('D'), elf), 'creatures', 'elf', 99);
    deck = await addCardToDeck(deck, elf);
    expect(cat(deck, 'Creatures').cards[0].qty).toBe(99);
  });

  it('replaces a printing in the named category and the commander field', async () => {
    let deck = await createDeck('D', commander);
    deck = await setCardQty(deck, 'commander', 'ezuri', 1);
    const reprint = { ...commander, id: 'ezuri-2', legalities: { commander: 'banned' } };
    deck = await setCardPrinting(deck, 'commander', 'ezuri', reprint);
    expect(deck.commander).toMatchObject({ scryfallId: 'ezuri-2', commanderLegality: 'banned', qty: 1 });
    expect(cat(deck, 'Commander').cards[0].scryfallId).toBe('ezuri-2');
  });

  it('moves a card, adding to a line already in the target; same ids change nothing', async () => {
    let deck = await addCardToDeck(await createDeck('D'), elf);
    deck = await setCardQty(deck, 'creatures', 'elf', 2);
    const writes = memoryStorage.writes;
    expect(await moveCard(deck, 'creatures', 'creatures', 'elf')).toBe(deck);
    expect(await moveCard(deck, 'lands', 'other', 'elf')).toBe(deck);
    expect(memoryStorage.writes).toBe(writes);
    deck = await moveCard(deck, 'creatures', 'other', 'elf');
    deck = await addCardToDeck(deck, elf);
    deck = await moveCard(deck, 'creatures', 'other', 'elf');
    expect(cat(deck, 'Creatures').cards).toHaveLength(0);
    expect(cat(deck, 'Other').cards).toEqual([expect.objectContaining({ scryfallId: 'elf', qty: 3 })]);
  });
});

describe('categories and names', () => {
  it('refuses blank or case-duplicate category names and removes only custom ones', async () => {
    const deck = await createDeck('D');
    expect(await addCategory(deck, '  ')).toBe(deck);
    expect(await addCategory(deck, ' lands ')).toBe(deck);
    expect(await removeCategory(deck, 'lands')).toBe(deck);
    expect(await removeCategory(deck, 'other')).toBe(deck);
    expect(await removeCategory(deck, 'missing')).toBe(deck);
  });

  it('merges a removed category into "Other", summing a card already there', async () => {
    let deck = await createDeck('D');
    deck = await addCategory(deck, 'Ramp');
    const ramp = cat(deck, 'Ramp');
    deck = await createImportedDeck('I', undefined, [
      { card: elf, qty: 2, category: 'Ramp' },
      { card: golem, qty: 1, category: 'Ramp' },
      { card: elf, qty: 1, category: 'Other' },
    ]);
    deck = await removeCategory(deck, cat(deck, 'Ramp').id);
    expect(cat(deck, 'Other').cards.map((c) => [c.scryfallId, c.qty])).toEqual([
      ['elf', 3],
      ['golem', 1],
    ]);
    expect(ramp.id).not.toBe('ramp');
  });

  it('appends an "Other" with id "other" when the deck has none', async () => {
    let deck = await createImportedDeck('I', undefined, [{ card: elf, qty: 1, category: 'Ramp' }]);
    deck = await upsertDeck({ ...deck, categories: deck.categories.filter((c) => c.name !== 'Other') });
    deck = await removeCategory(deck, cat(deck, 'Ramp').id);
    expect(deck.categories.at(-1)).toMatchObject({ id: 'other', name: 'Other', cards: [expect.objectContaining({ qty: 1 })] });
  });

  it('renames with trimmed text and ignores blank or equal names', async () => {
    const deck = await createDeck('Elves');
    expect(await renameDeck(deck, '   ')).toBe(deck);
    expect(await renameDeck(deck, 'Elves')).toBe(deck);
    expect((await renameDeck(deck, '  Elfball ')).name).toBe('Elfball');
  });
});

describe('read-only helpers', () => {
  it('counts split cards under the whole name and the front face', async () => {
    const fireIce = card('Fire // Ice', { id: 'fi', type_line: 'Instant // Instant' });
    const deck = await addCardToDeck(await createDeck('D'), fireIce);
    const own = deckOwnership(deck);
    expect(own.byName['fire // ice']).toBe(1);
    expect(own.byName.fire).toBe(1);
    expect(own.qtyFor({ id: 'other', name: 'Fire // Ice' })).toBe(1);
    expect(own.qtyFor({ id: 'other', name: 'FIRE' })).toBe(1);
    expect(own.qtyFor({ id: 'x', name: 'constructor' })).toBe(0);
  });

  it('counts the commander for ownership but not for the deck size or names', async () => {
    let deck = await createDeck('D', commander);
    deck = await setCardQty(await addCardToDeck(deck, elf), 'creatures', 'elf', 2);
    expect(deckOwnership(deck).qtyFor(commander)).toBe(1);
    expect(deckCount(deck)).toBe(2);
    expect(allDeckNames(deck)).toEqual(['Llanowar Elves', 'Llanowar Elves']);
  });

  it.each([
    ['a land without faces', { mana_cost: '' }, undefined],
    ['a card whose first face has an empty cost', { mana_cost: undefined, card_faces: [{ mana_cost: '' }] }, ''],
    ['a card with a cost of its own', { mana_cost: '{G}', card_faces: [{ mana_cost: '{U}' }] }, '{G}'],
  ])('takes the cost of %s from the card, else from its first face', (_label, fields, cost) => {
    expect(toDeckCard(card('X', fields)).manaCost).toBe(cost);
  });

  it('builds deck lines from the first face where the card has no cost of its own', () => {
    const dfc = card('Delver of Secrets // Insectile Aberration', {
      mana_cost: undefined,
      cmc: undefined,
      card_faces: [{ mana_cost: '{U}', image_uris: { normal: 'front.jpg' } }, { mana_cost: '' }],
    });
    expect(toDeckCard(dfc)).toMatchObject({ manaCost: '{U}', cmc: 1, image: 'front.jpg', colorIdentity: 'G' });
  });
});

describe('storage', () => {
  it('lists the stored decks once hydrated and wipes them by removing the key', async () => {
    memoryStorage.data.set(KEY, JSON.stringify([{ id: 'a', name: 'A', format: 'commander', commander: null, categories: [], updatedAt: 1 }]));
    await hydrateDecks();
    expect(loadDecks().map((d) => d.id)).toEqual(['a']);
    expect((await getDeck('a'))?.name).toBe('A');
    await wipeAllLocalData();
    expect(loadDecks()).toEqual([]);
    expect(memoryStorage.data.has(KEY)).toBe(false);
  });

  it('reads an older deck without a second commander as led by one, and keeps a stored pair', async () => {
    const lead = { scryfallId: 't', name: 'Thrasios, Triton Hero', qty: 1, cmc: 1, image: '', colorIdentity: 'GU' };
    const partner = { ...lead, scryfallId: 'y', name: 'Tymna the Weaver', colorIdentity: 'WB' };
    const mirror = { id: 'commander', name: 'Commander', cards: [lead] };
    const old = { id: 'old', name: 'Old', format: 'commander', commander: lead, categories: [mirror], updatedAt: 1 };
    const pair = { ...old, id: 'pair', secondCommander: partner, categories: [{ ...mirror, cards: [lead, partner] }] };
    const broken = { ...old, id: 'broken', secondCommander: { name: 42 } };
    memoryStorage.data.set(KEY, JSON.stringify([old, pair, broken]));
    await hydrateDecks();
    const [a, b, c] = loadDecks();
    expect(a).toEqual(old);
    expect('secondCommander' in a).toBe(false);
    expect(b.secondCommander).toEqual(partner);
    expect(c.secondCommander).toBeUndefined();
  });

  it('rewrites the list unchanged when deleting an id no deck has', async () => {
    await createDeck('One');
    const before = memoryStorage.data.get(KEY);
    const writes = memoryStorage.writes;
    await deleteDeck('missing');
    expect(memoryStorage.writes).toBe(writes + 1);
    expect(memoryStorage.data.get(KEY)).toBe(before);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON that is not a list', '{"decks": []}'],
  ])('starts empty on %s and backs it up before the first save', async (_label, text) => {
    memoryStorage.data.set(KEY, text);
    await hydrateDecks();
    expect(loadDecks()).toEqual([]);
    expect(memoryStorage.data.get(KEY)).toBe(text);
    await createDeck('New');
    const backups = [...memoryStorage.data.entries()].filter(([k]) => k.startsWith(`${KEY}.unreadable-`));
    expect(backups.map(([, v]) => v)).toEqual([text]);
    await createDeck('Another');
    expect([...memoryStorage.data.keys()].filter((k) => k.startsWith(`${KEY}.unreadable-`))).toHaveLength(1);
  });

  it('keeps the entries that are decks from a partly broken list', async () => {
    const good = { id: 'g', name: 'Good', format: 'commander', commander: null, categories: [{ id: 'other', name: 'Other', cards: [{ scryfallId: 's', name: 'Sol Ring', qty: 1, cmc: 1, image: '', colorIdentity: '' }, 42] }], updatedAt: 1 };
    const text = JSON.stringify([good, 'junk', { name: 'no id' }]);
    memoryStorage.data.set(KEY, text);
    await hydrateDecks();
    expect(loadDecks().map((d) => d.id)).toEqual(['g']);
    expect(loadDecks()[0].categories[0].cards).toHaveLength(1);
    await renameDeck(loadDecks()[0], 'Better');
    expect([...memoryStorage.data.entries()].find(([k]) => k.startsWith(`${KEY}.unreadable-`))?.[1]).toBe(text);
  });

  it('mends card fields of the wrong type so the deck can still be drawn', async () => {
    const text = JSON.stringify([
      { id: 'm', name: 'M', categories: [{ id: 'other', name: 'Other', cards: [{ scryfallId: 's', name: 'Sol Ring', qty: 1, manaCost: 5, colorIdentity: ['C'], typeLine: null }] }] },
    ]);
    memoryStorage.data.set(KEY, text);
    await hydrateDecks();
    const line = loadDecks()[0].categories[0].cards[0];
    expect(line).toMatchObject({ colorIdentity: '', image: '', cmc: 0 });
    expect(line.manaCost).toBeUndefined();
    expect(line.typeLine).toBeUndefined();
    expect(loadDecks()[0].commander).toBeNull();
  });

  it('never writes over a key it could not read', async () => {
    memoryStorage.data.set(KEY, '[precious]');
    memoryStorage.fail('get', new Error('Row too big to fit into CursorWindow'));
    await hydrateDecks();
    expect(loadDecks()).toEqual([]);
    memoryStorage.heal('get');
    await expect(createDeck('New')).rejects.toThrow(/could not be read/);
    expect(memoryStorage.data.get(KEY)).toBe('[precious]');
  });

  it('refuses a list too large to read back on a phone and takes the change back', async () => {
    const kept = await createDeck('Kept');
    const huge = 'x'.repeat(2_100_000);
    await expect(createDeck(huge)).rejects.toThrow('This change is too large to store on this phone.');
    expect(loadDecks().map((d) => d.id)).toEqual([kept.id]);
    expect(stored().map((d) => d.id)).toEqual([kept.id]);
    await renameDeck(kept, 'Still saving');
    expect(stored()[0].name).toBe('Still saving');
  });

  it('takes back a change the full store has no room for, so smaller saves still work', async () => {
    const kept = await createDeck('Kept');
    const other = await createDeck('Other');
    // Room for a few more characters than the list holds now.
    const room = memoryStorage.data.get(KEY)!.length + 20;
    const write = memoryStorage.setItem;
    const spy = jest.spyOn(memoryStorage, 'setItem').mockImplementation((key, value) =>
      value.length > room ? Promise.reject(new StorageFullError()) : write(key, value),
    );
    try {
      await expect(renameDeck(kept, 'K'.repeat(600))).rejects.toThrow('This change is too large to store on this phone.');
      expect(loadDecks().map((d) => d.name)).toEqual(['Other', 'Kept']);
      // Without the take-back the refused name would ride along and this save would fail too.
      await renameDeck(other, 'Otter');
      expect(stored().map((d) => d.name)).toEqual(['Otter', 'Kept']);
    } finally {
      spy.mockRestore();
    }
  });

  it('keeps unreadable text pending when the full store refuses its backup', async () => {
    memoryStorage.data.set(KEY, '{not json');
    await hydrateDecks();
    memoryStorage.fail('set', new StorageFullError());
    await expect(createDeck('New')).rejects.toThrow('This change is too large to store on this phone.');
    expect(memoryStorage.data.get(KEY)).toBe('{not json');
    expect(loadDecks()).toEqual([]);
    memoryStorage.heal('set');
    await createDeck('Later');
    const backups = [...memoryStorage.data.entries()].filter(([k]) => k.startsWith(`${KEY}.unreadable-`));
    expect(backups.map(([, v]) => v)).toEqual(['{not json']);
    expect(stored().map((d) => d.name)).toEqual(['Later']);
  });

  it('passes a failed write to the caller while keeping the change in memory', async () => {
    memoryStorage.fail('set', new Error('quota'));
    await expect(createDeck('Kept')).rejects.toThrow('quota');
    expect(loadDecks().map((d) => d.name)).toEqual(['Kept']);
    memoryStorage.heal('set');
    await createDeck('Next');
    expect(stored().map((d) => d.name)).toEqual(['Next', 'Kept']);
  });
});
