import { allContents, deckContents } from './contents';
import type { Deck } from './model';
import { canBeOutside, isOutsideDeck } from './model';
import { cardCopies, deckSnapshot, deckSummaries, getDeck } from './store';

/** One deck that holds a card, and how many copies. */
interface DeckHolding {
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

/**
 * The saved decks holding a card of that name, in the order My decks lists them, from one query
 * over the stored card lines. A deck this run holds in memory is counted from the deck itself
 * (it may have changes still being written), and so is one holding the card in a category of
 * the user's own, which may be marked outside the deck; for the others the lines' category
 * names tell (a default category counts, a Maybeboard and the like do not).
 */
export async function decksHoldingCard(name: string): Promise<DeckHolding[]> {
  const trimmed = name.trim();
  if (!trimmed) return [];
  const copies = await cardCopies(trimmed);
  const stored = new Map<string, number>();
  const custom = new Set<string>();
  for (const { id, category, qty } of copies) {
    // Only the deck says whether a category of the user's own was marked outside the deck.
    if (canBeOutside({ name: category })) custom.add(id);
    if (!isOutsideDeck({ name: category })) stored.set(id, (stored.get(id) ?? 0) + qty);
  }
  await Promise.all([...custom].map((id) => getDeck(id)));
  const out: DeckHolding[] = [];
  // In list order; a deck the list no longer has (deleted meanwhile) is left out.
  for (const row of deckSummaries()) {
    const shown = deckSnapshot(row.id);
    const qty = shown ? (holdingsIn([shown], trimmed)[0]?.qty ?? 0) : (stored.get(row.id) ?? 0);
    if (qty > 0) out.push({ deckId: row.id, deckName: row.name, qty });
  }
  return out;
}

/** "In your decks: Atraxa Goodstuff (1), Thrasios (2)" or "In none of your decks". */
export function holdingsLine(holdings: readonly DeckHolding[]): string {
  if (!holdings.length) return 'In none of your decks';
  return `In your decks: ${holdings.map((h) => `${h.deckName} (${h.qty})`).join(', ')}`;
}
