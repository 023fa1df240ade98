import { StyleSheet } from 'react-native';

import type { DeckSize } from '@/deck/commander';
import { landCountOf } from '@/deck/landCount';
import type { LandPlan } from '@/deck/landPlanner';
import { landBreakdown } from '@/deck/landPlanner';
import type { manaCurve } from '@/deck/mana';
import type { Deck } from '@/deck/model';
import { getSettings } from '@/stores/settings';
import { colors, radius, space, textStyles } from '@/ui/theme';

// Whether the land box of each open deck is shown, for the visit: switching tabs keeps it.
export const landBoxOpen = new Map<string, boolean>();

/** Ends a visit: the deck's land box starts from its own rule when it is opened again. */
export function forgetLandBox(deckId: string): void {
  landBoxOpen.delete(deckId);
}

/** Forgets the land boxes' open state; for tests only. */
export function resetLandBoxesForTests(): void {
  landBoxOpen.clear();
}

/** The deck's count once a plan has replaced its basics. */
export function countAfterPlan(deck: Deck, count: number, plan: LandPlan): number {
  return count - landBreakdown(deck).basics + plan.basics.reduce((sum, b) => sum + b.qty, 0);
}

export function initialLandText(deck: Deck): string {
  if (deck.landTarget !== undefined) return String(deck.landTarget);
  const fallback = landCountOf(getSettings().defaultLandTarget);
  return fallback ? String(fallback) : '';
}

export type LandBoxProps = Readonly<{
  deck: Deck;
  size: DeckSize;
  text: string;
  setText: (text: string) => void;
  plan: LandPlan | undefined;
  onLandTarget: (text: string) => void;
  onFold: () => void;
}>;

export type LandSummaryProps = Readonly<{ deck: Deck; count: number; curve: ReturnType<typeof manaCurve>; onOpen: () => void }>;

/** What the folded land box says: the target, the lands and the average mana value. */
export function landSummaryParts({ deck, count, curve }: Pick<LandSummaryProps, 'deck' | 'count' | 'curve'>): string[] {
  return [
    deck.landTarget !== undefined ? `Target ${deck.landTarget}` : 'No land target',
    `${curve.lands} land${curve.lands === 1 ? '' : 's'}`,
    ...(count > 0 ? [`avg MV ${curve.avg.toFixed(1)}`] : []),
  ];
}

/** The notes under a plan's basics: when there are none, and how they were worked out. */
export function planNotes(plan: LandPlan): { noBasics: string; how: string } {
  return {
    noBasics: `Nonbasics already cover the target (${plan.nonbasics}).`,
    how:
      plan.nonbasics > 0
        ? `${plan.nonbasics} nonbasic${plan.nonbasics === 1 ? '' : 's'} counted · ${plan.basicSlots} basics auto-filled from pip weight`
        : 'Split from coloured mana pips (commander weighted ×2). Add duals/utility lands and basics shrink to fit.',
  };
}

/** What the open land box shows besides its field: the action's name, whether there is a total, the count after the plan, the plan's notes. */
export function landBoxFacts({ deck, size, text, plan }: Pick<LandBoxProps, 'deck' | 'size' | 'text' | 'plan'>) {
  return {
    hasTarget: deck.landTarget !== undefined,
    blank: !text.trim(),
    after: plan ? countAfterPlan(deck, size.count, plan) : undefined,
    notes: plan ? planNotes(plan) : undefined,
  };
}

export const NO_PLAN_NOTE =
  'Set a total (e.g. 36–38). Basics fill by colour pip weight; each nonbasic you add takes a slot from the basics.';

/** The land box's look, shared by the phone and browser versions. */
export const landBoxStyles = StyleSheet.create({
  landWarning: { color: colors.danger, ...textStyles.body, fontWeight: '700' },
  landBox: {
    padding: space._2xl,
    gap: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  landTitle: { color: colors.ink, ...textStyles.title, marginTop: -6 },
  landRow: { flexDirection: 'row', gap: space.md, alignItems: 'center' },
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
  landButtonLabel: { color: colors.onGold, ...textStyles.label, fontWeight: '700' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  planChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg3,
  },
  planChipText: { color: colors.ink, ...textStyles.small },
  note: { color: colors.muted, ...textStyles.smallText },
  clearLands: { alignSelf: 'flex-start', paddingVertical: space._2xs },
  clearLandsLabel: { color: colors.danger, ...textStyles.body, fontWeight: '600' },
  landSummary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.xl,
    paddingVertical: space.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  landSummaryText: { flex: 1, gap: space._3xs },
  landSummaryShow: { color: colors.gold2, ...textStyles.body, fontWeight: '600' },
  landBoxTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: -10, marginBottom: -6 },
  landHide: { minHeight: 44, minWidth: 64, alignItems: 'flex-end', justifyContent: 'center' },
});
