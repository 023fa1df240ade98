/*
 * Fixes the two ways a land count is read: typed text is rounded and capped, while stored values
 * are only cut to their whole part.
 */
import { landCountFromText, landCountOf } from './landCount';

describe('landCountFromText', () => {
  // The -0.4 row rounds to -0, which toBe tells apart from 0, so it relies on Math.max giving a
  // plain 0.
  it.each([
    [' 36 ', 36],
    ['37.5', 38],
    ['37.6', 38],
    ['36.49', 36],
    ['.5', 1],
    ['+40', 40],
    ['0', 0],
    ['120', 99],
    ['-3', 0],
    ['-0.4', 0],
    ['', null],
    ['  ', null],
    ['abc', undefined],
    ['12abc', undefined],
    ['3 8', undefined],
    ['1e1', undefined],
    ['0x20', undefined],
    ['Infinity', undefined],
  ])('reads %j as %p', (text, count) => {
    expect(landCountFromText(text)).toBe(count);
  });
});

describe('landCountOf', () => {
  it.each([
    [38, 38],
    [0, 0],
    [36.9, 36],
    // Counts stored before typed ones were held to 99 still plan as they did.
    [150, 150],
    [-1, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['38', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the stored %p as %p', (value, count) => {
    expect(landCountOf(value)).toBe(count);
  });
});
