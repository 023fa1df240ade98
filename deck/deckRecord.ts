import type { DeckCardRow, DeckRecord, DeckRow } from '@/platform/deckDb';
import { isRecord } from '@/services/outsideValues';

import { commanderIdentity, deckSize } from './commander';
import { cmcFromCost } from './mana';
import type { Category, Deck, DeckCard } from './model';
import { commandersOf } from './model';

// ---- reading what is stored ----------------------------------------------------------
// Stored decks are outside input: a reader mends what it can and keeps every field it does not know.

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

const keywordList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((k) => typeof k === 'string') ? (v as string[]) : undefined;

/** A stored card line, or undefined when it is unusable; `clean` is false when fields had to be mended. */
function decodeCard(v: unknown): { card: DeckCard | undefined; clean: boolean } {
  if (!isRecord(v)) return { card: undefined, clean: false };
  const { scryfallId, name, qty } = v;
  if (typeof scryfallId !== 'string' || typeof name !== 'string' || typeof qty !== 'number' || !Number.isFinite(qty)) {
    return { card: undefined, clean: false };
  }
  const typeLine = optionalText(v.typeLine);
  const manaCost = optionalText(v.manaCost);
  const card = {
    ...v,
    image: typeof v.image === 'string' ? v.image : '',
    typeLine,
    manaCost,
    cmc: typeof v.cmc === 'number' && Number.isFinite(v.cmc) ? v.cmc : cmcFromCost(manaCost),
    colorIdentity: typeof v.colorIdentity === 'string' ? v.colorIdentity : '',
    commanderLegality: optionalText(v.commanderLegality),
    // The format's checks read these; stored data of another shape reads as absent.
    oracleText: optionalText(v.oracleText),
    keywords: keywordList(v.keywords),
  } as unknown as DeckCard;
  const clean =
    typeof v.image === 'string' &&
    typeof v.cmc === 'number' &&
    typeof v.colorIdentity === 'string' &&
    (v.typeLine === undefined || typeLine !== undefined) &&
    (v.manaCost === undefined || manaCost !== undefined) &&
    (v.commanderLegality === undefined || v.commanderLegality === null || typeof v.commanderLegality === 'string') &&
    (v.oracleText === undefined || typeof v.oracleText === 'string') &&
    (v.keywords === undefined || keywordList(v.keywords) !== undefined);
  return { card, clean };
}

/** A deck as stored, or undefined when the entry is not a deck; `clean` is false when parts were dropped. */
export function decodeDeck(v: unknown): { deck: Deck | undefined; clean: boolean } {
  if (!isRecord(v) || typeof v.id !== 'string' || !Array.isArray(v.categories)) {
    return { deck: undefined, clean: false };
  }
  let clean = true;
  const categories: Category[] = [];
  for (const c of v.categories) {
    if (!isRecord(c) || typeof c.id !== 'string' || typeof c.name !== 'string' || !Array.isArray(c.cards)) {
      clean = false;
      continue;
    }
    const cards: DeckCard[] = [];
    for (const raw of c.cards) {
      const { card, clean: cardClean } = decodeCard(raw);
      if (card) cards.push(card);
      if (!cardClean) clean = false;
    }
    categories.push({ ...(c as unknown as Category), cards });
  }
  let commander: DeckCard | null = null;
  if (v.commander != null) {
    const decoded = decodeCard(v.commander);
    commander = decoded.card ?? null;
    if (!decoded.clean) clean = false;
  }
  // Decks led by one card, older ones included, have no second commander.
  const { secondCommander: rawSecond, ...fields } = v;
  let second: DeckCard | undefined;
  if (rawSecond != null) {
    const decoded = decodeCard(rawSecond);
    second = decoded.card;
    if (!decoded.clean) clean = false;
  }
  if (typeof v.name !== 'string') clean = false;
  const deck = {
    ...fields,
    ...(second && commander ? { secondCommander: second } : {}),
    name: typeof v.name === 'string' ? v.name : 'Untitled deck',
    format: 'commander',
    commander,
    categories,
    updatedAt: typeof v.updatedAt === 'number' ? v.updatedAt : 0,
  } as unknown as Deck;
  return { deck, clean };
}

/** The decks of the old single stored list; `ok` is false when any part was unusable. */
export function decodeDeckList(json: unknown): { value: Deck[] | undefined; ok: boolean } {
  if (!Array.isArray(json)) return { value: undefined, ok: false };
  let ok = true;
  const decks: Deck[] = [];
  for (const entry of json) {
    const { deck, clean } = decodeDeck(entry);
    if (deck) decks.push(deck);
    if (!clean) ok = false;
  }
  return { value: decks, ok };
}

/** The deck in a record's JSON text, or undefined when the text holds no deck. */
export function deckFromJson(json: string): Deck | undefined {
  try {
    return decodeDeck(JSON.parse(json)).deck;
  } catch {
    // Text that does not parse is no deck; the record itself is left as it is.
    return undefined;
  }
}

// ---- writing -------------------------------------------------------------------------

function cardRows(deck: Deck): DeckCardRow[] {
  const rows: DeckCardRow[] = [];
  for (const commander of commandersOf(deck)) {
    // A commander is listed in its category too; count it once.
    if (!deck.categories.some((c) => c.cards.some((x) => x.scryfallId === commander.scryfallId))) {
      rows.push({ name: commander.name, scryfallId: commander.scryfallId, qty: commander.qty, category: 'Commander' });
    }
  }
  for (const cat of deck.categories) {
    for (const card of cat.cards) rows.push({ name: card.name, scryfallId: card.scryfallId, qty: card.qty, category: cat.name });
  }
  return rows;
}

export function deckRow(deck: Deck, sortKey: number): DeckRow {
  const size = deckSize(deck);
  return {
    id: deck.id,
    name: deck.name,
    commanderName: deck.commander?.name ?? null,
    commanderId: deck.commander?.scryfallId ?? null,
    commanderImage: deck.commander?.image ?? null,
    cardCount: size.count,
    cardLimit: size.limit,
    colorIdentity: commanderIdentity(deck) ?? '',
    updatedAt: deck.updatedAt,
    sortKey,
  };
}

/** The record that stores the deck: its JSON text exactly as the deck is, its summary and card lines. */
export function deckRecord(deck: Deck, sortKey: number, json = JSON.stringify(deck)): DeckRecord {
  return { row: deckRow(deck, sortKey), json, cards: cardRows(deck) };
}
