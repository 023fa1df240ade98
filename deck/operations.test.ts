/*
 * Checks the deck operations by building small decks in memory, passing them through one or more
 * calls and looking at the resulting categories. Because an operation gives back the same deck
 * when there is nothing to change, many checks use toBe on the object itself rather than compare
 * contents. Nothing is saved and the card fixtures are only read, so the tests do not depend on
 * each other's order. The last group relies on a sequence: a line is recorded, then removed, then
 * restored.
 */
import { card } from '@/test-utils/cards';

import type { Deck } from './model';
import { allDeckNames, DEFAULT_CATEGORIES, deckCount, deckOwnership, toDeckCard } from './model';
import {
  addCard,
  addCategory,
  changeQty,
  importedDeck,
  lineToRemove,
  moveCard,
  newDeck,
  removeCategory,
  rename,
  restoreLine,
  setCategoryOutside,
  setLandTarget,
  setPrinting,
  setQty,
} from './operations';

/**
 * Matches the exact name, case included. The assertion only satisfies the compiler: a missing
 * category comes back as undefined and fails where it is used.
 */
const cat = (deck: Deck, name: string) => deck.categories.find((c) => c.name === name)!;

const elf = card('Llanowar Elves', { id: 'elf' });
const golem = card('Steel Overseer', { id: 'golem', type_line: 'Artifact Creature — Construct' });
const commander = card('Ezuri, Renegade Leader', { id: 'ezuri', type_line: 'Legendary Creature — Elf Warrior' });
/**
 * The fixed time of 0 keeps the clock out of the tests; deck ids still come from uid and differ on
 * each call.
 */
const blank = (name = 'D', leader: typeof commander | null = null) => newDeck(name, leader, 0);

describe('new decks', () => {
  it('names an empty deck "Untitled deck" with the nine default categories', () => {
    const deck = blank('');
    expect(deck.name).toBe('Untitled deck');
    expect(deck.commander).toBeNull();
    // Default categories have their lower-case name as id, which is why later tests can pass
    // 'creatures' or 'lands' directly.
    expect(deck.categories.map((c) => [c.id, c.name, c.cards.length])).toEqual(
      DEFAULT_CATEGORIES.map((n) => [n.toLowerCase(), n, 0]),
    );
    expect(deckCount(deck)).toBe(0);
    // Looks for the key itself, since a key holding undefined would pass a plain comparison with
    // undefined.
    expect('landTarget' in deck).toBe(false);
  });

  it('keeps the commander in its field and once in "Commander", uncounted', () => {
    // With an empty name the deck takes its commander's.
    const deck = blank('', commander);
    expect(deck.name).toBe('Ezuri, Renegade Leader');
    expect(deck.commander?.scryfallId).toBe('ezuri');
    expect(cat(deck, 'Commander').cards.map((c) => c.scryfallId)).toEqual(['ezuri']);
    expect(deckCount(deck)).toBe(0);
  });

  it('files imported items by category name ignoring case, merging repeats', () => {
    // 'Ramp' finds the category that 'ramp' created, and elf-2 joins the elf line by card name,
    // giving 1 + 2 = 3 under the first printing. The items marked 'Commander' and '' are filed by
    // card type instead, so an import list cannot fill the commander slot this way.
    const deck = importedDeck(
      '',
      undefined,
      [
        { card: elf, qty: 1, category: 'ramp' },
        { card: { ...elf, id: 'elf-2' }, qty: 2, category: 'Ramp' },
        { card: golem, qty: 1, category: 'Commander' },
        { card: elf, qty: 1, category: '' },
      ],
      0,
    );
    expect(deck.name).toBe('Imported deck');
    const ramp = cat(deck, 'ramp');
    // Custom categories get a generated id, so tests must look it up rather than derive it from
    // the name.
    expect(ramp.id).not.toBe('ramp');
    expect(ramp.cards).toEqual([expect.objectContaining({ scryfallId: 'elf', qty: 3 })]);
    expect(cat(deck, 'Creatures').cards.map((c) => [c.scryfallId, c.qty])).toEqual([
      ['golem', 1],
      ['elf', 1],
    ]);
  });
});

describe('type-named sections of an import', () => {
  it('merge into the default categories whatever their number or case', () => {
    const deck = importedDeck(
      '',
      undefined,
      [
        { card: elf, qty: 1, category: 'Creature' },
        { card: golem, qty: 1, category: 'CREATURES' },
        { card: { ...elf, id: 'vault', name: 'Vault', type_line: 'Artifact' }, qty: 1, category: 'artifact' },
      ],
      0,
    );
    // Comparing the whole list of names also shows that no extra category was appended for the odd
    // spellings.
    expect(deck.categories.map((c) => c.name)).toEqual([...DEFAULT_CATEGORIES]);
    expect(cat(deck, 'Creatures').cards.map((c) => c.scryfallId)).toEqual(['elf', 'golem']);
    expect(cat(deck, 'Artifacts').cards.map((c) => c.scryfallId)).toEqual(['vault']);
  });
});

describe('changing cards', () => {
  it('never changes the deck it was given', () => {
    const deck = blank('D', commander);
    // A serialized snapshot catches a change at any depth, which an identity check on the deck
    // would miss.
    const before = JSON.stringify(deck);
    // The new deck shares with the old one each category that addCard did not rebuild, so an edit
    // in place by a later call could reach the original.
    const next = addCard(deck, elf);
    setQty(next, 'creatures', 'elf', 4);
    moveCard(next, 'creatures', 'other', 'elf');
    removeCategory(addCategory(next, 'X'), 'x');
    expect(JSON.stringify(deck)).toBe(before);
    expect(cat(deck, 'Creatures').cards).toHaveLength(0);
  });

  // Where a type line names two types, creature wins over artifact and land wins over artifact.
  it.each([
    ['an artifact creature', golem, 'Creatures'],
    ['a card without a type line', card('Mystery', { type_line: undefined }), 'Other'],
    ['an artifact land', card('Seat', { type_line: 'Artifact Land' }), 'Lands'],
  ])('files %s under its type', (_label, c, name) => {
    expect(cat(addCard(blank(), c), name).cards.map((x) => x.name)).toEqual([c.name]);
  });

  it('raises the quantity of a line already there, keeping its printing', () => {
    // The third card has another id but the same name, so it still joins the line: 1, 2, then 3
    // copies, all under the first printing.
    const deck = addCard(addCard(addCard(blank(), elf), elf), { ...elf, id: 'elf-other-printing' });
    expect(cat(deck, 'Creatures').cards).toEqual([expect.objectContaining({ scryfallId: 'elf', qty: 3 })]);
  });

  it('creates a missing default category with its lower-case name as id', () => {
    const deck = blank();
    const bare = { ...deck, categories: deck.categories.filter((c) => c.name !== 'Creatures') };
    expect(addCard(bare, elf).categories.at(-1)).toMatchObject({ id: 'creatures', name: 'Creatures' });
  });

  it('marks a category outside the deck and back, changing nothing when it already is', () => {
    let deck = addCategory(blank(), 'Binder');
    const binder = cat(deck, 'Binder');
    deck = setCategoryOutside(deck, binder.id, true);
    expect(cat(deck, 'Binder').outside).toBe(true);
    // Asking for the state a category already has returns the same deck, and so does any attempt
    // to put the commander slot outside.
    expect(setCategoryOutside(deck, binder.id, true)).toBe(deck);
    expect(setCategoryOutside(deck, 'commander', true)).toBe(deck);
    deck = setCategoryOutside(deck, binder.id, false);
    // Switching back drops the key instead of storing false.
    expect('outside' in cat(deck, 'Binder')).toBe(false);
  });

  it('removing a copy of the commander elsewhere changes that copy only', () => {
    // The commander's card now stands in two categories under one id; the category id alone
    // decides which line is meant.
    const deck = setQty(addCard(blank('D', commander), commander), 'creatures', 'ezuri', 0);
    expect(deck.commander?.scryfallId).toBe('ezuri');
    expect(cat(deck, 'Creatures').cards).toHaveLength(0);
    expect(cat(deck, 'Commander').cards).toHaveLength(1);
  });

  it('removing the commander from its own slot sends it back to its type category', () => {
    // Quantity 0 on the slot's own line goes through removeCommander, so the card is refiled by
    // type rather than lost.
    const deck = setQty(blank('D', commander), 'commander', 'ezuri', 0);
    expect(deck.commander).toBeNull();
    expect(cat(deck, 'Commander').cards).toHaveLength(0);
    expect(cat(deck, 'Creatures').cards).toMatchObject([{ scryfallId: 'ezuri', qty: 1 }]);
  });

  it.each([
    [250, 99],
    [Number.MAX_SAFE_INTEGER, 99],
    [Infinity, 99],
    [2.7, 2],
  ])('keeps a quantity of %p at %p; an unknown line or the same quantity changes nothing', (asked, kept) => {
    const deck = setQty(addCard(blank(), elf), 'creatures', 'elf', asked);
    expect(cat(deck, 'Creatures').cards[0].qty).toBe(kept);
    expect(setQty(deck, 'nope', 'elf', 0)).toBe(deck);
    // The comparison is made with the quantity already limited, so asking for what the line holds
    // is no change.
    expect(setQty(deck, 'creatures', 'elf', kept)).toBe(deck);
    expect(changeQty(deck, 'creatures', 'nope', 1)).toBe(deck);
  });

  it('does not raise a line past 99 copies by adding or by "+"', () => {
    const deck = setQty(addCard(blank(), elf), 'creatures', 'elf', 99);
    expect(cat(addCard(deck, elf), 'Creatures').cards[0].qty).toBe(99);
    // 99 + 1 is cut back to 99, which equals the present quantity, so setQty returns the same
    // deck. addCard above builds a new deck even at the limit.
    expect(changeQty(deck, 'creatures', 'elf', 1)).toBe(deck);
    expect(cat(changeQty(deck, 'creatures', 'elf', -1), 'Creatures').cards[0].qty).toBe(98);
  });

  it('replaces a printing in the named category and the commander field', () => {
    // The changed legality shows that the line is rebuilt from the new card and only its quantity
    // is carried over.
    const reprint = { ...commander, id: 'ezuri-2', legalities: { commander: 'banned' } };
    const deck = setPrinting(blank('D', commander), 'commander', 'ezuri', reprint);
    expect(deck.commander).toMatchObject({ scryfallId: 'ezuri-2', commanderLegality: 'banned', qty: 1 });
    expect(cat(deck, 'Commander').cards[0].scryfallId).toBe('ezuri-2');
  });

  it('moves a card, adding to a line already in the target; same or unknown ids change nothing', () => {
    let deck = setQty(addCard(blank(), elf), 'creatures', 'elf', 2);
    expect(moveCard(deck, 'creatures', 'creatures', 'elf')).toBe(deck);
    expect(moveCard(deck, 'lands', 'other', 'elf')).toBe(deck);
    expect(moveCard(deck, 'creatures', 'nowhere', 'elf')).toBe(deck);
    // Two copies move to "Other", one new copy is filed under Creatures, and moving that one joins
    // the line there: 2 + 1 = 3.
    deck = moveCard(addCard(moveCard(deck, 'creatures', 'other', 'elf'), elf), 'creatures', 'other', 'elf');
    expect(cat(deck, 'Creatures').cards).toHaveLength(0);
    expect(cat(deck, 'Other').cards).toEqual([expect.objectContaining({ scryfallId: 'elf', qty: 3 })]);
  });
});

describe('categories, names and the land target', () => {
  it('refuses blank or case-duplicate category names and removes only custom ones', () => {
    const deck = blank();
    // ' lands ' is trimmed and compared without case, so it clashes with the default "Lands". Each
    // refusal must return the very same deck.
    for (const next of [
      addCategory(deck, '  '),
      addCategory(deck, ' lands '),
      removeCategory(deck, 'lands'),
      removeCategory(deck, 'other'),
      removeCategory(deck, 'missing'),
    ]) {
      expect(next).toBe(deck);
    }
  });

  it('merges a removed category into "Other", summing a card already there', () => {
    const deck = importedDeck(
      'I',
      undefined,
      [
        { card: elf, qty: 2, category: 'Ramp' },
        { card: golem, qty: 1, category: 'Ramp' },
        { card: elf, qty: 1, category: 'Other' },
      ],
      0,
    );
    // The elf line already in "Other" keeps its place and grows to 1 + 2 = 3; golem is appended
    // after it.
    const next = removeCategory(deck, cat(deck, 'Ramp').id);
    expect(cat(next, 'Other').cards.map((c) => [c.scryfallId, c.qty])).toEqual([
      ['elf', 3],
      ['golem', 1],
    ]);
  });

  it('appends an "Other" with id "other" when the deck has none', () => {
    const deck = importedDeck('I', undefined, [{ card: elf, qty: 1, category: 'Ramp' }], 0);
    // Without an "Other" the cards of a removed category would have nowhere to go, so one is
    // created with the fixed id 'other'.
    const bare = { ...deck, categories: deck.categories.filter((c) => c.name !== 'Other') };
    expect(removeCategory(bare, cat(bare, 'Ramp').id).categories.at(-1)).toMatchObject({
      id: 'other',
      name: 'Other',
      cards: [expect.objectContaining({ qty: 1 })],
    });
  });

  it('renames with trimmed text and ignores blank or equal names', () => {
    const deck = blank('Elves');
    expect(rename(deck, '   ')).toBe(deck);
    expect(rename(deck, 'Elves')).toBe(deck);
    expect(rename(deck, '  Elfball ').name).toBe('Elfball');
  });

  it.each([undefined, null, -1, NaN])('a land target of %p turns the planner off and keeps every card', (target) => {
    const deck = { ...addCard(blank(), elf), landTarget: 30 };
    const off = setLandTarget(deck, target);
    expect('landTarget' in off).toBe(false);
    // The same array, not just equal contents: turning the planner off leaves the cards untouched.
    expect(off.categories).toBe(deck.categories);
    expect(setLandTarget(off, target)).toBe(off);
  });

  it('takes a fractional target as its whole part', () => {
    expect(setLandTarget(blank(), 30.7).landTarget).toBe(30);
  });
});

describe('read-only helpers', () => {
  it('counts split cards under the whole name and the front face', () => {
    const fireIce = card('Fire // Ice', { id: 'fi', type_line: 'Instant // Instant' });
    const own = deckOwnership(addCard(blank(), fireIce));
    expect(own.byName['fire // ice']).toBe(1);
    expect(own.byName.fire).toBe(1);
    expect(own.qtyFor({ id: 'other', name: 'Fire // Ice' })).toBe(1);
    // Names are matched without case, and a front face alone is enough to find the split card.
    expect(own.qtyFor({ id: 'other', name: 'FIRE' })).toBe(1);
    // Every plain object inherits a "constructor" property, so a careless lookup by name would
    // return a function instead of 0.
    expect(own.qtyFor({ id: 'x', name: 'constructor' })).toBe(0);
  });

  it('counts the commander for ownership but not for the deck size or names', () => {
    const deck = setQty(addCard(blank('D', commander), elf), 'creatures', 'elf', 2);
    expect(deckOwnership(deck).qtyFor(commander)).toBe(1);
    expect(deckCount(deck)).toBe(2);
    // One entry per copy, so two elves give the name twice; the commander is left out.
    expect(allDeckNames(deck)).toEqual(['Llanowar Elves', 'Llanowar Elves']);
  });

  // An empty cost on a card without faces becomes undefined, while an empty cost on a first face
  // is kept as ''.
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

describe('putting a removed line back', () => {
  const sol = card('Sol Ring', { id: 'sol', type_line: 'Artifact' });
  const signet = card('Arcane Signet', { id: 'signet', type_line: 'Artifact' });
  const base = () => {
    let deck = addCategory(blank(), 'Ramp');
    const ramp = cat(deck, 'Ramp').id;
    // The lines are written in directly because addCard would file these cards by type, not under
    // Ramp. Sol Ring stands in the middle, at index 1, so a wrong position on return would show.
    deck = { ...deck, categories: deck.categories.map((c) => (c.id === ramp ? { ...c, cards: [toDeckCard(signet), { ...toDeckCard(sol), qty: 3 }, toDeckCard(elf)] } : c)) };
    return { deck, ramp };
  };

  // In the second case only signet is left, so index 1 is the end of the list. In the third, the
  // copy added at the end is taken out and joined to the returning line, 3 + 1 = 4, at the old
  // index 1.
  it.each([
    ['as it stood', (d: Deck) => d, ['signet', 'sol', 'elf'], 3],
    ['to the end when lines went meanwhile', (d: Deck, ramp: string) => setQty(d, ramp, 'elf', 0), ['signet', 'sol'], 3],
    ['joined by copies added meanwhile', (d: Deck, ramp: string) => ({ ...d, categories: d.categories.map((c) => (c.id === ramp ? { ...c, cards: [...c.cards, toDeckCard(sol)] } : c)) }), ['signet', 'sol', 'elf'], 4],
  ])('comes back %s', (_, meanwhile, order, qty) => {
    const { deck, ramp } = base();
    // Must be read before the removal, since afterwards the deck no longer tells the line's place
    // or copies.
    const removed = lineToRemove(deck, ramp, 'sol')!;
    const after = restoreLine(meanwhile(setQty(deck, ramp, 'sol', 0), ramp), removed);
    expect(cat(after, 'Ramp').cards.map((c) => c.scryfallId)).toEqual(order);
    // Compares the whole line, so every field other than the quantity must return unchanged.
    expect(cat(after, 'Ramp').cards.find((c) => c.scryfallId === 'sol')).toEqual({ ...removed.line, qty });
  });

  it('brings back a category deleted meanwhile, and finds nothing to remove for an unknown line', () => {
    const { deck, ramp } = base();
    const removed = lineToRemove(deck, ramp, 'sol')!;
    const after = restoreLine(removeCategory(setQty(deck, ramp, 'sol', 0), ramp), removed);
    // The category returns under its old id with Sol Ring alone; signet and elf went to "Other"
    // when it was deleted and are not fetched back. The recorded index 1 is cut to 0 in the empty
    // list.
    expect(cat(after, 'Ramp')).toEqual({ id: ramp, name: 'Ramp', cards: [removed.line] });
    expect(lineToRemove(deck, ramp, 'nothing')).toBeUndefined();
    expect(lineToRemove(deck, 'no-category', 'sol')).toBeUndefined();
  });
});
