/*
 * Checks that a deck rebuilt with equal content gets the earlier deck's objects back wherever
 * nothing changed. The merge cases start from the shared `deck` and a JSON copy of it, so `toBe`
 * against a part of `deck` passes only if `keepUnchanged` returned the earlier object, not an
 * equal one.
 */
import { card } from '@/test-utils/cards';

import { keepUnchanged, sameValue } from './keepUnchanged';
import type { Deck } from './model';
import { toDeckCard } from './model';

const elf = { ...toDeckCard(card('Llanowar Elves', { id: 'elf' })), qty: 1 };
const bear = { ...toDeckCard(card('Grizzly Bears', { id: 'bear' })), qty: 1 };
const deck: Deck = {
  id: 'd',
  name: 'D',
  format: 'commander',
  commander: null,
  categories: [
    { id: 'creatures', name: 'Creatures', cards: [elf, bear] },
    { id: 'lands', name: 'Lands', cards: [] },
  ],
  updatedAt: 1,
};
/** A copy sharing nothing with `deck`, as a deck read back from its JSON. */
const copy = (d: Deck): Deck => JSON.parse(JSON.stringify(d)) as Deck;

describe('sameValue', () => {
  // Equality is strict about shape: a key holding undefined differs from an absent key, array
  // order counts, and an empty array is not an empty object.
  it.each([
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [{ a: [] }, { a: {} }, false],
    [null, {}, false],
  ])('%j against %j: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});

describe('keepUnchanged', () => {
  it('gives the earlier deck for an equal one built anew', () => {
    expect(keepUnchanged(deck, copy(deck))).toBe(deck);
  });

  it('keeps the unchanged lines and categories of a changed deck', () => {
    const next = copy(deck);
    // Only the elf line differs, its quantity going from 1 to 2; the bear line and Lands are equal
    // copies that must be swapped for the originals.
    const changed = { ...next, categories: [{ ...next.categories[0], cards: [{ ...elf, qty: 2 }, next.categories[0].cards[1]] }, next.categories[1]] };
    const kept = keepUnchanged(deck, changed);
    expect(kept).not.toBe(deck);
    expect(kept?.categories[0].cards[0].qty).toBe(2);
    expect(kept?.categories[0].cards[1]).toBe(bear);
    expect(kept?.categories[1]).toBe(deck.categories[1]);
  });

  it('keeps the lines of a category that only changed its name, and takes every other change', () => {
    const next = copy(deck);
    const renamed = { ...next, name: 'E', categories: [{ ...next.categories[0], name: 'Beasts' }, next.categories[1]] };
    const kept = keepUnchanged(deck, renamed);
    expect(kept?.name).toBe('E');
    expect(kept?.categories[0].name).toBe('Beasts');
    // The whole array is reused, although its category must be a new object to carry the new name.
    expect(kept?.categories[0].cards).toBe(deck.categories[0].cards);
  });

  it('takes the new deck whole when there is no earlier one, or it is another deck', () => {
    // Only the id differs, so equal content alone must not bring back parts of the earlier deck.
    const other = { ...copy(deck), id: 'e' };
    expect(keepUnchanged(undefined, other)).toBe(other);
    expect(keepUnchanged(deck, other)).toBe(other);
  });
});
