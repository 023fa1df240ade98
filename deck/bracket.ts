import type { DeckContents } from './contents';
import { allContents } from './contents';
import type { DeckCard } from './model';

export type Bracket = 1 | 2 | 3 | 4;

interface BracketReason {
  /** The lowest bracket this reason allows. */
  readonly floor: Bracket;
  readonly text: string;
}

export interface BracketEstimate {
  /** The lowest bracket the deck's cards allow. */
  readonly floor: Bracket;
  readonly gameChangers: readonly string[];
  /** Highest floor first; the first ones decide the estimate. */
  readonly reasons: readonly BracketReason[];
}

/** A combo as far as the estimate needs it: the names of the cards it uses. */
export interface ComboPieces {
  readonly pieces: readonly string[];
}

/**
 * Cards the brackets count as mass land denial whose text no pattern below reads safely:
 * they destroy or bounce many lands, keep them tapped, or change the mana they make.
 */
const MASS_LAND_DENIAL: ReadonlySet<string> = new Set(
  [
    'Armageddon',
    'Ravages of War',
    'Catastrophe',
    'Jokulhaups',
    'Obliterate',
    'Decree of Annihilation',
    'Ruination',
    'Sunder',
    'Boom // Bust',
    'Cataclysm',
    'Apocalypse',
    'Devastation',
    'Worldfire',
    'Global Ruin',
    'Impending Disaster',
    'Wildfire',
    'Destructive Force',
    'Epicenter',
    'Keldon Firebombers',
    'Tectonic Break',
    'Death Cloud',
    'Acid Rain',
    'Winter Orb',
    'Static Orb',
    'Hokori, Dust Drinker',
    'Rising Waters',
    'Tangle Wire',
    'Stasis',
    'Choke',
    'Back to Basics',
    'Blood Moon',
    'Magus of the Moon',
    'Contamination',
    'Infernal Darkness',
    'Upheaval',
  ].map((name) => name.toLowerCase()),
);

const MASS_LAND_TEXT = [
  /\b(destroy|exile) all (?:[a-z, ]+ and )?(nonbasic )?lands\b(?! you control)/,
  /\breturn all (permanents|lands|nonbasic lands) to their owners'? hands\b/,
  /\beach player sacrifices (all|x|[a-z]+) (nonbasic )?lands\b/,
  /\blands (don't|do not) untap\b/,
  /\bcan't untap more than (one|two) lands?\b/,
  /\bnonbasic lands are [a-z]+s\b/,
];

// Land destruction that gives each land back as a basic (From the Ashes) denies nothing lasting.
const REPLACES_LANDS = /search (their|his or her) library for (a|up to [a-z]+) basic land/;

// "Take an extra turn", "takes an extra turn", "extra turn after this one"; a card that only
// stops extra turns ("skip extra turns") grants none.
const EXTRA_TURN = /\btakes? an extra turn\b|\bextra turns? after this one\b/;

const frontName = (name: string) => name.split(' // ')[0];

function isMassLandDenial(card: DeckCard): boolean {
  const name = card.name.toLowerCase();
  if (MASS_LAND_DENIAL.has(name) || MASS_LAND_DENIAL.has(frontName(name))) return true;
  const text = (card.oracleText ?? '').toLowerCase();
  if (!text || REPLACES_LANDS.test(text)) return false;
  return MASS_LAND_TEXT.some((pattern) => pattern.test(text));
}

const grantsExtraTurn = (card: DeckCard) => EXTRA_TURN.test((card.oracleText ?? '').toLowerCase());

/** Names once each: commanders first, then the others by name. */
function namesOf(cards: readonly DeckCard[], commanders: readonly DeckCard[]): string[] {
  const lead = new Set(commanders.map((c) => c.name));
  const names = [...new Set(cards.map((c) => c.name))];
  return [
    ...names.filter((n) => lead.has(n)),
    ...names.filter((n) => !lead.has(n)).sort((a, b) => a.localeCompare(b, 'en')),
  ];
}

/** The two-card combos whose pieces are both in the deck, each as "A + B". */
function twoCardCombos(cards: readonly DeckCard[], combos: readonly ComboPieces[]): string[] {
  const held = new Set<string>();
  for (const card of cards) {
    const lower = card.name.toLowerCase();
    held.add(lower);
    held.add(frontName(lower));
  }
  const out = new Set<string>();
  for (const combo of combos) {
    const pieces = [...new Set(combo.pieces)];
    if (pieces.length !== 2) continue;
    if (pieces.every((p) => held.has(p.toLowerCase()))) out.add(pieces.join(' + '));
  }
  return [...out];
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * The lowest Commander bracket the deck's cards allow, with the reasons. Commanders count;
 * boards outside the deck do not (the caller passes the deck's contents). It reads the cards
 * alone: how the deck plays, and the players' own talk before a game, are not in it.
 */
export function estimateBracket(contents: DeckContents, combos: readonly ComboPieces[] = []): BracketEstimate {
  const cards = allContents(contents);
  const reasons: BracketReason[] = [];

  const landDenial = namesOf(cards.filter(isMassLandDenial), contents.commanders);
  if (landDenial.length) reasons.push({ floor: 4, text: `Mass land denial: ${landDenial.join(', ')}` });

  const gameChangers = namesOf(cards.filter((c) => c.gameChanger === true), contents.commanders);
  if (gameChangers.length) {
    reasons.push({
      floor: gameChangers.length > 3 ? 4 : 3,
      text: `${plural(gameChangers.length, 'Game Changer', 'Game Changers')}: ${gameChangers.join(', ')}`,
    });
  }

  for (const combo of twoCardCombos(cards, combos)) reasons.push({ floor: 3, text: `Two-card combo: ${combo}` });

  const extraTurns = namesOf(cards.filter(grantsExtraTurn), contents.commanders);
  if (extraTurns.length) reasons.push({ floor: 2, text: `Extra turns: ${extraTurns.join(', ')}` });

  // A stable sort keeps the order above among reasons of the same floor.
  reasons.sort((a, b) => b.floor - a.floor);
  const floor = reasons.length ? reasons[0].floor : 1;
  return { floor, gameChangers, reasons };
}

export function bracketLine(floor: Bracket): string {
  return `Bracket ${floor} or higher`;
}
