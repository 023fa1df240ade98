import type { ScryfallCard } from '@/services/scryfallCard';

import { landCountOf } from './landCount';
import { isLand, parseMana, sortIdentity, WUBRG } from './mana';
import type { Category, Deck, DeckCard } from './model';
import { commandersOf, countsInDeck, isOutsideDeck, LANDS, toDeckCard } from './model';

type BasicColor = 'W' | 'U' | 'B' | 'R' | 'G' | 'C';

const BASIC_NAME: Readonly<Record<BasicColor, string>> = {
  W: 'Plains',
  U: 'Island',
  B: 'Swamp',
  R: 'Mountain',
  G: 'Forest',
  C: 'Wastes',
};

const BASIC_ORDER: readonly BasicColor[] = ['W', 'U', 'B', 'R', 'G', 'C'];
const BASIC_NAMES: ReadonlySet<string> = new Set(BASIC_ORDER.map((c) => BASIC_NAME[c].toLowerCase()));

type PipWeights = Record<(typeof WUBRG)[number], number>;

interface LandBreakdown {
  readonly basics: number;
  readonly nonbasics: number;
  /** Copies per basic land name, as the name is written in the deck. */
  readonly basicQty: Readonly<Record<string, number>>;
  readonly total: number;
}

interface BasicAllocation {
  readonly color: string;
  readonly name: string;
  readonly qty: number;
}

export interface LandPlan {
  /** Normal-form identity, or "C" for a colourless deck. */
  readonly identity: string;
  readonly nonbasics: number;
  readonly basicSlots: number;
  readonly target: number;
  readonly weights: Readonly<PipWeights>;
  readonly basics: readonly BasicAllocation[];
}

type LandCard = Pick<DeckCard, 'name' | 'typeLine'>;

export function isBasicLand(card: LandCard): boolean {
  const at = card.name.indexOf(' // ');
  const front = (at < 0 ? card.name : card.name.slice(0, at)).toLowerCase();
  if (BASIC_NAMES.has(front)) return true;
  // Snow-covered basics have their own names but keep the Basic supertype.
  return /\bbasic\b/i.test(card.typeLine ?? '') && isLand(card.typeLine);
}

function isPlannedBasic(card: LandCard): boolean {
  return isLand(card.typeLine) && isBasicLand(card);
}

function deckColorIdentity(deck: Deck): string {
  // Two commanders share one identity: both of theirs together.
  const own = sortIdentity(commandersOf(deck).map((c) => c.colorIdentity).join(''));
  if (own) return own;
  // No commander, or a colourless one: take the colours the cards show.
  let letters = '';
  for (const cat of deck.categories) {
    if (isOutsideDeck(cat)) continue;
    for (const card of cat.cards) letters += card.colorIdentity ?? '';
  }
  return sortIdentity(letters);
}

const NO_PIP = new Set(['X', 'Y', 'Z', 'C', 'S']);
const DIGITS = /^[0-9]+$/;

function addCost(weights: PipWeights, cost: string | undefined, multiplier: number, allowed: string): void {
  for (const symbol of parseMana(cost)) {
    if (DIGITS.test(symbol) || NO_PIP.has(symbol)) continue;
    const parts = symbol.split('/').filter((p) => !DIGITS.test(p) && p !== 'P');
    if (!parts.length) continue;
    const share = (1 / parts.length) * multiplier;
    // A share that falls outside the allowed colours is lost, not handed to the other parts.
    for (const part of parts) {
      if ((WUBRG as readonly string[]).includes(part) && (!allowed || allowed.includes(part))) {
        weights[part as keyof PipWeights] += share;
      }
    }
  }
}

export function coloredPipWeights(deck: Deck, identity: string): PipWeights {
  const weights: PipWeights = { W: 0, U: 0, B: 0, R: 0, G: 0 };
  const allowed = sortIdentity(identity);
  for (const commander of commandersOf(deck)) addCost(weights, commander.manaCost, 2 * Math.max(commander.qty, 1), allowed);
  for (const cat of deck.categories) {
    if (!countsInDeck(cat)) continue;
    for (const card of cat.cards) if (!isLand(card.typeLine)) addCost(weights, card.manaCost, card.qty, allowed);
  }
  return weights;
}

export function landBreakdown(deck: Deck): LandBreakdown {
  let basics = 0;
  let nonbasics = 0;
  const basicQty: Record<string, number> = Object.create(null);
  for (const cat of deck.categories) {
    // Boards outside the deck hold no lands the deck plays.
    if (isOutsideDeck(cat)) continue;
    for (const card of cat.cards) {
      if (!isLand(card.typeLine)) continue;
      if (isBasicLand(card)) {
        basics += card.qty;
        basicQty[card.name] = (basicQty[card.name] ?? 0) + card.qty;
      } else nonbasics += card.qty;
    }
  }
  return { basics, nonbasics, basicQty, total: basics + nonbasics };
}

function colorRank(letter: string): number {
  const at = (BASIC_ORDER as readonly string[]).indexOf(letter);
  return at < 0 ? BASIC_ORDER.length : at;
}

export function allocateBasics(slots: number, weights: Readonly<Partial<PipWeights>>, identity?: string): BasicAllocation[] {
  if (!(slots > 0)) return [];
  const whole = Math.floor(slots);
  const colors = identity ? [...new Set(identity)] : ['C'];
  const weightOf = (c: string): number => (Object.prototype.hasOwnProperty.call(weights, c) ? (weights[c as keyof PipWeights] ?? 0) : 0);
  const total = colors.reduce((sum, c) => sum + weightOf(c), 0);
  const rows = colors.map((color) => {
    const share = total > 0 ? (weightOf(color) / total) * whole : (1 / colors.length) * whole;
    const count = Math.floor(share);
    return { color, count, fraction: share - count };
  });
  let remainder = whole - rows.reduce((sum, r) => sum + r.count, 0);
  // Ties go by letter (B, C, G, R, U, W), not by colour order: the odd land lands predictably.
  const byFraction = [...rows].sort((a, b) => b.fraction - a.fraction || (a.color < b.color ? -1 : a.color > b.color ? 1 : 0));
  for (const row of byFraction) {
    if (remainder <= 0) break;
    row.count += 1;
    remainder -= 1;
  }
  return rows
    .filter((r) => r.count > 0)
    .sort((a, b) => colorRank(a.color) - colorRank(b.color))
    .map((r) => ({ color: r.color, name: BASIC_NAME[r.color as BasicColor] ?? 'Wastes', qty: r.count }));
}

export function planLandBase(deck: Deck, target: number): LandPlan {
  const identity = deckColorIdentity(deck) || 'C';
  const { nonbasics } = landBreakdown(deck);
  const used = landCountOf(target) ?? 0;
  const basicSlots = Math.max(0, used - nonbasics);
  const weights = coloredPipWeights(deck, identity);
  return { identity, nonbasics, basicSlots, target: used, weights, basics: allocateBasics(basicSlots, weights, identity) };
}

function basicLine(card: ScryfallCard, qty: number): DeckCard {
  const { manaCost: _cost, ...rest } = toDeckCard(card);
  return {
    ...rest,
    qty,
    ...(card.mana_cost !== undefined ? { manaCost: card.mana_cost } : {}),
    cmc: card.cmc ?? rest.cmc,
  };
}

/** A basic card's line: a copy of the deck's own line of that name, else one made from a fetched card. */
type BasicSource = (name: string, qty: number) => DeckCard | undefined;

function placeBasics(deck: Deck, plan: LandPlan, lineFor: BasicSource): Deck {
  // Basics kept on a board outside the deck are the player's, not the plan's.
  let categories: Category[] = deck.categories.map((cat) =>
    !isOutsideDeck(cat) && cat.cards.some(isPlannedBasic) ? { ...cat, cards: cat.cards.filter((c) => !isPlannedBasic(c)) } : cat,
  );
  let lands = categories.findIndex((c) => c.name === LANDS);
  if (lands < 0) {
    categories = [...categories, { id: 'lands', name: LANDS, cards: [] }];
    lands = categories.length - 1;
  }
  const added: DeckCard[] = [];
  for (const basic of plan.basics) {
    const line = lineFor(basic.name.toLowerCase(), basic.qty);
    if (line) added.push(line);
  }
  if (added.length) {
    const at = lands;
    categories = categories.map((c, i) => (i === at ? { ...c, cards: [...c.cards, ...added] } : c));
  }
  return { ...deck, categories, landTarget: plan.target };
}

function heldLines(deck: Deck): Map<string, DeckCard> {
  const lines = new Map<string, DeckCard>();
  for (const cat of deck.categories) {
    if (isOutsideDeck(cat)) continue;
    for (const card of cat.cards) if (isPlannedBasic(card) && !lines.has(card.name.toLowerCase())) lines.set(card.name.toLowerCase(), card);
  }
  return lines;
}

/**
 * The deck with its basics re-planned for `target`, from the basics the deck already holds
 * and the basic cards by lower-case name in `fetched` (the caller's, fetched earlier; none
 * when absent). Undefined when the plan needs a basic card that is at hand neither way.
 */
export function replanWithHeldBasics(deck: Deck, target: number, fetched?: ReadonlyMap<string, ScryfallCard>): Deck | undefined {
  const plan = planLandBase(deck, target);
  const own = heldLines(deck);
  const lineFor: BasicSource = (name, qty) => {
    const line = own.get(name);
    if (line) return { ...line, qty };
    const card = fetched?.get(name);
    return card ? basicLine(card, qty) : undefined;
  };
  if (!plan.basics.every((b) => own.has(b.name.toLowerCase()) || fetched?.has(b.name.toLowerCase()))) return undefined;
  return placeBasics(deck, plan, lineFor);
}
