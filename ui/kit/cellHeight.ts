import { useCallback } from 'react';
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
  return { header: NO_MEASURE, body: { onLayout } };
}

const NO_MEASURE: CellMeasure = {};
