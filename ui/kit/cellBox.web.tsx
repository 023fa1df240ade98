import type { ReactNode } from 'react';

import { domStyle } from '@/ui/kit/domStyle';

import type { CellMeasure } from './cellHeight';

const BOX = domStyle('view');

/**
 * The browser's box around one item of a windowed list: a plain element with a view's reset
 * class, measured by the list's size observer. A list draws one per row as it scrolls.
 */
export function CellBox({ measure, children }: Readonly<{ measure: CellMeasure; children: ReactNode }>) {
  return (
    // The browser's measure is a ref alone (`useCellHeight`), which the element takes as it is.
    <div {...(measure as object)} {...BOX}>
      {children}
    </div>
  );
}

/**
 * The browser's box around a windowed list's drawn items and its spacers, plain elements too:
 * the spacers change with every step of a scroll.
 */
export function ItemsBox({ measure, above, below, children }: Readonly<{ measure: CellMeasure; above: number; below: number; children: ReactNode }>) {
  return (
    <div {...(measure as object)} {...BOX}>
      {above > 0 ? <div {...BOX} style={{ height: above }} /> : null}
      {children}
      {below > 0 ? <div {...BOX} style={{ height: below }} /> : null}
    </div>
  );
}
