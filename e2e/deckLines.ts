import type { Deck, DeckCard } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';

import { STANDIN_URL } from './browser';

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

/** The category the app files a card in when added, by the first type word its type line holds. */
function filedUnder(card: ScryfallCard): string {
  const type = (card.type_line ?? '').toLowerCase();
  const order: [string, string][] = [
    ['land', 'Lands'],
    ['creature', 'Creatures'],
    ['instant', 'Instants'],
    ['sorcery', 'Sorceries'],
    ['planeswalker', 'Planeswalkers'],
    ['artifact', 'Artifacts'],
    ['enchantment', 'Enchantments'],
  ];
  return order.find(([word]) => type.includes(word))?.[1] ?? 'Other';
}

/** Real cards from the stand-in card database, by lower-cased name. */
async function cardsNamed(names: readonly string[]): Promise<Map<string, ScryfallCard>> {
  const found = new Map<string, ScryfallCard>();
  // The collection endpoint takes 75 names at a time.
  for (let i = 0; i < names.length; i += 75) {
    const res = await fetch(`${STANDIN_URL}/scryfall/cards/collection`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifiers: names.slice(i, i + 75).map((name) => ({ name })) }),
    });
    const body = (await res.json()) as { data: ScryfallCard[] };
    for (const card of body.data) found.set(card.name.toLowerCase(), card);
  }
  return found;
}

/** A line of a built deck: copies, card name, and the category it stands in (else where the app files it). */
export type BuiltLine = readonly [qty: number, name: string, category?: string];

/**
 * A stored deck named "Deck {id}" with the default categories, built from the stand-in's cards.
 * Lines carry their Commander legality unless `withLegality` is false, so opening the deck asks
 * the card database nothing.
 */
export async function buildDeck(id: string, commanderName: string | null, lines: readonly BuiltLine[], withLegality = true): Promise<Deck> {
  const cards = await cardsNamed([...(commanderName ? [commanderName] : []), ...lines.map(([, n]) => n)]);
  const get = (n: string) => {
    const card = cards.get(n.toLowerCase());
    if (!card) throw new Error(`The stand-in has no card named ${n}`);
    return card;
  };
  const commander = commanderName ? lineOf(get(commanderName), 1, withLegality) : null;
  const categories = DECK_CATEGORIES.map((cat) => ({
    id: cat.toLowerCase(),
    name: cat,
    cards:
      cat === 'Commander'
        ? commander
          ? [commander]
          : []
        : lines.filter(([, n, c]) => (c ?? filedUnder(get(n))) === cat).map(([qty, n]) => lineOf(get(n), qty, withLegality)),
  }));
  return { id, name: `Deck ${id}`, format: 'commander', commander, categories, updatedAt: 1 };
}
