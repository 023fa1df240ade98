import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useBodyTop, useCellHeight } from './cellHeight.web';

type Entry = { target: object; borderBoxSize: { blockSize: number }[] };

// The browser's size observer, as far as the cells use it.
const observed = new Set<object>();
let report: (entries: Entry[]) => void = () => {};
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
    constructor(callback: (entries: Entry[]) => void) {
      report = callback;
    }
    observe(node: object) {
      observed.add(node);
    }
    unobserve(node: object) {
      observed.delete(node);
    }
  };
});

it('reports a drawn cell’s height, not a removed one’s, and lets the node go', () => {
  const onHeight = jest.fn();
  const { result } = renderHook(() => useCellHeight(onHeight));
  const node = {};
  result.current.ref?.(node as View);
  expect(observed.has(node)).toBe(true);

  report([{ target: node, borderBoxSize: [{ blockSize: 73 }] }]);
  // A node taken off the page reports no size: it keeps the height it had.
  report([{ target: node, borderBoxSize: [{ blockSize: 0 }] }]);
  expect(onHeight.mock.calls).toEqual([[73]]);

  result.current.ref?.(null);
  expect(observed.has(node)).toBe(false);
  report([{ target: node, borderBoxSize: [{ blockSize: 90 }] }]);
  expect(onHeight).toHaveBeenCalledTimes(1);
});

it('reads where the items start when the header or the items change size', () => {
  const onTop = jest.fn();
  const { result } = renderHook(() => useBodyTop(onTop));
  const header = {};
  const body = { offsetTop: 380 };
  result.current.header.ref?.(header as View);
  result.current.body.ref?.(body as unknown as View);

  report([{ target: body, borderBoxSize: [{ blockSize: 2000 }] }]);
  // The header folds to one line: the items now start higher.
  body.offsetTop = 64;
  report([{ target: header, borderBoxSize: [{ blockSize: 60 }] }]);
  expect(onTop.mock.calls).toEqual([[380], [64]]);
});
