import { ManaSymbol } from '@/ui/cards/ManaSymbol';
import { domStyle } from '@/ui/kit/domStyle';

import type { ColorPipsProps } from './colorPipsShape';
import { colorPipsStyles as styles, pipSymbols } from './colorPipsShape';

const ROW = domStyle('view', styles.row);

/**
 * The browser's colour pips: a plain element with the row's class names around the symbols.
 * My decks draws a row of them for each deck in view.
 */
export function ColorPips({ identity, size = 14 }: ColorPipsProps) {
  return (
    <div data-testid="color-pips" {...ROW}>
      {pipSymbols(identity).map((sym) => (
        <ManaSymbol key={sym} sym={sym} size={size} />
      ))}
    </div>
  );
}
