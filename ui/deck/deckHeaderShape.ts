/*
 * Works out what a deck's banner shows and which styles draw it, leaving the drawing itself to the
 * phone and browser components. A deck goes through deckHeaderOf, and the size that comes back is
 * what countLook needs to pick one of the three count styles. Nothing is kept between calls, so a
 * changed deck has to be passed in again.
 */
import { StyleSheet } from 'react-native';

import type { DeckSize } from '@/deck/commander';
import { commanderIdentity, deckSize } from '@/deck/commander';
import type { Deck } from '@/deck/model';
import { commandersOf } from '@/deck/model';
import { touchArea } from '@/ui/kit/touchArea';
import { colors, radius, space, textStyles, tints } from '@/ui/theme';

/**
 * The header style takes this height and hides its overflow, so whatever reaches past 210 points
 * is cut off, the banner included, which sets no bottom edge of its own.
 */
export const HEADER_HEIGHT = 210;

export type DeckHeaderProps = Readonly<{ deck: Deck; onExport: () => void; onRename: () => void }>;

/** What the banner shows of the deck: its colours, count and commanders. */
export function deckHeaderOf(deck: Deck): { identity: string | undefined; size: DeckSize; leaders: string } {
  // Two commanders give "A & B", one gives the bare name, and none gives an empty string rather
  // than undefined.
  return { identity: commanderIdentity(deck), size: deckSize(deck), leaders: commandersOf(deck).map((c) => c.name).join(' & ') };
}

/** The count's colour: legal at the deck's size, gold while short, danger when over. */
export function countLook(size: DeckSize) {
  // Only 'exact' and 'short' are tested by name, so any further status would be drawn in the
  // danger colour.
  return size.status === 'exact' ? deckHeaderStyles.countLegal : size.status === 'short' ? deckHeaderStyles.countShort : deckHeaderStyles.countOver;
}

/** The banner's look, shared by the phone and browser versions. */
export const deckHeaderStyles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: colors.bg3 },
  banner: { position: 'absolute', top: 0, left: 0, right: 0 },
  plainBanner: { ...StyleSheet.absoluteFill, backgroundColor: colors.bg3 },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: tints.pictureShade },
  headerInner: { flex: 1, paddingHorizontal: space.page, paddingBottom: space.xl },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  exportTouch: touchArea(80, 38),
  exportPill: {
    paddingHorizontal: space._2xl,
    paddingVertical: 9,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: tints.glassEdge,
    backgroundColor: tints.glass,
  },
  exportLabel: { color: colors.gold2, ...textStyles.body, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  headerBottom: { flex: 1, justifyContent: 'flex-end', gap: space.xs },
  deckName: { color: colors.ink, ...textStyles.title, fontSize: 28, lineHeight: 33 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  count: { ...textStyles.label },
  countValue: { color: colors.ink, fontWeight: '700' },
  countLegal: { color: colors.legal },
  countShort: { color: colors.gold },
  countOver: { color: colors.danger },
  countOf: { color: colors.muted },
  commanderName: { flex: 1, color: colors.muted, ...textStyles.body },
});
