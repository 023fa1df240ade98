import type { ScryfallCard } from '@/services/scryfallCard';

import type { Deck, DeckCard } from './model';
import { toDeckCard } from './model';

type Currency = 'usd' | 'eur';

interface CurrencyTotal {
  /** Whole cents, so sums of many prices stay exact. */
  readonly cents: number;
  /** Copies without a price in this currency. */
  readonly missing: number;
}

export interface DeckPrice {
  readonly usd: CurrencyTotal;
  readonly eur: CurrencyTotal;
  readonly copies: number;
  /** When the oldest price among the lines was read; undefined when no line says. */
  readonly oldestAt?: number;
}

/** A price as the card database writes it ("12.34"), in cents; undefined when absent or unreadable. */
export function priceCents(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text.trim())) return undefined;
  const [whole, part = ''] = text.trim().split('.');
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The total of the lines' chosen printings, each copy counted. */
export function deckPrice(cards: readonly DeckCard[]): DeckPrice {
  const usd = { cents: 0, missing: 0 };
  const eur = { cents: 0, missing: 0 };
  let copies = 0;
  let oldestAt: number | undefined;
  for (const card of cards) {
    copies += card.qty;
    for (const [currency, total] of [
      ['usd', usd],
      ['eur', eur],
    ] as const) {
      const cents = priceCents(card.prices?.[currency]);
      if (cents === undefined) total.missing += card.qty;
      else total.cents += cents * card.qty;
    }
    if (typeof card.pricesAt === 'number' && (oldestAt === undefined || card.pricesAt < oldestAt)) oldestAt = card.pricesAt;
  }
  return { usd, eur, copies, ...(oldestAt !== undefined ? { oldestAt } : {}) };
}

const SYMBOL: Readonly<Record<Currency, string>> = { usd: '$', eur: '€' };

/** "$1,234.50" or "€12.00". */
export function formatMoney(cents: number, currency: Currency): string {
  const whole = Math.floor(cents / 100).toLocaleString('en-US');
  return `${SYMBOL[currency]}${whole}.${String(cents % 100).padStart(2, '0')}`;
}

export function missingPriceLine(missing: number): string {
  return missing === 1 ? '1 card has no price' : `${missing} cards have no price`;
}

// Fields of the card record that a refresh brings up to date on a line; the line's own
// choices (quantity, printing, picture) stay.
const REFRESHED = ['oracleText', 'keywords', 'gameChanger'] as const;

function refreshedLine(line: DeckCard, card: ScryfallCard, at: number): DeckCard {
  const fresh = toDeckCard(card);
  const next: Record<string, unknown> = { ...line, prices: fresh.prices ?? { usd: null, eur: null }, pricesAt: at };
  for (const key of REFRESHED) {
    if (fresh[key] !== undefined) next[key] = fresh[key];
    else delete next[key];
  }
  return next as unknown as DeckCard;
}

/**
 * The deck with every line whose printing was found given its current prices, rules text and
 * Game Changer mark, read at `at`; lines not found keep what they had.
 */
export function withPrices(deck: Deck, found: ReadonlyMap<string, ScryfallCard>, at: number): Deck {
  const mend = (line: DeckCard) => {
    const card = found.get(line.scryfallId);
    return card ? refreshedLine(line, card, at) : line;
  };
  return {
    ...deck,
    commander: deck.commander ? mend(deck.commander) : null,
    ...(deck.secondCommander ? { secondCommander: mend(deck.secondCommander) } : {}),
    categories: deck.categories.map((cat) => ({ ...cat, cards: cat.cards.map(mend) })),
  };
}

/**
 * The deck with `at` as the price date of every line that carries prices without one: lines
 * take their prices from the card record when they are made, so the save that first stores
 * them dates them. The deck itself when no line needs it, so unchanged decks stay the same value.
 */
export function withPriceDates(deck: Deck, at: number): Deck {
  const undated = (line: DeckCard) => line.prices !== undefined && line.pricesAt === undefined;
  const lines = [...(deck.commander ? [deck.commander] : []), ...(deck.secondCommander ? [deck.secondCommander] : [])];
  if (!lines.some(undated) && !deck.categories.some((cat) => cat.cards.some(undated))) return deck;
  const date = (line: DeckCard): DeckCard => (undated(line) ? { ...line, pricesAt: at } : line);
  return {
    ...deck,
    commander: deck.commander ? date(deck.commander) : null,
    ...(deck.secondCommander ? { secondCommander: date(deck.secondCommander) } : {}),
    categories: deck.categories.map((cat) => (cat.cards.some(undated) ? { ...cat, cards: cat.cards.map(date) } : cat)),
  };
}

/** Every printing id the deck names, once each. */
export function priceIds(deck: Deck): string[] {
  const ids = new Set<string>();
  if (deck.commander) ids.add(deck.commander.scryfallId);
  if (deck.secondCommander) ids.add(deck.secondCommander.scryfallId);
  for (const cat of deck.categories) for (const line of cat.cards) ids.add(line.scryfallId);
  return [...ids];
}
