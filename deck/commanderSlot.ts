import type { Category, Deck, DeckCard } from './model';
import { categoryFor, COMMANDER, commandersOf } from './model';

/** A deck line holds at least one and at most this many copies. */
export const MAX_COPIES = 99;

export function clampQty(qty: number): number {
  if (!Number.isFinite(qty)) return qty > 0 ? MAX_COPIES : 0;
  return Math.min(MAX_COPIES, Math.max(0, Math.trunc(qty)));
}

const sameCard = (a: Pick<DeckCard, 'scryfallId' | 'name'>, b: Pick<DeckCard, 'scryfallId' | 'name'>) =>
  a.scryfallId === b.scryfallId || a.name === b.name;

/** One copy of the card goes back among the deck's cards, into the category its type gives. */
function toTypeCategory(categories: readonly Category[], card: DeckCard): Category[] {
  const target = categoryFor({ type_line: card.typeLine });
  const line: DeckCard = { ...card, qty: 1 };
  const at = categories.findIndex((c) => c.name === target);
  if (at < 0) return [...categories, { id: target.toLowerCase(), name: target, cards: [line] }];
  return categories.map((c, i) => {
    if (i !== at) return c;
    const found = c.cards.findIndex((x) => sameCard(x, card));
    const cards =
      found >= 0
        ? c.cards.map((x, j) => (j === found ? { ...x, qty: clampQty(x.qty + 1) } : x))
        : [...c.cards, line];
    return { ...c, cards };
  });
}

/** Takes one copy of a line out of its category; the line goes when it held one. */
function takeOne(categories: readonly Category[], categoryId: string, scryfallId: string): Category[] {
  return categories.map((c) => {
    if (c.id !== categoryId) return c;
    const cards = c.cards.flatMap((x) => (x.scryfallId !== scryfallId ? [x] : x.qty > 1 ? [{ ...x, qty: x.qty - 1 }] : []));
    return { ...c, cards };
  });
}

/**
 * The deck with the given commanders in its slot. The Commander category mirrors the slot;
 * anything else found there (older decks) stays.
 */
function withSlot(deck: Deck, categories: readonly Category[], commanders: readonly DeckCard[]): Deck {
  const [first, second] = commanders;
  const old = commandersOf(deck);
  const mirror = commanders.map((c) => ({ ...c, qty: 1 }));
  const isOld = (x: DeckCard) => old.some((o) => o.scryfallId === x.scryfallId) || mirror.some((m) => m.scryfallId === x.scryfallId);
  let found = false;
  let cats = categories.map((c) => {
    if (c.name !== COMMANDER || found) return c;
    found = true;
    return { ...c, cards: [...mirror, ...c.cards.filter((x) => !isOld(x))] };
  });
  if (!found) cats = [{ id: 'commander', name: COMMANDER, cards: mirror }, ...cats];
  const { secondCommander: _old, ...rest } = deck;
  return {
    ...rest,
    commander: first ? { ...first, qty: 1 } : null,
    ...(second ? { secondCommander: { ...second, qty: 1 } } : {}),
    categories: cats,
  };
}

function lineOf(deck: Deck, categoryId: string, scryfallId: string): DeckCard | undefined {
  return deck.categories.find((c) => c.id === categoryId)?.cards.find((x) => x.scryfallId === scryfallId);
}

/**
 * Moves one copy of a line into the commander slot as the only commander; whoever led
 * before goes back to their type category. Nothing is deleted.
 */
export function setAsCommander(deck: Deck, categoryId: string, scryfallId: string): Deck {
  const line = lineOf(deck, categoryId, scryfallId);
  if (!line) return deck;
  let categories = takeOne(deck.categories, categoryId, scryfallId);
  for (const old of commandersOf(deck)) categories = toTypeCategory(categories, old);
  return withSlot(deck, categories, [line]);
}

/** Moves one copy of a line into the slot beside the first commander; a previous second goes back. */
export function setAsPartner(deck: Deck, categoryId: string, scryfallId: string): Deck {
  const line = lineOf(deck, categoryId, scryfallId);
  if (!line || !deck.commander) return deck;
  let categories = takeOne(deck.categories, categoryId, scryfallId);
  if (deck.secondCommander) categories = toTypeCategory(categories, deck.secondCommander);
  return withSlot(deck, categories, [deck.commander, line]);
}

/**
 * Adds a card from outside the deck as the second commander. A copy already among the
 * deck's cards moves up instead of staying as a second copy.
 */
export function addPartner(deck: Deck, partner: DeckCard): Deck {
  if (!deck.commander) return withSlot(deck, deck.categories, [partner]);
  for (const cat of deck.categories) {
    if (cat.name === COMMANDER) continue;
    const held = cat.cards.find((x) => sameCard(x, partner));
    if (held) return setAsPartner(deck, cat.id, held.scryfallId);
  }
  const categories = deck.secondCommander ? toTypeCategory(deck.categories, deck.secondCommander) : deck.categories;
  return withSlot(deck, categories, [deck.commander, partner]);
}

/** Takes a commander out of the slot and back to its type category; a second commander then leads alone. */
export function removeCommander(deck: Deck, scryfallId: string): Deck {
  const commanders = commandersOf(deck);
  const leaving = commanders.find((c) => c.scryfallId === scryfallId);
  if (!leaving) return deck;
  return withSlot(
    deck,
    toTypeCategory(deck.categories, leaving),
    commanders.filter((c) => c !== leaving),
  );
}
