/** The kinds of form the filter builder offers. */
type FilterKind = 'picks' | 'colors' | 'compare' | 'text';

/** One guided filter: what the builder shows and the search fragment it writes. */
export interface FilterDef {
  readonly id: string;
  readonly label: string;
  /** A sample of the syntax the filter writes, shown in the monospaced font. */
  readonly hint: string;
  readonly kind: FilterKind;
  /** Choices offered; kind "picks" only. */
  readonly picks?: readonly string[];
  /** Placeholder of the value input; kinds "compare" and "text" only. */
  readonly placeholder?: string;
  readonly toQuery: (value: string) => string;
}

/** One active filter, as the builder makes it and the search panel keeps it. */
export interface FilterChip {
  readonly id: string;
  readonly filterId: string;
  readonly label: string;
  readonly query: string;
}

interface ColorButton {
  readonly code: string;
  readonly name: string;
}

/** The colour buttons; their order is also the order of the letters in a chosen set. */
export const COLORS: readonly ColorButton[] = [
  { code: 'W', name: 'White' },
  { code: 'U', name: 'Blue' },
  { code: 'B', name: 'Black' },
  { code: 'R', name: 'Red' },
  { code: 'G', name: 'Green' },
  { code: 'C', name: 'Colorless' },
];

// Characters that would end a bare term or change how the card database reads it:
// white space splits terms, quotes open strings, parentheses group, a slash opens a regex.
const NEEDS_QUOTES = /[\s'()/]/;
// A double quote would close the quoted string early and a backslash could escape the
// closing quote; the syntax offers no safe way to write either inside a string.
const UNWRITABLE = /["\\]/g;

/**
 * A value written so that it stays one term of the search syntax: bare when it is a
 * plain word, else in double quotes. Double quotes and backslashes are dropped.
 */
function quoteTerm(value: string): string {
  const clean = value.replace(UNWRITABLE, '');
  return NEEDS_QUOTES.test(clean) ? `"${clean}"` : clean;
}

function textTerm(prefix: string): (value: string) => string {
  return (value) => prefix + quoteTerm(value.replace(UNWRITABLE, '').trim());
}

function lowerTerm(prefix: string): (value: string) => string {
  return (value) => prefix + quoteTerm(value.toLowerCase());
}

// The choices are fixed, but a value from anywhere else must not leak out of its term either.
function plainTerm(prefix: string): (value: string) => string {
  return (value) => prefix + quoteTerm(value);
}

/** The filter catalogue, in the order of the builder's list. */
export const FILTERS: readonly FilterDef[] = [
  {
    id: 'type',
    label: 'Type',
    hint: 't:creature',
    kind: 'picks',
    picks: ['creature', 'instant', 'sorcery', 'artifact', 'enchantment', 'planeswalker', 'land', 'battle', 'legendary'],
    toQuery: textTerm('t:'),
  },
  { id: 'identity', label: 'Colour identity', hint: 'id:wubrg', kind: 'colors', toQuery: lowerTerm('id:') },
  { id: 'color', label: 'Colour', hint: 'c:ru', kind: 'colors', toQuery: lowerTerm('c:') },
  // The builder writes the whole "cmc" fragment (see `compareQuery`); the value passes through.
  { id: 'cmc', label: 'Mana value', hint: 'cmc<=3', kind: 'compare', placeholder: 'A number, like 3', toQuery: (value) => value },
  {
    id: 'format',
    label: 'Legal in',
    hint: 'f:commander',
    kind: 'picks',
    picks: ['commander', 'standard', 'modern', 'pioneer', 'legacy', 'vintage', 'pauper', 'brawl'],
    toQuery: plainTerm('f:'),
  },
  {
    id: 'rarity',
    label: 'Rarity',
    hint: 'r:mythic',
    kind: 'picks',
    picks: ['common', 'uncommon', 'rare', 'mythic'],
    toQuery: plainTerm('r:'),
  },
  {
    id: 'oracle',
    label: 'Oracle text',
    hint: 'o:"draw a card"',
    kind: 'text',
    placeholder: 'draw a card',
    toQuery: textTerm('o:'),
  },
  { id: 'keyword', label: 'Keyword', hint: 'keyword:flying', kind: 'text', placeholder: 'flying', toQuery: textTerm('keyword:') },
  { id: 'set', label: 'Set', hint: 's:mh3', kind: 'text', placeholder: 'mh3', toQuery: lowerTerm('s:') },
  {
    id: 'is',
    label: 'Is',
    hint: 'is:commander',
    kind: 'picks',
    picks: ['commander', 'legendary', 'permanent', 'spell', 'historic', 'vanilla'],
    toQuery: plainTerm('is:'),
  },
];

export const COMPARE_OPERATORS = ['=', '<=', '>=', '<', '>'] as const;
export type CompareOperator = (typeof COMPARE_OPERATORS)[number];

/** The "Mana value" fragment: "cmc", the operator and the trimmed value, nothing between. */
export function compareQuery(operator: CompareOperator, value: string): string {
  return `cmc${operator}${quoteTerm(value.trim())}`;
}

/**
 * The Colour identity fragment of the New deck screen: commanders of exactly these colours,
 * or with `fewer` those that fit inside them.
 */
export function identityQuery(letters: string, fewer: boolean): string {
  return `id${fewer ? '<=' : '='}${quoteTerm(letters.toLowerCase())}`;
}

// Where a regular expression may open: right after a key's operator, as in o:/…/ or name=/…/.
const REGEX_OPENS_AFTER = /[:=<>]$/;

/**
 * The player's own text made whole, so that no part of it can reach past its end: an open
 * string or regular expression is closed, a ")" with nothing to close is dropped, and every
 * "(" still open is closed.
 */
export function balancedText(text: string): string {
  let out = '';
  let depth = 0;
  let quoted = false;
  let regex = false;
  let escaped = false;
  for (const ch of text) {
    if (regex) {
      out += ch;
      if (escaped) escaped = false;
      else if (ch === '\\') escaped = true;
      else if (ch === '/') regex = false;
      continue;
    }
    if (quoted) {
      out += ch;
      if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '/' && REGEX_OPENS_AFTER.test(out)) regex = true;
    else if (ch === '(') depth += 1;
    else if (ch === ')') {
      if (depth === 0) continue;
      depth -= 1;
    }
    out += ch;
  }
  // A trailing backslash would escape the slash that closes the expression.
  if (regex && escaped) out = out.slice(0, -1);
  if (regex) out += '/';
  if (quoted) out += '"';
  return out + ')'.repeat(depth);
}

/**
 * The typed text, then every non-empty chip query in chip order, then the caller's fixed query,
 * one space apart. When anything follows the text, the text is grouped in parentheses, so an
 * "or" typed by the player cannot escape the filters after it.
 */
export function compileQuery(text: string, chips: readonly FilterChip[], extraQuery = ''): string {
  const typed = balancedText(text.trim());
  const rest = [...chips.map((chip) => chip.query), extraQuery.trim()].filter((part) => part !== '');
  const head = typed !== '' && rest.length > 0 ? `(${typed})` : typed;
  return [head, ...rest].filter((part) => part !== '').join(' ');
}
