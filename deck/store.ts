import { clock } from '@/platform/clock';
import { lookupCardsById } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { isPlainObject, storedDocument, TOO_LARGE_MESSAGE, WriteRefusedError } from '@/stores/document';

import { canonicalCategoryName } from './categories';
import { addPartner, clampQty, removeCommander, setAsCommander, setAsPartner } from './commanderSlot';
import { applyLandBase, landTargetOf } from './landPlanner';
import { missingLegalityIds, withCommanderLegalities } from './legality';
import { cmcFromCost } from './mana';
import type { Category, Deck, DeckCard, ImportItem } from './model';
import { categoryFor, COMMANDER, commandersOf, emptyCategories, isDefaultCategory, OTHER, toDeckCard } from './model';
import { uid } from './uid';

const DECKS_KEY = 'brackenfold.decks';

// ---- reading what is stored ----------------------------------------------------------

const optionalText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A stored card line, or undefined when it is unusable; `clean` is false when fields had to be mended. */
function decodeCard(v: unknown): { card: DeckCard | undefined; clean: boolean } {
  if (!isPlainObject(v)) return { card: undefined, clean: false };
  const { scryfallId, name, qty } = v;
  if (typeof scryfallId !== 'string' || typeof name !== 'string' || typeof qty !== 'number' || !Number.isFinite(qty)) {
    return { card: undefined, clean: false };
  }
  const typeLine = optionalText(v.typeLine);
  const manaCost = optionalText(v.manaCost);
  const card = {
    ...v,
    image: typeof v.image === 'string' ? v.image : '',
    typeLine,
    manaCost,
    cmc: typeof v.cmc === 'number' && Number.isFinite(v.cmc) ? v.cmc : cmcFromCost(manaCost),
    colorIdentity: typeof v.colorIdentity === 'string' ? v.colorIdentity : '',
    commanderLegality: optionalText(v.commanderLegality),
  } as unknown as DeckCard;
  const clean =
    typeof v.image === 'string' &&
    typeof v.cmc === 'number' &&
    typeof v.colorIdentity === 'string' &&
    (v.typeLine === undefined || typeLine !== undefined) &&
    (v.manaCost === undefined || manaCost !== undefined) &&
    (v.commanderLegality === undefined || v.commanderLegality === null || typeof v.commanderLegality === 'string');
  return { card, clean };
}

/** A deck as stored, or undefined when the entry is not a deck; `clean` is false when parts were dropped. */
function decodeDeck(v: unknown): { deck: Deck | undefined; clean: boolean } {
  if (!isPlainObject(v) || typeof v.id !== 'string' || !Array.isArray(v.categories)) {
    return { deck: undefined, clean: false };
  }
  let clean = true;
  const categories: Category[] = [];
  for (const c of v.categories) {
    if (!isPlainObject(c) || typeof c.id !== 'string' || typeof c.name !== 'string' || !Array.isArray(c.cards)) {
      clean = false;
      continue;
    }
    const cards: DeckCard[] = [];
    for (const raw of c.cards) {
      const { card, clean: cardClean } = decodeCard(raw);
      if (card) cards.push(card);
      if (!cardClean) clean = false;
    }
    categories.push({ ...(c as unknown as Category), cards });
  }
  let commander: DeckCard | null = null;
  if (v.commander != null) {
    const decoded = decodeCard(v.commander);
    commander = decoded.card ?? null;
    if (!decoded.clean) clean = false;
  }
  // Decks led by one card, older ones included, have no second commander.
  let secondCommander: DeckCard | undefined;
  if (v.secondCommander != null) {
    const decoded = decodeCard(v.secondCommander);
    secondCommander = decoded.card;
    if (!decoded.clean) clean = false;
  }
  if (typeof v.name !== 'string') clean = false;
  const { secondCommander: _raw, ...fields } = v;
  const deck = {
    ...fields,
    ...(secondCommander && commander ? { secondCommander } : {}),
    name: typeof v.name === 'string' ? v.name : 'Untitled deck',
    format: 'commander',
    commander,
    categories,
    updatedAt: typeof v.updatedAt === 'number' ? v.updatedAt : 0,
  } as unknown as Deck;
  return { deck, clean };
}

function decodeDecks(json: unknown): { value: Deck[] | undefined; ok: boolean } {
  if (!Array.isArray(json)) return { value: undefined, ok: false };
  let ok = true;
  const decks: Deck[] = [];
  for (const entry of json) {
    const { deck, clean } = decodeDeck(entry);
    if (deck) decks.push(deck);
    if (!clean) ok = false;
  }
  return { value: decks, ok };
}

// Decks are never changed after they are made, so each one's JSON text can be kept and
// reused: a save then writes only the changed deck anew instead of the whole list.
let deckJson = new WeakMap<Deck, string>();

function encodeDecks(decks: readonly Deck[]): string {
  // Plain concatenation lets the engine defer copying until the text is written.
  let text = '[';
  decks.forEach((d, i) => {
    let part = deckJson.get(d);
    if (part === undefined) {
      part = JSON.stringify(d);
      deckJson.set(d, part);
    }
    text += i ? `,${part}` : part;
  });
  return `${text}]`;
}

const documentOptions = { decode: decodeDecks, encode: encodeDecks };
let doc = storedDocument<readonly Deck[]>(DECKS_KEY, documentOptions);

// ---- the in-memory list ----------------------------------------------------------------

let list: readonly Deck[] | undefined;
let hydrating: Promise<void> | undefined;

export function hydrateDecks(): Promise<void> {
  if (list) return Promise.resolve();
  if (!hydrating) {
    hydrating = doc.read().then(
      (decks) => {
        list ??= decks ?? [];
      },
      () => {
        list ??= [];
      },
    );
  }
  return hydrating;
}

export function loadDecks(): readonly Deck[] {
  return list ?? [];
}

async function persist(next: readonly Deck[]): Promise<void> {
  const previous = list;
  list = next;
  try {
    await doc.write(next);
  } catch (err) {
    // A list too large to store would make every later save fail as well, so the
    // change that made it so is taken back; other failures keep the change in memory.
    if (err instanceof WriteRefusedError && err.message === TOO_LARGE_MESSAGE && list === next) list = previous;
    throw err;
  }
}

export async function getDeck(id: string): Promise<Deck | undefined> {
  await hydrateDecks();
  return loadDecks().find((d) => d.id === id);
}

export async function upsertDeck(deck: Deck): Promise<Deck> {
  await hydrateDecks();
  const saved: Deck = { ...deck, updatedAt: clock.now() };
  const current = loadDecks();
  const at = current.findIndex((d) => d.id === deck.id);
  const next = at < 0 ? [saved, ...current] : current.map((d, i) => (i === at ? saved : d));
  await persist(next);
  return saved;
}

export async function deleteDeck(id: string): Promise<void> {
  await hydrateDecks();
  await persist(loadDecks().filter((d) => d.id !== id));
}

export async function wipeAllLocalData(): Promise<void> {
  await hydrateDecks();
  list = [];
  await doc.remove();
}

// ---- deck operations -----------------------------------------------------------------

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
export function createDeck(name: string, commanderCard?: ScryfallCard | null, partnerCard?: ScryfallCard | null): Promise<Deck> {
  const { commander, categories } = withCommander(commanderCard);
  const deck: Deck = {
    id: uid(),
    name: name || commanderCard?.name || 'Untitled deck',
    format: 'commander',
    commander,
    categories,
    updatedAt: clock.now(),
  };
  return upsertDeck(commander && partnerCard ? addPartner(deck, toDeckCard(partnerCard)) : deck);
}

export function createImportedDeck(
  name: string,
  commanderCard: ScryfallCard | undefined | null,
  items: readonly ImportItem[],
  secondCard?: ScryfallCard,
): Promise<Deck> {
  const { commander, categories } = withCommander(commanderCard);
  const second = commander && secondCard ? toDeckCard(secondCard) : undefined;
  // Built in a private working copy; nothing outside sees it before it is saved.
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
  return upsertDeck({
    id: uid(),
    name: name || [commanderCard?.name, second?.name].filter(Boolean).join(' & ') || 'Imported deck',
    format: 'commander',
    commander,
    ...(second ? { secondCommander: second } : {}),
    categories: cats,
    updatedAt: clock.now(),
  });
}

export function addCardToDeck(deck: Deck, card: ScryfallCard): Promise<Deck> {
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
  return upsertDeck({ ...deck, categories });
}

/**
 * Sets the copies of one line, from 1 to 99; 0 or less removes the line. A copy of the
 * commander among the deck's cards is just a card: only the commander slot's own line
 * changes the commander, and then it goes back to its type category rather than away.
 */
export function setCardQty(deck: Deck, categoryId: string, cardId: string, qty: number): Promise<Deck> {
  const slot = deck.categories.find((c) => c.id === categoryId)?.name === COMMANDER;
  if (slot && qty <= 0 && commandersOf(deck).some((c) => c.scryfallId === cardId)) {
    return upsertDeck(removeCommander(deck, cardId));
  }
  const wanted = clampQty(qty);
  const categories = deck.categories.map((c) => {
    if (c.id !== categoryId) return c;
    const cards =
      wanted <= 0
        ? c.cards.filter((x) => x.scryfallId !== cardId)
        : c.cards.map((x) => (x.scryfallId === cardId ? { ...x, qty: wanted } : x));
    return { ...c, cards };
  });
  return upsertDeck({ ...deck, categories });
}

export function setCardPrinting(deck: Deck, categoryId: string, cardId: string, newCard: ScryfallCard): Promise<Deck> {
  const replace = (old: DeckCard): DeckCard => ({ ...toDeckCard(newCard), qty: old.qty });
  const commander = deck.commander && deck.commander.scryfallId === cardId ? replace(deck.commander) : deck.commander;
  const second = deck.secondCommander?.scryfallId === cardId ? replace(deck.secondCommander) : deck.secondCommander;
  const categories = deck.categories.map((c) =>
    c.id === categoryId ? { ...c, cards: c.cards.map((x) => (x.scryfallId === cardId ? replace(x) : x)) } : c,
  );
  return upsertDeck({ ...deck, commander, ...(second ? { secondCommander: second } : {}), categories });
}

export async function moveCard(deck: Deck, fromId: string, toId: string, cardId: string): Promise<Deck> {
  if (fromId === toId) return deck;
  const source = deck.categories.find((c) => c.id === fromId);
  const moved = source?.cards.find((x) => x.scryfallId === cardId);
  if (!moved) return deck;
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
  return upsertDeck({ ...deck, categories });
}

export async function addCategory(deck: Deck, name: string): Promise<Deck> {
  const trimmed = name.trim();
  if (!trimmed || deck.categories.some((c) => c.name.toLowerCase() === trimmed.toLowerCase())) return deck;
  return upsertDeck({ ...deck, categories: [...deck.categories, { id: uid(), name: trimmed, cards: [] }] });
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

export async function removeCategory(deck: Deck, categoryId: string): Promise<Deck> {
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
  return upsertDeck({ ...deck, categories });
}

/** "Set as commander" on a line: it leads alone, and whoever led goes back among the cards. */
export function setCommander(deck: Deck, categoryId: string, cardId: string): Promise<Deck> {
  const next = setAsCommander(deck, categoryId, cardId);
  return next === deck ? Promise.resolve(deck) : upsertDeck(next);
}

/** "Set as partner" on a line: it leads beside the commander. */
export function setPartner(deck: Deck, categoryId: string, cardId: string): Promise<Deck> {
  const next = setAsPartner(deck, categoryId, cardId);
  return next === deck ? Promise.resolve(deck) : upsertDeck(next);
}

/** "Add partner": a card picked from the search becomes the second commander. */
export function addPartnerCard(deck: Deck, card: ScryfallCard): Promise<Deck> {
  return upsertDeck(addPartner(deck, toDeckCard(card)));
}

/** "Remove commander": back to its type category, nothing deleted. */
export function removeCommanderCard(deck: Deck, cardId: string): Promise<Deck> {
  const next = removeCommander(deck, cardId);
  return next === deck ? Promise.resolve(deck) : upsertDeck(next);
}

/** The category toggle "Outside the deck": its cards stay with the deck but are not part of it. */
export function setCategoryOutside(deck: Deck, categoryId: string, outside: boolean): Promise<Deck> {
  const cat = deck.categories.find((c) => c.id === categoryId);
  if (!cat || cat.name === COMMANDER || (cat.outside === true) === outside) return Promise.resolve(deck);
  const categories = deck.categories.map((c) => {
    if (c !== cat) return c;
    const { outside: _was, ...rest } = c;
    return outside ? { ...rest, outside: true } : rest;
  });
  return upsertDeck({ ...deck, categories });
}

export async function renameDeck(deck: Deck, name: string): Promise<Deck> {
  const trimmed = name.trim();
  if (!trimmed || trimmed === deck.name) return deck;
  return upsertDeck({ ...deck, name: trimmed });
}

/** Forgets the in-memory list so the next operation reads storage again; for tests only. */
export function resetDeckStoreForTests(): void {
  list = undefined;
  hydrating = undefined;
  deckJson = new WeakMap();
  doc = storedDocument<readonly Deck[]>(DECKS_KEY, documentOptions);
}

// ---- land planner, legalities, export ------------------------------------------------

export { EXPORT_OPTIONS, exportDeck, exportText } from './export';
// The records and read-only helpers are part of what the store offers too.
export type { Category, Deck, DeckCard, DeckOwnership, ImportItem } from './model';
export {
  allDeckCards,
  allDeckNames,
  categoryFor,
  DEFAULT_CATEGORIES,
  deckCount,
  deckOwnership,
  emptyCategories,
  toDeckCard,
} from './model';

function withoutLandTarget(deck: Deck): Deck {
  const { landTarget: _off, ...rest } = deck;
  return rest;
}

/** Turns the land planner on at `target` and places the basics, or off (basics stay) for no valid number. */
export async function setLandTarget(deck: Deck, target?: number | null): Promise<Deck> {
  if (typeof target !== 'number' || !Number.isFinite(target) || target < 0) {
    return upsertDeck(withoutLandTarget(deck));
  }
  return upsertDeck(await applyLandBase(deck, target));
}

/** Re-plans the basics after a card change when the deck has a land target. */
export async function maybeResyncLands(deck: Deck): Promise<Deck> {
  const target = landTargetOf(deck.landTarget);
  if (target === undefined) return deck;
  return upsertDeck(await applyLandBase(deck, target));
}

/** Fills in the Commander legalities that deck lines lack; the deck itself when none is missing. */
export async function ensureCommanderLegalities(deck: Deck): Promise<Deck> {
  const ids = missingLegalityIds(deck);
  if (!ids.length) return deck;
  const found = await lookupCardsById(ids);
  return upsertDeck(withCommanderLegalities(deck, found));
}
