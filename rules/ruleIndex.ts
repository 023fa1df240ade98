/** A lettered sub-rule ("704.5j") inside its rule. */
export interface SubRule {
  readonly number: string;
  /** The sub-rule's text; its examples follow on their own lines. */
  readonly text: string;
}

/** One entry of the rules index: a numbered rule (with its sub-rules) or one glossary sense. */
export interface RuleEntry {
  /**
   * What favourites and links call the entry: a rule's number, or for a glossary sense
   * "glossary:{term}", with ":{sense}" when the term has numbered senses.
   */
  readonly key: string;
  /** "100" or "100.1" for a rule; for a glossary sense its sense number ("1", "2") or "". */
  readonly number: string;
  /** The entry's own text; examples and further paragraphs follow on their own lines. */
  readonly text: string;
  readonly subrules: readonly SubRule[];
  /** The glossary term, for glossary entries only. */
  readonly term?: string;
}

/** One of the nine sections, with the numbers of its chapters ("100", "101", …). */
export interface RuleSection {
  readonly number: string;
  readonly title: string;
  readonly chapters: readonly string[];
}

/** The rules text split into what the reader searches and browses. */
export interface RulesBook {
  /** Rules in text order, then the glossary. */
  readonly entries: readonly RuleEntry[];
  readonly sections: readonly RuleSection[];
  /** The edition's date as the text gives it ("February 7, 2025"), or "" when it names none. */
  readonly effective: string;
}

const GLOSSARY_PREFIX = 'glossary:';

const SECTION = /^([1-9])\.\s+(.*)$/;
const RULE = /^(\d{3}(?:\.\d+)?)\.\s+(.*)$/;
// Sub-rules have no full stop after the letter; one written with it is read the same way.
const SUBRULE = /^(\d{3}\.\d+[a-z])\.?\s+(.*)$/;
const SENSE = /^(\d{1,2})\.\s+(.*)$/;
const EFFECTIVE = /These rules are effective as of ([^\r\n]*?)\.?\s*$/m;

/** The key of a glossary sense; `sense` is "" for a term with a single meaning. */
function glossaryKey(term: string, sense: string): string {
  return sense ? `${GLOSSARY_PREFIX}${term}:${sense}` : `${GLOSSARY_PREFIX}${term}`;
}

/** A short name for an entry key, readable without the entry: "704.5", "Copy (2)". */
export function keyLabel(key: string): string {
  if (!key.startsWith(GLOSSARY_PREFIX)) return key;
  const rest = key.slice(GLOSSARY_PREFIX.length);
  const m = /^(.*):(\d+)$/.exec(rest);
  return m ? `${m[1]} (${m[2]})` : rest;
}

/** The line index where the numbered rules begin, after the contents list that repeats their headings. */
function bodyStart(lines: readonly string[]): number {
  const firstRule = lines.findIndex((line) => /^100\.1\.\s/.test(line));
  const limit = firstRule < 0 ? lines.length : firstRule;
  let start = -1;
  for (let i = 0; i < limit; i++) if (/^100\.\s/.test(lines[i])) start = i;
  return start;
}

interface OpenEntry {
  number: string;
  lines: string[];
  subrules: { number: string; lines: string[] }[];
}

const closed = (open: OpenEntry): RuleEntry => ({
  key: open.number,
  number: open.number,
  text: open.lines.join('\n'),
  subrules: open.subrules.map((s) => ({ number: s.number, text: s.lines.join('\n') })),
});

function glossaryEntries(block: readonly string[]): RuleEntry[] {
  const [term, ...rest] = block;
  const common: string[] = [];
  const senses: { number: string; lines: string[] }[] = [];
  for (const line of rest) {
    const m = SENSE.exec(line);
    if (m) senses.push({ number: m[1], lines: [m[2]] });
    else if (senses.length > 0 && common.length === 0 && !/^See\b/.test(line)) senses[senses.length - 1].lines.push(line);
    else common.push(line);
  }
  if (senses.length === 0) return [{ key: glossaryKey(term, ''), number: '', text: rest.join('\n'), subrules: [], term }];
  // Lines after the numbered senses ("See rule 707, …") belong to every sense.
  return senses.map((s) => ({
    key: glossaryKey(term, s.number),
    number: s.number,
    text: [...s.lines, ...common].join('\n'),
    subrules: [],
    term,
  }));
}

/**
 * Splits the rules text: the numbered rules from "100. General" on (the contents list before
 * them is left out), each with its sub-rules; the nine section headings; and the glossary,
 * one entry per term or per numbered sense. The credits after the glossary are not indexed.
 */
export function parseRules(text: string): RulesBook {
  const plain = text.replace(/^\uFEFF/, '').replace(/\r/g, '');
  const effective = EFFECTIVE.exec(plain)?.[1].trim() ?? '';
  const lines = plain.split('\n');
  const start = bodyStart(lines);
  if (start < 0) return { entries: [], sections: [], effective };

  const entries: RuleEntry[] = [];
  const sections: { number: string; title: string; chapters: string[] }[] = [];
  let open: OpenEntry | undefined;
  const close = () => {
    if (open) entries.push(closed(open));
    open = undefined;
  };

  // The first section's heading stands just before "100. General".
  for (let i = start - 1; i >= 0 && i >= start - 3; i--) {
    const m = SECTION.exec(lines[i]);
    if (m) {
      sections.push({ number: m[1], title: m[2].trim(), chapters: [] });
      break;
    }
  }

  let i = start;
  for (; i < lines.length; i++) {
    const line = lines[i];
    const rest = line.trim();
    if (rest === '') continue;
    if (rest === 'Glossary' && entries.length + (open ? 1 : 0) > 0) break;
    let m = SECTION.exec(line);
    if (m) {
      close();
      sections.push({ number: m[1], title: m[2].trim(), chapters: [] });
      continue;
    }
    m = RULE.exec(line);
    if (m) {
      close();
      open = { number: m[1], lines: [m[2].trim()], subrules: [] };
      if (!m[1].includes('.')) sections[sections.length - 1]?.chapters.push(m[1]);
      continue;
    }
    m = SUBRULE.exec(line);
    if (m && open) {
      open.subrules.push({ number: m[1], lines: [m[2].trim()] });
      continue;
    }
    if (!open) continue;
    const last = open.subrules[open.subrules.length - 1];
    (last ? last.lines : open.lines).push(rest);
  }
  close();

  // The glossary: blocks of a term line and its definition, between blank lines.
  let block: string[] = [];
  const flush = () => {
    if (block.length > 1) entries.push(...glossaryEntries(block));
    block = [];
  };
  for (i++; i < lines.length; i++) {
    const rest = lines[i].trim();
    if (rest === 'Credits') break;
    if (rest === '') flush();
    else block.push(rest);
  }
  flush();

  return { entries, sections, effective };
}

/** The entries of the rules text (see `parseRules`). */
export function parseCr(text: string): RuleEntry[] {
  return parseRules(text).entries as RuleEntry[];
}
