import type { ScryfallCard } from '@/services/scryfallCard';

// The card a player wanted to add before they had a deck, kept while they make one.
// The New deck route also names it by id, so a reload can fetch it again.
let held: ScryfallCard | undefined;

export function holdCardForNewDeck(card: ScryfallCard): void {
  held = card;
}

/** The held card with this id, if it is the one held. */
export function heldCard(id: string): ScryfallCard | undefined {
  return held && held.id === id ? held : undefined;
}

export function releaseHeldCard(): void {
  held = undefined;
}
