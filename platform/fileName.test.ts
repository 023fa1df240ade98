/*
 * Pins how names are cleaned: unsafe runs become one dash, edges are trimmed, and an empty stem
 * takes the fallback.
 */
import { safeFileName } from './fileName';

describe('safeFileName', () => {
  it.each([
    ['Atraxa (moxfield).txt', 'Atraxa (moxfield).txt'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j'],
    ['line\nbreak\u0000.txt', 'line-break-.txt'],
    ['  .hidden  ', 'hidden'],
    ['', 'brackenfold'],
    ['///', 'brackenfold'],
    ['.txt', 'brackenfold.txt'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('keeps long names to 120 characters before the extension', () => {
    // The cut falls inside the x run, dropping " (arena)" while ".txt" survives.
    expect(safeFileName(`${'x'.repeat(3000)} (arena).txt`)).toBe(`${'x'.repeat(120)}.txt`);
  });
});
