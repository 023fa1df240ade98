import type { Deck, DeckCard } from '@/deck/model';
import { emptyCategories, categoryFor, toDeckCard } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';

// The real card data: the shared set beside the checkout when present, else the project's own copy.
export { realCardPrintings as realCards } from '@/deck/importDeck.fixtures';

/** A deck of `size` distinct real cards (a commander first), filed as the store would. */
export function deckOfRealCards(cards: readonly ScryfallCard[], id: string, offset = 0, size = 100): Deck {
  const seen = new Set<string>();
  const picked: ScryfallCard[] = [];
  for (let i = 0; picked.length < size && i < cards.length; i++) {
    const c = cards[(offset + i * 7) % cards.length];
    if (seen.has(c.name)) continue;
    seen.add(c.name);
    picked.push(c);
  }
  const [cmd, ...rest] = picked;
  const commander: DeckCard = toDeckCard(cmd);
  const categories = emptyCategories().map((c) => ({ ...c, cards: [] as DeckCard[] }));
  categories[0].cards.push(commander);
  for (const c of rest) categories.find((x) => x.name === categoryFor(c))!.cards.push(toDeckCard(c));
  return { id, name: `Deck ${id}`, format: 'commander', commander, categories, updatedAt: 0 };
}
