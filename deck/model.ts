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
}

export interface Category {
  readonly id: string;
  readonly name: string;
  readonly cards: readonly DeckCard[];
}

export interface Deck {
  readonly id: string;
  readonly name: string;
  readonly format: 'commander';
  /** Stored as JSON null when the deck has no commander. */
  readonly commander: DeckCard | null;
  readonly categories: readonly Category[];
  readonly updatedAt: number;
  /** Absent when the land planner is off; then omitted from the stored JSON. */
  readonly landTarget?: number;
}

export interface ImportItem {
  readonly card: ScryfallCard;
  readonly qty: number;
  readonly category?: string;
}

export interface DeckOwnership {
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

export function categoryFor(card: Pick<ScryfallCard, 'type_line'>): string {
  const type = (card.type_line ?? '').toLowerCase();
  for (const [word, name] of TYPE_ORDER) if (type.includes(word)) return name;
  return OTHER;
}

export function toDeckCard(card: ScryfallCard): DeckCard {
  // An empty cost (lands, most double-faced cards) gives way to the first face's, even when that is absent.
  const manaCost = card.mana_cost ? card.mana_cost : card.card_faces?.[0]?.mana_cost;
  const legality = card.legalities?.commander;
  return {
    scryfallId: card.id,
    name: card.name,
    qty: 1,
    image: cardImage(card, 'normal'),
    ...(card.type_line !== undefined ? { typeLine: card.type_line } : {}),
    ...(manaCost !== undefined ? { manaCost } : {}),
    cmc: typeof card.cmc === 'number' && !Number.isNaN(card.cmc) ? card.cmc : cmcFromCost(manaCost),
    colorIdentity: (card.color_identity ?? []).join(''),
    ...(legality !== undefined ? { commanderLegality: legality } : {}),
  };
}

export function deckCount(deck: Deck): number {
  let n = 0;
  for (const cat of deck.categories) {
    if (cat.name === COMMANDER) continue;
    for (const c of cat.cards) n += c.qty;
  }
  return n;
}

export function allDeckCards(deck: Deck): DeckCard[] {
  return deck.categories.filter((c) => c.name !== COMMANDER).flatMap((c) => c.cards);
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
