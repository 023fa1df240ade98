import { exportText } from '@/deck/export';
import type { Deck } from '@/deck/model';

/**
 * Every deck as one text: a "// name" line, then the deck's export text (which ends in
 * a line feed), with two empty lines before the next deck's name line.
 */
export function allDecksText(decks: readonly Deck[]): string {
  // A name from a deck site may hold line breaks; kept, they would turn the rest of
  // the name into lines that an import reads as cards.
  return decks.map((deck) => `// ${deck.name.replace(/[\r\n]+/g, ' ')}\n${exportText(deck)}`).join('\n\n');
}
