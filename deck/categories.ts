import { MAX_COPIES } from './commanderSlot';
import type { Category, Deck, DeckCard } from './model';
import { categoryFor, COMMANDER, isDefaultCategory } from './model';

// Deck sites and tagged lists name type sections in the singular or in any case; these
// are the default categories they mean.
const TYPE_NAMES: Readonly<Record<string, string>> = {
  creature: 'Creatures',
  creatures: 'Creatures',
  instant: 'Instants',
  instants: 'Instants',
  sorcery: 'Sorceries',
  sorceries: 'Sorceries',
  artifact: 'Artifacts',
  artifacts: 'Artifacts',
  enchantment: 'Enchantments',
  enchantments: 'Enchantments',
  planeswalker: 'Planeswalkers',
  planeswalkers: 'Planeswalkers',
  land: 'Lands',
  lands: 'Lands',
};

/** The default category a type-named section means ("Creature", "INSTANTS" …), or the name as written. */
export function canonicalCategoryName(name: string): string {
  const trimmed = name.trim();
  return Object.hasOwn(TYPE_NAMES, trimmed.toLowerCase()) ? TYPE_NAMES[trimmed.toLowerCase()] : trimmed;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** What a rename would do: the new name, or why it cannot be had. */
type RenameCheck = { readonly ok: true; readonly name: string } | { readonly ok: false; readonly reason: string };

export function checkCategoryRename(deck: Deck, categoryId: string, name: string): RenameCheck {
  const cat = deck.categories.find((c) => c.id === categoryId);
  const trimmed = name.trim();
  if (!cat) return { ok: false, reason: 'That category is gone.' };
  if (isDefaultCategory(cat.name)) return { ok: false, reason: `${cat.name} keeps its name.` };
  if (!trimmed) return { ok: false, reason: 'Give the category a name.' };
  if (deck.categories.some((c) => c.id !== categoryId && sameName(c.name, trimmed))) {
    return { ok: false, reason: `There is already a category named ${trimmed}.` };
  }
  return { ok: true, name: trimmed };
}

/** Renames a category of the user's own; default categories and clashing names leave the deck as it is. */
export function renameCategory(deck: Deck, categoryId: string, name: string): Deck {
  const check = checkCategoryRename(deck, categoryId, name);
  if (!check.ok) return deck;
  return { ...deck, categories: deck.categories.map((c) => (c.id === categoryId ? { ...c, name: check.name } : c)) };
}

/**
 * The category a move goes past: the nearest one in that direction that the list shows
 * (empty categories are not listed, so passing one would look like nothing happened).
 */
function moveTarget(deck: Deck, categoryId: string, direction: -1 | 1): number {
  const at = deck.categories.findIndex((c) => c.id === categoryId);
  if (at < 0 || deck.categories[at].name === COMMANDER) return -1;
  for (let i = at + direction; i >= 0 && i < deck.categories.length; i += direction) {
    const other = deck.categories[i];
    if (other.name === COMMANDER) return -1;
    if (other.cards.length > 0) return i;
  }
  return -1;
}

/** Whether a category can move up (-1) or down (1) past a listed one; the Commander slot stays first. */
export function canMoveCategory(deck: Deck, categoryId: string, direction: -1 | 1): boolean {
  return moveTarget(deck, categoryId, direction) >= 0;
}

export function moveCategory(deck: Deck, categoryId: string, direction: -1 | 1): Deck {
  const to = moveTarget(deck, categoryId, direction);
  if (to < 0) return deck;
  const moving = deck.categories.find((c) => c.id === categoryId)!;
  const rest = deck.categories.filter((c) => c !== moving);
  const target = rest.indexOf(deck.categories[to]);
  rest.splice(direction < 0 ? target : target + 1, 0, moving);
  return { ...deck, categories: rest };
}

function mergeLines(cards: readonly DeckCard[], incoming: DeckCard): DeckCard[] {
  const at = cards.findIndex((x) => x.scryfallId === incoming.scryfallId);
  if (at < 0) return [...cards, incoming];
  return cards.map((x, i) => (i === at ? { ...x, qty: Math.min(MAX_COPIES, x.qty + incoming.qty) } : x));
}

/** Copies a category holds, for the confirmation before it is deleted. */
export function categoryCopies(cat: Pick<Category, 'cards'>): number {
  return cat.cards.reduce((sum, line) => sum + line.qty, 0);
}

/**
 * Deletes a category of the user's own. Its cards are not deleted: each goes to the
 * default category of its type (made again if the deck had dropped it).
 */
export function deleteCategory(deck: Deck, categoryId: string): Deck {
  const removed = deck.categories.find((c) => c.id === categoryId);
  if (!removed || isDefaultCategory(removed.name)) return deck;
  let categories = deck.categories.filter((c) => c !== removed);
  for (const line of removed.cards) {
    const target = categoryFor({ type_line: line.typeLine });
    const at = categories.findIndex((c) => c.name === target);
    categories =
      at >= 0
        ? categories.map((c, i) => (i === at ? { ...c, cards: mergeLines(c.cards, line) } : c))
        : [...categories, { id: target.toLowerCase(), name: target, cards: [line] }];
  }
  return { ...deck, categories };
}
