/*
 * Holds the measures, labels and styles of the mana curve chart, so that the components drawing it
 * agree on them.
 */
import { StyleSheet } from 'react-native';

import { colors, radius, space, textStyles } from '@/ui/theme';

/** Bar height in points for a curve column: 4 at least, 44 for the tallest column. */
export function curveBarHeight(bar: number, tallest: number): number {
  // With a tallest column of 10, a bar of 5 gives 4 + 40 * 0.5 = 24, and a bar of 0 still shows as
  // a 4-point stub. The tallest must be above zero, because 0 / 0 is NaN and no usable height.
  return 4 + 40 * (bar / tallest);
}

/**
 * Position is meaning here: indexes 0 to 6 are exact mana values and index 7 gathers everything
 * from 7 up, so counts drawn over these labels need the same eight places.
 */
export const CURVE_LABELS = ['0', '1', '2', '3', '4', '5', '6', '7+'] as const;

/** The curve's look, shared by the phone and browser versions. */
export const manaCurveStyles = StyleSheet.create({
  stats: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: space._2xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg2,
  },
  curve: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: space.xs },
  column: { flex: 1, alignItems: 'center' },
  barCount: { color: colors.muted, ...textStyles.tiny, minHeight: 15, marginBottom: space._3xs },
  bar: { alignSelf: 'stretch', borderRadius: 3, backgroundColor: colors.gold },
  barLabel: { color: colors.muted, ...textStyles.tiny, marginTop: space._2xs },
  totals: {
    marginLeft: space.xl,
    paddingLeft: space.xl,
    borderLeftWidth: 1,
    borderLeftColor: colors.line,
    gap: space.md,
    justifyContent: 'flex-end',
  },
  total: { alignItems: 'center' },
  totalValue: { color: colors.ink, ...textStyles.pageTitle },
  totalLabel: {
    color: colors.muted,
    ...textStyles.body,
    fontSize: 10,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
});
