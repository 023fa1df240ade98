import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GhostButton } from '@/ui/kit/Buttons';
import { colors, space, textStyles } from '@/ui/theme';

import type { LoadPhase } from './searchPages';

/** What the panel says while the card database holds every request after a 429. */
function slowDownText(seconds: number): string {
  return `Scryfall asked us to slow down. Searching again in ${seconds} s`;
}

type StatusLineProps = Readonly<{
  searching: boolean;
  /** Seconds left of the card database's hold; 0 when there is none. */
  held: number;
  status: string;
  /** The player's part of the query, or the empty text when it is not to be shown. */
  syntax: string;
}>;

/** One row under the filters: the search under way, or the count; the query at its right end. */
export function StatusLine({ searching, held, status, syntax }: StatusLineProps) {
  const waiting = searching && held > 0;
  return (
    <View style={styles.statusRow}>
      <View style={flexFor(waiting)} testID="card-search-status">
        {searching ? (
          <>
            <ActivityIndicator size="small" color={colors.gold} />
            <Text style={styles.statusText}>{waiting ? slowDownText(held) : 'Searching…'}</Text>
          </>
        ) : status ? (
          <Text style={styles.statusText}>{status}</Text>
        ) : null}
      </View>
      {syntax && !waiting ? (
        <Text style={styles.syntax} numberOfLines={1} testID="card-search-syntax">
          {syntax}
        </Text>
      ) : null}
    </View>
  );
}

// The slow-down sentence is long: it takes the row and wraps.
const flexFor = (waiting: boolean) => (waiting ? styles.statusWide : styles.statusLeft);

type SearchErrorProps = Readonly<{ message: string; onRetry: () => void }>;

/** Why the search failed, and the way to send it again. */
export function SearchError({ message, onRetry }: SearchErrorProps) {
  return (
    <View style={styles.errorBox}>
      <Text style={styles.error} testID="card-search-error">
        {message}
      </Text>
      <GhostButton label="Retry" onPress={onRetry} testID="card-search-retry" />
    </View>
  );
}

type PagesFooterProps = Readonly<{
  phase: LoadPhase;
  hasMore: boolean;
  held: number;
  error: string;
  /** The next page is asked for as the player nears the end; this button asks for it too, for whoever gets there first. */
  onMore: () => void;
  onRetry: () => void;
}>;

/** The row after the last card: the next page loading, its failure with Retry, or nothing at the end. */
export function PagesFooter({ phase, hasMore, held, error, onMore, onRetry }: PagesFooterProps) {
  if (phase === 'failed') {
    return (
      <View style={styles.footer} testID="pages-footer">
        <SearchError message={error} onRetry={onRetry} />
      </View>
    );
  }
  if (phase === 'loading') {
    return (
      <View style={styles.footerRow} testID="pages-loading">
        <ActivityIndicator color={colors.gold} />
        {held > 0 ? <Text style={styles.statusText}>{slowDownText(held)}</Text> : null}
      </View>
    );
  }
  if (hasMore) {
    return (
      <View style={styles.footer}>
        <GhostButton label="Show more" onPress={onMore} testID="pages-more" />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: space.lg, minHeight: 22 },
  statusLeft: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 0 },
  statusWide: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flex: 1 },
  statusText: { flexShrink: 1, color: colors.muted, ...textStyles.smallText },
  syntax: { flex: 1, textAlign: 'right', color: colors.muted, ...textStyles.mono },
  errorBox: { gap: space.md },
  error: { color: colors.danger, ...textStyles.bodyText },
  footer: { marginTop: space._2xl },
  footerRow: { marginTop: space._2xl, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.md, minHeight: 44 },
});
