import { Fragment } from 'react';

import { ManaSymbol } from '@/ui/cards/ManaSymbol';
import { domStyle } from '@/ui/kit/domStyle';

import type { ManaCostProps } from './manaCostShape';
import { costHalves, manaCostStyles as styles } from './manaCostShape';

/**
 * The browser's cost: the same row of symbols, as a plain element with the row's class names.
 * Every deck row and grid cell draws one, and a view around a few symbols cost more than they do.
 */
export function ManaCost({ cost, size = 16 }: ManaCostProps) {
  const halves = costHalves(cost);
  if (halves.length === 0) return null;
  return (
    <div data-testid="mana-cost" {...domStyle('view', styles.row)}>
      {halves.map((symbols, h) => (
        <Fragment key={h}>
          {h > 0 ? (
            <span dir="auto" {...domStyle('text', styles.split)} style={{ fontSize: size * 0.8 }}>
              {'//'}
            </span>
          ) : null}
          {symbols.map((sym, i) => (
            <ManaSymbol key={i} sym={sym} size={size} />
          ))}
        </Fragment>
      ))}
    </div>
  );
}
