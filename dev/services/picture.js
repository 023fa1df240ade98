// Small card-like PNG pictures made in code, so pictures load offline: a frame,
// a title band and a body in one colour derived from the printing id.
'use strict';

const zlib = require('zlib');

const { crc32, pngChunk: chunk } = require('../png');

// Pixel sizes of the card database's picture versions.
const PICTURE_SIZES = {
  small: [146, 204],
  normal: [488, 680],
  large: [672, 936],
  png: [745, 1040],
  art_crop: [626, 457],
  border_crop: [480, 680],
};

function hueOf(text) {
  // FNV-1a: any stable spread of ids over the colour wheel will do.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % 360;
}

function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function row(width, frame, edge, inner) {
  const line = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) {
    const rgb = x < edge || x >= width - edge ? frame : inner;
    line[1 + x * 3] = rgb[0];
    line[2 + x * 3] = rgb[1];
    line[3 + x * 3] = rgb[2];
  }
  return line;
}

/** A PNG picture of the given size whose colours follow `seed`. */
function makePng(width, height, seed) {
  const hue = hueOf(seed);
  const frame = [24, 20, 16];
  const body = hsl(hue, 0.45, 0.55);
  const band = hsl(hue, 0.35, 0.8);
  const edge = Math.max(2, Math.round(width * 0.045));
  const bandTop = edge * 2;
  const bandBottom = bandTop + Math.max(4, Math.round(height * 0.06));
  const rows = {
    frame: row(width, frame, width, frame),
    band: row(width, frame, edge, band),
    body: row(width, frame, edge, body),
  };
  const up = Buffer.alloc(1 + width * 3); // filter "Up" with nothing changed
  up[0] = 2;
  const lines = [];
  let previous = null;
  for (let y = 0; y < height; y++) {
    const kind = y < edge || y >= height - edge ? 'frame' : y >= bandTop && y < bandBottom ? 'band' : 'body';
    lines.push(kind === previous ? up : rows[kind]);
    previous = kind;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(lines))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map();
const CACHE_LIMIT = 400;

/** The picture of one printing and version ("normal" when the version is unknown). */
function cardPicture(id, version, face) {
  const size = PICTURE_SIZES[version] || PICTURE_SIZES.normal;
  const key = `${id}|${size.join('x')}|${face || 'front'}`;
  let png = cache.get(key);
  if (!png) {
    png = makePng(size[0], size[1], face === 'back' ? `${id}:back` : id);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value);
    cache.set(key, png);
  }
  return png;
}

module.exports = { cardPicture, makePng, PICTURE_SIZES, crc32 };
