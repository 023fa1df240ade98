import { StyleSheet, View } from 'react-native';

import { sortIdentity } from '@/deck/mana';
import { ManaSymbol } from '@/ui/cards/ManaSymbol';

interface ColorPipsProps {
  /** Colour letters; may be empty or absent (colourless). */
  readonly identity?: string | null;
  readonly size?: number;
}

/** A colour identity as its colour symbols in W, U, B, R, G order; colourless shows C. */
export function ColorPips({ identity, size = 14 }: ColorPipsProps) {
  const letters = sortIdentity(identity);
  const symbols = letters === '' ? ['C'] : [...letters];
  return (
    <View testID="color-pips" style={styles.row}>
      {symbols.map((sym) => (
        <ManaSymbol key={sym} sym={sym} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
