import type { FlashListRef, ListRenderItemInfo } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { commanderProblems, deckSize, canTakePartner, duplicateCopies, lineKey, sizeNote } from '@/deck/commander';
import type { DeckSize } from '@/deck/commander';
import type { LandPlan } from '@/deck/landPlanner';
import { landBreakdown, planLandBase } from '@/deck/landPlanner';
import { commanderIssues } from '@/deck/legality';
import { manaCurve, shortType } from '@/deck/mana';
import type { Category, Deck, DeckCard } from '@/deck/model';
import { allDeckCards, COMMANDER, commandersOf, deckCount, isDefaultCategory, isOutsideDeck } from '@/deck/model';
import type { RowSort } from '@/stores/deckView';
import { updateDeckView, useDeckView } from '@/stores/deckView';
import { getSettings } from '@/stores/settings';
import { CardArt } from '@/ui/cards/CardArt';
import { ColorPips } from '@/ui/cards/ColorPips';
import { ManaCost } from '@/ui/cards/ManaCost';
import { flatStyle } from '@/ui/flatStyle';
import { PrimaryButton } from '@/ui/kit/Buttons';
import { Chip } from '@/ui/kit/Chip';
import { Empty } from '@/ui/kit/Empty';
import { Field } from '@/ui/kit/Field';
import { colors, fonts, radius, space } from '@/ui/theme';

import { CategoryMenuSheet, DeckListToolbar, hasCategoryMenu } from './DeckListTools';
import { QtyButton } from './QtyButton';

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

/** Bar height in points for a curve column: 4 at least, 44 for the tallest column. */
export function curveBarHeight(bar: number, tallest: number): number {
  return 4 + 40 * (bar / tallest);
}

const CURVE_LABELS = ['0', '1', '2', '3', '4', '5', '6', '7+'] as const;

/**
 * One entry of the virtualised list: a category's head, one of its lines, its empty note, the
 * Commander panel's actions, or the heading over the boards outside the deck.
 */
export type ListEntry =
  | { readonly kind: 'head'; readonly key: string; readonly cat: Category; readonly total: number; readonly folded: boolean }
  | { readonly kind: 'actions'; readonly key: string; readonly cat: Category }
  | { readonly kind: 'outside'; readonly key: string }
  | {
      readonly kind: 'row';
      readonly key: string;
      readonly cat: Category;
      readonly line: DeckCard;
      readonly first: boolean;
      readonly last: boolean;
    }
  | { readonly kind: 'none'; readonly key: string; readonly cat: Category };

export type ListOptions = Readonly<{
  /** Ids of the categories shown by their head alone. */
  folded?: ReadonlySet<string>;
  /** "Find in deck": only lines whose name or type line holds this text. */
  query?: string;
  sort?: RowSort;
}>;

function matchesFind(line: DeckCard, find: string): boolean {
  return line.name.toLowerCase().includes(find) || (line.typeLine ?? '').toLowerCase().includes(find);
}

const byName = (a: DeckCard, b: DeckCard) => a.name.localeCompare(b.name);

/** A category's lines in the chosen order; "as added" keeps the stored order. */
export function sortLines(lines: readonly DeckCard[], sort: RowSort): readonly DeckCard[] {
  if (sort === 'name') return [...lines].sort(byName);
  if (sort === 'mv') return [...lines].sort((a, b) => a.cmc - b.cmc || byName(a, b));
  return lines;
}

/**
 * The categories flattened into list entries, each category's lines after its head; the
 * Commander panel ends with its actions, and boards outside the deck come last, under a heading.
 */
export function listEntries(allCats: readonly Category[], options: ListOptions = {}): ListEntry[] {
  const { folded, query = '', sort = 'added' } = options;
  const find = query.trim().toLowerCase();
  const inside = allCats.filter((c) => !isOutsideDeck(c));
  const outside = allCats.filter((c) => isOutsideDeck(c));
  const out: ListEntry[] = [];
  // Stored decks may hold one printing twice in a category; the list needs a key per entry.
  const seen = new Set<string>();
  const unique = (key: string) => {
    let k = key;
    for (let n = 2; seen.has(k); n++) k = `${key}#${n}`;
    seen.add(k);
    return k;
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
    lines.forEach((line, i) =>
      out.push({
        kind: 'row',
        key: unique(`row-${cat.id}-${line.scryfallId}`),
        cat,
        line,
        first: i === 0,
        last: !(slot && !find) && i === lines.length - 1,
      }),
    );
    if (slot && !find) out.push({ kind: 'actions', key: `actions-${cat.id}`, cat });
  };
  inside.forEach(push);
  if (outside.length) out.push({ kind: 'outside', key: 'outside-heading' });
  outside.forEach(push);
  return out;
}

export interface DeckFlags {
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

// Whether the land box of each open deck is shown, for the visit: switching tabs keeps it.
const landBoxOpen = new Map<string, boolean>();

/** Ends a visit: the deck's land box starts from its own rule when it is opened again. */
export function forgetLandBox(deckId: string): void {
  landBoxOpen.delete(deckId);
}

/** Forgets the land boxes' open state; for tests only. */
export function resetLandBoxesForTests(): void {
  landBoxOpen.clear();
}

const keyOf = (entry: ListEntry) => entry.key;
const typeOf = (entry: ListEntry) => entry.kind;

/** The deck's count once a plan has replaced its basics. */
export function countAfterPlan(deck: Deck, count: number, plan: LandPlan): number {
  return count - landBreakdown(deck).basics + plan.basics.reduce((sum, b) => sum + b.qty, 0);
}

function initialLandText(deck: Deck): string {
  if (deck.landTarget !== undefined) return String(deck.landTarget);
  const fallback = getSettings().defaultLandTarget;
  return typeof fallback === 'number' && fallback !== 0 ? String(fallback) : '';
}

/** The deck by category, with its flags, land target editor, mana curve and custom categories. */
export function CardsTab({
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
  const view = useDeckView(deck.id);
  const [query, setQuery] = useState('');
  const [menuFor, setMenuFor] = useState<string | undefined>(undefined);
  const list = useRef<FlashListRef<ListEntry>>(null);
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
  const curve = useMemo(() => manaCurve(allDeckCards(deck)), [deck]);
  const flags = useMemo(() => deckFlags(deck, commanderIdentity), [deck, commanderIdentity]);

  const entries = useMemo(
    () => listEntries(visibleCats, { folded, query, sort: view.sort }),
    [visibleCats, folded, query, view.sort],
  );

  const jump = useCallback(
    (catId: string) => {
      // A folded category opens when jumped to: the player wants its cards.
      if (folded.has(catId)) toggleFold(catId);
      const index = entries.findIndex((e) => e.kind === 'head' && e.cat.id === catId);
      if (index >= 0) list.current?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    },
    [entries, folded, toggleFold],
  );

  const plan = useMemo(() => {
    const typed = Number(landText);
    return Number.isFinite(typed) && typed > 0 ? planLandBase(deck, typed) : undefined;
  }, [deck, landText]);

  const renderEntry = useCallback(
    ({ item }: ListRenderItemInfo<ListEntry>) => {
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
        return <CommanderActions deck={deck} onAddPartner={onAddPartner} onRemoveCommander={onRemoveCommander} />;
      }
      const isCommander = item.cat.name === COMMANDER;
      return (
        <CardRow
          catId={item.cat.id}
          line={item.line}
          first={item.first}
          last={item.last}
          isCommander={isCommander}
          flag={flags.byLine.get(lineKey(item.cat.id, item.line.scryfallId))}
          onQty={onQty}
          onOpen={onOpen}
          onMore={onMore}
        />
      );
    },
    [deck, flags, onQty, onOpen, onMore, onAddPartner, onRemoveCommander, onToggleOutside, toggleFold],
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
          <Text style={styles.smallHeading}>Empty categories</Text>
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
      <FlashList
        ref={list}
        data={entries}
        renderItem={renderEntry}
        keyExtractor={keyOf}
        getItemType={typeOf}
        ListHeaderComponent={query ? findHeader : header}
        ListFooterComponent={query ? null : footer}
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      />
      <CategoryMenuSheet deck={deck} catId={menuFor} onClose={() => setMenuFor(undefined)} onChangeDeck={onChangeDeck} />
    </View>
  );
}

function ManaCurveBox({ curve }: Readonly<{ curve: ReturnType<typeof manaCurve> }>) {
  const tallest = Math.max(1, ...curve.bars);
  return (
    <View style={styles.stats} testID="mana-curve">
      <View style={styles.curve}>
        {curve.bars.map((bar, i) => (
          <View key={CURVE_LABELS[i]} style={styles.column}>
            <Text style={styles.barCount}>{bar > 0 ? String(bar) : ''}</Text>
            <View
              style={[styles.bar, { height: curveBarHeight(bar, tallest), opacity: bar > 0 ? 1 : 0.25 }]}
              testID={`curve-bar-${i}`}
            />
            <Text style={styles.barLabel}>{CURVE_LABELS[i]}</Text>
          </View>
        ))}
      </View>
      <View style={styles.totals}>
        <View style={styles.total}>
          <Text style={styles.totalValue} testID="curve-lands">
            {String(curve.lands)}
          </Text>
          <Text style={styles.totalLabel}>lands</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalValue} testID="curve-avg">
            {curve.avg.toFixed(1)}
          </Text>
          <Text style={styles.totalLabel}>avg MV</Text>
        </View>
      </View>
    </View>
  );
}

type LandBoxProps = Readonly<{
  deck: Deck;
  size: DeckSize;
  text: string;
  setText: (text: string) => void;
  plan: LandPlan | undefined;
  onLandTarget: (text: string) => void;
  onFold: () => void;
}>;

type LandSummaryProps = Readonly<{ deck: Deck; count: number; curve: ReturnType<typeof manaCurve>; onOpen: () => void }>;

/** The land box and curve folded into one line. */
function LandSummary({ deck, count, curve, onOpen }: LandSummaryProps) {
  const parts = [
    deck.landTarget !== undefined ? `Target ${deck.landTarget}` : 'No land target',
    `${curve.lands} land${curve.lands === 1 ? '' : 's'}`,
    ...(count > 0 ? [`avg MV ${curve.avg.toFixed(1)}`] : []),
  ];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Smart land base and curve: ${parts.join(', ')}. Show`}
      onPress={onOpen}
      style={({ pressed }) => flatStyle(styles.landSummary, pressed && styles.pressed)}
      testID="land-summary"
    >
      <View style={styles.landSummaryText}>
        <Text style={styles.smallHeadingGold}>Smart land base</Text>
        <Text style={styles.note} numberOfLines={1}>
          {parts.join(' · ')}
        </Text>
      </View>
      <Text style={styles.landSummaryShow}>Show ▾</Text>
    </Pressable>
  );
}

function LandBox({ deck, size, text, setText, plan, onLandTarget, onFold }: LandBoxProps) {
  const hasTarget = deck.landTarget !== undefined;
  const blank = !text.trim();
  const after = plan ? countAfterPlan(deck, size.count, plan) : undefined;
  return (
    <View style={styles.landBox} testID="land-box">
      <View style={styles.landBoxTop}>
        <Text style={styles.smallHeadingGold}>Smart land base</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide the land base and curve"
          onPress={onFold}
          style={({ pressed }) => flatStyle(styles.landHide, pressed && styles.pressed)}
          testID="land-hide"
        >
          <Text style={styles.landSummaryShow}>Hide ▴</Text>
        </Pressable>
      </View>
      <Text style={styles.landTitle}>Target lands</Text>
      <View style={styles.landRow}>
        <Field
          value={text}
          onChangeText={setText}
          placeholder="38"
          keyboardType="number-pad"
          onSubmitEditing={() => onLandTarget(text)}
          accessibilityLabel="Target lands"
          style={styles.landField}
          testID="land-target"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hasTarget ? 'Update' : 'Fill'}
          onPress={() => onLandTarget(text)}
          style={({ pressed }) => flatStyle(styles.landButton, blank && styles.faded, pressed && styles.pressed)}
          testID="land-apply"
        >
          <Text style={styles.landButtonLabel}>{hasTarget ? 'Update' : 'Fill'}</Text>
        </Pressable>
      </View>

      {plan ? (
        <View testID="land-plan">
          {plan.basics.length > 0 ? (
            <View style={styles.chips}>
              {plan.basics.map((basic) => (
                <View key={basic.color} style={styles.planChip}>
                  <ColorPips identity={basic.color} size={14} />
                  <Text style={styles.planChipText}>{`${basic.qty} ${basic.name}`}</Text>
                </View>
              ))}
            </View>
          ) : (
            <Text style={styles.note}>{`Nonbasics already cover the target (${plan.nonbasics}).`}</Text>
          )}
          <Text style={styles.note}>
            {plan.nonbasics > 0
              ? `${plan.nonbasics} nonbasic${plan.nonbasics === 1 ? '' : 's'} counted · ${plan.basicSlots} basics auto-filled from pip weight`
              : 'Split from coloured mana pips (commander weighted ×2). Add duals/utility lands and basics shrink to fit.'}
          </Text>
        </View>
      ) : (
        <Text style={styles.note}>
          Set a total (e.g. 36–38). Basics fill by colour pip weight; each nonbasic you add takes a slot from the basics.
        </Text>
      )}

      {after !== undefined && after > size.limit ? (
        <Text style={styles.landWarning} testID="land-warning">
          {`${plan?.target} lands makes ${after} / ${size.limit}`}
        </Text>
      ) : null}

      {hasTarget ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear auto land base"
          onPress={() => {
            setText('');
            onLandTarget('');
          }}
          style={({ pressed }) => flatStyle(styles.clearLands, pressed && styles.pressed)}
          testID="land-clear"
        >
          <Text style={styles.clearLandsLabel}>Clear auto land base</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function FlagSummary({ flagged, size }: Readonly<{ flagged: number; size: DeckSize | undefined }>) {
  const note = size ? sizeNote(size) : undefined;
  if (flagged === 0 && !note) return null;
  // Only short of the 100 is a matter of building on, so it alone is drawn in gold.
  const gold = flagged === 0 && size?.status === 'short';
  return (
    <View style={flatStyle(styles.flagBox, gold && styles.flagBoxGold)} testID="flag-summary">
      {flagged > 0 ? (
        <Text style={styles.flagText} testID="flag-count">
          {`${flagged} card${flagged === 1 ? '' : 's'} flagged — banned in Commander, outside colour identity or duplicate.`}
        </Text>
      ) : null}
      {note ? (
        <Text
          style={flatStyle<TextStyle>(styles.flagText, styles.sizeNote, size?.status === 'short' && styles.sizeShort)}
          testID="size-note"
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
}

type CategoryHeadProps = Readonly<{
  cat: Category;
  total: number;
  folded: boolean;
  onToggleOutside: CardsTabProps['onToggleOutside'];
  onToggleFold: (catId: string) => void;
  onMenu: (catId: string) => void;
}>;

const CategoryHead = memo(function CategoryHead({ cat, total, folded, onToggleOutside, onToggleFold, onMenu }: CategoryHeadProps) {
  // Default categories are always in the deck, and boards such as the Maybeboard always outside.
  const byName = isOutsideDeck({ name: cat.name });
  const toggle = !isDefaultCategory(cat.name) && !byName;
  const outside = cat.outside === true;
  return (
    <View style={flatStyle(styles.panelHead, folded && styles.panelHeadFolded)} testID={`category-${cat.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${cat.name}, ${total}`}
        aria-expanded={!folded}
        onPress={() => onToggleFold(cat.id)}
        style={styles.foldTouch}
        testID={`fold-${cat.id}`}
      >
        <Text style={styles.chevron}>{folded ? '▸' : '▾'}</Text>
        <Text style={styles.panelName} numberOfLines={2}>
          {cat.name}
        </Text>
      </Pressable>
      {toggle ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="Outside the deck"
          accessibilityState={{ checked: outside }}
          onPress={() => onToggleOutside(cat.id, !outside)}
          hitSlop={8}
          style={({ pressed }) => flatStyle(styles.outsideToggle, outside && styles.outsideOn, pressed && styles.pressed)}
          testID={`outside-${cat.id}`}
        >
          <Text style={flatStyle<TextStyle>(styles.outsideLabel, outside && styles.outsideLabelOn)}>
            {outside ? '✓ Outside the deck' : 'Outside the deck'}
          </Text>
        </Pressable>
      ) : null}
      <Text style={styles.panelCount}>{String(total)}</Text>
      {hasCategoryMenu(cat) ? (
        <QtyButton glyph="⋯" label={`Category actions for ${cat.name}`} onPress={() => onMenu(cat.id)} testID={`category-menu-${cat.id}`} />
      ) : null}
    </View>
  );
});

function OutsideHeading() {
  return (
    <View style={styles.outsideHeading} testID="not-in-deck">
      <Text style={styles.smallHeading}>Not in deck</Text>
      <Text style={styles.note}>Kept with the deck, left out of its count, curve, lands, flags and combos.</Text>
    </View>
  );
}

function NoCommander() {
  return (
    <View style={styles.noCommanderBox}>
      <Text style={styles.noCommander}>
        No commander yet — tap ⋯ on a legendary creature in the list and choose “Set as commander”.
      </Text>
    </View>
  );
}

type CommanderActionsProps = Readonly<{
  deck: Deck;
  onAddPartner: CardsTabProps['onAddPartner'];
  onRemoveCommander: CardsTabProps['onRemoveCommander'];
}>;

/** The Commander panel's foot: "Add partner" while one commander may have one, "Remove commander" for a single one. */
function CommanderActions({ deck, onAddPartner, onRemoveCommander }: CommanderActionsProps) {
  const commanders = commandersOf(deck);
  const only = commanders.length === 1 ? commanders[0] : undefined;
  // A line saved without its rules text may still have an ability; the workspace reads the card to see.
  const mayPair = only !== undefined && (only.oracleText === undefined || canTakePartner(only));
  const partner = mayPair && onAddPartner ? onAddPartner : undefined;
  return (
    <View style={flatStyle(styles.commanderActions, styles.panelEnd)} testID="commander-actions">
      {partner ? <Chip label="Add partner" accent onPress={partner} testID="add-partner" /> : null}
      {only ? <Chip label="Remove commander" onPress={() => onRemoveCommander(only)} testID="remove-commander" /> : null}
      {commanders.length > 1 ? <Text style={styles.note}>Tap ⋯ on a commander to remove it.</Text> : null}
    </View>
  );
}

type CardRowProps = Readonly<{
  catId: string;
  line: DeckCard;
  first: boolean;
  /** The category's last line closes its panel. */
  last: boolean;
  isCommander: boolean;
  flag: string | undefined;
  onQty: CardsTabProps['onQty'];
  onOpen: CardsTabProps['onOpen'];
  onMore: CardsTabProps['onMore'];
}>;

// Lines that did not change keep their record, so only the changed row draws again.
const CardRow = memo(function CardRow({ catId, line, first, last, isCommander, flag, onQty, onOpen, onMore }: CardRowProps) {
  const flagged = flag !== undefined;
  const rowId = `${catId}-${line.scryfallId}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={line.name}
      onPress={() => onOpen(catId, line, isCommander)}
      // The commander's row has its own ⋯; a long press there does nothing.
      onLongPress={isCommander ? undefined : () => onMore(catId, line)}
      style={({ pressed }) =>
        flatStyle(
          styles.row,
          !first && styles.rowDivided,
          last && styles.panelEnd,
          flagged && styles.rowFlagged,
          pressed && styles.rowPressed,
        )
      }
      testID={`row-${rowId}`}
    >
      <CardArt scryfallId={line.scryfallId} image={line.image} kind="thumb" />
      <View style={styles.rowBody}>
        {/* A long name takes a second line rather than being cut at a phone's width. */}
        <Text style={flatStyle<TextStyle>(styles.rowName, flagged && styles.rowNameFlagged)} numberOfLines={2}>
          {line.name}
        </Text>
        <View style={styles.rowSub}>
          <ManaCost cost={line.manaCost} size={13} />
          <Text
            style={flatStyle<TextStyle>(styles.rowType, flagged && styles.rowFlag)}
            // A commander's flag says why it cannot lead, which takes more than a line.
            numberOfLines={isCommander && flagged ? 2 : 1}
            testID={`row-sub-${rowId}`}
          >
            {flagged ? flag : shortType(line.typeLine)}
          </Text>
        </View>
      </View>
      {isCommander ? (
        <View style={styles.qtyBox}>
          <QtyButton glyph="⋯" label={`More actions for ${line.name}`} onPress={() => onMore(catId, line)} testID={`more-${rowId}`} />
        </View>
      ) : (
        <View style={styles.qtyBox}>
          <QtyButton glyph="−" label={`Remove one ${line.name}`} onPress={() => onQty(catId, line, -1)} testID={`minus-${rowId}`} />
          <Text style={styles.qty} testID={`qty-${rowId}`}>
            {String(line.qty)}
          </Text>
          <QtyButton glyph="+" label={`Add one ${line.name}`} onPress={() => onQty(catId, line, 1)} testID={`plus-${rowId}`} />
          <QtyButton glyph="⋯" label={`More actions for ${line.name}`} onPress={() => onMore(catId, line)} testID={`more-${rowId}`} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: space.page, paddingTop: 12, paddingBottom: 24 },
  header: { gap: 14, marginBottom: 14 },
  footer: { gap: 14 },
  flagBox: {
    padding: 12,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'rgba(224,112,96,0.35)',
    backgroundColor: 'rgba(224,112,96,0.1)',
  },
  flagBoxGold: { borderColor: 'rgba(212,180,90,0.35)', backgroundColor: 'rgba(212,180,90,0.08)' },
  flagText: { color: colors.danger, fontFamily: fonts.ui, fontSize: 14, lineHeight: 19 },
  sizeNote: { fontWeight: '700' },
  sizeShort: { color: colors.gold },
  landWarning: { color: colors.danger, fontFamily: fonts.ui, fontSize: 14, fontWeight: '700' },
  outsideToggle: {
    marginLeft: 'auto',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
  },
  outsideOn: { borderColor: colors.gold },
  outsideLabel: { color: colors.muted, fontFamily: fonts.ui, fontSize: 11 },
  outsideLabelOn: { color: colors.gold },
  outsideHeading: { marginTop: 10, marginBottom: 10, gap: 4 },
  commanderActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingTop: 4,
    paddingBottom: 12,
    borderWidth: 1,
    borderTopWidth: 0,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  landBox: {
    padding: 16,
    gap: 10,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  smallHeadingGold: {
    color: colors.gold,
    fontFamily: fonts.ui,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
  },
  landTitle: { color: colors.ink, fontFamily: fonts.display, fontSize: 20, marginTop: -6 },
  landRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  landField: { flex: 1, minWidth: 0 },
  landButton: {
    minHeight: 48,
    minWidth: 92,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.gold,
  },
  landButtonLabel: { color: colors.onGold, fontFamily: fonts.ui, fontSize: 15, fontWeight: '700' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  planChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg3,
  },
  planChipText: { color: colors.ink, fontFamily: fonts.ui, fontSize: 13 },
  note: { color: colors.muted, fontFamily: fonts.ui, fontSize: 13, lineHeight: 18 },
  clearLands: { alignSelf: 'flex-start', paddingVertical: 4 },
  clearLandsLabel: { color: colors.danger, fontFamily: fonts.ui, fontSize: 14, fontWeight: '600' },
  stats: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  curve: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  column: { flex: 1, alignItems: 'center' },
  barCount: { color: colors.muted, fontFamily: fonts.ui, fontSize: 11, minHeight: 15, marginBottom: 2 },
  bar: { alignSelf: 'stretch', borderRadius: 3, backgroundColor: colors.gold },
  barLabel: { color: colors.muted, fontFamily: fonts.ui, fontSize: 11, marginTop: 4 },
  totals: {
    marginLeft: 14,
    paddingLeft: 14,
    borderLeftWidth: 1,
    borderLeftColor: colors.line,
    gap: 10,
    justifyContent: 'flex-end',
  },
  total: { alignItems: 'center' },
  totalValue: { color: colors.ink, fontFamily: fonts.display, fontSize: 22 },
  totalLabel: {
    color: colors.muted,
    fontFamily: fonts.ui,
    fontSize: 10,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  // A category is drawn as one panel: its head opens it, its last entry closes it.
  panelHead: {
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingLeft: 14,
    paddingRight: 4,
    paddingTop: 4,
    paddingBottom: 0,
  },
  // A folded category is its head alone, closed like a whole panel.
  panelHeadFolded: {
    marginBottom: 14,
    paddingBottom: 4,
    borderBottomWidth: 1,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
  },
  foldTouch: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  chevron: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, width: 12 },
  landSummary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  landSummaryText: { flex: 1, gap: 2 },
  landSummaryShow: { color: colors.gold2, fontFamily: fonts.ui, fontSize: 14, fontWeight: '600' },
  landBoxTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: -10, marginBottom: -6 },
  landHide: { minHeight: 44, minWidth: 64, alignItems: 'flex-end', justifyContent: 'center' },
  findNote: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, marginBottom: 12 },
  panelEnd: {
    marginBottom: 14,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    borderBottomWidth: 1,
  },
  panelName: { flex: 1, color: colors.ink, fontFamily: fonts.display, fontSize: 18 },
  panelCount: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, fontWeight: '600' },
  noCommander: { color: colors.muted, fontFamily: fonts.ui, fontSize: 14, paddingHorizontal: 14, paddingBottom: 14 },
  noCommanderBox: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.line, backgroundColor: colors.bg2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  rowDivided: { borderTopWidth: 1, borderTopColor: colors.line },
  // The danger tint over the panel colour, solid because the row now paints the panel itself.
  rowFlagged: { backgroundColor: '#26221e' },
  rowPressed: { opacity: 0.7 },
  rowBody: { flex: 1, minWidth: 0, gap: 3 },
  rowName: { color: colors.ink, fontFamily: fonts.ui, fontSize: 15, fontWeight: '600' },
  rowNameFlagged: { color: colors.danger },
  rowSub: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowType: { flexShrink: 1, color: colors.muted, fontFamily: fonts.ui, fontSize: 12 },
  rowFlag: { color: colors.danger, fontWeight: '700' },
  qtyBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg3,
  },
  qty: { minWidth: 20, textAlign: 'center', color: colors.ink, fontFamily: fonts.ui, fontSize: 14, fontWeight: '700' },
  newCatRow: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  newCatField: { flex: 1, minWidth: 0 },
  addCat: {
    minHeight: 48,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: 'rgba(212,180,90,0.08)',
  },
  addCatDisabled: { opacity: 0.4 },
  addCatLabel: { color: colors.gold2, fontFamily: fonts.ui, fontSize: 15, fontWeight: '700' },
  smallHeading: {
    color: colors.muted,
    fontFamily: fonts.ui,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
});
