// Card data for offline use: downloads the card database's oracle-cards file as
// a stream, keeps the fields the app uses in batches beside the data in use, and
// swaps the new copy in only once the whole file was read. Screens watch the
// state through `subscribeCardData` / `getCardDataState`.
import type { CardDataMeta, StoredCard } from '@/platform/cardStore';
import { clock } from '@/platform/clock';
import { type Downloader, downloader as platformDownloader } from '@/platform/download';

import { createArrayReader } from './cardStream';
import { errorMessage } from './errorMessage';
import { cardDataStore, localCardsChanged, localIndex, readLocalCardsMeta } from './localCards';
import { keepCardFields } from './offlineCard';
import { type BulkFile, getOracleCardsFile } from './scryfall';

export interface CardDataProgress {
  /** Bytes of the file read so far (decoded). */
  readonly bytes: number;
  /** The file's size as the service gave it. */
  readonly total: number;
  readonly cards: number;
}

export interface CardDataState {
  /** False until the kept data has been looked at this run. */
  readonly known: boolean;
  readonly meta: CardDataMeta | null;
  /** A download under way. */
  readonly progress: CardDataProgress | null;
  /** A newer file the service offers. */
  readonly update: BulkFile | null;
  /** Why the last download failed; empty otherwise. */
  readonly error: string;
}

const BATCH = 500;
const PROGRESS_EVERY_MS = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

const DOWNLOAD_FAILED = "Couldn't download the card data. Check your connection and try again.";
const NO_CARDS = 'The card data file held no cards.';
const STORE_FAILED = "Couldn't keep the card data on this phone. Free some space and try again.";

let state: CardDataState = { known: false, meta: null, progress: null, update: null, error: '' };
const listeners = new Set<() => void>();
let running: AbortController | null = null;
let fetchFile: () => Promise<BulkFile> = getOracleCardsFile;
let downloader: Downloader = platformDownloader;

function set(change: Partial<CardDataState>) {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

export function getCardDataState(): CardDataState {
  return state;
}

export function subscribeCardData(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isNewer = (file: BulkFile, meta: CardDataMeta) => Date.parse(file.updatedAt) > Date.parse(meta.updatedAt);

/**
 * Looks at the kept data; then, at most once a day, asks the service whether a
 * newer file exists, and only offers it.
 */
export async function startCardData(): Promise<void> {
  let meta: CardDataMeta | null;
  try {
    meta = await readLocalCardsMeta();
  } finally {
    if (!state.known) set({ known: true });
  }
  set({ meta });
  if (!meta) return;
  const checkedAt = await cardDataStore().readCheckedAt();
  const now = clock.now();
  if (checkedAt !== null && now - checkedAt < DAY_MS && checkedAt <= now) return;
  await checkForCardDataUpdate();
}

/**
 * Reads kept card data into memory ahead of the first search, which would
 * otherwise wait for it (about a second at 35,000 cards on a fast machine).
 */
export async function preloadCardData(): Promise<void> {
  await localIndex();
}

/** Asks the service now whether newer card data exists; true when it offers some. */
export async function checkForCardDataUpdate(): Promise<boolean> {
  const meta = state.meta;
  const file = await fetchFile();
  await cardDataStore().writeCheckedAt(clock.now());
  const newer = meta !== null && isNewer(file, meta);
  set({ update: newer ? file : null });
  return newer;
}

class Cancelled extends Error {}

/** Runs a step of the store, telling its failure in the user's words. */
async function stored<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (cause) {
    throw new Error(STORE_FAILED, { cause });
  }
}

async function readFile(file: BulkFile, signal: AbortSignal) {
  const writer = await stored(() => cardDataStore().beginReplace());
  try {
    let stream;
    try {
      stream = await downloader.open(file.downloadUri, signal);
    } catch (cause) {
      throw signal.aborted ? new Cancelled() : new Error(DOWNLOAD_FAILED, { cause });
    }
    if (stream.status < 200 || stream.status > 299) {
      await stream.cancel();
      throw new Error(DOWNLOAD_FAILED);
    }
    let batch: StoredCard[] = [];
    let cards = 0;
    let bytes = 0;
    let shownAt = -Infinity;
    const reader = createArrayReader((raw) => {
      const card = keepCardFields(raw);
      if (card) batch.push({ id: card.id, card });
    });
    const decoder = new TextDecoder('utf-8');
    const flush = async () => {
      if (batch.length === 0) return;
      const full = batch;
      batch = [];
      await stored(() => writer.add(full));
      cards += full.length;
    };
    for (;;) {
      let piece: Uint8Array | null;
      try {
        piece = await stream.read();
      } catch (cause) {
        throw signal.aborted ? new Cancelled() : new Error(DOWNLOAD_FAILED, { cause });
      }
      if (signal.aborted) {
        await stream.cancel();
        throw new Cancelled();
      }
      if (piece === null) break;
      bytes += piece.byteLength;
      reader.push(decoder.decode(piece, { stream: true }));
      if (batch.length >= BATCH) await flush();
      const now = clock.now();
      if (now - shownAt >= PROGRESS_EVERY_MS) {
        shownAt = now;
        set({ progress: { bytes, total: file.size, cards: cards + batch.length } });
      }
    }
    reader.push(decoder.decode());
    reader.end();
    await flush();
    if (cards === 0) throw new Error(NO_CARDS);
    if (signal.aborted) throw new Cancelled();
    const meta: CardDataMeta = { updatedAt: file.updatedAt, downloadedAt: new Date(clock.now()).toISOString(), count: cards, bytes: file.size };
    await stored(() => writer.commit(meta));
    return meta;
  } catch (err) {
    await writer.abort().catch(() => {
      // What is left of the copy is cleared when the next download begins.
    });
    throw err;
  }
}

/**
 * Downloads the newest card data and swaps it in. Resolves true when it was kept,
 * false when cancelled; the old data stays in use until the new copy is whole.
 */
export async function downloadCardData(): Promise<boolean> {
  if (running) return false;
  const controller = new AbortController();
  running = controller;
  set({ progress: { bytes: 0, total: state.update?.size ?? 0, cards: 0 }, error: '' });
  try {
    const file = await fetchFile();
    set({ progress: { bytes: 0, total: file.size, cards: 0 } });
    const meta = await readFile(file, controller.signal);
    localCardsChanged(meta);
    // The data is as new as the service has: no need to ask again today.
    await cardDataStore()
      .writeCheckedAt(clock.now())
      .catch(() => undefined);
    set({ meta, update: null, progress: null, error: '' });
    return true;
  } catch (err) {
    const cancelled = err instanceof Cancelled || controller.signal.aborted;
    set({ progress: null, error: cancelled ? '' : errorMessage(err, DOWNLOAD_FAILED) });
    if (cancelled) return false;
    throw err;
  } finally {
    running = null;
  }
}

/** The file a download would fetch now: the one on offer, or the service's newest. */
export async function newestCardDataFile(): Promise<BulkFile> {
  return state.update ?? fetchFile();
}

/** Stops the download under way; the data kept before stays. */
export function cancelCardDataDownload(): void {
  running?.abort();
}

export async function removeCardData(): Promise<void> {
  cancelCardDataDownload();
  await cardDataStore().remove();
  localCardsChanged(null);
  set({ meta: null, update: null, error: '' });
}

/** Swaps the service and the downloader (tests) and forgets the state. */
export function setCardDataSourcesForTests(sources: { fetchFile?: () => Promise<BulkFile>; downloader?: Downloader }): void {
  fetchFile = sources.fetchFile ?? getOracleCardsFile;
  downloader = sources.downloader ?? platformDownloader;
  state = { known: false, meta: null, progress: null, update: null, error: '' };
  running = null;
}
