import type { ReactElement } from 'react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { LegalityFlag } from '@/deck/legality';
import type { ScryfallCard } from '@/services/scryfallCard';
import type { CardAction } from '@/ui/cards/CardSheet';
import { WindowedList } from '@/ui/kit/WindowedList';
import { space } from '@/ui/theme';

import { GridCell } from './GridCell';
import { PICTURE_HEIGHT } from './gridCellShape';

/** How long a pressed add button keeps its "Added" look when the deck count cannot show it. */
const JUST_ADDED_MS = 900;

export type CardGridProps = Readonly<{
  cards: readonly ScryfallCard[];
  onOpen: (card: ScryfallCard) => void;
  /** Without it no add buttons are drawn; a promised add looks "Added" only once it is done. */
  onAdd?: CardAction;
  addLabel?: string;
  /** Copies of the card already in the deck. */
  qtyFor?: (card: ScryfallCard) => number;
  /** The card's Commander problems for the deck, or nothing when it is fine. */
  legalityFor?: (card: ScryfallCard) => LegalityFlag | undefined;
  /**
   * What a card says for a short while after its add, over its count in the deck, when that
   * names where it went ("Added to {deck name}"); without it a fresh add reads "Added".
   */
  addedText?: string;
  /** Called as the player nears the last rows, to load more of them. */
  onEndReached?: () => void;
  /** Drawn above the cells and below them, scrolling with them. */
  header?: ReactElement | null;
  footer?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}>;

/** Two cards side by side; keyed by position, since one answer can list a card twice. */
interface GridRow {
  readonly key: string;
  readonly cards: readonly ScryfallCard[];
}

/** The cards in rows of two. */
function gridRows(cards: readonly ScryfallCard[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push({ key: `${i}-${cards[i].id}`, cards: cards.slice(i, i + 2) });
  return rows;
}

const rowKey = (row: GridRow) => row.key;
const rowType = () => 'row';

/** About a row of cells with its gap, in points: the picture, the name and the cost under it. */
const ROW_STEP = PICTURE_HEIGHT + 60;
const rowHeight = () => ROW_STEP;

/**
 * Two columns of result pictures, each openable and, with `onAdd`, addable with one tap; a
 * virtualised list, so only the rows near the screen are drawn.
 */
export function CardGrid({
  cards,
  onOpen,
  onAdd,
  addLabel = '+',
  addedText,
  onEndReached,
  qtyFor,
  legalityFor,
  header,
  footer,
  contentContainerStyle,
  testID,
}: CardGridProps) {
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Cards whose add is still under way; the ref answers taps that come before the next draw.
  const [adding, setAdding] = useState<ReadonlySet<string>>(() => new Set());
  const addingNow = useRef(new Set<string>());

  // The cells are memoised; they reach the caller's latest actions through these refs.
  const latest = useRef({ onOpen, onAdd });
  useLayoutEffect(() => {
    latest.current = { onOpen, onAdd };
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  const unmark = useCallback((id: string) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    setMarked((prev) => {
      if (!prev.has(id)) return prev;
      const next = new Set(prev);
      next.delete(id);
      return next;
    });
  }, []);

  const open = useCallback((card: ScryfallCard) => latest.current.onOpen(card), []);

  const add = useCallback(
    (card: ScryfallCard) => {
      const action = latest.current.onAdd;
      const id = card.id;
      // A tap while the card is still being added would add it twice.
      if (!action || addingNow.current.has(id)) return;
      const result: unknown = action(card);
      // Nothing was added (the player was sent to make a deck first): no "Added" look at all.
      if (result === false) return;
      const mark = () => {
        const old = timers.current.get(id);
        if (old !== undefined) clearTimeout(old);
        timers.current.set(
          id,
          setTimeout(() => unmark(id), JUST_ADDED_MS),
        );
        setMarked((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));
      };
      if (!(result instanceof Promise)) {
        mark();
        return;
      }
      addingNow.current.add(id);
      setAdding(new Set(addingNow.current));
      const done = () => {
        addingNow.current.delete(id);
        setAdding(new Set(addingNow.current));
      };
      // A promised add (a save, perhaps after a question) is marked once it is done; the
      // caller tells the user about one that failed.
      result.then(
        () => {
          done();
          mark();
        },
        () => {
          done();
          unmark(id);
        },
      );
    },
    [unmark],
  );

  const rows = useMemo(() => gridRows(cards), [cards]);
  const shownAdd = onAdd ? addLabel : undefined;

  const renderRow = useCallback(
    ({ item }: { item: GridRow }) => (
      <View style={styles.row}>
        {item.cards.map((card) => (
          <GridCell
            key={card.id}
            card={card}
            qty={qtyFor ? qtyFor(card) : 0}
            flagLabel={legalityFor?.(card)?.label}
            marked={marked.has(card.id)}
            adding={adding.has(card.id)}
            addedText={addedText}
            addLabel={shownAdd}
            onOpen={open}
            onAdd={add}
          />
        ))}
      </View>
    ),
    [qtyFor, legalityFor, marked, adding, addedText, shownAdd, open, add],
  );

  return (
    <WindowedList
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      getItemType={rowType}
      estimatedHeight={rowHeight}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      // Some two screens ahead, so the next page is usually there before the player is.
      onEndReachedThreshold={2}
      style={styles.list}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', gap: space.md, marginBottom: space.md },
});
