/*
 * Checks that the root layout holds back the first screen and the splash screen's hiding until the
 * deck and settings reads have both finished. Each read is a promise the test settles by hand,
 * which lets the table run them in either order and with a failure.
 */
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { hydrateDecks } from '@/deck/store';
import RootLayout from '@/screens/_layout';
import { loadSettings } from '@/stores/settings';

jest.mock('@/deck/store', () => ({ ...jest.requireActual('@/deck/store'), hydrateDecks: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('@/stores/settings', () => ({ ...jest.requireActual('@/stores/settings'), loadSettings: jest.fn() }));

/**
 * Exposes a promise's own settle functions. The executor runs synchronously, so both are assigned
 * before the return, which is what the "!" marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Read = ReturnType<typeof deferred>;

describe('start-up gate', () => {
  // Each row gives a label, the read to settle first and the one to settle second. The rejected
  // row must still reach the home screen.
  it.each<[string, (decks: Read, settings: Read) => void, (decks: Read, settings: Read) => void]>([
    ['decks first', (d) => d.resolve(), (_d, s) => s.resolve()],
    ['settings first', (_d, s) => s.resolve(), (d) => d.resolve()],
    // Neither read should fail; if one did, the gate still waits for the other.
    ['a failed deck read first', (d) => d.reject(new Error('io')), (_d, s) => s.resolve()],
  ])('shows only the spinner until both reads are done (%s)', async (_label, first, second) => {
    // The spy is shared by the three cases, so a call left from an earlier one would break the
    // not-called check below.
    jest.mocked(SplashScreen.hideAsync).mockClear();
    const decks = deferred();
    const settings = deferred();
    // Both reads must be pending before the layout mounts and asks for them.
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
    await act(async () => first(decks, settings));
    expect(screen.getByTestId('startup-gate')).toBeTruthy();
    expect(screen.queryByText('home screen')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await act(async () => second(decks, settings));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByTestId('startup-gate')).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
