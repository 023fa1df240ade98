import { Fragment } from 'react';
import { Text, View } from 'react-native';

import { ManaSymbol } from '@/ui/cards/ManaSymbol';

import type { ManaCostProps } from './manaCostShape';
import { costHalves, manaCostStyles } from './manaCostShape';

/** A cost as a row of symbols in cost order, a split card's halves apart; nothing at all when it has none. */
export function ManaCost({ cost, size = 16 }: ManaCostProps) {
  const halves = costHalves(cost);
  if (halves.length === 0) return null;
  return (
    <View testID="mana-cost" style={manaCostStyles.row}>
      {halves.map((symbols, h) => (
        <Fragment key={h}>
          {h > 0 ? <Text style={[manaCostStyles.split, { fontSize: size * 0.8 }]}>{'//'}</Text> : null}
          {symbols.map((sym, i) => (
            <ManaSymbol key={i} sym={sym} size={size} />
          ))}
        </Fragment>
      ))}
    </View>
  );
}
