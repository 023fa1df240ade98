/*
 * Runs the deck store on its browser adapters and checks that decks outlive the memory of a tab
 * and that two tabs do not lose each other's changes. The tests act through tabA, the ordinary
 * import, and through further copies of the module from openTab. Each test resets tabA before its
 * last reads, so that what it compares comes from the stored records.
 */
import 'fake-indexeddb/auto';

import { card } from '@/test-utils/cards';

import type { Deck } from './model';
import { addCard, changeQty, rename } from './operations';
import * as tabA from './store';

// The browser's adapters: IndexedDB (fake-indexeddb, a full engine in memory) and BroadcastChannel.
jest.mock('@/platform/deckDb', () => jest.requireActual('@/platform/deckDb.web'));
jest.mock('@/platform/deckChannel', () => jest.requireActual('@/platform/deckChannel.web'));

type Store = typeof tabA;

/** A second tab: the same store module loaded again, with its own memory, over the same database. */
function openTab(): Store {
  let tab: Store | undefined;
  // The isolated registry makes the require evaluate the store again; a plain require would hand
  // back the instance tabA already is. The callback runs synchronously, so tab is set before the
  // return. Both copies reach one database through the global indexedDB.
  jest.isolateModules(() => {
    tab = jest.requireActual<Store>('./store');
  });
  return tab as Store;
}

const elf = card('Llanowar Elves', { id: 'elf' });
const bear = card('Grizzly Bears', { id: 'bear' });
/** The ids of the decks holding a card of that name, in id order. */
const holders = async (copies: Promise<readonly { id: string }[]>) => [...new Set((await copies).map((c) => c.id))].sort();
const qtyOf = (deck: Deck | undefined, id: string) => deck?.categories.flatMap((c) => c.cards).find((x) => x.scryfallId === id)?.qty;

beforeEach(async () => {
  tabA.resetDeckStoreForTests();
  await tabA.deleteAllDecks();
});

describe('the deck store in the browser', () => {
  it('stores a deck losslessly, one record per change, and finds decks by card name and front face', async () => {
    const dfc = card('Delver of Secrets // Insectile Aberration', { id: 'delver' });
    const deck = await tabA.createImportedDeck('Blue', null, [{ card: dfc, qty: 1 }]);
    await tabA.updateDeck(deck.id, (d) => addCard(d, elf));
    const shown = tabA.deckSnapshot(deck.id);
    tabA.resetDeckStoreForTests();
    expect(await tabA.getDeck(deck.id)).toEqual(shown);
    // Two cards: the imported Delver and the elf added by the update.
    expect(tabA.deckSummaries()).toMatchObject([{ id: deck.id, name: 'Blue', cardCount: 2, cardLimit: 99 }]);
    // Matches in lower case and by the front face alone, though the stored name holds both faces.
    expect(await holders(tabA.cardCopies('delver of secrets'))).toEqual([deck.id]);
    expect(await holders(tabA.cardCopies('Llanowar Elves'))).toEqual([deck.id]);
    expect(await holders(tabA.cardCopies('Forest'))).toEqual([]);
  });

  it('keeps both tabs’ new decks', async () => {
    await tabA.hydrateDecks();
    const tabB = openTab();
    await tabB.hydrateDecks();
    // Both creations start before either is awaited, so neither tab can count on the other having
    // finished.
    const [a, b] = await Promise.all([tabA.createDeck('From A'), tabB.createDeck('From B')]);
    tabA.resetDeckStoreForTests();
    expect((await tabA.loadAllDecks()).map((d) => d.id).sort()).toEqual([a.id, b.id].sort());
  });

  it('keeps two tabs’ changes to the same deck, each applied to the newest stored version', async () => {
    const deck = await tabA.createImportedDeck('Shared', null, [{ card: elf, qty: 1 }]);
    const tabB = openTab();
    // Tab B reads the deck before the changes, so the copy it holds is the old one when tab A
    // writes.
    expect(await tabB.getDeck(deck.id)).toBeDefined();
    await Promise.all([
      tabA.updateDeck(deck.id, (d) => changeQty(d, 'creatures', 'elf', 1)),
      tabB.updateDeck(deck.id, (d) => addCard(d, bear)),
    ]);
    await tabB.updateDeck(deck.id, (d) => rename(d, 'Renamed in B'));
    tabA.resetDeckStoreForTests();
    const saved = await tabA.getDeck(deck.id);
    // The elf goes from 1 to 2 in tab A, while the bear and the name come from tab B. A tab
    // writing back its own old copy whole would lose one of these.
    expect([qtyOf(saved, 'elf'), qtyOf(saved, 'bear'), saved?.name]).toEqual([2, 1, 'Renamed in B']);
  });
});
