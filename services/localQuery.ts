// The card database's search language, as far as the app writes it, read into
// one predicate over prepared card records. The stand-in service reads the same
// language (dev/services/scryfallQuery.js); a table of the app's own queries
// checks that the two find the same cards in the same order.
import type { ScryfallCard } from './scryfallCard';

const COLOR_BITS: Readonly<Record<string, number>> = { W: 1, U: 2, B: 4, R: 8, G: 16 };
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
  readonly oracleTilde: string;
  readonly keywords: readonly string[] | null;
  readonly keywordSegments: readonly string[];
  readonly colors: number;
  readonly identity: number;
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
}

export type Predicate = (r: CardRecord) => boolean;

export function maskOf(letters: readonly unknown[] | undefined): number {
  let mask = 0;
  for (const letter of letters ?? []) mask |= COLOR_BITS[String(letter).toUpperCase()] ?? 0;
  return mask;
}

export function bitCount(mask: number): number {
  let n = 0;
  for (let m = mask; m; m &= m - 1) n++;
  return n;
}

function numberOrNaN(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

function oracleOf(card: ScryfallCard): string {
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
    const bare = line.replace(/\([^)]*\)/g, '').trim();
    for (const part of bare.split(/[,;]\s*/)) {
      const seg = part.trim();
      if (seg) out.push(seg);
    }
  }
  return out;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type FaceNumbers = { power?: unknown; toughness?: unknown; loyalty?: unknown; colors?: readonly string[] };

export function prepareCard(card: ScryfallCard, i: number): CardRecord {
  const faces = (Array.isArray(card.card_faces) ? card.card_faces : []) as readonly (ScryfallCard['card_faces'] & object)[number][];
  const front = faces[0] as (FaceNumbers & { type_line?: string }) | undefined;
  const name = String(card.name ?? '');
  const typeLine = card.type_line || faces.map((f) => f.type_line ?? '').join(' // ');
  const frontType = front?.type_line || typeLine.split(' // ')[0];
  const oracle = oracleOf(card);
  const faceNames = faces.map((f) => String(f.name ?? '').toLowerCase()).filter(Boolean);
  let oracleTilde = oracle.toLowerCase();
  for (const n of [name.toLowerCase(), ...faceNames]) {
    if (n) oracleTilde = oracleTilde.replace(new RegExp(escapeRegExp(n), 'g'), '~');
  }
  const own = card as ScryfallCard & FaceNumbers;
  const colors = Array.isArray(own.colors) ? maskOf(own.colors) : faces.reduce((m, f) => m | maskOf((f as FaceNumbers).colors), 0);
  const released = String(card.released_at ?? '');
  const usd = card.prices?.usd;
  return {
    i,
    card,
    name: name.toLowerCase(),
    frontName: name.split(' // ')[0].toLowerCase(),
    faceNames,
    type: typeLine.toLowerCase(),
    frontType: frontType.toLowerCase(),
    oracle: oracle.toLowerCase(),
    oracleTilde,
    keywords: Array.isArray(card.keywords) ? card.keywords.map((k) => String(k).toLowerCase()) : null,
    keywordSegments: keywordSegments(oracle),
    colors,
    identity: maskOf(card.color_identity),
    cmc: numberOrNaN(card.cmc),
    power: numberOrNaN(own.power !== undefined ? own.power : front?.power),
    toughness: numberOrNaN(own.toughness !== undefined ? own.toughness : front?.toughness),
    loyalty: numberOrNaN(own.loyalty !== undefined ? own.loyalty : front?.loyalty),
    legalities: card.legalities ?? {},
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
  };
}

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

const TEXT_KEYS = new Set(['type', 'oracle', 'keyword', 'name', 'legal', 'banned', 'restricted', 'set', 'is', 'not', 'oracleid', 'artist', 'layout', 'lang', 'number']);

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
    pattern = new RegExp(`\\b${word}\\b`);
    WORD_PATTERNS.set(word, pattern);
  }
  return pattern.test(text);
}

const IS_TESTS: Readonly<Record<string, Predicate>> = {
  commander: (r) =>
    ((hasWord(r.frontType, 'legendary') && hasWord(r.frontType, 'creature')) || r.oracle.includes('can be your commander')) &&
    r.legalities.commander !== undefined &&
    r.legalities.commander !== 'not_legal',
  legendary: (r) => hasWord(r.type, 'legendary'),
  permanent: (r) => PERMANENT_TYPES.some((t) => hasWord(r.frontType, t)),
  spell: (r) => !hasWord(r.frontType, 'land'),
  historic: (r) => hasWord(r.type, 'legendary') || hasWord(r.type, 'artifact') || hasWord(r.type, 'saga'),
  vanilla: (r) => hasWord(r.frontType, 'creature') && r.oracle.trim() === '',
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
  partner: (r) => r.keywordSegments.some((s) => s === 'partner' || s.startsWith('partner with')),
};

const OPERATOR = /^([a-z_]+)(<=|>=|!=|:|=|<|>)/i;

const isSpace = (ch: string | undefined) => ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';

class Reader {
  pos = 0;
  constructor(readonly text: string) {}

  skipSpace() {
    while (this.pos < this.text.length && isSpace(this.text[this.pos])) this.pos++;
  }

  atEnd() {
    this.skipSpace();
    return this.pos >= this.text.length;
  }

  peek(): string | undefined {
    return this.text[this.pos];
  }

  // A bare word ends at white space, a closing parenthesis or a quotation mark.
  bareWord() {
    const start = this.pos;
    while (this.pos < this.text.length) {
      const ch = this.text[this.pos];
      if (isSpace(ch) || ch === ')' || ch === '"') break;
      this.pos++;
    }
    return this.text.slice(start, this.pos);
  }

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
    const rest = this.text.slice(this.pos, this.pos + word.length + 1);
    if (rest.slice(0, word.length).toLowerCase() !== word) return false;
    const after = rest[word.length];
    return after === undefined || isSpace(after) || after === '(';
  }
}

const ALWAYS: Predicate = () => true;

function parseExpression(reader: Reader, depth: number): Predicate {
  const alternatives = [parseConjunction(reader, depth)];
  for (;;) {
    reader.skipSpace();
    if (!reader.nextIsWord('or')) break;
    reader.pos += 2;
    if (reader.atEnd() || reader.peek() === ')') throw new LocalQueryError('Your query ends with “or” and nothing after it.');
    alternatives.push(parseConjunction(reader, depth));
  }
  return alternatives.length === 1 ? alternatives[0] : (r) => alternatives.some((p) => p(r));
}

function parseConjunction(reader: Reader, depth: number): Predicate {
  const terms: Predicate[] = [];
  for (;;) {
    reader.skipSpace();
    if (reader.pos >= reader.text.length) break;
    if (reader.peek() === ')') {
      if (depth === 0) throw new LocalQueryError('Your query has an unmatched closing parenthesis.');
      break;
    }
    if (terms.length > 0 && reader.nextIsWord('or')) break;
    if (reader.nextIsWord('and')) {
      reader.pos += 3;
      continue;
    }
    terms.push(parseUnary(reader, depth));
  }
  if (terms.length === 0) return ALWAYS;
  if (terms.length === 1) return terms[0];
  return (r) => {
    for (const p of terms) if (!p(r)) return false;
    return true;
  };
}

function parseUnary(reader: Reader, depth: number): Predicate {
  const ch = reader.peek();
  if (ch === '-' && reader.pos + 1 < reader.text.length && !isSpace(reader.text[reader.pos + 1])) {
    reader.pos++;
    const inner = parseUnary(reader, depth);
    return (r) => !inner(r);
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
    const name = reader.value().trim().toLowerCase();
    if (!name) throw new LocalQueryError('“!” must be followed by a card name.');
    return (r) => r.name === name || r.faceNames.includes(name);
  }
  if (ch === '"') {
    const phrase = reader.quoted().toLowerCase();
    return (r) => r.name.includes(phrase);
  }
  const m = OPERATOR.exec(reader.text.slice(reader.pos));
  if (m) {
    const start = reader.pos;
    reader.pos += m[0].length;
    const value = reader.value();
    return keywordTerm(m[1].toLowerCase(), m[2], value, reader.text.slice(start, reader.pos));
  }
  const word = reader.bareWord();
  if (word === '*') return ALWAYS;
  const lower = word.toLowerCase();
  return (r) => r.name.includes(lower);
}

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
  if (value.trim() === '' || !Number.isFinite(wanted)) throw new LocalQueryError(`“${written}” needs a number after “${op}”.`);
  const test = compareNumbers(op, wanted, written);
  return (r) => test(r[field]);
}

// Colour values: letters (wubrg, c for colourless), colour and guild names,
// "m"/"multicolor", or a number of colours.
function colorTerm(field: 'identity' | 'colors', op: string, value: string, written: string): Predicate {
  const v = value.trim().toLowerCase();
  if (v === '') throw new LocalQueryError(`“${written}” needs colours after “${op}”.`);
  if (/^\d+$/.test(v)) {
    const test = compareNumbers(op === ':' ? '=' : op, Number(v), written);
    return (r) => test(bitCount(r[field]));
  }
  if (v === 'm' || v === 'multicolor' || v === 'multicolour') {
    if (op !== ':' && op !== '=' && op !== '>=') throw new LocalQueryError(`“${written}”: multicolour can only be compared with “:”.`);
    return (r) => bitCount(r[field]) > 1;
  }
  let letters: string;
  if (v === 'c' || v === 'colorless' || v === 'colourless') letters = '';
  else if (COLOR_NAMES[v]) letters = COLOR_NAMES[v];
  else if (/^[wubrgc]+$/.test(v)) letters = v.replace(/c/g, '');
  else throw new LocalQueryError(`“${value}” in “${written}” is not a colour.`);
  const want = maskOf(letters.toUpperCase().split(''));
  // "id:" means "fits within"; "c:" means "has at least", except that the
  // colourless value asks for no colour at all.
  let operator = op;
  if (op === ':') operator = field === 'identity' ? '<=' : want === 0 ? '=' : '>=';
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
  if (TEXT_KEYS.has(key) && op !== ':' && op !== '=') throw new LocalQueryError(`The keyword “${rawKey}” can’t be used with “${op}”.`);
  const v = value.toLowerCase();
  switch (key) {
    case 'name':
      return (r) => r.name.includes(v);
    case 'type':
      return (r) => r.type.includes(v);
    case 'oracle':
      return v.includes('~') ? (r) => r.oracleTilde.includes(v) : (r) => r.oracle.includes(v);
    case 'keyword': {
      const kw = v.trim();
      return (r) => {
        if (r.keywords) return r.keywords.includes(kw);
        return r.keywordSegments.some((s) => s === kw || (s.startsWith(kw) && /[\s—:{]/.test(s[kw.length])));
      };
    }
    case 'artist':
      return (r) => r.artist.includes(v);
    case 'identity':
    case 'color':
      return colorTerm(key === 'identity' ? 'identity' : 'colors', op, value, written);
    case 'cmc':
    case 'power':
    case 'toughness':
    case 'loyalty':
    case 'year':
      return numberTerm(key, op, value, written);
    case 'legal':
      return (r) => r.legalities[v] === 'legal' || r.legalities[v] === 'restricted';
    case 'banned':
      return (r) => r.legalities[v] === 'banned';
    case 'restricted':
      return (r) => r.legalities[v] === 'restricted';
    case 'rarity': {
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
      return v === 'any' ? ALWAYS : (r) => r.lang === v;
    case 'oracleid':
      return (r) => r.oracleId !== null && r.oracleId.toLowerCase() === v;
    case 'is':
    case 'not': {
      const test = IS_TESTS[v];
      if (!test) throw new LocalQueryError(`Checking if cards are “${value}” is not supported.`);
      return key === 'is' ? test : (r) => !test(r);
    }
    default:
      throw new LocalQueryError(`Unknown keyword “${rawKey}” in “${written}”.`);
  }
}

/** Reads a query into a predicate; throws LocalQueryError when it cannot be read here. */
export function parseLocalQuery(text: string): Predicate {
  const reader = new Reader(String(text));
  const predicate = parseExpression(reader, 0);
  reader.skipSpace();
  if (reader.pos < reader.text.length) throw new LocalQueryError('Your query has an unmatched closing parenthesis.');
  return predicate;
}
