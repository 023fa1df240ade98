import type { Category, Deck, DeckCard } from './model';

/** Deep equality of JSON-like values (what a deck record is made of). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bs = b as unknown[];
    return a.length === bs.length && a.every((x, i) => sameValue(x, bs[i]));
  }
  const ka = Object.keys(a);
  const bo = b as Record<string, unknown>;
  if (ka.length !== Object.keys(bo).length) return false;
  const ao = a as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(bo, k) && sameValue(ao[k], bo[k]));
}

function keepLine(prev: DeckCard | undefined, next: DeckCard): DeckCard {
  return prev !== undefined && prev.scryfallId === next.scryfallId && sameValue(prev, next) ? prev : next;
}

function keepCategory(prev: Category | undefined, next: Category): Category {
  if (!prev || prev === next || prev.id !== next.id) return next;
  let same = prev.cards.length === next.cards.length;
  const cards = next.cards.map((line, i) => {
    const kept = keepLine(prev.cards[i], line);
    if (kept !== prev.cards[i]) same = false;
    return kept;
  });
  const { cards: _p, ...prevRest } = prev;
  const { cards: _n, ...nextRest } = next;
  if (same && sameValue(prevRest, nextRest)) return prev;
  return same ? { ...next, cards: prev.cards } : { ...next, cards };
}

/**
 * `next` with every part equal to `prev`'s taken from `prev` (lines, categories, the lists
 * holding them), or `prev` itself when the two are equal. The deck shown after a write is
 * built again from the stored version; screens that compare by identity then draw only the
 * lines that really changed, and nothing when the write stored what was shown.
 */
export function keepUnchanged(prev: Deck | undefined, next: Deck | undefined): Deck | undefined {
  if (!prev || !next || prev === next || prev.id !== next.id) return next;
  const byId = new Map(prev.categories.map((c) => [c.id, c]));
  let sameCats = prev.categories.length === next.categories.length;
  const categories = next.categories.map((c, i) => {
    const kept = keepCategory(byId.get(c.id), c);
    if (kept !== prev.categories[i]) sameCats = false;
    return kept;
  });
  const merged: Record<string, unknown> = { ...next, categories: sameCats ? prev.categories : categories };
  const old = prev as unknown as Record<string, unknown>;
  let same = Object.keys(old).length === Object.keys(merged).length;
  for (const key of Object.keys(merged)) {
    if (merged[key] === old[key]) continue;
    if (Object.prototype.hasOwnProperty.call(old, key) && sameValue(merged[key], old[key])) merged[key] = old[key];
    else same = false;
  }
  return same ? prev : (merged as unknown as Deck);
}
