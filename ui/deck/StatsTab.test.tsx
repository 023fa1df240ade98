/*
 * Runs the whole Stats tab against real card data with the combo search and the card lookup
 * mocked. Most tests go through show, which renders the tab and waits until the combo question has
 * been asked and settled, then act on it. Answers are held outside the component between mounts,
 * so that store and both mocks are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { deckWith, realCard, realLine } from '@/deck/insight.fixtures';
import type { Deck } from '@/deck/model';
import { findCombosInDeck } from '@/services/combos';
import { lookupCardsById } from '@/services/scryfall';

import { resetHeldCombosForTests } from './stats/useHeldCombos';
import { StatsTab } from './StatsTab';

// Only the network call is replaced; the rest of the module stays real.
jest.mock('@/services/combos', () => ({ ...jest.requireActual('@/services/combos'), findCombosInDeck: jest.fn() }));
jest.mock('@/services/scryfall', () => ({ ...jest.requireActual('@/services/scryfall'), lookupCardsById: jest.fn() }));

const findMock = jest.mocked(findCombosInDeck);
const lookupMock = jest.mocked(lookupCardsById);

/**
 * Marks the line as a Game Changer explicitly, since the bracket estimate counts that flag.
 */
const gc = (name: string) => realLine(name, { gameChanger: true });
const DECK = deckWith({
  commander: realLine('Niv-Mizzet, Parun'),
  cards: [gc('Rhystic Study'), realLine('Curiosity'), realLine('Sol Ring'), realLine('Island', { qty: 10 })],
});

/** Gives the tab its first frame and the moment after it, when it would ask the combo database. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

/**
 * Returns the save mock itself with the rendered view attached, so a test can check saves and also
 * unmount the tab.
 */
async function show(deck: Deck, save = jest.fn()) {
  const view = render(<StatsTab deck={deck} save={save} onViewName={jest.fn()} />);
  // Waits on the question and then its answer being shown, not on a time a busy machine can outlast.
  await waitFor(() => expect(findMock).toHaveBeenCalled(), { timeout: 5000 });
  // The checking note goes away on failure as well as success, so this wait serves the error tests
  // too.
  await waitFor(() => expect(screen.queryByTestId('bracket-combos-checking')).toBeNull(), { timeout: 5000 });
  return Object.assign(save, { view });
}

beforeEach(() => {
  // Without this, an answer held from an earlier test would be shown at once and findMock would
  // not be called.
  resetHeldCombosForTests();
  findMock.mockReset();
  lookupMock.mockReset();
});

describe('the Stats tab', () => {
  it('raises the floor when the combo database finds a two-card combo, and names the Game Changers', async () => {
    findMock.mockResolvedValue({ included: [{ id: 1, uses: [{ card: { name: 'Niv-Mizzet, Parun' } }, { card: { name: 'Curiosity' } }] }], almostIncluded: [] });
    await show(DECK);
    // The names come in the deck's category order, not the order given to deckWith, with Island
    // once despite its ten copies and the commander in a list of its own.
    expect(findMock).toHaveBeenCalledWith(['Sol Ring', 'Rhystic Study', 'Curiosity', 'Island'], ['Niv-Mizzet, Parun']);
    expect(screen.getByTestId('bracket-line')).toHaveTextContent('Bracket 3 or higher');
    // The Game Changer alone already gives bracket 3, as the failed lookup below shows, so the
    // reasons are what prove that the combo was counted.
    expect(screen.getAllByTestId('bracket-reason').map((r) => r.props.children)).toEqual([
      '• 1 Game Changer: Rhystic Study',
      '• Two-card combo: Niv-Mizzet, Parun + Curiosity',
    ]);
    expect(screen.getByTestId('game-changers')).toHaveTextContent('Game Changers: 1 — Rhystic Study');
  });

  it('keeps the floor from the cards when the combo lookup fails, and asks again on Retry', async () => {
    // The first call fails and the second finds nothing, so the retry has a different answer to
    // show.
    findMock.mockRejectedValueOnce(new Error("Can't reach Commander Spellbook. Check your connection and try again."));
    findMock.mockResolvedValueOnce({ included: [], almostIncluded: [] });
    await show(DECK);
    expect(screen.getByTestId('bracket-line')).toHaveTextContent('Bracket 3 or higher');
    expect(await screen.findByText(/^Two-card combos not checked: Can't reach Commander Spellbook/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('bracket-combos-retry'));
    // The tab asks again after its next frame, which a busy machine may give late.
    await waitFor(() => expect(findMock).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText(/Two-card combos not checked/)).toBeNull());
  });

  it('shows the answer for the same cards again at once, without asking, when the tab opens again', async () => {
    findMock.mockResolvedValue({ included: [{ id: 1, uses: [{ card: { name: 'Niv-Mizzet, Parun' } }, { card: { name: 'Curiosity' } }] }], almostIncluded: [] });
    const { view } = await show(DECK);
    view.unmount();
    // The spread makes a new deck record with a new name but the same cards, so the held answer
    // has to match on the cards and not on the deck object.
    render(<StatsTab deck={{ ...DECK, name: 'Renamed' }} save={jest.fn()} onViewName={jest.fn()} />);
    // Read straight after render with no waiting, because the held answer must be there in the
    // first frame.
    expect(screen.getByTestId('bracket-line')).toHaveTextContent('Bracket 3 or higher');
    expect(screen.queryByTestId('bracket-combos-checking')).toBeNull();
    // Leaves time for a second question to go out, so the count of one means something.
    await settle();
    expect(findMock).toHaveBeenCalledTimes(1);
  });

  it('refreshes prices onto the newest version of the deck', async () => {
    findMock.mockResolvedValue({ included: [], almostIncluded: [] });
    const sol = DECK.categories.find((c) => c.name === 'Artifacts')!.cards[0];
    // The lookup's answer is keyed by card id, and only Sol Ring comes back with a new price.
    lookupMock.mockResolvedValue(new Map([[sol.scryfallId, realCard('Sol Ring', { prices: { usd: '4.00', eur: null } })]]));
    const save = await show(DECK, jest.fn().mockResolvedValue(undefined));
    fireEvent.press(screen.getByTestId('refresh-prices'));
    // Lets the pending lookup and save promises finish before anything is checked.
    await act(async () => {});
    expect(lookupMock).toHaveBeenCalledWith(expect.arrayContaining([sol.scryfallId]));
    // The change is applied to whatever the deck is when the save runs, not to the deck shown at the press.
    const [change] = save.mock.calls[0] as [(d: Deck) => Deck];
    // Runs the saved function on a deck renamed after the press: the new name must survive and the
    // price must still arrive.
    const renamed = change({ ...DECK, name: 'Renamed meanwhile' });
    expect(renamed.name).toBe('Renamed meanwhile');
    expect(renamed.categories.find((c) => c.name === 'Artifacts')!.cards[0].prices).toEqual({ usd: '4.00', eur: null });
    expect(screen.getByTestId('refresh-prices')).toBeTruthy();
  });

  it('says when lines were saved without rules text', async () => {
    findMock.mockResolvedValue({ included: [], almostIncluded: [] });
    // Drops the field altogether, since an empty string would count as a card that simply has no
    // text.
    const { oracleText: _gone, ...old } = realLine('Armageddon');
    await show(deckWith({ commander: realLine('Niv-Mizzet, Parun'), cards: [old, realLine('Island', { qty: 2 })] }));
    // The count adds up copies of unread lines: one Armageddon gives 1, and the two Islands have
    // their text field, so they add nothing.
    expect(screen.getByTestId('bracket-unread')).toHaveTextContent(
      '1 card was saved without rules text, so the estimate cannot read it. Refresh prices reads every card again.',
    );
  });

  it('says why a price refresh failed', async () => {
    findMock.mockResolvedValue({ included: [], almostIncluded: [] });
    lookupMock.mockRejectedValue(new Error('Scryfall could not resolve some card ids'));
    const save = await show(DECK);
    fireEvent.press(screen.getByTestId('refresh-prices'));
    await act(async () => {});
    expect(screen.getByText('Scryfall could not resolve some card ids')).toBeTruthy();
    // A failed lookup must leave the deck untouched.
    expect(save).not.toHaveBeenCalled();
  });
});
