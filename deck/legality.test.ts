/*
 * Checks the Commander rules for a single card, then the filling in of legalities that stored
 * decks lack. The first half calls the pure checks with both deck lines and database cards. The
 * second half goes through the deck store with the card lookup mocked, counting database commits
 * to show when a write happened and comparing deck objects by identity to show when nothing
 * changed.
 */
import { lookupCardsById } from '@/services/scryfall';
import { card } from '@/test-utils/cards';
import { sqlJs } from '@/test-utils/sqlJs';

import type { ColorIdentityInput } from './legality';
import { commanderIssues, fitsColorIdentity } from './legality';
import type { Deck, DeckCard } from './model';
import { addDeck, ensureCommanderLegalities, getDeck, resetDeckStoreForTests } from './store';

// Jest lifts this call above the imports, so the store is loaded with the mocked lookups and makes
// no real request.
jest.mock('@/services/scryfall', () => ({ lookupCardsByName: jest.fn(), lookupCardsById: jest.fn() }));
const lookup = lookupCardsById as jest.MockedFunction<typeof lookupCardsById>;

describe('colour identity fit', () => {
  // Both sides are brought to one form first, so case, letter order and string or array make no
  // difference. A commander side of '', 'C', [] or null means no restriction. Otherwise each
  // letter must be present: UR fails within U because of the R.
  it.each<[ColorIdentityInput, ColorIdentityInput, boolean]>([
    ['WU', 'WUB', true],
    ['G', ['W', 'U'], false],
    [['G'], 'bg', true],
    ['', 'R', true],
    ['C', 'R', true],
    [undefined, 'R', true],
    ['wubrg', 'WUBRG', true],
    ['wu', 'uw', true],
    ['R', '', true],
    ['R', 'C', true],
    ['R', [], true],
    ['R', null, true],
    ['UR', 'U', false],
  ])('%p within %p: %p', (cardIdentity, commanderIdentity, fits) => {
    expect(fitsColorIdentity(cardIdentity, commanderIdentity)).toBe(fits);
  });
});

describe('Commander issues', () => {
  const deckLine = (fields: Partial<DeckCard>): DeckCard => ({
    scryfallId: 'x',
    name: 'X',
    qty: 1,
    image: '',
    cmc: 0,
    colorIdentity: '',
    ...fields,
  });

  // A not_legal card is reported as banned too, and the banned issue comes before the colour one
  // in both list and label. With no commander identity the colour check is skipped, so the red
  // banned card gets one issue.
  it.each([
    ['a banned, off-colour database card', card('Bad', { legalities: { commander: 'banned' }, color_identity: ['B'] }), 'WU', ['banned', 'off_identity'], 'Banned · Off-colour'],
    ['a not_legal card', card('Gone', { legalities: { commander: 'not_legal' } }), 'G', ['banned'], 'Banned'],
    ['an off-colour deck line', deckLine({ colorIdentity: 'R', commanderLegality: 'legal' }), 'wu', ['off_identity'], 'Off-colour'],
    ['a banned card without a commander', card('Bad', { legalities: { commander: 'banned' }, color_identity: ['R'] }), undefined, ['banned'], 'Banned'],
  ])('flags %s', (_label, c, identity, issues, label) => {
    expect(commanderIssues(c, identity)).toEqual({ issues, label });
  });

  // Only banned and not_legal are flagged, so restricted or missing legalities pass.
  it.each([
    ['a restricted card', card('Old', { legalities: { commander: 'restricted' } }), 'G'],
    ['any card under a commander of empty identity', card('Red', { color_identity: ['R'] }), ''],
    ['an off-colour card without a commander', card('Red', { color_identity: ['R'] }), undefined],
    ['a colourless card', card('Rock', { color_identity: [] }), 'W'],
    ['a deck line without legality or legalities', deckLine({ colorIdentity: 'G' }), 'G'],
    // The line's own empty identity counts as present and is not overridden by the database field.
    ['a line whose own identity is empty', { ...deckLine({ colorIdentity: '' }), color_identity: ['R'] }, 'G'],
    // The line's own legality wins over the database field.
    ['a line marked legal', { ...deckLine({ commanderLegality: 'legal' }), legalities: { commander: 'banned' } }, 'G'],
  ])('passes %s', (_label, c, identity) => {
    expect(commanderIssues(c, identity)).toBeUndefined();
  });
});

describe('filling missing legalities', () => {
  // Without a legality the field is left out altogether, which is what marks the line as one to
  // look up.
  const line = (id: string, commanderLegality?: string): DeckCard => ({
    scryfallId: id,
    name: id,
    qty: 1,
    image: '',
    cmc: 0,
    colorIdentity: 'G',
    ...(commanderLegality !== undefined ? { commanderLegality } : {}),
  });

  // The commander is held twice, as `commander` and as a line in its category, so both places need
  // the legality filled in.
  const deckWith = (commander: DeckCard | null, lines: DeckCard[]): Deck => ({
    id: 'deck-1',
    name: 'Elves',
    format: 'commander',
    commander,
    categories: [
      { id: 'commander', name: 'Commander', cards: commander ? [commander] : [] },
      { id: 'creatures', name: 'Creatures', cards: lines },
    ],
    updatedAt: 5,
  });

  beforeEach(() => {
    // Drops recorded calls and the answer set by the previous case, so "not called" speaks for the
    // current case alone.
    lookup.mockReset();
  });

  it('makes no request and writes nothing when nothing is missing', async () => {
    const deck = await addDeck(deckWith(line('cmd', 'legal'), [line('elf', 'legal'), line('bad', 'banned')]));
    // The count is taken after `addDeck`, whose own write must not be mistaken for one by the call
    // under test. A banned line has a known legality, so it is not missing.
    const writes = sqlJs.commits;
    await ensureCommanderLegalities(deck.id);
    expect(lookup).not.toHaveBeenCalled();
    expect(sqlJs.commits).toBe(writes);
    expect(await getDeck(deck.id)).toBe(deck);
  });

  it('looks up the missing lines once and saves the patched deck', async () => {
    const deck = await addDeck(deckWith(line('cmd'), [line('elf', 'legal'), line('bad'), line('lost')]));
    lookup.mockResolvedValue(
      new Map([
        ['cmd', card('Cmd', { id: 'cmd', legalities: { commander: 'legal' } })],
        ['bad', card('Bad', { id: 'bad', legalities: { commander: 'banned' } })],
      ]),
    );
    await ensureCommanderLegalities(deck.id);
    // Ids are not made unique: cmd comes once from the commander and once from its category line.
    // The elf already has a legality and is left out.
    expect(lookup).toHaveBeenCalledWith(['cmd', 'cmd', 'bad', 'lost']);
    resetDeckStoreForTests();
    const saved = (await getDeck(deck.id))!;
    expect(saved.commander?.commanderLegality).toBe('legal');
    // The lookup gave no card for "lost", so its line is kept without a legality instead of being
    // given a made-up one.
    expect(saved.categories.map((c) => c.cards.map((x) => [x.scryfallId, x.commanderLegality]))).toEqual([
      [['cmd', 'legal']],
      [
        ['elf', 'legal'],
        ['bad', 'banned'],
        ['lost', undefined],
      ],
    ]);
    // Patching copies the lines it changes, so the deck object obtained before the call still
    // lacks the legality.
    expect(deck.categories[1].cards[1].commanderLegality).toBeUndefined();
  });

  // The error reaches the caller, and since the lookup comes before the save, no commit is made
  // and the store still returns the same deck object.
  it('a failed lookup saves nothing and leaves the stored deck as it was', async () => {
    const deck = await addDeck(deckWith(null, [line('elf')]));
    const writes = sqlJs.commits;
    lookup.mockRejectedValue(new Error('Scryfall could not resolve some card ids'));
    await expect(ensureCommanderLegalities(deck.id)).rejects.toThrow('Scryfall could not resolve some card ids');
    expect(sqlJs.commits).toBe(writes);
    expect(await getDeck(deck.id)).toBe(deck);
  });
});
