import { StyleSheet, View } from 'react-native';

import { parseMana } from '@/deck/mana';
import { ManaSymbol } from '@/ui/cards/ManaSymbol';

export interface ManaCostProps {
  /** A mana cost such as {2}{W}{U/P}; may be empty or absent. */
  readonly cost?: string | null;
  readonly size?: number;
}

/** A cost as a row of symbols in cost order; nothing at all when it has none. */
export function ManaCost({ cost, size = 16 }: ManaCostProps) {
  const symbols = parseMana(cost);
  if (symbols.length === 0) return null;
  return (
    <View testID="mana-cost" style={styles.row}>
      {symbols.map((sym, i) => (
        <ManaSymbol key={i} sym={sym} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
