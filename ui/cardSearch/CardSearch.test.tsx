/*
 * Drives CardSearch through its field, chips, sort and grid, and checks which Scryfall calls it
 * makes and what it shows for their answers. The service functions are mocks: a test queues ready
 * answers, or holds a `deferred` open to look at the screen while a search runs. Typing reaches
 * the service after a 350 ms pause on a fake clock, so most tests type, call `settle` and then
 * assert. The hold after a 429 comes from `mockHold`, which a test sets by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ContextType } from 'react';

import { autocompleteNames, ScryfallError, searchCards, searchNextPage } from '@/services/scryfall';
import type { ScryfallList } from '@/services/scryfallAnswers';
import type { ScryfallCard } from '@/services/scryfallCard';
import { saveSettings } from '@/stores/settings';
import { card } from '@/test-utils/cards';

import type { CardSearchProps } from './CardSearch';
import { CardSearch } from './CardSearch';

// Pictures stay as their stand-in boxes here; the picture cache is tested on its own.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));

// The hold after a 429, as the shared queue reports it.
const mockHold = { until: -Infinity, listeners: new Set<() => void>() };
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with "mock". `mockHold` is read inside the functions, when they are called, so a test can
// change `until` after the mock is built.
jest.mock('@/services/requestQueue', () => ({
  ...jest.requireActual('@/services/requestQueue'),
  scryfallQueue: {
    send: jest.fn(),
    // Minus infinity lies before any clock time and so means no hold.
    heldUntil: () => mockHold.until,
    subscribe: (listener: () => void) => {
      mockHold.listeners.add(listener);
      return () => mockHold.listeners.delete(listener);
    },
  },
}));

// The real module is spread in first, so ScryfallError stays the real class and the 429 test can
// throw a real one. Rulings and printings answer with empty lists, which lets a card sheet open
// without a request.
jest.mock('@/services/scryfall', () => ({
  ...jest.requireActual('@/services/scryfall'),
  searchCards: jest.fn(),
  searchNextPage: jest.fn(),
  autocompleteNames: jest.fn(),
  getRulings: jest.fn(() => Promise.resolve([])),
  getPrintings: jest.fn(() => Promise.resolve([])),
}));

/**
 * These are the same functions as the imports, typed as mocks; no new mock is made here.
 */
const searchMock = jest.mocked(searchCards);
const nextMock = jest.mocked(searchNextPage);
const suggestMock = jest.mocked(autocompleteNames);

type Page = ScryfallList<ScryfallCard>;
type Deferred = { promise: Promise<Page>; resolve: (page: Page) => void; reject: (err: unknown) => void };
/**
 * A promise the test settles by hand. The Promise constructor runs its callback at once, so
 * `resolve` and `reject` are set before they are returned, which is what the `!` declarations rely
 * on.
 */
function deferred(): Deferred {
  let resolve!: (page: Page) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<Page>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const BOLT = card('Lightning Bolt');
const SOL = card('Sol Ring');
/**
 * A last page: `has_more` is false. Leaving out `total_cards` stands for an answer that reports no
 * total.
 */
const page = (data: ScryfallCard[], total_cards?: number): Page => ({ data, total_cards, has_more: false });

/**
 * `rerender` replaces the whole set of props, so a test that wants to keep the earlier ones has to
 * spread them in again.
 */
function mount(props: CardSearchProps = {}) {
  const view = render(<CardSearch {...props} />);
  return { rerender: (next: CardSearchProps) => view.rerender(<CardSearch {...next} />) };
}

const field = (placeholder = 'Card name…') => screen.getByPlaceholderText(placeholder);
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Moves the clock without waiting for promises; it fits checks that no request has gone out yet.
 * Where an answer has to arrive, use `settle`.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Moves the clock by exactly the typing pause. The async `act` also lets promises that are already
 * resolved run on, so a ready answer is on the screen afterwards.
 */
const settle = () => act(async () => jest.advanceTimersByTime(350));
/**
 * Throws when the status line is absent, while `idle` below gives null, so that one can be used to
 * assert absence.
 */
const status = () => screen.getByTestId('card-search-status');
const idle = () => screen.queryByTestId('card-search-idle');

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops one-time answers a test left unused, which would otherwise reach the
  // next test. Searches then answer with an empty page unless a test says otherwise.
  searchMock.mockReset().mockResolvedValue(page([]));
  // No default answer here: a test that reaches the end of a list with a next page has to supply
  // one.
  nextMock.mockReset();
  suggestMock.mockReset().mockResolvedValue([]);
  mockHold.until = -Infinity;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CardSearch', () => {
  it('starts idle with its texts and searches nothing', async () => {
    mount({ emptyTitle: 'Find cards for this deck', emptyBody: 'Tap + on a card.' });
    await act(async () => {});
    expect(screen.getByText('Find cards for this deck')).toBeOnTheScreen();
    expect(screen.getByText('Tap + on a card.')).toBeOnTheScreen();
    wait(1000);
    expect(searchMock).not.toHaveBeenCalled();
  });

  it('sends one search for four quick letters, 350 ms after the last', async () => {
    mount();
    for (const text of ['b', 'bo', 'bol', 'bolt']) {
      type(text);
      wait(200);
    }
    // The last letter was typed 200 ms ago, so this ends at 349, one short of the pause. A pause
    // counted from the first letter would have sent a search long before.
    wait(149);
    expect(searchMock).not.toHaveBeenCalled();
    await settle();
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(searchMock).toHaveBeenCalledWith('bolt', 1, 'name', 'asc');
  });

  it('shows "Searching…" while the search runs, then the results', async () => {
    const answer = deferred();
    searchMock.mockReturnValue(answer.promise);
    mount();
    type('bolt');
    await settle();
    expect(status()).toHaveTextContent('Searching…');
    expect(idle()).toBeNull();
    // Until this line the answer is open, which is what keeps "Searching…" on the screen for the
    // checks above.
    await act(async () => answer.resolve(page([BOLT, SOL], 2)));
    expect(status()).toHaveTextContent('2 cards');
    expect(screen.getByText('Lightning Bolt')).toBeOnTheScreen();
    expect(screen.getByText('Sol Ring')).toBeOnTheScreen();
  });

  it('counts one card in the singular', async () => {
    searchMock.mockResolvedValue(page([BOLT], 1));
    mount();
    type('bolt');
    await settle();
    expect(status()).toHaveTextContent('1 card', { exact: true });
  });

  // "showing" appears when the total is larger than the number of cards shown: 175 against 2. An
  // equal total leaves it out, and with no total the two cards themselves are counted.
  it.each([
    [175, '175 cards · showing 2'],
    [2, '2 cards'],
    [undefined, '2 cards'],
  ])('with a reported total of %s the status reads "%s"', async (total, text) => {
    searchMock.mockResolvedValue(page([BOLT, SOL], total));
    mount();
    type('bolt');
    await settle();
    expect(status()).toHaveTextContent(text, { exact: true });
  });

  it('goes idle once a cleared field settles, ignoring the running search’s late answer', async () => {
    const answer = deferred();
    searchMock.mockReturnValue(answer.promise);
    mount();
    type('bolt');
    await settle();
    type('');
    // Clearing the field waits out the same pause as typing: at 349 ms the old search still shows,
    // and the idle state follows at 350.
    wait(349);
    expect(status()).toHaveTextContent('Searching…');
    await settle();
    expect(status()).not.toHaveTextContent('Searching…');
    expect(idle()).toBeOnTheScreen();
    // The answer to "bolt" arrives when the field is already empty. It must not put cards back,
    // and the single call shows that the empty text sent no search.
    await act(async () => answer.resolve(page([BOLT], 1)));
    expect(screen.queryByText('Lightning Bolt')).toBeNull();
    expect(idle()).toBeOnTheScreen();
    expect(searchMock).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest search when answers come back out of order', async () => {
    const first = deferred();
    const second = deferred();
    // The older search is given Lightning Bolt although it asks for "sol", so a stale answer that
    // got through would be plain to see.
    searchMock.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mount();
    type('sol');
    await settle();
    type('sol ring');
    await settle();
    // The newer answer comes first and the older one after it. Showing whatever arrived last would
    // end on the wrong card.
    await act(async () => second.resolve(page([SOL], 1)));
    await act(async () => first.resolve(page([BOLT], 1)));
    expect(screen.getByText('Sol Ring')).toBeOnTheScreen();
    expect(screen.queryByText('Lightning Bolt')).toBeNull();
  });

  it.each([
    ['Popularity', undefined, 'edhrec', 'asc'],
    ['Release date', undefined, 'released', 'desc'],
    ['Price', 'Priciest first', 'usd', 'desc'],
    ['Name', 'Z to A', 'name', 'desc'],
  ])('sends one new search when the sort changes to %s %s', async (order, dir, sent, sentDir) => {
    const onSortChange = jest.fn();
    mount({ onSortChange });
    type('bolt');
    await settle();
    fireEvent.press(screen.getByTestId('sort-chip'));
    fireEvent.press(screen.getByRole('button', { name: order }));
    // Popularity and Release date press no direction, so their rows check the one that comes with
    // the order: "asc" and "desc". The other two rows choose theirs by hand.
    if (dir) fireEvent.press(screen.getByRole('button', { name: dir }));
    await act(async () => {});
    wait(1000);
    expect(searchMock).toHaveBeenLastCalledWith('bolt', 1, sent, sentDir);
    expect(onSortChange).toHaveBeenLastCalledWith({ order: sent, dir: sentDir });
  });

  it('searches the extra query alone at once when nothing is typed, and shows no syntax', async () => {
    mount({ extraQuery: 'is:commander', order: 'edhrec' });
    // The clock is not moved, so a fixed query that had to wait out the typing pause would fail
    // here.
    await act(async () => {});
    expect(searchMock).toHaveBeenCalledWith('is:commander', 1, 'edhrec', 'asc');
    expect(screen.queryByTestId('card-search-syntax')).toBeNull();
  });

  it('puts the typed text and the chips before the extra query, and shows only the user’s part', async () => {
    mount({ extraQuery: 'f:commander' });
    type('  bolt ');
    fireEvent.press(screen.getByRole('button', { name: '+ Filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rarity' }));
    fireEvent.press(screen.getByRole('button', { name: 'common' }));
    await settle();
    // The typed text is trimmed and put in brackets before the chip's part, and the extra query
    // comes last. Text alone goes out without brackets, as "bolt" does in the other tests.
    expect(searchMock).toHaveBeenLastCalledWith('(bolt) r:common f:commander', 1, 'name', 'asc');
    expect(screen.getByTestId('card-search-syntax')).toHaveTextContent('(bolt) r:common', { exact: true });
  });

  it('hides the syntax line while the setting is off, even with chips', async () => {
    // Awaited before the mount, so the first draw already has the setting off. The filter still
    // has to reach the search; just its display goes.
    await saveSettings({ showScryfallSyntax: false });
    mount();
    fireEvent.press(screen.getByRole('button', { name: '+ Filter' }));
    fireEvent.press(screen.getByRole('button', { name: 'Rarity' }));
    fireEvent.press(screen.getByRole('button', { name: 'mythic' }));
    await settle();
    expect(searchMock).toHaveBeenCalledWith('r:mythic', 1, 'name', 'asc');
    expect(screen.queryByTestId('card-search-syntax')).toBeNull();
    expect(screen.queryByText('r:mythic')).toBeNull();
  });

  it('clears the old error while the next search runs, and sends the failed one again on Retry', async () => {
    searchMock.mockRejectedValueOnce(new Error('Scryfall 500')).mockReturnValueOnce(deferred().promise);
    mount();
    type('bolt');
    await settle();
    expect(screen.getByTestId('card-search-error')).toHaveTextContent('Scryfall 500');
    type('bolts');
    // No time has passed since typing, so the error goes with the keystroke and not with the next
    // search.
    expect(screen.queryByTestId('card-search-error')).toBeNull();
    await settle();
    expect(status()).toHaveTextContent('Searching…');

    // The "bolts" search above is left open for good. The reset sets the call count back to zero,
    // so the two calls expected below are the failed search and its retry.
    searchMock.mockReset().mockRejectedValueOnce(new Error('Scryfall 500')).mockResolvedValueOnce(page([BOLT], 1));
    type('bolt');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => {});
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(searchMock).toHaveBeenLastCalledWith('bolt', 1, 'name', 'asc');
    expect(screen.getByText('Lightning Bolt')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-search-error')).toBeNull();
  });

  it('shows the client’s message on failure, with no results and no no-match state', async () => {
    // The first search succeeds so that there is a card on the screen for the failure to clear
    // away.
    searchMock.mockResolvedValueOnce(page([BOLT], 1)).mockRejectedValueOnce(new Error("Can't reach Scryfall. Check your connection and try again."));
    mount();
    type('bolt');
    await settle();
    type('bolts');
    await settle();
    expect(screen.getByText("Can't reach Scryfall. Check your connection and try again.")).toBeOnTheScreen();
    expect(screen.queryByText('Lightning Bolt')).toBeNull();
    expect(screen.queryByText('No cards match')).toBeNull();
    expect(status()).toHaveTextContent('', { exact: true });
  });

  it('leaves out the cards in the deck when asked, and says how many', async () => {
    searchMock.mockResolvedValue(page([BOLT, SOL], 40));
    mount({ hideOwned: true, qtyFor: (c) => (c.id === SOL.id ? 1 : 0) });
    type('s');
    await settle();
    expect(screen.queryByText('Sol Ring')).toBeNull();
    expect(screen.getByText('Lightning Bolt')).toBeOnTheScreen();
    // The total of 40 is the service's and is not lowered for hidden cards. Of the two cards on
    // this page one is in the deck, hence "showing 1" and "1 in deck hidden".
    expect(status()).toHaveTextContent('40 cards · showing 1 · 1 in deck hidden', { exact: true });
  });

  it('keeps a card added from the panel in view once the deck holds it', async () => {
    searchMock.mockResolvedValue(page([BOLT, SOL], 2));
    const owned = new Set<string>();
    // Stands in for the deck: the press puts the card into `owned`, and `qtyFor` counts from there
    // after the rerender.
    const onAdd = jest.fn((c: ScryfallCard) => {
      owned.add(c.id);
    });
    const props: CardSearchProps = { hideOwned: true, onAdd, qtyFor: (c) => (owned.has(c.id) ? 1 : 0) };
    const { rerender } = mount(props);
    type('s');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Add Sol Ring' }));
    // The rerender brings a new `qtyFor` that now gives 1 for Sol Ring. Hiding by that count alone
    // would make the card vanish under the player's finger right after the tap.
    rerender({ ...props, qtyFor: (c) => (owned.has(c.id) ? 1 : 0) });
    expect(screen.getByText('Sol Ring')).toBeOnTheScreen();
    expect(within(screen.getByTestId(`grid-cell-${SOL.id}`)).getByText('In deck · 1')).toBeOnTheScreen();
  });

  it('shows the no-match state for an empty answer', async () => {
    mount();
    type('zzzz');
    await settle();
    expect(screen.getByText('No cards match')).toBeOnTheScreen();
    expect(screen.getByText('Try removing a filter or checking the spelling.')).toBeOnTheScreen();
    expect(idle()).toBeNull();
  });

  it('opens a tapped result in its own card sheet with the deck’s count and flag, and no remove or printings', async () => {
    searchMock.mockResolvedValue(page([BOLT, SOL], 2));
    const onAdd = jest.fn();
    mount({
      onAdd,
      qtyFor: (c) => (c.id === SOL.id ? 2 : 0),
      legalityFor: (c) => (c.id === SOL.id ? { issues: ['banned'], label: 'Banned' } : undefined),
    });
    type('s');
    await settle();
    fireEvent.press(screen.getByTestId(`grid-open-${SOL.id}`));
    // Lets the promises for the sheet's rulings and printings finish inside `act`.
    await act(async () => {});
    expect(screen.getByTestId('legality-warning')).toHaveTextContent(/^Banned/);
    const add = screen.getByRole('button', { name: 'Add another · 2 in deck' });
    fireEvent.press(add);
    expect(onAdd).toHaveBeenCalledWith(SOL);
    // Closed before the next card opens, so the warning found missing below is judged on Lightning
    // Bolt's sheet, with its count of 0 and no flag.
    fireEvent.press(screen.getByTestId('card-sheet-close'));
    fireEvent.press(screen.getByTestId(`grid-open-${BOLT.id}`));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Add to deck' })).toBeOnTheScreen();
    expect(screen.queryByTestId('legality-warning')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove from deck' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Select printing' })).toBeNull();
  });

  it('offers no add buttons without onAdd, in the grid or the sheet', async () => {
    searchMock.mockResolvedValue(page([BOLT], 1));
    mount();
    type('bolt');
    await settle();
    expect(screen.queryByRole('button', { name: 'Add Lightning Bolt' })).toBeNull();
    fireEvent.press(screen.getByTestId(`grid-open-${BOLT.id}`));
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Add to deck' })).toBeNull();
  });

  it('closes its card sheet when its screen loses focus', async () => {
    searchMock.mockResolvedValue(page([BOLT], 1));
    const blur = new Set<() => void>();
    // Just enough of a navigation object for this test: it keeps the "blur" listeners, ignores
    // other events and hands back an unsubscribe function.
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        if (event === 'blur') blur.add(listener);
        return () => blur.delete(listener);
      },
    } as unknown as ContextType<typeof NavigationContext>;
    render(
      <NavigationContext.Provider value={navigation}>
        <CardSearch onAdd={jest.fn()} />
      </NavigationContext.Provider>,
    );
    type('bolt');
    await settle();
    fireEvent.press(screen.getByTestId(`grid-open-${BOLT.id}`));
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Add to deck' })).toBeOnTheScreen();
    // Plays the screen losing focus. The sheet has to close while the results under it stay.
    act(() => blur.forEach((listener) => listener()));
    expect(screen.queryByRole('button', { name: 'Add to deck' })).toBeNull();
    expect(screen.getByText('Lightning Bolt')).toBeOnTheScreen();
  });

  describe('pages', () => {
    // The search has to hand this address to `searchNextPage` exactly as the page named it,
    // without building one from the query and a page number.
    const NEXT = 'http://stand.in/scryfall/cards/search?q=t%3Aelf&page=2';
    // `has_more` follows from `next`, so the two cannot disagree. The total stays 3 across pages:
    // two cards on the first and one on the second.
    const more = (data: ScryfallCard[], next?: string): Page => ({ data, total_cards: 3, has_more: !!next, next_page: next });
    const ELF = card('Llanowar Elves');

    it('asks for the next page the first page names as the end nears, once at a time, and stops at the end', async () => {
      const second = deferred();
      searchMock.mockResolvedValue(more([BOLT, SOL], NEXT));
      nextMock.mockReturnValue(second.promise);
      mount({ testID: 'results' });
      type('t:elf');
      await settle();
      act(() => fireEvent(screen.getByTestId('results'), 'endReached'));
      expect(status()).toHaveTextContent('3 cards · showing 2', { exact: true });
      expect(screen.getByTestId('pages-loading')).toBeOnTheScreen();
      // Nearing the end again while the page loads asks for nothing more.
      act(() => fireEvent(screen.getByTestId('results'), 'endReached'));
      expect(nextMock).toHaveBeenCalledTimes(1);
      expect(nextMock).toHaveBeenCalledWith(NEXT);

      // The second page names no next one. With 2 + 1 = 3 cards the total is reached, so "showing"
      // goes, and nearing the end again asks for nothing.
      await act(async () => second.resolve(more([ELF])));
      expect(screen.getByText('Llanowar Elves')).toBeOnTheScreen();
      expect(status()).toHaveTextContent('3 cards', { exact: true });
      act(() => fireEvent(screen.getByTestId('results'), 'endReached'));
      expect(nextMock).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('pages-loading')).toBeNull();
    });

    it('shows a failed next page under the cards with Retry, which asks for the same page again', async () => {
      searchMock.mockResolvedValue(more([BOLT, SOL], NEXT));
      nextMock.mockRejectedValueOnce(new Error('Scryfall 502')).mockResolvedValueOnce(more([ELF]));
      mount({ testID: 'results' });
      type('t:elf');
      await settle();
      await act(async () => fireEvent(screen.getByTestId('results'), 'endReached'));
      // The text of the footer's parts is joined without a space, so the message runs straight
      // into the button's label.
      expect(screen.getByTestId('pages-footer')).toHaveTextContent('Scryfall 502Retry');
      expect(screen.getByText('Sol Ring')).toBeOnTheScreen();
      // After a failure, nearing the end does not ask again by itself, so scrolling cannot repeat
      // a failing request; Retry does.
      act(() => fireEvent(screen.getByTestId('results'), 'endReached'));
      expect(nextMock).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      expect(nextMock).toHaveBeenNthCalledWith(2, NEXT);
      expect(screen.getByText('Llanowar Elves')).toBeOnTheScreen();
      expect(screen.queryByTestId('pages-footer')).toBeNull();
    });
  });

  it('says Scryfall asked to slow down, counts the hold down, then sends the search again', async () => {
    const again = deferred();
    searchMock.mockRejectedValueOnce(new ScryfallError('You are being rate limited.', 429, 'rate_limited')).mockReturnValueOnce(again.promise);
    mount();
    type('bolt');
    // The 350 ms cover the typing pause that `settle` uses up, so exactly 30 s of the hold are
    // left when the first search fails.
    mockHold.until = Date.now() + 350 + 30_000;
    await settle();
    // The second call is made at once, not after the countdown. Its promise stays open through the
    // hold, and the status line counts down meanwhile.
    expect(searchMock).toHaveBeenCalledTimes(2);
    expect(status()).toHaveTextContent('Scryfall asked us to slow down. Searching again in 30 s', { exact: true });
    expect(screen.queryByTestId('card-search-error')).toBeNull();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(status()).toHaveTextContent('Scryfall asked us to slow down. Searching again in 20 s', { exact: true });
    // Together with the 10 s above this uses up the 30 s hold, so the same open search now reads
    // as an ordinary running one.
    await act(async () => jest.advanceTimersByTime(20_000));
    expect(status()).toHaveTextContent('Searching…', { exact: true });
    await act(async () => again.resolve(page([BOLT], 1)));
    expect(screen.getByText('Lightning Bolt')).toBeOnTheScreen();
  });

  it('suggests names for a typed name once it settles, and searches the exact name tapped', async () => {
    suggestMock.mockResolvedValue(['Sol Ring', 'Sol Talisman']);
    mount();
    for (const text of ['s', 'so', 'sol']) {
      type(text);
      wait(100);
    }
    // The last letter is 100 ms old, so 250 more complete the 350 ms pause. The shorter texts "s"
    // and "so" were replaced within 100 ms and ask for no names.
    await act(async () => jest.advanceTimersByTime(250));
    expect(suggestMock).toHaveBeenCalledTimes(1);
    expect(suggestMock).toHaveBeenCalledWith('sol');
    fireEvent.press(screen.getByRole('button', { name: 'Search Sol Ring' }));
    await settle();
    // In Scryfall's syntax `!` before a quoted name matches that exact name, so Sol Talisman is
    // not among the results.
    expect(searchMock).toHaveBeenLastCalledWith('!"Sol Ring"', 1, 'name', 'asc');
    expect(screen.queryByTestId('name-suggestions')).toBeNull();
  });

  it.each([
    ['with a filter', { chips: true }],
    ['in a panel with a fixed query', { extraQuery: 'is:commander' }],
    ['for search syntax', { text: 't:elf' }],
  ])('suggests no names %s', async (_name, { chips, extraQuery, text }: { chips?: boolean; extraQuery?: string; text?: string }) => {
    mount({ extraQuery });
    if (chips) {
      fireEvent.press(screen.getByRole('button', { name: '+ Filter' }));
      fireEvent.press(screen.getByRole('button', { name: 'Rarity' }));
      fireEvent.press(screen.getByRole('button', { name: 'rare' }));
    }
    // The first two cases type "sol", which does bring suggestions in a plain search, so it is the
    // filter or the fixed query that holds them back.
    type(text ?? 'sol');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(suggestMock).not.toHaveBeenCalled();
  });
});
