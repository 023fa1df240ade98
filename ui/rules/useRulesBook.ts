/*
 * Fetches the rules and the starred keys side by side and indexes a loaded book for lookups by
 * number. Book and lookup are undefined unless loading has succeeded, so callers must allow for
 * their absence. A retry raises the attempt counter, which runs both loads again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { loadComprehensiveRules, RULES_LOAD_FAILED } from '@/rules/loader';
import type { RuleEntry, RulesBook } from '@/rules/ruleIndex';
import { errorMessage } from '@/services/errorMessage';
import { loadRuleFavorites } from '@/stores/ruleFavorites';
import { useIfCurrent } from '@/ui/useIfCurrent';

type RulesLoad = { status: 'loading' } | { status: 'ready'; book: RulesBook } | { status: 'failed'; message: string };

/** Numbers, chapters and sections of a book, for links and browsing. */
export interface BookLookup {
  /** A rule, chapter heading or sub-rule number → the entry that holds it. */
  readonly byNumber: ReadonlyMap<string, RuleEntry>;
  /** A chapter's rules, its heading left out. */
  readonly chapterRules: ReadonlyMap<string, readonly RuleEntry[]>;
  readonly chapterTitles: ReadonlyMap<string, string>;
  readonly exists: (target: string, section: boolean) => boolean;
}

/**
 * Indexes the book in one pass, keeping its order within each chapter. Entry 702.19 with sub-rule
 * 702.19b is reachable under both numbers and is listed under "702".
 */
function bookLookup(book: RulesBook): BookLookup {
  const byNumber = new Map<string, RuleEntry>();
  const chapterRules = new Map<string, RuleEntry[]>();
  const chapterTitles = new Map<string, string>();
  for (const entry of book.entries) {
    // Glossary terms are left out, as links and browsing go by number.
    if (entry.term !== undefined) continue;
    byNumber.set(entry.number, entry);
    for (const s of entry.subrules) byNumber.set(s.number, entry);
    // A number without a dot is a chapter heading: its text becomes the title, and it is not
    // listed among the chapter's rules.
    if (!entry.number.includes('.')) {
      chapterTitles.set(entry.number, entry.text);
      continue;
    }
    const chapter = entry.number.slice(0, 3);
    const list = chapterRules.get(chapter);
    if (list) list.push(entry);
    else chapterRules.set(chapter, [entry]);
  }
  const sections = new Set(book.sections.map((s) => s.number));
  const exists = (target: string, section: boolean) => (section ? sections.has(target) : byNumber.has(target));
  return { byNumber, chapterRules, chapterTitles, exists };
}

/** Loads the rules and the starred keys together; the stars arrive even when the rules cannot. */
export function useRulesBook() {
  const [load, setLoad] = useState<RulesLoad>({ status: 'loading' });
  const [favorites, setFavorites] = useState<readonly string[] | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  const ifCurrent = useIfCurrent(attempt);

  useEffect(() => {
    const keep = ifCurrent();
    // Stars already held win over those just read, so a retry does not undo changes made in the
    // meantime.
    loadRuleFavorites().then(keep((stars) => setFavorites((held) => held ?? stars)));
    loadComprehensiveRules().then(
      keep((book) => setLoad({ status: 'ready', book })),
      keep((err: unknown) => setLoad({ status: 'failed', message: errorMessage(err, RULES_LOAD_FAILED) })),
    );
  }, [attempt, ifCurrent]);

  const retry = useCallback(() => {
    // Going back to loading first replaces the failure message while the new attempt runs.
    setLoad({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  const book = load.status === 'ready' ? load.book : undefined;
  const lookup = useMemo(() => (book ? bookLookup(book) : undefined), [book]);
  return { load, book, lookup, favorites, setFavorites, retry };
}
