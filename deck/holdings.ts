import { allContents, deckContents } from './contents';
import type { Deck } from './model';
import { decksWithCard, getDeck } from './store';

/** One deck that holds a card, and how many copies. */
export interface DeckHolding {
  readonly deckId: string;
  readonly deckName: string;
  readonly qty: number;
}

const frontName = (name: string) => name.split(' // ')[0];

// Decks are never changed in place, so each one's copies by name are counted once and kept.
const copiesByDeck = new WeakMap<Deck, Map<string, number>>();

function copiesByName(deck: Deck): Map<string, number> {
  let copies = copiesByDeck.get(deck);
  if (copies) return copies;
  copies = new Map();
  for (const line of allContents(deckContents(deck))) {
    const lower = line.name.toLowerCase();
    copies.set(lower, (copies.get(lower) ?? 0) + line.qty);
    const front = frontName(lower);
    if (front !== lower) copies.set(front, (copies.get(front) ?? 0) + line.qty);
  }
  copiesByDeck.set(deck, copies);
  return copies;
}

/**
 * The decks whose lines hold a card of that name (any letter case; a double-faced card also by
 * its front face), in the order given. Boards outside the deck do not count: they are not in use.
 */
export function holdingsIn(decks: readonly Deck[], name: string): DeckHolding[] {
  const wanted = name.trim().toLowerCase();
  if (!wanted) return [];
  const out: DeckHolding[] = [];
  for (const deck of decks) {
    const qty = copiesByName(deck).get(wanted) ?? 0;
    if (qty > 0) out.push({ deckId: deck.id, deckName: deck.name, qty });
  }
  return out;
}

/** The saved decks holding a card of that name, in the order My decks lists them. */
export async function decksHoldingCard(name: string): Promise<DeckHolding[]> {
  const trimmed = name.trim();
  if (!trimmed) return [];
  // The database finds the few decks that hold the card; only those are read.
  const decks = await Promise.all((await decksWithCard(trimmed)).map((id) => getDeck(id)));
  return holdingsIn(
    decks.filter((d): d is Deck => d !== undefined),
    trimmed,
  );
}

/** "In your decks: Atraxa Goodstuff (1), Thrasios (2)" or "In none of your decks". */
export function holdingsLine(holdings: readonly DeckHolding[]): string {
  if (!holdings.length) return 'In none of your decks';
  return `In your decks: ${holdings.map((h) => `${h.deckName} (${h.qty})`).join(', ')}`;
}
