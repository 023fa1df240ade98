/*
 * Tests the deck store against a test SQL database, from saving and listing to failures and the
 * full wipe. The tests change decks through the store, then look at three places: the snapshot
 * shown to screens, the summaries, and the stored rows read with SQL. `restart` throws away the
 * memory in between, which separates what was merely shown from what was really saved. Card
 * lookups by name are mocked, so each re-plan test decides when, and whether, the basic lands
 * arrive.
 */
import { clock } from '@/platform/clock';
import { DATABASE_NAME } from '@/platform/deckDb';
import { resetBasicCardsForTests } from '@/services/basicCards';
import { lookupCardsByName } from '@/services/scryfall';
import { UnreadableDataError } from '@/stores/document';
import { card } from '@/test-utils/cards';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { sqlJs } from '@/test-utils/sqlJs';

import type { Deck, DeckCard } from './model';
import { toDeckCard } from './model';
import { addCard, changeQty, rename, setLandTarget } from './operations';
import {
  addDeck,
  cardCopies,
  createDeck,
  createImportedDeck,
  DECKS_UNREADABLE_MESSAGE,
  DeckSaveError,
  deckSnapshot,
  deckSummaries,
  decksProblem,
  deleteDeck,
  getDeck,
  hydrateDecks,
  loadAllDecks,
  onBackgroundFailure,
  resetDeckStoreForTests,
  subscribe,
  updateDeck,
  deleteAllDecks,
} from './store';

// Replaces one function and keeps the rest of the module real. Jest lifts this call above the
// imports, so the store receives the mock too.
jest.mock('@/services/scryfall', () => ({ ...jest.requireActual('@/services/scryfall'), lookupCardsByName: jest.fn() }));

const elf = card('Llanowar Elves', { id: 'elf' });
const bear = card('Grizzly Bears', { id: 'bear' });
const forest = card('Forest', { id: 'forest', type_line: 'Basic Land — Forest', mana_cost: '', cmc: 0, color_identity: [] });
const omnath = card('Omnath, Locus of Mana', { id: 'omnath', type_line: 'Legendary Creature — Elemental', color_identity: ['G'] });

/** What the database holds, read with SQL. */
const rowsOf = (sql: string, params: (string | number)[] = []) => sqlJs.query<Record<string, unknown>>(DATABASE_NAME, sql, params);
/** The ids of the decks holding a card of that name, in id order. */
const holders = async (copies: Promise<readonly { id: string }[]>) => [...new Set((await copies).map((c) => c.id))].sort();
/**
 * Gives the first line with that printing id in any category, or undefined when the deck or the
 * line is absent, so undefined and a quantity of 0 stay distinct.
 */
const qtyOf = (deck: Deck | null | undefined, id: string) =>
  deck?.categories.flatMap((c) => c.cards).find((x) => x.scryfallId === id)?.qty;

/** Starts the app again over what is stored. */
async function restart(): Promise<void> {
  // Loading afterwards brings back the summaries; a deck itself is read when `getDeck` asks for
  // it.
  resetDeckStoreForTests();
  await hydrateDecks();
}

/**
 * Hands out a promise together with its `resolve`, so a test can hold a lookup open. The executor
 * runs at once, so `resolve` is set before the function returns, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // A reset also removes the answers set by earlier tests, so a re-plan cannot succeed on cards
  // left over from another test.
  jest.mocked(lookupCardsByName).mockReset();
});

/** A deck using every field the model knows, plus one it does not. */
function fullDeck(): Deck {
  const line = (c: ReturnType<typeof card>, extra: Partial<DeckCard> = {}): DeckCard => ({ ...toDeckCard(c), ...extra });
  const tymna = line(card('Tymna the Weaver', { id: 'tymna', color_identity: ['W', 'B'] }));
  const kraum = line(card('Kraum, Ludevic’s Opus', { id: 'kraum', color_identity: ['U', 'R'] }));
  // The name mixes quotes, a text-direction character and angle brackets, which would expose
  // faulty escaping. The casts let `futureField` past the type check.
  return {
    id: 'full',
    name: 'Every field “quoted” \u202e <b>',
    format: 'commander',
    commander: tymna,
    secondCommander: kraum,
    categories: [
      { id: 'commander', name: 'Commander', cards: [tymna, kraum] },
      {
        id: 'creatures',
        name: 'Creatures',
        cards: [
          line(elf, {
            qty: 3,
            oracleText: '{T}: Add {G}.',
            keywords: ['Mana'],
            gameChanger: true,
            prices: { usd: '0.25', eur: null },
            pricesAt: 1_700_000_000_000,
            commanderLegality: 'legal',
          }),
        ],
      },
      { id: 'maybe', name: 'Considering', cards: [line(bear)], outside: true },
    ],
    updatedAt: 5,
    landTarget: 36,
    ...({ futureField: { kept: [1, 2] } } as object),
  } as Deck;
}

describe('records', () => {
  it('stores every field of a deck losslessly and reads it back after a restart', async () => {
    const deck = fullDeck();
    const saved = await addDeck(deck);
    await restart();
    const back = await getDeck(deck.id);
    expect(back).toEqual(saved);
    // Saving may set a new `updatedAt`; with that put back to 5, everything else must equal the
    // input, the unknown field included.
    expect({ ...back, updatedAt: 5 }).toEqual(deck);
  });

  it('lists summaries newest first, keeps the place of a changed deck, and counts as the deck does', async () => {
    const one = await createDeck('One', omnath);
    const two = await createImportedDeck('Two', null, [{ card: elf, qty: 4 }]);
    // The older deck is changed last. If the list went by the time of change, "Uno" would come
    // first.
    await updateDeck(one.id, (d) => rename(d, 'Uno'));
    await restart();
    // The commander is not part of `cardCount`, so a deck with just Omnath counts 0, and the four
    // elves count 4.
    expect(deckSummaries().map((r) => [r.name, r.commanderName, r.commanderId, r.cardCount, r.colorIdentity])).toEqual([
      ['Two', null, null, 4, ''],
      ['Uno', omnath.name, 'omnath', 0, 'G'],
    ]);
    // The summaries are loaded but this deck has not been opened since the restart, so the answer
    // is undefined and not null.
    expect(deckSnapshot(two.id)).toBeUndefined();
  });

  it('keeps the card lines beside the deck, so one query finds the decks holding a card', async () => {
    const a = await createImportedDeck('A', null, [{ card: elf, qty: 2 }]);
    const b = await createImportedDeck('B', omnath, [{ card: bear, qty: 1 }]);
    await updateDeck(b.id, (d) => addCard(d, elf));
    // The odd capitals check that the search ignores case. Ids are sorted on both sides because
    // their order does not follow creation.
    expect(await holders(cardCopies('LLANOWAR elves'))).toEqual([a.id, b.id].sort());
    expect(await holders(cardCopies(omnath.name))).toEqual([b.id]);
    // Taking 2 from a quantity of 2 removes the line, and its row must go in the same save, or
    // deck A would still be found.
    await updateDeck(a.id, (d) => changeQty(d, 'creatures', 'elf', -2));
    expect(await holders(cardCopies('Llanowar Elves'))).toEqual([b.id]);
    // The commander has a row of its own under its category, which is how the search above finds
    // deck B by Omnath's name.
    expect(await rowsOf('SELECT card_name, qty, category FROM deck_cards WHERE deck_id = ? ORDER BY card_name', [b.id])).toEqual([
      { card_name: 'Grizzly Bears', qty: 1, category: 'Creatures' },
      { card_name: 'Llanowar Elves', qty: 1, category: 'Creatures' },
      { card_name: omnath.name, qty: 1, category: 'Commander' },
    ]);
  });
});

describe('changes', () => {
  it('writes one deck once per change and nothing for a change that changes nothing', async () => {
    const deck = await createDeck('D');
    for (let i = 0; i < 3; i++) await createDeck(`Other ${i}`);
    // The number of commits stands for the number of writes, so each later check is relative to
    // this value.
    const before = sqlJs.commits;
    await updateDeck(deck.id, (d) => addCard(d, elf));
    expect(sqlJs.commits).toBe(before + 1);
    // A change that hands back the same deck resolves to the shown object without a write.
    expect(await updateDeck(deck.id, (d) => d)).toBe(deckSnapshot(deck.id));
    // Renaming to the name it already has must count as no change as well.
    expect(await updateDeck(deck.id, (d) => rename(d, 'D'))).toBe(deckSnapshot(deck.id));
    expect(sqlJs.commits).toBe(before + 1);
  });

  it('dates the prices a new line brings by the save that first stores it, and keeps that date', async () => {
    // A fixed clock makes the stored date predictable: 1,000 for the first save and 2,000 for the
    // second.
    const now = jest.spyOn(clock, 'now').mockReturnValue(1_000);
    const priced = card('Sol Ring', { id: 'ring', type_line: 'Artifact', prices: { usd: '3.43', eur: '1.62' } });
    const deck = await createImportedDeck('D', omnath, [{ card: priced, qty: 1 }]);
    const ring = () => deckSnapshot(deck.id)?.categories.flatMap((c) => c.cards).find((x) => x.scryfallId === 'ring');
    expect(ring()?.pricesAt).toBe(1_000);
    now.mockReturnValue(2_000);
    await updateDeck(deck.id, (d) => addCard(d, { ...elf, prices: { usd: '0.25', eur: null } }));
    await restart();
    const stored = await getDeck(deck.id);
    const at = (id: string) => stored?.categories.flatMap((c) => c.cards).find((x) => x.scryfallId === id)?.pricesAt;
    // The second save dates the elf's new price and must leave the ring's earlier date alone,
    // since the ring's price was not read again.
    expect([at('ring'), at('elf')]).toEqual([1_000, 2_000]);
    now.mockRestore();
  });

  it('shows the change before it is written, and keeps every one of many quick changes', async () => {
    const deck = await createImportedDeck('D', null, [{ card: elf, qty: 1 }]);
    // None of the five calls is awaited before the next, so each has to build on the result of the
    // one before.
    const writes = Array.from({ length: 5 }, () => updateDeck(deck.id, (d) => changeQty(d, 'creatures', 'elf', 1)));
    // 1 + 5 = 6 is visible at once, before any write has been awaited.
    expect(qtyOf(deckSnapshot(deck.id), 'elf')).toBe(6);
    await Promise.all(writes);
    await restart();
    expect(qtyOf(await getDeck(deck.id), 'elf')).toBe(6);
  });

  it('tells screens of a change once: the write of what is shown keeps the shown deck and its unchanged parts', async () => {
    const deck = await createImportedDeck('D', null, [
      { card: elf, qty: 1 },
      { card: bear, qty: 1 },
    ]);
    // Kept to compare objects later: lines that did not change must remain the same objects, so
    // that screens can skip drawing them again.
    const before = deckSnapshot(deck.id);
    const told = jest.fn();
    const stop = subscribe(told);
    const write = updateDeck(deck.id, (d) => changeQty(d, 'creatures', 'elf', 1));
    const shown = deckSnapshot(deck.id);
    await write;
    stop();
    // The single call belongs to the change being shown; finishing the write must not announce it
    // a second time.
    expect(told).toHaveBeenCalledTimes(1);
    // The write has to keep the object already on screen and not swap in an equal one read back
    // from storage.
    expect(deckSnapshot(deck.id)).toBe(shown);
    const lines = (d: Deck | null | undefined) => d?.categories.find((c) => c.id === 'creatures')?.cards ?? [];
    expect(lines(shown)[1]).toBe(lines(before)[1]);
    expect(lines(shown)[0]).not.toBe(lines(before)[0]);
    await restart();
    // The stored time must match the shown one, or the deck would look changed after a restart.
    expect((await getDeck(deck.id))?.updatedAt).toBe(shown?.updatedAt);
  });

  it('takes back only the failed change of the deck whose write failed', async () => {
    const a = await createImportedDeck('A', null, [{ card: elf, qty: 1 }]);
    const b = await createImportedDeck('B', null, [{ card: elf, qty: 1 }]);
    // Fails the writes of deck A alone, by looking for its id as the first parameter of the
    // insert.
    sqlJs.failWrites((sql, params) => (sql.includes('INTO decks') && params[0] === a.id ? new Error('disk full') : undefined));
    // Both changes start before either is awaited, so the failure happens while the other deck's
    // change is under way.
    const failed = updateDeck(a.id, (d) => changeQty(d, 'creatures', 'elf', 1));
    const kept = updateDeck(b.id, (d) => changeQty(d, 'creatures', 'elf', 1));
    await expect(failed).rejects.toBeInstanceOf(DeckSaveError);
    await kept;
    // A falls back to 1 and B keeps its 2, so undoing one deck must not restore an older state of
    // the whole list.
    expect([qtyOf(deckSnapshot(a.id), 'elf'), qtyOf(deckSnapshot(b.id), 'elf')]).toEqual([1, 2]);
    // The summary was updated along with the shown deck, so it has to be taken back too.
    expect(deckSummaries().find((r) => r.id === a.id)?.cardCount).toBe(1);
    sqlJs.failWrites(undefined);
    await restart();
    expect([qtyOf(await getDeck(a.id), 'elf'), qtyOf(await getDeck(b.id), 'elf')]).toEqual([1, 2]);
  });

  it('applies each change to the newest stored version, so a change stored elsewhere is kept', async () => {
    const deck = await createImportedDeck('D', null, [{ card: elf, qty: 1 }]);
    // Another tab adds a card to the stored deck.
    const [{ json }] = (await rowsOf('SELECT json FROM decks WHERE id = ?', [deck.id])) as { json: string }[];
    const theirs = addCard(JSON.parse(json) as Deck, bear);
    // Writes straight to the table, so the store's copy in memory does not know about the bear.
    await sqlJs.query(DATABASE_NAME, 'UPDATE decks SET json = ? WHERE id = ?', [JSON.stringify(theirs), deck.id]);
    await updateDeck(deck.id, (d) => changeQty(d, 'creatures', 'elf', 1));
    const saved = (await loadAllDecks())[0];
    // The change runs again on the stored version: the elf goes from 1 to 2 and the bear stays.
    // Saving the copy in memory would have lost the bear.
    expect([qtyOf(saved, 'elf'), qtyOf(saved, 'bear')]).toEqual([2, 1]);
  });

  it('does not bring back a deck deleted meanwhile', async () => {
    const deck = await createDeck('Gone');
    // Left unawaited so that the deletion is asked for while this change is still on its way.
    const change = updateDeck(deck.id, (d) => addCard(d, elf));
    await deleteDeck(deck.id);
    // The change was asked for first and still resolves to a deck. The one made after the deletion
    // finds no deck and resolves to undefined.
    expect(await change).toBeDefined();
    expect(await updateDeck(deck.id, (d) => addCard(d, elf))).toBeUndefined();
    await restart();
    expect(deckSummaries()).toEqual([]);
  });
});

describe('the basic-land re-plan', () => {
  it('re-plans in the same write when the deck already holds its basics', async () => {
    jest.mocked(lookupCardsByName).mockResolvedValue(new Map([['forest', forest]]));
    const deck = await createImportedDeck('G', omnath, [{ card: elf, qty: 1 }]);
    await updateDeck(deck.id, (d) => setLandTarget(d, 30));
    // The re-plan runs in the background after the update resolves, so a turn of the event loop
    // lets its promises finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(qtyOf(await getDeck(deck.id), 'forest')).toBe(30);
    // Forgets the basic cards already looked up, so the next re-plan has to take its Forest from
    // the deck's own line.
    resetBasicCardsForTests();
    // Clears the recorded calls but keeps the answer, so the check below counts lookups from here
    // on.
    jest.mocked(lookupCardsByName).mockClear();
    const before = sqlJs.commits;
    await updateDeck(deck.id, (d) => addCard(d, card('Forest Grove', { id: 'grove', type_line: 'Land' })));
    expect(sqlJs.commits).toBe(before + 1);
    expect(lookupCardsByName).not.toHaveBeenCalled();
    // Forest Grove is a land and fills one of the 30 places, leaving 29 for basics.
    expect(qtyOf(await getDeck(deck.id), 'forest')).toBe(29);
  });

  it('saves the change first and re-plans when the basic cards arrive, keeping quick changes made meanwhile', async () => {
    // The lookup stays open until the test resolves it, which gives time for more changes and a
    // restart.
    const basics = deferred<Map<string, typeof forest>>();
    jest.mocked(lookupCardsByName).mockReturnValue(basics.promise);
    const deck = await createImportedDeck('G', omnath, [{ card: elf, qty: 1 }]);
    await updateDeck(deck.id, (d) => setLandTarget(d, 30));
    for (let i = 0; i < 5; i++) await updateDeck(deck.id, (d) => changeQty(d, 'creatures', 'elf', 1));
    await restart();
    const saved = await getDeck(deck.id);
    // The land target and all five elf changes are stored (1 + 5 = 6), while no Forest exists yet
    // because the lookup is still open.
    expect([qtyOf(saved, 'elf'), qtyOf(saved, 'forest'), saved?.landTarget]).toEqual([6, undefined, 30]);
    basics.resolve(new Map([['forest', forest]]));
    await new Promise((r) => setTimeout(r, 0));
    await restart();
    // The late re-plan must work on the deck as stored now, not on the one it saw when the lookup
    // began.
    expect(qtyOf(await getDeck(deck.id), 'forest')).toBe(30);
  });

  it('tells a failed lookup of the basics to the reporter, keeping the change', async () => {
    const failure = new Error('Scryfall could not resolve some card names');
    jest.mocked(lookupCardsByName).mockRejectedValue(failure);
    const reported = jest.fn();
    // Registered before the change, because the lookup fails after `updateDeck` has resolved and
    // its caller can no longer catch the error.
    onBackgroundFailure(reported);
    const deck = await createImportedDeck('G', omnath, [{ card: elf, qty: 1 }]);
    await updateDeck(deck.id, (d) => setLandTarget(d, 30));
    await new Promise((r) => setTimeout(r, 0));
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: failure.message }));
    // The target was saved ahead of the lookup, so the failure costs the re-plan and not the
    // player's change.
    expect((await getDeck(deck.id))?.landTarget).toBe(30);
  });
});

describe('stored decks that cannot be read', () => {
  it('says so, refuses every save and export, and lets the wipe through', async () => {
    await createDeck('Kept');
    resetDeckStoreForTests();
    // Reads fail from here on, so loading finds a database it cannot read. `hydrateDecks` still
    // resolves and records the problem.
    sqlJs.failReads(() => new Error('disk I/O error'));
    await hydrateDecks();
    expect(decksProblem()).toBe(DECKS_UNREADABLE_MESSAGE);
    expect(deckSummaries()).toEqual([]);
    // Saving is refused because the empty list does not mean there are no decks; writing on that
    // belief could harm the stored ones.
    await expect(createDeck('New')).rejects.toEqual(new UnreadableDataError(DECKS_UNREADABLE_MESSAGE));
    await expect(loadAllDecks()).rejects.toBeInstanceOf(UnreadableDataError);
    sqlJs.failReads(undefined);
    // Reads work again, and the stored deck is seen to have come through the refused save
    // unharmed.
    expect(await rowsOf('SELECT name FROM decks')).toEqual([{ name: 'Kept' }]);
    await deleteAllDecks();
    // The wipe is the one operation let through here, and it also clears the problem, since
    // nothing unreadable is left.
    expect(decksProblem()).toBeUndefined();
    expect(await rowsOf('SELECT id FROM decks')).toEqual([]);
  });
});

describe('the wipe', () => {
  it('empties the database and removes every key the deck store or its old list wrote', async () => {
    await createImportedDeck('D', omnath, [{ card: elf, qty: 1 }]);
    // These two keys stand for leftovers of the old list and must go. The settings key shares the
    // same prefix but belongs to another store, so a wipe by that prefix alone would remove too
    // much.
    memoryStorage.data.set('brackenfold.decks.migrated-1', '[]');
    memoryStorage.data.set('brackenfold.decks.unreadable-2', '{');
    memoryStorage.data.set('brackenfold.settings', '{}');
    await deleteAllDecks();
    expect(deckSummaries()).toEqual([]);
    // Checks each table separately, as card rows or marks could stay behind after their decks are
    // gone.
    for (const table of ['decks', 'deck_cards', 'marks']) expect(await rowsOf(`SELECT * FROM ${table}`)).toEqual([]);
    expect([...memoryStorage.data.keys()]).toEqual(['brackenfold.settings']);
  });
});
