/*
 * Checks flatStyle in two ways: the merged values, compared with `toEqual`, and the identity of
 * the returned object, compared with `toBe`, which shows whether its cache was met again.
 */
import { StyleSheet } from 'react-native';

import { flatStyle } from '@/ui/flatStyle';

describe('flatStyle', () => {
  it('merges left to right, later fragments winning', () => {
    expect(flatStyle({ opacity: 1, width: 10 }, { opacity: 0.5 }, { height: 4 })).toEqual({
      opacity: 0.5,
      width: 10,
      height: 4,
    });
  });

  it.each([
    ['false', false],
    ['null', null],
    ['undefined', undefined],
    ['empty text', ''],
    ['an empty object', {}],
  ])('skips %s', (_name, fragment) => {
    // The skipped fragment stands between two real ones, so the merge has to carry on past it.
    expect(flatStyle({ opacity: 0.45 }, fragment as never, { width: 3 })).toEqual({ opacity: 0.45, width: 3 });
  });

  it('takes conditional looks, nested arrays and registered styles', () => {
    const styles = StyleSheet.create({ base: { opacity: 1 }, pressed: { opacity: 0.85 } });
    const pressed = true;
    const highlighted = false;
    // `highlighted && …` comes out as `false` and is skipped; the nested arrays are opened in
    // order, so width 1 gives way to width 2.
    expect(
      flatStyle(styles.base, pressed && styles.pressed, highlighted && { opacity: 0 }, [{ width: 1 }, [{ width: 2 }]]),
    ).toEqual({ opacity: 0.85, width: 2 });
  });

  it('leaves its inputs untouched', () => {
    const base = { opacity: 1 };
    flatStyle(base, { opacity: 0 });
    expect(base).toEqual({ opacity: 1 });
  });
});

describe('flatStyle results', () => {
  it('are one style for the same fragments, and another for other fragments', () => {
    const styles = StyleSheet.create({ base: { opacity: 1 }, pressed: { opacity: 0.85 } });
    const once = flatStyle(styles.base, styles.pressed);
    // The `false` takes no step in the cache, so both calls end at the same step. The reversed
    // order follows another path, on which `base` comes last and opacity is 1.
    expect(flatStyle(styles.base, false, styles.pressed)).toBe(once);
    expect(flatStyle(styles.pressed, styles.base)).not.toBe(once);
    expect(flatStyle(styles.pressed, styles.base)).toEqual({ opacity: 1 });
    expect(flatStyle(styles.base)).toEqual({ opacity: 1 });
  });
});
