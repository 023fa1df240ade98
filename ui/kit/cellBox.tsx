import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { CellMeasure } from './cellHeight';

/** The box around one item of a windowed list, reporting its height through `measure`. */
export function CellBox({ measure, children }: Readonly<{ measure: CellMeasure; children: ReactNode }>) {
  return <View {...measure}>{children}</View>;
}
