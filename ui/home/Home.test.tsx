/*
 * Renders the home screen over the real deck, settings and user stores, with the router and the
 * picture loader mocked. The mocked focus hook records its effects in a shared set, and
 * `focusAgain` runs them again to stand for a return to the screen. Tests therefore change a store
 * first, then call `focusAgain`, then look at what is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import appConfig from '@/app.json';
import { createDeck, hydrateDecks } from '@/deck/store';
import { saveSettings } from '@/stores/settings';
import { saveUser } from '@/stores/user';
import { card } from '@/test-utils/cards';
import { render } from '@/test-utils/render';
import { colors } from '@/ui/theme';

import { EMPTY_HINT, Home } from './Home';

/**
 * Holds the focus effects of what is mounted now. The `mock` prefix matters: Jest lifts
 * `jest.mock` above the imports and lets its factory refer to outside variables named this way.
 */
const mockFocusEffects = new Set<() => void>();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() },
    // Runs on first showing like the real hook; tests call `focusAgain` for a return to the screen.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockFocusEffects.add(effect);
        effect();
        return () => {
          mockFocusEffects.delete(effect);
        };
      }, [effect]),
  };
});
// `pictureSource` returns a promise that never settles, so no picture can arrive and set state in
// the middle of a test.
jest.mock('@/services/cardPictures', () => ({
  ...jest.requireActual('@/services/cardPictures'),
  pictureSource: jest.fn(() => new Promise(() => {})),
}));

async function show() {
  render(<Home />);
  // Gives promises started on mount, such as the profile read, a chance to settle inside `act`
  // before the test looks.
  await act(async () => {});
}

/**
 * This `act` is synchronous: the redraw is done when it returns, but a profile read started by the
 * effect may land later, which is why the profile test awaits `findByText`.
 */
const focusAgain = () => act(() => mockFocusEffects.forEach((effect) => effect()));

/** Creates decks named "Deck 1" … "Deck n"; the last created is first in the store. */
async function makeDecks(n: number) {
  // Odd numbers get a commander and even ones none, so a longer list mixes pictures and
  // placeholders. Each creation is awaited to keep the order certain.
  for (let i = 1; i <= n; i++) await createDeck(`Deck ${i}`, i % 2 ? card(`Commander ${i}`) : null);
}

/**
 * The lookahead leaves out `deck-tile-placeholder`, which shares the prefix; without it a deck
 * with no commander would count twice.
 */
const tiles = () => screen.queryAllByTestId(/^deck-tile-(?!placeholder)/);
/**
 * Matches one digit, so it serves up to "Deck 9"; for a tile named "Deck 10" `getAllByText` would
 * throw.
 */
const tileNames = () => tiles().map((tile) => within(tile).getAllByText(/^Deck \d$/)[0].props.children);
const highlighted = () => tiles().map((tile) => tile.props.style.borderColor === colors.gold);

beforeEach(async () => {
  await hydrateDecks();
  mockFocusEffects.clear();
  // Forgets recorded calls but keeps the implementations, so pictures stay pending and
  // `router.push` starts each test with no calls.
  jest.clearAllMocks();
});

describe('Home', () => {
  it('shows the hint instead of the strip when there are no decks, and the build line', async () => {
    await show();
    expect(screen.getByText(EMPTY_HINT)).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByText('All decks ›')).toBeNull();
    // The label is the version in the app's config, not a number kept by hand.
    expect(screen.getByText(`build ${appConfig.expo.version}`)).toBeTruthy();
  });

  it.each([
    [1, ['Deck 1'], [true]],
    [6, ['Deck 6', 'Deck 5', 'Deck 4', 'Deck 3'], [true, false, false, false]],
  ])('with %i decks shows the first four in store order, the first highlighted', async (n, names, marks) => {
    // Six decks are cut to 6, 5, 4 and 3. No setting is saved first, so the expected mark rests on
    // `preferContinue` being on by default.
    await makeDecks(n);
    await show();
    expect(screen.getByText('Continue')).toBeTruthy();
    expect(screen.queryByText(EMPTY_HINT)).toBeNull();
    expect(tileNames()).toEqual(names);
    expect(highlighted()).toEqual(marks);
  });

  it('drops the highlight once preferContinue is off, on the next return to the screen', async () => {
    await makeDecks(2);
    await show();
    expect(highlighted()).toEqual([true, false]);
    await saveSettings({ preferContinue: false });
    // Home reads the settings while rendering and does not subscribe to them, so the saved value
    // shows after this redraw.
    focusAgain();
    expect(highlighted()).toEqual([false, false]);
  });

  it('shows decks made elsewhere when it comes back into focus', async () => {
    await show();
    await makeDecks(1);
    // The deck is already stored, but the screen keeps its earlier list until it is focused again.
    expect(tiles()).toHaveLength(0);
    focusAgain();
    expect(tileNames()).toEqual(['Deck 1']);
  });

  it('draws a deck without commander with a blank placeholder, the colourless pip and its count', async () => {
    await createDeck('Bare', null);
    await show();
    const tile = screen.getByTestId(/^deck-tile-(?!placeholder)/);
    expect(within(tile).getByTestId('deck-tile-placeholder')).toBeTruthy();
    expect(within(tile).getByText('0 / 99')).toBeTruthy();
    expect(within(tile).getAllByTestId('color-pips')).toHaveLength(1);
  });

  it.each([
    ['  émile', 'É'],
    ['zoë', 'Z'],
    ['\t 😀 smile', '😀'],
  ])('shows the profile named %j as %s on the account button', async (name, initial) => {
    await saveUser({ id: 'u1', name, email: 'a@b.c' });
    await show();
    expect(within(screen.getByTestId('account-button')).getByText(initial)).toBeTruthy();
  });

  it('shows a profile saved elsewhere on return, without a reload', async () => {
    await show();
    expect(within(screen.getByTestId('account-button')).getByText('☺')).toBeTruthy();
    await saveUser({ id: 'u1', name: 'Mara', email: 'm@b.c' });
    focusAgain();
    expect(await within(screen.getByTestId('account-button')).findByText('M')).toBeTruthy();
  });

  it('shows ☺ on the account button without a profile', async () => {
    await show();
    expect(within(screen.getByTestId('account-button')).getByText('☺')).toBeTruthy();
  });

  it('pushes the route of each tile and of the account button', async () => {
    await show();
    for (const name of ['New deck', 'My decks', 'Search', 'Rules', 'Account and settings']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Comparing the whole list of calls checks the order too, and that no press pushed twice.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/new'], ['/decks'], ['/search'], ['/rules'], ['/account']]);
  });
});
