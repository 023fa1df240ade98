// The one client of the card database web API. It keeps no state of its own; the
// shared request queue spaces its requests to the service's published rates.
import type { HttpResponse } from '@/platform/http';
import { RequestTimeoutError } from '@/platform/requestTimeout';

import { localCardAnswer, localCardsMeta } from './localCards';
import { textOf } from './outsideValues';
import { requestClass, scryfallQueue } from './requestQueue';
import type { ScryfallList, ScryfallRuling } from './scryfallAnswers';
import {
  readBulkList,
  readCard,
  readCardPage,
  readCatalog,
  readCollection,
  readError,
  readRulings,
  UNREADABLE_ANSWER,
} from './scryfallAnswers';
import type { ScryfallCard } from './scryfallCard';
import { statusMessage, unreachableMessage } from './serviceMessages';

/** The card database API root, without a trailing slash; overridable at build time. */
export const SCRYFALL_BASE = (process.env.EXPO_PUBLIC_SCRYFALL_BASE || 'https://api.scryfall.com').replace(/\/+$/, '');

interface FormatLegality {
  readonly format: string;
  readonly status: string;
}

/** Formats shown first, in this order; any others follow in the service's order. */
const FORMAT_ORDER = [
  'commander',
  'standard',
  'modern',
  'pioneer',
  'legacy',
  'vintage',
  'pauper',
  'brawl',
  'historic',
  'timeless',
  'alchemy',
  'oathbreaker',
] as const;

const PRINTINGS_LIMIT = 350;
/** Names or ids per collection request, the most the service takes. */
export const BATCH_SIZE = 75;

const OFFLINE = unreachableMessage('Scryfall');
export const SEARCH_NEEDS_CONNECTION = 'This search needs a connection.';
const PRINTINGS_NEED_CONNECTION = 'Other printings need a connection.';
const RULINGS_NEED_CONNECTION = 'Rulings need a connection.';
const NO_BULK_FILE = 'Scryfall offers no card data file right now.';
const RATE_LIMITED = 'Scryfall asked us to slow down.';
const BAD_ID = 'This card has no valid Scryfall id.';

const HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'User-Agent': 'Brackenfold/0.1 (local; qorvel)',
};

// Printing ids are UUIDs; anything else must not reach a request path.
const SAFE_ID = /^[A-Za-z0-9-]+$/;

const BASE_PROTOCOL = (() => {
  try {
    return new URL(SCRYFALL_BASE).protocol;
  } catch {
    return 'https:';
  }
})();

function pathId(id: string): string {
  if (typeof id !== 'string' || !SAFE_ID.test(id)) throw new Error(BAD_ID);
  return id;
}

// The path part of the configured root ("" for the public service, "/scryfall"
// behind the local stand-in), so a next page that already carries it is not doubled.
const BASE_PATH = (() => {
  try {
    return new URL(SCRYFALL_BASE).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
})();

// With card data on the phone, whatever it can answer is answered here, with no request.
async function send(path: string, init: { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: string } = {}) {
  if (localCardsMeta() !== null) {
    const local = await localCardAnswer(init.method ?? 'GET', path, init.body, SCRYFALL_BASE);
    if (local) return local;
  }
  return scryfallQueue.send(requestClass(path), {
    method: init.method ?? 'GET',
    url: SCRYFALL_BASE + path,
    headers: { ...HEADERS, ...init.headers },
    body: init.body,
  });
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A failed answer of the card database, with its status and its error `code` when it sent one. */
export class ScryfallError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  constructor(message: string, status: number, code: string | undefined) {
    super(message);
    this.name = 'ScryfallError';
    this.status = status;
    this.code = code;
  }
}

/** True for the 429 answer the card database gives a client that asks too fast. */
export function isRateLimited(error: unknown): boolean {
  return error instanceof ScryfallError && error.status === 429;
}

// With card data on the phone only what it cannot answer fails offline; say what that is.
function offlineMessage(path: string): string {
  if (!localCardsMeta()) return OFFLINE;
  if (/[?&]unique=prints\b/.test(path)) return PRINTINGS_NEED_CONNECTION;
  if (path.startsWith('/cards/search')) return SEARCH_NEEDS_CONNECTION;
  if (/^\/cards\/[^/?]+\/rulings/.test(path)) return RULINGS_NEED_CONNECTION;
  return OFFLINE;
}

/** The answer to a GET of `path`, checked by `read` for the shape of its kind. */
async function scryfall<T>(path: string, read: (body: unknown) => T): Promise<T> {
  let res: HttpResponse;
  let raw: string;
  try {
    res = await send(path);
    raw = await res.text();
  } catch (err) {
    throw new Error(offlineMessage(path), { cause: err });
  }
  if (res.status >= 200 && res.status <= 299) {
    const body = parseOrUndefined(raw);
    if (body === undefined) throw new Error(UNREADABLE_ANSWER);
    return read(body);
  }
  const { code, details } = readError(parseOrUndefined(raw));
  const fallback = res.status === 429 ? RATE_LIMITED : `Scryfall ${res.status}`;
  throw new ScryfallError(details ?? fallback, res.status, code);
}

/** The card database's sort orders that the search panel offers. */
export type SearchOrder = 'edhrec' | 'name' | 'cmc' | 'usd' | 'released';
export type SortDir = 'asc' | 'desc';

const EMPTY_PAGE: ScryfallList<ScryfallCard> = { data: [], has_more: false, total_cards: 0 };

// A search that matches nothing is a 404 "not_found" answer, not a failure of the search.
async function searchPage(path: string): Promise<ScryfallList<ScryfallCard>> {
  try {
    return await scryfall(path, readCardPage);
  } catch (err) {
    if (err instanceof ScryfallError && err.status === 404 && err.code === 'not_found') return EMPTY_PAGE;
    throw err;
  }
}

export async function searchCards(
  query: string,
  page = 1,
  order?: string,
  dir?: SortDir,
): Promise<ScryfallList<ScryfallCard>> {
  const q = query.trim() || '*';
  let path = `/cards/search?q=${encodeURIComponent(q)}&page=${page}&unique=cards`;
  if (order) path += `&order=${encodeURIComponent(order)}`;
  if (dir) path += `&dir=${dir === 'desc' ? 'desc' : 'asc'}`;
  return searchPage(path);
}

/**
 * The page a search answer names as its `next_page`. Only the path and query of that address
 * are used, asked of the configured root, and only when they name a search.
 */
export async function searchNextPage(nextPage: string): Promise<ScryfallList<ScryfallCard>> {
  const path = nextPath(nextPage);
  if (path === null || !/^\/cards\/search\?/.test(path)) throw new Error(UNREADABLE_ANSWER);
  return searchPage(path);
}

/** Up to `limit` card names that start like the typed text; nothing for fewer than two letters. */
export async function autocompleteNames(text: string, limit = 8): Promise<string[]> {
  const q = text.trim();
  if (q.length < 2) return [];
  const names = await scryfall(`/cards/autocomplete?q=${encodeURIComponent(q)}`, readCatalog);
  return names.filter((name) => name !== '').slice(0, limit);
}

export async function getCard(id: string): Promise<ScryfallCard> {
  return scryfall(`/cards/${pathId(id)}`, readCard);
}

/** The path and query of a next-page address, to be requested from the configured root. */
function nextPath(nextPage: string): string | null {
  let url: URL;
  try {
    url = new URL(nextPage);
  } catch {
    return null;
  }
  let path = url.pathname;
  if (BASE_PATH && path.startsWith(`${BASE_PATH}/`)) path = path.slice(BASE_PATH.length);
  return path + url.search;
}

export async function getPrintings(card: ScryfallCard): Promise<ScryfallCard[]> {
  // An oracle id is a UUID; anything else could add terms to the search, so the exact name stands in.
  const oracle = card.oracle_id ?? '';
  const search = SAFE_ID.test(oracle) ? `oracleid:${oracle}` : `!"${card.name.replace(/"/g, '')}"`;
  let path: string | null = `/cards/search?q=${encodeURIComponent(search)}&unique=prints&order=released&dir=desc`;
  const printings: ScryfallCard[] = [];
  while (path !== null && printings.length < PRINTINGS_LIMIT) {
    const page: ScryfallList<ScryfallCard> = await scryfall(path, readCardPage);
    printings.push(...page.data);
    path = page.has_more === true && page.next_page !== undefined ? nextPath(page.next_page) : null;
  }
  return printings;
}

export async function getRulings(id: string): Promise<ScryfallRuling[]> {
  return [...(await scryfall(`/cards/${pathId(id)}/rulings`, readRulings))];
}

/** Posts the identifiers in batches, one after another; any failed batch fails the whole lookup. */
/** For long lookups: how far they are, and a way to stop them between batches. */
export interface LookupOptions {
  /** Called after each batch with the identifiers looked up so far and in all. */
  readonly onProgress?: (done: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** Thrown when a lookup's signal stops it; nothing it had found is given back. */
export class LookupCancelled extends Error {
  constructor() {
    super('The lookup was cancelled.');
    this.name = 'LookupCancelled';
  }
}

async function collect(
  identifiers: readonly Record<string, string>[],
  failure: string,
  store: (map: Map<string, ScryfallCard>, card: ScryfallCard) => void,
  { onProgress, signal }: LookupOptions = {},
): Promise<Map<string, ScryfallCard>> {
  const map = new Map<string, ScryfallCard>();
  onProgress?.(0, identifiers.length);
  for (let start = 0; start < identifiers.length; start += BATCH_SIZE) {
    if (signal?.aborted) throw new LookupCancelled();
    let res: HttpResponse;
    let raw: string;
    try {
      res = await send('/cards/collection', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ identifiers: identifiers.slice(start, start + BATCH_SIZE) }),
      });
      raw = await res.text();
    } catch (err) {
      // A request given up as too slow says so itself.
      if (err instanceof RequestTimeoutError) throw err;
      throw new Error(offlineMessage('/cards/collection'), { cause: err });
    }
    if (!(res.status >= 200 && res.status <= 299)) {
      // A busy or failing service is told as such; any other refusal means the names themselves.
      throw new ScryfallError(statusMessage('Scryfall', res.status) ?? failure, res.status, undefined);
    }
    const body = parseOrUndefined(raw);
    if (body === undefined) throw new Error(UNREADABLE_ANSWER);
    for (const card of readCollection(body)) store(map, card);
    onProgress?.(Math.min(start + BATCH_SIZE, identifiers.length), identifiers.length);
  }
  return map;
}

/** Keeps the first occurrence of each text, in order. */
const unique = (values: readonly string[]) => [...new Set(values)];

/** Map from lower-case name (and lower-case front face name) to card. */
export async function lookupCardsByName(names: readonly string[], options?: LookupOptions): Promise<Map<string, ScryfallCard>> {
  const wanted = unique(names.filter((n) => typeof n === 'string').map((n) => n.trim()).filter((n) => n !== ''));
  return collect(
    wanted.map((name) => ({ name })),
    'Scryfall could not resolve some card names',
    (map, card) => {
      const full = card.name.toLowerCase();
      map.set(full, card);
      const split = full.indexOf(' // ');
      map.set(split === -1 ? full : full.slice(0, split), card);
    },
    options,
  );
}

/** Map from printing id to card. */
export async function lookupCardsById(ids: readonly string[]): Promise<Map<string, ScryfallCard>> {
  const wanted = unique(ids.filter((id) => typeof id === 'string' && id !== ''));
  return collect(
    wanted.map((id) => ({ id })),
    'Scryfall could not resolve some card ids',
    (map, card) => map.set(card.id, card),
  );
}

/** The address of a printing's picture; the empty text when the id cannot name one. */
export function scryfallImageUrl(id: string, version = 'normal'): string {
  const segment = SAFE_ID.test(id) ? id : encodeURIComponent(id);
  // Encoding leaves "." and ".." as they are, and an address resolves them as steps up its path.
  if (segment === '' || segment === '.' || segment === '..') return '';
  return `${SCRYFALL_BASE}/cards/${segment}?format=image&version=${version}`;
}

export function cardOracle(card: ScryfallCard): string {
  if (card.oracle_text) return card.oracle_text;
  return (card.card_faces ?? [])
    .map((face) => [face.name ?? '', face.oracle_text ?? ''].filter((part) => part !== '').join('\n'))
    .filter((face) => face !== '')
    .join('\n\n');
}

export function formatLegalities(legalities: Readonly<Record<string, string>> | undefined): FormatLegality[] {
  const given = legalities ?? {};
  const seen = new Set<string>();
  const result: FormatLegality[] = [];
  for (const format of [...FORMAT_ORDER, ...Object.keys(given)]) {
    if (seen.has(format)) continue;
    seen.add(format);
    const status = Object.prototype.hasOwnProperty.call(given, format) ? given[format] : '';
    if (status !== '') result.push({ format, status });
  }
  return result;
}

/** One file of the card database's bulk data. */
export interface BulkFile {
  readonly downloadUri: string;
  /** Bytes of the file once decoded. */
  readonly size: number;
  readonly updatedAt: string;
}

/** The oracle-cards file (one record per card) as the bulk data list names it today. */
export async function getOracleCardsFile(): Promise<BulkFile> {
  const files = await scryfall('/bulk-data', readBulkList);
  const entry = files.find((e) => e.type === 'oracle_cards');
  const uri = textOf(entry?.download_uri);
  let url: URL | null = null;
  try {
    url = new URL(uri);
  } catch {
    url = null;
  }
  const size = entry?.size;
  const updatedAt = textOf(entry?.updated_at);
  // Plain http only where the API itself is reached that way (a local stand-in).
  if (!url || (url.protocol !== 'https:' && url.protocol !== BASE_PROTOCOL) || typeof size !== 'number' || !(size >= 0) || Number.isNaN(Date.parse(updatedAt))) {
    throw new Error(NO_BULK_FILE);
  }
  return { downloadUri: url.href, size, updatedAt };
}
