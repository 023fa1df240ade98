/*
 * Takes several decks through a full round trip: allDecksText writes them as one text, splitDecks
 * cuts that text apart, and importDeckTexts turns the pieces into stored decks that loadAllDecks
 * reads back. Card lookups are answered from a local index, so the tests need no network.
 */
import { lookupCardsByName } from '@/services/scryfall';
import { allDecksText } from '@/ui/account/allDecksText';

import { realDeck } from './backup.fixtures';
import { exportText } from './export';
import { importDeckTexts, NO_CARDS_MESSAGE, splitDecks } from './importDeck';
import { collectionLookup, realCardIndex } from './importDeck.fixtures';
import { deckCount } from './model';
import { loadAllDecks } from './store';

// Only the lookup is replaced; everything else in the module stays real. Jest hoists this call
// above the imports, so the modules they load already get the mock.
jest.mock('@/services/scryfall', () => ({ ...jest.requireActual('@/services/scryfall'), lookupCardsByName: jest.fn() }));

beforeEach(() => {
  jest.mocked(lookupCardsByName).mockImplementation(collectionLookup(realCardIndex()));
});

const atraxa = () => realDeck('atraxa-tags.txt', 'a');
/**
 * The name itself contains the marker that opens a name line, so splitting must not cut it there.
 */
const thrasios = () => ({ ...realDeck('thrasios-tags.txt', 't'), name: 'Thrasios // Value' });

describe('a text of several decks', () => {
  it('is split at each deck’s name line, as "Copy all decks" writes it', () => {
    const decks = [atraxa(), thrasios()];
    // Windows line ends go in, while the expected texts below have none.
    const split = splitDecks(allDecksText(decks).replace(/\n/g, '\r\n'));
    expect(split?.map((d) => d.name)).toEqual(['atraxa-tags.txt', 'Thrasios // Value']);
    // A split text lacks the final newline that exportText writes, hence the one added here.
    expect(split?.map((d) => `${d.text}\n`)).toEqual(decks.map((d) => exportText(d)));
  });

  it.each([
    ['one deck’s export', exportText(atraxa())],
    ['one deck under a name line', allDecksText([atraxa()])],
    ['blocks that do not start with a name line', '1 Sol Ring\n\n\n1 Forest'],
    ['a second block without a name line', '// Alpha\n1 Sol Ring\n\n\n1 Forest'],
    ['one deck and an empty one', '// Alpha\n1 Sol Ring\n\n\n// Beta\n'],
  ])('is not found in %s', (_case, text) => {
    expect(splitDecks(text)).toBeUndefined();
  });

  it('imports each deck under its own name with all its cards, not as one merged deck', async () => {
    const decks = [atraxa(), thrasios()];
    const { results, failed } = await importDeckTexts(splitDecks(allDecksText(decks))!);
    expect(failed).toEqual([]);
    expect(results.map((r) => r.missing)).toEqual([[], []]);
    const stored = await loadAllDecks();
    // The store lists the later import first, so the list is reversed to line up with the input.
    expect(stored.map((d) => [d.name, d.commander?.name, deckCount(d)]).reverse()).toEqual(
      decks.map((d) => [d.name, d.commander?.name, deckCount(d)]),
    );
  });

  it('makes the decks it can and names the one it cannot', async () => {
    // A heading after the name line is enough to make this a block of its own, unlike the bare "//
    // Beta" above; it fails only at import, for want of cards.
    const text = `${allDecksText([atraxa()])}\n\n// Nothing here\n// Creatures\n`;
    const { results, failed } = await importDeckTexts(splitDecks(text)!);
    expect(results.map((r) => r.deck.name)).toEqual(['atraxa-tags.txt']);
    expect(failed).toEqual([{ name: 'Nothing here', message: NO_CARDS_MESSAGE }]);
  });
});
