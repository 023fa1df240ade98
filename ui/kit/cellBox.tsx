import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { CellMeasure } from './cellHeight';

/** The box around one item of a windowed list, reporting its height through `measure`. */
export function CellBox({ measure, children }: Readonly<{ measure: CellMeasure; children: ReactNode }>) {
  return <View {...measure}>{children}</View>;
}

/** The box around a windowed list's drawn items, with the spacers that stand for the rest above and below. */
export function ItemsBox({ measure, above, below, children }: Readonly<{ measure: CellMeasure; above: number; below: number; children: ReactNode }>) {
  return (
    <View {...measure}>
      {above > 0 ? <View style={{ height: above }} /> : null}
      {children}
      {below > 0 ? <View style={{ height: below }} /> : null}
    </View>
  );
}
