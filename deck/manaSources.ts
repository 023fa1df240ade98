import type { DeckContents } from './contents';
import { allContents } from './contents';
import { isLand, parseMana, sortIdentity, WUBRG } from './mana';
import type { DeckCard } from './model';

export type Colour = (typeof WUBRG)[number];

export const COLOUR_NAMES: Readonly<Record<Colour, string>> = {
  W: 'White',
  U: 'Blue',
  B: 'Black',
  R: 'Red',
  G: 'Green',
};

export interface ColourBalance {
  readonly colour: Colour;
  /** Coloured symbols of this colour in the deck's costs, each copy counted. */
  readonly pips: number;
  /** Copies of lands and mana producers that can make this colour. */
  readonly sources: number;
  /** Shares of all the deck's pips and of all its colour sources, 0 to 1. */
  readonly pipShare: number;
  readonly sourceShare: number;
  /** The colour's share of sources is under two thirds of its share of pips. */
  readonly short: boolean;
}

export interface ManaBalance {
  readonly colours: readonly ColourBalance[];
  readonly totalPips: number;
  /** Copies that make at least one colour of the deck's. */
  readonly sourceCards: number;
}

const BASIC_TYPES: Readonly<Record<string, Colour>> = {
  plains: 'W',
  island: 'U',
  swamp: 'B',
  mountain: 'R',
  forest: 'G',
};

const ALL_COLOURS: readonly Colour[] = WUBRG;

// "one mana of any color", "any combination of colors", "mana of any type", "the chosen color":
// each of these can make every colour the deck needs.
const ANY_COLOUR = /\bany (one )?colou?r\b|\bany combination of colou?rs\b|\bmana of any type\b|\bthe chosen colou?r\b/;
const ADD_CLAUSE = /\badds? ([^.]*)/g;
const SYMBOL = /\{([wubrg])\}/g;
const FETCH = /search your library for an? ([^.]*?) card/g;
const PERMANENT = /\b(artifact|creature|enchantment|planeswalker|battle|land)\b/i;

function coloursInAddClauses(text: string, into: Set<Colour>): void {
  for (const clause of text.matchAll(ADD_CLAUSE)) {
    const words = clause[1];
    if (ANY_COLOUR.test(words)) ALL_COLOURS.forEach((c) => into.add(c));
    for (const sym of words.matchAll(SYMBOL)) into.add(sym[1].toUpperCase() as Colour);
  }
}

/** The colours a card can make: by its text, and for lands by their basic types and what they fetch. */
export function coloursMade(card: Pick<DeckCard, 'typeLine' | 'oracleText'>): Set<Colour> {
  const made = new Set<Colour>();
  // Rituals and other one-shot spells are not sources a deck can count on.
  if (!PERMANENT.test(card.typeLine ?? '')) return made;
  const text = (card.oracleText ?? '').toLowerCase();
  coloursInAddClauses(text, made);
  if (!isLand(card.typeLine)) return made;
  const subtypes = (card.typeLine ?? '').split(' — ')[1]?.toLowerCase() ?? '';
  for (const word of subtypes.split(/\s+/)) if (BASIC_TYPES[word]) made.add(BASIC_TYPES[word]);
  for (const fetch of text.matchAll(FETCH)) {
    const wanted = fetch[1];
    if (/\bbasic land\b/.test(wanted) && !/\b(plains|island|swamp|mountain|forest)\b/.test(wanted)) {
      ALL_COLOURS.forEach((c) => made.add(c));
    }
    for (const [word, colour] of Object.entries(BASIC_TYPES)) if (new RegExp(`\\b${word}\\b`).test(wanted)) made.add(colour);
  }
  return made;
}

function pipsOf(cost: string | undefined, into: Record<Colour, number>, qty: number): void {
  for (const sym of parseMana(cost)) {
    // A hybrid symbol ({W/U}) or a Phyrexian one ({G/P}) asks for each colour it names.
    for (const colour of ALL_COLOURS) if (sym.includes(colour)) into[colour] += qty;
  }
}

/**
 * Pips in the deck's costs against its mana sources, for each colour of `identity` (the
 * commanders' identity). Without an identity, the colours the deck's costs ask for are used.
 */
export function manaBalance(contents: DeckContents, identity?: string): ManaBalance {
  const cards = allContents(contents);
  const pips = { W: 0, U: 0, B: 0, R: 0, G: 0 } as Record<Colour, number>;
  const sources = { W: 0, U: 0, B: 0, R: 0, G: 0 } as Record<Colour, number>;
  const made = cards.map((card) => coloursMade(card));
  cards.forEach((card, i) => {
    if (!isLand(card.typeLine)) pipsOf(card.manaCost, pips, card.qty);
    for (const colour of made[i]) sources[colour] += card.qty;
  });

  const given = sortIdentity(identity);
  const colours = (given ? [...given] : ALL_COLOURS.filter((c) => pips[c] > 0)) as Colour[];
  const totalPips = colours.reduce((n, c) => n + pips[c], 0);
  const totalSources = colours.reduce((n, c) => n + sources[c], 0);
  let sourceCards = 0;
  cards.forEach((card, i) => {
    if (colours.some((c) => made[i].has(c))) sourceCards += card.qty;
  });

  return {
    totalPips,
    sourceCards,
    colours: colours.map((colour) => {
      const pipShare = totalPips ? pips[colour] / totalPips : 0;
      const sourceShare = totalSources ? sources[colour] / totalSources : 0;
      // Compared in whole numbers so a share of exactly two thirds is not short by rounding.
      const short = sources[colour] * totalPips * 3 < pips[colour] * totalSources * 2 || (totalSources === 0 && pips[colour] > 0);
      return { colour, pips: pips[colour], sources: sources[colour], pipShare, sourceShare, short };
    }),
  };
}

const percent = (share: number) => `${Math.round(share * 100)}%`;

/** "Green: 34% of pips, 18% of sources". */
export function balanceLine(balance: ColourBalance): string {
  return `${COLOUR_NAMES[balance.colour]}: ${percent(balance.pipShare)} of pips, ${percent(balance.sourceShare)} of sources`;
}
