/*
 * Checks how section names map to the default categories, and how a deck's categories are renamed,
 * moved and deleted. Most cases share one fixture deck, and their expected values depend on its
 * category order, its empty categories and its quantities. The operations return a new deck when
 * something changes and the same object when nothing does, so refusals are asserted by identity
 * with toBe. The fixture itself is not modified, so the cases need no order.
 */
import {
  canMoveCategory,
  canonicalCategoryName,
  categoryCopies,
  checkCategoryRename,
  deleteCategory,
  moveCategory,
  renameCategory,
} from './categories';
import type { Category, Deck, DeckCard } from './model';

/**
 * The id comes from the name, so two lines of the same name merge when a deletion brings them
 * together: merging matches on scryfallId.
 */
const line = (name: string, typeLine: string, qty = 1): DeckCard => ({
  scryfallId: `id-${name}`,
  name,
  qty,
  image: '',
  typeLine,
  cmc: 0,
  colorIdentity: '',
});

const cat = (id: string, name: string, cards: DeckCard[] = []): Category => ({ id, name, cards });

/**
 * Ramp shares Llanowar Elves and Forest with the type categories, while Sol Ring and Cultivate
 * have no category waiting for them. Commander and Draw stay empty for the move cases.
 */
const DECK: Deck = {
  id: 'd',
  name: 'Deck',
  format: 'commander',
  commander: null,
  updatedAt: 0,
  categories: [
    cat('commander', 'Commander'),
    cat('creatures', 'Creatures', [line('Llanowar Elves', 'Creature — Elf Druid')]),
    cat('lands', 'Lands', [line('Forest', 'Basic Land — Forest', 30)]),
    cat('ramp', 'Ramp', [
      line('Sol Ring', 'Artifact'),
      line('Llanowar Elves', 'Creature — Elf Druid'),
      line('Cultivate', 'Sorcery'),
      line('Forest', 'Basic Land — Forest', 2),
    ]),
    cat('draw', 'Draw'),
  ],
};

const names = (deck: Deck) => deck.categories.map((c) => c.name);

describe('type-named sections', () => {
  it.each([
    ['Creature', 'Creatures'],
    ['INSTANTS', 'Instants'],
    ['  sorcery ', 'Sorceries'],
    ['Artifact', 'Artifacts'],
    ['enchantment', 'Enchantments'],
    ['Planeswalker', 'Planeswalkers'],
    ['land', 'Lands'],
    ['Ramp', 'Ramp'],
    ['constructor', 'constructor'],
  ])('%j files under %j', (name, expected) => {
    // The constructor row needs the own-property check: a plain lookup would find the function
    // every object inherits.
    expect(canonicalCategoryName(name)).toBe(expected);
  });
});

describe('renaming a category', () => {
  it.each([
    ['ramp', '  Mana rocks ', { ok: true, name: 'Mana rocks' }],
    ['ramp', 'RAMP', { ok: true, name: 'RAMP' }],
    ['ramp', 'draw', { ok: false, reason: 'There is already a category named draw.' }],
    ['ramp', '   ', { ok: false, reason: 'Give the category a name.' }],
    ['creatures', 'Beasts', { ok: false, reason: 'Creatures keeps its name.' }],
    ['gone', 'Anything', { ok: false, reason: 'That category is gone.' }],
  ])('%s → %j: %j', (id, name, expected) => {
    // A category is left out of its own clash check, so ramp may become RAMP.
    expect(checkCategoryRename(DECK, id, name)).toEqual(expected);
  });

  it('renames only the one category and keeps its cards', () => {
    const next = renameCategory(DECK, 'ramp', 'Mana');
    expect(names(next)).toEqual(['Commander', 'Creatures', 'Lands', 'Mana', 'Draw']);
    expect(next.categories[3].cards).toBe(DECK.categories[3].cards);
    expect(renameCategory(DECK, 'creatures', 'Beasts')).toBe(DECK);
  });
});

describe('moving a category', () => {
  // The tuple type keeps the directions as -1 or 1; inferred as number, they would not fit the
  // parameter.
  it.each<[string, -1 | 1, boolean]>([
    ['draw', -1, true],
    ['draw', 1, false],
    ['creatures', -1, false],
    ['commander', 1, false],
    ['lands', 1, true],
    // Nothing listed below Ramp: Draw is empty.
    ['ramp', 1, false],
  ])('%s by %i: %s', (id, direction, possible) => {
    expect(canMoveCategory(DECK, id, direction)).toBe(possible);
    const next = moveCategory(DECK, id, direction);
    if (possible) expect(next).not.toBe(DECK);
    else expect(next).toBe(DECK);
  });

  it('goes past the nearest listed category, over empty ones', () => {
    expect(names(moveCategory(DECK, 'draw', -1))).toEqual(['Commander', 'Creatures', 'Lands', 'Draw', 'Ramp']);
    const gap = { ...DECK, categories: [...DECK.categories.slice(0, 2), cat('instants', 'Instants'), ...DECK.categories.slice(2)] };
    // Creatures skips the empty Instants and lands just after Lands, the nearest category with
    // cards.
    expect(names(moveCategory(gap, 'creatures', 1))).toEqual(['Commander', 'Instants', 'Lands', 'Creatures', 'Ramp', 'Draw']);
    expect(names(moveCategory(gap, 'lands', -1))).toEqual(['Commander', 'Lands', 'Creatures', 'Instants', 'Ramp', 'Draw']);
  });
});

describe('deleting a category', () => {
  it('sends its cards to their type categories, merging copies, and makes missing ones', () => {
    expect(categoryCopies(DECK.categories[3])).toBe(5);
    const next = deleteCategory(DECK, 'ramp');
    // New categories are appended in the order Ramp's lines need them: Sol Ring's first, then
    // Cultivate's.
    expect(names(next)).toEqual(['Commander', 'Creatures', 'Lands', 'Draw', 'Artifacts', 'Sorceries']);
    const byName = Object.fromEntries(next.categories.map((c) => [c.name, c.cards.map((x) => `${x.qty} ${x.name}`)]));
    // Merged quantities add up: 1 + 1 Llanowar Elves and 30 + 2 Forest.
    expect(byName).toEqual({
      Commander: [],
      Creatures: ['2 Llanowar Elves'],
      Lands: ['32 Forest'],
      Draw: [],
      Artifacts: ['1 Sol Ring'],
      Sorceries: ['1 Cultivate'],
    });
  });

  it('keeps default categories', () => {
    expect(deleteCategory(DECK, 'creatures')).toBe(DECK);
    expect(deleteCategory(DECK, 'gone')).toBe(DECK);
  });
});
