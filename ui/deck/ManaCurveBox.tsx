import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { manaCurve } from '@/deck/mana';
import { colors, radius, space, textStyles } from '@/ui/theme';

/** Bar height in points for a curve column: 4 at least, 44 for the tallest column. */
function curveBarHeight(bar: number, tallest: number): number {
  return 4 + 40 * (bar / tallest);
}

const CURVE_LABELS = ['0', '1', '2', '3', '4', '5', '6', '7+'] as const;

// A change of one card changes one column or two; the others keep their drawing.
const CurveColumn = memo(function CurveColumn({ bar, tallest, index }: Readonly<{ bar: number; tallest: number; index: number }>) {
  return (
    <View style={styles.column}>
      <Text style={styles.barCount}>{bar > 0 ? String(bar) : ''}</Text>
      <View
        style={[styles.bar, { height: curveBarHeight(bar, tallest), opacity: bar > 0 ? 1 : 0.25 }]}
        testID={`curve-bar-${index}`}
      />
      <Text style={styles.barLabel}>{CURVE_LABELS[index]}</Text>
    </View>
  );
});

export function ManaCurveBox({ curve }: Readonly<{ curve: ReturnType<typeof manaCurve> }>) {
  const tallest = Math.max(1, ...curve.bars);
  return (
    <View style={styles.stats} testID="mana-curve">
      <View style={styles.curve}>
        {curve.bars.map((bar, i) => (
          <CurveColumn key={CURVE_LABELS[i]} bar={bar} tallest={tallest} index={i} />
        ))}
      </View>
      <View style={styles.totals}>
        <View style={styles.total}>
          <Text style={styles.totalValue} testID="curve-lands">
            {String(curve.lands)}
          </Text>
          <Text style={styles.totalLabel}>lands</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalValue} testID="curve-avg">
            {curve.avg.toFixed(1)}
          </Text>
          <Text style={styles.totalLabel}>avg MV</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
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
