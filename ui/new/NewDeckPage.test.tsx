import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hydrateDecks, loadDecks, resetDeckStoreForTests } from '@/deck/store';
import { searchCards } from '@/services/scryfall';
import { card } from '@/test-utils/cards';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { dismissSaveFailure, SAVE_FAILURE_TEXT, SaveNoticeHost } from '@/ui/kit/saveNotice';

import { NewDeckPage } from './NewDeckPage';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() } }));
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
const ATRAXA = card("Atraxa, Praetors' Voice", {
  type_line: 'Legendary Creature — Phyrexian Angel Horror',
  color_identity: ['W', 'U', 'B', 'G'],
});

async function show() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NewDeckPage />
      <SaveNoticeHost />
    </SafeAreaProvider>,
  );
  await act(async () => jest.advanceTimersByTime(350));
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetDeckStoreForTests();
  await hydrateDecks();
  jest.clearAllMocks();
  jest.mocked(searchCards).mockResolvedValue({ data: [ATRAXA], total_cards: 1, has_more: false });
  act(() => dismissSaveFailure());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('NewDeckPage', () => {
  it('searches commanders by play count with nothing typed, and offers the import form', async () => {
    await show();
    expect(searchCards).toHaveBeenCalledWith('is:commander', 1, 'edhrec');
    expect(screen.getByPlaceholderText('Commander name…')).toBeTruthy();
    expect(screen.getByTestId('import-box')).toBeTruthy();
  });

  it('turns a tapped commander into a deck named after it and replaces this screen with it', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${ATRAXA.name}` })));
    const [deck] = loadDecks();
    expect(deck).toMatchObject({ name: ATRAXA.name, commander: { scryfallId: ATRAXA.id, colorIdentity: 'WUBG' } });
    expect(router.replace).toHaveBeenCalledWith(`/deck/${deck.id}`);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('stays and shows the save notice when the new deck cannot be stored', async () => {
    await show();
    memoryStorage.fail('set', new Error('disk full'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `Add ${ATRAXA.name}` })));
    expect(router.replace).not.toHaveBeenCalled();
    expect(screen.getByText(SAVE_FAILURE_TEXT)).toBeTruthy();
  });
});
