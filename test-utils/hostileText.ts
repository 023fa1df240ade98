import * as fc from 'fast-check';

// The text the real world sends: control characters, long runs of white space, unbalanced
// brackets, emoji, combining marks, lone surrogates and plain junk.
const PIECES = [
  ' ', '  ', '\t', '\u00a0', '\u2028', '\u3000', '\r', '\n', '\r\n', '\u0000', '\u0007', '\u001b[31m', '\u200b', '\ufeff',
  '{', '}', '{W}', '{2/W}', '{', '[', ']', '(', ')', '"', "'", '“', '”', '\\', '/', '//', ' // ', '#', '^', '*', '*F*', '*CMDR*',
  'x', '1', '10', '4x', 'Sol Ring', 'Fire // Ice', 'Commander', 'Deck', 'Sideboard', '—', ' — ', '·', 'Name:',
  '😀', '🧙‍♂️', '\u0301', 'e\u0301\u0302\u0303', '\ud800', '\udfff', 'ﷺ', 'Ω', 'ß', 'İ', '<script>alert(1)</script>', '&amp;',
  'https://moxfield.com/decks/', 'archidekt.com/decks/', '100.', '100.1a', '704.5j', 'Legendary', 'Land', 'Basic', '(ABC) 12',
];

/**
 * Hostile text of up to `pieces` pieces, now and then with any characters at all between them.
 * A failure shrinks towards fewer and plainer pieces, so the report shows the few that matter.
 */
export function hostileText(pieces = 50): fc.Arbitrary<string> {
  const piece = fc.oneof(
    { weight: 9, arbitrary: fc.constantFrom(...PIECES) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 3 }) },
  );
  return fc.array(piece, { minLength: 1, maxLength: pieces, size: 'max' }).map((parts) => parts.join(''));
}

/** Long lines that trip patterns with nested or adjacent quantifiers. */
export function pathological(n: number): string[] {
  return [
    `1 Sol Ring${' '.repeat(n)}`,
    `1 Sol Ring${' '.repeat(n)}#`,
    `1 Sol Ring (ABC${' '.repeat(n)}`,
    `1 Sol Ring${' \t'.repeat(n / 2)}^x`,
    `${'{'.repeat(n)}`,
    `${'{a'.repeat(n / 2)}`,
    `${'('.repeat(n)}`,
    `${'['.repeat(n)}]`,
    `${'1'.repeat(n)}x Sol Ring`,
    `${' — '.repeat(n / 3)}`,
    `${'a '.repeat(n / 2)}`,
    `100.${' '.repeat(n)}x`,
    `https://moxfield.com/decks/${'a'.repeat(n)}`,
    `${'moxfield.com/'.repeat(n / 13)}`,
    `${'a'.repeat(n)}`,
    `${'a='.repeat(n / 2)}`,
    `${'<'.repeat(n)}`,
    `${'&#'.repeat(n / 2)}`,
    `${'*'.repeat(n)} *`,
    `${' /'.repeat(n / 2)}`,
    `${'"'.repeat(n)},`,
    `// ${'1'.repeat(n)}`,
    `${'^ '.repeat(n / 2)}`,
    `SB: ${'['.repeat(n)}`,
  ];
}
