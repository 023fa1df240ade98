/*
 * Exercises the import form from typed text or picked file to the opened deck, the alert or the
 * error, and checks the summary wording on its own. The import calls, the router and the file
 * picker are mocks, while splitting a text into decks, the dialogs and the deck store run their
 * real code. A test sets what an import will return, renders the form with its dialog and notice
 * hosts, presses a button, and flushes pending promises before it looks at the screen or at the
 * router calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ImportResult } from '@/deck/importDeck';
import { importDeckFile, importDeckSource, importDeckTexts } from '@/deck/importDeck';
import type { Deck } from '@/deck/model';
import { createImportedDeck, hydrateDecks } from '@/deck/store';
import { dialog } from '@/platform/dialog';
import { documentPicker } from '@/platform/documentPicker';
import type { LookupOptions } from '@/services/scryfall';
import { LookupCancelled } from '@/services/scryfall';
import { WriteRefusedError } from '@/stores/document';
import { sqlJs } from '@/test-utils/sqlJs';
import { DialogHost } from '@/ui/kit/dialogs';
import { SAVE_FAILURE_TEXT, SaveNoticeHost } from '@/ui/kit/saveNotice';
import { deckHref } from '@/ui/routes';

import { IMPORT_PLACEHOLDER, ImportBox } from './ImportBox';
import { importSummary, missingMessage } from './importSummary';

// Nothing really navigates here; a deck counts as opened when router.replace was called with its
// address.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn(), dismissTo: jest.fn() } }));
// splitDecks stays real, so the form decides by the actual text whether to ask about several
// decks. The three functions that would do the importing are replaced.
jest.mock('@/deck/importDeck', () => ({
  splitDecks: jest.requireActual('@/deck/importDeck').splitDecks,
  importDeckSource: jest.fn(),
  importDeckFile: jest.fn(),
  importDeckTexts: jest.fn(),
}));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pick: jest.fn() } }));
// With this version the open dialogs can be listed by pending() and answered by choose(), and
// DialogHost draws them as buttons a test can press.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));

const importMock = jest.mocked(importDeckSource);
const fileMock = jest.mocked(importDeckFile);
const pick = jest.mocked(documentPicker.pick);

/**
 * Only the id and the name are filled in, which is enough for the address and the alert title; the
 * cast covers the other fields.
 */
const DECK = { id: 'deck-1', name: 'Atraxa Goodstuff' } as Deck;
const names = (n: number) => Array.from({ length: n }, (_, i) => `Missing ${i + 1}`);
/**
 * With no arguments this is an import that went through whole, for which importSummary gives
 * undefined. The overrides are spread last, so they can replace any field, the deck included.
 */
const result = (missing: string[] = [], more: Partial<ImportResult> = {}): ImportResult => ({
  deck: DECK,
  missing,
  commandersNotFound: [],
  unread: [],
  capped: [],
  ...more,
});

/**
 * Hands out a promise with its resolve and reject, so a test can hold an import open and end it
 * when it chooses. The executor runs synchronously, so both functions are assigned before the
 * return.
 */
function deferred() {
  let resolve!: (value: ImportResult) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<ImportResult>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * ImportBox gets no importer here and so runs on its own. The two hosts are rendered beside it
 * because alerts and save notices appear through them, not inside the box.
 */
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
  // The press only starts an async handler; this empty act lets its settled promises run on and
  // the state updates land before the test asserts.
  await act(async () => {});
}

async function pressFile() {
  act(() => {
    fireEvent.press(screen.getByTestId('import-file'));
  });
  await act(async () => {});
  // A file import waits for the picker before the import itself starts, so this path is flushed
  // once more than importText.
  await act(async () => {});
}

// This forgets recorded calls but keeps implementations, so a resolved value set in one test lasts
// into the next until it is replaced.
beforeEach(() => {
  jest.clearAllMocks();
});

describe('the import summary', () => {
  // The heading is spelled out here instead of taken from missingMessage, so a change of wording
  // or plural makes the table fail.
  const skipped = (n: number) => `${n} name${n === 1 ? '' : 's'} couldn't be matched on Scryfall and were skipped:`;
  // Each row holds a title, the fields laid over a whole import, and the expected text. With 103
  // missing names the heading counts all 103, the first 100 are listed and the rest become "…and 3
  // more". Atraxa stands in both lists, so it counts towards the 2 but is printed once, on the
  // commander line.
  it.each<[string, Partial<ImportResult>, string | undefined]>([
    ['nothing to say', {}, undefined],
    ['one missing name', { missing: names(1) }, `${skipped(1)}\n\nMissing 1`],
    ['every missing name up to a hundred', { missing: names(100) }, `${skipped(100)}\n\n${names(100).join('\n')}`],
    ['the rest counted', { missing: names(103) }, `${skipped(103)}\n\n${names(100).join('\n')}\n…and 3 more`],
    [
      'a marked commander that was not found, first',
      { missing: ['Opt', 'Atraxa'], commandersNotFound: ['Atraxa'] },
      `${skipped(2)}\n\nCommander not found: Atraxa\nOpt`,
    ],
    ['lines not read', { unread: ['100', '(C21) 263'] }, 'Lines not read:\n\n100\n(C21) 263'],
    [
      'copies kept at 99',
      { capped: [{ name: 'Island', asked: 100000 }] },
      'A line holds at most 99 copies; kept 99 of:\n\nIsland: 100,000 asked',
    ],
    [
      'all of it, in that order',
      { missing: ['Opt'], unread: ['42'], capped: [{ name: 'Island', asked: 120 }] },
      `${skipped(1)}\n\nOpt\n\nLines not read:\n\n42\n\nA line holds at most 99 copies; kept 99 of:\n\nIsland: 120 asked`,
    ],
  ])('%s', (_label, more, message) => {
    expect(importSummary(result([], more))).toBe(message);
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
    // The import is held open so that the label and the disabled button can be checked while it
    // runs.
    const pending = deferred();
    importMock.mockReturnValue(pending.promise);
    show();
    await importText('  1 Sol Ring\n');
    // Trimming only decides whether the button is enabled; the import receives the text exactly as
    // typed.
    expect(importMock).toHaveBeenCalledWith('  1 Sol Ring\n', expect.objectContaining({ signal: expect.anything() }));
    expect(screen.getByText('Importing…')).toBeTruthy();
    expect(button()).toBeDisabled();
    await act(async () => pending.resolve(result()));
    expect(router.replace).toHaveBeenCalledWith(deckHref('deck-1'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(screen.getByText('Import deck')).toBeTruthy();
  });

  // Both endings are needed: without missing names a finished import would navigate, and with them
  // it would raise an alert. Neither may happen once the form is unmounted.
  it.each([
    ['no missing names', []],
    ['missing names', names(2)],
  ])('neither opens the deck nor alerts when the form has gone before an import with %s ends', async (_how, missing) => {
    const pending = deferred();
    importMock.mockReturnValue(pending.promise);
    show();
    await importText('1 Sol Ring');
    screen.unmount();
    await act(async () => pending.resolve(result(missing)));
    expect(router.replace).not.toHaveBeenCalled();
    expect(dialog.pending()).toHaveLength(0);
  });

  it.each([1, 6, 8])('reports %i missing names in an alert whose button opens the deck', async (n) => {
    importMock.mockResolvedValue(result(names(n)));
    show();
    await importText('a list');
    expect(screen.getByText('Imported Atraxa Goodstuff')).toBeTruthy();
    expect(screen.getByText(missingMessage(names(n)))).toBeTruthy();
    // While the alert is up the deck is not opened; that waits for its button.
    expect(router.replace).not.toHaveBeenCalled();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Open deck' }));
    });
    await act(async () => {});
    expect(router.replace).toHaveBeenCalledWith(deckHref('deck-1'));
  });

  it('titles the alert of an unnamed list plainly, not "Imported Imported deck"', async () => {
    // The name "Imported deck" marks a list without a name of its own, and putting it after
    // "Imported" would repeat the word.
    importMock.mockResolvedValue(result(names(1), { deck: { ...DECK, name: 'Imported deck' } }));
    show();
    await importText('a list');
    expect(screen.getByText('Deck imported')).toBeTruthy();
    expect(screen.queryByText('Imported Imported deck')).toBeNull();
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Open deck' }));
    });
    await act(async () => {});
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

    // A second import in the same form has to clear the error left by the first.
    importMock.mockResolvedValue(result());
    await importText('1 Sol Ring');
    expect(screen.queryByTestId('import-error')).toBeNull();
  });

  // The first case rejects before anything is stored. The second runs the real createImportedDeck
  // on a database whose writes are made to fail.
  it.each([
    ['refused before writing', () => Promise.reject(new WriteRefusedError('This change is too large to store on this phone.'))],
    [
      'failed while writing',
      async () => {
        sqlJs.failWrites(() => new Error('QuotaExceededError'));
        await createImportedDeck('Built', null, []);
        return result();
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

  it('imports a picked file with the same summary, and does nothing when the picker is closed', async () => {
    const file = { name: 'deck.dck', size: 10, bytes: async () => new Uint8Array() };
    // The queued values are used in order: the first press finds the picker closed (null), the
    // second gets the file. Its bytes can be empty because importDeckFile is mocked.
    pick.mockResolvedValueOnce(null).mockResolvedValueOnce(file);
    fileMock.mockResolvedValue(result(['Nope']));
    show();
    await pressFile();
    expect(fileMock).not.toHaveBeenCalled();

    await pressFile();
    expect(fileMock).toHaveBeenCalledWith(file, expect.objectContaining({ signal: expect.anything() }));
    expect(screen.getByText(missingMessage(['Nope']))).toBeTruthy();
  });

  it('shows a refused file under the field', async () => {
    pick.mockResolvedValue({ name: 'big.txt', size: 6e6, bytes: async () => new Uint8Array() });
    // The refusal comes from this mock and not from the size above, so the test covers where the
    // message appears, not the limit.
    fileMock.mockRejectedValue(new Error('That file is over 5 MB, too large for a deck list. Pick the deck file itself.'));
    show();
    await pressFile();
    expect(screen.getByTestId('import-error')).toHaveTextContent(/^That file is over 5 MB/);
  });

  it('shows the progress of a long lookup with Cancel, which ends it without a word', async () => {
    // Keeps the options given to the import, so the test can report progress itself and look at
    // the signal afterwards.
    let options: LookupOptions | undefined;
    importMock.mockImplementation(
      (_text, given) =>
        new Promise((_resolve, reject) => {
          options = given;
          // Rejecting on abort is what lets Cancel end this otherwise endless promise.
          given?.signal?.addEventListener('abort', () => reject(new LookupCancelled()));
        }),
    );
    show();
    await importText('a long list');
    // A total of 75 does not exceed BATCH_SIZE, so the button keeps its "Importing…" label and no
    // bar appears.
    act(() => options?.onProgress?.(0, 75));
    expect(screen.queryByTestId('import-progress')).toBeNull();
    expect(screen.getByText('Importing…')).toBeTruthy();

    // 10,000 is more than one batch, so the bar with Cancel takes the place of the buttons.
    act(() => options?.onProgress?.(150, 10_000));
    expect(screen.getByTestId('import-progress-text')).toHaveTextContent('Looking up cards… 150 / 10,000');
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    await act(async () => {});
    expect(options?.signal?.aborted).toBe(true);
    expect(screen.queryByTestId('import-progress')).toBeNull();
    // LookupCancelled is the user's own choice, so it must not show up as an error.
    expect(screen.queryByTestId('import-error')).toBeNull();
    expect(screen.getByText('Import deck')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('a text of several decks', () => {
  // Dialogs left open by earlier tests would stand in front of this one's question.
  beforeEach(() => dialog.pending().forEach((entry) => entry.choose(null)));
  // "// Alpha" and "// Beta" become deck names and leave the texts, while "// Lands" stays inside
  // Beta's text.
  const TWO = '// Alpha\n1 Sol Ring\n\n\n// Beta\n// Lands\n1 Forest\n';
  // The async act also lets the import that follows the answer run to its end.
  const answer = (name: string) =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });

  it('asks first, then makes each deck under its own name and shows the list of decks', async () => {
    jest.mocked(importDeckTexts).mockResolvedValue({
      results: [result([], { deck: { id: 'a', name: 'Alpha' } as Deck }), result(['Lost Card'], { deck: { id: 'b', name: 'Beta' } as Deck })],
      failed: [],
    });
    show();
    await importText(TWO);
    expect(screen.getByText('This text holds 2 decks. Import all?')).toBeTruthy();
    await answer('Import all');
    // Only the first argument is compared; the second holds the lookup options.
    expect(jest.mocked(importDeckTexts).mock.calls[0][0]).toEqual([
      { name: 'Alpha', text: '1 Sol Ring' },
      { name: 'Beta', text: '// Lands\n1 Forest' },
    ]);
    expect(screen.getByText('Imported 2 decks')).toBeTruthy();
    expect(screen.getByText(/^Imported 2 decks: Alpha, Beta\./)).toBeTruthy();
    expect(importMock).not.toHaveBeenCalled();
    await answer('OK');
    // With several new decks there is no single one to open, so the form leads to the list.
    expect(router.replace).toHaveBeenCalledWith('/decks');
  });

  // The number is how often importDeckSource must run: once for "As one deck", and not at all for
  // "Cancel", which matches neither branch of the form.
  it.each([
    ['As one deck', 1],
    ['Cancel', 0],
  ])('imports the text as one deck on "%s" only when asked to', async (choice, calls) => {
    importMock.mockResolvedValue(result());
    show();
    await importText(TWO);
    await answer(choice);
    expect(importMock).toHaveBeenCalledTimes(calls);
    expect(importDeckTexts).not.toHaveBeenCalled();
  });
});
