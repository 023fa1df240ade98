/*
 * Tables of values and expected results for the two readers, mostly edge cases such as arrays,
 * null and numbers that are not finite.
 */
import { isRecord, textOf } from './outsideValues';

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('%j is a plain object: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['Sol Ring', 'Sol Ring'],
    ['', ''],
    [221, '221'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [true, ''],
    [null, ''],
    [{ toString: () => 'x' }, ''],
    [['a'], ''],
  ])('%p reads as %j', (value, expected) => {
    // The object with its own `toString` must read as empty, so objects are not converted to text.
    expect(textOf(value)).toBe(expected);
  });
});
