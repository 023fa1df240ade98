/*
 * Holds the props, hold time, thumbnail size and styles that a deck row is built from, so that its
 * versions stay alike. The pressed and legal styles carry only the colour that changes, and are
 * meant to be laid over their base style.
 */
import { StyleSheet } from 'react-native';

import type { DeckSummary } from '@/deck/store';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, radius, space, textStyles } from '@/ui/theme';

/**
 * onDelete gets the whole summary and not just an id, since the page puts the deck's name in its
 * question before deleting by id.
 */
export type DeckRowProps = Readonly<{ deck: DeckSummary; onDelete: (deck: DeckSummary) => void }>;

/** How long a hold on a deck takes to offer its deletion. */
export const HOLD_MS = 400;
/**
 * The placeholder takes its size from here, so both change together.
 */
export const THUMB = { width: 48, height: 67 } as const;

/** A deck's row in My decks, shared by the phone and browser versions. */
export const deckRowStyles = StyleSheet.create({
  row: {
    marginBottom: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  rowPressed: { borderColor: colors.gold },
  thumbPlaceholder: { width: THUMB.width, height: THUMB.height, borderRadius: 4, backgroundColor: colors.bg3 },
  middle: { flex: 1, gap: 3 },
  name: { color: colors.ink, ...textStyles.itemTitle },
  commander: { color: colors.muted, ...textStyles.small },
  meta: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: 3 },
  count: { color: colors.muted, ...textStyles.small },
  countLegal: { color: colors.legal },
  remove: { ...touchArea(32, 32), borderRadius: 22 },
  removePressed: { backgroundColor: colors.bg3 },
  removeGlyph: { color: colors.muted, fontSize: 22, lineHeight: 24 },
});
