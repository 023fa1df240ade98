/*
 * Runs the whole deck workspace against the real deck store, with the card and combo services,
 * clipboard, share sheet, dialogs and router mocked. A test usually creates a deck, opens it by
 * id, presses or types, flushes the pending work, then compares both the screen and the stored
 * deck. Reading both shows that a change was saved and not just drawn. Mock calls are cleared
 * before each test but their answers are not, so an answer set in one test can reach the next
 * unless it is set again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { Deck } from '@/deck/model';
import { createDeck, createImportedDeck, getDeck, onBackgroundFailure } from '@/deck/store';
import { clipboard } from '@/platform/clipboard';
import { dialog } from '@/platform/dialog';
import { share } from '@/platform/share';
import { getCard, getPrintings, getRulings, lookupCardsById, lookupCardsByName, searchCards } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { card } from '@/test-utils/cards';
import { render } from '@/test-utils/render';
import { sqlJs } from '@/test-utils/sqlJs';
import { colors } from '@/ui/theme';

import { DeckWorkspace, recommendationQuery } from './DeckWorkspace';
import { reportOperationFailure } from './operationFailure';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), dismissTo: jest.fn() }, useLocalSearchParams: jest.fn() }));
// The mock replaces the whole module, so GRID_WIDTH has to be given as well or its importers would
// read undefined.
jest.mock('@/ui/cards/CardArt', () => ({ CardArt: () => null, GRID_WIDTH: 170 }));
// Keeps the module's other exports real and replaces the calls listed here. A bare jest.fn()
// returns undefined, not a promise, so a test that reaches one of them sets its answer first.
jest.mock('@/services/scryfall', () => ({
  ...jest.requireActual('@/services/scryfall'),
  searchCards: jest.fn(),
  getCard: jest.fn(),
  getRulings: jest.fn(),
  getPrintings: jest.fn(),
  lookupCardsByName: jest.fn(),
  lookupCardsById: jest.fn(),
}));
// These two answer with empty results from the start, and clearing the mocks keeps those answers,
// so opening the combos tab needs no setup.
jest.mock('@/services/combos', () => ({
  ...jest.requireActual('@/services/combos'),
  findCombosInDeck: jest.fn(() => Promise.resolve({ included: [], almostIncluded: [] })),
  searchCombos: jest.fn(() => Promise.resolve([])),
}));
jest.mock('@/platform/clipboard', () => ({ clipboard: { setText: jest.fn() } }));
jest.mock('@/platform/share', () => ({ share: { share: jest.fn(), kind: jest.fn(() => 'sheet') } }));
// The platform draws these dialogs, so none wait for the app's host.
jest.mock('@/platform/dialog', () => {
  // One array for all calls, as a subscribe-and-read pair needs: a new [] at each read would look
  // like a change each time.
  const none: never[] = [];
  // Unless a test says otherwise, show answers 0, the index of the first button, which is Cancel
  // in the second-copy question.
  return { dialog: { show: jest.fn(() => Promise.resolve(0)), pending: () => none, subscribe: () => () => {} } };
});

const searchMock = jest.mocked(searchCards);
const getCardMock = jest.mocked(getCard);
const setText = jest.mocked(clipboard.setText);
const shareMock = jest.mocked(share.share);

/**
 * The name has a typographic apostrophe, and the expected export texts below have to use the same
 * character.
 */
const ATRAXA = card('Atraxa, Praetors’ Voice', {
  id: 'atraxa-1',
  type_line: 'Legendary Creature — Phyrexian Angel Horror',
  mana_cost: '{G}{W}{U}{B}',
  color_identity: ['W', 'U', 'B', 'G'],
});
const ESPER = card('Sharuum', { id: 'sharuum-1', color_identity: ['W', 'U', 'B'], mana_cost: '{3}{W}{U}{B}' });
const ELF = card('Llanowar Elves', { id: 'elf-1' });
const GROWTH = card('Rampant Growth', { id: 'growth-1', type_line: 'Sorcery' });

/**
 * The empty async act lets the deck's read and the updates it causes settle, so tests start from a
 * loaded screen.
 */
async function open(id: string) {
  render(<DeckWorkspace id={id} />);
  await act(async () => {});
}

/**
 * Settles promises already under way after a press. It doesn't wait for real timers, which is why
 * slower results below use findBy or waitFor.
 */
const flush = () => act(async () => {});
/**
 * Flattened first, since a style may be a nested array, where a later colour wins over an earlier
 * one.
 */
const color = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const tab = (key: string) => fireEvent.press(screen.getByTestId(`tab-${key}`));
const stored = async (id: string) => (await getDeck(id)) as Deck;
/**
 * Searches all categories, the commander's included, and gives the quantity of the first line
 * found, or undefined where the deck has none.
 */
const qtyOf = (deck: Deck, cardId: string) =>
  deck.categories.flatMap((c) => c.cards).find((x) => x.scryfallId === cardId)?.qty;

beforeEach(() => {
  // As the app's root layout does.
  onBackgroundFailure(reportOperationFailure);
  // Clears the recorded calls but keeps implementations. That is why the clipboard and the share
  // sheet get their good answers again below, after tests that made them fail.
  jest.clearAllMocks();
  setText.mockResolvedValue(undefined);
  shareMock.mockResolvedValue(undefined);
  jest.mocked(getRulings).mockResolvedValue([]);
});

describe('loading', () => {
  it('says when no deck has the id, and leads back to the deck list', async () => {
    await open('no-such-deck');
    expect(await screen.findByText('Deck not found')).toBeTruthy();
    expect(screen.getByText('It may have been removed from this phone.')).toBeTruthy();
    fireEvent.press(screen.getByText('Back to my decks'));
    expect(router.replace).toHaveBeenCalledWith('/decks');
  });

  it('fills missing legalities, and shows the deck as read with the failure and Retry when that fails', async () => {
    // The missing legalities are what make the workspace look this card up; the expected call
    // holds its id and not the commander's.
    const unknown = card('Mystery Elf', { id: 'mystery-1', legalities: undefined });
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: unknown, qty: 1 }]);
    // Fails the first call alone, so the deck opens with the error and Retry can get an answer of
    // its own.
    const lookup = jest.mocked(lookupCardsById).mockRejectedValueOnce(new Error('Scryfall could not resolve some card ids'));
    await open(deck.id);
    expect(lookup).toHaveBeenCalledWith(['mystery-1']);
    expect(screen.getByTestId('deck-name')).toHaveTextContent('Elves');
    expect(screen.getByTestId('deck-count')).toHaveTextContent('1');
    expect(
      within(screen.getByTestId('legality-fill-error')).getByText(
        'Couldn’t check the cards’ Commander legality. Scryfall could not resolve some card ids',
      ),
    ).toBeTruthy();
    // The answer is keyed by card id. Its "banned" is what lets the row prove below that the
    // filled legality reached the screen.
    lookup.mockResolvedValueOnce(new Map([['mystery-1', { ...unknown, legalities: { commander: 'banned' } }]]));
    fireEvent.press(screen.getByTestId('legality-fill-retry'));
    await flush();
    // One call from opening and one from Retry, so nothing else asked in between.
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('legality-fill-error')).toBeNull();
    expect(screen.getByTestId('row-sub-creatures-mystery-1')).toHaveTextContent('Banned');
  });

  // The three counts lie just below, at and just above the limit of 99 that one commander leaves.
  it.each([
    [98, colors.gold],
    [99, colors.legal],
    [100, colors.danger],
  ])('shows a count of %i in its colour', async (n, expected) => {
    // A line holds at most 99 copies: the last card comes on a line of its own.
    const deck = await createImportedDeck('Elves', ATRAXA, [
      { card: ELF, qty: n - 1 },
      { card: GROWTH, qty: 1 },
    ]);
    await open(deck.id);
    expect(screen.getByTestId('deck-count')).toHaveTextContent(String(n));
    // The commander is outside the count: for n = 99, 98 Elves and one Growth read 99 / 99.
    expect(screen.getByTestId('deck-count-line')).toHaveTextContent(`${n} / 99`);
    expect(color('deck-count')).toBe(expected);
    expect(screen.getByTestId('commander-name')).toHaveTextContent('Atraxa, Praetors’ Voice');
  });
});

describe('a long deck', () => {
  it('draws the list of a deck of more lines than usual, and answers on it', async () => {
    // Gives each line its own id and name, so the 180 cards stay separate lines.
    const lines = Array.from({ length: 180 }, (_, i) => ({ card: card(`Filler ${i}`, { id: `filler-${i}` }), qty: 1 }));
    const deck = await createImportedDeck('Pile', ATRAXA, lines);
    await open(deck.id);
    // findBy keeps looking for a while, so the row may come after the flush in open.
    const first = await screen.findByTestId('qty-creatures-filler-0');
    expect(first).toHaveTextContent('1');
    expect(screen.getByTestId('deck-body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plus-creatures-filler-0'));
    // Reads the store again until the save has arrived, since the press returns before it is
    // written.
    await waitFor(async () => expect(qtyOf(await stored(deck.id), 'filler-0')).toBe(2));
  });
});

describe('recommendations', () => {
  // An empty or missing identity drops the id term altogether instead of searching with a bare
  // "id<=".
  it.each([
    ['WUB', 'id<=WUB f:commander -is:commander'],
    ['', 'f:commander -is:commander'],
    [undefined, 'f:commander -is:commander'],
  ])('builds the query for the identity %p', (identity, query) => {
    expect(recommendationQuery(identity)).toBe(query);
  });

  it('loads recommendations in the commander’s colours as soon as the tab opens', async () => {
    searchMock.mockResolvedValue({ data: [], has_more: false, total_cards: 0 } as never);
    const deck = await createDeck('', ESPER);
    await open(deck.id);
    tab('recs');
    // Read right after the press, so the text has to be there before the search answers.
    expect(screen.getByTestId('recs-text')).toHaveTextContent(/^Most-played cards in Sharuum's colours, ranked by EDHREC\./);
    // Page 1 by EDHREC rank, ascending because a lower rank means a card played more.
    await waitFor(() => expect(searchMock).toHaveBeenCalledWith('id<=WUB f:commander -is:commander', 1, 'edhrec', 'asc'));
  });

  it('reads "Commander" and draws a plain header for a deck without a commander', async () => {
    searchMock.mockResolvedValue({ data: [], has_more: false, total_cards: 0 } as never);
    const deck = await createDeck('Nobody');
    await open(deck.id);
    expect(screen.getByTestId('plain-banner')).toBeTruthy();
    tab('recs');
    // Without a commander the sentence names the format where a commander's colours would stand,
    // and the query carries no identity.
    expect(screen.getByTestId('recs-text')).toHaveTextContent(/^Most-played cards in Commander, ranked/);
    await waitFor(() => expect(searchMock).toHaveBeenCalledWith('f:commander -is:commander', 1, 'edhrec', 'asc'));
  });
});

describe('the format’s rules', () => {
  const dialogShow = () => jest.mocked(jest.requireMock('@/platform/dialog').dialog.show);

  // The answer is the index of the pressed button: 0 is Cancel and leaves one copy, 1 is "Add
  // anyway" and makes two.
  it.each([
    [0, 1],
    [1, 2],
  ])('asks before a second copy from Recs; answer %i keeps %i copies', async (answer, copies) => {
    // Holds for the next dialog alone; later ones answer 0 again.
    dialogShow().mockResolvedValueOnce(answer);
    searchMock.mockResolvedValue({ data: [ELF], has_more: false, total_cards: 1 } as never);
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: ELF, qty: 1 }]);
    await open(deck.id);
    tab('recs');
    // Recs leave out the cards the deck holds until asked to show them.
    fireEvent(screen.getByLabelText('Hide cards in deck'), 'valueChange', false);
    await screen.findByLabelText('Add another Llanowar Elves', undefined, { timeout: 2000 });
    // Hiding and showing again checks that the switch works both ways before the add is pressed.
    fireEvent(screen.getByLabelText('Hide cards in deck'), 'valueChange', true);
    expect(screen.queryByLabelText('Add another Llanowar Elves')).toBeNull();
    fireEvent(screen.getByLabelText('Hide cards in deck'), 'valueChange', false);
    fireEvent.press(screen.getByLabelText('Add another Llanowar Elves'));
    await flush();
    // The buttons are compared as a whole list, so their order is checked too; the answers 0 and 1
    // depend on it.
    expect(dialogShow()).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Add another copy of Llanowar Elves?',
        message: 'Commander decks hold one of each card.',
        buttons: [expect.objectContaining({ label: 'Cancel' }), expect.objectContaining({ label: 'Add anyway' })],
      }),
    );
    expect(qtyOf(await stored(deck.id), 'elf-1')).toBe(copies);
  });

  it('adds a card the deck does not hold, and basics, without asking', async () => {
    const forest = card('Forest', { id: 'forest-1', type_line: 'Basic Land — Forest' });
    searchMock.mockResolvedValue({ data: [GROWTH, forest], has_more: false, total_cards: 2 } as never);
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: forest, qty: 10 }]);
    await open(deck.id);
    tab('recs');
    // Forest is already in the deck, so its result stays hidden until this switch is off.
    fireEvent(screen.getByLabelText('Hide cards in deck'), 'valueChange', false);
    await screen.findByLabelText('Add Rampant Growth', undefined, { timeout: 2000 });
    fireEvent.press(screen.getByLabelText('Add Rampant Growth'));
    fireEvent.press(screen.getByLabelText('Add another Forest'));
    await flush();
    expect(dialogShow()).not.toHaveBeenCalled();
    // The basic land goes from 10 to 11 copies without a question, where a second Llanowar Elves
    // would raise one.
    expect(qtyOf(await stored(deck.id), 'forest-1')).toBe(11);
  });

  it('sets a row as commander and removes it again, losing no card', async () => {
    const tymna = card('Tymna the Weaver', { id: 'tymna-1', type_line: 'Legendary Creature — Human Cleric', color_identity: ['W', 'B'] });
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: tymna, qty: 1 }, { card: ELF, qty: 1 }]);
    await open(deck.id);
    fireEvent.press(screen.getByLabelText('More actions for Tymna the Weaver'));
    fireEvent.press(screen.getByText('Set as commander'));
    await flush();
    let saved = await stored(deck.id);
    expect(saved.commander?.name).toBe('Tymna the Weaver');
    // Tymna has left Creatures and the former commander is filed there, behind the card already in
    // it.
    expect(saved.categories.find((c) => c.name === 'Creatures')?.cards.map((c) => c.name)).toEqual(['Llanowar Elves', ATRAXA.name]);
    expect(screen.getByTestId('commander-name')).toHaveTextContent('Tymna the Weaver');
    fireEvent.press(screen.getByTestId('remove-commander'));
    await flush();
    saved = await stored(deck.id);
    expect(saved.commander).toBeNull();
    // With the commander slot empty the count takes in Tymna too: Elves, Atraxa and Tymna make 3.
    expect(screen.getByTestId('deck-count')).toHaveTextContent('3');
  });
});

describe('operations in order', () => {
  it('files two cards added at once, both of them', async () => {
    searchMock.mockResolvedValue({ data: [ELF, GROWTH], has_more: false, total_cards: 2 } as never);
    const deck = await createDeck('', ATRAXA);
    await open(deck.id);
    tab('recs');
    await screen.findByLabelText('Add Llanowar Elves', undefined, { timeout: 2000 });
    fireEvent.press(screen.getByLabelText('Add Llanowar Elves'));
    // Pressed without a flush after the first add, so that one may still be saving. An add worked
    // out from an outdated deck would overwrite it.
    fireEvent.press(screen.getByLabelText('Add Rampant Growth'));
    await flush();
    const saved = await stored(deck.id);
    expect(saved.categories.find((c) => c.name === 'Creatures')?.cards.map((c) => c.name)).toEqual(['Llanowar Elves']);
    expect(saved.categories.find((c) => c.name === 'Sorceries')?.cards.map((c) => c.name)).toEqual(['Rampant Growth']);
    expect(screen.getByTestId('deck-count')).toHaveTextContent('2');
  });

  it('loses none of fifty quick "+" presses', async () => {
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: ELF, qty: 3 }]);
    await open(deck.id);
    const plus = screen.getByLabelText('Add one Llanowar Elves');
    // No wait between the presses: 3 + 50 has to give 53. Writing "drawn quantity plus one" at
    // each press could lose some of them.
    for (let i = 0; i < 50; i++) fireEvent.press(plus);
    await flush();
    expect(qtyOf(await stored(deck.id), 'elf-1')).toBe(53);
    expect(screen.getByTestId('deck-count')).toHaveTextContent('53');
  });

  it('shows the save notice and keeps the deck when a save fails', async () => {
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: ELF, qty: 3 }]);
    await open(deck.id);
    // Set after opening, so the deck is created and read normally and the failure hits the press
    // below.
    sqlJs.failWrites(() => new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Add one Llanowar Elves'));
    await flush();
    expect(screen.getByText('Couldn’t save that change on this phone.')).toBeTruthy();
    // The row and the count both show 3, in line with what is stored, and not the 4 that failed to
    // save.
    expect(screen.getByTestId('qty-creatures-elf-1')).toHaveTextContent('3');
    expect(screen.getByTestId('deck-count')).toHaveTextContent('3');
  });

  it('tells a failed lookup of the basics by its own message, not as a failed save', async () => {
    jest.mocked(lookupCardsByName).mockRejectedValue(new Error('Scryfall could not resolve some card names'));
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: ELF, qty: 3 }]);
    await open(deck.id);
    fireEvent.press(screen.getByText('Fill'));
    await waitFor(() =>
      expect(screen.getByTestId('save-notice')).toHaveTextContent('Scryfall could not resolve some card names'),
    );
    expect(screen.queryByText('Couldn’t save that change on this phone.')).toBeNull();
    // The target itself was saved first; the basics follow with the next change that finds them.
    const saved = await stored(deck.id);
    // The test types no target, so the field's own value is what Fill has to save; Number turns
    // its text into the stored form.
    expect(saved.landTarget).toBe(Number(screen.getByTestId('land-target').props.value));
    expect(qtyOf(saved, 'elf-1')).toBe(3);
  });

  it('re-plans the basics after a card change once a land target is set', async () => {
    const forest = card('Forest', { id: 'forest-1', type_line: 'Basic Land — Forest', mana_cost: '', cmc: 0, color_identity: [] });
    // The map of found cards is keyed by the name in lower case, so "Forest" would not match here.
    jest.mocked(lookupCardsByName).mockResolvedValue(new Map([['forest', forest]]));
    // With green as the single colour the whole target goes to Forest, which makes the expected
    // quantity exact.
    const mono = card('Omnath', { id: 'omnath-1', color_identity: ['G'] });
    const deck = await createImportedDeck('Green', mono, [{ card: ELF, qty: 1 }]);
    await open(deck.id);
    fireEvent.changeText(screen.getByTestId('land-target'), '30');
    fireEvent.press(screen.getByText('Fill'));
    await flush();
    expect(qtyOf(await stored(deck.id), 'forest-1')).toBe(30);
    fireEvent.press(screen.getByLabelText('Add one Llanowar Elves'));
    await flush();
    const saved = await stored(deck.id);
    expect(saved.landTarget).toBe(30);
    // The new plan still ends at 30 Forests instead of adding to the earlier ones.
    expect(qtyOf(saved, 'forest-1')).toBe(30);
    // 30 Forests and 2 Elves make 32; the commander is not counted.
    expect(screen.getByTestId('deck-count')).toHaveTextContent('32');
  });
});

describe('rename', () => {
  it('keeps "Save" off for blanks, saves a trimmed new name and nothing for the same name', async () => {
    const deck = await createDeck('Old name', ATRAXA);
    await open(deck.id);
    fireEvent.press(screen.getByTestId('deck-name'));
    const field = screen.getByTestId('rename-field');
    expect(field.props.value).toBe('Old name');
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();

    fireEvent.changeText(field, 'Old name');
    // Taken just before Save, so an equal number after the flush shows that saving the same name
    // wrote nothing.
    const writes = sqlJs.commits;
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Checked before the flush: the field closes with the press and does not wait for a save.
    expect(screen.queryByTestId('rename-field')).toBeNull();
    await flush();
    expect(sqlJs.commits).toBe(writes);

    fireEvent.press(screen.getByTestId('deck-name'));
    // The spaces around the name test the trimming, as the stored name is compared exactly.
    fireEvent.changeText(screen.getByTestId('rename-field'), '  New name ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(screen.getByText('New name')).toBeTruthy();
    expect((await stored(deck.id)).name).toBe('New name');
  });
});

describe('export', () => {
  // Restores the real clock after each test here, as the first one replaces it.
  afterEach(() => jest.useRealTimers());

  it('copies the exact text and clears the mark 1600 ms after each copy, whichever format it shows', async () => {
    // Switched before the workspace opens, so the timer of a copy runs on the clock the test
    // moves.
    jest.useFakeTimers();
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: ELF, qty: 2 }]);
    await open(deck.id);
    fireEvent.press(screen.getByTestId('export-button'));
    // Looks inside one format's block, since the same "Copy" label stands in several of them.
    const copy = (id: string) => within(screen.getByTestId(`export-${id}`));

    fireEvent.press(screen.getByTestId('copy-moxfield'));
    await flush();
    // Compared as one exact string: the commander's line, a blank line, the category as a comment,
    // its cards and a closing line break.
    expect(setText).toHaveBeenLastCalledWith('1 Atraxa, Praetors’ Voice *CMDR*\n\n// Creatures\n2 Llanowar Elves\n');
    expect(copy('moxfield').getByText('✓ Copied')).toBeTruthy();

    // Moves to 1000 ms after the first copy, leaving 600 ms of its timer; the second copy starts
    // one that ends at 2600 ms.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('copy-arena'));
    await flush();
    expect(copy('arena').getByText('✓ Copied')).toBeTruthy();
    expect(copy('moxfield').getByText('Copy')).toBeTruthy();

    // The first copy's timer ends 1600 ms after it and takes the second copy's mark with it.
    act(() => jest.advanceTimersByTime(599));
    expect(copy('arena').getByText('✓ Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(copy('arena').getByText('Copy')).toBeTruthy();

    fireEvent.press(screen.getByTestId('copy-tts'));
    await flush();
    expect(copy('tts').getByText('✓ Copied')).toBeTruthy();
    // The third copy came at 1600 ms, so 1000 ms later the second copy's timer ends, at 2600 ms,
    // and clears this mark before 1600 ms of its own have passed.
    act(() => jest.advanceTimersByTime(1000));
    expect(copy('tts').getByText('Copy')).toBeTruthy();
  });

  it('says so when the clipboard refuses the text', async () => {
    setText.mockRejectedValue(new Error('denied'));
    const deck = await createDeck('', ATRAXA);
    await open(deck.id);
    fireEvent.press(screen.getByTestId('export-button'));
    fireEvent.press(screen.getByTestId('copy-tts'));
    await flush();
    expect(screen.queryByText('✓ Copied')).toBeNull();
    expect(within(screen.getByTestId('export-tts')).getByText('Couldn’t copy')).toBeTruthy();
  });

  it('offers a download where the platform has no share sheet', async () => {
    // This answer would outlast the clearing of mocks, so the test sets "sheet" again at its end.
    jest.mocked(share.kind).mockReturnValue('download');
    const deck = await createDeck('Praetors', ATRAXA);
    await open(deck.id);
    fireEvent.press(screen.getByTestId('export-button'));
    expect(within(screen.getByTestId('export-arena')).getByText('Download')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share-arena'));
    await flush();
    expect(shareMock).toHaveBeenCalledWith(expect.objectContaining({ title: 'Praetors (arena)' }));
    expect(dialog.show).not.toHaveBeenCalled();
    jest.mocked(share.kind).mockReturnValue('sheet');
  });

  it('shares with the format id in the title and says so when the sheet cannot open', async () => {
    const deck = await createDeck('Praetors', ATRAXA);
    await open(deck.id);
    fireEvent.press(screen.getByTestId('export-button'));
    fireEvent.press(screen.getByTestId('share-archidekt'));
    await flush();
    expect(shareMock).toHaveBeenCalledWith({
      message: '// Commander\n1x Atraxa, Praetors’ Voice\n',
      title: 'Praetors (archidekt)',
    });
    expect(dialog.show).not.toHaveBeenCalled();

    // Set after the first share, so one test covers both a sheet that opens without a dialog and
    // one that fails.
    shareMock.mockRejectedValue(new Error('Share is not supported in this browser'));
    fireEvent.press(screen.getByTestId('share-tts'));
    await flush();
    expect(dialog.show).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Share failed', message: 'Could not open the share sheet. Try Copy instead.' }),
    );
  });
});

describe('card sheet', () => {
  it('changes the commander’s printing and keeps the sheet open on it, without offering removal', async () => {
    // Same card and name under another id, set and number, so the ids below tell which printing
    // the deck holds.
    const reprint: ScryfallCard = { ...ATRAXA, id: 'atraxa-2', set: 'one', set_name: 'Phyrexia', collector_number: '7' };
    getCardMock.mockResolvedValue(ATRAXA);
    jest.mocked(getPrintings).mockResolvedValue([reprint, ATRAXA]);
    const deck = await createDeck('', ATRAXA);
    await open(deck.id);
    fireEvent.press(screen.getByTestId('row-commander-atraxa-1'));
    await flush();
    expect(getCardMock).toHaveBeenCalledWith('atraxa-1');
    // The commander's sheet offers no removal, while the sheet of an ordinary card below does.
    expect(screen.queryByRole('button', { name: 'Remove from deck' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Select printing' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Phyrexia 7' }));
    await flush();
    const saved = await stored(deck.id);
    expect(saved.commander?.scryfallId).toBe('atraxa-2');
    // The commander field and the card in the first category have to change together, or the deck
    // would hold two different printings of its commander.
    expect(saved.categories[0].cards.map((c) => c.scryfallId)).toEqual(['atraxa-2']);
    // The sheet has moved on to the new printing by itself, and shows its set code in capitals.
    expect(screen.getByText(/^Phyrexia ONE · #7/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Select printing' })).toBeTruthy();
  });

  it('opens at once on a row tap with a spinner, and says why the card did not come, with Retry', async () => {
    // Set as soon as the promise below is made, since its executor runs at once; the "!" tells
    // TypeScript so.
    let fail!: (error: Error) => void;
    // Stays pending until the test calls fail, which holds the sheet in its waiting state long
    // enough to check the spinner.
    getCardMock.mockReturnValueOnce(new Promise((_, reject) => (fail = reject)));
    jest.mocked(lookupCardsByName).mockResolvedValue(new Map());
    const deck = await createImportedDeck('Elves', ATRAXA, [{ card: ELF, qty: 1 }]);
    await open(deck.id);
    fireEvent.press(screen.getByLabelText('Llanowar Elves'));
    const sheet = within(screen.getByTestId('card-sheet'));
    expect(sheet.getByText('Llanowar Elves')).toBeTruthy();
    expect(sheet.getByTestId('card-sheet-waiting-spinner')).toBeTruthy();
    // Rejected inside act, so the error is on screen before the next check.
    await act(async () => fail(new Error("Can't reach Scryfall. Check your connection and try again.")));
    expect(sheet.getByText("Can't reach Scryfall. Check your connection and try again.")).toBeTruthy();
    getCardMock.mockResolvedValueOnce(ELF);
    fireEvent.press(sheet.getByTestId('card-sheet-waiting-retry'));
    await flush();
    expect(getCardMock).toHaveBeenCalledTimes(2);
    expect(sheet.getByRole('button', { name: 'Remove from deck' })).toBeTruthy();
  });

  it('keeps the new-category text across tabs', async () => {
    const deck = await createDeck('', ATRAXA);
    await open(deck.id);
    // Typed but not submitted, so this is a draft that has to outlive the visit to another tab.
    fireEvent.changeText(screen.getByTestId('new-category'), 'Ramp');
    tab('combos');
    await flush();
    tab('cards');
    expect(screen.getByTestId('new-category').props.value).toBe('Ramp');
  });
});

describe('undoing a removal', () => {
  const SOL = card('Sol Ring', { id: 'sol-1', type_line: 'Artifact', set: 'cmm' });
  const SIGNET = card('Arcane Signet', { id: 'signet-1', type_line: 'Artifact' });
  const STONE = card('Mind Stone', { id: 'stone-1', type_line: 'Artifact' });
  // The "!" holds because these decks file their cards under "Ramp" and it still has a line when
  // read.
  const ramp = (deck: Deck) => deck.categories.find((c) => c.name === 'Ramp')!;

  afterEach(() => jest.useRealTimers());

  // Runs the same check over several ways to remove a line; the last one is async, and awaiting
  // the others does no harm.
  it.each([
    ['"−" at one copy', () => fireEvent.press(screen.getByLabelText('Remove one Sol Ring'))],
    [
      'the row actions',
      () => {
        fireEvent.press(screen.getByLabelText('More actions for Sol Ring'));
        fireEvent.press(screen.getByRole('button', { name: 'Remove from deck' }));
      },
    ],
    [
      'the card sheet',
      async () => {
        // The sheet loads the card first, so this answer has to be ready before its removal button
        // can appear.
        getCardMock.mockResolvedValue(SOL);
        fireEvent.press(screen.getByLabelText('Sol Ring'));
        await flush();
        fireEvent.press(screen.getByRole('button', { name: 'Remove from deck' }));
      },
    ],
  ])('puts the line back as it was after removing it with %s', async (_, remove) => {
    // Sol Ring sits between two others on purpose: an undo that put it at the end would give the
    // right cards in the wrong order.
    const deck = await createImportedDeck('Rocks', ATRAXA, [
      { card: SIGNET, qty: 1, category: 'Ramp' },
      { card: SOL, qty: 1, category: 'Ramp' },
      { card: STONE, qty: 1, category: 'Ramp' },
    ]);
    const before = ramp(await stored(deck.id));
    await open(deck.id);
    await remove();
    await flush();
    expect(screen.getByTestId('undo-text')).toHaveTextContent('Removed Sol Ring');
    expect(ramp(await stored(deck.id)).cards.map((c) => c.name)).toEqual(['Arcane Signet', 'Mind Stone']);
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await flush();
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    // Compares the whole category with its state before the removal, so id, order and quantities
    // all have to match.
    expect(ramp(await stored(deck.id))).toEqual(before);
    expect(screen.getByTestId(`qty-${before.id}-sol-1`)).toHaveTextContent('1');
  });

  it('keeps copies and lowers "−" above one copy without an offer', async () => {
    const deck = await createImportedDeck('Rocks', ATRAXA, [{ card: SOL, qty: 2, category: 'Ramp' }]);
    await open(deck.id);
    // Goes from 2 copies to 1, which keeps the line, so no undo is offered.
    fireEvent.press(screen.getByLabelText('Remove one Sol Ring'));
    await flush();
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    fireEvent.press(screen.getByLabelText('More actions for Sol Ring'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove from deck' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    await flush();
    // The undo brings back the line as it was just before its removal, with 1 copy and not the 2
    // it began with.
    expect(ramp(await stored(deck.id)).cards.map((c) => [c.name, c.qty])).toEqual([['Sol Ring', 1]]);
  });

  it('offers the undo for five seconds, and none when the removal was not saved', async () => {
    jest.useFakeTimers();
    const deck = await createImportedDeck('Rocks', ATRAXA, [
      { card: SOL, qty: 1, category: 'Ramp' },
      { card: SIGNET, qty: 1, category: 'Ramp' },
    ]);
    await open(deck.id);
    fireEvent.press(screen.getByLabelText('Remove one Sol Ring'));
    await flush();
    // 4999 ms still shows the offer and one more makes 5000, which pins the end to the exact
    // millisecond.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('undo-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('undo-bar')).toBeNull();

    // From here writes fail, so the next removal is refused: no offer appears, the row stays and
    // the notice tells why.
    sqlJs.failWrites(() => new Error('disk full'));
    fireEvent.press(screen.getByLabelText('Remove one Arcane Signet'));
    await flush();
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(screen.getByLabelText('Arcane Signet')).toBeTruthy();
    expect(screen.getByText('Couldn’t save that change on this phone.')).toBeTruthy();
  });
});
