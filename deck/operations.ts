import type { ScryfallCard } from '@/services/scryfallCard';

import { canonicalCategoryName } from './categories';
import { addPartner, clampQty, removeCommander, setAsCommander, setAsPartner } from './commanderSlot';
import { landCountOf } from './landCount';
import type { Category, Deck, DeckCard, ImportItem } from './model';
import { categoryFor, COMMANDER, commandersOf, emptyCategories, isDefaultCategory, OTHER, toDeckCard } from './model';
import { uid } from './uid';

/** The name of an imported deck whose list named neither the deck nor a commander. */
export const UNNAMED_IMPORT = 'Imported deck';

export { addPartner, removeCommander, setAsCommander, setAsPartner };

/*
 * Pure deck operations: each takes a deck and gives the changed deck, or the same deck when
 * there is nothing to change. They never save; the store applies them (`updateDeck`).
 */

function withCommander(card: ScryfallCard | undefined | null): { commander: DeckCard | null; categories: Category[] } {
  const categories = emptyCategories();
  if (!card) return { commander: null, categories };
  const commander = toDeckCard(card);
  return {
    commander,
    categories: categories.map((c) => (c.name === COMMANDER ? { ...c, cards: [commander] } : c)),
  };
}

/** A new deck led by the card, or by the card and its partner. */
export function newDeck(
  name: string,
  commanderCard: ScryfallCard | undefined | null,
  now: number,
  partnerCard?: ScryfallCard | null,
): Deck {
  const { commander, categories } = withCommander(commanderCard);
  const deck: Deck = {
    id: uid(),
    name: name || commanderCard?.name || 'Untitled deck',
    format: 'commander',
    commander,
    categories,
    updatedAt: now,
  };
  return commander && partnerCard ? addPartner(deck, toDeckCard(partnerCard)) : deck;
}

export function importedDeck(
  name: string,
  commanderCard: ScryfallCard | undefined | null,
  items: readonly ImportItem[],
  now: number,
  secondCard?: ScryfallCard,
): Deck {
  const { commander, categories } = withCommander(commanderCard);
  const second = commander && secondCard ? toDeckCard(secondCard) : undefined;
  // Built in a private working copy; nothing outside sees it before it is returned.
  const cats = categories.map((c) => ({ ...c, cards: c.name === COMMANDER && second ? [...c.cards, second] : [...c.cards] }));
  for (const item of items) {
    // "Creature" and "Creatures" are one category: type-named sections merge into the defaults.
    const wanted =
      item.category && item.category.toLowerCase() !== 'commander' ? canonicalCategoryName(item.category) : categoryFor(item.card);
    let cat = cats.find((c) => c.name.toLowerCase() === wanted.toLowerCase());
    if (!cat) {
      cat = { id: uid(), name: wanted, cards: [], ...(item.outside ? { outside: true } : {}) };
      cats.push(cat);
    }
    const at = cat.cards.findIndex((c) => c.scryfallId === item.card.id || c.name === item.card.name);
    // Merged lines hold no more copies than one line may.
    if (at >= 0) cat.cards[at] = { ...cat.cards[at], qty: clampQty(cat.cards[at].qty + item.qty) };
    else cat.cards.push({ ...toDeckCard(item.card), qty: clampQty(item.qty) });
  }
  return {
    id: uid(),
    name: name || [commanderCard?.name, second?.name].filter(Boolean).join(' & ') || UNNAMED_IMPORT,
    format: 'commander',
    commander,
    ...(second ? { secondCommander: second } : {}),
    categories: cats,
    updatedAt: now,
  };
}

export function addCard(deck: Deck, card: ScryfallCard): Deck {
  const target = categoryFor(card);
  let categories = deck.categories;
  if (!categories.some((c) => c.name === target)) {
    categories = [...categories, { id: target.toLowerCase(), name: target, cards: [] }];
  }
  const at = categories.findIndex((c) => c.name === target);
  categories = categories.map((c, i) => {
    if (i !== at) return c;
    const found = c.cards.findIndex((x) => x.scryfallId === card.id || x.name === card.name);
    const cards =
      found >= 0
        ? c.cards.map((x, j) => (j === found ? { ...x, qty: clampQty(x.qty + 1) } : x))
        : [...c.cards, toDeckCard(card)];
    return { ...c, cards };
  });
  return { ...deck, categories };
}

/**
 * Sets the copies of one line, from 1 to 99; 0 or less removes the line. A copy of the
 * commander among the deck's cards is just a card: only the commander slot's own line
 * changes the commander, and then it goes back to its type category rather than away.
 */
export function setQty(deck: Deck, categoryId: string, cardId: string, qty: number): Deck {
  const slot = deck.categories.find((c) => c.id === categoryId)?.name === COMMANDER;
  if (slot && qty <= 0 && commandersOf(deck).some((c) => c.scryfallId === cardId)) return removeCommander(deck, cardId);
  const wanted = clampQty(qty);
  const line = deck.categories.find((c) => c.id === categoryId)?.cards.find((x) => x.scryfallId === cardId);
  if (!line || line.qty === wanted) return deck;
  const categories = deck.categories.map((c) => {
    if (c.id !== categoryId) return c;
    const cards =
      wanted <= 0
        ? c.cards.filter((x) => x.scryfallId !== cardId)
        : c.cards.map((x) => (x.scryfallId === cardId ? { ...x, qty: wanted } : x));
    return { ...c, cards };
  });
  return { ...deck, categories };
}

/** Changes a line's quantity by `change`, from the quantity the deck holds when it is applied. */
export function changeQty(deck: Deck, categoryId: string, cardId: string, change: number): Deck {
  const line = deck.categories.find((c) => c.id === categoryId)?.cards.find((x) => x.scryfallId === cardId);
  return line ? setQty(deck, categoryId, cardId, line.qty + change) : deck;
}

export function setPrinting(deck: Deck, categoryId: string, cardId: string, newCard: ScryfallCard): Deck {
  const replace = (old: DeckCard): DeckCard => ({ ...toDeckCard(newCard), qty: old.qty });
  const inCategory = deck.categories.some((c) => c.id === categoryId && c.cards.some((x) => x.scryfallId === cardId));
  if (!inCategory && !commandersOf(deck).some((c) => c.scryfallId === cardId)) return deck;
  const commander = deck.commander && deck.commander.scryfallId === cardId ? replace(deck.commander) : deck.commander;
  const second = deck.secondCommander?.scryfallId === cardId ? replace(deck.secondCommander) : deck.secondCommander;
  const categories = deck.categories.map((c) =>
    c.id === categoryId ? { ...c, cards: c.cards.map((x) => (x.scryfallId === cardId ? replace(x) : x)) } : c,
  );
  return { ...deck, commander, ...(second ? { secondCommander: second } : {}), categories };
}

export function moveCard(deck: Deck, fromId: string, toId: string, cardId: string): Deck {
  if (fromId === toId) return deck;
  const source = deck.categories.find((c) => c.id === fromId);
  const moved = source?.cards.find((x) => x.scryfallId === cardId);
  if (!moved || !deck.categories.some((c) => c.id === toId)) return deck;
  const categories = deck.categories.map((c) => {
    if (c.id === fromId) return { ...c, cards: c.cards.filter((x) => x.scryfallId !== cardId) };
    if (c.id === toId) {
      const has = c.cards.some((x) => x.scryfallId === cardId);
      const cards = has
        ? c.cards.map((x) => (x.scryfallId === cardId ? { ...x, qty: x.qty + moved.qty } : x))
        : [...c.cards, moved];
      return { ...c, cards };
    }
    return c;
  });
  return { ...deck, categories };
}

export function addCategory(deck: Deck, name: string): Deck {
  const trimmed = name.trim();
  if (!trimmed || deck.categories.some((c) => c.name.toLowerCase() === trimmed.toLowerCase())) return deck;
  return { ...deck, categories: [...deck.categories, { id: uid(), name: trimmed, cards: [] }] };
}

function mergeInto(cards: readonly DeckCard[], incoming: readonly DeckCard[]): DeckCard[] {
  const out = [...cards];
  for (const card of incoming) {
    const at = out.findIndex((x) => x.scryfallId === card.scryfallId);
    if (at >= 0) out[at] = { ...out[at], qty: out[at].qty + card.qty };
    else out.push(card);
  }
  return out;
}

/** Removes a category of the user's; its cards go to "Other". Default categories stay. */
export function removeCategory(deck: Deck, categoryId: string): Deck {
  const removed = deck.categories.find((c) => c.id === categoryId);
  if (!removed || isDefaultCategory(removed.name)) return deck;
  let categories = deck.categories.filter((c) => c !== removed);
  if (removed.cards.length) {
    const other = categories.findIndex((c) => c.name === OTHER);
    categories =
      other >= 0
        ? categories.map((c, i) => (i === other ? { ...c, cards: mergeInto(c.cards, removed.cards) } : c))
        : [...categories, { id: 'other', name: OTHER, cards: mergeInto([], removed.cards) }];
  }
  return { ...deck, categories };
}

/** The category toggle "Outside the deck": its cards stay with the deck but are not part of it. */
export function setCategoryOutside(deck: Deck, categoryId: string, outside: boolean): Deck {
  const cat = deck.categories.find((c) => c.id === categoryId);
  if (!cat || cat.name === COMMANDER || (cat.outside === true) === outside) return deck;
  const categories = deck.categories.map((c) => {
    if (c !== cat) return c;
    const { outside: _was, ...rest } = c;
    return outside ? { ...rest, outside: true } : rest;
  });
  return { ...deck, categories };
}

export function rename(deck: Deck, name: string): Deck {
  const trimmed = name.trim();
  if (!trimmed || trimmed === deck.name) return deck;
  return { ...deck, name: trimmed };
}

/**
 * Turns the land planner on at `target` (the store then places the basics), or off for no
 * valid number: the basics stay and the target is left out of the stored deck.
 */
export function setLandTarget(deck: Deck, target?: number | null): Deck {
  const whole = landCountOf(target);
  if (whole === undefined) {
    if (deck.landTarget === undefined) return deck;
    const { landTarget: _off, ...rest } = deck;
    return rest;
  }
  // The same target asks for a fresh plan all the same: the store re-plans on a changed target only.
  return { ...deck, landTarget: whole, categories: deck.landTarget === whole ? [...deck.categories] : deck.categories };
}

/** A line taken out of the deck, with where it stood, so it can be put back as it was. */
interface RemovedLine {
  readonly categoryId: string;
  readonly categoryName: string;
  /** Its place among the category's lines. */
  readonly index: number;
  readonly line: DeckCard;
}

/** Where the line stands now, for putting it back after removing it; undefined when the deck holds no such line. */
export function lineToRemove(deck: Deck, categoryId: string, cardId: string): RemovedLine | undefined {
  const cat = deck.categories.find((c) => c.id === categoryId);
  const index = cat ? cat.cards.findIndex((x) => x.scryfallId === cardId) : -1;
  if (!cat || index < 0) return undefined;
  return { categoryId, categoryName: cat.name, index, line: cat.cards[index] };
}

/**
 * Puts a removed line back in its category at its old place, with its copies and printing.
 * Copies of it added meanwhile join it; a category deleted meanwhile comes back.
 */
export function restoreLine(deck: Deck, removed: RemovedLine): Deck {
  const { categoryId, categoryName, line } = removed;
  const found = deck.categories.some((c) => c.id === categoryId);
  const categories = found
    ? deck.categories
    : [...deck.categories, { id: categoryId, name: categoryName, cards: [] as readonly DeckCard[] }];
  return {
    ...deck,
    categories: categories.map((c) => {
      if (c.id !== categoryId) return c;
      const there = c.cards.find((x) => x.scryfallId === line.scryfallId);
      const rest = c.cards.filter((x) => x !== there);
      const back = there ? { ...line, qty: clampQty(line.qty + there.qty) } : line;
      const at = Math.min(removed.index, rest.length);
      return { ...c, cards: [...rest.slice(0, at), back, ...rest.slice(at)] };
    }),
  };
}
