/*
 * Runs the My decks page against the real deck store over a test SQL database, with navigation,
 * card pictures and the file picker mocked. Tests put decks in through the store, draw the page
 * with `show`, act through the press and hold helpers, then check the rows drawn and, for deletes,
 * what is stored. Decks and settings have to be in place before `show`, and each action has to be
 * followed by `settle`, because loading and deleting finish in later promise turns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Deck } from '@/deck/model';
import { addCard } from '@/deck/operations';
import { createDeck, getDeck, hydrateDecks, loadAllDecks, updateDeck } from '@/deck/store';
import { DATABASE_NAME } from '@/platform/deckDb';
import { documentPicker } from '@/platform/documentPicker';
import { saveSettings } from '@/stores/settings';
import { card } from '@/test-utils/cards';
import { render } from '@/test-utils/render';
import { sqlJs } from '@/test-utils/sqlJs';
import { SAVE_FAILURE_TEXT } from '@/ui/kit/saveNotice';
import { deckHref } from '@/ui/routes';
import { colors } from '@/ui/theme';

import { DecksPage } from './DecksPage';

jest.mock('expo-router', () => {
  // Jest lifts this factory above the imports, so React is fetched inside it instead of taken from
  // an import.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
    // There is no navigator here to give the page focus, so the focus effect runs as an ordinary
    // effect: once drawn, and again when the callback changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// The picture promise never settles, so no picture arrives later to update a row in the middle of
// a test.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));
// The browser's dialogs, drawn by the app's own host, so the test can press their buttons.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));

const pick = jest.mocked(documentPicker.pick);

const CONFIRM_TEXT = (name: string) => `Delete "${name}" from this phone? This can't be undone.`;

async function show() {
  render(<DecksPage />);
  // An empty async `act` lets the page's first reads finish and draws their result before the test
  // looks at it.
  await act(async () => {});
}

/**
 * `queryAll` gives an empty list when no row is drawn, where `getAll` would throw; the tests that
 * delete the last deck need that. Names come in the order drawn.
 */
const rowNames = () => screen.queryAllByTestId(/^deck-row-/).map((row) => row.props.accessibilityLabel);
// The handlers' promises are not awaited: a delete that asks first waits for the dialog.
const settle = () => act(async () => {});
async function press(name: string) {
  act(() => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}
async function pressCross(deck: Deck) {
  act(() => {
    fireEvent.press(screen.getByTestId(`delete-${deck.id}`));
  });
  await settle();
}
/**
 * Fires the long-press handler directly, so no hold time has to pass.
 */
async function hold(deck: Deck) {
  act(() => {
    fireEvent(screen.getByTestId(`deck-row-${deck.id}`), 'longPress');
  });
  await settle();
}

/** A deck holding `n` copies of one card outside the Commander category. */
async function deckOf(n: number): Promise<Deck> {
  const deck = await createDeck(`Deck of ${n}`, card('Leader', { type_line: 'Legendary Creature — Elf' }));
  // A line holds at most 99 copies, so a hundredth card is an Island.
  for (let i = 0; i < n; i++) {
    // For `n` = 100, `i` runs from 0 to 99: the first 99 rounds add a Forest and the last one an
    // Island. Using the name as the id makes every Forest the same card.
    const basic = i < 99 ? 'Forest' : 'Island';
    // Each add is awaited, so the next one builds on the deck already saved.
    await updateDeck(deck.id, (d) => addCard(d, card(basic, { id: basic, type_line: `Basic Land — ${basic}` })));
  }
  // Read again from the store, because `deck` is still the value from before the cards were added.
  return (await getDeck(deck.id))!;
}

beforeEach(async () => {
  await hydrateDecks();
  // Clears the recorded calls but leaves the mocks' implementations, so the pictures stay pending
  // in every test.
  jest.clearAllMocks();
});

describe('DecksPage', () => {
  it('with no deck shows the empty box and the import form, without the hint', async () => {
    await show();
    expect(screen.getByText('No decks yet')).toBeTruthy();
    expect(screen.getByText('Pick a commander under New deck, or import a public list below.')).toBeTruthy();
    expect(screen.getByTestId('import-box')).toBeTruthy();
    expect(screen.queryByText('Hold a deck to delete it.')).toBeNull();
  });

  it('lists decks newest first with commander, count and the hint; a row opens its deck', async () => {
    const first = await createDeck('First', card('Omnath', { color_identity: ['G', 'R', 'W'] }));
    await createDeck('Second', null);
    await show();
    expect(rowNames()).toEqual(['Second', 'First']);
    const row = screen.getByTestId(`deck-row-${first.id}`);
    expect(within(row).getByText('Omnath')).toBeTruthy();
    // The deck has its commander and nothing else, so 0 shows that the commander is not part of
    // the count.
    expect(within(row).getByText('0 / 99')).toBeTruthy();
    expect(screen.getByText('Hold a deck to delete it.')).toBeTruthy();
    fireEvent.press(row);
    expect(router.push).toHaveBeenCalledWith(deckHref(first.id));
  });

  // One below, at and one above the limit of 99: a check for "at least 99" would wrongly colour
  // 100 as legal.
  it.each([
    [98, colors.muted],
    [99, colors.legal],
    [100, colors.muted],
  ])('draws a count of %i in %s', async (n, colour) => {
    const deck = await deckOf(n);
    await show();
    const count = within(screen.getByTestId(`deck-row-${deck.id}`)).getByTestId('row-count');
    expect(count.props.children).toBe(`${n} / 99`);
    expect(count).toHaveStyle({ color: colour });
  });

  it('with confirmDelete on asks first: "Cancel" keeps the deck, "Delete" removes it', async () => {
    const keep = await createDeck('Keep me', null);
    await show();
    await pressCross(keep);
    expect(screen.getByText('Delete deck')).toBeTruthy();
    expect(screen.getByText(CONFIRM_TEXT('Keep me'))).toBeTruthy();
    await press('Cancel');
    expect(rowNames()).toEqual(['Keep me']);
    // The row staying on screen does not prove the deck is still stored, so the store is asked as
    // well.
    expect((await loadAllDecks())).toHaveLength(1);

    // The × asked the first time and the hold asks now, so one test covers the question for both
    // ways of deleting.
    await hold(keep);
    await press('Delete');
    expect(rowNames()).toEqual([]);
    // Queries the table directly, so a deck gone from the page but left in the database would fail
    // here.
    expect(await sqlJs.query(DATABASE_NAME, 'SELECT id FROM decks')).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('with confirmDelete off deletes at once, from "×" and from a hold', async () => {
    // Saved before the page is drawn; with the setting off, the delete goes through with no dialog
    // to answer.
    await saveSettings({ confirmDelete: false });
    const a = await createDeck('A', null);
    const b = await createDeck('B', null);
    await show();
    await pressCross(a);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(rowNames()).toEqual(['B']);
    await hold(b);
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No decks yet')).toBeTruthy();
  });

  it('keeps the list as shown and tells the user when the delete cannot be stored', async () => {
    await saveSettings({ confirmDelete: false });
    const deck = await createDeck('Stays', null);
    await show();
    // Writes start failing only now, after the setting and the deck have been saved; any earlier
    // and the test's own preparation would fail.
    sqlJs.failWrites(() => new Error('disk full'));
    await pressCross(deck);
    expect(rowNames()).toEqual(['Stays']);
    expect(screen.getByText(SAVE_FAILURE_TEXT)).toBeTruthy();
  });

  it('shows a hostile deck name as plain text', async () => {
    // Markup, mana symbols in braces and a right-to-left override character: the lookup matches
    // the whole string, so the name must reach the screen unchanged.
    const name = '<script>alert(1)</script> {W}{U} \u202e';
    await createDeck(name, null);
    await show();
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('offers "Import a file" above a list of decks, and shows its failure there', async () => {
    await createDeck('One', null);
    // The reported size is 6 MB while `bytes` would give an empty array, so the refusal has to
    // come from the size.
    pick.mockResolvedValue({ name: 'big.txt', size: 6 * 1024 * 1024, bytes: async () => new Uint8Array() });
    await show();
    act(() => {
      fireEvent.press(screen.getByTestId('decks-import-file'));
    });
    await settle();
    // A second round gives the steps that follow the picker's answer time to finish before the
    // error is looked for.
    await settle();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('decks-import-error')).toHaveTextContent(/^That file is over 5 MB/);
    expect(rowNames()).toEqual(['One']);
  });
});
