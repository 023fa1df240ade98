// Answers the card database's requests from the card data kept on the phone,
// in the service's own answer shapes (status and JSON body), so the client
// reads a local answer exactly as it reads the service's. A request it cannot
// answer (a query it cannot read, every printing of a card, rulings) returns
// null and goes to the service.
import { buildColumns, type CardRecord, type Columns, LocalQueryError, narrowOf, parseLocalQuery, prepareCard } from './localQuery';
import type { ScryfallCard } from './scryfallCard';

export const PAGE_SIZE = 175;
const COLLECTION_LIMIT = 75;
const AUTOCOMPLETE_LIMIT = 20;
const NO_MATCH =
  'Your query didn’t match any cards. Adjust your search terms or refer to the syntax guide at https://scryfall.com/docs/reference';

interface LocalAnswer {
  readonly status: number;
  readonly body: unknown;
}

type Direction = 'asc' | 'desc';
interface Order {
  readonly asc: Uint32Array;
  readonly desc: Uint32Array;
  readonly auto: Direction;
}

export interface LocalIndex {
  readonly records: readonly CardRecord[];
  readonly columns: Columns;
  /** Sort orders built so far (see `orderOf`). */
  readonly orders: Map<string, Order>;
  readonly byId: ReadonlyMap<string, CardRecord>;
  /** The card whose full or front-face name is this (lower case). */
  readonly byName: ReadonlyMap<string, CardRecord>;
  readonly byOracleId: ReadonlyMap<string, CardRecord>;
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

// Newest release first; ties by name, then by position, so every order is total.
const newestFirst = (a: CardRecord, b: CardRecord) => byText(b.released, a.released) || byText(a.name, b.name) || a.i - b.i;

const idx = (list: readonly CardRecord[]) => Uint32Array.from(list.map((r) => r.i));
const rev = (arr: Uint32Array) => Uint32Array.from(arr).reverse();
const byNameThenNewest = (a: CardRecord, b: CardRecord) => byText(a.name, b.name) || newestFirst(a, b);

// Cards without a rank or a price come last whichever way the others run.
function lastWithout(records: readonly CardRecord[], has: (r: CardRecord) => boolean, value: (r: CardRecord) => number): Order {
  const ranked = records.filter(has).sort((a, b) => value(a) - value(b) || byNameThenNewest(a, b));
  const rest = records.filter((r) => !has(r)).sort(byNameThenNewest);
  return { asc: idx([...ranked, ...rest]), desc: idx([...ranked].reverse().concat(rest)), auto: 'asc' };
}

const ORDER_BUILDERS: Readonly<Record<string, (records: readonly CardRecord[]) => Order>> = {
  name: (records) => {
    const asc = idx([...records].sort(byNameThenNewest));
    return { asc, desc: rev(asc), auto: 'asc' };
  },
  released: (records) => ({
    asc: idx([...records].sort((a, b) => byText(a.released, b.released) || byText(a.name, b.name) || a.i - b.i)),
    desc: idx([...records].sort(newestFirst)),
    auto: 'desc',
  }),
  edhrec: (records) =>
    lastWithout(
      records,
      (r) => r.edhrec !== null,
      (r) => r.edhrec ?? 0,
    ),
  usd: (records) =>
    lastWithout(
      records,
      (r) => r.usd !== null,
      (r) => r.usd ?? 0,
    ),
  cmc: (records) => ({
    asc: idx([...records].sort((a, b) => (a.cmc || 0) - (b.cmc || 0) || byNameThenNewest(a, b))),
    desc: idx([...records].sort((a, b) => (b.cmc || 0) - (a.cmc || 0) || byNameThenNewest(a, b))),
    auto: 'asc',
  }),
};

/** One sort order, built on its first use: most searches use one or two of them. */
function orderOf(index: LocalIndex, order: string): Order | null {
  const build = Object.prototype.hasOwnProperty.call(ORDER_BUILDERS, order) ? ORDER_BUILDERS[order] : undefined;
  if (!build) return null;
  let built = index.orders.get(order);
  if (!built) {
    built = build(index.records);
    index.orders.set(order, built);
  }
  return built;
}

/** Prepares the kept cards for searching; one record per card. */
export function buildLocalIndex(cards: readonly ScryfallCard[]): LocalIndex {
  const records = cards.map(prepareCard);
  const byId = new Map<string, CardRecord>();
  const byName = new Map<string, CardRecord>();
  const byFront = new Map<string, CardRecord>();
  const byOracleId = new Map<string, CardRecord>();
  for (const r of [...records].sort(newestFirst)) {
    byId.set(r.card.id, r);
    if (!byName.has(r.name)) byName.set(r.name, r);
    if (!byFront.has(r.frontName)) byFront.set(r.frontName, r);
    if (r.oracleId && !byOracleId.has(r.oracleId)) byOracleId.set(r.oracleId, r);
  }
  for (const [front, r] of byFront) if (!byName.has(front)) byName.set(front, r);
  return { records, columns: buildColumns(records), orders: new Map(), byId, byName, byOracleId };
}

function error(status: number, code: string, details: string): LocalAnswer {
  return { status, body: { object: 'error', code, status, details } };
}

/** Indices of matching records in answer order; throws LocalQueryError on a query read only by the service. */
export function localSearchIndices(index: LocalIndex, q: string, order = 'name', dir = 'auto'): number[] {
  const sort = orderOf(index, order);
  if (!sort) throw new LocalQueryError(`“${order}” is not a sort order here.`);
  const direction: Direction = dir === 'asc' || dir === 'desc' ? dir : sort.auto;
  const predicate = parseLocalQuery(q);
  const hit = new Uint8Array(index.records.length).fill(1);
  narrowOf(predicate)(index.columns, hit);
  const ids = sort[direction];
  const out: number[] = [];
  for (let k = 0; k < ids.length; k++) if (hit[ids[k]] === 1) out.push(ids[k]);
  return out;
}

function search(index: LocalIndex, url: URL, base: string): LocalAnswer | null {
  const params = url.searchParams;
  const unique = params.get('unique') || 'cards';
  // The kept data holds one printing per card; every printing needs the service.
  if (unique !== 'cards') return null;
  const q = params.get('q');
  if (q === null || q.trim() === '') return error(400, 'bad_request', 'You didn’t enter any search terms.');
  const pageText = params.get('page');
  const page = pageText === null ? 1 : Number(pageText);
  if (!Number.isInteger(page) || page < 1) return error(400, 'bad_request', `“${pageText}” is not a page number.`);
  let found: number[];
  try {
    found = localSearchIndices(index, q, params.get('order') || 'name', params.get('dir') || 'auto');
  } catch (err) {
    if (err instanceof LocalQueryError) return null;
    throw err;
  }
  if (found.length === 0) return error(404, 'not_found', NO_MATCH);
  const start = (page - 1) * PAGE_SIZE;
  if (start >= found.length) return error(422, 'bad_request', 'You have paged beyond the end of the results.');
  const hasMore = start + PAGE_SIZE < found.length;
  const body: Record<string, unknown> = { object: 'list', total_cards: found.length, has_more: hasMore };
  if (hasMore) {
    const next = new URLSearchParams(params);
    next.set('page', String(page + 1));
    const query = [...next].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    body.next_page = `${base}/cards/search?${query}`;
  }
  body.data = found.slice(start, start + PAGE_SIZE).map((i) => index.records[i].card);
  return { status: 200, body };
}

function identifierMatch(index: LocalIndex, ident: unknown): CardRecord | null {
  if (!ident || typeof ident !== 'object') return null;
  const { id, oracle_id: oracleId, name } = ident as Record<string, unknown>;
  if (typeof id === 'string') return index.byId.get(id) ?? null;
  if (typeof oracleId === 'string') return index.byOracleId.get(oracleId) ?? null;
  // A name with a set asks for one printing, which may not be the one kept.
  if (typeof name === 'string' && (ident as Record<string, unknown>).set === undefined) return index.byName.get(name.trim().toLowerCase()) ?? null;
  return null;
}

function collection(index: LocalIndex, bodyText: string | undefined): LocalAnswer | null {
  let body: unknown;
  try {
    body = JSON.parse(bodyText ?? '');
  } catch {
    return null;
  }
  const identifiers = (body as { identifiers?: unknown } | null)?.identifiers;
  if (!Array.isArray(identifiers) || identifiers.length === 0 || identifiers.length > COLLECTION_LIMIT) return null;
  const data: ScryfallCard[] = [];
  const notFound: unknown[] = [];
  for (const ident of identifiers) {
    const rec = identifierMatch(index, ident);
    if (rec) data.push(rec.card);
    else notFound.push(ident);
  }
  // An id not kept may still be a printing the service knows.
  if (notFound.some((ident) => ident && typeof ident === 'object' && 'id' in ident)) return null;
  return { status: 200, body: { object: 'list', not_found: notFound, data } };
}

// Names that start with the text first, then names holding it elsewhere, each in name
// order; fewer than two letters give an empty catalog, as the card database does.
function autocomplete(index: LocalIndex, url: URL): LocalAnswer {
  const q = (url.searchParams.get('q') ?? '').trim().toLowerCase();
  const data: string[] = [];
  if (q.length >= 2) {
    const names = orderOf(index, 'name')!.asc;
    for (const i of names) if (index.records[i].name.startsWith(q) && data.push(index.records[i].card.name) >= AUTOCOMPLETE_LIMIT) break;
    if (data.length < AUTOCOMPLETE_LIMIT) {
      for (const i of names) {
        const r = index.records[i];
        if (!r.name.startsWith(q) && r.name.includes(q) && data.push(r.card.name) >= AUTOCOMPLETE_LIMIT) break;
      }
    }
  }
  return { status: 200, body: { object: 'catalog', total_values: data.length, data } };
}

function named(index: LocalIndex, url: URL): LocalAnswer | null {
  const exact = url.searchParams.get('exact');
  if (exact === null) return null;
  const rec = index.byName.get(exact.trim().toLowerCase());
  return rec ? { status: 200, body: rec.card } : error(404, 'not_found', 'No cards found matching “' + exact + '”');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The local answer to one request under the card database's root (`path` with
 * its query), or null when only the service can answer it.
 */
export function answerLocally(index: LocalIndex, method: string, path: string, bodyText: string | undefined, base: string): LocalAnswer | null {
  const url = new URL(path, 'http://local');
  const p = url.pathname;
  if (p === '/cards/search' && method === 'GET') return search(index, url, base);
  if (p === '/cards/collection' && method === 'POST') return collection(index, bodyText);
  if (p === '/cards/autocomplete' && method === 'GET') return autocomplete(index, url);
  if (p === '/cards/named' && method === 'GET') return named(index, url);
  const one = /^\/cards\/([^/]+)$/.exec(p);
  if (one && method === 'GET' && !url.searchParams.has('format')) {
    const rec = index.byId.get(safeDecode(one[1]));
    // A printing not kept may still be known to the service.
    return rec ? { status: 200, body: rec.card } : null;
  }
  return null;
}


