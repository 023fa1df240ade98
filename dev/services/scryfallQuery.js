// The part of the card database's search language that the app writes, read
// into one predicate over prepared card records (see cardIndex.js).
'use strict';

const { bitCount, maskOf } = require('./cardIndex');

const SYNTAX_GUIDE = 'Adjust your search terms or refer to the syntax guide at https://scryfall.com/docs/reference';

/**
 * `details` repeats the message as the text meant for the client: `search` in scryfall.js tells
 * this class from other errors and answers 400 with it.
 */
class QueryError extends Error {
  constructor(details) {
    super(details);
    this.name = 'QueryError';
    this.details = details;
  }
}

/**
 * Each spelling leads to one key that `keywordTerm` switches on. A new key needs a case there, and
 * a place in TEXT_KEYS if it takes no comparison such as `>=`.
 */
const KEY_ALIASES = {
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

const COLOR_NAMES = {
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

const RARITY_ALIASES = { c: 'common', u: 'uncommon', r: 'rare', m: 'mythic', s: 'special' };
/**
 * Ranks let rarities be compared: `r>=rare` accepts 2 and up, so special (3), mythic (4) and bonus
 * (5) too. A record's `rarityRank` has to use the same scale.
 */
const RARITY_RANK = { common: 0, uncommon: 1, rare: 2, special: 3, mythic: 4, bonus: 5 };

const PERMANENT_TYPES = ['artifact', 'creature', 'enchantment', 'land', 'planeswalker', 'battle'];

const WORD_PATTERNS = new Map();

function hasWord(text, word) {
  let pattern = WORD_PATTERNS.get(word);
  if (!pattern) {
    // The word goes into the pattern unescaped and is matched by case, so callers pass plain
    // lower-case words. The boundaries keep `land` from matching inside `island`.
    pattern = new RegExp(`\\b${word}\\b`);
    WORD_PATTERNS.set(word, pattern);
  }
  return pattern.test(text);
}

/**
 * Keys are the lower-cased values of `is:` and `not:`. Some tests look at `frontType`, others at
 * `type`; the difference matters for cards with more than one face.
 */
const IS_TESTS = {
  // Two conditions: a legendary creature in front or the rules text that allows it, and a
  // Commander legality other than `not_legal`. A banned card therefore still passes.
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

// ---- reading the text ----------------------------------------------------

const OPERATOR = /^([a-z_]+)(<=|>=|!=|:|=|<|>)/i;

function isSpace(ch) {
  return ch === ' ' || ch === '\t' || ch === '\n' || ch === '\r';
}

/**
 * One cursor shared by the parse functions, which move `pos` forward as they read. Apart from
 * `skipSpace` and `atEnd`, its methods do not skip leading space, so callers do that first.
 */
class Reader {
  constructor(text) {
    this.text = text;
    this.pos = 0;
  }

  skipSpace() {
    while (this.pos < this.text.length && isSpace(this.text[this.pos])) this.pos++;
  }

  atEnd() {
    this.skipSpace();
    return this.pos >= this.text.length;
  }

  peek() {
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
    // Expects `pos` on the opening mark. There is no escape: the next mark ends the text, and
    // `pos` is left just after it.
    const start = this.pos;
    const end = this.text.indexOf('"', start + 1);
    if (end < 0) throw new QueryError(`Your query has an unclosed quotation mark: ${this.text.slice(start)}. ${SYNTAX_GUIDE}`);
    this.pos = end + 1;
    return this.text.slice(start + 1, end);
  }

  value() {
    return this.peek() === '"' ? this.quoted() : this.bareWord();
  }

  // Is the next thing the word `word` on its own?
  nextIsWord(word) {
    // One character more than the word is taken, so that `orc` or `order` is not read as “or”; end
    // of text, white space or `(` may follow.
    const rest = this.text.slice(this.pos, this.pos + word.length + 1);
    if (rest.slice(0, word.length).toLowerCase() !== word) return false;
    const after = rest[word.length];
    return after === undefined || isSpace(after) || after === '(';
  }
}

const ALWAYS = () => true;

/**
 * “or” binds loosest: `a b or c` means (a and b) or c. Each alternative is a conjunction, and the
 * result matches when one of them does.
 */
function parseExpression(reader, depth) {
  const alternatives = [parseConjunction(reader, depth)];
  for (;;) {
    reader.skipSpace();
    if (!reader.nextIsWord('or')) break;
    reader.pos += 2;
    if (reader.atEnd() || reader.peek() === ')') throw new QueryError(`Your query ends with “or” and nothing after it. ${SYNTAX_GUIDE}`);
    alternatives.push(parseConjunction(reader, depth));
  }
  return alternatives.length === 1 ? alternatives[0] : (r) => alternatives.some((p) => p(r));
}

/**
 * Terms side by side are joined by “and”; the written word is just skipped. With no terms, as in
 * `()`, the result matches everything.
 */
function parseConjunction(reader, depth) {
  const terms = [];
  for (;;) {
    reader.skipSpace();
    if (reader.pos >= reader.text.length) break;
    // The parenthesis is not consumed: the `parseUnary` call that opened it checks and steps over
    // it. At depth 0 there is no such call.
    if (reader.peek() === ')') {
      if (depth === 0) throw new QueryError(`Your query has an unmatched closing parenthesis. ${SYNTAX_GUIDE}`);
      break;
    }
    // “or” is a joiner only after a term; at the start it is read as an ordinary name word.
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

function parseUnary(reader, depth) {
  const ch = reader.peek();
  // A hyphen before a space or at the end is no negation and falls through to the bare-word case.
  // Recursion lets `--x` cancel out.
  if (ch === '-' && reader.pos + 1 < reader.text.length && !isSpace(reader.text[reader.pos + 1])) {
    reader.pos++;
    const inner = parseUnary(reader, depth);
    return (r) => !inner(r);
  }
  if (ch === '(') {
    reader.pos++;
    const inner = parseExpression(reader, depth + 1);
    reader.skipSpace();
    if (reader.peek() !== ')') throw new QueryError(`Your query has an unclosed parenthesis. ${SYNTAX_GUIDE}`);
    reader.pos++;
    return inner;
  }
  if (ch === '!') {
    reader.pos++;
    // Without quotation marks the name ends at the first space: `!Sol Ring` asks for a card named
    // exactly “sol” whose name also contains “ring”.
    const name = reader.value().trim().toLowerCase();
    if (!name) throw new QueryError(`“!” must be followed by a card name. ${SYNTAX_GUIDE}`);
    return (r) => r.name === name || r.faceNames.includes(name);
  }
  if (ch === '"') {
    const phrase = reader.quoted().toLowerCase();
    return (r) => r.name.includes(phrase);
  }
  // Longer operators come first in the pattern, so `id<=wu` splits into `id`, `<=` and `wu`, not
  // `<` and `=wu`. The term's source text is kept for error messages.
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

// ---- terms -----------------------------------------------------------------

function compareNumbers(op, wanted, written) {
  switch (op) {
    case ':':
    case '=':
      return (n) => n === wanted;
    case '!=':
      // NaN fails the other comparisons by itself but is unequal to any number, so without this
      // test `pow!=2` would match a record whose power is NaN.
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
      throw new QueryError(`“${written}” uses an unknown comparison. ${SYNTAX_GUIDE}`);
  }
}

function numberTerm(field, op, value, written) {
  const wanted = Number(value);
  // `Number('')` is 0, so `cmc:` with nothing after it would quietly mean zero; the blank is
  // refused first.
  if (value.trim() === '' || !Number.isFinite(wanted)) {
    throw new QueryError(`“${written}” needs a number after “${op}”. ${SYNTAX_GUIDE}`);
  }
  const test = compareNumbers(op, wanted, written);
  return (r) => test(r[field]);
}

// Colour values: letters (wubrg, c for colourless), colour and guild names,
// "m"/"multicolor", or a number of colours.
function colorTerm(field, op, value, written) {
  const v = value.trim().toLowerCase();
  if (v === '') throw new QueryError(`“${written}” needs colours after “${op}”. ${SYNTAX_GUIDE}`);
  if (/^\d+$/.test(v)) {
    // For a count, `:` means exactly: `id:2` takes two-colour identities and not those with one or
    // none, unlike `id:` with letters.
    const test = compareNumbers(op === ':' ? '=' : op, Number(v), written);
    return (r) => test(bitCount(r[field]));
  }
  if (v === 'm' || v === 'multicolor' || v === 'multicolour') {
    if (op !== ':' && op !== '=' && op !== '>=') throw new QueryError(`“${written}”: multicolour can only be compared with “:”. ${SYNTAX_GUIDE}`);
    return (r) => bitCount(r[field]) > 1;
  }
  // Names are tried before letters. `c` is dropped from a mix, so `wc` reads as `w`, while alone
  // it leaves no letters and a mask of no colours.
  let letters;
  if (v === 'c' || v === 'colorless' || v === 'colourless') letters = '';
  else if (COLOR_NAMES[v]) letters = COLOR_NAMES[v];
  else if (/^[wubrgc]+$/.test(v)) letters = v.replace(/c/g, '');
  else throw new QueryError(`“${value}” in “${written}” is not a colour. ${SYNTAX_GUIDE}`);
  const want = maskOf(letters.toUpperCase().split(''));
  // "id:" means "fits within"; "c:" means "has at least", except that the
  // colourless value asks for no colour at all.
  let operator = op;
  // `id:wu` accepts w, u, wu and no colour; `c:wu` accepts wu and wub. With a mask of 0, `>=`
  // would hold for every card, hence `=` for `c:c`.
  if (op === ':') operator = field === 'identity' ? '<=' : want === 0 ? '=' : '>=';
  switch (operator) {
    case '=':
      return (r) => r[field] === want;
    case '!=':
      return (r) => r[field] !== want;
    case '<=':
      // Bits left after removing the wanted ones are colours outside them: wu against `w` leaves
      // u, so it does not fit.
      return (r) => (r[field] & ~want) === 0;
    case '<':
      return (r) => (r[field] & ~want) === 0 && r[field] !== want;
    case '>=':
      return (r) => (r[field] & want) === want;
    case '>':
      return (r) => (r[field] & want) === want && r[field] !== want;
    default:
      throw new QueryError(`“${written}” uses an unknown comparison. ${SYNTAX_GUIDE}`);
  }
}

function keywordTerm(rawKey, op, value, written) {
  const key = KEY_ALIASES[rawKey];
  if (!key) throw new QueryError(`Unknown keyword “${rawKey}” in “${written}”. ${SYNTAX_GUIDE}`);
  if (TEXT_KEYS.has(key) && op !== ':' && op !== '=') {
    throw new QueryError(`The keyword “${rawKey}” can’t be used with “${op}” in “${written}”. ${SYNTAX_GUIDE}`);
  }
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
        // The record's own keyword list decides when there is one. Otherwise a segment must equal
        // the keyword or go on with space, dash, colon or brace: `ward {2}` matches `ward`,
        // `warden` does not.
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
      // A restricted card may still be played, so it counts as legal. A format the record does not
      // list gives undefined and simply matches nothing.
      return (r) => r.legalities[v] === 'legal' || r.legalities[v] === 'restricted';
    case 'banned':
      return (r) => r.legalities[v] === 'banned';
    case 'restricted':
      return (r) => r.legalities[v] === 'restricted';
    case 'rarity': {
      const rarity = RARITY_ALIASES[v] || v;
      if (!(rarity in RARITY_RANK)) throw new QueryError(`“${value}” in “${written}” is not a rarity. ${SYNTAX_GUIDE}`);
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
      if (!test) throw new QueryError(`Checking if cards are “${value}” is not supported (in “${written}”). ${SYNTAX_GUIDE}`);
      return key === 'is' ? test : (r) => !test(r);
    }
    default:
      throw new QueryError(`Unknown keyword “${rawKey}” in “${written}”. ${SYNTAX_GUIDE}`);
  }
}

/** Reads a query into a predicate over prepared card records; throws QueryError when it cannot be read. */
function parseQuery(text) {
  const reader = new Reader(String(text));
  const predicate = parseExpression(reader, 0);
  reader.skipSpace();
  // Text left over would otherwise be ignored, and the predicate would not stand for the whole
  // query.
  if (reader.pos < reader.text.length) throw new QueryError(`Your query has an unmatched closing parenthesis. ${SYNTAX_GUIDE}`);
  return predicate;
}

module.exports = { parseQuery, QueryError, IS_TESTS };
