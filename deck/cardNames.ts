/**
 * Card names as players write them against the names the card database gives: split cards
 * written "A/B" or "A / B", "Æ" written "AE", accents left off, curly apostrophes, letter case.
 */

// A split or double-faced card's halves, however the slash is written.
// Applied after white space is collapsed, so each side holds at most one space.
const SLASH = / ?\/{1,3} ?/g;
const APOSTROPHES = /[\u2018\u2019\u02bc\u0060\u00b4]/g;
const QUOTES = /[\u201c\u201d]/g;
const DASHES = /[\u2010-\u2015\u2212]/g;
const MARKS = /[\u0300-\u036f]/g;

/** The name to ask the card database for: its own spelling of separators, apostrophes and "Æ". */
export function lookupName(written: string): string {
  return written
    .replace(/\s+/g, ' ')
    .replace(APOSTROPHES, "'")
    .replace(QUOTES, '"')
    .replace(/Æ/g, 'Ae')
    .replace(/æ/g, 'ae')
    .replace(SLASH, ' // ')
    .trim();
}

/** A key under which two spellings of one card name meet. */
export function looseName(name: string): string {
  return lookupName(name).normalize('NFKD').replace(MARKS, '').replace(DASHES, '-').toLowerCase();
}

/** The front face of a multi-part card's name. */
export function frontFace(name: string): string {
  const at = name.indexOf(' // ');
  return at < 0 ? name : name.slice(0, at);
}
