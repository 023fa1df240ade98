import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { parseMana } from '@/deck/mana';
import { ManaSymbol } from '@/ui/cards/ManaSymbol';
import { colors, fonts, space } from '@/ui/theme';

interface ManaCostProps {
  /** A mana cost such as {2}{W}{U/P}; a split card's halves are joined by " // ". May be empty or absent. */
  readonly cost?: string | null;
  readonly size?: number;
}

/** The halves of a cost: one for most cards, two (or more) for split cards such as Fire // Ice. */
function costHalves(cost: string | null | undefined): string[][] {
  return (cost ?? '')
    // Split halves are joined by " // " outside any symbol; a slash inside braces (hybrid mana) stays.
    .split(' // ')
    .map((half) => parseMana(half))
    .filter((symbols) => symbols.length > 0);
}

/** A cost as a row of symbols in cost order, a split card's halves apart; nothing at all when it has none. */
export function ManaCost({ cost, size = 16 }: ManaCostProps) {
  const halves = costHalves(cost);
  if (halves.length === 0) return null;
  return (
    <View testID="mana-cost" style={styles.row}>
      {halves.map((symbols, h) => (
        <Fragment key={h}>
          {h > 0 ? <Text style={[styles.split, { fontSize: size * 0.8 }]}>{'//'}</Text> : null}
          {symbols.map((sym, i) => (
            <ManaSymbol key={i} sym={sym} size={size} />
          ))}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  split: { color: colors.muted, fontFamily: fonts.ui, marginHorizontal: space._3xs },
});
