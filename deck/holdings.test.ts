/*
 * Checks how decks are searched for a card by name: over decks in hand, over the saved decks, and
 * as a line of text. Two builder functions make the decks anew on each call, both with Sol Ring
 * and Forest but with different Forest counts, so a wrong deck or a wrong sum shows in the
 * numbers. The store tests save both decks, reset the store, and only then ask, so order matters:
 * a change made after the reset tests a deck held in memory.
 */
import { decksHoldingCard, holdingsIn, holdingsLine } from './holdings';
import { deckWith, realCard, realLine } from './insight.fixtures';
import { addCard } from './operations';
import { addDeck, resetDeckStoreForTests, updateDeck } from './store';

const atraxa = () => ({
  ...deckWith({
    commander: realLine("Atraxa, Praetors' Voice"),
    cards: [realLine('Sol Ring'), realLine('Forest', { qty: 6 }), realLine('Delver of Secrets // Insectile Aberration')],
    maybe: [realLine('Rhystic Study')],
  }),
  id: 'atraxa',
  name: 'Atraxa Goodstuff',
});
const thrasios = () => ({
  ...deckWith({ commander: realLine('Thrasios, Triton Hero'), cards: [realLine('Sol Ring'), realLine('Forest', { qty: 12 })] }),
  id: 'thrasios',
  name: 'Thrasios',
});

describe('which decks hold a card', () => {
  it.each([
    ['sol ring', [['Atraxa Goodstuff', 1], ['Thrasios', 1]]],
    ['Forest', [['Atraxa Goodstuff', 6], ['Thrasios', 12]]],
    ["ATRAXA, PRAETORS' VOICE", [['Atraxa Goodstuff', 1]]],
    ['Thrasios, Triton Hero', [['Thrasios', 1]]],
    ['Delver of Secrets', [['Atraxa Goodstuff', 1]]],
    // Only in a Maybeboard: kept with the deck, not in use.
    ['Rhystic Study', []],
    ['', []],
  ])('%s', (name, expected) => {
    // Results follow the order of the array passed in, so Atraxa comes first whichever deck holds
    // more copies.
    const found = holdingsIn([atraxa(), thrasios()], name);
    expect(found.map((h) => [h.deckName, h.qty])).toEqual(expected);
  });

  it.each([
    [[], 'In none of your decks'],
    [[{ deckId: 'a', deckName: 'Atraxa', qty: 1 }, { deckId: 't', deckName: 'Thrasios', qty: 12 }], 'In your decks: Atraxa (1), Thrasios (12)'],
  ])('reads %j as %p', (holdings, text) => {
    expect(holdingsLine(holdings)).toBe(text);
  });

  it('answers from the saved decks', async () => {
    await addDeck(atraxa());
    await addDeck(thrasios());
    resetDeckStoreForTests();
    const found = await decksHoldingCard('Sol Ring');
    // Atraxa was added first yet comes second, because the answer follows the deck list and not
    // the order of saving.
    expect(found.map((h) => h.deckId)).toEqual(['thrasios', 'atraxa']);
    expect((await decksHoldingCard('delver of secrets')).map((h) => h.qty)).toEqual([1]);
    expect(await decksHoldingCard('Rhystic Study')).toEqual([]);
    // The percent sign must be taken as a plain character; read as an SQL wildcard it would match
    // the stored cards.
    expect(await decksHoldingCard('%')).toEqual([]);
  });

  it('counts a deck changed in this run as it now stands, a board marked outside the deck left out', async () => {
    await addDeck(atraxa());
    await addDeck(thrasios());
    resetDeckStoreForTests();
    // The id is read from a newly built deck, so it matches the saved one only while the fixture
    // gives Artifacts the same id on each build.
    const artifacts = thrasios().categories.find((c) => c.name === 'Artifacts')!.id;
    await updateDeck('thrasios', (d) => ({
      ...d,
      categories: d.categories.map((c) => (c.id === artifacts ? { ...c, outside: true } : c)),
    }));
    await updateDeck('atraxa', (d) => addCard(d, realCard('Sol Ring', { id: 'another-ring' })));
    // Atraxa has its own Sol Ring plus the added one with another id, 1 + 1 = 2; the Thrasios copy
    // sits in the marked category and counts 0, which drops that deck.
    expect((await decksHoldingCard('Sol Ring')).map((h) => [h.deckId, h.qty])).toEqual([['atraxa', 2]]);
  });

  it('reads a deck whose copies sit in a category of the user’s own, to see whether it is outside the deck', async () => {
    const side = { id: 'side', name: 'Proxies', outside: true, cards: [realLine('Rhystic Study')] };
    const mine = { id: 'mine', name: 'Ramp', cards: [realLine('Rhystic Study', { scryfallId: 'other-study' })] };
    await addDeck({ ...atraxa(), categories: [...atraxa().categories, side] });
    await addDeck({ ...thrasios(), categories: [...thrasios().categories, mine] });
    resetDeckStoreForTests();
    expect((await decksHoldingCard('Rhystic Study')).map((h) => [h.deckId, h.qty])).toEqual([['thrasios', 1]]);
  });
});
