/*
 * Draws the rules screen as one flat list whose rows are recomputed from what is loaded, what is
 * typed and where the reader has gone. Typed text reaches the search after a short pause; a tapped
 * link or contents row instead pushes a place onto a trail, and while the trail holds anything its
 * last place decides the rows. Without a place the list shows search results, or a home view of
 * topics, starred rules and contents. Opened rules and scroll offsets are held by the page and not
 * by the rows, because the list is remounted whenever the place or the settled query changes.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import { keyLabel, type RuleEntry, type RuleSection } from '@/rules/ruleIndex';
import { prepareRuleSearch, searchRuleIndex } from '@/rules/ruleSearch';
import { clearRuleFavorites, favoriteItems, toggleRuleFavorite } from '@/stores/ruleFavorites';
import { GhostButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { guardSave } from '@/ui/kit/saveNotice';
import { Screen } from '@/ui/kit/Screen';
import { SectionTitle } from '@/ui/kit/SectionTitle';
import { TopBar } from '@/ui/kit/TopBar';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, space, textStyles } from '@/ui/theme';

import { RuleBlock } from './RuleBlock';
import { RulesSearchBar } from './RulesSearchBar';
import { type BookLookup, useRulesBook } from './useRulesBook';

const QUICK_TOPICS = [
  'Commander',
  'Mulligan',
  'Priority',
  'Combat damage',
  'Copy',
  'Counters',
  'Legend rule',
  'Partner',
] as const;

/**
 * Milliseconds the typed text must rest before it is searched, so that fast typing does not start
 * a search for each letter.
 */
const SETTLE_MS = 300;
const DEFAULT_LEDE = 'Game rules only. Star a rule to pin it here. Card rulings live on each card sheet.';
/**
 * One shared empty set, so that rows without highlighted words get the same object on every
 * render.
 */
const NO_HITS: ReadonlySet<string> = new Set();

/** Where the reader went from the search or the contents: a section's chapters, or a chapter's rules. */
type Place = { readonly kind: 'section'; readonly number: string } | { readonly kind: 'chapter'; readonly number: string; readonly focus?: string };

/**
 * One list item. The type also serves as the list's item type, so recycled cells are reused among
 * rows of the same shape. On an entry, `stored` is the key under which it was starred, and its
 * presence marks the row as a favourite; `saved` carries a bare key for when there is no rule text
 * to show.
 */
type Row =
  | { type: 'chips' }
  | { type: 'lede'; text: string }
  | { type: 'notice'; message: string }
  | { type: 'loading' }
  | { type: 'title'; text: string; clear?: boolean }
  | { type: 'empty'; title: string; body: string }
  | { type: 'entry'; entry: RuleEntry; stored?: string; focus?: string }
  | { type: 'saved'; key: string }
  | { type: 'section'; section: RuleSection }
  | { type: 'chapter'; number: string; title: string };

/**
 * Keys must differ within one list. An entry's key includes its stored key, so two stars that led
 * to the same entry would still stay apart. The default case adds the index because a type can
 * occur twice: the home view can hold both a "Favourites" and a "Contents" title.
 */
const rowKey = (row: Row, i: number): string => {
  switch (row.type) {
    case 'entry':
      return `e:${row.entry.key}:${row.stored ?? ''}`;
    case 'saved':
      return `s:${row.key}`;
    case 'section':
      return `sec:${row.section.number}`;
    case 'chapter':
      return `ch:${row.number}`;
    default:
      return `${row.type}:${i}`;
  }
};

/**
 * Names a view for the list's React key and for its saved scroll offset. Chapter 702 opened at
 * 702.19b gives "chapter:702:702.19b", section 7 gives "section:7:", and a search for "copy" gives
 * "q:copy". The focus is part of the id, so two links into the same chapter count as two places.
 */
const placeId = (place: Place | undefined, query: string) =>
  place ? `${place.kind}:${place.number}:${place.kind === 'chapter' ? (place.focus ?? '') : ''}` : `q:${query}`;

function placeTitle(place: Place, sections: readonly RuleSection[], lookup: BookLookup): string {
  if (place.kind === 'section') {
    const section = sections.find((s) => s.number === place.number);
    return `${place.number}. ${section?.title ?? ''}`;
  }
  return `${place.number}. ${lookup.chapterTitles.get(place.number) ?? ''}`;
}

/** Searches, browses and follows the Comprehensive Rules, with starred entries pinned on top. */
export function RulesPage() {
  const [query, setQuery] = useState('');
  // The search bar shows `query` at once, while searching and the list's identity follow
  // `settled`, so the list is not remounted on every keystroke.
  const [settled] = useDebounce(query, SETTLE_MS);
  const { load, book, lookup, favorites, setFavorites, retry } = useRulesBook();
  // A stack of visited places, the current one last. Empty means the home view or the search
  // results.
  const [trail, setTrail] = useState<readonly Place[]>([]);
  // Keys of the entries shown unfolded. They belong to no single place, so a rule opened in the
  // results is still open when met in its chapter.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const list = useRef<FlashListRef<Row>>(null);
  // Last scroll offset per place id. A ref and not state, because it is written on every scroll
  // event and must not cause a render.
  const offsets = useRef(new Map<string, number>());

  // Blanks around the text don't count: " a " trims to one character and leaves the home view in
  // place, while "in" is searched.
  const searching = settled.trim().length >= 2;
  // Undefined means that no search has run, either because the text is too short or because the
  // rules are not in yet. The rows below rely on this being different from a search with no hits.
  const found = useMemo(() => (book && searching ? searchRuleIndex(book.entries, settled) : undefined), [book, settled, searching]);
  const pinned = useMemo(() => (book && favorites ? favoriteItems(book.entries, favorites) : []), [book, favorites]);
  // An entry starred under an older key is unstarred under that key.
  const storedKey = useMemo(() => new Map(pinned.map((p) => [p.entry.key, p.key])), [pinned]);

  // Serves both typing and the topic chips. Emptying the trail matters, since a place on it would
  // take precedence over the new results.
  const edit = useCallback(
    (text: string) => {
      setQuery(text);
      setTrail([]);
    },
    [],
  );

  // The search structures are built in short slices once the rules are in, before the first query.
  useEffect(() => {
    if (book) void prepareRuleSearch(book.entries);
  }, [book]);

  const toggle = useCallback(
    async (entry: RuleEntry) => {
      // The store is written first, and the list of stars changes after a truthy result, so a save
      // that yields nothing leaves the stars as they were. Unstarring the last rule still gets
      // through, because an empty array is truthy.
      const next = await guardSave(toggleRuleFavorite(storedKey.get(entry.key) ?? entry.key));
      if (next) setFavorites(next);
    },
    [storedKey, setFavorites],
  );

  const clear = async () => {
    // Mapping the result to true gives a finished clear a truthy value to test, whatever the store
    // call itself resolves to.
    const done = await guardSave(clearRuleFavorites().then(() => true));
    if (done) setFavorites([]);
  };

  const expand = useCallback((entry: RuleEntry) => {
    setExpanded((open) => {
      // Copies the set before changing it, since React ignores a state update that returns the
      // same object.
      const next = new Set(open);
      if (next.has(entry.key)) next.delete(entry.key);
      else next.add(entry.key);
      return next;
    });
  }, []);

  // On an empty trail the index is -1, which yields undefined, and that stands for "no place"
  // everywhere below.
  const here = trail[trail.length - 1];
  const hereId = placeId(here, settled);

  // Follows a link or a contents row by pushing a place, so that going back returns to where it
  // was tapped. It does nothing until the lookup exists, because the target's entry is found
  // through it.
  const go = useCallback(
    (target: string, section: boolean) => {
      if (!lookup) return;
      if (section) {
        setTrail((t) => [...t, { kind: 'section', number: target }]);
        return;
      }
      // The rule opens closed, so that the sub-rule asked for stands right under its first lines.
      const entry = lookup.byNumber.get(target);
      // True when the target is a sub-rule: 702.19b is held by the entry 702.19, so the two
      // numbers differ. A link to 702.19 itself leaves the entry opened or closed as it was.
      if (entry && entry.number !== target) {
        setExpanded((open) => {
          const next = new Set(open);
          next.delete(entry.key);
          return next;
        });
      }
      // The first three characters are the chapter: "702.19b" opens 702 with 702.19b as focus,
      // while a plain "702" has nothing after the chapter and opens without a focus.
      const chapter = target.slice(0, 3);
      setTrail((t) => [...t, { kind: 'chapter', number: chapter, focus: target.length > 3 ? target : undefined }]);
    },
    [lookup],
  );

  const back = () => setTrail((t) => t.slice(0, -1));

  // Builds the whole list in display order. A place replaces everything else; otherwise the head
  // rows come first, then either search results or the home view. An unknown section or chapter
  // number gives an empty list, not an error.
  const rows = useMemo((): Row[] => {
    if (here && book && lookup) {
      if (here.kind === 'section') {
        const section = book.sections.find((s) => s.number === here.number);
        return (section?.chapters ?? []).map((number) => ({ type: 'chapter', number, title: lookup.chapterTitles.get(number) ?? '' }));
      }
      // The focus is handed to the rule that bears or contains the number and withheld from the
      // others, which lets the scroll target be found later by looking for a row with a focus.
      return (lookup.chapterRules.get(here.number) ?? []).map((entry) => ({
        type: 'entry',
        entry,
        focus: here.focus && (entry.number === here.focus || entry.subrules.some((s) => s.number === here.focus)) ? here.focus : undefined,
      }));
    }
    const out: Row[] = [];
    if (!searching) out.push({ type: 'chips' });
    const n = found?.entries.length ?? 0;
    // One hit reads "1 matching rule" and twelve read "12 matching rules". With no hits, or
    // outside a search, the default text stays.
    out.push({ type: 'lede', text: searching && n > 0 ? `${n} matching rule${n === 1 ? '' : 's'}` : DEFAULT_LEDE });
    if (load.status === 'failed') out.push({ type: 'notice', message: load.message });
    if (load.status === 'loading') out.push({ type: 'loading' });
    if (searching) {
      // Checking `found` as well as the count keeps "No matching rules" from appearing while the
      // rules are still loading.
      if (found && n === 0) {
        out.push({
          type: 'empty',
          title: 'No matching rules',
          body: 'Try a different word — the rules use precise terms like “resolve” or “declare blockers”.',
        });
      }
      for (const entry of found?.entries ?? []) out.push({ type: 'entry', entry });
      return out;
    }
    // Three cases: bare keys when the rules failed to load, full entries when stars were matched
    // to the book, or a hint. The hint waits until the stars have been read and loading has ended,
    // so that it does not flash up too early.
    if (load.status === 'failed' && favorites && favorites.length > 0) {
      // Without the rules the stars are still the reader's: listed by number until the text is back.
      out.push({ type: 'title', text: 'Favourites' });
      for (const key of favorites) out.push({ type: 'saved', key });
    } else if (pinned.length > 0) {
      out.push({ type: 'title', text: 'Favourites', clear: true });
      for (const p of pinned) out.push({ type: 'entry', entry: p.entry, stored: p.key });
    } else if (favorites && load.status !== 'loading') {
      out.push({
        type: 'empty',
        title: 'No favourites yet',
        body: 'Search for a rule — Commander, mulligan, legend rule — then tap the star to pin it here.',
      });
    }
    if (book && book.sections.length > 0) {
      out.push({ type: 'title', text: 'Contents' });
      for (const section of book.sections) out.push({ type: 'section', section });
    }
    return out;
  }, [here, book, lookup, searching, found, load, favorites, pinned]);

  // Holds the entries' present keys and not the stored ones, so a rule starred under an older key
  // still shows its star.
  const starred = useMemo(() => new Set(pinned.map((p) => p.entry.key)), [pinned]);
  // Words are highlighted in search results. Inside a place the query is set aside, so nothing is
  // marked there.
  const hits = here ? NO_HITS : (found?.words ?? NO_HITS);

  // Reads the current stars, hits and opened rules from the page. An entry gets its chapter's
  // title as context when it stands outside a place and is a numbered rule: 702.19 looks up "702",
  // while glossary terms and chapter headings get none.
  const renderItem = ({ item }: { item: Row }) => {
    switch (item.type) {
      case 'chips':
        return (
          <View style={styles.chips}>
            {QUICK_TOPICS.map((topic) => (
              <Chip key={topic} label={topic} onPress={() => edit(topic)} />
            ))}
          </View>
        );
      case 'lede':
        return (
          <Text style={styles.lede} testID="rules-lede">
            {item.text}
          </Text>
        );
      case 'notice':
        return (
          <View style={styles.notice} testID="rules-failed">
            <Text style={styles.error}>{item.message}</Text>
            <GhostButton label="Retry" onPress={retry} testID="rules-retry" />
          </View>
        );
      case 'loading':
        return (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.gold} />
            <Text style={styles.loadingText}>Loading rules…</Text>
          </View>
        );
      case 'title':
        return (
          <SectionTitle
            right={
              item.clear ? (
                <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={clear} style={styles.clearBox}>
                  <Text style={styles.clear}>Clear</Text>
                </Pressable>
              ) : undefined
            }
          >
            {item.text}
          </SectionTitle>
        );
      case 'empty':
        return (
          <View style={styles.gap}>
            <Empty title={item.title} body={item.body} />
          </View>
        );
      case 'entry':
        return (
          <View style={styles.gap} testID={item.stored !== undefined ? 'rules-favourite' : here ? 'rules-chapter-rule' : 'rules-result'}>
            <RuleBlock
              entry={item.entry}
              starred={starred.has(item.entry.key)}
              onToggle={toggle}
              hits={hits}
              focus={item.focus}
              expanded={expanded.has(item.entry.key)}
              onExpand={expand}
              exists={lookup?.exists}
              onLink={go}
              context={here || item.entry.term !== undefined || !item.entry.number.includes('.') ? undefined : lookup?.chapterTitles.get(item.entry.number.slice(0, 3))}
            />
          </View>
        );
      case 'saved':
        return (
          <View style={styles.saved} testID={`saved-${item.key}`}>
            <Text style={styles.savedText}>★ {keyLabel(item.key)}</Text>
          </View>
        );
      case 'section':
        return (
          <ContentsRow
            label={`${item.section.number}. ${item.section.title}`}
            onPress={() => setTrail((t) => [...t, { kind: 'section', number: item.section.number }])}
          />
        );
      case 'chapter':
        return <ContentsRow label={`${item.number}. ${item.title}`} onPress={() => go(item.number, false)} />;
    }
  };

  const listId = searching && !here ? 'rules-results' : here ? 'rules-place' : 'rules-home';
  // Runs once a freshly mounted list has loaded. A missing offset and an offset of 0 are both
  // skipped, as a new list already starts at the top.
  const restore = () => {
    const offset = offsets.current.get(hereId);
    if (offset) list.current?.scrollToOffset({ offset, animated: false });
  };
  // Row of the rule a link asked for, used as the list's starting position. If 702.19 is the
  // nineteenth rule of its chapter, the index is 18. Both 0 and -1 are passed on as undefined,
  // since they mean the top.
  const focusIndex = here?.kind === 'chapter' && here.focus ? rows.findIndex((r) => r.type === 'entry' && r.focus) : -1;

  return (
    <Screen>
      <TopBar title="Rules" backHref="/" />
      <RulesSearchBar value={query} onChangeText={edit} effective={book?.effective ?? ''} />
      {here && lookup && book ? (
        <View style={styles.trail}>
          <Pressable accessibilityRole="button" accessibilityLabel="Back in the rules" onPress={back} style={styles.backBox} testID="rules-back">
            <Text style={styles.backText}>‹ Back</Text>
          </Pressable>
          <Text style={styles.place} numberOfLines={1} accessibilityRole="header">
            {placeTitle(here, book.sections, lookup)}
          </Text>
        </View>
      ) : null}
      <FlashList
        // One list per place, so that going back finds the place where the reader was.
        key={hereId}
        ref={list}
        data={rows}
        renderItem={renderItem}
        keyExtractor={rowKey}
        getItemType={(row) => row.type}
        initialScrollIndex={focusIndex > 0 ? focusIndex : undefined}
        onLoad={restore}
        onScroll={(e) => offsets.current.set(hereId, e.nativeEvent.contentOffset.y)}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={listId}
      />
    </Screen>
  );
}

/**
 * Tappable line of the contents, used for sections and chapters alike. The explicit accessibility
 * label keeps the chevron out of what a screen reader says.
 */
function ContentsRow({ label, onPress }: Readonly<{ label: string; onPress: () => void }>) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.rowText}>{label}</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Where a text style is spread in, overrides such as `fontWeight` must stand after the spread,
 * because the later key wins. The minimum sizes on `row` and `backBox` keep them easy to hit with
 * a finger.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.page, paddingTop: space._2xs, paddingBottom: space._6xl },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
  lede: { marginTop: space.xl, color: colors.muted, ...textStyles.bodyText },
  notice: { marginTop: space.md, gap: space.md, alignItems: 'flex-start' },
  error: { color: colors.danger, ...textStyles.bodyText },
  loading: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space._2xl },
  loadingText: { color: colors.muted, ...textStyles.body },
  clearBox: touchArea(36, 20),
  clear: { color: colors.gold2, ...textStyles.body, fontWeight: '600' },
  gap: { marginTop: space.lg },
  saved: { marginTop: space.sm, paddingVertical: space.lg, paddingHorizontal: space._2xl, borderRadius: 16, borderWidth: 1, borderColor: colors.gold },
  savedText: { color: colors.gold2, ...textStyles.title, fontSize: 15 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, color: colors.ink, ...textStyles.large },
  chevron: { color: colors.muted, fontSize: 22 },
  trail: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.page - 8, paddingBottom: space._2xs },
  backBox: { minHeight: 44, minWidth: 44, paddingHorizontal: space.sm, justifyContent: 'center' },
  backText: { color: colors.gold2, ...textStyles.label, fontWeight: '600' },
  place: { flex: 1, color: colors.ink, ...textStyles.itemTitle },
});
