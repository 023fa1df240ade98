// Test support, not part of the app: real decks built from the shared deck lists and card data.
import { parseDeckText } from './deckText';
import { deckFile, realCardIndex } from './importDeck.fixtures';
import type { Deck, ImportItem } from './model';
import { importedDeck } from './operations';

/** The deck a list makes, its marked commanders leading, every other line filed by its own category. */
export function realDeck(file: string, id: string, now = 1_766_000_000_000): Deck {
  const cards = realCardIndex();
  const parsed = parseDeckText(deckFile(file));
  const leads = parsed.lines.filter((l) => l.commander).map((l) => cards.get(l.name.toLowerCase()));
  const items: ImportItem[] = [];
  for (const line of parsed.lines) {
    const card = cards.get(line.name.toLowerCase());
    if (!card || line.commander) continue;
    items.push({ card, qty: line.qty, ...(line.category ? { category: line.category } : {}), ...(line.outside ? { outside: true } : {}) });
  }
  const deck = importedDeck(parsed.name ?? file, leads[0], items, now, leads[1]);
  return { ...deck, id };
}
