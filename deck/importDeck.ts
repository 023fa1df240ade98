
import { http } from '@/platform/http';
import { lookupCardsByName } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';

import type { ImportLine, ParsedImport } from './deckText';
import { parseDeckText } from './deckText';
import type { Deck, ImportItem } from './model';
import { createImportedDeck } from './store';

/** The deck sites' API roots, without a trailing slash; overridable at build time. */
export const MOXFIELD_BASE = (process.env.EXPO_PUBLIC_MOXFIELD_BASE || 'https://api2.moxfield.com').replace(/\/+$/, '');
export const ARCHIDEKT_BASE = (process.env.EXPO_PUBLIC_ARCHIDEKT_BASE || 'https://archidekt.com').replace(/\/+$/, '');

export const DECK_SITE_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'User-Agent': 'Brackenfold/0.1 (local; qorvel)',
};

export const BLANK_MESSAGE = 'Paste a Moxfield or Archidekt link, or a deck list.';
export const MOXFIELD_BLOCKED_MESSAGE =
  'Moxfield blocked the request. On Moxfield use More → Export → copy the text, then paste it here.';
export const ARCHIDEKT_FAILED_MESSAGE = 'Could not load that Archidekt deck. Check the link is public.';
export const NO_CARDS_MESSAGE = 'No cards found in that import.';

export interface ImportResult {
  readonly deck: Deck;
  /** Names as written that the card database did not resolve, one per line, in line order. */
  readonly missing: readonly string[];
}

// The site's name must be the whole host: at the start of a word, after an optional scheme
// and "www.". A link to another host that merely contains it ("moxfield.com.evil.example",
// "evilmoxfield.com", "moxfield.com@evil.example", "evil.example/moxfield.com/…") is not
// taken for one. The id patterns admit only characters that cannot leave the request path.
const MOXFIELD_LINK = /(?:^|[\s"'`<>()[\]{}|,;])(?:[a-z][a-z0-9+.-]{0,15}:\/\/|\/\/)?(?:www\.)?moxfield\.com\/decks\/([A-Za-z0-9_-]+)/i;
const ARCHIDEKT_LINK = /(?:^|[\s"'`<>()[\]{}|,;])(?:[a-z][a-z0-9+.-]{0,15}:\/\/|\/\/)?(?:www\.)?archidekt\.com\/decks\/(\d+)/i;

/** The deck id of the first Moxfield deck link in the text. */
export function moxfieldId(text: string): string | undefined {
  return MOXFIELD_LINK.exec(text)?.[1];
}

/** The deck id of the first Archidekt deck link in the text. */
export function archidektId(text: string): string | undefined {
  return ARCHIDEKT_LINK.exec(text)?.[1];
}

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function member(v: unknown, key: string): unknown {
  return isRecord(v) && Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
}

// The sites' own counts; anything that is not a positive number stands for one copy.
function quantityOf(v: unknown): number {
  if (typeof v !== 'number' || !(v >= 1)) return 1;
  return Math.min(Math.floor(v), Number.MAX_SAFE_INTEGER);
}

function nameOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

async function getJson(url: string): Promise<{ ok: boolean; body?: unknown }> {
  const res = await http.request({ method: 'GET', url, headers: { ...DECK_SITE_HEADERS } });
  if (!(res.status >= 200 && res.status <= 299)) return { ok: false };
  const text = await res.text();
  return { ok: true, body: text.trim() === '' ? undefined : JSON.parse(text) };
}

function boardLines(board: unknown, mark: { commander: boolean; category?: string }): ImportLine[] {
  if (typeof board !== 'object' || board === null) return [];
  const cards = member(board, 'cards');
  const source = cards !== undefined ? cards : board;
  if (typeof source !== 'object' || source === null) return [];
  const entries = Array.isArray(source) ? source : Object.values(source);
  const lines: ImportLine[] = [];
  for (const entry of entries) {
    const name = nameOf(member(member(entry, 'card'), 'name'));
    if (!name) continue;
    const qty = quantityOf(member(entry, 'quantity'));
    lines.push(mark.category === undefined ? { name, qty, commander: mark.commander } : { name, qty, ...mark });
  }
  return lines;
}

export async function fromMoxfield(id: string): Promise<ParsedImport> {
  const path = encodeURIComponent(id);
  let answer = await getJson(`${MOXFIELD_BASE}/v3/decks/all/${path}`);
  if (!answer.ok) answer = await getJson(`${MOXFIELD_BASE}/v2/decks/all/${path}`);
  const body = answer.body;
  if (!answer.ok || body === undefined || body === null) throw new Error(MOXFIELD_BLOCKED_MESSAGE);
  const boardsMember = member(body, 'boards');
  const boards = boardsMember !== undefined && boardsMember !== null ? boardsMember : body;
  const ownMain = member(body, 'mainboard');
  const mainboard = member(boards, 'mainboard') ?? ownMain;
  const maybeboard = member(boards, 'maybeboard') ?? member(body, 'maybeboard');
  let lines = [
    ...boardLines(member(boards, 'commanders'), { commander: true, category: 'Commander' }),
    ...boardLines(mainboard, { commander: false }),
    ...boardLines(maybeboard, { commander: false, category: 'Maybeboard' }),
  ];
  if (lines.length === 0 && ownMain !== undefined) lines = boardLines(ownMain, { commander: false });
  return { name: textOf(member(body, 'name')) || 'Moxfield deck', lines };
}

export async function fromArchidekt(id: string): Promise<ParsedImport> {
  const answer = await getJson(`${ARCHIDEKT_BASE}/api/decks/${encodeURIComponent(id)}/`);
  if (!answer.ok) throw new Error(ARCHIDEKT_FAILED_MESSAGE);
  const body = answer.body;
  const cards = member(body, 'cards');
  const lines: ImportLine[] = [];
  for (const entry of Array.isArray(cards) ? cards : []) {
    const card = member(entry, 'card');
    const name = nameOf(member(member(card, 'oracleCard'), 'name')) || nameOf(member(card, 'name'));
    if (!name) continue;
    const listed = member(entry, 'categories');
    const categories = Array.isArray(listed) ? listed.filter((c): c is string => typeof c === 'string') : [];
    const commander = categories.some((c) => c.toLowerCase().includes('commander'));
    const category = commander ? 'Commander' : categories[0];
    const qty = quantityOf(member(entry, 'quantity'));
    lines.push(category === undefined ? { name, qty, commander } : { name, qty, commander, category });
  }
  return { name: textOf(member(body, 'name')) || 'Archidekt deck', lines };
}

function readSource(text: string): Promise<ParsedImport> | ParsedImport {
  const mox = moxfieldId(text);
  if (mox !== undefined) return fromMoxfield(mox);
  const archidekt = archidektId(text);
  if (archidekt !== undefined) return fromArchidekt(archidekt);
  return parseDeckText(text);
}

function isLegendaryCreature(card: ScryfallCard): boolean {
  const type = (typeof card.type_line === 'string' ? card.type_line : '').toLowerCase();
  return type.includes('legendary') && type.includes('creature');
}

function chooseCommander(lines: readonly ImportLine[], found: ReadonlyMap<string, ScryfallCard>): ScryfallCard | undefined {
  const marked = lines.find((l) => l.commander);
  const named = marked && found.get(marked.name.toLowerCase());
  if (named) return named;
  const single = new Set(lines.filter((l) => l.qty === 1).map((l) => l.name.toLowerCase()));
  for (const card of found.values()) {
    if (isLegendaryCreature(card) && typeof card.name === 'string' && single.has(card.name.toLowerCase())) return card;
  }
  return undefined;
}

/** Turns a pasted link or deck list into one new saved deck; nothing is saved when it fails. */
export async function importDeckSource(pasted: string): Promise<ImportResult> {
  const text = pasted.trim();
  if (!text) throw new Error(BLANK_MESSAGE);
  const source = await readSource(text);
  if (source.lines.length === 0) throw new Error(NO_CARDS_MESSAGE);

  // Every line's name as written, in line order; the lookup itself drops exact repeats.
  const found = await lookupCardsByName(source.lines.map((line) => line.name));

  const commander = chooseCommander(source.lines, found);
  const commanderName = commander?.name.toLowerCase();
  const items: ImportItem[] = [];
  const missing: string[] = [];
  for (const line of source.lines) {
    const key = line.name.toLowerCase();
    if (line.commander && key === commanderName) continue;
    const card = found.get(key);
    if (!card) missing.push(line.name);
    else items.push(line.category === undefined ? { card, qty: line.qty } : { card, qty: line.qty, category: line.category });
  }
  const deck = await createImportedDeck(source.name ?? '', commander, items);
  return { deck, missing };
}
