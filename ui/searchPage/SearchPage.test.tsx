import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Deck } from '@/deck/model';
import { createDeck, getDeck, hydrateDecks, resetDeckStoreForTests } from '@/deck/store';
import { searchCards } from '@/services/scryfall';
import { card } from '@/test-utils/cards';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { dismissSaveFailure, SAVE_FAILURE_TEXT, SaveNoticeHost } from '@/ui/kit/saveNotice';

import { SearchPage } from './SearchPage';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
jest.mock('@/services/imageCache', () => ({
  ...jest.requireActual('@/services/imageCache'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/services/scryfall', () => ({
  ...jest.requireActual('@/services/scryfall'),
  searchCards: jest.fn(),
  getRulings: jest.fn(() => Promise.resolve([])),
}));

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const BOLT = card('Lightning Bolt', { type_line: 'Instant', mana_cost: '{R}', color_identity: ['R'] });
const SOL = card('Sol Ring', { type_line: 'Artifact', mana_cost: '{1}', color_identity: [] });

async function show() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SearchPage />
      <SaveNoticeHost />
    </SafeAreaProvider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Card name…'), 'o');
  await act(async () => jest.advanceTimersByTime(350));
}

async function tapAdd(name: string) {
  act(() => {
    fireEvent.press(screen.getByRole('button', { name: `Add ${name}` }));
  });
  await act(async () => {});
}

const namesIn = (deck: Deck | undefined) => deck?.categories.flatMap((c) => c.cards.map((x) => `${c.name}: ${x.name}`));

beforeEach(async () => {
  jest.useFakeTimers();
  resetDeckStoreForTests();
  await hydrateDecks();
  jest.clearAllMocks();
  jest.mocked(searchCards).mockResolvedValue({ data: [BOLT, SOL], total_cards: 2, has_more: false });
  act(() => dismissSaveFailure());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SearchPage', () => {
  it('searches every card and, with no deck saved, sends + to the New deck screen', async () => {
    await show();
    expect(screen.getByText('Card search')).toBeTruthy();
    expect(searchCards).toHaveBeenLastCalledWith('o', 1, undefined);
    await tapAdd('Lightning Bolt');
    expect(router.push).toHaveBeenCalledWith('/new');
    expect(screen.queryByTestId('deck-chooser')).toBeNull();
  });

  it('with one deck adds each card straight to it, every add building on the last', async () => {
    const deck = await createDeck('Only', null);
    await show();
    // Both taps before either add is saved: the second must still see the first.
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Add Lightning Bolt' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add Sol Ring' }));
    });
    await act(async () => {});
    expect(screen.queryByTestId('deck-chooser')).toBeNull();
    expect(namesIn(await getDeck(deck.id))).toEqual(['Instants: Lightning Bolt', 'Artifacts: Sol Ring']);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('with several decks asks which one, adds to the chosen deck and closes', async () => {
    const a = await createDeck('Alpha', card('Omnath', { color_identity: ['G', 'R', 'W'] }));
    const b = await createDeck('Beta', null);
    const c = await createDeck('Gamma', null);
    await show();
    await tapAdd('Lightning Bolt');
    const chooser = screen.getByTestId('deck-chooser');
    expect(within(chooser).getByText('Add Lightning Bolt to…')).toBeTruthy();
    const rows = within(chooser).getAllByRole('button', { name: /^(Alpha|Beta|Gamma)$/ });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(['Gamma', 'Beta', 'Alpha']);

    await act(async () => fireEvent.press(within(chooser).getByRole('button', { name: 'Beta' })));
    expect(screen.queryByTestId('deck-chooser')).toBeNull();
    expect(namesIn(await getDeck(b.id))).toEqual(['Instants: Lightning Bolt']);
    expect(namesIn(await getDeck(a.id))).toEqual(['Commander: Omnath']);
    expect(namesIn(await getDeck(c.id))).toEqual([]);
  });

  it('"Start a new deck instead" opens the New deck screen without adding', async () => {
    const decks = [await createDeck('Alpha', null), await createDeck('Beta', null)];
    await show();
    await tapAdd('Sol Ring');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Start a new deck instead' })));
    expect(router.push).toHaveBeenCalledWith('/new');
    expect(screen.queryByTestId('deck-chooser')).toBeNull();
    for (const deck of decks) expect(namesIn(await getDeck(deck.id))).toEqual([]);
  });

  it('keeps the chooser open and shows the save notice when the add cannot be stored', async () => {
    await createDeck('Alpha', null);
    await createDeck('Beta', null);
    await show();
    await tapAdd('Sol Ring');
    memoryStorage.fail('set', new Error('disk full'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Alpha' })));
    expect(screen.getByTestId('deck-chooser')).toBeTruthy();
    expect(screen.getByText(SAVE_FAILURE_TEXT)).toBeTruthy();
  });
});
