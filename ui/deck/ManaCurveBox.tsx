/*
 * Draws the mana curve as a row of columns scaled to the tallest one, with the land count and
 * average mana value beside them. Labels, bar heights and styles come from manaCurveShape, shared
 * with the browser's version.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { manaCurve } from '@/deck/mana';

import { CURVE_LABELS, curveBarHeight, manaCurveStyles as styles } from './manaCurveShape';

// A change of one card changes one column or two; the others keep their drawing.
const CurveColumn = memo(function CurveColumn({ bar, tallest, index }: Readonly<{ bar: number; tallest: number; index: number }>) {
  // All three props are numbers, which memo compares by value, so a column redraws when its own
  // count or the tallest changes. A new tallest therefore redraws them all.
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
  // The 1 keeps the scale above zero when every bar is empty.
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
