import type { Deck, DeckCard } from './model';
import { commandersOf, countsInDeck } from './model';

/** What the deck plays: its commanders and the lines of every category inside the deck. */
export interface DeckContents {
  readonly commanders: readonly DeckCard[];
  /** Lines outside the Commander slot and outside boards such as the Maybeboard. */
  readonly cards: readonly DeckCard[];
}

export function deckContents(deck: Deck): DeckContents {
  const cards: DeckCard[] = [];
  for (const cat of deck.categories) {
    // The Commander category mirrors the commander slot; the slot is the one that counts.
    if (!countsInDeck(cat)) continue;
    cards.push(...cat.cards);
  }
  return { commanders: commandersOf(deck), cards };
}

/** Commanders first, then the other lines. */
export function allContents(contents: DeckContents): DeckCard[] {
  return [...contents.commanders, ...contents.cards];
}

export const TYPE_KEYS = [
  'creature',
  'instant',
  'sorcery',
  'artifact',
  'enchantment',
  'planeswalker',
  'land',
  'other',
] as const;

export type TypeKey = (typeof TYPE_KEYS)[number];

export const TYPE_LABELS: Readonly<Record<TypeKey, string>> = {
  creature: 'Creatures',
  instant: 'Instants',
  sorcery: 'Sorceries',
  artifact: 'Artifacts',
  enchantment: 'Enchantments',
  planeswalker: 'Planeswalkers',
  land: 'Lands',
  other: 'Other',
};

const TYPE_WORDS = TYPE_KEYS.filter((key) => key !== 'other').map((key) => [key, new RegExp(`\\b${key}\\b`)] as const);

/** The card types of a line; both faces of a double-faced card count. */
function typesOf(typeLine: string | undefined): TypeKey[] {
  // Subtypes ("Equipment", "Forest") come after the dash and never name a card type.
  const text = (typeLine ?? '')
    .split(' // ')
    .map((face) => face.split(' — ')[0])
    .join(' ')
    .toLowerCase();
  const found = TYPE_WORDS.filter(([, word]) => word.test(text)).map(([key]) => key);
  return found.length ? found : ['other'];
}

/**
 * Copies by card type. A card of two types (an artifact creature) counts under both, as
 * players read such tables; "Other" holds cards of none of the listed types.
 */
export function typeCounts(cards: readonly DeckCard[]): Record<TypeKey, number> {
  const counts = Object.fromEntries(TYPE_KEYS.map((k) => [k, 0])) as Record<TypeKey, number>;
  for (const card of cards) for (const key of typesOf(card.typeLine)) counts[key] += card.qty;
  return counts;
}
