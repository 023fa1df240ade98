/*
 * Runs the combos tab against mocked lookups and checks what it sends, what it shows and how it
 * behaves when answers fail, come late or are still pending. Only the two network calls are
 * replaced; the helpers that read a combo and build a search term are the real ones. Each test
 * queues its answers before rendering, because the tab starts its lookup on mount. The small
 * builders make decks, combos and matches with just the fields the tests need.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Deck, DeckCard } from '@/deck/model';
import { emptyCategories } from '@/deck/model';
import type { Combo, ComboMatch } from '@/services/combos';
import { findCombosInDeck, searchCombos } from '@/services/combos';

import { CombosTab } from './CombosTab';

// Spreading the real module first keeps cardTerm and the combo readers working; the two mocks
// after it replace only the lookups.
jest.mock('@/services/combos', () => ({
  ...jest.requireActual('@/services/combos'),
  findCombosInDeck: jest.fn(),
  searchCombos: jest.fn(),
}));

const findMock = jest.mocked(findCombosInDeck);
const searchMock = jest.mocked(searchCombos);

/**
 * The id follows from the name, so two lines of one name are the same card.
 */
const line = (name: string, qty = 1): DeckCard => ({
  scryfallId: `id-${name}`,
  name,
  qty,
  image: '',
  cmc: 1,
  colorIdentity: '',
});

const KRARK = line('Krark');

/**
 * The default applies only when the argument is left out; passing null builds a deck without a
 * commander.
 */
function deckOf(cards: DeckCard[], commander: DeckCard | null = KRARK): Deck {
  // The commander goes both here and in the deck's commander field, so the two agree.
  const categories = emptyCategories().map((c) => {
    if (c.name === 'Commander') return { ...c, cards: commander ? [commander] : [] };
    if (c.name === 'Creatures') return { ...c, cards };
    return c;
  });
  // Each call returns a new object. The tab compares decks by identity, so rerendering with
  // another deckOf result starts a new lookup even though the id stays "d1".
  return { id: 'd1', name: 'Deck', format: 'commander', commander, categories, updatedAt: 0 };
}

const combo = (id: number, pieces: string[], more: Partial<Combo> = {}): Combo => ({
  id,
  uses: pieces.map((name) => ({ card: { name } })),
  ...more,
});

const match = (included: Combo[], almostIncluded: Combo[] = []): ComboMatch => ({ included, almostIncluded });

/**
 * A promise the test settles by hand, to look at the tab while an answer is still pending.
 */
function deferred<T>() {
  // The "!" holds because a promise runs its executor at once, so resolve is set before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function show(deck: Deck) {
  const onAddName = jest.fn();
  const onViewName = jest.fn();
  const view = render(<CombosTab deck={deck} onAddName={onAddName} onViewName={onViewName} />);
  // Lets the mocked answers settle and their state updates apply; without it the tab would still
  // show its loading text.
  await act(async () => {});
  // Rerenders with the same two handlers, so only the deck changes.
  return { onAddName, onViewName, rerender: (d: Deck) => view.rerender(<CombosTab deck={d} onAddName={onAddName} onViewName={onViewName} />) };
}

// A reset also drops queued one-time answers, so none left over can leak into the next test, and
// call counts start from zero.
beforeEach(() => {
  findMock.mockReset();
  searchMock.mockReset();
});

describe('CombosTab', () => {
  it('sends each copy once and the commander as the only commander name', async () => {
    findMock.mockResolvedValue(match([combo(1, ['Krark'])]));
    await show(deckOf([line('Sol Ring', 3), line('Thumb')]));
    // Three copies of Sol Ring give three entries. The commander appears only in the second list,
    // though its category is part of the deck.
    expect(findMock).toHaveBeenCalledWith(['Sol Ring', 'Sol Ring', 'Sol Ring', 'Thumb'], ['Krark']);
  });

  it('shows both buckets with their counts and searches nothing more', async () => {
    findMock.mockResolvedValue(match([combo(1, ['Krark', 'Thumb'])], [combo(2, ['Krark', 'Coin']), combo(3, ['Coin', 'Thumb'])]));
    await show(deckOf([line('Thumb')]));
    expect(screen.getByText('In your deck · 1')).toBeTruthy();
    expect(screen.getByText('One card away · 2')).toBeTruthy();
    expect(screen.queryByText('No combos yet')).toBeNull();
    // One match in either bucket is enough to skip the search for the commander's known combos.
    expect(searchMock).not.toHaveBeenCalled();
  });

  it('shows known combos of the commander when nothing matches', async () => {
    findMock.mockResolvedValue(match([], []));
    searchMock.mockResolvedValue([combo(9, ['Krark', 'Sakashima'])]);
    await show(deckOf([]));
    // Comparing the whole call list proves there was exactly one search, with the term the real
    // cardTerm builds.
    expect(searchMock.mock.calls).toEqual([['card:"Krark"']]);
    expect(screen.getByText('No combos yet')).toBeTruthy();
    expect(screen.getByText('Nothing in the list lines up yet. Here are known combos featuring Krark.')).toBeTruthy();
    expect(within(screen.getByTestId('combo-9')).getByText('Sakashima')).toBeTruthy();
  });

  it('does not search without a commander', async () => {
    findMock.mockResolvedValue(match([]));
    await show(deckOf([line('Thumb')], null));
    // With no commander the second list is empty, and there is no name to search for, so the
    // lookup ends after one step.
    expect(findMock).toHaveBeenCalledWith(['Thumb'], []);
    expect(screen.getByText('Add a commander and some pieces, then check back.')).toBeTruthy();
    expect(searchMock).not.toHaveBeenCalled();
  });

  it('counts the commander and differently cased names as owned; only missing pieces get "+"', async () => {
    // The deck holds "Thumb" and the combo asks for "THUMB"; both lower-case to "thumb". Only
    // "Coin" is left as missing.
    findMock.mockResolvedValue(match([], [combo(1, ['Krark', 'THUMB', 'Coin'])]));
    const { onAddName, onViewName } = await show(deckOf([line('Thumb')]));
    expect(screen.queryByLabelText('Add Krark')).toBeNull();
    expect(screen.queryByLabelText('Add THUMB')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add Coin'));
    fireEvent.press(screen.getByText('Krark'));
    expect(onAddName.mock.calls).toEqual([['Coin']]);
    expect(onViewName.mock.calls).toEqual([['Krark']]);
  });

  it('sends both commanders of a pair, leaves a board outside the deck out and says where a missing piece is kept', async () => {
    findMock.mockResolvedValue(match([], [combo(1, ['Krark', 'Thumb', 'Coin'])]));
    const tymna = line('Tymna');
    const base = deckOf([line('Thumb')]);
    // Both commanders sit in the Commander category as well as in their own fields. Coin lies only
    // on the added Maybeboard, so it must be missing from the names sent, keep its "+" and show
    // the board's name.
    const deck: Deck = {
      ...base,
      secondCommander: tymna,
      categories: [
        ...base.categories.map((c) => (c.name === 'Commander' ? { ...c, cards: [KRARK, tymna] } : c)),
        { id: 'mb', name: 'Maybeboard', cards: [line('Coin')] },
      ],
    };
    await show(deck);
    expect(findMock).toHaveBeenCalledWith(['Thumb'], ['Krark', 'Tymna']);
    expect(within(screen.getByTestId('combo-1')).getByText('in Maybeboard')).toBeTruthy();
    expect(screen.getByLabelText('Add Coin')).toBeTruthy();
  });

  it('shows results and templates, and a two-line description that expands', async () => {
    // The first combo fills in every optional field the card draws and the second none, so one
    // render covers both cases.
    findMock.mockResolvedValue(
      match([
        combo(1, ['Krark'], {
          requires: [{ template: { name: 'A coin flip' } }],
          produces: [{ feature: { name: 'Infinite mana' } }, { feature: { name: 'Win' } }],
          description: 'Flip coins.',
        }),
        combo(2, ['Krark']),
      ]),
    );
    await show(deckOf([]));
    const first = within(screen.getByTestId('combo-1'));
    expect(first.getByText('A coin flip')).toBeTruthy();
    expect(first.getByText('→ Infinite mana · Win')).toBeTruthy();
    expect(first.getByTestId('combo-description').props.numberOfLines).toBe(2);
    fireEvent.press(screen.getByTestId('combo-toggle-1'));
    // No line limit at all means the whole text is shown.
    expect(first.getByTestId('combo-description').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('combo-toggle-1').props.accessibilityState).toMatchObject({ expanded: true });
    const second = within(screen.getByTestId('combo-2'));
    expect(second.queryByTestId('combo-description')).toBeNull();
    expect(second.queryByText(/^→ /)).toBeNull();
  });

  it('shows only the client’s message with Retry when the lookup fails, and looks again on Retry', async () => {
    const offline = "Can't reach Commander Spellbook. Check your connection and try again.";
    // The first lookup fails and the second succeeds. Retry keeps the same deck and only raises
    // the attempt count, which is what makes the tab look again.
    findMock.mockRejectedValueOnce(new Error(offline)).mockResolvedValueOnce(match([combo(1, ['Krark'])]));
    await show(deckOf([]));
    expect(screen.getByText(offline)).toBeTruthy();
    expect(screen.queryByText('No combos yet')).toBeNull();
    expect(screen.queryByText(/Here are known combos/)).toBeNull();
    // The failure ends the lookup before the commander search, since it isn't known whether the
    // deck has combos.
    expect(searchMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('combos-retry'));
    // Checked before the new answer settles: the attempt is already 1 while the last settled one
    // is 0, so the tab counts as loading.
    expect(screen.getByText('Checking Commander Spellbook…')).toBeTruthy();
    await act(async () => {});
    expect(findMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(offline)).toBeNull();
    expect(screen.getByText('In your deck · 1')).toBeTruthy();
  });

  it('promises no known combos when their search fails', async () => {
    // The deck's own lookup succeeds with nothing found and only the second step fails, so the
    // error and the empty note appear together, without the sentence announcing known combos.
    findMock.mockResolvedValue(match([]));
    searchMock.mockRejectedValue(new Error('Commander Spellbook answered with an error'));
    await show(deckOf([]));
    expect(screen.getByText('Commander Spellbook answered with an error')).toBeTruthy();
    expect(screen.getByText('Nothing in the list lines up yet.')).toBeTruthy();
    expect(screen.getByTestId('combos-retry')).toBeTruthy();
  });

  it('takes no second "+" for a piece while it is being added', async () => {
    findMock.mockResolvedValue(match([], [combo(1, ['Krark', 'Coin']), combo(2, ['Coin', 'Thumb'])]));
    // Rendered without show(), whose handler returns undefined: the tab tracks an addition only
    // when the handler returns a promise.
    const adding = deferred<void>();
    const onAddName = jest.fn(() => adding.promise);
    render(<CombosTab deck={deckOf([line('Thumb')])} onAddName={onAddName} onViewName={jest.fn()} />);
    await act(async () => {});
    const pluses = screen.getAllByLabelText('Add Coin');
    // These three taps cover a quick double tap and the same piece on another card. The block goes
    // by name, so one call goes out for all of them.
    fireEvent.press(pluses[0]);
    fireEvent.press(pluses[0]);
    fireEvent.press(pluses[1]);
    expect(onAddName).toHaveBeenCalledTimes(1);
    // Both cards show a spinner, as they share one set of pending names.
    expect(screen.getAllByTestId('combo-adding-Coin')).toHaveLength(2);
    await act(async () => adding.resolve());
    expect(screen.queryByTestId('combo-adding-Coin')).toBeNull();
    // Once the promise has settled the name is free again, so a further copy can be added.
    fireEvent.press(pluses[1]);
    expect(onAddName).toHaveBeenCalledTimes(2);
  });

  it('keeps the last lists when a later lookup fails, and drops the answer for a deck it no longer shows', async () => {
    findMock.mockResolvedValueOnce(match([combo(1, ['Krark'])]));
    const { rerender } = await show(deckOf([]));
    expect(screen.getByText('In your deck · 1')).toBeTruthy();

    // Three lookups overlap here: the first has succeeded, the second stays pending and the third
    // fails. The answers are used in the order queued, so the second deck gets the late promise
    // and the third the error.
    const late = deferred<ComboMatch>();
    findMock.mockReturnValueOnce(late.promise).mockRejectedValueOnce(new Error('Could not match combos in this deck'));
    rerender(deckOf([line('Thumb')]));
    expect(screen.getByText('Checking Commander Spellbook…')).toBeTruthy();
    rerender(deckOf([line('Coin')]));
    await act(async () => {});
    // The second deck's answer arrives after the third deck's lookup has ended. If it were
    // applied, it would bring up the "One card away" list and clear the error.
    await act(async () => late.resolve(match([], [combo(5, ['Old'])])));
    expect(screen.getByText('Could not match combos in this deck')).toBeTruthy();
    // The failed outcome carries no match, so the list from the first lookup stays beside the
    // error.
    expect(screen.getByText('In your deck · 1')).toBeTruthy();
    expect(screen.queryByText('One card away · 1')).toBeNull();
  });
});
