import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createDeck, hydrateDecks } from '@/deck/store';

import { useFocusedDecks } from './useFocusedDecks';

// A screen's focus as the navigator gives it: the effect runs on focus, its cleanup on blur.
const mockFocus = { effects: new Set<() => (() => void) | void>(), cleanups: [] as (() => void)[] };
// Jest hoists this call above the imports, so the factory may refer to outer variables only if
// their names start with `mock`, and it fetches React itself.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => (() => void) | void) =>
      useEffect(() => {
        mockFocus.effects.add(effect);
        const cleanup = effect();
        if (cleanup) mockFocus.cleanups.push(cleanup);
        return () => mockFocus.effects.delete(effect);
      }, [effect]),
  };
});

/**
 * `splice(0)` empties the list as it hands the cleanups over, so a second blur can't run them
 * twice.
 */
const blur = () => mockFocus.cleanups.splice(0).forEach((cleanup) => cleanup());
const focus = () =>
  act(() =>
    mockFocus.effects.forEach((effect) => {
      const cleanup = effect();
      if (cleanup) mockFocus.cleanups.push(cleanup);
    }),
  );

let draws = 0;
function DeckNames() {
  draws++;
  const decks = useFocusedDecks();
  return <Text testID="names">{decks.map((d) => d.name).join(', ')}</Text>;
}

beforeEach(async () => {
  await hydrateDecks();
  mockFocus.effects.clear();
  mockFocus.cleanups = [];
  draws = 0;
});

describe('the decks of a focused screen', () => {
  it('follows changes while focused, draws nothing while another screen is on top, and catches up on return', async () => {
    render(<DeckNames />);
    await act(() => createDeck('First'));
    expect(screen.getByTestId('names')).toHaveTextContent('First');

    blur();
    const drawsBefore = draws;
    await act(() => createDeck('Second'));
    // The draw count proves the absence of a render, which unchanged text alone could not.
    expect(draws).toBe(drawsBefore);
    expect(screen.getByTestId('names')).toHaveTextContent('First');

    await focus();
    expect(screen.getByTestId('names')).toHaveTextContent('Second, First');
  });
});
