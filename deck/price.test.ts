/*
 * Checks how deck prices are read, summed, written out, refreshed and dated. The totals tests hand
 * `deckPrice` either a plain list of lines or a deck flattened through `deckContents` and
 * `allContents`. The refresh and dating tests start from a whole deck, take the new deck that
 * comes back and look up its lines by name. Lines and card records for the same card share a
 * printing id, which is how a refresh matches the two.
 */
import { deckContents, allContents } from './contents';
import { deckWith, realCard, realLine } from './insight.fixtures';
import type { DeckCard } from './model';
import { toDeckCard } from './model';
import { deckPrice, formatMoney, missingPriceLine, priceCents, priceIds, withPriceDates, withPrices } from './price';

describe('prices', () => {
  // The pattern accepts digits with one or two decimals, so a sign, an exponent or a third decimal
  // gives undefined. One decimal is padded: "7.5" becomes 7 * 100 + 50 = 750. The twenty-digit
  // text passes the pattern and is turned down afterwards, because its cents are beyond the safe
  // integers.
  it.each<[string | null | undefined, number | undefined]>([
    ['3.43', 343],
    ['0.09', 9],
    ['12', 1200],
    ['7.5', 750],
    [' 1.58 ', 158],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['-1.00', undefined],
    ['1e3', undefined],
    ['1.234', undefined],
    ['99999999999999999999', undefined],
  ])('%p is %p cents', (text, cents) => {
    expect(priceCents(text)).toBe(cents);
  });

  it('sums the chosen printings of every copy and counts the copies without a price', () => {
    // Real printings: Sol Ring 3.43 / 1.62, Command Tower 1.58 / 0.71, Evolving Wilds 0.09 / 0.07; the newest
    // Forest has no price at all, and a line stored before prices were kept has none either.
    const old: DeckCard = { ...realLine('Rhystic Study'), prices: undefined };
    // Quantities are 1, 1, 3, 30 and 1, which makes the 36 copies expected below.
    const cards = [realLine('Sol Ring'), realLine('Command Tower', { qty: 1 }), realLine('Evolving Wilds', { qty: 3 }), realLine('Forest', { qty: 30 }), old];
    const price = deckPrice(cards);
    // `missing` counts copies, not lines: 30 Forests plus the one old line give 31. The cents are
    // 343 + 158 + 27 = 528.
    expect(price.usd).toEqual({ cents: 343 + 158 + 3 * 9, missing: 31 });
    expect(price.eur).toEqual({ cents: 162 + 71 + 3 * 7, missing: 31 });
    expect(price.copies).toBe(36);
    expect(formatMoney(price.usd.cents, 'usd')).toBe('$5.28');
  });

  it('counts commanders and leaves boards outside the deck out', () => {
    const deck = deckWith({ commander: realLine('Command Tower'), cards: [realLine('Sol Ring')], maybe: [realLine('Fabled Passage')] });
    // 501 cents leaves no room for the maybeboard's Fabled Passage.
    expect(deckPrice(allContents(deckContents(deck))).usd.cents).toBe(158 + 343);
  });

  it.each([
    [123456789, 'usd', '$1,234,567.89'],
    [5, 'eur', '€0.05'],
  ] as const)('writes %p cents in %s as %p', (cents, currency, text) => {
    // The remainder is padded to two digits; without that, 5 cents would read as €0.5.
    expect(formatMoney(cents, currency)).toBe(text);
  });

  it.each([
    [1, '1 card has no price'],
    [4, '4 cards have no price'],
  ])('%p missing reads %p', (n, text) => {
    expect(missingPriceLine(n)).toBe(text);
  });
});

describe('refreshing prices', () => {
  it('gives each found line its record’s prices, date and mark, and keeps its own choices', () => {
    // The outdated 9.99 shows that a refresh replaces a price, while `qty` has to survive it.
    const tower = { ...realLine('Command Tower'), qty: 1, prices: { usd: '9.99', eur: null } };
    const wilds = { ...realLine('Evolving Wilds'), qty: 2 };
    const deck = deckWith({ commander: realLine('Sol Ring'), cards: [tower, wilds] });
    // Keyed by printing id. Evolving Wilds is left out on purpose, to stand for a printing the
    // lookup did not return.
    const found = new Map([
      [tower.scryfallId, realCard('Command Tower', { game_changer: true })],
      [deck.commander!.scryfallId, realCard('Sol Ring', { prices: { usd: null, eur: '2.00' } })],
    ]);
    const next = withPrices(deck, found, 1_700_000_000_000);
    const lines = allContents(deckContents(next));
    const byName = Object.fromEntries(lines.map((l) => [l.name, l]));
    expect(byName['Command Tower']).toEqual({ ...tower, prices: { usd: '1.58', eur: '0.71' }, pricesAt: 1_700_000_000_000, gameChanger: true });
    expect(byName['Sol Ring'].prices).toEqual({ usd: null, eur: '2.00' });
    // Not in the answer: kept as it was, with no date.
    expect(byName['Evolving Wilds']).toEqual(wilds);
    // A line without a date has no say in the oldest date, so the undated Evolving Wilds does not
    // turn this into undefined.
    expect(deckPrice(lines).oldestAt).toBe(1_700_000_000_000);
    // The commander slot and its category copy stay alike.
    expect(next.categories[0].cards[0]).toEqual(next.commander);
  });

  it('drops a Game Changer mark the record no longer carries', () => {
    const marked = toDeckCard(realCard('Mana Vault', { game_changer: true }));
    const deck = deckWith({ cards: [marked] });
    // This record has no mark, so the refresh must delete the line's key; merging just the defined
    // fields would leave the old mark in place.
    const next = withPrices(deck, new Map([[marked.scryfallId, realCard('Mana Vault')]]), 1);
    expect(allContents(deckContents(next))[0].gameChanger).toBeUndefined();
  });

  it('asks for every printing once, the maybeboard included', () => {
    const deck = deckWith({ commander: realLine('Sol Ring'), cards: [realLine('Forest')], maybe: [realLine('Sol Ring'), realLine('Opt')] });
    // Ids come in the order first met, commander first, so the second Sol Ring adds nothing.
    expect(priceIds(deck)).toEqual([realLine('Sol Ring').scryfallId, realLine('Forest').scryfallId, realLine('Opt').scryfallId]);
  });
});

describe('dating prices', () => {
  it('dates the lines that carry prices without a date, and leaves the rest as they are', () => {
    const dated = { ...realLine('Sol Ring'), pricesAt: 5 };
    const fresh = realLine('Command Tower');
    const unpriced: DeckCard = { ...realLine('Forest'), prices: undefined };
    const deck = deckWith({ commander: realLine('Evolving Wilds'), cards: [dated, fresh, unpriced] });
    // Evolving Wilds and Command Tower have prices and no date, so they get 9. Sol Ring keeps its
    // 5, and Forest has no prices to date.
    const next = withPriceDates(deck, 9);
    const byName = Object.fromEntries(allContents(deckContents(next)).map((l) => [l.name, l.pricesAt]));
    expect(byName).toEqual({ 'Evolving Wilds': 9, 'Sol Ring': 5, 'Command Tower': 9, Forest: undefined });
    expect(next.categories[0].cards[0]).toEqual(next.commander);
    // Every priced line now has a date, so the very same object comes back and callers can tell by
    // identity that nothing needs saving.
    expect(withPriceDates(next, 10)).toBe(next);
  });
});
