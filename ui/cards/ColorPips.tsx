import { View } from 'react-native';

import { ManaSymbol } from '@/ui/cards/ManaSymbol';

import type { ColorPipsProps } from './colorPipsShape';
import { colorPipsStyles as styles, pipSymbols } from './colorPipsShape';

/** A colour identity as its colour symbols in W, U, B, R, G order; colourless shows C. */
export function ColorPips({ identity, size = 14 }: ColorPipsProps) {
  return (
    <View testID="color-pips" style={styles.row}>
      {pipSymbols(identity).map((sym) => (
        <ManaSymbol key={sym} sym={sym} size={size} />
      ))}
    </View>
  );
}
