import { useCallback, useMemo, useRef } from 'react';
import type { View } from 'react-native';

import type { CellMeasure } from './cellHeight';

// One observer for every cell: its entries carry each cell's size, where the view's own layout
// event measures each cell again and walks up the page to place it, which a list does not need.
const watched = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const height = box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
      // A cell taken off the page reports no size; it keeps the height it was drawn at.
      if (height > 0) watched.get(entry.target)?.(height);
    }
  });
  return observer;
}

export function useCellHeight(onHeight: (height: number) => void): CellMeasure {
  // The view may hand its node through a ref of its own, which drops a returned clean-up, so
  // the node is let go when the ref is called again (with the next node or none).
  const held = useRef<Element | null>(null);
  const ref = useCallback(
    (node: View | null) => {
      if (held.current) {
        watched.delete(held.current);
        sizes().unobserve(held.current);
      }
      const element = node as unknown as Element | null;
      held.current = element;
      if (!element) return;
      watched.set(element, onHeight);
      sizes().observe(element);
    },
    [onHeight],
  );
  return { ref };
}

/**
 * The browser's measure of where a list's items start: read from the page when the header or
 * the items change size, inside the size observer, where the layout is fresh. The view's own
 * layout event measures in a timer instead, after the list has drawn again, and forces a
 * layout of the page for every change of the items' size: a scroll's worth of them.
 */
export function useBodyTop(onTop: (top: number) => void): { header: CellMeasure; body: CellMeasure } {
  const body = useRef<HTMLElement | null>(null);
  const read = useCallback(() => {
    if (body.current) onTop(body.current.offsetTop);
  }, [onTop]);
  const header = useCellHeight(read);
  const items = useCellHeight(read);
  const itemsRef = items.ref;
  const ref = useCallback(
    (node: View | null) => {
      body.current = node as unknown as HTMLElement | null;
      itemsRef?.(node);
    },
    [itemsRef],
  );
  // The same props while `onTop` is, so the items need not draw again with the list around them.
  const measureBody = useMemo(() => ({ ref }), [ref]);
  return { header, body: measureBody };
}
