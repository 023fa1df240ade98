import { StyleSheet } from 'react-native';

import type { ScryfallCard } from '@/services/scryfallCard';
import { GRID_WIDTH } from '@/ui/cards/cardArtShape';
import { ROUND_BUTTON } from '@/ui/kit/touchArea';
import { CARD_RATIO, colors, radius, shadow, space, textStyles, tints } from '@/ui/theme';

/** The height of a cell's picture, in points. */
export const PICTURE_HEIGHT = Math.round(GRID_WIDTH / CARD_RATIO);

export type GridCellProps = Readonly<{
  card: ScryfallCard;
  qty: number;
  flagLabel: string | undefined;
  marked: boolean;
  /** The card's add is under way: its button shows a spinner and takes no taps. */
  adding: boolean;
  addedText: string | undefined;
  /** Present only when the grid has an add action. */
  addLabel: string | undefined;
  onOpen: (card: ScryfallCard) => void;
  onAdd: (card: ScryfallCard) => void;
}>;

/** A grid cell's look, shared by the phone and browser versions. */
export const gridCellStyles = StyleSheet.create({
  cell: { width: GRID_WIDTH, gap: space._2xs },
  pictureBox: { width: GRID_WIDTH, height: PICTURE_HEIGHT, marginBottom: space._2xs },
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
    paddingHorizontal: space.sm,
    paddingVertical: space._2xs,
    borderRadius: radius.pill,
    backgroundColor: tints.dangerBadge,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  flagText: { color: colors.danger, ...textStyles.caption, fontWeight: '700' },
  ownedPill: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: GRID_WIDTH - 16,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.legal,
    backgroundColor: tints.pillShade,
    pointerEvents: 'none',
  },
  ownedPillLow: { top: 36 },
  ownedText: { color: colors.legal, ...textStyles.caption, fontWeight: '700' },
  addButton: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    ...ROUND_BUTTON,
    backgroundColor: colors.gold,
    ...shadow.card,
  },
  addButtonOwned: { backgroundColor: colors.legal },
  addButtonPressed: { opacity: 0.85 },
  addText: { color: colors.onGold, ...textStyles.body, fontSize: 20, lineHeight: 24, fontWeight: '800' },
  addTextOwned: { color: colors.onGold },
  name: { color: colors.ink, ...textStyles.body, fontWeight: '600' },
  nameFlagged: { color: colors.danger },
  nameOwned: { color: colors.legal },
});
