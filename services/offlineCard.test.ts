import { standInOracleCards } from '@/test-utils/oracleCards';

import { keepCardFields } from './offlineCard';

/**
 * The full name must match exactly, so a two-faced card needs both names joined by ` // `.
 * Throwing here names the missing card instead of letting a later assertion fail on undefined.
 */
const byName = (name: string) => {
  const found = standInOracleCards().find((c) => c.name === name);
  if (!found) throw new Error(`no ${name} in the data`);
  return found;
};

describe('kept card fields', () => {
  it('keeps what the app shows and searches and drops the rest', () => {
    const raw = { ...byName('Sol Ring'), keywords: [], game_changer: true, uri: 'https://x', purchase_uris: { a: 'b' } };
    const kept = keepCardFields(raw)!;
    // This matcher ignores extra properties, so it cannot show that anything was dropped; the
    // `not.toHaveProperty` checks below do that.
    expect(kept).toMatchObject({
      id: raw.id,
      oracle_id: raw.oracle_id,
      name: 'Sol Ring',
      mana_cost: '{1}',
      cmc: 1,
      type_line: 'Artifact',
      color_identity: [],
      legalities: raw.legalities,
      game_changer: true,
      keywords: [],
      set: raw.set,
      rarity: raw.rarity,
      released_at: expect.stringMatching(/^\d{4}-/),
    });
    // The keys follow the order of the `PICTURES` list, not that of the source object.
    expect(Object.keys(kept.image_uris!)).toEqual(['small', 'normal', 'art_crop']);
    expect(kept).not.toHaveProperty('uri');
    expect(kept).not.toHaveProperty('purchase_uris');
    expect(kept).not.toHaveProperty('object');
  });

  it('keeps each face of a two-faced card with its own pictures, costs and texts', () => {
    const kept = keepCardFields(byName('Delver of Secrets // Insectile Aberration'))!;
    // Text fields are copied only when the source holds a string, so a cost that stands only on
    // the faces leaves none on the card itself.
    expect(kept.mana_cost).toBeUndefined();
    expect(kept.card_faces?.map((f) => f.name)).toEqual(['Delver of Secrets', 'Insectile Aberration']);
    expect(kept.card_faces?.[0].mana_cost).toBe('{U}');
    expect(kept.card_faces?.[0].image_uris?.normal).toMatch(/\/pictures\/normal\/front\//);
    expect(kept.card_faces?.[1].image_uris?.normal).toMatch(/\/pictures\/normal\/back\//);
  });

  it('keeps prices as text, or null where the service has none', () => {
    const priced = standInOracleCards().find((c) => typeof c.prices?.usd === 'string')!;
    // All four prices are expected even where the source lacks one, because `prices` writes null
    // for a gap.
    expect(keepCardFields(priced)!.prices).toEqual({
      usd: priced.prices!.usd,
      usd_foil: priced.prices!.usd_foil ?? null,
      eur: priced.prices!.eur ?? null,
      tix: priced.prices!.tix ?? null,
    });
  });

  it.each([[null], ['text'], [{ name: 'No id' }], [{ id: 'x' }], [{ id: '', name: 'Empty id' }]])('refuses %p', (raw) => {
    expect(keepCardFields(raw)).toBeNull();
  });

  it('drops fields of the wrong kind instead of keeping them', () => {
    const kept = keepCardFields({ id: 'x', name: 'Odd', cmc: 'three', colors: ['G', 3], legalities: { commander: 1 }, card_faces: [null] });
    // `cmc` is no number and vanishes, 3 is filtered out of the colours, the legality 1 is not
    // text, and the null face is skipped. The containers themselves stay, even when empty.
    expect(kept).toEqual({ id: 'x', name: 'Odd', colors: ['G'], legalities: {}, card_faces: [] });
  });
});
