/*
 * Renders the search page against the real deck store and checks where an added card ends up: in
 * the target deck, in a newly chosen deck, or held for a deck yet to be made. Card search,
 * pictures and navigation are mocked, and fake timers drive the typing delay. Tests create their
 * decks and settings first, then call show, then press buttons by their accessibility labels.
 * Results are read both from the screen and from the stored decks.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Deck } from '@/deck/model';
import { addCard } from '@/deck/operations';
import { createDeck, getDeck, hydrateDecks, updateDeck } from '@/deck/store';
import { searchCards } from '@/services/scryfall';
import { saveSettings } from '@/stores/settings';
import { card } from '@/test-utils/cards';
import { render } from '@/test-utils/render';
import { sqlJs } from '@/test-utils/sqlJs';
import { SAVE_FAILURE_TEXT } from '@/ui/kit/saveNotice';
import { heldCard } from '@/ui/new/heldCard';

import { SearchPage } from './SearchPage';

// Navigation becomes spies, so a test can assert the route without a navigator mounted.
jest.mock('expo-router', () => {
  // Required inside the factory because Jest hoists mock calls above the imports, where an
  // imported useEffect would not be ready.
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
    // With no navigator there is no focus, so the effect runs on mount and again whenever the
    // callback's identity changes.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// The picture promise never settles, so no picture arrives to update state in the middle of a
// test.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/services/scryfall', () => ({
  ...jest.requireActual('@/services/scryfall'),
  searchCards: jest.fn(),
  getRulings: jest.fn(() => Promise.resolve([])),
}));

/**
 * Red, so it is off-colour for a blue commander and allowed under a green, red and white one. Sol
 * Ring has an empty identity and fits both.
 */
const BOLT = card('Lightning Bolt', { type_line: 'Instant', mana_cost: '{R}', color_identity: ['R'] });
const SOL = card('Sol Ring', { type_line: 'Artifact', mana_cost: '{1}', color_identity: [] });

/**
 * Types one letter and moves the fake clock 350 ms, past the search's quiet time. The async act
 * also lets the mocked answer resolve, so the grid is filled on return.
 */
async function show() {
  render(<SearchPage />);
  fireEvent.changeText(screen.getByPlaceholderText('Card name…'), 'o');
  await act(async () => jest.advanceTimersByTime(350));
}

/**
 * The press starts an add that finishes over several promises; the empty async act afterwards lets
 * them run before the test asserts.
 */
async function tapAdd(name: string) {
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: `Add ${name}` }));
  });
  await act(async () => {});
}

/**
 * Flattens a deck to "category: card" strings in stored order. A missing deck gives undefined, not
 * [], so an expectation of [] also proves the deck exists.
 */
const namesIn = (deck: Deck | undefined) => deck?.categories.flatMap((c) => c.cards.map((x) => `${c.name}: ${x.name}`));

// Clearing the mocks wipes recorded calls but keeps implementations, so the never-settling picture
// stays in place. The search answer is set anew for each test.
beforeEach(async () => {
  jest.useFakeTimers();
  await hydrateDecks();
  jest.clearAllMocks();
  jest.mocked(searchCards).mockResolvedValue({ data: [BOLT, SOL], total_cards: 2, has_more: false });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SearchPage', () => {
  it('with no deck saved sends + to New deck holding the card, and never shows it added', async () => {
    await show();
    expect(screen.getByText('Card search')).toBeTruthy();
    expect(searchCards).toHaveBeenLastCalledWith('o', 1, 'name', 'asc');
    await tapAdd('Lightning Bolt');
    expect(router.push).toHaveBeenCalledWith({ pathname: '/new', params: { card: BOLT.id } });
    // The route carries only the id, so the card object itself must be waiting, hence the identity
    // check.
    expect(heldCard(BOLT.id)).toBe(BOLT);
    expect(screen.queryByTestId('owned-pill')).toBeNull();
    expect(screen.queryByTestId('deck-chooser')).toBeNull();
  });

  it('with one deck adds each card straight to it, every add building on the last', async () => {
    const deck = await createDeck('Only', null);
    await show();
    expect(screen.getByRole('button', { name: 'Adding to: Only' })).toBeTruthy();
    // Both taps before either add is saved: the second must still see the first.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Lightning Bolt' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Sol Ring' }));
    });
    await act(async () => {});
    expect(namesIn(await getDeck(deck.id))).toEqual(['Instants: Lightning Bolt', 'Artifacts: Sol Ring']);
    expect(router.push).not.toHaveBeenCalled();
    expect(within(screen.getByTestId(`grid-cell-${BOLT.id}`)).getByText('Added to Only')).toBeTruthy();
    // The "Added to" note is temporary; once 900 ms have passed the cell shows the deck's own
    // count.
    act(() => jest.advanceTimersByTime(900));
    expect(within(screen.getByTestId(`grid-cell-${BOLT.id}`)).getByText('In deck · 1')).toBeTruthy();
  });

  it('starts on the deck opened last, marks and flags for it, and adds to the deck chosen instead', async () => {
    const a = await createDeck('Alpha', card('Omnath', { color_identity: ['G', 'R', 'W'] }));
    const b = await createDeck('Beta', card('Talrand', { color_identity: ['U'] }));
    await createDeck('Gamma', null);
    // Gamma is the newest deck, so landing on Beta proves that the remembered id beats the
    // newest-first fallback. It is saved before rendering because the page reads settings while it
    // draws.
    await saveSettings({ lastOpenedDeckId: b.id });
    await updateDeck(b.id, (d) => addCard(d, SOL));
    await show();
    expect(screen.getByRole('button', { name: 'Adding to: Beta' })).toBeTruthy();
    const bolt = within(screen.getByTestId(`grid-cell-${BOLT.id}`));
    expect(bolt.getByText('Off-colour')).toBeTruthy();
    expect(within(screen.getByTestId(`grid-cell-${SOL.id}`)).getByText('In deck · 1')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Adding to: Beta' }));
    // The lookahead leaves out the "New deck" row, and the hyphen keeps the "chooser-line-" texts
    // from matching.
    const rows = within(screen.getByTestId('deck-chooser')).getAllByTestId(/^choose-(?!new-deck)/);
    // Each row names its commander and count too, so decks of one name can be told apart.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Gamma, No commander · 0 / 99',
      'Beta, Talrand · 1 / 99',
      'Alpha, Omnath · 0 / 99',
    ]);
    expect(within(screen.getByTestId('deck-chooser')).getByRole('button', { name: 'New deck' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`choose-${a.id}`)));
    expect(screen.getByRole('button', { name: 'Adding to: Alpha' })).toBeTruthy();
    // Alpha's identity includes red and the deck holds no Sol Ring, so both the flag and the count
    // must go once it is the target.
    expect(screen.queryByText('Off-colour')).toBeNull();
    expect(screen.queryByText('In deck · 1')).toBeNull();

    await tapAdd('Lightning Bolt');
    expect(namesIn(await getDeck(a.id))).toEqual(['Commander: Omnath', 'Instants: Lightning Bolt']);
    expect(namesIn(await getDeck(b.id))).toEqual(['Commander: Talrand', 'Artifacts: Sol Ring']);
  });

  it('closing the chooser without a choice adds nothing and shows nothing added', async () => {
    const decks = [await createDeck('Alpha', null), await createDeck('Beta', null)];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Adding to: Beta' }));
    // The heading toggles, so this second press folds the list again.
    fireEvent.press(screen.getByRole('button', { name: 'Adding to: Beta' }));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Alpha' })).toBeNull();
    expect(screen.queryByTestId('owned-pill')).toBeNull();
    for (const deck of decks) expect(namesIn(await getDeck(deck.id))).toEqual([]);
  });

  it('"New deck" in the chooser opens the New deck screen without adding', async () => {
    const decks = [await createDeck('Alpha', null), await createDeck('Beta', null)];
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Adding to: Beta' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'New deck' })));
    expect(router.push).toHaveBeenCalledWith('/new');
    for (const deck of decks) expect(namesIn(await getDeck(deck.id))).toEqual([]);
  });

  it('withdraws the added mark and shows the save notice when the add cannot be stored', async () => {
    await createDeck('Alpha', null);
    await show();
    // Set only after the deck is stored and the page is up, so the add is the write that fails.
    sqlJs.failWrites(() => new Error('disk full'));
    await tapAdd('Sol Ring');
    // The failure passes through further promises, from the save to the notice to the withdrawn
    // mark, so one more flush is given.
    await act(async () => {});
    expect(screen.getByText(SAVE_FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('owned-pill')).toBeNull();
  });
});
