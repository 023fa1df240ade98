/*
 * Pins which lines count as played and how copies add up by card type. Both cases use card lines
 * from realLine, whose type lines feed the counts.
 */
import { deckContents, typeCounts } from './contents';
import { deckWith, realLine } from './insight.fixtures';

describe('what the deck plays', () => {
  it('takes both commanders from the slot, not their category copies, and leaves outside boards out', () => {
    const tymna = realLine('Tymna the Weaver');
    const thrasios = realLine('Thrasios, Triton Hero');
    const deck = deckWith({ commander: thrasios, secondCommander: tymna, cards: [realLine('Opt')], maybe: [realLine('Sol Ring')] });
    // A board marked outside is added by hand, so Forest must be left out just as the maybe card
    // Sol Ring is.
    const sideboard = { id: 'side', name: 'Side', outside: true, cards: [realLine('Forest')] };
    const contents = deckContents({ ...deck, categories: [...deck.categories, sideboard] });
    expect(contents.commanders.map((c) => c.name)).toEqual(['Thrasios, Triton Hero', 'Tymna the Weaver']);
    expect(contents.cards.map((c) => c.name)).toEqual(['Opt']);
  });
});

describe('type counts', () => {
  it('counts every copy under each of its card types', () => {
    const counts = typeCounts([
      realLine('Llanowar Elves', { qty: 2 }),
      realLine('Dryad Arbor'),
      realLine('Opt'),
      realLine('Fire // Ice'),
      realLine('Cultivate'),
      realLine('Sol Ring'),
      realLine('Rhystic Study'),
      realLine('Narset, Parter of Veils'),
      realLine('Forest', { qty: 30 }),
      realLine('Opt', { typeLine: undefined, scryfallId: 'no-type' }),
    ]);
    // The 40 copies add up to 41 because Dryad Arbor is both a land and a creature: 2 + 1
    // creatures, 30 + 1 lands. Fire // Ice is an instant on both halves yet adds one, and the line
    // without a type falls under other.
    expect(counts).toEqual({
      creature: 3,
      instant: 2,
      sorcery: 1,
      artifact: 1,
      enchantment: 1,
      planeswalker: 1,
      land: 31,
      other: 1,
    });
  });
});
