// Where the image view loads a card picture from, and the downloads that keep pictures on the
// phone: each answer checked to be a picture before it goes into the platform's picture store.
import { whenIdle } from '@/platform/idle';
import type { DownloadedPicture, PictureCache } from '@/platform/pictureStore';
import { pictureCache as platformCache } from '@/platform/pictureStore';
import type { PictureVersion } from '@/services/pictureAddress';
import { pictureAt } from '@/services/pictureAddress';
import { scryfallImageUrl } from '@/services/scryfall';

import { scryfallQueue } from './requestQueue';

// Seen through the interface: each platform's store gives only the parts it has.
const pictureCache: PictureCache = platformCache;

/** Headers of every picture request, the download and the image view's own load alike. */
export const PICTURE_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Brackenfold/0.1',
  Accept: 'image/jpeg,image/png,image/webp,*/*',
};

/** Below this an answer cannot be a whole card picture (the smallest real ones are far larger). */
const MIN_PICTURE_BYTES = 128;

/** Where the image view should load a printing's picture from. */
interface PictureSource {
  readonly uri: string;
  /** False when the picture is loaded straight from the card database. */
  readonly cached: boolean;
  /** The picture host's address, for the view to try when `uri` will not load; empty when there is none. */
  readonly fallback: string;
}

/** The headers the image view itself can send, where the platform lets it. */
export const VIEW_HEADERS: Readonly<Record<string, string>> | undefined = pictureCache.viewSendsHeaders
  ? PICTURE_HEADERS
  : undefined;

export function pictureFileName(version: PictureVersion, scryfallId: string): string {
  return `bf-${version}-${scryfallId}.jpg`;
}

/** Printing ids go into file names, so only letters, digits and "-" are let through. */
function isSafePrintingId(scryfallId: string): boolean {
  return /^[A-Za-z0-9-]+$/.test(scryfallId);
}

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** Recognises the picture formats the card database serves (and GIF) by their leading bytes. */
export function looksLikePicture(head: Uint8Array): boolean {
  return (
    startsWith(head, [0xff, 0xd8, 0xff]) ||
    startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) ||
    startsWith(head, ascii('GIF8'))
  );
}

/** Why a download must not be kept, or null when it is a whole picture. */
function rejection(got: DownloadedPicture): string | null {
  if (got.status < 200 || got.status > 299) return `answer ${got.status}`;
  if (got.contentType !== null && !/^image\//i.test(got.contentType.trim())) return `not a picture (${got.contentType})`;
  if (got.size < MIN_PICTURE_BYTES) return `only ${got.size} bytes`;
  if (!looksLikePicture(got.head)) return 'not a picture';
  return null;
}

/** A picture's download: straight from the picture host, or in the API's queue for its id-based address. */
function fetchPicture(url: string, temp: string, queued: boolean, reuse: boolean): Promise<DownloadedPicture> {
  const request = () => pictureCache.download(url, temp, PICTURE_HEADERS, reuse);
  return queued ? scryfallQueue.run('other', request, (got) => got.status) : request();
}

async function download(name: string, url: string, queued: boolean, reuse: boolean): Promise<void> {
  if (stored?.has(name) || (await pictureCache.has(name))) return;
  const temp = `${name}.part`;
  try {
    const got = await fetchPicture(url, temp, queued, reuse);
    const why = rejection(got);
    if (why) throw new Error(`Picture ${name} not kept: ${why}`);
    await pictureCache.keep(temp, name);
    stored?.add(name);
  } catch (error) {
    // A leftover scratch entry is harmless (it is never shown and the next try replaces it),
    // so a failure to remove it must not hide the failure that matters.
    await pictureCache.discard(temp).catch(() => undefined);
    throw error;
  }
}

// One download per file at a time: views asking for a file already on its way wait for it.
const inFlight = new Map<string, Promise<void>>();

/** Makes sure the picture `name` is stored, downloading `url` when it is not. */
function storePicture(name: string, url: string, queued = false, reuse = false): Promise<void> {
  const pending = inFlight.get(name);
  if (pending) return pending;
  const started = download(name, url, queued, reuse).finally(() => inFlight.delete(name));
  inFlight.set(name, started);
  return started;
}

// Pictures opened in this run, by file name. Opening again would read (and in the browser
// decode) the stored picture once more each time a list row comes back on screen, so an
// opened picture keeps its address until the app closes.
const opened = new Map<string, PictureSource>();

// Where the store can list what it holds (the browser), a picture it lacks is shown from the
// picture host at once and stored behind, one at a time while the page is idle: storing each
// new picture on its way to the screen took a quarter of a scrolling list's script time.
let stored: Set<string> | undefined;
let listing: Promise<void> | undefined;
const behind: { name: string; url: string }[] = [];
let storingBehind = false;

function listStored(): void {
  if (listing || !pictureCache.names) return;
  // A store that cannot list leaves every picture to the path that asks it first.
  listing = pictureCache.names().then(
    (names) => void (stored = new Set(names)),
    () => undefined,
  );
}

// Storing behind waits for the page to be idle; a page that never is still gets there.
const IDLE_WAIT_MS = 10_000;
const whenIdleLong = (run: () => void) => void whenIdle(run, IDLE_WAIT_MS);

// Read once the app is idle after start, so the first pictures shown already know the list.
if (pictureCache.names) whenIdleLong(listStored);

function storeBehind(name: string, url: string): void {
  behind.push({ name, url });
  if (storingBehind) return;
  storingBehind = true;
  whenIdleLong(storeNextBehind);
}

function storeNextBehind(): void {
  const next = behind.shift();
  if (!next) {
    storingBehind = false;
    return;
  }
  // A failure is left for the next run to try again; the picture is on screen already.
  storePicture(next.name, next.url, false, true)
    .catch(() => undefined)
    .finally(() => whenIdleLong(storeNextBehind));
}

/** Forgets the pictures opened so far and what the store was seen to hold, as a new run would. */
export function forgetOpenedPicturesForTests(): void {
  opened.clear();
  stored = undefined;
  listing = undefined;
  behind.length = 0;
  storingBehind = false;
}

/**
 * The source of a picture at once, with no read of the store: one already opened in this run,
 * or, where the store has been listed and lacks it, its picture host's address (stored behind);
 * undefined when it must be asked for.
 */
export function shownPicture(scryfallId: string, version: PictureVersion, image?: string): PictureSource | undefined {
  const name = pictureFileName(version, scryfallId);
  const known = opened.get(name);
  if (known) return known;
  const hosted = pictureAt(image, version);
  if (!hosted || !isSafePrintingId(scryfallId)) return undefined;
  listStored();
  if (!stored || stored.has(name) || inFlight.has(name)) return undefined;
  const source: PictureSource = { uri: hosted, cached: false, fallback: '' };
  opened.set(name, source);
  storeBehind(name, hosted);
  return source;
}

/**
 * The source for one printing's picture: the cached file, downloaded first when missing; the
 * remote address itself when the id cannot name a file or the cache cannot be read or written.
 * `image` is any picture address the card's record gives; the picture host's address of the
 * version wanted is used when it names one, else the API's id-based address, in its queue.
 * Never fails.
 */
export async function pictureSource(scryfallId: string, version: PictureVersion, image?: string): Promise<PictureSource> {
  const hosted = pictureAt(image, version);
  const remote: PictureSource = { uri: hosted || scryfallImageUrl(scryfallId, version), cached: false, fallback: '' };
  if (!isSafePrintingId(scryfallId)) return hosted ? remote : whenQueued(remote);
  const name = pictureFileName(version, scryfallId);
  const known = shownPicture(scryfallId, version, image);
  if (known) return known;
  try {
    await storePicture(name, remote.uri, !hosted);
    const file = await pictureCache.open(name);
    const source: PictureSource = { uri: file.uri, cached: true, fallback: hosted };
    opened.set(name, source);
    return source;
  } catch {
    // Any cache failure means loading the picture directly; the view shows no error.
    return hosted ? remote : whenQueued(remote);
  }
}

/** The id-based address once the queue gives it a turn, since the image view then asks the API itself. */
async function whenQueued(source: PictureSource): Promise<PictureSource> {
  if (source.uri === '') return source;
  await scryfallQueue.run('other', async () => 0, () => 0);
  return source;
}
