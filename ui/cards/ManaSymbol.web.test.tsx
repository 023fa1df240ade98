/*
 * Drives the browser mana symbol through picture loads that succeed, fail or stay pending,
 * checking what is drawn and how many loads start. A fake loader replaces the global Image and
 * records every instance, so a test can find the loads for one address and fire their handlers.
 * Loads are shared at module level, so both the record and that shared state are emptied before
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { manaSvgUri } from '@/deck/mana';
import { ManaSymbol, resetSymbolPicturesForTests } from '@/ui/cards/ManaSymbol.web';
import { PIP } from '@/ui/theme';

/** A stand-in for the browser's image loader: tests settle each load by hand. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

const loadsOf = (uri: string) => FakeImage.made.filter((img) => img.src === uri);
/**
 * Wrapped in act because a failure sets state in each symbol still waiting on that address.
 */
const settle = (uri: string, ok: boolean) =>
  act(() => {
    for (const img of loadsOf(uri)) (ok ? img.onload : img.onerror)?.();
  });
const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle);
/**
 * Finds only symbols still drawn as pictures: the span carries data-testid, while the discs are
 * looked up by testID.
 */
const picture = (sym: string) => screen.UNSAFE_queryAllByProps({ 'data-testid': `mana-symbol-${sym}`, role: 'img' });

beforeEach(() => {
  FakeImage.made = [];
  resetSymbolPicturesForTests();
  Object.assign(globalThis, { Image: FakeImage });
});

afterAll(() => {
  delete (globalThis as { Image?: unknown }).Image;
});

it('draws the symbol picture at its size, loading each picture once for all its symbols', () => {
  render(
    <>
      <ManaSymbol sym="W/P" size={18} />
      <ManaSymbol sym="W/P" size={13} />
      <ManaSymbol sym="U" size={13} />
    </>,
  );
  const [big] = picture('W/P');
  expect(big.props.style).toMatchObject({ width: 18, height: 18, backgroundImage: `url("${manaSvgUri('W/P')}")` });
  expect(big.props['aria-label']).toBe('{W/P}');
  // Loads are keyed by address, not size, so the 18 and 13 symbols share one.
  expect(loadsOf(manaSvgUri('W/P'))).toHaveLength(1);
  expect(loadsOf(manaSvgUri('U'))).toHaveLength(1);
});

it.each([
  { sym: 'W', label: 'W', pip: PIP.W },
  { sym: 'U/P', label: 'U', pip: PIP.U },
  { sym: '100', label: '10', pip: PIP.C },
])('turns every $sym into a disc labelled $label when its picture fails', ({ sym, label, pip }) => {
  render(
    <>
      <ManaSymbol sym={sym} size={20} />
      <ManaSymbol sym={sym} size={20} />
      <ManaSymbol sym="G" size={20} />
    </>,
  );
  // Both symbols wait on one load, so this single failure must reach both; G stays pending and
  // keeps its picture.
  settle(manaSvgUri(sym), false);

  expect(picture(sym)).toHaveLength(0);
  const discs = screen.getAllByTestId(`mana-symbol-${sym}`);
  expect(discs).toHaveLength(2);
  expect(flat(discs[0].props.style)).toMatchObject({ width: 20, height: 20, borderRadius: 10, backgroundColor: pip.bg });
  expect(flat(within(discs[0]).getByText(label).props.style)).toMatchObject({ color: pip.fg, fontWeight: '800' });
  expect(picture('G')).toHaveLength(1);
});

it('keeps a loaded picture for later symbols and tries a failed one again for a symbol drawn later', () => {
  const first = render(
    <>
      <ManaSymbol sym="B" size={14} />
      <ManaSymbol sym="R" size={14} />
    </>,
  );
  settle(manaSvgUri('B'), true);
  settle(manaSvgUri('R'), false);
  // Unmounting discards the failed state held by R's view, so the next render starts with a
  // picture again.
  first.unmount();

  render(
    <>
      <ManaSymbol sym="B" size={14} />
      <ManaSymbol sym="R" size={14} />
    </>,
  );
  expect(loadsOf(manaSvgUri('B'))).toHaveLength(1);
  // The failure removed R's shared entry, so the second render starts load two, while B's loaded
  // entry is reused.
  expect(loadsOf(manaSvgUri('R'))).toHaveLength(2);
  expect(picture('B')).toHaveLength(1);
  expect(picture('R')).toHaveLength(1);
});
