import { useCallback, useMemo } from 'react';
import type { LayoutChangeEvent, View, ViewProps } from 'react-native';

/** What a list cell's view takes to report its drawn height. */
export type CellMeasure = Pick<ViewProps, 'onLayout'> & { ref?: (node: View | null) => void };

/** Props for a list cell's view that report its drawn height whenever it changes. */
export function useCellHeight(onHeight: (height: number) => void): CellMeasure {
  const onLayout = useCallback((e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height), [onHeight]);
  return { onLayout };
}

/**
 * Props for a list's header and for the view around its items, that report how far down the
 * list the items start, whenever that changes.
 */
export function useBodyTop(onTop: (top: number) => void): { header: CellMeasure; body: CellMeasure } {
  const onLayout = useCallback((e: LayoutChangeEvent) => onTop(e.nativeEvent.layout.y), [onTop]);
  // The same props while `onTop` is, so the items need not draw again with the list around them.
  const body = useMemo(() => ({ onLayout }), [onLayout]);
  return { header: NO_MEASURE, body };
}

const NO_MEASURE: CellMeasure = {};
