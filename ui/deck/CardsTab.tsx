import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { deckSize } from '@/deck/commander';
import { landCountFromText } from '@/deck/landCount';
import { planLandBase } from '@/deck/landPlanner';
import { manaCurve } from '@/deck/mana';
import type { Category, Deck, DeckCard } from '@/deck/model';
import { allDeckCards, COMMANDER, commandersOf, deckCount } from '@/deck/model';
import type { RowSort } from '@/stores/deckView';
import { updateDeckView, useDeckView } from '@/stores/deckView';
import { flatStyle } from '@/ui/flatStyle';
import { PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { Field } from '@/ui/kit/Field';
import type { WindowedListRef } from '@/ui/kit/WindowedList';
import { WindowedList } from '@/ui/kit/WindowedList';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

import { CardRow } from './CardRow';
import { CategoryHead } from './CategoryHead';
import { CommanderActions, NoCommander, OutsideHeading } from './CategoryPanel';
import type { ListEntry } from './deckList';
import { deckFlags, keepEntries, listEntries } from './deckList';
import { CategoryMenuSheet, DeckListToolbar } from './DeckListTools';
import { FlagSummary } from './FlagSummary';
import { LandBox, LandSummary, initialLandText, landBoxOpen } from './LandBox';
import { ManaCurveBox } from './ManaCurveBox';
import { smallHeading } from './smallHeading';

export type CardsTabProps = Readonly<{
  deck: Deck;
  visibleCats: readonly Category[];
  emptyCustom: readonly Category[];
  newCat: string;
  setNewCat: (text: string) => void;
  onQty: (catId: string, line: DeckCard, change: number) => void;
  onOpen: (catId: string, line: DeckCard, isCommander: boolean) => void;
  onMore: (catId: string, line: DeckCard) => void;
  onAddCategory: () => void;
  onRemoveCategory: (catId: string) => void;
  onGoSearch: () => void;
  onLandTarget: (text: string) => void;
  /** "Add partner" on the Commander panel: given while the only commander has a pairing ability. */
  onAddPartner?: () => void;
  onRemoveCommander: (line: DeckCard) => void;
  /** The category toggle "Outside the deck". */
  onToggleOutside: (catId: string, outside: boolean) => void;
  /** Saves a change of the deck's categories (rename, move, delete). */
  onChangeDeck: (change: (deck: Deck) => Deck) => void;
  commanderIdentity?: string;
  testID?: string;
}>;

/**
 * A figure of the whole deck, worked out once per deck record and reused when the Decklist
 * opens again (another tab and back, the deck reopened): a change always brings a new record.
 */
function perDeck<K, T>(compute: (deck: Deck, key: K) => T): (deck: Deck, key: K) => T {
  const cache = new WeakMap<Deck, { key: K; value: T }>();
  return (deck, key) => {
    const hit = cache.get(deck);
    if (hit && hit.key === key) return hit.value;
    const value = compute(deck, key);
    cache.set(deck, { key, value });
    return value;
  };
}

const curveOf = perDeck((deck: Deck) => manaCurve(allDeckCards(deck)));
const flagsOf = perDeck((deck: Deck, identity: string | undefined) => deckFlags(deck, identity));
const planOf = perDeck((deck: Deck, target: number) => planLandBase(deck, target));

const keyOf = (entry: ListEntry) => entry.key;

const typeOf = (entry: ListEntry) => entry.kind;

/** The drawn heights of the list's entries at the default text size; measured ones replace them. */
const ENTRY_HEIGHT: Readonly<Record<ListEntry['kind'], number>> = { head: 49, row: 73, none: 50, actions: 65, outside: 60 };
const entryHeight = (kind: string) => ENTRY_HEIGHT[kind as ListEntry['kind']] ?? 60;

/**
 * Before the first layout: the list's header (the flag summary when it shows, the land box and
 * curve open, or their one-line summary) and what the deck's header, toolbar and tab bar leave of
 * the screen, each taken on the low side, so the first pass draws the rows in view and not a
 * screen of rows below the fold.
 */
const HEADER_ESTIMATE = { open: 380, folded: 60, flags: 60 } as const;
const SCREEN_CHROME_ESTIMATE = 260;

/**
 * The deck by category, with its flags, land target editor, mana curve and custom categories.
 * Kept from drawing again when the screen around it does (the tab bar's first layout, a sheet
 * opening): the list and its panels are by far the screen's largest part.
 */
export const CardsTab = memo(function CardsTab({
  deck,
  visibleCats,
  emptyCustom,
  newCat,
  setNewCat,
  onQty,
  onOpen,
  onMore,
  onAddCategory,
  onRemoveCategory,
  onGoSearch,
  onLandTarget,
  onAddPartner,
  onRemoveCommander,
  onToggleOutside,
  onChangeDeck,
  commanderIdentity,
  testID,
}: CardsTabProps) {
  const deckId = deck.id;
  const view = useDeckView(deckId);
  const [query, setQuery] = useState('');
  const [menuFor, setMenuFor] = useState<string | undefined>(undefined);
  const list = useRef<WindowedListRef>(null);
  const folded = useMemo(() => new Set(view.folded), [view.folded]);
  const toggleFold = useCallback(
    (catId: string) =>
      void updateDeckView(deck.id, (v) => ({
        ...v,
        folded: v.folded.includes(catId) ? v.folded.filter((id) => id !== catId) : [...v.folded, catId],
      })),
    [deck.id],
  );
  const setSort = useCallback((sort: RowSort) => void updateDeckView(deck.id, (v) => ({ ...v, sort })), [deck.id]);
  const [landText, setLandText] = useState(() => initialLandText(deck));
  // A new target from the deck replaces the typed text; clearing the target keeps it.
  const [seenTarget, setSeenTarget] = useState(deck.landTarget);
  if (seenTarget !== deck.landTarget) {
    setSeenTarget(deck.landTarget);
    if (deck.landTarget !== undefined) setLandText(String(deck.landTarget));
  }

  const count = deckCount(deck);
  const size = deckSize(deck, count);
  // Once a target is set, or while the deck is empty, the land box and curve start folded
  // into one line, so the cards come first; the player's choice then holds for the visit.
  const [landOpen, setLandOpenState] = useState(() => {
    const open = landBoxOpen.get(deck.id) ?? (deck.landTarget === undefined && count > 0);
    landBoxOpen.set(deck.id, open);
    return open;
  });
  const setLandOpen = useCallback(
    (open: boolean) => {
      landBoxOpen.set(deck.id, open);
      setLandOpenState(open);
    },
    [deck.id],
  );
  const curve = curveOf(deck, undefined);
  const flags = flagsOf(deck, commanderIdentity);
  const { commander, secondCommander } = deck;
  const commanders = useMemo(() => commandersOf({ commander, secondCommander }), [commander, secondCommander]);

  // Entries that show the same as in the list drawn last keep their record, so a change of one
  // line draws that line's cell alone.
  const drawn = useRef<readonly ListEntry[]>([]);
  const entries = useMemo(
    () => keepEntries(drawn.current, listEntries(visibleCats, { folded, query, sort: view.sort, flags: flags.byLine, commanders })),
    [visibleCats, folded, query, view.sort, flags.byLine, commanders],
  );
  useEffect(() => {
    drawn.current = entries;
  }, [entries]);

  // Read when a chip is pressed, so the toolbar need not draw again for every change of the list.
  const jumpFrom = useRef({ entries, folded });
  useEffect(() => {
    jumpFrom.current = { entries, folded };
  }, [entries, folded]);
  const jump = useCallback(
    (catId: string) => {
      const now = jumpFrom.current;
      // A folded category opens when jumped to: the player wants its cards.
      if (now.folded.has(catId)) toggleFold(catId);
      const index = now.entries.findIndex((e) => e.kind === 'head' && e.cat.id === catId);
      if (index >= 0) list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [toggleFold],
  );

  const typed = landCountFromText(landText);
  const plan = typed ? planOf(deck, typed) : undefined;

  const renderEntry = useCallback(
    ({ item }: { item: ListEntry }) => {
      if (item.kind === 'head') {
        return (
          <CategoryHead
            cat={item.cat}
            total={item.total}
            folded={item.folded}
            onToggleOutside={onToggleOutside}
            onToggleFold={toggleFold}
            onMenu={setMenuFor}
          />
        );
      }
      if (item.kind === 'none') return <NoCommander />;
      if (item.kind === 'outside') return <OutsideHeading />;
      if (item.kind === 'actions') {
        return <CommanderActions commanders={item.commanders} onAddPartner={onAddPartner} onRemoveCommander={onRemoveCommander} />;
      }
      const isCommander = item.cat.name === COMMANDER;
      return (
        <CardRow
          deckId={deckId}
          catId={item.cat.id}
          line={item.line}
          nth={item.nth}
          first={item.first}
          last={item.last}
          isCommander={isCommander}
          flag={item.flag}
          onQty={onQty}
          onOpen={onOpen}
          onMore={onMore}
        />
      );
    },
    [deckId, onQty, onOpen, onMore, onAddPartner, onRemoveCommander, onToggleOutside, toggleFold],
  );

  const header = (
    <View style={styles.header}>
      <FlagSummary flagged={flags.flagged} size={count > 0 ? size : undefined} />

      {landOpen ? (
        <>
          <LandBox
            deck={deck}
            size={size}
            text={landText}
            setText={setLandText}
            plan={plan}
            onLandTarget={onLandTarget}
            onFold={() => setLandOpen(false)}
          />
          {count > 0 ? <ManaCurveBox curve={curve} /> : null}
        </>
      ) : (
        <LandSummary deck={deck} count={count} curve={curve} onOpen={() => setLandOpen(true)} />
      )}
    </View>
  );

  const flagsShown = flags.flagged > 0 || (count > 0 && size.status !== 'exact');
  const matches = query ? entries.filter((e) => e.kind === 'row').length : 0;
  const findHeader = (
    <Text style={styles.findNote} testID="find-note">
      {matches === 0 ? `Nothing in this deck matches “${query.trim()}”.` : matches === 1 ? '1 line matches' : `${matches} lines match`}
    </Text>
  );

  const footer = (
    <View style={styles.footer}>
      {count === 0 ? (
        <Empty
          title="An empty list"
          body="Head to Search or Recs and tap + on cards. They land in the right category automatically."
        >
          <PrimaryButton label="Find cards" onPress={onGoSearch} />
        </Empty>
      ) : null}

      <View style={styles.newCatRow}>
        <Field
          value={newCat}
          onChangeText={setNewCat}
          placeholder="New category (Ramp, Draw, Removal…)"
          onSubmitEditing={onAddCategory}
          style={styles.newCatField}
          testID="new-category"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add"
          accessibilityState={{ disabled: !newCat.trim() }}
          disabled={!newCat.trim()}
          onPress={onAddCategory}
          style={({ pressed }) =>
            flatStyle(styles.addCat, !newCat.trim() && styles.addCatDisabled, pressed && styles.pressed)
          }
          testID="add-category"
        >
          <Text style={styles.addCatLabel}>Add</Text>
        </Pressable>
      </View>

      {emptyCustom.length > 0 ? (
        <View testID="empty-categories">
          <Text style={smallHeading.muted}>Empty categories</Text>
          <View style={styles.chips}>
            {emptyCustom.map((cat) => (
              <Chip
                key={cat.id}
                label={`${cat.name}  ×`}
                accessibilityLabel={`Remove category ${cat.name}`}
                onPress={() => onRemoveCategory(cat.id)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.list}>
      {count > 0 ? (
        <DeckListToolbar
          cats={visibleCats}
          query={query}
          setQuery={setQuery}
          sort={view.sort}
          setSort={setSort}
          onJump={jump}
        />
      ) : null}
      <WindowedList
        ref={list}
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        getItemType={typeOf}
        estimatedHeight={entryHeight}
        ListHeaderComponent={query ? findHeader : header}
        estimatedHeaderHeight={
          query ? 0 : (landOpen ? HEADER_ESTIMATE.open : HEADER_ESTIMATE.folded) + (flagsShown ? HEADER_ESTIMATE.flags : 0)
        }
        estimatedWindowHeight={Dimensions.get('window').height - SCREEN_CHROME_ESTIMATE}
        ListFooterComponent={query ? null : footer}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      />
      <CategoryMenuSheet deck={deck} catId={menuFor} onClose={() => setMenuFor(undefined)} onChangeDeck={onChangeDeck} />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space.page, paddingTop: space.lg, paddingBottom: space._4xl },
  header: { gap: space.xl, marginBottom: space.xl },
  footer: { gap: space.xl },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  findNote: { color: colors.muted, ...textStyles.body, marginBottom: space.lg },
  newCatRow: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
  newCatField: { flex: 1, minWidth: 0 },
  addCat: {
    minHeight: 48,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: tints.goldWash,
  },
  addCatDisabled: { opacity: 0.4 },
  addCatLabel: { color: colors.gold2, ...textStyles.label, fontWeight: '700' },
});
