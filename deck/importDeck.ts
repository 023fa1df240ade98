
import type { PickedDocument } from '@/platform/documentPicker';
import type { DeckSiteRecord } from '@/services/deckSites';
import { fetchArchidektDeck, fetchMoxfieldDeck } from '@/services/deckSites';
import { errorMessage } from '@/services/errorMessage';
import { isRecord, textOf } from '@/services/outsideValues';
import type { LookupOptions } from '@/services/scryfall';
import { lookupCardsByName } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';

import { frontFace, lookupName, looseName } from './cardNames';
import { canLead, canPair, isBackground, rulesCardOf } from './commander';
import type { ImportLine, ParsedImport } from './deckText';
import { clampCopies, importCategory, MAX_LINE_COPIES, parseDeckText } from './deckText';
import type { Deck, ImportItem } from './model';
import { categoryFor } from './model';
import { createImportedDeck } from './store';
import { decodeDeckFile } from './textEncoding';

export const BLANK_MESSAGE = 'Paste a Moxfield or Archidekt link, or a deck list.';
export const NO_CARDS_MESSAGE = 'No cards found in that import.';

export interface ImportResult {
  readonly deck: Deck;
  /** Names as written that the card database did not resolve, one per line, in line order. */
  readonly missing: readonly string[];
  /** The marked commanders among `missing`: the deck was made without them, and nothing took their place. */
  readonly commandersNotFound: readonly string[];
  /** Lines of the source that were neither cards, headers nor notes, as written. */
  readonly unread: readonly string[];
  /** Deck lines that asked for more copies than a line holds and were kept at the most. */
  readonly capped: readonly CappedLine[];
}

interface CappedLine {
  readonly name: string;
  readonly asked: number;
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

function member(v: unknown, key: string): unknown {
  return isRecord(v) && Object.prototype.hasOwnProperty.call(v, key) ? v[key] : undefined;
}

// The sites' own counts; anything that is not a positive number stands for one copy.
function copiesOf(v: unknown): { qty: number; asked?: number } {
  return clampCopies(typeof v === 'number' ? v : 1);
}

function nameOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

type BoardMark = Readonly<{ commander: boolean; category?: string; outside?: boolean }>;

function boardLines(board: unknown, mark: BoardMark): ImportLine[] {
  if (typeof board !== 'object' || board === null) return [];
  const cards = member(board, 'cards');
  const source = cards !== undefined ? cards : board;
  if (typeof source !== 'object' || source === null) return [];
  const entries = Array.isArray(source) ? source : Object.values(source);
  const lines: ImportLine[] = [];
  for (const entry of entries) {
    const name = nameOf(member(member(entry, 'card'), 'name'));
    if (!name) continue;
    lines.push({ name, ...copiesOf(member(entry, 'quantity')), ...mark });
  }
  return lines;
}

/** The lines of a Moxfield deck record, as the site's newer or older version writes it. */
function readMoxfieldDeck(body: DeckSiteRecord): ParsedImport {
  const boardsMember = member(body, 'boards');
  const boards = boardsMember !== undefined && boardsMember !== null ? boardsMember : body;
  const ownMain = member(body, 'mainboard');
  const board = (key: string) => member(boards, key) ?? member(body, key);
  // The site's other boards (sideboard, maybeboard, companions) are kept with the deck, outside it.
  let lines = [
    ...boardLines(member(boards, 'commanders'), { commander: true, category: 'Commander' }),
    ...boardLines(board('mainboard'), { commander: false }),
    ...boardLines(board('companions'), { commander: false, category: 'Companion', outside: true }),
    ...boardLines(board('sideboard'), { commander: false, category: 'Sideboard' }),
    ...boardLines(board('maybeboard'), { commander: false, category: 'Maybeboard' }),
  ];
  if (lines.length === 0 && ownMain !== undefined) lines = boardLines(ownMain, { commander: false });
  return { name: textOf(member(body, 'name')) || 'Moxfield deck', lines };
}

/** The lines of an Archidekt deck record. */
function readArchidektDeck(body: DeckSiteRecord): ParsedImport {
  const cards = member(body, 'cards');
  // The deck's own categories say which are left out of the deck ("includedInDeck": false).
  const outsideNames = new Set<string>();
  const deckCategories = member(body, 'categories');
  for (const c of Array.isArray(deckCategories) ? deckCategories : []) {
    if (member(c, 'includedInDeck') === false && typeof member(c, 'name') === 'string') {
      outsideNames.add((member(c, 'name') as string).toLowerCase());
    }
  }
  const lines: ImportLine[] = [];
  for (const entry of Array.isArray(cards) ? cards : []) {
    const card = member(entry, 'card');
    const name = nameOf(member(member(card, 'oracleCard'), 'name')) || nameOf(member(card, 'name'));
    if (!name) continue;
    const listed = member(entry, 'categories');
    const categories = Array.isArray(listed) ? listed.filter((c): c is string => typeof c === 'string') : [];
    const copies = copiesOf(member(entry, 'quantity'));
    const first = categories[0];
    const filed = first === undefined ? undefined : importCategory(first);
    if (categories.some((c) => c.toLowerCase().includes('commander')) && !(first && outsideNames.has(first.toLowerCase()))) {
      lines.push({ name, ...copies, commander: true, category: 'Commander' });
    } else if (!filed || filed.main) {
      lines.push({ name, ...copies, commander: false });
    } else {
      const outside = filed.outside === true || outsideNames.has(first!.toLowerCase());
      lines.push({ name, ...copies, commander: false, category: filed.name, ...(outside ? { outside: true } : {}) });
    }
  }
  return { name: textOf(member(body, 'name')) || 'Archidekt deck', lines };
}

function readSource(text: string): Promise<ParsedImport> | ParsedImport {
  const mox = moxfieldId(text);
  if (mox !== undefined) return fetchMoxfieldDeck(mox).then(readMoxfieldDeck);
  const archidekt = archidektId(text);
  if (archidekt !== undefined) return fetchArchidektDeck(archidekt).then(readArchidektDeck);
  return parseDeckText(text);
}

function isLegendaryCreature(card: ScryfallCard): boolean {
  const type = (card.type_line ?? '').toLowerCase();
  return type.includes('legendary') && type.includes('creature');
}

/** Finds each line's card: by the name as sent, then loosely (accents, "Æ", apostrophes, letter case). */
function resolver(found: ReadonlyMap<string, ScryfallCard>): (line: ImportLine) => ScryfallCard | undefined {
  const loose = new Map<string, ScryfallCard>();
  for (const card of found.values()) {
    for (const key of [looseName(card.name), looseName(frontFace(card.name))]) if (!loose.has(key)) loose.set(key, card);
  }
  return (line) => found.get(lookupName(line.name).toLowerCase()) ?? loose.get(looseName(line.name));
}

const sameCard = (a: ScryfallCard, b: ScryfallCard) => a.id === b.id || a.name === b.name;

/** Orders a legal pair as the format reads it: a Background leads second. */
function asPair(a: ScryfallCard, b: ScryfallCard): ScryfallCard[] {
  return isBackground(rulesCardOf(a)) && !isBackground(rulesCardOf(b)) ? [b, a] : [a, b];
}

/** One commander, or two that may lead together, from the cards the list offers in order. */
function leadersOf(offered: readonly ScryfallCard[]): ScryfallCard[] {
  const [first, ...rest] = offered;
  if (!first) return [];
  const partner = rest.find((c) => !sameCard(c, first) && canPair(rulesCardOf(first), rulesCardOf(c)));
  return partner ? asPair(first, partner) : [first];
}

interface Leaders {
  readonly commanders: readonly ScryfallCard[];
  readonly notFound: readonly string[];
}

function chooseCommanders(lines: readonly ImportLine[], cardOf: (line: ImportLine) => ScryfallCard | undefined, order: Iterable<ScryfallCard>): Leaders {
  const marked = lines.filter((l) => l.commander);
  if (marked.length) {
    // A marked commander that cannot be found is reported, never replaced by another card.
    const notFound = [...new Set(marked.filter((l) => !cardOf(l)).map((l) => l.name))];
    const offered = marked.map(cardOf).filter((c): c is ScryfallCard => c !== undefined);
    return { commanders: leadersOf(offered), notFound };
  }
  const leads = lines.filter((l) => l.lead).map(cardOf);
  if (leads.length && leads.every((c): c is ScryfallCard => c !== undefined)) {
    const cards = leads;
    const fits =
      cards.length === 1
        ? canLead(rulesCardOf(cards[0])) && !isBackground(rulesCardOf(cards[0]))
        : canPair(rulesCardOf(cards[0]), rulesCardOf(cards[1]));
    if (fits) return { commanders: cards.length === 1 ? cards : asPair(cards[0], cards[1]), notFound: [] };
  }
  // No mark: the first legendary creature the lookup gave that the deck holds once.
  const single = new Set<string>();
  for (const line of lines) {
    const card = line.qty === 1 && !line.outside && !isOutsideCategory(line.category) ? cardOf(line) : undefined;
    if (card) single.add(card.id);
  }
  for (const card of order) {
    if (isLegendaryCreature(card) && single.has(card.id)) return { commanders: [card], notFound: [] };
  }
  return { commanders: [], notFound: [] };
}

function isOutsideCategory(category: string | undefined): boolean {
  if (category === undefined) return false;
  const l = category.toLowerCase();
  return l === 'sideboard' || l === 'maybeboard' || l === 'considering';
}

/** Turns a pasted link or deck list into one new saved deck; nothing is saved when it fails or is cancelled. */
export async function importDeckSource(pasted: string, options?: LookupOptions): Promise<ImportResult> {
  const text = pasted.trim();
  if (!text) throw new Error(BLANK_MESSAGE);
  return importParsed(await readSource(text), options);
}

/** One deck of a text holding several: its name and its own list. */
interface DeckBlock {
  readonly name: string;
  readonly text: string;
}

/**
 * The decks of a text holding several, as "Copy all decks" writes it (and any text laid out the
 * same way): each deck starts with a "// name" line, and two or more empty lines stand between
 * decks (a single deck's sections are one empty line apart). Undefined unless there are two or
 * more such decks; a name line with no cards under it is no deck.
 */
export function splitDecks(text: string): DeckBlock[] | undefined {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const blocks: string[][] = [];
  let current: string[] = [];
  let empty = 0;
  for (const line of lines) {
    if (line.trim() === '') {
      empty++;
      continue;
    }
    if (empty >= 2 && current.length) {
      blocks.push(current);
      current = [];
    } else if (empty === 1 && current.length) current.push('');
    empty = 0;
    current.push(line);
  }
  if (current.length) blocks.push(current);
  if (blocks.length < 2) return undefined;
  const decks: DeckBlock[] = [];
  for (const block of blocks) {
    const head = block[0].trim();
    if (!head.startsWith('//')) return undefined;
    const name = head.slice(2).trim();
    if (!name) return undefined;
    if (block.length > 1) decks.push({ name, text: block.slice(1).join('\n') });
  }
  return decks.length >= 2 ? decks : undefined;
}

/** What importing several decks gave: the decks made, and the decks that could not be made with the reason. */
export interface ManyImported {
  readonly results: readonly ImportResult[];
  readonly failed: readonly { readonly name: string; readonly message: string }[];
}

/**
 * Imports each deck of a text holding several under its own name, one after another. A deck that
 * fails is reported and the others still made; when every deck fails, the first failure is thrown.
 */
export async function importDeckTexts(decks: readonly DeckBlock[], options?: LookupOptions): Promise<ManyImported> {
  const results: ImportResult[] = [];
  const failed: { name: string; message: string }[] = [];
  let first: unknown;
  for (const block of decks) {
    try {
      results.push(await importParsed({ ...parseDeckText(block.text), name: block.name }, options));
    } catch (error) {
      // Cancelling stops the rest; the decks made so far stay, as each was its own import.
      if (options?.signal?.aborted) throw error;
      first ??= error;
      failed.push({ name: block.name, message: errorMessage(error, String(error)) });
    }
  }
  if (!results.length) throw first;
  return { results, failed };
}

/** The most a deck file may hold; a list of every card ever printed is far smaller. */
export const FILE_LIMIT_BYTES = 5 * 1024 * 1024;
export const FILE_TOO_LARGE_MESSAGE = 'That file is over 5 MB, too large for a deck list. Pick the deck file itself.';

/** Reads a picked deck file by its content alone: a link inside a file is not fetched. */
export async function importDeckFile(file: PickedDocument, options?: LookupOptions): Promise<ImportResult> {
  if (file.size !== undefined && file.size > FILE_LIMIT_BYTES) throw new Error(FILE_TOO_LARGE_MESSAGE);
  const bytes = await file.bytes();
  if (bytes.length > FILE_LIMIT_BYTES) throw new Error(FILE_TOO_LARGE_MESSAGE);
  const text = decodeDeckFile(bytes);
  if (!text.trim()) throw new Error(NO_CARDS_MESSAGE);
  return importParsed(parseDeckText(text), options);
}

async function importParsed(source: ParsedImport, options?: LookupOptions): Promise<ImportResult> {
  if (source.lines.length === 0) throw new Error(NO_CARDS_MESSAGE);

  // Every line's name in the database's spelling, in line order; the lookup itself drops exact repeats.
  const found = await lookupCardsByName(
    source.lines.map((line) => lookupName(line.name)),
    options,
  );
  const cardOf = resolver(found);

  const { commanders, notFound } = chooseCommanders(source.lines, cardOf, new Set(found.values()));
  const isLeader = (card: ScryfallCard) => commanders.some((c) => sameCard(c, card));
  // Each commander is one card: its own marked line, and no second copy among the others.
  const copyDropped = new Set<string>();

  const items: ImportItem[] = [];
  const missing: string[] = [];
  const asked = new Map<string, { name: string; asked: number; total: number }>();
  for (const line of source.lines) {
    const card = cardOf(line);
    if (!card) {
      missing.push(line.name);
      continue;
    }
    const leader = isLeader(card);
    if (leader && (line.commander || line.lead)) continue;
    let qty = line.qty;
    const inDeck = !line.outside && !isOutsideCategory(line.category);
    if (leader && inDeck && !copyDropped.has(card.id)) {
      copyDropped.add(card.id);
      qty -= 1;
      if (qty === 0) continue;
    }
    const category = line.commander ? undefined : line.category;
    const item: { -readonly [K in keyof ImportItem]: ImportItem[K] } = { card, qty };
    if (category !== undefined) item.category = category;
    if (line.outside) item.outside = true;
    items.push(item);
    // Lines of one card in one category are merged, and the merged line holds at most the most too.
    const key = `${(category ?? categoryFor(card)).toLowerCase()}\u0000${card.id}`;
    const entry = asked.get(key) ?? { name: card.name, asked: 0, total: 0 };
    entry.asked += line.asked ?? line.qty;
    entry.total += qty;
    asked.set(key, entry);
  }
  const capped = [...asked.values()]
    .filter((e) => e.asked > MAX_LINE_COPIES)
    .map(({ name, asked: wanted }) => ({ name, asked: Math.min(wanted, Number.MAX_SAFE_INTEGER) }));
  const [commander, second] = commanders;
  const deck = await createImportedDeck(source.name ?? '', commander, items, second);
  return { deck, missing, commandersNotFound: notFound, unread: source.unread ?? [], capped };
}
