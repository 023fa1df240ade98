import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { hydrateDecks } from '@/deck/store';
import RootLayout from '@/screens/_layout';
import { loadSettings } from '@/stores/settings';

jest.mock('@/deck/store', () => ({ ...jest.requireActual('@/deck/store'), hydrateDecks: jest.fn() }));
jest.mock('@/stores/settings', () => ({ ...jest.requireActual('@/stores/settings'), loadSettings: jest.fn() }));

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('start-up gate', () => {
  it('shows only the spinner until both the decks and the settings are read', async () => {
    const decks = deferred();
    const settings = deferred();
    jest.mocked(hydrateDecks).mockReturnValue(decks.promise);
    jest.mocked(loadSettings).mockReturnValue(settings.promise as never);
    renderRouter(
      {
        _layout: RootLayout,
        index: () => <Text>home screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(screen.getByTestId('startup-gate')).toBeTruthy();
    await act(async () => decks.resolve());
    expect(screen.getByTestId('startup-gate')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    await act(async () => settings.resolve());
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('startup-gate')).toBeNull();
  });
});
