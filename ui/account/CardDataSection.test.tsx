/*
 * Drives the offline card data section through its real service, with a sql.js card store and a
 * made-up downloader in place of the network. The tests press buttons by their accessible names
 * and read the state line, the dialog and the progress. `show` must run before any press, and the
 * sources and connection kind must be set before `show`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialog } from '@/platform/dialog';
import type { ByteStream, Downloader } from '@/platform/download';
import { connectionKind } from '@/platform/network';
import { createSqlCardStore } from '@/platform/sqlCardStore';
import { getCardDataState, setCardDataSourcesForTests, startCardData } from '@/services/cardData';
import { setCardStoreForTests } from '@/services/localCards';
import { oracleFileText, standInOracleCards } from '@/test-utils/oracleCards';
import { openSqlJsDatabase } from '@/test-utils/sqlJsDatabase';
import { DialogHost } from '@/ui/kit/dialogs';

import { CardDataSection } from './CardDataSection';

// The web dialog puts its questions into `DialogHost`, where the tests can find and press them.
jest.mock('@/platform/dialog', () => jest.requireActual('@/platform/dialog.web'));
// Has no default answer, so each test sets the connection kind itself.
jest.mock('@/platform/network', () => ({ connectionKind: jest.fn() }));

/**
 * The count comes back in the expected state line as "1,200 cards".
 */
const CARDS = standInOracleCards().slice(0, 1200);
const BYTES = new TextEncoder().encode(oracleFileText(CARDS));
/**
 * The size is the true byte length, so the progress total agrees with what the downloader serves.
 */
const FILE = { downloadUri: 'https://data.example/oracle-cards.json', size: BYTES.length, updatedAt: '2026-12-23T09:04:11.281+00:00' };

/** Serves the file in eight pieces; `hold` keeps the fifth back until released. */
function downloader(hold?: Promise<void>) {
  const open = jest.fn(
    async (): Promise<ByteStream> => {
      // Counted per opened stream, so a second download starts from the first byte again.
      let n = 0;
      // Rounded up so that eight pieces cover the file: 1001 bytes give pieces of 126, the eighth
      // holds the last 119, and the ninth read starts at 1008 and returns null.
      const piece = Math.ceil(BYTES.length / 8);
      return {
        status: 200,
        async read() {
          // Four pieces are out when `n` is 4, so the fifth read waits here.
          if (n === 4 && hold) await hold;
          const at = n++ * piece;
          return at < BYTES.length ? BYTES.slice(at, at + piece) : null;
        },
        async cancel() {},
      };
    },
  );
  return { open } satisfies Downloader;
}

const settle = () =>
  act(async () => {
    // Each zero timeout lets waiting promises and timers run; many rounds are needed because one
    // step often starts the next.
    for (let i = 0; i < 50; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function show() {
  // As at the app's start: the kept data is looked at first.
  await startCardData();
  render(
    <>
      <CardDataSection />
      <DialogHost />
    </>,
  );
  await settle();
}

async function press(name: string) {
  act(() => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();
}

const stateLine = () => screen.getByTestId('card-data-state').props.children;
const dialogTitle = () => screen.queryByTestId('dialog')?.props.accessibilityLabel;

beforeEach(() => {
  setCardStoreForTests(createSqlCardStore(openSqlJsDatabase));
});

// Answers any dialog left open, so it can't hang over into the next test.
afterEach(() => {
  dialog.pending().forEach((entry) => entry.choose(null));
});

describe('card data for offline use', () => {
  it('asks before a download over mobile data, and downloads only when told to', async () => {
    jest.mocked(connectionKind).mockResolvedValue('cellular');
    const source = downloader();
    setCardDataSourcesForTests({ fetchFile: async () => FILE, downloader: source });
    await show();
    expect(stateLine()).toBe('Not downloaded');

    await press('Download');
    expect(dialogTitle()).toBe('Download over mobile data?');
    expect(screen.getByText(/The card data is about \d+\.\d MB\. Wi-Fi may be cheaper\./)).toBeOnTheScreen();
    await press('Cancel');
    expect(source.open).not.toHaveBeenCalled();
    expect(stateLine()).toBe('Not downloaded');

    await press('Download');
    // The dialog's own "Download".
    act(() => {
      // The section's button has the same name. The host is rendered after the section, so the
      // last match is the dialog's.
      fireEvent.press(screen.getAllByRole('button', { name: 'Download' }).at(-1)!);
    });
    await settle();
    await act(async () => {
      // Reading and storing the cards can outlast the fixed rounds of `settle`, so this waits for
      // the progress to go.
      while (getCardDataState().progress) await new Promise((r) => setTimeout(r, 5));
    });
    expect(stateLine()).toMatch(new RegExp(`^Downloaded \\d+ \\w{3} \\d{4}, 1,200 cards, \\d+\\.\\d MB$`));
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
  });

  it('shows bytes and cards read with Cancel, and Cancel keeps no half of the data', async () => {
    jest.mocked(connectionKind).mockResolvedValue('unknown');
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before the downloader
    // is made.
    const held = new Promise<void>((resolve) => (release = resolve));
    setCardDataSourcesForTests({ fetchFile: async () => FILE, downloader: downloader(held) });
    await show();

    await press('Download');
    expect(dialogTitle()).toBeUndefined();
    expect(screen.getByTestId('card-data-progress')).toBeOnTheScreen();
    expect(screen.getByText(/^\d+(\.\d)? [KM]?B of \d+\.\d MB · [\d,]+ cards read$/)).toBeOnTheScreen();
    // Cancel comes while the fifth read is still waiting; the release then lets that read finish
    // after the cancellation.
    await press('Cancel');
    release();
    await settle();
    expect(screen.queryByTestId('card-data-progress')).toBeNull();
    expect(stateLine()).toBe('Not downloaded');
    expect(screen.queryByTestId('card-data-error')).toBeNull();
  });
});
