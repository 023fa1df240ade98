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
