/**
 * The grammar of pasted deck lists: one card per line with an optional quantity,
 * section and comment headers, category tags, set codes and trailing markers.
 *
 * Pasted text is outside input and may be a whole collection or deliberately hostile,
 * so the end-anchored markers are found by scanning from the end by hand. Written as
 * regular expressions they backtrack quadratically on long runs of white space.
 * Where a regular expression remains it is anchored and unambiguous.
 */

/** One card line read from a source. */
export interface ImportLine {
  readonly name: string;
  readonly qty: number;
  /** The line is marked as the deck's commander. */
  readonly commander: boolean;
  readonly category?: string;
}

/** What a source gives: the deck name it names, if any, and its card lines in order. */
export interface ParsedImport {
  readonly name?: string;
  readonly lines: readonly ImportLine[];
}

/** A card line before the section rules apply: `category` is the tag the line carries. */
export type CardLine = Omit<ImportLine, 'commander'>;

const MAIN_HEADER = /^(deck|main(?:board)?|commanders?)$/i;
const BOARD_HEADER = /^(sideboard|maybeboard|considering)$/i;
const NAME_PREFIX = /^name:/i;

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

// What `.` refuses to match: a name may not run across one of these.
function hasLineTerminator(s: string, from: number): boolean {
  for (let i = from; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 10 || c === 13 || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

function isAsciiAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The first `[…]` holding at least one character, as [open, close] indexes. */
function firstBracketTag(s: string): [number, number] | undefined {
  let open = -1;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c === 91 /* [ */) {
      if (open < 0) open = i;
    } else if (c === 93 /* ] */) {
      if (open >= 0 && i - open >= 2) return [open, i];
      open = -1;
    }
  }
  return undefined;
}

/** Drops a trailing foil marker "*F*" and the white space around it. */
function withoutFoil(s: string): string {
  const t = s.trimEnd();
  const n = t.length;
  if (n >= 3 && t[n - 3] === '*' && (t[n - 2] === 'F' || t[n - 2] === 'f') && t[n - 1] === '*') {
    return t.slice(0, n - 3).trimEnd();
  }
  return s;
}

/** Drops a trailing "^…^" tag that follows white space. */
function withoutCaretTag(s: string): string {
  const t = s.trimEnd();
  const close = t.length - 1;
  if (close < 2 || t[close] !== '^') return s;
  const open = t.lastIndexOf('^', close - 1);
  if (open < 1 || !isSpace(t.charCodeAt(open - 1))) return s;
  return t.slice(0, open).trimEnd();
}

function isCollectorChar(c: number): boolean {
  return isAsciiAlnum(c) || c === 45 /* - */ || c === 0x2605 /* ★ */;
}

/** Drops a trailing set code "(XYZ)", optionally followed by a collector number. */
function withoutSetCode(s: string): string {
  const t = s.trimEnd();
  let end = t.length;
  if (end === 0) return s;
  if (t.charCodeAt(end - 1) !== 41 /* ) */) {
    let i = end;
    while (i > 0 && isCollectorChar(t.charCodeAt(i - 1))) i--;
    if (i === end || i === 0 || !isSpace(t.charCodeAt(i - 1))) return s;
    while (i > 0 && isSpace(t.charCodeAt(i - 1))) i--;
    if (i === 0 || t.charCodeAt(i - 1) !== 41) return s;
    end = i;
  }
  // t[end - 1] is ")": two to six letters or digits, then "(".
  let i = end - 1;
  while (i > 0 && isAsciiAlnum(t.charCodeAt(i - 1))) i--;
  const code = end - 1 - i;
  if (code < 2 || code > 6 || i === 0 || t.charCodeAt(i - 1) !== 40 /* ( */) return s;
  return t.slice(0, i - 1).trimEnd();
}

/** Drops every hash tag: white space, "#", and at least one non-space character. */
function withoutHashTags(s: string): string {
  let out = '';
  let kept = 0;
  let i = 0;
  const n = s.length;
  while (i < n) {
    if (!isSpace(s.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i;
    while (i < n && isSpace(s.charCodeAt(i))) i++;
    if (i + 1 < n && s.charCodeAt(i) === 35 /* # */ && !isSpace(s.charCodeAt(i + 1))) {
      let end = i + 1;
      while (end < n && !isSpace(s.charCodeAt(end))) end++;
      out += s.slice(kept, start);
      kept = end;
      i = end;
    }
  }
  return kept === 0 ? s : out + s.slice(kept);
}

/** Leading digits, white space, an optional "x" and white space before the name. */
function splitQuantity(t: string): { qty: number; name: string } {
  let p = 0;
  while (p < t.length && isDigit(t.charCodeAt(p))) p++;
  if (p > 0) {
    let q = p;
    while (q < t.length && isSpace(t.charCodeAt(q))) q++;
    const qty = Math.min(Number(t.slice(0, p)), Number.MAX_SAFE_INTEGER) || 1;
    // With the "x" taken as the marker, when white space follows it.
    if ((t[q] === 'x' || t[q] === 'X') && q + 1 < t.length && isSpace(t.charCodeAt(q + 1))) {
      let r = q + 1;
      while (r < t.length && isSpace(t.charCodeAt(r))) r++;
      if (r < t.length && !hasLineTerminator(t, r)) return { qty, name: t.slice(r).trim() };
    }
    // Otherwise the name starts after the white space, "x" or not.
    if (q > p && q < t.length && !hasLineTerminator(t, q)) return { qty, name: t.slice(q).trim() };
  }
  return { qty: 1, name: t };
}

function isAllDigits(s: string): boolean {
  for (let i = 0; i < s.length; i++) if (!isDigit(s.charCodeAt(i))) return false;
  return true;
}

/** Reads one line as a card; undefined when it holds no card. */
export function parseCardLine(line: string): CardLine | undefined {
  let text = line.trim();
  let category: string | undefined;
  const tag = firstBracketTag(text);
  if (tag) {
    const [open, close] = tag;
    const inner = text.slice(open + 1, close);
    category = inner.split(',')[0].split('{')[0].trim() || undefined;
    text = `${text.slice(0, open)} ${text.slice(close + 1)}`;
  }
  // Each step looks only at the end as the previous one left it.
  text = withoutHashTags(withoutSetCode(withoutCaretTag(withoutFoil(text)))).trim();
  if (!text) return undefined;
  const { qty, name } = splitQuantity(text);
  if (!name || isAllDigits(name)) return undefined;
  return category === undefined ? { name, qty } : { name, qty, category };
}

/** The deck name of a "Name: …" line, or undefined when the line is not one. */
function deckNameOf(line: string): string | undefined {
  if (!NAME_PREFIX.test(line)) return undefined;
  let i = 5;
  while (i < line.length && isSpace(line.charCodeAt(i))) i++;
  if (i >= line.length || hasLineTerminator(line, i)) return undefined;
  return line.slice(i).trim();
}

function lower(s: string): string {
  return s.toLowerCase();
}

const COMMANDER_MARKER = '*cmdr*';

/**
 * Moxfield's text export, ours included, tags the commander's line with "*CMDR*" at its end.
 * Reading that tag as the commander mark lets such a list come back with its commander.
 */
function withoutCommanderMarker(line: string): { text: string; marked: boolean } {
  if (line.length < COMMANDER_MARKER.length || lower(line.slice(-COMMANDER_MARKER.length)) !== COMMANDER_MARKER) {
    return { text: line, marked: false };
  }
  return { text: line.slice(0, -COMMANDER_MARKER.length).trim(), marked: true };
}

/** Reads a whole pasted deck list; never fails. */
export function parseDeckText(text: string): ParsedImport {
  let section = 'Main';
  let name: string | undefined;
  const lines: ImportLine[] = [];
  for (const raw of text.replace(/\r/g, '').split('\n')) {
    const line = raw.trim();
    if (!line || line.startsWith('http')) continue;
    const deckName = deckNameOf(line);
    if (deckName !== undefined) {
      name = deckName;
      continue;
    }
    if (MAIN_HEADER.test(line)) {
      section = lower(line).includes('commander') ? 'Commander' : 'Main';
      continue;
    }
    if (BOARD_HEADER.test(line)) {
      section = line;
      continue;
    }
    if (line.startsWith('//') || line.startsWith('#')) {
      const header = line.slice(line.startsWith('//') ? 2 : 1).trim();
      if (header) section = header;
      continue;
    }
    const { text: cardText, marked } = withoutCommanderMarker(line);
    const card = parseCardLine(cardText);
    if (!card) continue;
    const carried = card.category;
    const commander =
      marked || lower(section).includes('commander') || (carried !== undefined && lower(carried) === 'commander');
    const carriedCounts = carried !== undefined && lower(carried) !== 'main' && lower(carried) !== 'deck';
    const category = commander
      ? 'Commander'
      : carriedCounts
        ? carried
        : lower(section).includes('main')
          ? undefined
          : section;
    const { name: cardName, qty } = card;
    lines.push(category === undefined ? { name: cardName, qty, commander } : { name: cardName, qty, commander, category });
  }
  return name === undefined ? { lines } : { name, lines };
}
