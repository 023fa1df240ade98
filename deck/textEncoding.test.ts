/** @jest-environment node */
import { decodeDeckFile } from './textEncoding';

const utf8 = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));
/**
 * Node writes only little-endian UTF-16, so big-endian is made by swapping each pair of bytes: "1"
 * is 31 00, then 00 31. The matching mark goes in front, as the decoder picks the byte order from
 * it.
 */
const utf16 = (s: string, bigEndian: boolean) => {
  const le = Buffer.from(s, 'utf16le');
  if (bigEndian) for (let i = 0; i + 1 < le.length; i += 2) [le[i], le[i + 1]] = [le[i + 1], le[i]];
  return new Uint8Array([...(bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]), ...le]);
};

/**
 * Covers each UTF-8 length: ASCII, two bytes for û and Æ, three for the curly apostrophe and four
 * for the card symbol, which is also a surrogate pair in UTF-16.
 */
const LIST = "1 Lim-Dûl's Vault\r\n1 Atraxa, Praetors’ Voice\r\n1 Æther Vial 🃏";

describe('deck file bytes', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', utf8(LIST), LIST],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(LIST)]), LIST],
    ['UTF-16 little-endian with its mark', utf16(LIST, false), LIST],
    ['UTF-16 big-endian with its mark', utf16(LIST, true), LIST],
    // "Lim-Dûl’s" as Windows-1252 bytes: û is 0xFB, the curly apostrophe 0x92; 0x81 is unassigned.
    ['Windows-1252', new Uint8Array([...utf8('1 Lim-D'), 0xfb, ...utf8('l'), 0x92, ...utf8('s Vault '), 0x80, 0x81]), "1 Lim-Dûl’s Vault €\u0081"],
    ['an overlong UTF-8 form read as Windows-1252', new Uint8Array([0xc0, 0xaf]), 'À¯'],
    ['a UTF-8 sequence cut short read as Windows-1252', new Uint8Array([...utf8('Opt '), 0xe2, 0x80]), 'Opt â€'],
    ['an encoded surrogate read as Windows-1252', new Uint8Array([0xed, 0xa0, 0x80]), 'í\u00a0€'],
    ['nothing', new Uint8Array([]), ''],
  ])('%s', (_label, bytes, text) => {
    expect(decodeDeckFile(bytes)).toBe(text);
  });

  it('decodes a large file whole', () => {
    // 50,000 lines of 11 characters plus 12 make 550,012, which takes many full slices of 8192 and
    // a partial last one.
    const big = `${'1 Sol Ring\n'.repeat(50_000)}1 Æther Vial`;
    expect(decodeDeckFile(utf8(big))).toBe(big);
  });
});
