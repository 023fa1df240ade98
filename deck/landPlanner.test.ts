/*
 * Exercises the land planner on small hand-built decks, from counting lands and weighing mana
 * symbols up to rebuilding the deck with the planned basics. The helpers build deck lines, fetched
 * cards and whole decks, and `uwDeck` is shared by several cases, so applying a plan must not
 * change the deck it is given. Ids carry much of the checking: lines built here get "id-…" and
 * fetched basics "basic-…", which shows whether a planned basic was copied from the deck or made
 * from a fetched card.
 */
import type { ScryfallCard } from '@/services/scryfallCard';
import { card } from '@/test-utils/cards';

import { allocateBasics, coloredPipWeights, isBasicLand, landBreakdown, planLandBase, replanWithHeldBasics } from './landPlanner';
import type { Category, Deck, DeckCard } from './model';

function line(name: string, fields: Partial<DeckCard> = {}): DeckCard {
  return {
    scryfallId: `id-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    name,
    qty: 1,
    image: '',
    typeLine: 'Creature — Test',
    manaCost: '',
    cmc: 0,
    colorIdentity: '',
    commanderLegality: 'legal',
    ...fields,
  };
}
/**
 * The Sorcery type line keeps these cards from being taken for lands, whose costs are not weighed.
 */
const spell = (name: string, manaCost: string, colorIdentity = '', qty = 1) =>
  line(name, { manaCost, colorIdentity, qty, typeLine: 'Sorcery' });
const land = (name: string, qty = 1, typeLine = 'Land') => line(name, { qty, typeLine });
const basic = (name: string, qty = 1, typeLine = `Basic Land — ${name}`) => line(name, { qty, typeLine });

/**
 * The commander is passed apart from the groups. It gives its identity and doubled cost through
 * `deck.commander`, so a case lists it under Commander as well only when it wants the line there.
 */
function deckOf(groups: Record<string, DeckCard[]>, commander: DeckCard | null = null, landTarget?: number): Deck {
  const categories: Category[] = Object.entries(groups).map(([name, cards]) => ({ id: name.toLowerCase(), name, cards }));
  return {
    id: 'deck-1',
    name: 'Test deck',
    format: 'commander',
    commander,
    categories,
    updatedAt: 1,
    ...(landTarget !== undefined ? { landTarget } : {}),
  };
}

const basicCard = (name: string): ScryfallCard =>
  card(name, { id: `basic-${name.toLowerCase()}`, type_line: `Basic Land — ${name}`, mana_cost: '', cmc: 0, color_identity: [] });
/**
 * Keys are lower case because the planner looks up both held and fetched basics by lower-case
 * name.
 */
const BASICS = new Map(['Plains', 'Island', 'Swamp', 'Mountain', 'Forest', 'Wastes'].map((n) => [n.toLowerCase(), basicCard(n)]));

const cards = (deck: Deck, name: string) =>
  deck.categories.find((c) => c.name === name)?.cards.map((c) => [c.name, c.qty, c.scryfallId]);

// The first worked example: a WU commander, a handful of spells, 3 non-basic lands and 10 Plains.
const uwCommander = line('Uw Commander', { manaCost: '{1}{W}{U}', colorIdentity: 'WU', typeLine: 'Legendary Creature' });
/**
 * White weighs 2 from the doubled commander, 1 from White One, 0.5 from Hybrid and 1 from Twobrid,
 * whose digit half is dropped: 4.5. Blue weighs 2 + 2 + 0.5 = 4.5. Black One is outside WU and
 * adds nothing.
 */
const uwDeck = deckOf(
  {
    Commander: [uwCommander],
    Sorceries: [
      spell('White One', '{W}', 'W'),
      spell('Blue Two', '{U}{U}', 'U'),
      spell('Hybrid', '{W/U}', 'WU'),
      spell('Twobrid', '{2/W}', 'W'),
      spell('Black One', '{B}', 'B'),
      spell('Generic', '{3}'),
    ],
    Lands: [land('Azorius Chancery'), land('Command Tower'), land('Prairie Stream', 1, 'Land — Plains Island'), basic('Plains', 10)],
  },
  uwCommander,
);

describe('planning', () => {
  // 38 less 3 non-basics leaves 35 slots, 17.5 for each colour. Both round down to 17 with equal
  // fractions, so the one left over goes to U, which sorts before W. The result is still listed in
  // WUBRG order.
  it('splits a tie towards the letter first in the alphabet (17 Plains, 18 Island)', () => {
    const plan = planLandBase(uwDeck, 38);
    expect(plan).toMatchObject({ identity: 'WU', nonbasics: 3, basicSlots: 35, target: 38 });
    expect(plan.weights).toEqual({ W: 4.5, U: 4.5, B: 0, R: 0, G: 0 });
    expect(plan.basics).toEqual([
      { color: 'W', name: 'Plains', qty: 17 },
      { color: 'U', name: 'Island', qty: 18 },
    ]);
  });

  // Of 33 slots the shares are 16.5, 9.9 and 6.6. Rounded down they make 31, and the two left over
  // go to the fractions .9 and .6, so Plains gets none.
  it('gives the remainder by largest fraction (16 Plains, 10 Island, 7 Swamp)', () => {
    expect(allocateBasics(33, { W: 5, U: 3, B: 2, R: 0, G: 0 }, 'WUB')).toEqual([
      { color: 'W', name: 'Plains', qty: 16 },
      { color: 'U', name: 'Island', qty: 10 },
      { color: 'B', name: 'Swamp', qty: 7 },
    ]);
  });

  // A hybrid symbol is split between its colours, and the half outside the identity is lost: {W/U}
  // within W weighs 0.5, not 1. Digits and P are dropped before the split, so {2/W} and {W/P}
  // weigh a full 1 each. An empty or colourless identity filters nothing, which is why {G} still
  // counts within C.
  it.each([
    ['{W}', 'WU', { W: 1 }],
    ['{W/U}', 'WU', { W: 0.5, U: 0.5 }],
    ['{W/U}', 'W', { W: 0.5 }],
    ['{2/W}{W/P}', 'W', { W: 2 }],
    ['{W/U/P}', '', { W: 0.5, U: 0.5 }],
    ['{X}{C}{S}{3}{Y}', 'WUBRG', {}],
    ['{G}', 'C', { G: 1 }],
    ['{HW}{R}', 'R', { R: 1 }],
  ])('weighs %s within identity %p', (cost, identity, expected) => {
    const deck = deckOf({ Sorceries: [spell('Spell', cost)] });
    expect(coloredPipWeights(deck, identity)).toEqual({ W: 0, U: 0, B: 0, R: 0, G: 0, ...expected });
  });

  // The commander's quantity of 0 is raised to 1 and then doubled, giving 2, and three Elves add
  // 3. Dryad Arbor has a {G} cost but is a land, so the sum stays at 5.
  it('doubles the commander (at least once) and skips lands and the Commander category', () => {
    const cmd = line('Cmd', { manaCost: '{G}', qty: 0 });
    const deck = deckOf(
      { Commander: [cmd], Creatures: [spell('Elves', '{G}', 'G', 3)], Lands: [line('Dryad Arbor', { typeLine: 'Land Creature — Forest Dryad', manaCost: '{G}' })] },
      cmd,
    );
    expect(coloredPipWeights(deck, 'G').G).toBe(5);
  });

  // A fraction is cut, not rounded, and a target that is not a finite number from 0 up is planned
  // as 0. The deck has no non-basic lands, so the basics must add up to the whole target.
  it.each([
    [37.9, 37],
    [0, 0],
    [-4, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('plans a target of %p as %p', (given, used) => {
    const deck = deckOf({ Sorceries: [spell('Bolt', '{R}', 'R')] });
    const plan = planLandBase(deck, given);
    expect(plan.target).toBe(used);
    expect(plan.basics.reduce((n, b) => n + b.qty, 0)).toBe(used);
  });

  // 2 less 3 would be -1, so the slots are held at 0. The four Forests are not counted as
  // non-basics, since they are what a plan replaces.
  it('leaves no basic slots when the non-basic lands reach the target', () => {
    const deck = deckOf({ Lands: [land('Command Tower'), land('Exotic Orchard', 2), basic('Forest', 4)] });
    expect(planLandBase(deck, 2)).toMatchObject({ nonbasics: 3, basicSlots: 0, basics: [] });
  });

  // An empty commander identity falls back to the colours of the cards, so the green Elf makes the
  // Golem deck G. That fallback reads each card's colour identity and not its cost, so Odd with
  // {W} but no identity still leaves the deck on Wastes.
  it.each<[string, Deck, string, string]>([
    ['no commander and no colours', deckOf({ Artifacts: [spell('Sol Ring', '{1}')] }), 'C', 'Wastes'],
    [
      'a colourless commander and green cards',
      deckOf({ Commander: [line('Golem')], Creatures: [spell('Elf', '{G}', 'G')] }, line('Golem', { manaCost: '{7}' })),
      'G',
      'Forest',
    ],
    ['a colourless identity, whatever the pips', deckOf({ Sorceries: [spell('Odd', '{W}')] }), 'C', 'Wastes'],
  ])('plans %s', (_label, deck, identity, name) => {
    const plan = planLandBase(deck, 10);
    expect(plan.identity).toBe(identity);
    expect(plan.basics).toEqual([{ color: identity, name, qty: 10 }]);
  });

  // With a total weight of 0 the shares are equal, 2.5 each, instead of a division by zero. The
  // identity "UW" is also put in normal order, so Plains comes first.
  it('splits evenly without pips, the odd land going to the letter first in the alphabet', () => {
    const cmd = line('Cmd', { colorIdentity: 'UW' });
    expect(planLandBase(deckOf({}, cmd), 5).basics).toEqual([
      { color: 'W', name: 'Plains', qty: 2 },
      { color: 'U', name: 'Island', qty: 3 },
    ]);
  });

  // Either a basic's own name or the Basic supertype on a land is enough. Wastes passes by name
  // with no type line, the snow basic by its supertype. Being snow or having basic land types does
  // not make a land basic.
  it.each([
    ['Plains', true, basic('Plains')],
    ['Forest by its name', true, line('Forest', { typeLine: 'Land — Forest' })],
    ['a snow-covered basic', true, basic('Snow-Covered Island', 1, 'Basic Snow Land — Island')],
    ['Wastes without a type line', true, line('Wastes', { typeLine: undefined })],
    ['Dark Depths', false, land('Dark Depths', 1, 'Legendary Snow Land')],
    ['a dual with basic land types', false, land('Prairie Stream', 1, 'Land — Plains Island')],
    ['a spell named Basic', false, line('Basic Instinct', { typeLine: 'Instant' })],
  ])('isBasicLand of %s is %p', (_label, expected, c) => {
    expect(isBasicLand(c)).toBe(expected);
  });

  // The Forest in Commander joins the three in Lands, giving 4. The one in Other has no type line,
  // so it is not counted as a land, although its name alone would satisfy `isBasicLand`.
  it('counts basics by name and the other lands apart', () => {
    const deck = deckOf({
      Commander: [basic('Forest')],
      Lands: [basic('Forest', 3), basic('Snow-Covered Forest', 2, 'Basic Snow Land — Forest'), land('Dark Depths', 1, 'Legendary Snow Land')],
      Other: [line('Forest', { typeLine: undefined })],
    });
    expect(landBreakdown(deck)).toEqual({
      basics: 6,
      nonbasics: 1,
      basicQty: { Forest: 4, 'Snow-Covered Forest': 2 },
      total: 7,
    });
  });
});

describe('applying the plan', () => {
  // The deck holds Plains, so that line is copied with the new quantity. It has no Island, so that
  // one comes from the fetched cards. New basics follow the lands that stay.
  it('replaces the basics with the planned ones in "Lands", keeping the printing the deck holds', () => {
    const next = replanWithHeldBasics(uwDeck, 38, BASICS)!;
    expect(cards(next, 'Lands')).toEqual([
      ['Azorius Chancery', 1, 'id-azorius-chancery'],
      ['Command Tower', 1, 'id-command-tower'],
      ['Prairie Stream', 1, 'id-prairie-stream'],
      ['Plains', 17, 'id-plains'],
      ['Island', 18, 'basic-island'],
    ]);
    expect(next.landTarget).toBe(38);
    expect(cards(next, 'Sorceries')).toEqual(cards(uwDeck, 'Sorceries'));
    // The source deck still has its three lands and its Plains line, so the plan was applied to
    // copies.
    expect(cards(uwDeck, 'Lands')).toHaveLength(4);
  });

  // The snow line is removed but cannot supply the plan's Forest, because held lines are matched
  // by full name. A category left empty stays in the deck.
  it('removes snow basics and basics kept in a custom category; new basics go to a new "Lands"', () => {
    const deck = deckOf({
      Ramp: [basic('Snow-Covered Forest', 2, 'Basic Snow Land — Forest'), spell('Cultivate', '{2}{G}', 'G')],
      Other: [basic('Forest', 5)],
    });
    const next = replanWithHeldBasics(deck, 4, BASICS)!;
    expect(next.categories.map((c) => [c.id, c.name])).toEqual([
      ['ramp', 'Ramp'],
      ['other', 'Other'],
      ['lands', 'Lands'],
    ]);
    expect(cards(next, 'Ramp')).toEqual([['Cultivate', 1, 'id-cultivate']]);
    expect(cards(next, 'Other')).toEqual([]);
    // The Forest line held in "Other" is kept as the deck's own printing.
    expect(cards(next, 'Lands')).toEqual([['Forest', 4, 'id-forest']]);
    expect(next.categories[2].cards[0]).toMatchObject({ typeLine: 'Basic Land — Forest', manaCost: '', cmc: 0, colorIdentity: '' });
  });

  it('makes a new basic line from the fetched card', () => {
    const deck = deckOf({ Ramp: [spell('Cultivate', '{2}{G}', 'G')] });
    const next = replanWithHeldBasics(deck, 4, BASICS)!;
    expect(cards(next, 'Lands')).toEqual([['Forest', 4, 'basic-forest']]);
    // An empty mana cost on the fetched card counts as present, so the line carries '' and not a
    // missing field.
    expect(next.categories[1].cards[0]).toMatchObject({ typeLine: 'Basic Land — Forest', manaCost: '', cmc: 0, colorIdentity: '' });
  });

  // No basics are planned, so none has to be at hand and the call succeeds without fetched cards.
  // The stored target is 0, which is a count, unlike an absent one.
  it('with a target of 0 removes every basic and keeps the planner on', () => {
    const next = replanWithHeldBasics(uwDeck, 0)!;
    expect(cards(next, 'Lands')?.map(([name]) => name)).toEqual(['Azorius Chancery', 'Command Tower', 'Prairie Stream']);
    expect(next.landTarget).toBe(0);
  });
});

describe('re-planning from the basics at hand', () => {
  it('copies the basics the deck holds, keeping their printing, when no other basic is needed', () => {
    const monoWhite = deckOf({ Commander: [], Lands: [basic('Plains', 10)] }, line('W Commander', { colorIdentity: 'W' }));
    const next = replanWithHeldBasics(monoWhite, 30);
    expect(cards(next!, 'Lands')).toEqual([['Plains', 30, 'id-plains']]);
  });

  // One missing basic rejects the whole plan. Placing just the Plains would leave the deck 18
  // lands short of its target.
  it.each([
    ['no basic cards fetched', undefined],
    ['the fetched cards lacking Island', new Map([['plains', basicCard('Plains')]])],
  ])('gives nothing when a planned basic is neither in the deck nor fetched: %s', (_label, fetched) => {
    expect(replanWithHeldBasics(uwDeck, 38, fetched)).toBeUndefined();
  });
});
