// Test support, not part of the app: deck lines and decks made from the real card data.
import type { ScryfallCard } from '@/services/scryfallCard';

import type { DeckContents } from './contents';
import { deckContents } from './contents';
import { realCardIndex } from './importDeck.fixtures';
import type { Category, Deck, DeckCard } from './model';
import { categoryFor, COMMANDER, emptyCategories, toDeckCard } from './model';

/** The newest real printing of a card, with fields a test sets (such as the Game Changer mark). */
export function realCard(name: string, fields: Partial<ScryfallCard> = {}): ScryfallCard {
  const found = realCardIndex().get(name.toLowerCase());
  if (!found) throw new Error(`No real card named ${name}`);
  return { ...found, ...fields };
}

export function realLine(name: string, fields: Partial<DeckCard> = {}): DeckCard {
  return { ...toDeckCard(realCard(name)), ...fields };
}

export interface DeckParts {
  readonly commander?: DeckCard;
  readonly secondCommander?: DeckCard;
  readonly cards?: readonly DeckCard[];
  /** Lines of a Maybeboard, outside the deck. */
  readonly maybe?: readonly DeckCard[];
}

/** A deck filed as the store files it: commanders in the Commander category, the rest by type. */
export function deckWith({ commander, secondCommander, cards = [], maybe = [] }: DeckParts): Deck {
  const categories: Category[] = emptyCategories().map((cat) => {
    if (cat.name === COMMANDER) return { ...cat, cards: [commander, secondCommander].filter((c): c is DeckCard => !!c) };
    return { ...cat, cards: cards.filter((c) => categoryFor({ type_line: c.typeLine }) === cat.name) };
  });
  if (maybe.length) categories.push({ id: 'maybeboard', name: 'Maybeboard', cards: maybe });
  return {
    id: 'd1',
    name: 'Test deck',
    format: 'commander',
    commander: commander ?? null,
    ...(secondCommander ? { secondCommander } : {}),
    categories,
    updatedAt: 0,
  };
}

export function contentsWith(parts: DeckParts): DeckContents {
  return deckContents(deckWith(parts));
}
