import { ListWindow } from './listWindow';

// Four measured items, 10, 20, 30 and 40 points tall: they start at 0, 10, 30 and 60 and end at 100.
const ITEMS = ['a', 'b', 'c', 'd'];
const HEIGHTS: Record<string, number> = { a: 10, b: 20, c: 30, d: 40 };

/** A list window of 20 points over the items, scrolled to `y`. */
function windowAt(y: number) {
  const win = new ListWindow<string>((k) => k, () => 'row', () => 50, 20);
  for (const key of ITEMS) win.measured(key, 'row', HEIGHTS[key]);
  win.scrolled(y, 20, 0);
  return win;
}

// The first screen draws half a window behind it and nothing ahead.
it.each([
  ['at the top', 0, { start: 0, end: 2, above: 0, below: 70 }],
  ['with the first item ending just where the stretch starts', 20, { start: 1, end: 3, above: 10, below: 40 }],
  ['in the middle', 30, { start: 1, end: 3, above: 10, below: 40 }],
  ['with the last item starting just where the stretch ends', 40, { start: 2, end: 3, above: 30, below: 40 }],
  ['past the end', 500, { start: 4, end: 4, above: 100, below: 0 }],
])('draws the items near the window %s', (_, y, range) => {
  expect(windowAt(y).range(ITEMS)).toEqual(range);
});

it('places the items again when one is measured anew, and for new items', () => {
  const win = windowAt(30);
  expect(win.scrollOffsetOf(ITEMS, 3)).toBe(60);
  expect(win.distanceToEnd(ITEMS)).toBe(50);
  win.measured('a', 'row', 40);
  expect(win.scrollOffsetOf(ITEMS, 3)).toBe(90);
  expect(win.distanceToEnd(ITEMS)).toBe(80);
  // An item not yet measured counts as the average of its type.
  const more = [...ITEMS, 'e'];
  expect(win.distanceToEnd(more)).toBe(80 + 32.5);
  expect(win.scrollOffsetOf(more, 99)).toBe(130 + 32.5);
});
