import { commanderProblems, duplicateCopies, lineKey } from '@/deck/commander';
import { commanderIssues } from '@/deck/legality';
import type { Category, Deck, DeckCard } from '@/deck/model';
import { COMMANDER, commandersOf, isOutsideDeck } from '@/deck/model';
import type { RowSort } from '@/stores/deckView';

/**
 * One entry of the virtualised list: a category's head, one of its lines, its empty note, the
 * Commander panel's actions, or the heading over the boards outside the deck.
 */
export type ListEntry =
  | { readonly kind: 'head'; readonly key: string; readonly cat: Category; readonly total: number; readonly folded: boolean }
  | { readonly kind: 'actions'; readonly key: string; readonly cat: Category; readonly commanders: readonly DeckCard[] }
  | { readonly kind: 'outside'; readonly key: string }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly cat: Category;
      readonly line: DeckCard;
      /** Which of the category's lines of this printing it is (stored decks may hold two). */
      readonly nth: number;
      readonly first: boolean;
      readonly last: boolean;
      /** The line's flag label, if it has one. */
      readonly flag: string | undefined;
    }
  | { readonly kind: 'none'; readonly key: string; readonly cat: Category };

type ListOptions = Readonly<{
  /** Ids of the categories shown by their head alone. */
  folded?: ReadonlySet<string>;
  /** "Find in deck": only lines whose name or type line holds this text. */
  query?: string;
  sort?: RowSort;
  /** The flag label of each flagged line, by `lineKey`. */
  flags?: ReadonlyMap<string, string>;
  /** The deck's commanders, for the Commander panel's actions. */
  commanders?: readonly DeckCard[];
}>;

function matchesFind(line: DeckCard, find: string): boolean {
  return line.name.toLowerCase().includes(find) || (line.typeLine ?? '').toLowerCase().includes(find);
}

const byName = (a: DeckCard, b: DeckCard) => a.name.localeCompare(b.name);

/** A category's lines in the chosen order; "as added" keeps the stored order. */
function sortLines(lines: readonly DeckCard[], sort: RowSort): readonly DeckCard[] {
  if (sort === 'name') return [...lines].sort(byName);
  if (sort === 'mv') return [...lines].sort((a, b) => a.cmc - b.cmc || byName(a, b));
  return lines;
}

/**
 * The categories flattened into list entries, each category's lines after its head; the
 * Commander panel ends with its actions, and boards outside the deck come last, under a heading.
 */
export function listEntries(allCats: readonly Category[], options: ListOptions = {}): ListEntry[] {
  const { folded, query = '', sort = 'added', flags, commanders = [] } = options;
  const find = query.trim().toLowerCase();
  const inside = allCats.filter((c) => !isOutsideDeck(c));
  const outside = allCats.filter((c) => isOutsideDeck(c));
  const out: ListEntry[] = [];
  // Stored decks may hold one printing twice in a category; the list needs a key per entry.
  const seen = new Set<string>();
  // Called for every line of a long deck as it opens: the usual first key costs one lookup.
  const unique = (key: string): { key: string; nth: number } => {
    let nth = 0;
    let at = key;
    while (seen.has(at)) at = `${key}#${++nth + 1}`;
    seen.add(at);
    return { key: at, nth };
  };
  const push = (cat: Category) => {
    const slot = cat.name === COMMANDER;
    const total = cat.cards.reduce((sum, line) => sum + line.qty, 0);
    const lines = sortLines(find ? cat.cards.filter((line) => matchesFind(line, find)) : cat.cards, sort);
    // While finding, a category shows only its matches, and one without any is left out.
    if (find && lines.length === 0) return;
    // A search looks through folded categories too.
    const shut = !find && folded?.has(cat.id) === true;
    out.push({ kind: 'head', key: `head-${cat.id}`, cat, total, folded: shut });
    if (shut) return;
    // Only the commander's category is listed while empty, and it says so.
    if (cat.cards.length === 0) out.push({ kind: 'none', key: `none-${cat.id}`, cat });
    const lastAt = slot && !find ? -1 : lines.length - 1;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i];
      const { key, nth } = unique(`row-${cat.id}-${line.scryfallId}`);
      const flag = flags?.size ? flags.get(lineKey(cat.id, line.scryfallId)) : undefined;
      out.push({ kind: 'row', key, nth, cat, line, first: i === 0, last: i === lastAt, flag });
    }
    if (slot && !find) out.push({ kind: 'actions', key: `actions-${cat.id}`, cat, commanders });
  };
  inside.forEach(push);
  if (outside.length) out.push({ kind: 'outside', key: 'outside-heading' });
  outside.forEach(push);
  return out;
}

function sameEntry(a: ListEntry, b: ListEntry): boolean {
  if (a.key !== b.key || a.kind !== b.kind) return false;
  switch (b.kind) {
    case 'head':
      return a.kind === 'head' && a.cat === b.cat && a.total === b.total && a.folded === b.folded;
    case 'row':
      // A row shows its line, flag and place, and of its category only the id and name.
      return (
        a.kind === 'row' &&
        a.line === b.line &&
        a.nth === b.nth &&
        a.first === b.first &&
        a.last === b.last &&
        a.flag === b.flag &&
        a.cat.id === b.cat.id &&
        a.cat.name === b.cat.name
      );
    case 'actions':
      return a.kind === 'actions' && a.commanders === b.commanders;
    default:
      return true;
  }
}

/**
 * `next` with each entry that shows the same as in `prev` taken from `prev`, so the list draws
 * again only the entries a change touched; `prev` itself when nothing changed.
 */
export function keepEntries(prev: readonly ListEntry[], next: ListEntry[]): readonly ListEntry[] {
  const byKey = new Map(prev.map((e) => [e.key, e]));
  let same = prev.length === next.length;
  const out = next.map((entry, i) => {
    const old = byKey.get(entry.key);
    const kept = old && sameEntry(old, entry) ? old : entry;
    if (kept !== prev[i]) same = false;
    return kept;
  });
  return same ? prev : out;
}

interface DeckFlags {
  /** The flag label of each flagged line, by `lineKey`. */
  readonly byLine: ReadonlyMap<string, string>;
  /** Flagged copies: every copy of a banned or off-colour line, and each copy beyond the one allowed. */
  readonly flagged: number;
}

const DUPLICATE = 'Duplicate';

/**
 * The flags of the deck's lines. Boards outside the deck are never flagged. The commanders'
 * rows carry a Banned flag and the reason they cannot lead, but do not count in the summary,
 * which is about the cards.
 */
export function deckFlags(deck: Deck, identity: string | undefined): DeckFlags {
  const byLine = new Map<string, string>();
  let flagged = 0;
  const duplicates = duplicateCopies(deck);
  for (const cat of deck.categories) {
    if (cat.name === COMMANDER || isOutsideDeck(cat)) continue;
    for (const line of cat.cards) {
      const key = lineKey(cat.id, line.scryfallId);
      const legality = commanderIssues(line, identity);
      const extra = duplicates.get(key) ?? 0;
      const labels = [legality?.label, extra > 0 ? DUPLICATE : undefined].filter(Boolean);
      if (!labels.length) continue;
      byLine.set(key, labels.join(' · '));
      flagged += legality ? line.qty : extra;
    }
  }
  const slot = deck.categories.find((c) => c.name === COMMANDER);
  const problems = commanderProblems(deck);
  for (const commander of commandersOf(deck)) {
    const banned = commanderIssues(commander)?.label;
    const reason = [...problems].find(([c]) => c.scryfallId === commander.scryfallId)?.[1];
    const label = [banned, reason].filter(Boolean).join(' · ');
    if (slot && label) byLine.set(lineKey(slot.id, commander.scryfallId), label);
  }
  return { byLine, flagged };
}
