// The card database's search language, as far as the app writes it, read into
// one predicate over prepared card records. The stand-in service reads the same
// language (dev/services/scryfallQuery.js); a table of the app's own queries
// checks that the two find the same cards in the same order.
import type { ScryfallCard } from './scryfallCard';

/**
 * Each colour owns one bit, so a set of colours is a single number: white and green give 1 + 16 =
 * 17, and no colours give 0. Subset and superset tests then need just a bitwise "and".
 */
const COLOR_BITS: Readonly<Record<string, number>> = { W: 1, U: 2, B: 4, R: 8, G: 16 };
/**
 * The numbers set the order that rarity comparisons follow: "r>=rare" means rank 2 or more, which
 * takes in special, mythic and bonus as well.
 */
const RARITY_RANK: Readonly<Record<string, number>> = { common: 0, uncommon: 1, rare: 2, special: 3, mythic: 4, bonus: 5 };
const RARITY_ALIASES: Readonly<Record<string, string>> = { c: 'common', u: 'uncommon', r: 'rare', m: 'mythic', s: 'special' };
const PERMANENT_TYPES = ['artifact', 'creature', 'enchantment', 'land', 'planeswalker', 'battle'];

/** A query the local reader cannot answer; the service may still read it. */
export class LocalQueryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalQueryError';
  }
}

/** One card, its texts lower-cased and its colours and numbers ready to compare. */
export interface CardRecord {
  readonly i: number;
  readonly card: ScryfallCard;
  readonly name: string;
  readonly frontName: string;
  readonly faceNames: readonly string[];
  readonly type: string;
  readonly frontType: string;
  readonly oracle: string;
  /**
   * Null when the card data has no keyword list; the keyword search then reads the rules text
   * instead. An empty list is different: it means no keywords, and the text is not consulted.
   */
  readonly keywords: readonly string[] | null;
  readonly colors: number;
  readonly identity: number;
  /**
   * Missing or non-numeric values are kept as NaN here and in power, toughness, loyalty and year.
   * NaN fails the ordered and equality comparisons, so such a card drops out of them.
   */
  readonly cmc: number;
  readonly power: number;
  readonly toughness: number;
  readonly loyalty: number;
  readonly legalities: Readonly<Record<string, string>>;
  readonly rarityRank: number;
  readonly set: string;
  readonly collectorNumber: string;
  readonly oracleId: string | null;
  readonly released: string;
  readonly year: number;
  readonly edhrec: number | null;
  readonly usd: number | null;
  readonly artist: string;
  readonly layout: string;
  readonly lang: string;
  /** The filter builder's "is:" checks, one bit each. */
  readonly flags: number;
}

type Predicate = (r: CardRecord) => boolean;

// Worked out only for the rare queries that need them, once per card: preparing
// every card's would add a third to the time it takes to read the card data in.
const SEGMENTS = new WeakMap<CardRecord, readonly string[]>();
/**
 * Keyed weakly by the record, so the cached text can go when the card data is replaced.
 */
const TILDE = new WeakMap<CardRecord, string>();

/** The card's keyword-like pieces of rules text. */
function segmentsOf(r: CardRecord): readonly string[] {
  let found = SEGMENTS.get(r);
  if (!found) {
    found = keywordSegments(oracleOf(r.card));
    SEGMENTS.set(r, found);
  }
  return found;
}

/** The rules text with the card's own names written "~". */
function tildeOf(r: CardRecord): string {
  let text = TILDE.get(r);
  // Tested against undefined because an empty rules text is a valid cached result and must not be
  // worked out again.
  if (text === undefined) {
    text = r.oracle;
    // The full name is replaced before the face names. For a card named "shock", "shock deals 2
    // damage" becomes "~ deals 2 damage". Empty names are skipped, since splitting on an empty
    // string would put "~" between all the characters.
    for (const n of [r.name, ...r.faceNames]) {
      if (n && text.includes(n)) text = text.split(n).join('~');
    }
    TILDE.set(r, text);
  }
  return text;
}

/**
 * Links a predicate to a second form of itself that works on whole columns. The two forms must
 * accept the same cards, because a caller may use either one.
 */
const NARROW = new WeakMap<Predicate, Narrow>();

/**
 * Hands back the same function it was given. The column form and the cost are both looked up by
 * function identity, so wrapping a predicate in a new closure loses them.
 */
function narrowing(predicate: Predicate, narrow: Narrow): Predicate {
  NARROW.set(predicate, narrow);
  return predicate;
}

/**
 * Letters are joined with "or", so order and duplicates don't matter: W and U give 1 | 2 = 3. A
 * missing list or an unknown letter adds nothing.
 */
function maskOf(letters: readonly unknown[] | undefined): number {
  let mask = 0;
  for (const letter of letters ?? []) mask |= COLOR_BITS[String(letter).toUpperCase()] ?? 0;
  return mask;
}

function bitCount(mask: number): number {
  let n = 0;
  // m & (m - 1) clears the lowest set bit, so the loop runs once per colour: 19 goes to 18, 16 and
  // then 0, which counts three.
  for (let m = mask; m; m &= m - 1) n++;
  return n;
}

function numberOrNaN(value: unknown): number {
  // Null and the empty string must be caught first, because Number() turns both into 0 and the
  // card would match searches for zero. A power of "*" falls through to NaN below.
  if (value === undefined || value === null || value === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

function oracleOf(card: ScryfallCard): string {
  // The card's own text wins. Otherwise the faces' texts are joined by line breaks, which lets the
  // first line of each face still be read as an opening line of keywords.
  if (card.oracle_text) return card.oracle_text;
  return (card.card_faces ?? [])
    .map((f) => f.oracle_text ?? '')
    .filter(Boolean)
    .join('\n');
}

// Keyword abilities open a line of rules text, comma-separated ("Flying, vigilance");
// reminder text in parentheses is not part of them.
function keywordSegments(oracle: string): string[] {
  const out: string[] = [];
  for (const line of oracle.toLowerCase().split('\n')) {
    // Reminder text is removed before the line is split, because its own commas would otherwise
    // yield false pieces. "Flying, ward {2} (Some reminder, here.)" gives "flying" and "ward {2}".
    const bare = line.replace(/\([^)]*\)/g, '').trim();
    for (const part of bare.split(/[,;]\s*/)) {
      const seg = part.trim();
      if (seg) out.push(seg);
    }
  }
  return out;
}

type FaceNumbers = { power?: unknown; toughness?: unknown; loyalty?: unknown; colors?: readonly string[] };

/**
 * Turns a raw card into the form that searches read. Values missing at the top level are taken
 * from the faces, and texts are lower-cased once here, so query values need lower-casing too
 * before they are compared.
 */
export function prepareCard(card: ScryfallCard, i: number): CardRecord {
  const faces = (Array.isArray(card.card_faces) ? card.card_faces : []) as readonly (ScryfallCard['card_faces'] & object)[number][];
  const front = faces[0] as (FaceNumbers & { type_line?: string }) | undefined;
  const name = String(card.name ?? '');
  const typeLine = card.type_line || faces.map((f) => f.type_line ?? '').join(' // ');
  // The front face's type decides checks such as "permanent" and "spell". Without faces it is the
  // part of the type line before " // ", which is the whole line when there is no such mark.
  const frontType = front?.type_line || typeLine.split(' // ')[0];
  const oracle = oracleOf(card);
  const faceNames = faces.map((f) => String(f.name ?? '').toLowerCase()).filter(Boolean);
  const own = card as ScryfallCard & FaceNumbers;
  // A colour list on the card itself is used even when it is empty, which means colourless. Only
  // without such a list are the faces' colours merged.
  const colors = Array.isArray(own.colors) ? maskOf(own.colors) : faces.reduce((m, f) => m | maskOf((f as FaceNumbers).colors), 0);
  // The year is cut from the first four characters of this text; a missing date leaves an empty
  // string, and so a year of NaN.
  const released = String(card.released_at ?? '');
  // The price is expected as text. An empty or non-numeric price becomes null rather than 0, so an
  // unpriced card does not look free.
  const usd = card.prices?.usd;
  const lowerType = typeLine.toLowerCase();
  const lowerFront = frontType.toLowerCase();
  const lowerOracle = oracle.toLowerCase();
  const legalities = card.legalities ?? {};
  return {
    i,
    card,
    name: name.toLowerCase(),
    frontName: name.split(' // ')[0].toLowerCase(),
    faceNames,
    type: lowerType,
    frontType: lowerFront,
    oracle: lowerOracle,
    keywords: Array.isArray(card.keywords) ? card.keywords.map((k) => String(k).toLowerCase()) : null,
    colors,
    identity: maskOf(card.color_identity),
    cmc: numberOrNaN(card.cmc),
    power: numberOrNaN(own.power !== undefined ? own.power : front?.power),
    toughness: numberOrNaN(own.toughness !== undefined ? own.toughness : front?.toughness),
    loyalty: numberOrNaN(own.loyalty !== undefined ? own.loyalty : front?.loyalty),
    legalities,
    rarityRank: RARITY_RANK[String(card.rarity ?? '').toLowerCase()] ?? -1,
    set: String(card.set ?? '').toLowerCase(),
    collectorNumber: String(card.collector_number ?? '').toLowerCase(),
    oracleId: typeof card.oracle_id === 'string' ? card.oracle_id : null,
    released,
    year: numberOrNaN(released.slice(0, 4)),
    edhrec: typeof card.edhrec_rank === 'number' ? card.edhrec_rank : null,
    usd: typeof usd === 'string' && Number.isFinite(Number(usd)) && usd !== '' ? Number(usd) : null,
    artist: String(card.artist ?? '').toLowerCase(),
    layout: String(card.layout ?? '').toLowerCase(),
    lang: String(card.lang ?? 'en').toLowerCase(),
    flags: flagsOf({ type: lowerType, frontType: lowerFront, oracle: lowerOracle, legalities }),
  };
}

/**
 * Several spellings lead to one canonical key, and the parser branches on that key alone. A new
 * key needs an entry here and a case in keywordTerm; if it takes no ordered comparison, it also
 * belongs in TEXT_KEYS.
 */
const KEY_ALIASES: Readonly<Record<string, string>> = {
  t: 'type',
  type: 'type',
  o: 'oracle',
  oracle: 'oracle',
  fo: 'oracle',
  kw: 'keyword',
  keyword: 'keyword',
  name: 'name',
  id: 'identity',
  identity: 'identity',
  ci: 'identity',
  cid: 'identity',
  c: 'color',
  color: 'color',
  colour: 'color',
  cmc: 'cmc',
  mv: 'cmc',
  manavalue: 'cmc',
  pow: 'power',
  power: 'power',
  tou: 'toughness',
  toughness: 'toughness',
  loy: 'loyalty',
  loyalty: 'loyalty',
  f: 'legal',
  format: 'legal',
  legal: 'legal',
  banned: 'banned',
  restricted: 'restricted',
  r: 'rarity',
  rarity: 'rarity',
  s: 'set',
  set: 'set',
  e: 'set',
  edition: 'set',
  is: 'is',
  not: 'not',
  oracleid: 'oracleid',
  a: 'artist',
  artist: 'artist',
  layout: 'layout',
  lang: 'lang',
  cn: 'number',
  number: 'number',
  year: 'year',
};

/**
 * Keys that accept only ":" and "=". The remaining keys, for colours, numbers and rarity, also
 * take ordered comparisons.
 */
const TEXT_KEYS = new Set(['type', 'oracle', 'keyword', 'name', 'legal', 'banned', 'restricted', 'set', 'is', 'not', 'oracleid', 'artist', 'layout', 'lang', 'number']);

/**
 * The values are letters for maskOf, so their order has no effect: "esper" becomes w, u, b and
 * then 1 + 2 + 4 = 7.
 */
const COLOR_NAMES: Readonly<Record<string, string>> = {
  white: 'w',
  blue: 'u',
  black: 'b',
  red: 'r',
  green: 'g',
  azorius: 'wu',
  dimir: 'ub',
  rakdos: 'br',
  gruul: 'rg',
  selesnya: 'gw',
  orzhov: 'wb',
  izzet: 'ur',
  golgari: 'bg',
  boros: 'rw',
  simic: 'gu',
  bant: 'gwu',
  esper: 'wub',
  grixis: 'ubr',
  jund: 'brg',
  naya: 'rgw',
  abzan: 'wbg',
  jeskai: 'urw',
  sultai: 'bgu',
  mardu: 'rwb',
  temur: 'gur',
};

const WORD_PATTERNS = new Map<string, RegExp>();

function hasWord(text: string, word: string): boolean {
  let pattern = WORD_PATTERNS.get(word);
  if (!pattern) {
    // The word goes into the pattern unescaped, so callers must pass plain words, as the flag
    // tests do. The boundaries keep "land" from matching inside "island". With no global flag, the
    // shared pattern holds no position between calls.
    pattern = new RegExp(`\\b${word}\\b`);
    WORD_PATTERNS.set(word, pattern);
  }
  return pattern.test(text);
}

// The checks the filter builder offers, worked out once per card when it is prepared.
type FlagFacts = Pick<CardRecord, 'type' | 'frontType' | 'oracle' | 'legalities'>;

/**
 * The order of these entries decides which bit each check gets, from bit 0 for "commander" to bit
 * 5 for "vanilla". The results are stored in a byte per card, so there is room for eight checks at
 * most.
 */
const FLAG_TESTS: Readonly<Record<string, (r: FlagFacts) => boolean>> = {
  commander: (r) =>
    ((hasWord(r.frontType, 'legendary') && hasWord(r.frontType, 'creature')) || r.oracle.includes('can be your commander')) &&
    r.legalities.commander !== undefined &&
    r.legalities.commander !== 'not_legal',
  legendary: (r) => hasWord(r.type, 'legendary'),
  permanent: (r) => PERMANENT_TYPES.some((t) => hasWord(r.frontType, t)),
  spell: (r) => !hasWord(r.frontType, 'land'),
  historic: (r) => hasWord(r.type, 'legendary') || hasWord(r.type, 'artifact') || hasWord(r.type, 'saga'),
  // The rules text covers all faces when the card has no text of its own, so words on a back face
  // also stop a card from being vanilla.
  vanilla: (r) => hasWord(r.frontType, 'creature') && r.oracle.trim() === '',
};
/**
 * Packing and testing both take bit positions from this one list, which keeps them in agreement
 * when a check is added or moved.
 */
const FLAG_NAMES = Object.keys(FLAG_TESTS);

/**
 * A legendary creature with rules text that is legal in commander passes the first five checks and
 * gets 1 + 2 + 4 + 8 + 16 = 31.
 */
function flagsOf(r: FlagFacts): number {
  let flags = 0;
  for (let k = 0; k < FLAG_NAMES.length; k++) if (FLAG_TESTS[FLAG_NAMES[k]](r)) flags |= 1 << k;
  return flags;
}

const flagTest = (name: string): Predicate => {
  // The name must be one of FLAG_NAMES. An unknown name would give position -1, and the shift
  // would then pick bit 31, which no card has set.
  const bit = 1 << FLAG_NAMES.indexOf(name);
  return narrowing(
    (r) => (r.flags & bit) !== 0,
    (columns, within) => {
      const { flags } = columns;
      for (let k = 0; k < within.length; k++) if ((flags[k] & bit) === 0) within[k] = 0;
    },
  );
};

/**
 * These predicates are built once and shared by all queries. Anything recorded against one, such
 * as its cost, therefore stays in force for later queries.
 */
const IS_TESTS: Readonly<Record<string, Predicate>> = {
  commander: flagTest('commander'),
  legendary: flagTest('legendary'),
  permanent: flagTest('permanent'),
  spell: flagTest('spell'),
  historic: flagTest('historic'),
  vanilla: flagTest('vanilla'),
  split: (r) => r.layout === 'split',
  flip: (r) => r.layout === 'flip',
  transform: (r) => r.layout === 'transform',
  meld: (r) => r.layout === 'meld',
  leveler: (r) => r.layout === 'leveler',
  adventure: (r) => r.layout === 'adventure',
  mdfc: (r) => r.layout === 'modal_dfc',
  dfc: (r) => r.layout === 'transform' || r.layout === 'modal_dfc' || r.layout === 'double_faced_token',
  multicolor: (r) => bitCount(r.colors) > 1,
  colorless: (r) => r.colors === 0,
  reserved: (r) => r.card.reserved === true,
  promo: (r) => r.card.promo === true,
  digital: (r) => r.card.digital === true,
  // Matches the bare ability or "partner with" followed by a name. Comparing whole pieces keeps
  // out sentences that merely mention a partner.
  partner: (r) => segmentsOf(r).some((s) => s === 'partner' || s.startsWith('partner with')),
};

// Sticky, read where the reader stands: slicing the rest of the text for every term
// would make long queries quadratic.
const OPERATOR = /([a-z_]+)(<=|>=|!=|:|=|<|>)/iy;

const isSpace = (ch: string | undefined) => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';

/**
 * A cursor over the query text. The parse functions share one reader and move its position
 * forward, also directly, so what one of them leaves unread is where the next one starts.
 */
class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  skipSpace() {
    while (this.pos < this.text.length && isSpace(this.text[this.pos])) this.pos++;
  }

  /**
   * Skips white space as a side effect, so after a false answer peek() shows the next meaningful
   * character.
   */
  atEnd() {
    this.skipSpace();
    return this.pos >= this.text.length;
  }

  peek(): string | undefined {
    return this.text[this.pos];
  }

  // A bare word ends at white space, a closing parenthesis or a quotation mark.
  bareWord() {
    // May return an empty string, as for "t:" at the end of the query. The closing parenthesis is
    // left unread for the group that opened it.
    const start = this.pos;
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (isSpace(ch) || ch === ')' || ch === '"') break;
      this.pos++;
    }
    return this.text.slice(start, this.pos);
  }

  /**
   * Expects the cursor on the opening mark and leaves it after the closing one. There is no escape
   * character, so the next quotation mark ends the text.
   */
  quoted() {
    const start = this.pos;
    const end = this.text.indexOf('"', start + 1);
    if (end < 0) throw new LocalQueryError('Your query has an unclosed quotation mark.');
    this.pos = end + 1;
    return this.text.slice(start + 1, end);
  }

  value() {
    return this.peek() === '"' ? this.quoted() : this.bareWord();
  }

  nextIsWord(word: string) {
    // Takes one character more than the word, to see what follows without moving the cursor. At
    // "orcs" it reads "orc", and the "c" shows that this is not the word "or".
    const rest = this.text.slice(this.pos, this.pos + word.length + 1);
    if (rest.slice(0, word.length).toLowerCase() !== word) return false;
    const after = rest[word.length];
    return after === undefined || isSpace(after) || after === '(';
  }
}

/**
 * Stands for an empty query, for "*" and for any language. It has no column form, so the fallback
 * tests the cards one by one and removes none.
 */
const ALWAYS: Predicate = () => true;

// How dear a term is to test, so the terms of an "and" run cheapest first: numbers and
// colour masks before text searches. The answer is the same in any order.
const COST = new WeakMap<Predicate, number>();
/**
 * Also the cost of a predicate with none recorded, so an unmeasured test runs late rather than
 * early.
 */
const DEAREST = 3;
/**
 * Keys not listed here cost 0, because they compare numbers, masks or short strings.
 */
const KEY_COST: Readonly<Record<string, number>> = { is: 1, not: 1, name: 2, type: 2, artist: 2, keyword: 3, oracle: 3 };

function costed(predicate: Predicate, cost: number): Predicate {
  COST.set(predicate, cost);
  return predicate;
}

const costOf = (predicate: Predicate) => COST.get(predicate) ?? DEAREST;

/**
 * The cards' searched facts laid out in flat arrays, one slot per card, so a search
 * runs tight loops over them instead of calling a fresh closure per card: each query
 * makes new closures, which the engine would have to warm up again every time.
 */
export interface Columns {
  /**
   * Slot k in all the arrays, and in the `within` array a search narrows, belongs to records[k].
   * The records must keep their order for as long as the columns are used.
   */
  readonly records: readonly CardRecord[];
  readonly identity: Uint8Array;
  readonly colors: Uint8Array;
  readonly flags: Uint8Array;
  readonly numbers: Readonly<Record<NumberField, Float64Array>>;
  /** Texts joined into one, searched with the platform's own substring search (built on first use). */
  text(field: TextField): JoinedText;
  /** Per card: 0 no entry or not legal, 1 legal, 2 restricted, 3 banned (built on first use). */
  legality(format: string): Uint8Array;
}

type TextField = 'name' | 'type' | 'oracle';

interface JoinedText {
  readonly text: string;
  /** Where each card's text starts; one more entry closes the last. */
  readonly starts: Int32Array;
}

/** Narrows `within` (1 = still in) to the cards that also match. */
type Narrow = (columns: Columns, within: Uint8Array) => void;


// Cards are separated by a character no query can ask for.
const SEPARATOR = '\u0001';

export function buildColumns(records: readonly CardRecord[]): Columns {
  const n = records.length;
  const identity = new Uint8Array(n);
  const colors = new Uint8Array(n);
  // One byte holds the six flags in use, whose largest sum is 63. A ninth flag would be cut off
  // here without an error, while the per-card test would still see it.
  const flags = new Uint8Array(n);
  const numbers = {
    cmc: new Float64Array(n),
    power: new Float64Array(n),
    toughness: new Float64Array(n),
    loyalty: new Float64Array(n),
    year: new Float64Array(n),
  };
  for (let k = 0; k < n; k++) {
    const r = records[k];
    identity[k] = r.identity;
    colors[k] = r.colors;
    flags[k] = r.flags;
    numbers.cmc[k] = r.cmc;
    numbers.power[k] = r.power;
    numbers.toughness[k] = r.toughness;
    numbers.loyalty[k] = r.loyalty;
    numbers.year[k] = r.year;
  }
  const texts = new Map<TextField, JoinedText>();
  const legal = new Map<string, Uint8Array>();
  return {
    records,
    identity,
    colors,
    flags,
    numbers,
    text(field) {
      let joined = texts.get(field);
      if (!joined) {
        // With "|" for the separator, the names "opt" and "bolt" become "opt|bolt|" with starts 0,
        // 4 and 9. The extra last entry lets the search find the end of the final card without a
        // special case.
        const starts = new Int32Array(n + 1);
        const parts: string[] = new Array(n);
        let at = 0;
        for (let k = 0; k < n; k++) {
          starts[k] = at;
          parts[k] = records[k][field];
          // The added one is the separator after the text; leaving it out would shift all later
          // starts.
          at += parts[k].length + 1;
        }
        starts[n] = at;
        joined = { text: parts.join(SEPARATOR) + SEPARATOR, starts };
        texts.set(field, joined);
      }
      return joined;
    },
    // Kept per format name as written in the query. A name that no card lists gives an array of
    // zeros, so nothing matches it.
    legality(format) {
      let codes = legal.get(format);
      if (!codes) {
        codes = new Uint8Array(n);
        for (let k = 0; k < n; k++) {
          const status = records[k].legalities[format];
          // Legal and restricted have neighbouring codes on purpose: the "legal" search accepts
          // both as the range 1 to 2.
          codes[k] = status === 'legal' ? 1 : status === 'restricted' ? 2 : status === 'banned' ? 3 : 0;
        }
        legal.set(format, codes);
      }
      return codes;
    },
  };
}

/** Narrows by testing each card still in, for terms with no column of their own. */
function narrowByTest(test: Predicate): Narrow {
  return (columns, within) => {
    const { records } = columns;
    // Cards already out are skipped, so the more the earlier terms removed, the fewer times the
    // slower test runs.
    for (let k = 0; k < within.length; k++) if (within[k] === 1 && !test(records[k])) within[k] = 0;
  };
}

/**
 * Gives a column form for any predicate, so callers need not know whether a term has its own.
 */
export function narrowOf(predicate: Predicate): Narrow {
  return NARROW.get(predicate) ?? narrowByTest(predicate);
}

function narrowText(field: TextField, value: string): Narrow {
  return (columns, within) => {
    // Every text holds the empty text; none holds the separator.
    if (value === '') return;
    if (value.includes(SEPARATOR)) {
      within.fill(0);
      return;
    }
    const { text, starts } = columns.text(field);
    const n = within.length;
    // Matches are collected apart from `within`, and the last loop only clears slots. A card
    // removed by an earlier term therefore cannot come back because its text matches.
    const found = new Uint8Array(n);
    let k = 0;
    // A match never runs past its card's separator, so each lies inside one card; the
    // next look starts at the following card.
    for (let at = text.indexOf(value); at !== -1 && k < n; ) {
      // Moves k to the card that holds the match. With starts 0, 4 and 9, "bol" is found at 4:
      // starts[1] is not past 4, so k becomes 1, and starts[2] = 9 stops it there.
      while (starts[k + 1] <= at) k++;
      found[k] = 1;
      if (k + 1 >= n) break;
      at = text.indexOf(value, starts[k + 1]);
    }
    for (let j = 0; j < within.length; j++) if (found[j] === 0) within[j] = 0;
  };
}

/**
 * The operators the column loops know. ":" is not among them and has to be translated before a
 * loop is chosen.
 */
const OPS = ['=', '!=', '<', '<=', '>', '>='] as const;

/** Keeps the cards whose code lies from `low` to `high`. */
function narrowCode(codes: Uint8Array, low: number, high: number, within: Uint8Array) {
  for (let k = 0; k < within.length; k++) if (codes[k] < low || codes[k] > high) within[k] = 0;
}

// One loop per operator, chosen once per search, not once per card.
function narrowCompare(values: ArrayLike<number>, op: string, wanted: number, within: Uint8Array) {
  // The tests are written as "not (a < b)" rather than "a >= b" because the two differ for NaN. A
  // power of NaN fails "pow<3", so the negated test is true and the card is removed.
  const n = within.length;
  switch (op) {
    case '=':
      for (let k = 0; k < n; k++) if (within[k] === 1 && !(values[k] === wanted)) within[k] = 0;
      return;
    case '!=':
      // NaN differs from any number, so without the extra check a card with no such value would
      // pass "!=".
      for (let k = 0; k < n; k++) if (within[k] === 1 && !(!Number.isNaN(values[k]) && values[k] !== wanted)) within[k] = 0;
      return;
    case '<':
      for (let k = 0; k < n; k++) if (within[k] === 1 && !(values[k] < wanted)) within[k] = 0;
      return;
    case '<=':
      for (let k = 0; k < n; k++) if (within[k] === 1 && !(values[k] <= wanted)) within[k] = 0;
      return;
    case '>':
      for (let k = 0; k < n; k++) if (within[k] === 1 && !(values[k] > wanted)) within[k] = 0;
      return;
    default:
      for (let k = 0; k < n; k++) if (within[k] === 1 && !(values[k] >= wanted)) within[k] = 0;
  }
}

function narrowMask(values: Uint8Array, operator: string, want: number, within: Uint8Array) {
  const n = within.length;
  // The bits of the colours not asked for. For white and blue, want is 3: a mask of 1 has nothing
  // outside it and fits, while 5 leaves 4 (black) and does not.
  const outside = ~want;
  switch (operator) {
    case '=':
      for (let k = 0; k < n; k++) if (values[k] !== want) within[k] = 0;
      return;
    case '!=':
      for (let k = 0; k < n; k++) if (values[k] === want) within[k] = 0;
      return;
    case '<=':
      for (let k = 0; k < n; k++) if ((values[k] & outside) !== 0) within[k] = 0;
      return;
    case '<':
      for (let k = 0; k < n; k++) if ((values[k] & outside) !== 0 || values[k] === want) within[k] = 0;
      return;
    case '>=':
      for (let k = 0; k < n; k++) if ((values[k] & want) !== want) within[k] = 0;
      return;
    default:
      for (let k = 0; k < n; k++) if ((values[k] & want) !== want || values[k] === want) within[k] = 0;
  }
}

function parseExpression(reader: Reader, depth: number): Predicate {
  // "or" binds more loosely than terms written side by side, so "a b or c" means (a and b) or c.
  // The depth is passed down so that a closing parenthesis can be told from a stray one.
  const alternatives = [parseConjunction(reader, depth)];
  for (;;) {
    reader.skipSpace();
    if (!reader.nextIsWord('or')) break;
    reader.pos += 2;
    if (reader.atEnd() || reader.peek() === ')') throw new LocalQueryError('Your query ends with “or” and nothing after it.');
    alternatives.push(parseConjunction(reader, depth));
  }
  // A lone alternative is returned untouched and so keeps its own cost and column form.
  if (alternatives.length === 1) return alternatives[0];
  const either = narrowing(
    (r) => alternatives.some((p) => p(r)),
    (columns, within) => {
      const union = new Uint8Array(within.length);
      for (const alternative of alternatives) {
        // Each alternative starts from a fresh copy of the incoming set, otherwise the first would
        // remove cards that the second accepts. From 1,1,0 the parts 1,0,0 and 0,1,0 unite to
        // 1,1,0.
        const part = within.slice();
        narrowOf(alternative)(columns, part);
        for (let k = 0; k < part.length; k++) union[k] |= part[k];
      }
      within.set(union);
    },
  );
  return costed(either, DEAREST);
}

function parseConjunction(reader: Reader, depth: number): Predicate {
  const terms: Predicate[] = [];
  for (;;) {
    reader.skipSpace();
    if (reader.pos >= reader.text.length) break;
    if (reader.peek() === ')') {
      // At depth 0 no parenthesis is open. Deeper down, the character is left unread for
      // parseUnary, which checks it and steps over it.
      if (depth === 0) throw new LocalQueryError('Your query has an unmatched closing parenthesis.');
      break;
    }
    // Only an "or" after a term joins alternatives; at the start of a group it is read as a word
    // to find in card names.
    if (terms.length > 0 && reader.nextIsWord('or')) break;
    // Side-by-side terms are already joined by "and", so the written word is simply passed over.
    if (reader.nextIsWord('and')) {
      reader.pos += 3;
      continue;
    }
    terms.push(parseUnary(reader, depth));
  }
  // A blank query or an empty pair of parentheses matches all cards.
  if (terms.length === 0) return ALWAYS;
  if (terms.length === 1) return terms[0];
  // The cheapest terms go first in both forms: the per-card test stops at the first failure, and
  // the column form leaves fewer cards for the dearer terms.
  terms.sort((a, b) => costOf(a) - costOf(b));
  const n = terms.length;
  const both = narrowing(
    (r) => {
      for (let k = 0; k < n; k++) if (!terms[k](r)) return false;
      return true;
    },
    (columns, within) => {
      for (const term of terms) narrowOf(term)(columns, within);
    },
  );
  return costed(both, DEAREST);
}

// Deeper nesting than anyone writes is left to the service rather than read on the stack.
const MAX_DEPTH = 64;

function parseUnary(reader: Reader, depth: number): Predicate {
  // A leading minus and an opening parenthesis each add one level, so long runs of either stop
  // here instead of exhausting the call stack.
  if (depth > MAX_DEPTH) throw new LocalQueryError('Your query nests too deeply.');
  const ch = reader.peek();
  // A minus at the end or before white space is not a negation; it is read below as an ordinary
  // word.
  if (ch === '-' && reader.pos + 1 < reader.text.length && !isSpace(reader.text[reader.pos + 1])) {
    reader.pos++;
    const inner = parseUnary(reader, depth + 1);
    const not = narrowing(
      (r) => !inner(r),
      (columns, within) => {
        // The inner term narrows a copy, and what it keeps is then taken out of `within`. From
        // 1,1,0 with 1,0,0 matched, the result is 0,1,0. Simply inverting the copy would bring
        // back the third card, which was already out.
        const matched = within.slice();
        narrowOf(inner)(columns, matched);
        for (let k = 0; k < within.length; k++) if (matched[k] === 1) within[k] = 0;
      },
    );
    return costed(not, costOf(inner));
  }
  if (ch === '(') {
    reader.pos++;
    const inner = parseExpression(reader, depth + 1);
    reader.skipSpace();
    if (reader.peek() !== ')') throw new LocalQueryError('Your query has an unclosed parenthesis.');
    reader.pos++;
    return inner;
  }
  if (ch === '!') {
    reader.pos++;
    // A name of several words needs quotation marks: !"lightning bolt" asks for the whole name,
    // while without them only "lightning" is taken as the name.
    const name = reader.value().trim().toLowerCase();
    if (!name) throw new LocalQueryError('“!” must be followed by a card name.');
    // The match is exact, and one face's name is enough to find a card with several.
    return costed((r) => r.name === name || r.faceNames.includes(name), 1);
  }
  if (ch === '"') {
    const phrase = reader.quoted().toLowerCase();
    return costed(narrowing((r) => r.name.includes(phrase), narrowText('name', phrase)), 1);
  }
  // A sticky pattern matches only at lastIndex, and a failed match resets that to 0, so it must be
  // set before each use. The pattern lists two-character operators first, so "<=" is not read as
  // "<" with a value starting with "=".
  OPERATOR.lastIndex = reader.pos;
  const m = OPERATOR.exec(reader.text);
  if (m) {
    // Remembered so that error messages can quote the whole term as the player wrote it.
    const start = reader.pos;
    reader.pos += m[0].length;
    const value = reader.value();
    const key = m[1].toLowerCase();
    return costed(keywordTerm(key, m[2], value, reader.text.slice(start, reader.pos)), KEY_COST[KEY_ALIASES[key] ?? ''] ?? 0);
  }
  const word = reader.bareWord();
  if (word === '*') return ALWAYS;
  const lower = word.toLowerCase();
  return costed(narrowing((r) => r.name.includes(lower), narrowText('name', lower)), 1);
}

/**
 * Serves card numbers, colour counts and rarity ranks alike. It throws while the query is being
 * read, so an unknown operator is reported before any card is tested.
 */
function compareNumbers(op: string, wanted: number, written: string): (n: number) => boolean {
  switch (op) {
    case ':':
    case '=':
      return (n) => n === wanted;
    case '!=':
      return (n) => !Number.isNaN(n) && n !== wanted;
    case '<':
      return (n) => n < wanted;
    case '<=':
      return (n) => n <= wanted;
    case '>':
      return (n) => n > wanted;
    case '>=':
      return (n) => n >= wanted;
    default:
      throw new LocalQueryError(`“${written}” uses an unknown comparison.`);
  }
}

type NumberField = 'cmc' | 'power' | 'toughness' | 'loyalty' | 'year';

function numberTerm(field: NumberField, op: string, value: string, written: string): Predicate {
  const wanted = Number(value);
  // Blank text is refused separately because Number() would read it as 0.
  if (value.trim() === '' || !Number.isFinite(wanted)) throw new LocalQueryError(`“${written}” needs a number after “${op}”.`);
  const test = compareNumbers(op, wanted, written);
  // The per-card test understands ":", but the column loops do not, so it is turned into "=" for
  // them.
  const cmp = op === ':' ? '=' : op;
  if (!(OPS as readonly string[]).includes(cmp)) throw new LocalQueryError(`“${written}” uses an unknown comparison.`);
  return narrowing(
    (r) => test(r[field]),
    (columns, within) => narrowCompare(columns.numbers[field], cmp, wanted, within),
  );
}

// Colour values: letters (wubrg, c for colourless), colour and guild names,
// "m"/"multicolor", or a number of colours.
function colorTerm(field: 'identity' | 'colors', op: string, value: string, written: string): Predicate {
  const v = value.trim().toLowerCase();
  if (v === '') throw new LocalQueryError(`“${written}” needs colours after “${op}”.`);
  // Digits count colours instead of naming them: "id:2" finds cards with exactly two colours in
  // their identity. There is no column form for this, so the count is made card by card.
  if (/^\d+$/.test(v)) {
    const test = compareNumbers(op === ':' ? '=' : op, Number(v), written);
    return (r) => test(bitCount(r[field]));
  }
  if (v === 'm' || v === 'multicolor' || v === 'multicolour') {
    if (op !== ':' && op !== '=' && op !== '>=') throw new LocalQueryError(`“${written}”: multicolour can only be compared with “:”.`);
    return (r) => bitCount(r[field]) > 1;
  }
  let letters: string;
  // Colourless becomes an empty mask. A "c" mixed with other letters is dropped below, so "wc"
  // asks for white alone.
  if (v === 'c' || v === 'colorless' || v === 'colourless') letters = '';
  else if (COLOR_NAMES[v]) letters = COLOR_NAMES[v];
  else if (/^[wubrgc]+$/.test(v)) letters = v.replace(/c/g, '');
  else throw new LocalQueryError(`“${value}” in “${written}” is not a colour.`);
  const want = maskOf(letters.toUpperCase().split(''));
  // "id:" means "fits within"; "c:" means "has at least", except that the
  // colourless value asks for no colour at all.
  let operator = op;
  // "id:wu" has mask 3 and accepts 0, 1, 2 and 3, while "c:wu" accepts 3 and larger sets such as
  // 7. "c:c" has mask 0 and needs "=", because every card has at least no colours.
  if (op === ':') operator = field === 'identity' ? '<=' : want === 0 ? '=' : '>=';
  const test = maskTest(field, operator, want, written);
  return narrowing(test, (columns, within) => narrowMask(columns[field], operator, want, within));
}

/**
 * The per-card twin of narrowMask. A change to an operator here must be made there too, or the
 * answer would depend on which form a search used.
 */
function maskTest(field: 'identity' | 'colors', operator: string, want: number, written: string): Predicate {
  switch (operator) {
    case '=':
      return (r) => r[field] === want;
    case '!=':
      return (r) => r[field] !== want;
    case '<=':
      return (r) => (r[field] & ~want) === 0;
    case '<':
      return (r) => (r[field] & ~want) === 0 && r[field] !== want;
    case '>=':
      return (r) => (r[field] & want) === want;
    case '>':
      return (r) => (r[field] & want) === want && r[field] !== want;
    default:
      throw new LocalQueryError(`“${written}” uses an unknown comparison.`);
  }
}

function keywordTerm(rawKey: string, op: string, value: string, written: string): Predicate {
  const key = KEY_ALIASES[rawKey];
  if (!key) throw new LocalQueryError(`Unknown keyword “${rawKey}” in “${written}”.`);
  // Checked before the branches below, which is why the text cases can ignore the operator.
  if (TEXT_KEYS.has(key) && op !== ':' && op !== '=') throw new LocalQueryError(`The keyword “${rawKey}” can’t be used with “${op}”.`);
  const v = value.toLowerCase();
  switch (key) {
    case 'name':
      return narrowing((r) => r.name.includes(v), narrowText('name', v));
    case 'type':
      return narrowing((r) => r.type.includes(v), narrowText('type', v));
    case 'oracle':
      // "~" stands for a different name on each card, so such a search reads the rewritten text
      // card by card. Without it, the joined rules texts can be searched at once.
      return v.includes('~') ? (r) => tildeOf(r).includes(v) : narrowing((r) => r.oracle.includes(v), narrowText('oracle', v));
    case 'keyword': {
      const kw = v.trim();
      return (r) => {
        if (r.keywords) return r.keywords.includes(kw);
        // The keyword may be followed by a cost or a detail, but not by more letters: "ward"
        // matches "ward {2}" and "ward—pay 3 life", but not "warden".
        return segmentsOf(r).some((s) => s === kw || (s.startsWith(kw) && /[\s—:{]/.test(s[kw.length])));
      };
    }
    case 'artist':
      return (r) => r.artist.includes(v);
    case 'identity':
    case 'color':
      // The value is passed on as written, so that an error can quote it; colorTerm does its own
      // lower-casing.
      return colorTerm(key === 'identity' ? 'identity' : 'colors', op, value, written);
    case 'cmc':
    case 'power':
    case 'toughness':
    case 'loyalty':
    case 'year':
      return numberTerm(key, op, value, written);
    // Restricted cards count as legal here. A format missing from the card's list matches none of
    // the three legality keys.
    case 'legal':
      return narrowing(
        (r) => r.legalities[v] === 'legal' || r.legalities[v] === 'restricted',
        (columns, within) => narrowCode(columns.legality(v), 1, 2, within),
      );
    case 'banned':
      return narrowing(
        (r) => r.legalities[v] === 'banned',
        (columns, within) => narrowCode(columns.legality(v), 3, 3, within),
      );
    case 'restricted':
      return narrowing(
        (r) => r.legalities[v] === 'restricted',
        (columns, within) => narrowCode(columns.legality(v), 2, 2, within),
      );
    case 'rarity': {
      // A short letter is expanded first, so "r:m" and "r:mythic" both compare with rank 4.
      const rarity = RARITY_ALIASES[v] ?? v;
      if (!(rarity in RARITY_RANK)) throw new LocalQueryError(`“${value}” in “${written}” is not a rarity.`);
      const test = compareNumbers(op, RARITY_RANK[rarity], written);
      return (r) => test(r.rarityRank);
    }
    case 'set':
      return (r) => r.set === v;
    case 'number':
      return (r) => r.collectorNumber === v;
    case 'layout':
      return (r) => r.layout === v;
    case 'lang':
      // Cards without a language were prepared as "en", so "lang:en" finds them too.
      return v === 'any' ? ALWAYS : (r) => r.lang === v;
    case 'oracleid':
      return (r) => r.oracleId !== null && r.oracleId.toLowerCase() === v;
    case 'is':
    case 'not': {
      const test = IS_TESTS[v];
      if (!test) throw new LocalQueryError(`Checking if cards are “${value}” is not supported.`);
      // Returned as it is, which keeps the column form of the flag checks; the negated form has to
      // build its own.
      if (key === 'is') return test;
      return narrowing(
        (r) => !test(r),
        (columns, within) => {
          const matched = within.slice();
          narrowOf(test)(columns, matched);
          for (let k = 0; k < within.length; k++) if (matched[k] === 1) within[k] = 0;
        },
      );
    }
    default:
      throw new LocalQueryError(`Unknown keyword “${rawKey}” in “${written}”.`);
  }
}

/** Reads a query into a predicate; throws LocalQueryError when it cannot be read here. */
export function parseLocalQuery(text: string): Predicate {
  // The returned predicate can test single cards, or be passed to narrowOf to search whole
  // columns. Both ways use the same parsed terms, so the query need not be read again for another
  // search.
  const reader = new Reader(String(text));
  const predicate = parseExpression(reader, 0);
  reader.skipSpace();
  if (reader.pos < reader.text.length) throw new LocalQueryError('Your query has an unmatched closing parenthesis.');
  return predicate;
}
