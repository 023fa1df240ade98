import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ImportResult } from '@/deck/importDeck';
import { importDeckSource } from '@/deck/importDeck';
import type { Deck } from '@/deck/model';
import { createImportedDeck, hydrateDecks, resetDeckStoreForTests } from '@/deck/store';
import { dialog } from '@/platform/dialog';
import { WriteRefusedError } from '@/stores/document';
import { memoryStorage } from '@/test-utils/memoryStorage';
import { DialogHost } from '@/ui/kit/dialogs';
import { dismissSaveFailure, SAVE_FAILURE_TEXT, SaveNoticeHost } from '@/ui/kit/saveNotice';

import { IMPORT_PLACEHOLDER, ImportBox, missingMessage } from './ImportBox';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() } }));
jest.mock('@/deck/importDeck', () => ({ importDeckSource: jest.fn() }));
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));

const importMock = jest.mocked(importDeckSource);

const DECK = { id: 'deck-1', name: 'Atraxa Goodstuff' } as Deck;
const names = (n: number) => Array.from({ length: n }, (_, i) => `Missing ${i + 1}`);

function deferred() {
  let resolve!: (value: ImportResult) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<ImportResult>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function show() {
  render(
    <>
      <ImportBox />
      <DialogHost />
      <SaveNoticeHost />
    </>,
  );
}

const field = () => screen.getByPlaceholderText(IMPORT_PLACEHOLDER);
const button = () => screen.getByTestId('import-button');

async function importText(text: string) {
  fireEvent.changeText(field(), text);
  act(() => {
    fireEvent.press(button());
  });
  await act(async () => {});
}

beforeEach(() => {
  resetDeckStoreForTests();
  jest.clearAllMocks();
  act(() => dismissSaveFailure());
});

describe('missingMessage', () => {
  it.each([
    [1, "1 name couldn't be matched on Scryfall and were skipped:\n\nMissing 1"],
    [6, `6 names couldn't be matched on Scryfall and were skipped:\n\n${names(6).join('\n')}`],
    [8, `8 names couldn't be matched on Scryfall and were skipped:\n\n${names(6).join('\n')}\n…and 2 more`],
  ])('lists %i missing names', (n, message) => {
    expect(missingMessage(names(n))).toBe(message);
  });
});

describe('ImportBox', () => {
  it('keeps the button disabled while the field holds only white space', () => {
    show();
    expect(button()).toBeDisabled();
    fireEvent.changeText(field(), '   \n\t ');
    expect(button()).toBeDisabled();
    fireEvent.changeText(field(), ' 1 Sol Ring ');
    expect(button()).toBeEnabled();
  });

  it('passes the text untrimmed, shows "Importing…" while it runs, then opens the deck in place', async () => {
    const pending = deferred();
    importMock.mockReturnValue(pending.promise);
    show();
    await importText('  1 Sol Ring\n');
    expect(importMock).toHaveBeenCalledWith('  1 Sol Ring\n');
    expect(screen.getByText('Importing…')).toBeTruthy();
    expect(button()).toBeDisabled();
    await act(async () => pending.resolve({ deck: DECK, missing: [] }));
    expect(router.replace).toHaveBeenCalledWith('/deck/deck-1');
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('Import deck')).toBeTruthy();
  });

  it.each([
    ['no missing names', []],
    ['missing names', names(2)],
  ])('neither opens the deck nor alerts when the form has gone before an import with %s ends', async (_how, missing) => {
    const pending = deferred();
    importMock.mockReturnValue(pending.promise);
    show();
    await importText('1 Sol Ring');
    screen.unmount();
    await act(async () => pending.resolve({ deck: DECK, missing }));
    expect(router.replace).not.toHaveBeenCalled();
    expect(dialog.pending()).toHaveLength(0);
  });

  it.each([1, 6, 8])('reports %i missing names in an alert whose button opens the deck', async (n) => {
    importMock.mockResolvedValue({ deck: DECK, missing: names(n) });
    show();
    await importText('a list');
    expect(screen.getByText('Imported Atraxa Goodstuff')).toBeTruthy();
    expect(screen.getByText(missingMessage(names(n)))).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Open deck' }));
    });
    await act(async () => {});
    expect(router.replace).toHaveBeenCalledWith('/deck/deck-1');
  });

  it('shows a failure under the field and keeps the text', async () => {
    importMock.mockRejectedValue(new Error('Could not load that Archidekt deck. Check the link is public.'));
    show();
    await importText('https://archidekt.com/decks/1/x');
    expect(screen.getByTestId('import-error')).toHaveTextContent(
      'Could not load that Archidekt deck. Check the link is public.',
    );
    expect(field().props.value).toBe('https://archidekt.com/decks/1/x');
    expect(screen.getByText('Import deck')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();

    importMock.mockResolvedValue({ deck: DECK, missing: [] });
    await importText('1 Sol Ring');
    expect(screen.queryByTestId('import-error')).toBeNull();
  });

  it.each([
    ['refused before writing', () => Promise.reject(new WriteRefusedError('This change is too large to store on this phone.'))],
    [
      'failed while writing',
      async () => {
        memoryStorage.fail('set', new Error('QuotaExceededError'));
        await createImportedDeck('Built', null, []);
        return { deck: DECK, missing: [] };
      },
    ],
  ])('shows the save notice, not an import error, when the new deck was %s', async (_how, run) => {
    await hydrateDecks();
    importMock.mockImplementation(run);
    show();
    await importText('1 Sol Ring');
    expect(screen.getByText(SAVE_FAILURE_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('import-error')).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });
});
