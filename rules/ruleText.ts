import { fold } from './ruleSearch';

/** A piece of one line of rules text, as the reader draws it. */
export type RuleTextPiece =
  | { readonly kind: 'text'; readonly text: string; readonly hit: boolean }
  | { readonly kind: 'symbol'; readonly sym: string }
  /** A reference to a rule ("702.2", "613.1a") or a section ("9"). */
  | { readonly kind: 'link'; readonly text: string; readonly target: string; readonly section: boolean };

// "rule 702.2", "rules 613.1–613.5", "rules 120.4a, 120.6, and 704.5g", "section 9", and a
// dotted rule number standing alone ("as specified in 101.4a").
const REFERENCE_RUN = /\b(rules?|sections?)\s+((?:\d{1,3}(?:\.\d+[a-z]?)?)(?:(?:,\s*(?:and\s+|or\s+)?|\s+(?:and|or|through)\s+|\s*[–-]\s*)\d{1,3}(?:\.\d+[a-z]?)?)*)/gi;
const NUMBER = /\d{1,3}(?:\.\d+[a-z]?)?/g;
const DOTTED = /\b\d{3}\.\d+[a-z]?\b/g;
const SYMBOL = /\{([^{}]+)\}/g;
const WORD = /[A-Za-z0-9]+(?:['’][A-Za-z]+)?/g;

interface Span {
  readonly from: number;
  readonly to: number;
  readonly piece: RuleTextPiece;
}

function referenceSpans(line: string, exists: (target: string, section: boolean) => boolean): Span[] {
  const spans: Span[] = [];
  const taken: [number, number][] = [];
  for (const run of line.matchAll(REFERENCE_RUN)) {
    const section = run[1].toLowerCase().startsWith('section');
    const start = run.index + run[0].length - run[2].length;
    for (const m of run[2].matchAll(NUMBER)) {
      const target = m[0];
      // A section is one digit; a rule is a chapter of three digits, with or without its rule.
      const fits = section ? /^\d$/.test(target) : /^\d{3}/.test(target);
      if (!fits || !exists(target, section)) continue;
      const from = start + m.index;
      spans.push({ from, to: from + target.length, piece: { kind: 'link', text: target, target, section } });
      taken.push([from, from + target.length]);
    }
  }
  for (const m of line.matchAll(DOTTED)) {
    if (taken.some(([a, b]) => m.index < b && m.index + m[0].length > a) || !exists(m[0], false)) continue;
    spans.push({ from: m.index, to: m.index + m[0].length, piece: { kind: 'link', text: m[0], target: m[0], section: false } });
  }
  return spans;
}

/** Plain text cut so that the words of `hits` (folded, as the search gives them) stand apart. */
function textPieces(text: string, hits: ReadonlySet<string>, out: RuleTextPiece[]): void {
  if (!text) return;
  if (hits.size === 0) {
    out.push({ kind: 'text', text, hit: false });
    return;
  }
  let from = 0;
  for (const m of text.matchAll(WORD)) {
    if (!hits.has(fold(m[0]))) continue;
    if (m.index > from) out.push({ kind: 'text', text: text.slice(from, m.index), hit: false });
    out.push({ kind: 'text', text: m[0], hit: true });
    from = m.index + m[0].length;
  }
  if (from < text.length) out.push({ kind: 'text', text: text.slice(from), hit: false });
}

/**
 * One line of rules text cut into plain and highlighted text, mana and tap symbols, and links to
 * the rules and sections it refers to. `exists` tells whether a reference leads anywhere; one
 * that does not stays text.
 */
export function ruleTextPieces(
  line: string,
  hits: ReadonlySet<string>,
  exists: (target: string, section: boolean) => boolean,
): RuleTextPiece[] {
  const spans: Span[] = [...referenceSpans(line, exists)];
  for (const m of line.matchAll(SYMBOL)) spans.push({ from: m.index, to: m.index + m[0].length, piece: { kind: 'symbol', sym: m[1].toUpperCase() } });
  spans.sort((a, b) => a.from - b.from);
  const pieces: RuleTextPiece[] = [];
  let at = 0;
  for (const span of spans) {
    if (span.from < at) continue;
    textPieces(line.slice(at, span.from), hits, pieces);
    pieces.push(span.piece);
    at = span.to;
  }
  textPieces(line.slice(at), hits, pieces);
  return pieces;
}
