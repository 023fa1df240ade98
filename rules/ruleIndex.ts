/** One numbered entry of the Comprehensive Rules. */
export interface RuleEntry {
  /** "100", "100.1" or "100.1a": the number without the full stop after it. */
  readonly number: string;
  /** The rest of the entry's line, then each continuation line trimmed, joined by single spaces. */
  readonly text: string;
}

/** At most this many entries come back from one search. */
export const MAX_RULE_RESULTS = 80;

// The contents list before the rules begins with "100. General" as well, so the
// index starts there and holds the contents entries too.
const START = /^100\.\s+/;
// Sub-rules are written "100.1a Text" with no full stop after the letter, so they
// do not match and read as continuation text of the rule above them.
const ENTRY = /^(\d{1,3}(?:\.\d+[a-z]?)?)\.\s+(.*)$/s;

/** Splits the rules text into its numbered entries, in text order. */
export function parseCr(text: string): RuleEntry[] {
  const lines = text.replace(/\r/g, '').split('\n');
  let i = lines.findIndex((line) => START.test(line));
  if (i < 0) return [];

  const index: RuleEntry[] = [];
  let number = '';
  let parts: string[] = [];
  for (; i < lines.length; i++) {
    const line = lines[i];
    const m = ENTRY.exec(line);
    if (m) {
      if (parts.length > 0) index.push({ number, text: parts.join(' ') });
      number = m[1];
      parts = [m[2]];
      continue;
    }
    const rest = line.trim();
    if (rest !== '') parts.push(rest);
  }
  index.push({ number, text: parts.join(' ') });
  return index;
}

/**
 * The entries holding every word of the query as a plain substring of
 * "number text", case-insensitively, in text order and at most
 * `MAX_RULE_RESULTS` of them.
 */
export function searchRules(index: readonly RuleEntry[], query: string): RuleEntry[] {
  const words = query.trim().toLowerCase().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return [];
  const found: RuleEntry[] = [];
  for (const entry of index) {
    const haystack = `${entry.number} ${entry.text}`.toLowerCase();
    if (words.every((w) => haystack.includes(w))) {
      found.push(entry);
      if (found.length === MAX_RULE_RESULTS) break;
    }
  }
  return found;
}
