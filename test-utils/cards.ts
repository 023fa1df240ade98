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
