/*
 * Drives card data downloads from opening the file to searching the kept copy, with a SQL store
 * and a downloader that serves generated text in pieces. Each test gets a new store, and setting
 * the sources also resets the module's state, which lets a test act out a fresh start of the app
 * over data already kept. Network requests are recorded and refused, so a search that is answered
 * must have been answered locally.
 */
import type { ByteStream, Downloader } from '@/platform/download';
import { createSqlCardStore } from '@/platform/sqlCardStore';
import { oracleFileText, standInOracleCards } from '@/test-utils/oracleCards';
import { openSqlJsDatabase } from '@/test-utils/sqlJsDatabase';

import {
  cancelCardDataDownload,
  downloadCardData,
  getCardDataState,
  removeCardData,
  setCardDataSourcesForTests,
  startCardData,
  subscribeCardData,
} from './cardData';
import { TRUNCATED } from './cardStream';
import { setCardStoreForTests } from './localCards';
import { lookupCardsByName, searchCards, SEARCH_NEEDS_CONNECTION } from './scryfall';

const FILE = { downloadUri: 'https://data.example/oracle-cards/oracle-cards-20261223090411.json', size: 0, updatedAt: '2026-12-23T09:04:11.281+00:00' };
const PIECE = 64 * 1024;

/** Serves `text` in pieces; `beforePiece` may hold or fail a piece. */
function textDownloader(text: string, { status = 200, beforePiece }: { status?: number; beforePiece?: (n: number) => Promise<void> | void } = {}) {
  // The text is cut by bytes, not characters, so a piece may end inside a multi-byte character and
  // the streaming decoder has to join the halves.
  const bytes = new TextEncoder().encode(text);
  const opened: string[] = [];
  const downloader: Downloader = {
    async open(url): Promise<ByteStream> {
      opened.push(url);
      let at = 0;
      let n = 0;
      return {
        status,
        async read() {
          // Reads are counted from 0, and the one that finds the end of the file is counted too.
          await beforePiece?.(n++);
          if (at >= bytes.length) return null;
          const piece = bytes.slice(at, at + PIECE);
          at += PIECE;
          return piece;
        },
        async cancel() {},
      };
    },
  };
  return { downloader, opened };
}

const fullText = oracleFileText(standInOracleCards());
const file = (fields: Partial<typeof FILE> = {}) => ({ ...FILE, size: new TextEncoder().encode(fullText).length, ...fields });

let requests: unknown[];
beforeEach(async () => {
  setCardStoreForTests(createSqlCardStore(openSqlJsDatabase));
  requests = [];
  // Any request that reaches the network here is a fault of the local answers.
  global.fetch = jest.fn((...args: unknown[]) => {
    // Noting the attempt before refusing it reveals requests whose failure the caller swallows.
    requests.push(args);
    return Promise.reject(new TypeError('Network request failed'));
  }) as unknown as typeof fetch;
});

/**
 * Goes through the real download, so the time of the last check is written along with the cards;
 * the once-a-day test depends on that.
 */
async function downloadFull() {
  const { downloader } = textDownloader(fullText);
  setCardDataSourcesForTests({ fetchFile: async () => file(), downloader });
  await expect(downloadCardData()).resolves.toBe(true);
}

describe('card data download', () => {
  it('keeps every card, reports bytes and cards as it reads, and then answers searches with no request', async () => {
    const { downloader, opened } = textDownloader(fullText);
    setCardDataSourcesForTests({ fetchFile: async () => file(), downloader });
    const seen: { bytes: number; total: number; cards: number }[] = [];
    const now = jest.spyOn(Date, 'now');
    let t = 0;
    // Each look at the time moves it on 1000 ms, past the 100 ms gap between progress reports, so
    // no piece goes unreported and the byte counts must rise each time.
    now.mockImplementation(() => (t += 1000));
    const stop = subscribeCardData(() => {
      const p = getCardDataState().progress;
      if (p) seen.push(p);
    });
    await downloadCardData();
    stop();
    now.mockRestore();
    // The two reports sent before any byte is read have bytes 0 and are left out.
    const read = seen.filter((p) => p.bytes > 0);
    expect(read.length).toBeGreaterThan(10);
    expect(read.every((p, i) => i === 0 || (p.bytes > read[i - 1].bytes && p.cards >= read[i - 1].cards))).toBe(true);
    expect(read.at(-1)).toEqual({ bytes: file().size, total: file().size, cards: expect.any(Number) });

    expect(opened).toEqual([FILE.downloadUri]);
    const state = getCardDataState();
    expect(state.meta).toMatchObject({ count: standInOracleCards().length, updatedAt: FILE.updatedAt, bytes: file().size });
    expect(state.progress).toBeNull();
    expect(state.error).toBe('');

    const page = await searchCards('t:creature id<=wu f:commander', 1, 'edhrec');
    expect(page.data[0].name).toBe('Solemn Simulacrum');
    const found = await lookupCardsByName(['Sol Ring', 'Forest']);
    expect([...found.keys()]).toEqual(['sol ring', 'forest']);
    expect(requests).toEqual([]);
  });

  it.each([
    ['a truncated file', () => textDownloader(fullText.slice(0, Math.floor(fullText.length * 0.6))), TRUNCATED],
    ['a failed answer', () => textDownloader('', { status: 503 }), "Couldn't download the card data. Check your connection and try again."],
    [
      'a connection lost midway',
      () =>
        textDownloader(fullText, {
          // With reads counted from 0, thirty pieces arrive first, so the text must be longer than
          // 29 × 65,536 = 1,900,544 bytes for this failure to come before the end.
          beforePiece: (n) => {
            if (n === 30) throw new TypeError('Network request failed');
          },
        }),
      "Couldn't download the card data. Check your connection and try again.",
    ],
    ['an empty file', () => textDownloader('[]'), 'The card data file held no cards.'],
  ])('keeps the old data whole after %s', async (_label, make, message) => {
    await downloadFull();
    const before = getCardDataState().meta;
    setCardDataSourcesForTests({ fetchFile: async () => file({ updatedAt: '2027-01-01T00:00:00.000+00:00' }), downloader: make().downloader });
    // Setting the sources cleared the state; this reads the kept data's details back, without
    // which meta would be null below. The last check is under a day old, so the service is not
    // asked.
    await startCardData().catch(() => undefined);
    await expect(downloadCardData()).rejects.toThrow(message);
    expect(getCardDataState()).toMatchObject({ meta: before, error: message, progress: null });
    expect((await searchCards('!"Sol Ring"')).data).toHaveLength(1);
  });

  it('stops on Cancel and keeps what was there before (here: nothing)', async () => {
    let release: (() => void) | null = null;
    const { downloader } = textDownloader(fullText, {
      beforePiece: (n) => (n === 20 ? new Promise<void>((resolve) => (release = resolve)) : undefined),
    });
    setCardDataSourcesForTests({ fetchFile: async () => file(), downloader });
    const download = downloadCardData();
    while (release === null) await new Promise((r) => setTimeout(r, 5));
    // The download is now held in its 21st read, with earlier progress already reported.
    expect(getCardDataState().progress?.bytes).toBeGreaterThan(0);
    cancelCardDataDownload();
    // The abort alone does not end this held read; once it is released, the loop sees the signal
    // and cancels. The cast is needed because TypeScript still takes the variable for null, its
    // assignment being inside a callback.
    (release as () => void)();
    await expect(download).resolves.toBe(false);
    expect(getCardDataState()).toMatchObject({ meta: null, progress: null, error: '' });
    // Reading the store again proves that nothing was committed, beyond the state merely saying
    // so.
    await startCardData();
    expect(getCardDataState().meta).toBeNull();
    await expect(searchCards('t:elf')).rejects.toThrow("Can't reach Scryfall. Check your connection and try again.");
  });

  it('offers a newer file at most once a day, not on the day of a download, and keeps the data in use until asked', async () => {
    await downloadFull();
    const before = getCardDataState().meta;
    const asked = jest.fn(async () => file({ updatedAt: '2027-01-01T00:00:00.000+00:00' }));
    const start = async () => {
      setCardDataSourcesForTests({ fetchFile: asked });
      await startCardData();
    };
    await start();
    expect(asked).not.toHaveBeenCalled();

    // 25 hours is 90,000,000 ms against the day's 86,400,000, so the next start asks; the one
    // after it sees a check made 0 ms ago and does not.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 25 * 60 * 60 * 1000);
    await start();
    expect(getCardDataState()).toMatchObject({ meta: before, update: { updatedAt: '2027-01-01T00:00:00.000+00:00' } });
    await start();
    expect(asked).toHaveBeenCalledTimes(1);
    now.mockRestore();
  });

  it('says a search it cannot read needs a connection, and forgets the data on Remove', async () => {
    await downloadFull();
    await expect(searchCards('frame:2015')).rejects.toThrow(SEARCH_NEEDS_CONNECTION);
    await removeCardData();
    expect(getCardDataState().meta).toBeNull();
    await expect(searchCards('t:elf')).rejects.toThrow("Can't reach Scryfall. Check your connection and try again.");
  });
});
