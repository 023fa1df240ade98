import type { RuleEntry } from './ruleIndex';

/**
 * Ranked search over the rules index, built for the questions players ask. Own ranking rather
 * than a library: the order is in tiers (rule numbers, whole words, partial words, typos) that a
 * relevance score alone does not give, and the vocabulary of the rules is small enough to scan.
 */

/** How a query word met an entry, best first. */
const Kind = { Whole: 0, Partial: 1, Typo: 2 } as const;
type MatchKind = (typeof Kind)[keyof typeof Kind];

/** What a search found: the entries best first, and the words of the text that matched. */
interface RuleSearch {
  readonly entries: readonly RuleEntry[];
  /** Folded words of the rules text that matched a query word; for highlighting. */
  readonly words: ReadonlySet<string>;
  /** The rule or sub-rule number the query named, when it named one. */
  readonly number?: string;
}

interface Posting {
  readonly doc: number;
  /** Weight of the best place the word stands in the entry: the heading, its own text, a sub-rule. */
  readonly place: number;
  readonly count: number;
}

interface Index {
  readonly entries: readonly RuleEntry[];
  readonly postings: Map<string, Posting[]>;
  /** Every distinct word, for partial and typo matching. */
  readonly vocabulary: readonly string[];
  /** Stem → the words that share it. */
  readonly stems: Map<string, string[]>;
  /** Each entry's words in order, for phrases. */
  readonly sequences: readonly string[][];
  readonly lengths: Int32Array;
  /** How often other entries point at an entry: a rough measure of how central it is. */
  readonly prior: Float64Array;
  /** Rule and sub-rule number → entry. */
  readonly byNumber: Map<string, number>;
  /** The heading words of glossary terms and short rule titles ("Ward"), stemmed and joined. */
  readonly titles: Map<string, number[]>;
  /** Glossary entry → the number of the rule or chapter it points to first. */
  readonly defines: Map<number, string>;
  /** Each entry's own text length in words, sub-rules left out. */
  readonly ownLengths: Int32Array;
  /** Stemmed heading words of the entries that have a heading. */
  readonly headings: Map<number, string[]>;
}

const HEADING = 4;
const OWN_TEXT = 2;
const SUBRULE = 1;

const WORD = /[a-z0-9]+(?:\.\d+[a-z]?)?/g;
const NUMBER_QUERY = /^(\d{1,3}(?:\.(?:\d+[a-z]?)?)?)$/;
const REFERENCE = /\b(?:rules?|section)\s+(\d{1,3}(?:\.\d+[a-z]?)?)/i;

/** Lower case, accents and curly quotes folded, possessive "’s" dropped. */
export function fold(text: string): string {
  let folded = text.toLowerCase();
  // Only a few names carry accents ("Cátinò"); most texts skip the costly normalising.
  if (/[\u00c0-\u024f]/.test(folded)) folded = folded.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  return folded.replace(/[’‘]/g, "'").replace(/'s\b/g, '');
}

function words(text: string): string[] {
  return fold(text).match(WORD) ?? [];
}

/** A light English stem: plural endings only, so "layers" finds "layer" and "copies" "copy". */
function stem(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return `${word.slice(0, -3)}y`;
  if (word.length > 4 && /(?:ss|x|ch|sh)es$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !/(?:ss|us|is)$/.test(word)) return word.slice(0, -1);
  return word;
}

/** Builds the index a few entries at a time, pausing (yield) between them. */
function* building(entries: readonly RuleEntry[]): Generator<void, Index, void> {
  const postings = new Map<string, Posting[]>();
  const sequences: string[][] = [];
  const lengths = new Int32Array(entries.length);
  const prior = new Float64Array(entries.length);
  const byNumber = new Map<string, number>();
  const titles = new Map<string, number[]>();
  const defines = new Map<number, string>();
  const ownLengths = new Int32Array(entries.length);
  const headings = new Map<number, string[]>();
  const pointers: [number, string][] = [];

  for (let doc = 0; doc < entries.length; doc++) {
    if (doc % 32 === 31) yield;
    const entry = entries[doc];
    if (!entry.term) {
      if (!byNumber.has(entry.number)) byNumber.set(entry.number, doc);
      for (const sub of entry.subrules) if (!byNumber.has(sub.number)) byNumber.set(sub.number, doc);
    }
    const places = new Map<string, { place: number; count: number }>();
    const sequence: string[] = [];
    const add = (list: readonly string[], place: number) => {
      for (const w of list) {
        sequence.push(w);
        const seen = places.get(w);
        if (seen) {
          seen.count++;
          if (place > seen.place) seen.place = place;
        } else places.set(w, { place, count: 1 });
      }
    };
    // A glossary term, a chapter heading or a keyword's title ("702.21. Ward") is the entry's heading.
    const own = words(entry.text);
    const termWords = entry.term === undefined ? undefined : words(entry.term);
    const titled = termWords !== undefined || own.length <= 4;
    if (termWords) add(termWords, HEADING);
    add(own, titled && !termWords ? HEADING : OWN_TEXT);
    for (const sub of entry.subrules) add(words(sub.text), SUBRULE);
    for (const [w, p] of places) {
      const list = postings.get(w);
      const posting = { doc, place: p.place, count: p.count };
      if (list) list.push(posting);
      else postings.set(w, [posting]);
    }
    sequences.push(sequence);
    lengths[doc] = sequence.length;

    ownLengths[doc] = own.length;
    const heading = titled ? (termWords ?? own).map(stem) : [];
    if (heading.length > 0) {
      headings.set(doc, heading);
      const title = heading.join(' ');
      titles.set(title, [...(titles.get(title) ?? []), doc]);
    }
    for (const text of [entry.text, ...entry.subrules.map((s) => s.text)]) {
      for (const m of text.matchAll(/\b(?:rules?|section)\s+(\d{3}(?:\.\d+[a-z]?)?)/gi)) pointers.push([doc, m[1]]);
    }
    if (entry.term !== undefined) {
      const first = REFERENCE.exec(entry.text);
      if (first) pointers.push([-1 - doc, first[1]]);
    }
  }

  yield;
  for (const [from, number] of pointers) {
    const target = byNumber.get(number);
    if (target === undefined) continue;
    if (from < 0) defines.set(-1 - from, number);
    else if (from !== target) prior[target] += 1;
  }

  yield;
  const stems = new Map<string, string[]>();
  for (const w of postings.keys()) {
    const s = stem(w);
    const list = stems.get(s);
    if (list) list.push(w);
    else stems.set(s, [w]);
  }
  return { entries, postings, vocabulary: [...postings.keys()], stems, sequences, lengths, prior, byNumber, titles, defines, ownLengths, headings };
}

const built = new WeakMap<readonly RuleEntry[], Index>();
const underWay = new WeakMap<readonly RuleEntry[], Generator<void, Index, void>>();

function indexFor(entries: readonly RuleEntry[]): Index {
  const held = built.get(entries);
  if (held) return held;
  // A search that comes before the slices are done finishes the build at once.
  const steps = underWay.get(entries) ?? building(entries);
  let step = steps.next();
  while (!step.done) step = steps.next();
  built.set(entries, step.value);
  underWay.delete(entries);
  return step.value;
}

/** Longest stretch of index building between two pauses, in ms. */
const SLICE_MS = 8;

/**
 * Builds the search structures of an index ahead of its first search, in short slices
 * between other work, so that the screen never stops for the whole build.
 */
export function prepareRuleSearch(entries: readonly RuleEntry[]): Promise<void> {
  return new Promise((resolve) => {
    if (built.has(entries)) return resolve();
    const steps = underWay.get(entries) ?? building(entries);
    underWay.set(entries, steps);
    const slice = () => {
      if (built.has(entries)) return resolve();
      const end = Date.now() + SLICE_MS;
      let step = steps.next();
      while (!step.done && Date.now() < end) step = steps.next();
      if (!step.done) {
        setTimeout(slice, 0);
        return;
      }
      built.set(entries, step.value);
      underWay.delete(entries);
      resolve();
    };
    slice();
  });
}

const rows = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];
const letters = new Int32Array(128);

/** Edit distance with adjacent swaps, or `limit + 1` once it must exceed `limit`. */
function typos(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit || b.length >= 63) return limit + 1;
  // Letters one word has and the other lacks bound the distance from below, cheaply.
  letters.fill(0);
  for (let i = 0; i < a.length; i++) letters[a.charCodeAt(i) & 127]++;
  for (let i = 0; i < b.length; i++) letters[b.charCodeAt(i) & 127]--;
  let extra = 0;
  let missing = 0;
  for (let i = 0; i < 128; i++) {
    if (letters[i] > 0) extra += letters[i];
    else missing -= letters[i];
  }
  if (Math.max(extra, missing) > limit) return limit + 1;

  let [before, prev, row] = rows;
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1;
      let d = Math.min(prev[j] + 1, row[j - 1] + 1, prev[j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, before[j - 2] + 1);
      row[j] = d;
      if (d < best) best = d;
    }
    if (best > limit) return limit + 1;
    [before, prev, row] = [prev, row, before];
  }
  return prev[b.length];
}

interface WordMatch {
  readonly word: string;
  readonly kind: MatchKind;
  /** How good a match of this kind is: typos lower it. */
  readonly weight: number;
}

/** The words of the text that a query word meets, each with how it meets it. */
function wordMatches(index: Index, query: string): WordMatch[] {
  const found: WordMatch[] = [];
  const whole = new Set(index.stems.get(stem(query)) ?? []);
  if (index.postings.has(query)) whole.add(query);
  // The very form typed counts a little more than another form of the word ("counters", not "counter").
  for (const w of whole) found.push({ word: w, kind: Kind.Whole, weight: w === query ? 10 : 8 });
  if (query.length >= 2) {
    for (const w of index.vocabulary) {
      if (whole.has(w) || !w.includes(query)) continue;
      found.push({ word: w, kind: Kind.Partial, weight: w.startsWith(query) ? 5 : 3 });
    }
  }
  // A word the text never uses is likely misspelt: words of five letters or more then also
  // meet the text's words one or two typos away.
  if (whole.size === 0 && query.length >= 5 && /^[a-z]+$/.test(query)) {
    for (const w of index.vocabulary) {
      if (w.length < 4 || w.includes(query)) continue;
      const d = typos(query, w, 2);
      if (d <= 2) found.push({ word: w, kind: Kind.Typo, weight: d === 1 ? 6 : 4 });
    }
  }
  return found;
}

function hasPhrase(sequence: readonly string[], phrase: readonly ReadonlySet<string>[]): boolean {
  outer: for (let i = 0; i + phrase.length <= sequence.length; i++) {
    for (let k = 0; k < phrase.length; k++) if (!phrase[k].has(sequence[i + k])) continue outer;
    return true;
  }
  return false;
}

/** The ranked search with what the screen needs to highlight and open the match. */
export function searchRuleIndex(entries: readonly RuleEntry[], query: string): RuleSearch {
  const trimmed = query.trim();
  const queryWords = words(trimmed);
  if (queryWords.length === 0) return { entries: [], words: new Set() };
  const index = indexFor(entries);

  // A rule number: the rule itself, then the rules under it in rule order.
  const numberQuery = NUMBER_QUERY.exec(trimmed.toLowerCase().replace(/\.$/, ''))?.[1];
  const numbered: number[] = [];
  const exact = numberQuery === undefined ? undefined : index.byNumber.get(numberQuery);
  if (numberQuery !== undefined) {
    if (exact !== undefined) numbered.push(exact);
    entries.forEach((entry, doc) => {
      if (doc === exact || entry.term !== undefined) return;
      if (entry.number.startsWith(numberQuery) || entry.subrules.some((s) => s.number.startsWith(numberQuery))) numbered.push(doc);
    });
  }

  // Every query word must meet the entry; the entry's tier is that of its weakest word.
  const n = entries.length;
  const tier = new Int8Array(n);
  const score = new Float64Array(n);
  const met = new Int32Array(n);
  const matched = new Set<string>();
  const perWord: Set<string>[] = [];
  queryWords.forEach((q, qi) => {
    const best = new Float64Array(n);
    const bestKind = new Int8Array(n).fill(Kind.Typo + 1);
    const these = new Set<string>();
    for (const m of wordMatches(index, q)) {
      these.add(m.word);
      for (const p of index.postings.get(m.word) ?? []) {
        const s = m.weight * p.place + Math.log2(1 + p.count);
        if (m.kind < bestKind[p.doc]) bestKind[p.doc] = m.kind;
        if (s > best[p.doc]) best[p.doc] = s;
      }
    }
    perWord.push(these);
    for (let d = 0; d < n; d++) {
      if (bestKind[d] > Kind.Typo || met[d] !== qi) continue;
      met[d] = qi + 1;
      score[d] += best[d];
      if (bestKind[d] > tier[d]) tier[d] = bestKind[d];
    }
    for (const w of these) matched.add(w);
  });

  const hits: number[] = [];
  const numberedSet = new Set(numbered);
  for (let d = 0; d < n; d++) if (met[d] === queryWords.length && !numberedSet.has(d)) hits.push(d);

  for (const d of hits) {
    score[d] += 2 * Math.log2(1 + index.prior[d]) - Math.log2(1 + index.ownLengths[d]);
    if (queryWords.length > 1 && hasPhrase(index.sequences[d], perWord)) score[d] += 25;
  }

  // An entry whose heading is the query (a glossary term, "Ward") leads; a misspelt query
  // counts when each word of the heading is one its word met whole or by typo.
  const boost = new Float64Array(n);
  const near = perWord.map((these) => new Set([...these].filter((w) => !queryWords.some((q) => w !== q && w.includes(q))).map(stem)));
  const headingHits = queryWords.length <= 4 ? hits.filter((d) => {
    const heading = index.headings.get(d);
    return heading !== undefined && heading.length === queryWords.length && heading.every((w, k) => near[k].has(w));
  }) : [];
  for (const doc of headingHits) {
    if (entries[doc].term === undefined) {
      boost[doc] = Math.max(boost[doc], 800);
      continue;
    }
    // The term the glossary defines, then the rule that defines it, lead the answer; for a
    // whole chapter that is the chapter's rule that best answers the query.
    boost[doc] = 1000;
    const target = index.defines.get(doc);
    if (target === undefined) continue;
    const lift = (doc: number | undefined, by: number) => {
      if (doc === undefined || met[doc] !== queryWords.length) return;
      // Of two senses' rules, the one in the chapter named as typed ("Counters", 122) comes first.
      const chapter = index.byNumber.get(entries[doc].number.slice(0, 3));
      const named = chapter !== undefined && words(entries[chapter].text).join(' ') === queryWords.join(' ');
      boost[doc] = Math.max(boost[doc], by + (named ? 5 : 0));
    };
    if (target.includes('.')) {
      lift(index.byNumber.get(target), 900);
      continue;
    }
    // A whole chapter: its first rule, which says what the chapter is about, then the
    // chapter's rule that best answers the query.
    lift(index.byNumber.get(`${target}.1`), 900);
    let best: number | undefined;
    for (const d of hits) {
      if (entries[d].number.startsWith(`${target}.`) && (best === undefined || score[d] > score[best])) best = d;
    }
    lift(best, 850);
  }
  // Glossary senses keep their order; everything else goes by score.
  hits.sort(
    (a, b) =>
      tier[a] - tier[b] ||
      boost[b] - boost[a] ||
      (boost[a] === 1000 ? a - b : score[b] - score[a]) ||
      a - b,
  );

  return {
    entries: [...numbered, ...hits].map((d) => entries[d]),
    words: matched,
    number: exact === undefined ? undefined : numberQuery,
  };
}

/**
 * The entries matching the query, best first: an exact rule number, then the rules whose
 * numbers begin with it; then entries whose words match the query's words whole, then those
 * that match only within longer words; a misspelt word of five letters or more also matches
 * words one or two typos away. Every entry that matches is returned.
 */
export function searchRules(index: readonly RuleEntry[], query: string): RuleEntry[] {
  return searchRuleIndex(index, query).entries as RuleEntry[];
}
