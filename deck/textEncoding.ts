/**
 * The text of a deck file from its bytes: UTF-8 with or without a byte-order mark, UTF-16 with
 * one, and Windows-1252 (what older Windows tools save) when the bytes are not valid UTF-8.
 * Decoded by hand: the phones' script engine has no complete TextDecoder.
 */

// Windows-1252 differs from Latin-1 only in 0x80–0x9F; the five unassigned bytes keep their value.
const CP1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/** Joins UTF-16 code units into text in slices small enough for `fromCharCode`'s argument list. */
class Units {
  private readonly parts: string[] = [];
  private buffer: number[] = [];
  push(unit: number): void {
    this.buffer.push(unit);
    if (this.buffer.length === 8192) this.flush();
  }
  flush(): void {
    if (this.buffer.length) this.parts.push(String.fromCharCode(...this.buffer));
    this.buffer = [];
  }
  text(): string {
    this.flush();
    return this.parts.join('');
  }
}

/** Strict UTF-8, or undefined at the first byte sequence that is not (overlong forms and surrogates included). */
function utf8(bytes: Uint8Array, from: number): string | undefined {
  const out = new Units();
  let i = from;
  while (i < bytes.length) {
    const b = bytes[i];
    if (b < 0x80) {
      out.push(b);
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let min: number;
    if (b >= 0xc2 && b <= 0xdf) [need, cp, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, cp, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, cp, min] = [3, b & 0x07, 0x10000];
    else return undefined;
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) return undefined;
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return undefined;
    if (cp >= 0x10000) {
      const v = cp - 0x10000;
      out.push(0xd800 + (v >> 10));
      out.push(0xdc00 + (v & 0x3ff));
    } else out.push(cp);
    i += need + 1;
  }
  return out.text();
}

function utf16(bytes: Uint8Array, from: number, littleEndian: boolean): string {
  const out = new Units();
  for (let i = from; i + 1 < bytes.length; i += 2) out.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
  return out.text();
}

function windows1252(bytes: Uint8Array): string {
  const out = new Units();
  for (const b of bytes) out.push(b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : b);
  return out.text();
}

/** The text a deck file's bytes hold. */
export function decodeDeckFile(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return utf8(bytes, 3) ?? windows1252(bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, 2, true);
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, 2, false);
  return utf8(bytes, 0) ?? windows1252(bytes);
}
