import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import { useContext, useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useDebounce } from 'use-debounce';

import type { LegalityFlag } from '@/deck/legality';
import { searchCards } from '@/services/scryfall';
import type { ScryfallCard } from '@/services/scryfallCard';
import { getSettings } from '@/stores/settings';
import type { CardAction } from '@/ui/cards/CardSheet';
import { CardSheet } from '@/ui/cards/CardSheet';
import { Empty } from '@/ui/kit/Empty';
import { Field } from '@/ui/kit/Field';
import { CardGrid } from '@/ui/search/CardGrid';
import { FilterBuilder } from '@/ui/search/FilterBuilder';
import type { FilterChip } from '@/ui/search/filters';
import { compileQuery } from '@/ui/search/filters';
import { colors, fonts } from '@/ui/theme';
import { useAsyncValue } from '@/ui/useAsyncValue';

/** Quiet time after the last keystroke or chip change before a search is sent. */
export const SETTLE_MS = 350;

export const SEARCH_FAILED = 'Search failed';

export type CardSearchProps = Readonly<{
  /** Appended to every search and never shown. */
  extraQuery?: string;
  /** Sort order handed to the card database. */
  order?: string;
  placeholder?: string;
  /** Without it no add buttons appear, in the grid or in the card sheet. */
  onAdd?: CardAction;
  /** Label of the grid's round add button. */
  addLabel?: string;
  qtyFor?: (card: ScryfallCard) => number;
  legalityFor?: (card: ScryfallCard) => LegalityFlag | undefined;
  emptyTitle?: string;
  emptyBody?: string;
  /** The screen's own content above the search and below the results, scrolling with them. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** The status line's text once no search is running: the count, and how many of them are shown. */
export function resultStatus(shown: number, total: number | undefined): string {
  if (shown === 0) return '';
  const all = total ?? shown;
  return all > shown ? `${all} cards · showing ${shown}` : `${all} cards`;
}

/**
 * The one card search of the app: name field, filter chips, status line, result grid and card
 * sheet. It is the screen's scrolling list, so it takes the place of the screen's scroll view.
 */
export function CardSearch({
  extraQuery,
  order,
  placeholder = 'Card name…',
  onAdd,
  addLabel,
  qtyFor,
  legalityFor,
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

  // An add can lead to another screen (the Search screen's "/new"); a sheet left open would
  // stay drawn over it, so leaving the screen closes the sheet.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => setOpenCard(null)), [navigation]);

  const userQuery = compileQuery(text, chips);
  const combined = compileQuery(text, chips, extraQuery);
  const [query] = useDebounce(combined, SETTLE_MS);

  // One search per settled query or order; an answer that a newer one has overtaken, or that
  // arrives after the panel has gone, is dropped. An empty query asks nothing.
  const search = useAsyncValue(() => (query === '' ? Promise.resolve(null) : searchCards(query, 1, order)), [query, order]);
  const searching = query !== '' && !search.current;
  const page = query === '' ? null : search.value;
  const cards: readonly ScryfallCard[] = Array.isArray(page?.data) ? page.data : [];
  const total = typeof page?.total_cards === 'number' ? page.total_cards : undefined;
  const failure = query === '' ? undefined : search.error;
  const error = failure === undefined ? '' : failure instanceof Error && failure.message ? failure.message : SEARCH_FAILED;

  // Read at draw time: settings carry no change notice.
  const showSyntax = userQuery !== '' && getSettings().showScryfallSyntax;
  const status = searching ? '' : resultStatus(cards.length, total);
  const openQty = openCard && qtyFor ? qtyFor(openCard) : 0;

  const top = (
    <View style={styles.panel}>
      {header}
      <Field value={text} onChangeText={setText} placeholder={placeholder} testID="card-search-field" />
      <FilterBuilder chips={chips} onChange={setChips} />

      <View style={styles.statusRow}>
        <View style={styles.statusLeft} testID="card-search-status">
          {searching ? (
            <>
              <ActivityIndicator size="small" color={colors.gold} />
              <Text style={styles.statusText}>Searching…</Text>
            </>
          ) : status ? (
            <Text style={styles.statusText}>{status}</Text>
          ) : null}
        </View>
        {showSyntax ? (
          <Text style={styles.syntax} numberOfLines={1} testID="card-search-syntax">
            {userQuery}
          </Text>
        ) : null}
      </View>

      {error ? (
        <Text style={styles.error} testID="card-search-error">
          {error}
        </Text>
      ) : null}
      {query === '' && !searching ? <Empty title={emptyTitle} body={emptyBody} testID="card-search-idle" /> : null}
      {query !== '' && !searching && !error && cards.length === 0 ? (
        <Empty title="No cards match" body="Try removing a filter or checking the spelling." testID="card-search-none" />
      ) : null}
    </View>
  );

  return (
    <>
      <CardGrid
        cards={cards}
        onOpen={setOpenCard}
        onAdd={onAdd}
        addLabel={addLabel}
        qtyFor={qtyFor}
        legalityFor={legalityFor}
        header={top}
        footer={footer}
        contentContainerStyle={contentContainerStyle}
        testID={testID}
      />

      <CardSheet
        card={openCard}
        onClose={() => setOpenCard(null)}
        onAdd={onAdd}
        addLabel={openQty > 0 ? `Add another · ${openQty} in deck` : 'Add to deck'}
        legality={openCard && legalityFor ? legalityFor(openCard) : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12, marginBottom: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 22 },
  statusLeft: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  statusText: { color: colors.muted, fontFamily: fonts.ui, fontSize: 13 },
  syntax: { flex: 1, textAlign: 'right', color: colors.muted, fontFamily: fonts.mono, fontSize: 12 },
  error: { color: colors.danger, fontFamily: fonts.ui, fontSize: 14, lineHeight: 20 },
});
