/**
 * Deck lists as players paste or save them: plain lists, the game clients' exports (Arena,
 * MTGO text and .dek), XMage and Forge .dck, Cockatrice .cod, the deck sites' text exports,
 * deckstats and wiki .dec files, and simple CSV. The layout is told apart by content.
 *
 * Pasted text is outside input and may be a whole collection or deliberately hostile, so
 * every line is read by hand-written scans that look at each character a bounded number of
 * times. The few regular expressions left are anchored and cannot backtrack far.
 */

import { MAX_COPIES } from './commanderSlot';
import { readCsvDeck } from './deckCsv';
import type { ZonedDeck } from './deckXml';
import { readXmlDeck } from './deckXml';

/** The most copies one line holds; a list asking for more keeps this many. */
export const MAX_LINE_COPIES = MAX_COPIES;

/** One card line read from a source. */
export interface ImportLine {
  /** As written, without quantity, set codes, tags or marks. */
  readonly name: string;
  /** 1 to `MAX_LINE_COPIES`. */
  readonly qty: number;
  /** The line is marked as the deck's commander. */
  readonly commander: boolean;
  readonly category?: string;
  /** The line belongs to a board kept with the deck but outside it. */
  readonly outside?: boolean;
  /** The copies the source asked for when that was more than a line holds. */
  readonly asked?: number;
  /**
   * The line sits where an export puts the commander (the sideboard of a Commander-sized list):
   * it leads the deck when its card can.
   */
  readonly lead?: boolean;
}

/** What a source gives: the deck name it names, its card lines in order, and what it could not read. */
export interface ParsedImport {
  readonly name?: string;
  readonly lines: readonly ImportLine[];
  /** Lines that were neither cards, headers nor known notes, as written. */
  readonly unread?: readonly string[];
}

/** A card line before the section rules apply: `category` is the tag the line carries. */
export interface CardLine {
  readonly name: string;
  readonly qty: number;
  readonly category?: string;
  readonly asked?: number;
  /** A commander mark on the line itself ("*CMDR*", "# !Commander", a Commander tag). */
  readonly marked?: boolean;
  /** The line's tag puts it outside the deck ("{noDeck}"). */
  readonly outside?: boolean;
}

// Exactly the characters that `\s` and String.prototype.trim treat as white space.
function isSpace(c: number): boolean {
  return (
    (c >= 9 && c <= 13) ||
    c === 32 ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isAsciiAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isAllDigits(s: string): boolean {
  if (s === '') return false;
  for (let i = 0; i < s.length; i++) if (!isDigit(s.charCodeAt(i))) return false;
  return true;
}

// Two white-space characters in a row, or any white space but the plain space.
const INNER_SPACE = /\s\s|[^\S ]/;

/** Runs of white space become one space; the ends are trimmed. */
function collapse(text: string): string {
  const s = text.trim();
  if (!INNER_SPACE.test(s)) return s;
  // Whole runs of text are copied at once, so a long line costs one pass.
  const n = s.length;
  let out = '';
  let i = 0;
  while (i < n && isSpace(s.charCodeAt(i))) i++;
  let from = i;
  while (i < n) {
    if (!isSpace(s.charCodeAt(i))) {
      i++;
      continue;
    }
    const runStart = i;
    while (i < n && isSpace(s.charCodeAt(i))) i++;
    out += s.slice(from, runStart);
    if (i < n) out += ' ';
    from = i;
  }
  return out + s.slice(from);
}

const lower = (s: string) => s.toLowerCase();

// ---- Copies ---------------------------------------------------------------------------------

/** A count as written, kept within 1 to `MAX_LINE_COPIES`; 0 and nonsense stand for one copy. */
export function clampCopies(wanted: number): { qty: number; asked?: number } {
  if (!(wanted >= 1)) return { qty: 1 };
  const whole = Math.min(Math.floor(wanted), Number.MAX_SAFE_INTEGER);
  return whole > MAX_LINE_COPIES ? { qty: MAX_LINE_COPIES, asked: whole } : { qty: whole };
}

/** Leading digits, white space, an optional "x" and white space before the name. */
function splitQuantity(t: string): { count?: number; name: string } {
  let p = 0;
  while (p < t.length && isDigit(t.charCodeAt(p))) p++;
  if (p === 0) return { name: t };
  let count = 0;
  for (let d = 0; d < p && d < 20; d++) count = count * 10 + (t.charCodeAt(d) - 48);
  let q = p;
  // "1x Name", "1X Name", "1 x Name"
  if (q < t.length && (t[q] === 'x' || t[q] === 'X') && q + 1 < t.length && t[q + 1] === ' ') q++;
  else if (q + 2 < t.length && t[q] === ' ' && (t[q + 1] === 'x' || t[q + 1] === 'X') && t[q + 2] === ' ') q += 2;
  if (q < t.length && t[q] === ' ') return { count, name: t.slice(q + 1) };
  return { name: t };
}

// ---- Categories and headers -----------------------------------------------------------------

type Section =
  | { readonly kind: 'main' }
  | { readonly kind: 'commander' }
  | { readonly kind: 'category'; readonly name: string; readonly outside?: boolean };

const MAIN: Section = { kind: 'main' };
const COMMANDER_SECTION: Section = { kind: 'commander' };

const KNOWN_SECTIONS: Readonly<Record<string, Section>> = (() => {
  const out: Record<string, Section> = Object.create(null);
  const put = (words: string[], s: Section) => words.forEach((w) => (out[w] = s));
  put(['commander', 'commanders', 'commander(s)', 'cmdr'], COMMANDER_SECTION);
  put(['deck', 'main', 'mainboard', 'main board', 'main deck', 'maindeck', 'library'], MAIN);
  put(['sideboard', 'side board', 'side', 'sb'], { kind: 'category', name: 'Sideboard' });
  put(['maybeboard', 'maybe board', 'maybe'], { kind: 'category', name: 'Maybeboard' });
  put(['considering'], { kind: 'category', name: 'Considering' });
  put(['companion', 'companions'], { kind: 'category', name: 'Companion', outside: true });
  put(['creature', 'creatures'], { kind: 'category', name: 'Creatures' });
  put(['instant', 'instants'], { kind: 'category', name: 'Instants' });
  put(['sorcery', 'sorceries'], { kind: 'category', name: 'Sorceries' });
  put(['artifact', 'artifacts'], { kind: 'category', name: 'Artifacts' });
  put(['enchantment', 'enchantments'], { kind: 'category', name: 'Enchantments' });
  put(['planeswalker', 'planeswalkers'], { kind: 'category', name: 'Planeswalkers' });
  put(['land', 'lands'], { kind: 'category', name: 'Lands' });
  put(['other', 'others'], { kind: 'category', name: 'Other' });
  return out;
})();

const LONGEST_SECTION_WORD = Math.max(...Object.keys(KNOWN_SECTIONS).map((w) => w.length));

/** The section a header or tag names: the known ones by meaning, any other by its own name. */
function sectionNamed(name: string, flags = ''): Section {
  const known = KNOWN_SECTIONS[lower(name)];
  const outside = lower(flags).includes('{nodeck}');
  if (known) return outside && known.kind === 'category' && !isOutsideName(known) ? { ...known, outside: true } : known;
  return outside ? { kind: 'category', name, outside: true } : { kind: 'category', name };
}

/**
 * How a category named by a deck site or a tag is filed: type names onto the default
 * categories ("Creature" → "Creatures"), boards by their usual names; others as written.
 */
export function importCategory(name: string): { name: string; outside?: boolean; commander?: boolean; main?: boolean } {
  const section = sectionNamed(name.trim());
  if (section.kind === 'commander') return { name: 'Commander', commander: true };
  if (section.kind === 'main') return { name, main: true };
  return section.outside ? { name: section.name, outside: true } : { name: section.name };
}

/** Drops a count after a header: "(32)", "[32]", ": 32", "- 32", or a bare trailing number. */
function withoutCount(t: string): { text: string; counted: boolean } {
  let end = t.length;
  const last = t[end - 1];
  if (last === ')' || last === ']') {
    let i = end - 1;
    while (i > 0 && isDigit(t.charCodeAt(i - 1))) i--;
    const open = last === ')' ? '(' : '[';
    if (i < end - 1 && i > 0 && t[i - 1] === open) return { text: t.slice(0, i - 1).trim(), counted: true };
    return { text: t, counted: false };
  }
  let i = end;
  while (i > 0 && isDigit(t.charCodeAt(i - 1))) i--;
  if (i === end || i === 0) return { text: t, counted: false };
  end = i;
  while (i > 0 && t[i - 1] === ' ') i--;
  if (i > 0 && (t[i - 1] === ':' || t[i - 1] === '-')) return { text: t.slice(0, i - 1).trim(), counted: true };
  return { text: t, counted: false };
}

/**
 * A header line, or undefined when the line is not one. Known words are headers as they
 * stand; any other text is one only when written like a header: behind a comment marker,
 * ending in a colon or followed by a count.
 */
function headerOf(text: string, written: boolean): Section | undefined {
  let t = collapse(text);
  let shaped = written;
  const counted = withoutCount(t);
  if (counted.counted) {
    t = counted.text;
    shaped = true;
  }
  if (t.endsWith(':')) {
    t = t.slice(0, -1).trim();
    shaped = true;
  }
  if (!t) return undefined;
  const known = t.length <= LONGEST_SECTION_WORD ? KNOWN_SECTIONS[lower(t)] : undefined;
  if (known) return known;
  if (!shaped) return undefined;
  // A line with a quantity in front is a card, whatever follows it.
  if (isDigit(t.charCodeAt(0)) && splitQuantity(t).count !== undefined) return undefined;
  return sectionNamed(t);
}

// ---- Notes that are not cards -----------------------------------------------------------------

const NAME_KEYS = new Set(['name', 'deck name', 'deckname', 'title']);
const NOTE_KEYS = new Set([
  'author',
  'creator',
  'by',
  'format',
  'date',
  'created',
  'updated',
  'modified',
  'exported',
  'source',
  'url',
  'link',
  'description',
  'desc',
  'about',
  'comment',
  'comments',
  'notes',
  'note',
  'player',
  'event',
  'archetype',
  'deck type',
  'tags',
  'layout main',
  'layout sideboard',
  'language',
  'hash',
]);

/** "Key: value" or "Key=value" with a key this reader knows; undefined otherwise. */
function keyValue(t: string): { key: string; value: string } | undefined {
  let i = 0;
  const n = Math.min(t.length, 25);
  while (i < n && t.charCodeAt(i) !== 58 /* : */ && t.charCodeAt(i) !== 61 /* = */) i++;
  if (i >= n) return undefined;
  const key = lower(collapse(t.slice(0, i)));
  if (!NAME_KEYS.has(key) && !NOTE_KEYS.has(key)) return undefined;
  return { key, value: t.slice(i + 1).trim() };
}

function isLink(t: string): boolean {
  const c = t.charCodeAt(0) | 32;
  if (c !== 104 /* h */ && c !== 119 /* w */) return false;
  const l = lower(t.slice(0, 8));
  return l.startsWith('http://') || l.startsWith('https://') || l.startsWith('www.');
}

const TOTAL_WORD = /card|total/i;

/** "60 Cards", "100 cards total", "Total: 100", "Cards: 99". */
function isTotal(t: string): boolean {
  if (!TOTAL_WORD.test(t)) return false;
  const l = lower(collapse(t));
  const { count, name } = splitQuantity(l);
  if (count !== undefined && (name === 'card' || name === 'cards' || name === 'cards total' || name === 'total')) return true;
  for (const word of ['total', 'total cards', 'cards', 'card count']) {
    if (l.startsWith(word)) {
      const rest = l.slice(word.length).replace(/^[ :=]+/, '');
      if (isAllDigits(rest)) return true;
    }
  }
  return false;
}

/** A date on its own line: 2024-01-31, 31/01/2024, 1.31.24, with a time or not. */
function isDate(t: string): boolean {
  return t.length <= 40 && /^\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}(?:[ T][\d:.]{1,12}(?: ?[AaPp][Mm])?Z?)?$/.test(t);
}

const COMMENT_WORDS = ['deck file', 'exported', 'generated', 'created with', 'created by', 'created on', 'downloaded', 'deck from', 'built with', 'made with'];

/** A comment line that is prose about the list rather than a header. */
function isNoteComment(t: string): boolean {
  const l = lower(t);
  if (l.includes('http://') || l.includes('https://') || l.includes('www.')) return true;
  if (COMMENT_WORDS.some((w) => l.includes(w))) return true;
  if (/\d{4}-\d{2}-\d{2}/.test(t)) return true;
  let words = 1;
  for (let i = 0; i < t.length; i++) if (t[i] === ' ') words++;
  return words > 7;
}

// ---- One card line ----------------------------------------------------------------------------

/** Drops a trailing set code "(XYZ)", optionally followed by a collector number. */
function withoutSetCode(t: string): string {
  let end = t.length;
  if (end === 0) return t;
  if (t.charCodeAt(end - 1) !== 41 /* ) */) {
    let i = end;
    while (i > 0 && isCollectorChar(t.charCodeAt(i - 1))) i--;
    if (i === end || i === 0 || t[i - 1] !== ' ') return t;
    i--;
    if (i === 0 || t.charCodeAt(i - 1) !== 41) return t;
    end = i;
  }
  let i = end - 1;
  while (i > 0 && isAsciiAlnum(t.charCodeAt(i - 1))) i--;
  const code = end - 1 - i;
  if (code < 2 || code > 6 || i === 0 || t.charCodeAt(i - 1) !== 40 /* ( */) return t;
  return t.slice(0, i - 1).trim();
}

function isCollectorChar(c: number): boolean {
  return isAsciiAlnum(c) || c === 45 /* - */ || c === 0x2605 /* ★ */ || c === 42 /* * */;
}

const FOIL_WORDS = new Set(['f', 'foil', 'e', 'etched', 'foil etched', 'etched foil', 'nonfoil']);

function isSetCode(s: string): boolean {
  if (s.length < 2 || s.length > 6) return false;
  for (let i = 0; i < s.length; i++) if (!isAsciiAlnum(s.charCodeAt(i))) return false;
  return true;
}

/** `[C18:221]`, `[C18:*]` (XMage and others): a printing, not a category. */
function isPrintingTag(inner: string): boolean {
  const colon = inner.indexOf(':');
  if (colon < 2 || colon > 6) return false;
  for (let i = 0; i < colon; i++) if (!isAsciiAlnum(inner.charCodeAt(i))) return false;
  for (let i = colon + 1; i < inner.length; i++) if (!isCollectorChar(inner.charCodeAt(i))) return false;
  return true;
}

/**
 * Takes out every annotation: bracket tags, `<…>` suffixes, `^…^` tags, `#tags`, a `# …`
 * comment, and `*X*` marks. Each kind of closer is searched for at most once past the
 * point where it was last missing, so the scan stays linear.
 */
const ANNOTATION_START = /[[<^#*]/;
const ANNOTATION_SCAN = /[[<^#*]/g;

function stripAnnotations(s: string): { text: string; tags: string[]; marked: boolean; leadingTag: boolean } {
  if (!ANNOTATION_START.test(s)) return { text: s, tags: [], marked: false, leadingTag: false };
  const tags: string[] = [];
  // Where the name starts after a leading count: a tag there ("1 [C19] Sol Ring") names a printing.
  let countEnd = 0;
  while (countEnd < s.length && isSpace(s.charCodeAt(countEnd))) countEnd++;
  const digitsFrom = countEnd;
  while (countEnd < s.length && isDigit(s.charCodeAt(countEnd))) countEnd++;
  const counted = countEnd > digitsFrom;
  if (counted && (s[countEnd] === 'x' || s[countEnd] === 'X')) countEnd++;
  while (countEnd < s.length && isSpace(s.charCodeAt(countEnd))) countEnd++;
  let leadingTag = false;
  let marked = false;
  let out = '';
  let kept = 0;
  const cut = (from: number, to: number) => {
    out += `${s.slice(kept, from)} `;
    kept = to;
  };
  let noBracket = false;
  let noAngle = false;
  let noCaret = false;
  const closer = (ch: string, from: number): number => {
    if (ch === ']' ? noBracket : ch === '>' ? noAngle : noCaret) return -1;
    const at = s.indexOf(ch, from);
    if (at < 0) {
      if (ch === ']') noBracket = true;
      else if (ch === '>') noAngle = true;
      else noCaret = true;
    }
    return at;
  };
  const n = s.length;
  const next = ANNOTATION_SCAN;
  let i = 0;
  while (i < n) {
    // Straight to the next character that can open an annotation.
    next.lastIndex = i;
    const found = next.exec(s);
    if (!found) break;
    i = found.index;
    const c = s[i];
    const afterSpace = i === 0 || isSpace(s.charCodeAt(i - 1));
    if (c === '[' || c === '<') {
      const j = closer(c === '[' ? ']' : '>', i + 1);
      if (j > i) {
        if (c === '[') {
          if (tags.length === 0 && counted && i === countEnd) leadingTag = true;
          tags.push(s.slice(i + 1, j));
        }
        cut(i, j + 1);
        i = j + 1;
        continue;
      }
    } else if (c === '^' && afterSpace) {
      const j = closer('^', i + 1);
      if (j > i) {
        cut(i, j + 1);
        i = j + 1;
        continue;
      }
    } else if (c === '#' && afterSpace) {
      const after = i + 1 < n ? s.charCodeAt(i + 1) : 32;
      if (isSpace(after) || after === 33 /* ! */) {
        // A comment to the end of the line; deckstats marks the commander in it.
        if (lower(s.slice(i)).includes('!commander')) marked = true;
        cut(i, n);
        break;
      }
      let j = i + 1;
      while (j < n && !isSpace(s.charCodeAt(j))) j++;
      cut(i, j);
      i = j;
      continue;
    } else if (c === '*' && afterSpace) {
      let j = i + 1;
      while (j < n && j - i <= 12 && s[j] !== '*' && !isSpace(s.charCodeAt(j))) j++;
      if (j < n && s[j] === '*' && j > i + 1 && (j + 1 === n || isSpace(s.charCodeAt(j + 1)))) {
        const mark = lower(s.slice(i + 1, j));
        if (mark === 'cmdr' || mark === 'commander') marked = true;
        cut(i, j + 1);
        i = j + 1;
        continue;
      }
    }
    i++;
  }
  return { text: out + s.slice(kept), tags, marked, leadingTag };
}

/** A count written after the name: " x2", " X12". */
function trailingCount(t: string): [string, number] | undefined {
  let i = t.length;
  while (i > 0 && isDigit(t.charCodeAt(i - 1))) i--;
  if (i === t.length || t.length - i > 20 || i < 3) return undefined;
  if ((t[i - 1] !== 'x' && t[i - 1] !== 'X') || t[i - 2] !== ' ') return undefined;
  let count = 0;
  for (let d = i; d < t.length; d++) count = count * 10 + (t.charCodeAt(d) - 48);
  return [t.slice(0, i - 2).trim(), count];
}

/** Reads one line as a card; undefined when it holds no card. */
export function parseCardLine(line: string): CardLine | undefined {
  const { text, tags, marked: markedInLine, leadingTag } = stripAnnotations(line);
  let marked = markedInLine;
  let category: string | undefined;
  let outside = false;
  for (let t = 0; t < tags.length; t++) {
    if (category !== undefined) break;
    const inner = tags[t].trim();
    if (!inner || isPrintingTag(inner) || (inner.length <= 11 && FOIL_WORDS.has(lower(inner)))) continue;
    // Magic Workstation: "1 [C19] Sol Ring", a set code between the count and the name.
    if (t === 0 && leadingTag && isSetCode(inner)) continue;
    // Archidekt: "[Maybeboard{noDeck}{noPrice},Ramp]": the first category, then its flags.
    const comma = inner.indexOf(',');
    const first = comma < 0 ? inner : inner.slice(0, comma);
    const brace = first.indexOf('{');
    const name = (brace < 0 ? first : first.slice(0, brace)).trim();
    const flags = brace < 0 ? '' : first.slice(brace);
    if (!name) continue;
    const section = sectionNamed(name, flags);
    if (section.kind === 'commander') marked = true;
    else if (section.kind === 'category') {
      category = section.name;
      outside = section.outside === true;
    } else category = 'Main';
  }
  let t = withoutSetCode(collapse(text));
  if (!t) return undefined;
  const split = splitQuantity(t);
  let count = split.count;
  const rest = split.name;
  // Forge: "Name|SET|art".
  const pipe = rest.indexOf('|');
  t = (pipe < 0 ? rest : rest.slice(0, pipe)).trim();
  if (pipe >= 0) t = withoutSetCode(t);
  if (count === undefined) {
    // "Sol Ring x2", as some collection tools write the count.
    const trailing = trailingCount(t);
    if (trailing) [t, count] = trailing;
  }
  if (!t || isAllDigits(t)) return undefined;
  const copies = clampCopies(count ?? 1);
  const card: { -readonly [K in keyof CardLine]: CardLine[K] } = { name: t, qty: copies.qty };
  if (copies.asked !== undefined) card.asked = copies.asked;
  if (category !== undefined) card.category = category;
  if (marked) card.marked = true;
  if (outside) card.outside = true;
  return card;
}

// ---- Whole lists ------------------------------------------------------------------------------

/** A card line as read, with where it stood, before the list-wide rules are applied. */
interface Draft {
  readonly card: CardLine;
  readonly section: Section;
  /** On an "SB:" line or in a sideboard zone. */
  readonly side: boolean;
  readonly block: number;
}

const PREFIXES: Readonly<Record<string, 'side' | 'main' | 'commander' | Section>> = {
  sb: 'side',
  sideboard: 'side',
  mb: 'main',
  main: 'main',
  cmdr: 'commander',
  commander: 'commander',
  maybe: { kind: 'category', name: 'Maybeboard' },
  maybeboard: { kind: 'category', name: 'Maybeboard' },
  companion: { kind: 'category', name: 'Companion', outside: true },
};

/** A list bullet ("- ", "* ", "• ") in front of a line, as forums and notes apps write lists. */
function withoutBullet(t: string): string {
  const c = t[0];
  if ((c === '-' || c === '*' || c === '•' || c === '·') && t.length > 2 && isSpace(t.charCodeAt(1))) return t.slice(2).trim();
  return t;
}

/** "SB: 1 Name", "COMMANDER: 1 Name": the prefix and the rest, when the line has one. */
function linePrefix(t: string): { prefix: (typeof PREFIXES)[string]; rest: string } | undefined {
  const i = t.indexOf(':');
  if (i < 0 || i > 12) return undefined;
  const prefix = PREFIXES[lower(t.slice(0, i).trim())];
  const rest = t.slice(i + 1).trim();
  if (!prefix || !rest) return undefined;
  return { prefix, rest };
}

// A Commander deck is 100 cards; lists that are a few off are still Commander lists.
const COMMANDER_SIZED_MIN = 95;
const COMMANDER_SIZED_MAX = 105;

/** Turns the drafts into lines, applying where the layouts put the commander and the sideboard. */
function finish(drafts: readonly Draft[], headerless: boolean): ImportLine[] {
  const anyMarked = drafts.some((d) => d.card.marked || d.section.kind === 'commander');
  const blocks = drafts.length ? drafts[drafts.length - 1].block + 1 : 0;
  const last = blocks - 1;
  const sum = (keep: (d: Draft, i: number) => boolean) => drafts.reduce((n, d, i) => (keep(d, i) ? n + d.card.qty : n), 0);
  let side = drafts.map((d) => d.side);

  const commanderSized = (n: number) => n >= COMMANDER_SIZED_MIN && n <= COMMANDER_SIZED_MAX;
  const lastBlock = drafts.map((_, i) => i).filter((i) => drafts[i].block === last);
  // One or two single cards, the way a Commander export ends.
  const leaderShaped = (at: readonly number[]) => at.length >= 1 && at.length <= 2 && at.every((i) => drafts[i].card.qty === 1);

  // MTGO text: the main deck, a blank line, then a smaller sideboard, without headers. In a
  // Commander-sized list that last block is the commander, and stays in the deck if it cannot lead.
  if (headerless && blocks === 2 && !side.some(Boolean)) {
    const lastQty = sum((d) => d.block === last);
    const shapedLikeLeaders = leaderShaped(lastBlock) && commanderSized(sum(() => true));
    if (lastQty <= 15 && lastQty < sum((d) => d.block !== last) && !shapedLikeLeaders) {
      side = drafts.map((d) => d.block === last);
    }
  }

  // Exports put the commander of a Commander-sized list in the sideboard, or in a final block of
  // its own: one or two single cards there lead the deck when they can.
  const lead = drafts.map(() => false);
  if (!anyMarked) {
    let candidates = drafts.map((_, i) => i).filter((i) => side[i]);
    if (candidates.length === 0 && headerless && blocks >= 2) candidates = lastBlock;
    const chosen = new Set(candidates);
    const inDeck = sum((d, i) => !chosen.has(i) && !side[i] && !(d.section.kind === 'category' && isOutsideName(d.section)));
    if (leaderShaped(candidates) && commanderSized(inDeck + candidates.length)) {
      for (const i of candidates) lead[i] = true;
    }
  }

  return drafts.map((d, i) => {
    const { card } = d;
    const section: Section = side[i] ? { kind: 'category', name: 'Sideboard' } : d.section;
    const carried = card.category;
    const commander = card.marked === true || section.kind === 'commander';
    let category: string | undefined;
    let outside = false;
    if (commander) category = 'Commander';
    else if (carried !== undefined && carried !== 'Main') {
      category = carried;
      outside = card.outside === true;
    } else if (section.kind === 'category') {
      category = section.name;
      outside = section.outside === true;
    }
    const line: { -readonly [K in keyof ImportLine]: ImportLine[K] } = { name: card.name, qty: card.qty, commander };
    if (category !== undefined) line.category = category;
    if (outside) line.outside = true;
    if (card.asked !== undefined) line.asked = card.asked;
    if (lead[i] && !commander) line.lead = true;
    return line;
  });
}

function isOutsideName(section: { name: string; outside?: boolean }): boolean {
  const l = lower(section.name);
  return section.outside === true || l === 'sideboard' || l === 'maybeboard' || l === 'considering';
}

/** A list from rows that an XML or CSV layout has already placed. */
function fromZoned({ name, rows, unread: unreadRows }: ZonedDeck): ParsedImport {
  const unread = [...unreadRows];
  const drafts: Draft[] = [];
  for (const z of rows) {
    const card = parseCardLine(z.name);
    if (!card) {
      unread.push(z.name);
      continue;
    }
    const copies = clampCopies(z.count);
    const zone = lower(z.zone);
    const section: Section =
      zone === 'main' ? MAIN : zone === 'commander' ? COMMANDER_SECTION : zone === 'side' ? MAIN : sectionNamed(z.zone);
    drafts.push({
      card: { ...card, qty: copies.qty, ...(copies.asked !== undefined ? { asked: copies.asked } : {}) },
      section,
      side: zone === 'side',
      block: 0,
    });
  }
  const lines = finish(drafts, false);
  return { ...(name ? { name } : {}), lines, ...(unread.length ? { unread } : {}) };
}

/** Splits text into lines at LF, CRLF and bare CR. */
function splitLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** Reads a whole pasted deck list or deck file's text; never fails. */
export function parseDeckText(text: string): ParsedImport {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const zoned = readXmlDeck(body) ?? readCsvDeck(body);
  return zoned ? fromZoned(zoned) : readLines(body);
}

function readLines(text: string): ParsedImport {
  let section: Section = MAIN;
  let name: string | undefined;
  let headerless = true;
  let meta: 'forge' | 'about' | undefined;
  let block = 0;
  let blankSince = false;
  const drafts: Draft[] = [];
  const unread: string[] = [];
  const setName = (value: string) => {
    if (value) name = value;
  };

  for (const raw of splitLines(text)) {
    const line = raw.trim();
    if (!line) {
      if (meta === 'about') meta = undefined;
      blankSince = drafts.length > 0;
      continue;
    }
    if (isLink(line)) continue;

    // Forge sections: "[metadata]", "[Main]", "[Commander]", "[Sideboard]".
    if (line[0] === '[' && line[line.length - 1] === ']' && line.indexOf(']') === line.length - 1) {
      const inner = line.slice(1, -1).trim();
      if (lower(inner) === 'metadata') {
        meta = 'forge';
        continue;
      }
      meta = undefined;
      if (inner) {
        section = sectionNamed(inner.split('{')[0].trim() || inner);
        headerless = false;
        continue;
      }
    }
    if (meta === 'forge') {
      const eq = line.indexOf('=');
      if (eq > 0 && lower(line.slice(0, eq).trim()) === 'name') setName(line.slice(eq + 1).trim());
      else if (eq <= 0) unread.push(line);
      continue;
    }
    if (meta === 'about') {
      if (lower(line.slice(0, 5)) === 'name ') {
        setName(line.slice(5).trim());
        continue;
      }
    }
    // Arena: "About" then "Name …" before the sections.
    if (line.length === 5 && lower(line) === 'about') {
      meta = 'about';
      continue;
    }
    if (line[0] === '>') continue;

    if (line.startsWith('//') || (line[0] === '#' && !isDigit(line.charCodeAt(1)))) {
      // "//", "#", or a run of them ("## Creatures").
      let from = 0;
      while (from < line.length && (line[from] === '#' || line[from] === '/')) from++;
      const comment = line.slice(from).trim();
      if (!comment) continue;
      const kv = keyValue(comment);
      if (kv) {
        if (NAME_KEYS.has(kv.key)) setName(kv.value);
        continue;
      }
      // "# !Commander" and the like on a line of their own mark nothing.
      if (comment[0] === '!' || isNoteComment(comment)) continue;
      const header = headerOf(comment, true);
      if (header) {
        section = header;
        headerless = false;
      }
      continue;
    }

    // A line that starts with a number is a card, a total or a date: never a note, header or prefix.
    const numbered = isDigit(line.charCodeAt(0));
    const kv = numbered ? undefined : keyValue(line);
    if (kv) {
      if (!kv.value) unread.push(line);
      else if (NAME_KEYS.has(kv.key)) setName(kv.value);
      continue;
    }
    if (numbered) {
      if (isTotal(line) || isDate(line)) continue;
    } else {
      if (isTotal(line)) continue;
      const header = headerOf(line, false);
      if (header) {
        section = header;
        headerless = false;
        continue;
      }
    }

    let cardText = withoutBullet(line);
    let lineSection = section;
    let side = false;
    const prefixed = numbered ? undefined : linePrefix(line);
    if (prefixed) {
      cardText = prefixed.rest;
      const { prefix } = prefixed;
      if (prefix === 'side') side = true;
      else if (prefix === 'main') lineSection = MAIN;
      else if (prefix === 'commander') lineSection = COMMANDER_SECTION;
      else lineSection = prefix;
    }
    const card = parseCardLine(cardText);
    if (!card) {
      unread.push(line);
      continue;
    }
    if (blankSince) {
      block++;
      blankSince = false;
    }
    drafts.push({ card, section: lineSection, side, block });
  }
  const lines = finish(drafts, headerless);
  return { ...(name !== undefined ? { name } : {}), lines, ...(unread.length ? { unread } : {}) };
}
