/*
 * Tests the practice hand: building a library from a deck, shuffling it by seed, and drawing or
 * taking a mulligan. A hand is a shuffled order plus a count of drawn cards, so the tests compare
 * `cardsInHand` with positions in `order`. Fixed seeds make the example hands repeatable.
 */
import * as fc from 'fast-check';

import { contentsWith, realLine } from './insight.fixtures';
import { cardsInHand, drawHand, drawNext, HAND_SIZE, libraryOf, mulligan, shuffled } from './sampleHand';

/**
 * The library built from this has 1 + 30 + 1 + 1 = 33 cards.
 */
const contents = contentsWith({
  commander: realLine("Atraxa, Praetors' Voice"),
  cards: [realLine('Sol Ring'), realLine('Forest', { qty: 30 }), realLine('Rhystic Study'), realLine('Opt')],
  maybe: [realLine('Armageddon')],
});
const library = libraryOf(contents);

describe('the sample hand', () => {
  it('draws from every copy of the deck, leaving out commanders and boards outside the deck', () => {
    expect(library).toHaveLength(33);
    const names = new Set(library.map((c) => c.name));
    expect(names.has("Atraxa, Praetors' Voice")).toBe(false);
    expect(names.has('Armageddon')).toBe(false);
  });

  it('shuffles the same way for the same seed and keeps every card, leaving the list it was given', () => {
    // Compares as numbers, since the default sort compares as text and puts 10 before 9.
    const byValue = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
    fc.assert(
      fc.property(fc.array(fc.integer()), fc.integer(), (items, seed) => {
        const before = [...items];
        const once = shuffled(items, seed);
        expect(shuffled(items, seed)).toEqual(once);
        expect(byValue(once)).toEqual(byValue(items));
        expect(items).toEqual(before);
      }),
    );
  });

  it('shuffles differently for another seed', () => {
    const numbers = Array.from({ length: 100 }, (_, i) => i);
    expect(shuffled(numbers, 42)).not.toEqual(shuffled(numbers, 43));
  });

  it('spreads the cards evenly over many shuffles', () => {
    // Where card 0 of ten lands over 10,000 seeded shuffles: about 1,000 times each place.
    const places = new Array(10).fill(0);
    const ten = Array.from({ length: 10 }, (_, i) => i);
    for (let seed = 1; seed <= 10_000; seed++) places[shuffled(ten, seed).indexOf(0)]++;
    // An even shuffle strays by about 30 from 1,000, so 150 is a wide margin, and the fixed seeds
    // give the same counts on each run.
    for (const n of places) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });

  it('draws seven, counts mulligans, and adds the next card on Draw', () => {
    const hand = drawHand(library, 7);
    expect(cardsInHand(hand)).toHaveLength(HAND_SIZE);
    expect(hand.mulligans).toBe(0);

    // A mulligan reshuffles the full `order`, drawn cards included, which is why its length stays
    // at 33.
    const again = mulligan(mulligan(hand, 8), 9);
    expect(again.mulligans).toBe(2);
    expect(cardsInHand(again)).toHaveLength(HAND_SIZE);
    expect(again.order).toHaveLength(library.length);

    const eight = drawNext(again);
    // With seven cards in hand, index 7 is the next card of the library.
    expect(cardsInHand(eight)).toEqual([...cardsInHand(again), again.order[7]]);
    expect(eight.mulligans).toBe(2);
  });

  it('draws no more than the library holds', () => {
    const small = libraryOf(contentsWith({ cards: [realLine('Opt'), realLine('Forest', { qty: 2 })] }));
    const hand = drawHand(small, 1);
    expect(cardsInHand(hand)).toHaveLength(3);
    // All three cards are already drawn, so the same object comes back.
    expect(drawNext(hand)).toBe(hand);
    expect(cardsInHand(drawHand([], 1))).toEqual([]);
  });
});
