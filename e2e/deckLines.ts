import type { DeckCard } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';

// Browser tests cannot load the app's modules, so they build stored deck lines themselves.
export const DECK_CATEGORIES = ['Commander', 'Creatures', 'Instants', 'Sorceries', 'Artifacts', 'Enchantments', 'Planeswalkers', 'Lands', 'Other'];

/** A deck line as the app stores it for a card of the card database. */
export function lineOf(card: ScryfallCard, qty: number, withLegality = true): DeckCard {
  return {
    scryfallId: card.id,
    name: card.name,
    qty,
    image: card.image_uris?.normal ?? card.card_faces?.[0]?.image_uris?.normal ?? '',
    typeLine: card.type_line,
    manaCost: card.mana_cost || card.card_faces?.[0]?.mana_cost || '',
    cmc: card.cmc ?? 0,
    colorIdentity: (card.color_identity ?? []).join(''),
    ...(withLegality ? { commanderLegality: card.legalities?.commander } : {}),
  };
}
