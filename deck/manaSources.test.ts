import { contentsWith, realLine } from './insight.fixtures';
import type { Colour } from './manaSources';
import { balanceLine, coloursMade, manaBalance } from './manaSources';

const line = (name: string, qty = 1) => realLine(name, { qty });

describe('the colours a card makes', () => {
  it.each<[string, Colour[]]>([
    ['Forest', ['G']],
    ['Breeding Pool', ['G', 'U']],
    ['Command Tower', ['W', 'U', 'B', 'R', 'G']],
    ['Evolving Wilds', ['W', 'U', 'B', 'R', 'G']],
    ['Windswept Heath', ['G', 'W']],
    ['Reflecting Pool', ['W', 'U', 'B', 'R', 'G']],
    ['Llanowar Elves', ['G']],
    ['Birds of Paradise', ['W', 'U', 'B', 'R', 'G']],
    ['Azorius Signet', ['W', 'U']],
    ['Dryad Arbor', ['G']],
    ['Sol Ring', []],
    // A ritual is spent once; a deck cannot count on it for colour.
    ['Dark Ritual', []],
    // Fetching basics from a sorcery ramps, but the card is no mana source itself.
    ['Cultivate', []],
    ['Rhystic Study', []],
  ])('%s', (name, colours) => {
    expect([...coloursMade(realLine(name))].sort()).toEqual([...colours].sort());
  });
});

describe('pips against sources', () => {
  it('counts pips of every copy, hybrid symbols for each colour, and sources per colour of the identity', () => {
    const balance = manaBalance(
      contentsWith({
        commander: line('Tymna the Weaver'),
        // {1}{G/W}{G/W}: green asks nothing of a W/B identity, so only the white half counts here.
        cards: [line('Kitchen Finks'), line('Swords to Plowshares'), line('Plains', 10), line('Swamp', 2), line('Sol Ring')],
      }),
      'WB',
    );
    expect(balance.colours.map((c) => [c.colour, c.pips, c.sources])).toEqual([
      ['W', 4, 10],
      ['B', 1, 2],
    ]);
    expect(balance.totalPips).toBe(5);
    expect(balance.sourceCards).toBe(12);
  });

  it('warns when a colour has under two thirds of its share of pips among the sources', () => {
    // Green: 3 of 6 pips (50%) against 3 of 11 sources (27%); blue is over-supplied.
    const balance = manaBalance(
      contentsWith({
        commander: line('Thrasios, Triton Hero'),
        cards: [line('Llanowar Elves'), line('Sylvan Library'), line('Rhystic Study'), line('Dramatic Reversal'), line('Island', 8), line('Forest', 2)],
      }),
      'GU',
    );
    const byColour = Object.fromEntries(balance.colours.map((c) => [c.colour, c]));
    expect(byColour.G.short).toBe(true);
    expect(byColour.U.short).toBe(false);
    expect(balanceLine(byColour.G)).toBe('Green: 50% of pips, 27% of sources');
  });

  it.each([
    ['exactly two thirds of the share', 3, false],
    ['under two thirds', 2, true],
  ])('%s', (_label, forests, short) => {
    // Green asks for 3 of 6 pips (50%); two thirds of that is a third of the sources.
    const balance = manaBalance(
      contentsWith({ cards: [line('Giant Growth', 3), line('Counterspell'), line('Opt'), line('Forest', forests), line('Island', 6)] }),
      'GU',
    );
    expect(balance.colours.find((c) => c.colour === 'G')!.short).toBe(short);
  });

  it('leaves the maybeboard out and uses the colours the costs ask for without a commander', () => {
    const balance = manaBalance(contentsWith({ cards: [line('Counterspell'), line('Island')], maybe: [line('Forest', 5), line('Giant Growth')] }));
    expect(balance.colours.map((c) => [c.colour, c.pips, c.sources])).toEqual([['U', 2, 1]]);
  });
});
