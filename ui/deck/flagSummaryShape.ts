import { StyleSheet } from 'react-native';

import type { DeckSize } from '@/deck/commander';
import { sizeNote } from '@/deck/commander';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

export type FlagSummaryProps = Readonly<{ flagged: number; size: DeckSize | undefined }>;

/** What the summary says: the flagged copies and the size note, each when there is one; none for neither. */
export function flagSummaryOf({ flagged, size }: FlagSummaryProps) {
  const note = size ? sizeNote(size) : undefined;
  if (flagged === 0 && !note) return undefined;
  return {
    flags: flagged > 0 ? `${flagged} card${flagged === 1 ? '' : 's'} flagged — banned in Commander, outside colour identity or duplicate.` : undefined,
    note,
    // Only short of the 100 is a matter of building on, so it alone is drawn in gold.
    gold: flagged === 0 && size?.status === 'short',
    short: size?.status === 'short',
  };
}

/** The summary's look, shared by the phone and browser versions. */
export const flagSummaryStyles = StyleSheet.create({
  flagBox: {
    padding: space.lg,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: tints.dangerEdge,
    backgroundColor: tints.dangerWash,
  },
  flagBoxGold: { borderColor: tints.goldEdge, backgroundColor: tints.goldWash },
  flagText: { color: colors.danger, ...textStyles.body, lineHeight: 19 },
  sizeNote: { fontWeight: '700' },
  sizeShort: { color: colors.gold },
});
