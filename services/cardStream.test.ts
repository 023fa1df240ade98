/*
 * Feeds the streaming array reader text cut in many places and checks that the same records come
 * out wherever the cuts fall. One helper cuts the text, another pushes the pieces through a fresh
 * reader and ends it, so a throw from either step reaches the test. Malformed text, a cut-off file
 * and an oversized record must each stop the reader with its own message.
 */
import { oracleFileText, standInOracleCards } from '@/test-utils/oracleCards';

import { createArrayReader, TRUNCATED } from './cardStream';

function readAll(pieces: readonly string[]) {
  const records: Record<string, unknown>[] = [];
  const reader = createArrayReader((r) => records.push(r));
  for (const piece of pieces) reader.push(piece);
  reader.end();
  return records;
}

/** Cuts text into pieces of the given sizes, repeating them until the end. */
function cut(text: string, sizes: readonly number[]): string[] {
  const out: string[] = [];
  for (let at = 0, k = 0; at < text.length; k++) {
    // Sizes [7, 1, 300] cut at 7, 8, 308 and then 315; the last piece is whatever remains. A size
    // list of zeros alone would never advance.
    const size = sizes[k % sizes.length];
    out.push(text.slice(at, at + size));
    at += size;
  }
  return out;
}

/**
 * Unbalanced braces, an escaped quote and a backslash inside strings would close a record early if
 * they were counted as structure. In pieces of one character, a backslash and the character it
 * escapes arrive in separate pushes, so that state has to carry over.
 */
const tricky = [
  { id: 'a', name: 'Brace {in} name "quoted" \\ back', oracle_text: '}{ ] [ ,' },
  { id: 'b', name: 'Nested', card_faces: [{ name: 'x', image_uris: { small: 'u' } }, { name: 'y' }] },
  { id: 'c', name: 'Unicode — Æther “curly”', legalities: {} },
];

describe('streamed card file reader', () => {
  const cards = standInOracleCards().slice(0, 300);
  const text = oracleFileText(cards);

  it.each([
    ['whole', [text.length]],
    ['one character at a time', [1]],
    ['uneven pieces', [7, 1, 300, 13, 4096]],
  ])('reads every record the same way in %s', (_label, sizes) => {
    expect(readAll(cut(text, sizes))).toEqual(cards);
  });

  it.each([1, 2, 3, 5])('keeps braces, quotes and escapes inside strings apart from structure (pieces of %i)', (size) => {
    expect(readAll(cut(JSON.stringify(tricky), [size]))).toEqual(tricky);
  });

  it.each([
    ['an empty array', '[]', []],
    ['an empty array with spaces and a byte-order mark', '\ufeff [ \n ] \n', []],
  ])('reads %s', (_label, body, expected) => {
    expect(readAll([body])).toEqual(expected);
  });

  it('reports a truncated file at its end, after the whole records before the cut', () => {
    const records: unknown[] = [];
    const reader = createArrayReader((r) => records.push(r));
    reader.push(text.slice(0, Math.floor(text.length / 2)));
    expect(() => reader.end()).toThrow(TRUNCATED);
    // Guards the next check, which cuts the expected list to the number received and would pass
    // with no records at all.
    expect(records.length).toBeGreaterThan(100);
    expect(records).toEqual(cards.slice(0, records.length));
  });

  it.each([
    ['no array', '{"id":"a"}'],
    ['a missing comma', '[{"id":"a"} {"id":"b"}]'],
    ['a trailing comma', '[{"id":"a"},]'],
    ['a bare value', '[{"id":"a"}, 3]'],
    ['a broken record', '[{"id":"a",}]'],
    ['text after the end', '[] x'],
  ])('refuses %s', (_label, body) => {
    expect(() => readAll([body])).toThrow('The card data could not be read.');
  });

  it('refuses a record too large to be a card instead of holding it', () => {
    const reader = createArrayReader(() => undefined);
    reader.push('[{"oracle_text":"');
    // The open record holds 16 characters before the loop, so the tenth push brings it to
    // 1,000,016, past the limit of 1,000,000, and throws.
    expect(() => {
      for (let i = 0; i < 20; i++) reader.push('x'.repeat(100_000));
    }).toThrow('The card data holds a record too large to read.');
  });
});
