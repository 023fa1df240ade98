import type { Category, Deck, DeckCard } from '@/deck/model';
import { emptyCategories } from '@/deck/model';
import type { ScryfallCard } from '@/services/scryfallCard';

/** A small card record with just the fields a test cares about. */
export function card(name: string, fields: Partial<ScryfallCard> = {}): ScryfallCard {
  return {
    id: fields.id ?? `id-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
    name,
    type_line: 'Creature — Test',
    mana_cost: '{1}{G}',
    cmc: 2,
    color_identity: ['G'],
    legalities: { commander: 'legal' },
    ...fields,
  };
}

/** A deck led by `commanders` (none, one or two), its other lines by category name; `extra` categories follow the default ones. */
export function deckLedBy(
  commanders: readonly DeckCard[],
  lines: Readonly<Record<string, readonly DeckCard[]>> = {},
  extra: readonly Category[] = [],
): Deck {
  const categories = emptyCategories().map((c) => (c.name === 'Commander' ? { ...c, cards: commanders } : lines[c.name] ? { ...c, cards: lines[c.name] } : c));
  return {
    id: 'd',
    name: 'D',
    format: 'commander',
    commander: commanders[0] ?? null,
    ...(commanders[1] ? { secondCommander: commanders[1] } : {}),
    categories: [...categories, ...extra],
    updatedAt: 0,
  };
}
