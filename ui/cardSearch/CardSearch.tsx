// The card search panel (query field, guided filters, sort, result grid), shared by the deck
// workspace's Search tab, New deck and the Search screen.
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement, ReactNode } from 'react';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import type { LegalityFlag } from '@/deck/legality';
import { errorMessage } from '@/services/errorMessage';
import type { ScryfallCard } from '@/services/scryfallCard';
import { getSettings } from '@/stores/settings';
import type { CardAction } from '@/ui/cards/CardSheet';
import { CardSheet } from '@/ui/cards/CardSheet';
import { CardGrid } from '@/ui/cardSearch/CardGrid';
import { FilterBuilder } from '@/ui/cardSearch/FilterBuilder';
import type { FilterChip } from '@/ui/cardSearch/filters';
import { compileQuery } from '@/ui/cardSearch/filters';
import { Empty } from '@/ui/kit/Empty';
import { Field } from '@/ui/kit/Field';
import { space } from '@/ui/theme';

import { exactName, NameSuggestions, useNameSuggestions } from './NameSuggestions';
import type { SearchSort } from './searchPages';
import { readSort } from './searchPages';
import { PagesFooter, SearchError, StatusLine } from './SearchStatus';
import { SortControl } from './SortControl';
import { useCardPages } from './useCardPages';
import { useQueueHold } from './useQueueHold';

/** Quiet time after the last keystroke or chip change before a search is sent. */
const SETTLE_MS = 350;

const SEARCH_FAILED = 'Search failed';

export type CardSearchProps = Readonly<{
  /** Added after the player's part of every search and never shown. */
  extraQuery?: string;
  /** The order the panel starts on when it is given no `sort`. */
  order?: string;
  /** The sort shown, when the caller keeps it (the Search screen remembers it). */
  sort?: SearchSort;
  onSortChange?: (sort: SearchSort) => void;
  placeholder?: string;
  /** Without it no add buttons appear, in the grid or in the card sheet. */
  onAdd?: CardAction;
  /** Label of the grid's round add button. */
  addLabel?: string;
  qtyFor?: (card: ScryfallCard) => number;
  legalityFor?: (card: ScryfallCard) => LegalityFlag | undefined;
  /** Leaves out the cards `qtyFor` counts in the deck. */
  hideOwned?: boolean;
  /** The Colour identity filter asks for exact colours (choosing a commander). */
  exactIdentity?: boolean;
  /** Shown in the card sheet above its add button. */
  addNote?: ReactNode;
  /** The card sheet's add button once pressed. */
  addedLabel?: string;
  /** What a grid card says just after its add, when that names where it went. */
  addedText?: string;
  emptyTitle?: string;
  emptyBody?: string;
  /** The screen's own content above the search and below the results, scrolling with them. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** The status line's text once no search is running: the count, how many are shown, and how many are hidden. */
function resultStatus(shown: number, total: number | undefined, hidden = 0): string {
  if (shown === 0 && hidden === 0) return '';
  const all = total ?? shown + hidden;
  const cards = `${all} ${all === 1 ? 'card' : 'cards'}`;
  const count = all > shown ? `${cards} · showing ${shown}` : cards;
  return hidden > 0 ? `${count} · ${hidden} in deck hidden` : count;
}

function errorText(error: unknown): string {
  return errorMessage(error, SEARCH_FAILED);
}

/**
 * The one card search of the app: name field, filter chips, sort, status line, result grid and
 * card sheet. It is the screen's scrolling list, so it takes the place of the screen's scroll view.
 */
export function CardSearch({
  extraQuery,
  order,
  sort: givenSort,
  onSortChange,
  placeholder = 'Card name…',
  onAdd,
  addLabel,
  qtyFor,
  legalityFor,
  hideOwned = false,
  exactIdentity,
  addNote,
  addedLabel,
  addedText,
  emptyTitle = 'Search Scryfall',
  emptyBody = 'Type a name, or tap + Filter to build a search without learning any syntax.',
  header,
  footer,
  contentContainerStyle,
  testID,
}: CardSearchProps) {
  const [text, setText] = useState('');
  const [chips, setChips] = useState<readonly FilterChip[]>([]);
  const [openCard, setOpenCard] = useState<ScryfallCard | null>(null);
  // Cards added from this panel stay in view even where cards in the deck are left out.
  const [addedHere, setAddedHere] = useState<ReadonlySet<string>>(() => new Set());
  const [ownSort, setOwnSort] = useState<SearchSort>(() => readSort(order, undefined, { order: 'name', dir: 'asc' }));
  const sort = givenSort ?? ownSort;

  // An add can lead to another screen (the Search screen's "/new"); a sheet left open would
  // stay drawn over it, so leaving the screen closes the sheet.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setOpenCard(null)), [navigation]);

  const userQuery = compileQuery(text, chips);
  const combined = compileQuery(text, chips, extraQuery);
  const [query] = useDebounce(combined, SETTLE_MS);
  const pages = useCardPages(query, sort);
  const held = useQueueHold();
  const suggestions = useNameSuggestions(text, !extraQuery && chips.length === 0);

  // The controls above the results keep their handlers, so an answer draws the results alone.
  const changeSort = useCallback(
    (next: SearchSort) => {
      setOwnSort(next);
      onSortChange?.(next);
    },
    [onSortChange],
  );
  const closeCard = useCallback(() => setOpenCard(null), []);

  const searching = query !== '' && pages.first === 'loading';
  // A search still settling replaces the old error, which is about a query no longer typed.
  const failed = query !== '' && combined === query && pages.first === 'failed';
  const shown =
    hideOwned && qtyFor ? pages.cards.filter((card) => qtyFor(card) === 0 || addedHere.has(card.id)) : pages.cards;
  const add = useMemo<CardAction | undefined>(
    () =>
      onAdd
        ? (card) => {
            if (hideOwned) setAddedHere((was) => (was.has(card.id) ? was : new Set(was).add(card.id)));
            return onAdd(card);
          }
        : undefined,
    [onAdd, hideOwned],
  );
  const hidden = pages.cards.length - shown.length;

  // Read at draw time: settings carry no change notice.
  const showSyntax = userQuery !== '' && getSettings().showScryfallSyntax;
  const openQty = openCard && qtyFor ? qtyFor(openCard) : 0;

  const top = (
    <View style={styles.panel}>
      {header}
      <Field value={text} onChangeText={setText} placeholder={placeholder} testID="card-search-field" />
      <NameSuggestions names={suggestions} onPick={(name) => setText(exactName(name))} />
      <View style={styles.controls}>
        <View style={styles.filters}>
          <FilterBuilder chips={chips} onChange={setChips} exactIdentity={exactIdentity} />
        </View>
        <SortControl sort={sort} onChange={changeSort} />
      </View>

      <StatusLine
        searching={searching}
        held={held}
        status={searching ? '' : resultStatus(shown.length, pages.total, hidden)}
        syntax={showSyntax ? userQuery : ''}
      />

      {failed ? <SearchError message={errorText(pages.error)} onRetry={pages.retry} /> : null}
      {query === '' && !searching ? <Empty title={emptyTitle} body={emptyBody} testID="card-search-idle" /> : null}
      {query !== '' && pages.first === 'idle' && pages.cards.length === 0 ? (
        <Empty title="No cards match" body="Try removing a filter or checking the spelling." testID="card-search-none" />
      ) : null}
    </View>
  );

  const bottom = (
    <>
      <PagesFooter
        phase={pages.more}
        hasMore={pages.next !== undefined}
        held={held}
        error={pages.more === 'failed' ? errorText(pages.error) : ''}
        onMore={pages.loadMore}
        onRetry={pages.retry}
      />
      {footer}
    </>
  );

  return (
    <>
      <CardGrid
        cards={shown}
        onOpen={setOpenCard}
        onAdd={add}
        addLabel={addLabel}
        addedText={addedText}
        qtyFor={qtyFor}
        legalityFor={legalityFor}
        onEndReached={pages.loadMore}
        header={top}
        footer={bottom}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />

      <CardSheet
        card={openCard}
        onClose={closeCard}
        onAdd={add}
        addLabel={openQty > 0 ? `Add another · ${openQty} in deck` : 'Add to deck'}
        addedLabel={addedLabel}
        addNote={addNote}
        legality={openCard && legalityFor ? legalityFor(openCard) : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: space.lg, marginBottom: space.lg },
  controls: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  filters: { flex: 1 },
});
