import type { ScryfallCard } from '@/services/scryfallCard';

import { cardImage, cmcFromCost } from './mana';

export interface DeckCard {
  readonly scryfallId: string;
  readonly name: string;
  readonly qty: number;
  readonly image: string;
  readonly typeLine?: string;
  readonly manaCost?: string;
  readonly cmc: number;
  readonly colorIdentity: string;
  readonly commanderLegality?: string;
  /** Rules text (faces joined by a blank line): pairing abilities, "any number", bracket and mana checks read it. */
  readonly oracleText?: string;
  readonly keywords?: readonly string[];
  readonly gameChanger?: boolean;
  /** The chosen printing's prices as the card database gives them (text or null), and when they were read. */
  readonly prices?: Readonly<{ usd?: string | null; eur?: string | null }>;
  readonly pricesAt?: number;
}

export interface Category {
  readonly id: string;
  readonly name: string;
  readonly cards: readonly DeckCard[];
  /** Marked by the user as a board outside the deck (Maybeboard and the like are outside by name). */
  readonly outside?: boolean;
}

export interface Deck {
  readonly id: string;
  readonly name: string;
  readonly format: 'commander';
  /** Stored as JSON null when the deck has no commander. */
  readonly commander: DeckCard | null;
  /** The second of a legal commander pair; absent in decks led by one card. */
  readonly secondCommander?: DeckCard;
  readonly categories: readonly Category[];
  readonly updatedAt: number;
  /** Absent when the land planner is off; then omitted from the stored JSON. */
  readonly landTarget?: number;
}

export interface ImportItem {
  readonly card: ScryfallCard;
  readonly qty: number;
  readonly category?: string;
  /** The category, when made for this item, is a board outside the deck. */
  readonly outside?: boolean;
}

interface DeckOwnership {
  readonly byId: Readonly<Record<string, number>>;
  readonly byName: Readonly<Record<string, number>>;
  qtyFor(card: Pick<ScryfallCard, 'id' | 'name'>): number;
}

export const DEFAULT_CATEGORIES = [
  'Commander',
  'Creatures',
  'Instants',
  'Sorceries',
  'Artifacts',
  'Enchantments',
  'Planeswalkers',
  'Lands',
  'Other',
] as const;

/** The most lands a deck's land target (and the default one) may ask for. */
export const MAX_LAND_TARGET = 99;

export const COMMANDER = 'Commander';
export const LANDS = 'Lands';
export const OTHER = 'Other';

export function emptyCategories(): Category[] {
  return DEFAULT_CATEGORIES.map((name) => ({ id: name.toLowerCase(), name, cards: [] }));
}

export function isDefaultCategory(name: string): boolean {
  return (DEFAULT_CATEGORIES as readonly string[]).includes(name);
}

const TYPE_ORDER: readonly [string, string][] = [
  ['land', 'Lands'],
  ['creature', 'Creatures'],
  ['instant', 'Instants'],
  ['sorcery', 'Sorceries'],
  ['planeswalker', 'Planeswalkers'],
  ['artifact', 'Artifacts'],
  ['enchantment', 'Enchantments'],
];

const OUTSIDE_NAMES = new Set(['maybeboard', 'sideboard', 'considering']);

/** Cards in such a category are kept with the deck but are not part of it. */
export function isOutsideDeck(category: Pick<Category, 'name' | 'outside'>): boolean {
  return category.outside === true || OUTSIDE_NAMES.has(category.name.trim().toLowerCase());
}

/**
 * Whether the player may set a category outside the deck: default categories are always in it,
 * and boards such as the Maybeboard always outside.
 */
export function canBeOutside(category: Pick<Category, 'name'>): boolean {
  return !isDefaultCategory(category.name) && !OUTSIDE_NAMES.has(category.name.trim().toLowerCase());
}

/** The deck's commander, then its second commander when it has one. */
export function commandersOf(deck: Pick<Deck, 'commander' | 'secondCommander'>): DeckCard[] {
  const out: DeckCard[] = [];
  if (deck.commander) out.push(deck.commander);
  if (deck.secondCommander) out.push(deck.secondCommander);
  return out;
}

export function categoryFor(card: Pick<ScryfallCard, 'type_line'>): string {
  const type = (card.type_line ?? '').toLowerCase();
  for (const [word, name] of TYPE_ORDER) if (type.includes(word)) return name;
  return OTHER;
}

export function toDeckCard(card: ScryfallCard): DeckCard {
  // An empty cost (lands, most double-faced cards) gives way to the first face's, even when that is absent.
  const manaCost = card.mana_cost ? card.mana_cost : card.card_faces?.[0]?.mana_cost;
  const legality = card.legalities?.commander;
  const oracleText = card.oracle_text ?? joinedFaceText(card);
  const prices = card.prices ? { usd: card.prices.usd ?? null, eur: card.prices.eur ?? null } : undefined;
  return {
    scryfallId: card.id,
    name: card.name,
    qty: 1,
    image: cardImage(card, 'normal'),
    ...(card.type_line !== undefined ? { typeLine: card.type_line } : {}),
    ...(manaCost !== undefined ? { manaCost } : {}),
    cmc: card.cmc ?? cmcFromCost(manaCost),
    colorIdentity: (card.color_identity ?? []).join(''),
    ...(legality !== undefined ? { commanderLegality: legality } : {}),
    ...(oracleText !== undefined ? { oracleText } : {}),
    ...(card.keywords?.length ? { keywords: [...card.keywords] } : {}),
    ...(card.game_changer === true ? { gameChanger: true } : {}),
    ...(prices ? { prices } : {}),
  };
}

function joinedFaceText(card: ScryfallCard): string | undefined {
  const texts = (card.card_faces ?? []).map((f) => f.oracle_text).filter((t): t is string => typeof t === 'string');
  return texts.length ? texts.join('\n\n') : undefined;
}

/** Whether a category's lines are part of the main deck: not the Commander slot's mirror, not a board outside. */
export function countsInDeck(category: Pick<Category, 'name' | 'outside'>): boolean {
  return category.name !== COMMANDER && !isOutsideDeck(category);
}

/** Copies in the main deck: the commanders and boards outside the deck are not counted. */
export function deckCount(deck: Deck): number {
  let n = 0;
  for (const cat of deck.categories) {
    if (!countsInDeck(cat)) continue;
    for (const c of cat.cards) n += c.qty;
  }
  return n;
}

export function allDeckCards(deck: Deck): DeckCard[] {
  return deck.categories.filter(countsInDeck).flatMap((c) => c.cards);
}

export function allDeckNames(deck: Deck): string[] {
  const names: string[] = [];
  for (const card of allDeckCards(deck)) for (let i = 0; i < card.qty; i++) names.push(card.name);
  return names;
}

function frontName(name: string): string {
  const at = name.indexOf(' // ');
  return at < 0 ? name : name.slice(0, at);
}

export function deckOwnership(deck: Deck): DeckOwnership {
  // Maps without prototypes: card names such as "constructor" must count like any other.
  const byId: Record<string, number> = Object.create(null);
  const byName: Record<string, number> = Object.create(null);
  for (const cat of deck.categories) {
    for (const card of cat.cards) {
      byId[card.scryfallId] = (byId[card.scryfallId] ?? 0) + card.qty;
      const lower = card.name.toLowerCase();
      byName[lower] = (byName[lower] ?? 0) + card.qty;
      const front = frontName(lower);
      if (front !== lower) byName[front] = (byName[front] ?? 0) + card.qty;
    }
  }
  return {
    byId,
    byName,
    qtyFor: (card) => {
      const lower = card.name.toLowerCase();
      return byId[card.id] || byName[lower] || byName[frontName(lower)] || 0;
    },
  };
}
