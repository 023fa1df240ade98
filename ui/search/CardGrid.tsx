/*
 * Lays out search results as picture cells and gives instant feedback when a card is added. A tap
 * on the add button marks the card's id, starts a timer and then calls the caller's action; the
 * mark goes when the timer ends or the save is rejected, whichever comes first. Marks and timers
 * live in the grid, keyed by card id, while the cells are memoised and receive plain values and
 * unchanging callbacks.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LegalityFlag } from '@/deck/legality';
import type { ScryfallCard } from '@/services/scryfallCard';
import { CardArt, GRID_WIDTH } from '@/ui/cards/CardArt';
import type { CardAction } from '@/ui/cards/CardSheet';
import { shownCost } from '@/ui/cards/CardSheet';
import { ManaCost } from '@/ui/cards/ManaCost';
import { flatStyle } from '@/ui/flatStyle';
import { colors, fonts, radius, shadow } from '@/ui/theme';

/** How long a pressed add button keeps its "Added" look when the deck count cannot show it. */
export const JUST_ADDED_MS = 900;

export type CardGridProps = Readonly<{
  cards: readonly ScryfallCard[];
  onOpen: (card: ScryfallCard) => void;
  /** Without it no add buttons are drawn; a rejected save withdraws the "Added" look. */
  onAdd?: CardAction;
  addLabel?: string;
  /** Copies of the card already in the deck. */
  qtyFor?: (card: ScryfallCard) => number;
  /** The card's Commander problems for the deck, or nothing when it is fine. */
  legalityFor?: (card: ScryfallCard) => LegalityFlag | undefined;
}>;

/**
 * Height follows from the width and the picture's width-to-height ratio: a width of 100 would give
 * 140. The rounding keeps it a whole number.
 */
const PICTURE_HEIGHT = Math.round(GRID_WIDTH / 0.714);

/** Two columns of result pictures, each openable and, with `onAdd`, addable with one tap. */
export function CardGrid({ cards, onOpen, onAdd, addLabel = '+', qtyFor, legalityFor }: CardGridProps) {
  // Ids of the cards that read as added for the moment. If the same card is shown twice, both
  // cells light up.
  const [marked, setMarked] = useState<ReadonlySet<string>>(() => new Set());
  // At most one running timer per card id, kept in a ref because no drawing depends on it.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  // The cells are memoised; they reach the caller's latest actions through these refs.
  const latest = useRef({ onOpen, onAdd });
  // Has no dependency list, so it runs after every commit. As a layout effect it does so before
  // ordinary effects, which leaves no gap in which a tap could reach an outdated action.
  useLayoutEffect(() => {
    latest.current = { onOpen, onAdd };
  });

  // On unmount the pending timers are stopped, so none tries to update a grid that is gone.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach((timer) => clearTimeout(timer));
      pending.clear();
    };
  }, []);

  // Called by the timer itself and by a rejected save. In the second case the timer is still
  // pending and must be stopped, or it could later cut short the mark of a newer tap.
  const unmark = useCallback((id: string) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    setMarked((prev) => {
      // Returning the same set lets React skip the render when the mark is already gone.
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
      if (!action) return;
      const id = card.id;
      // A repeated tap restarts the period: taps at 0 and 500 ms leave the mark until 1400 ms.
      // Without stopping the old timer it would vanish at 900.
      const old = timers.current.get(id);
      if (old !== undefined) clearTimeout(old);
      timers.current.set(
        id,
        setTimeout(() => unmark(id), JUST_ADDED_MS),
      );
      // Marks before the action is called, so the button responds at once and not after the save.
      setMarked((prev) => (prev.has(id) ? prev : new Set(prev).add(id)));
      const result: unknown = action(card);
      // The action may return nothing. In that case there is no failure to wait for and the timer
      // alone ends the mark.
      if (result instanceof Promise) {
        // The caller tells the user about a failed save; here it only must not read as added.
        result.then(undefined, () => unmark(id));
      }
    },
    [unmark],
  );

  if (cards.length === 0) return null;

  // Cell keys join id and index because the same card may occur more than once in the results.
  // Without an add action the label is passed as undefined, which is what makes a cell leave out
  // its button.
  return (
    <View style={styles.grid} testID="card-grid">
      {cards.map((card, index) => (
        <GridCell
          key={`${card.id}-${index}`}
          card={card}
          qty={qtyFor ? qtyFor(card) : 0}
          flagLabel={legalityFor?.(card)?.label}
          marked={marked.has(card.id)}
          addLabel={onAdd ? addLabel : undefined}
          onOpen={open}
          onAdd={add}
        />
      ))}
    </View>
  );
}

type GridCellProps = Readonly<{
  card: ScryfallCard;
  qty: number;
  flagLabel: string | undefined;
  marked: boolean;
  /** Present only when the grid has an add action. */
  addLabel: string | undefined;
  onOpen: (card: ScryfallCard) => void;
  onAdd: (card: ScryfallCard) => void;
}>;

/**
 * Memoised so that marking one card redraws the cells whose props changed and not the whole grid.
 * This depends on `onOpen` and `onAdd` keeping their identity and on the caller reusing its card
 * objects.
 */
const GridCell = memo(function GridCell({ card, qty, flagLabel, marked, addLabel, onOpen, onAdd }: GridCellProps) {
  // Covers copies in the deck as well as a fresh tap. With a quantity of 3 the pill reads "In deck
  // · 3"; with 0 and a mark it reads "Added".
  const owned = qty > 0 || marked;
  const flagged = flagLabel !== undefined;
  // A card whose name is not a string is shown with an empty name, so the labels built from it
  // stay valid text.
  const name = typeof card.name === 'string' ? card.name : '';
  return (
    <View style={styles.cell} testID={`grid-cell-${card.id}`}>
      <View style={styles.pictureBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => onOpen(card)}
          style={({ pressed }) => flatStyle(styles.picture, pressed && styles.picturePressed)}
          testID={`grid-open-${card.id}`}
        >
          <CardArt scryfallId={card.id} kind="grid" style={styles.art} />
        </Pressable>
        {flagged ? <View style={styles.flagBorder} testID="flag-border" /> : null}
        {flagged ? (
          <View style={styles.flagPill} testID="flag-pill">
            <Text style={styles.flagText} numberOfLines={1}>
              {flagLabel}
            </Text>
          </View>
        ) : null}
        {owned ? (
          <View style={flatStyle(styles.ownedPill, flagged && styles.ownedPillLow)} testID="owned-pill">
            <Text style={styles.ownedText}>{qty > 0 ? `In deck · ${qty}` : 'Added'}</Text>
          </View>
        ) : null}
        {addLabel !== undefined ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={owned ? `Add another ${name}` : `Add ${name}`}
            hitSlop={6}
            onPress={() => onAdd(card)}
            style={({ pressed }) =>
              flatStyle(styles.addButton, owned && styles.addButtonOwned, pressed && styles.addButtonPressed)
            }
            testID={`grid-add-${card.id}`}
          >
            <Text style={flatStyle<TextStyle>(styles.addText, owned && styles.addTextOwned)}>
              {owned ? '✓' : addLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text
        style={flatStyle<TextStyle>(styles.name, flagged ? styles.nameFlagged : owned && styles.nameOwned)}
        numberOfLines={1}
      >
        {name}
      </Text>
      <ManaCost cost={shownCost(card)} size={12} />
    </View>
  );
});

/**
 * The pills and the flag border lie over the picture with `pointerEvents: 'none'`, so taps on them
 * still open the card. A flagged card that is also owned needs `ownedPillLow`, which moves the
 * owned pill from 8 to 36 and so below the flag pill at the top.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { width: GRID_WIDTH, gap: 4 },
  pictureBox: { width: GRID_WIDTH, height: PICTURE_HEIGHT, marginBottom: 4 },
  picture: { borderRadius: radius.sm, ...shadow.card },
  picturePressed: { opacity: 0.85 },
  art: { borderRadius: radius.sm },
  // Drawn over the picture so the picture keeps its size and the border its corners.
  flagBorder: {
    ...StyleSheet.absoluteFill,
    borderRadius: radius.sm,
    borderWidth: 2,
    borderColor: colors.danger,
    pointerEvents: 'none',
  },
  flagPill: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(70,16,12,0.92)',
    alignItems: 'center',
    pointerEvents: 'none',
  },
  flagText: { color: colors.danger, fontFamily: fonts.ui, fontSize: 12, fontWeight: '700' },
  ownedPill: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.legal,
    backgroundColor: 'rgba(12,15,13,0.88)',
    pointerEvents: 'none',
  },
  ownedPillLow: { top: 36 },
  ownedText: { color: colors.legal, fontFamily: fonts.ui, fontSize: 12, fontWeight: '700' },
  addButton: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.card,
  },
  addButtonOwned: { backgroundColor: colors.legal },
  addButtonPressed: { opacity: 0.85 },
  addText: { color: colors.onGold, fontFamily: fonts.ui, fontSize: 20, fontWeight: '800', lineHeight: 24 },
  addTextOwned: { color: colors.onGold },
  name: { color: colors.ink, fontFamily: fonts.ui, fontSize: 14, fontWeight: '600' },
  nameFlagged: { color: colors.danger },
  nameOwned: { color: colors.legal },
});
