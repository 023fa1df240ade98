#!/usr/bin/env node
// Renders the hand-drawn SVG artwork of the home screen to the picture files the app ships:
// dev/art/{name}.svg → assets/…, drawn by the system Chromium (playwright-core). The home
// screen's pictures are WebP, encoded by Chromium at the size their views need; the icons
// are RGB PNG with the channels rounded to a few levels fewer, which keeps the smooth night
// gradients small without visible banding under the screen's dark wash.
//
//   node dev/art/render.js [name …]
'use strict';

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { chromium } = require('playwright-core');

const { chromiumPath } = require('../chromium');
const { pngChunk: chunk } = require('../png');

const ROOT = path.resolve(__dirname, '..', '..');

const PIECES = [
  // The hub tiles are drawn about 170 points wide: three pixels a point on the sharpest phones.
  { name: 'new-deck', out: 'assets/hub/new-deck.webp', width: 510, height: 510, webp: 0.8 },
  { name: 'my-decks', out: 'assets/hub/my-decks.webp', width: 510, height: 510, webp: 0.8 },
  { name: 'search', out: 'assets/hub/search.webp', width: 510, height: 510, webp: 0.8 },
  { name: 'rules', out: 'assets/hub/rules.webp', width: 510, height: 510, webp: 0.8 },
  // Shown at half strength behind the whole screen, where two pixels a point are plenty.
  { name: 'home-atmosphere', out: 'assets/home-atmosphere.webp', width: 780, height: 1688, webp: 0.7 },
  { name: 'icon', out: 'assets/icon.png', width: 1024, height: 1024, step: 3 },
  { name: 'splash-icon', out: 'assets/splash-icon.png', width: 1024, height: 1024, step: 1 },
  { name: 'icon', as: 'favicon', out: 'public/favicon.png', width: 192, height: 192, step: 1 },
];

// The app's pictures must stay light enough to ship with it.
const MAX_BYTES = 300 * 1024;

// ---- a minimal PNG writer (8-bit RGB, one IDAT) ---------------------------------------

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Filters every row with the one of the five PNG filters that gives the smallest sum. */
function filterRows(rgb, width, height) {
  const stride = width * 3;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgb.subarray(y * stride, (y + 1) * stride);
    const up = y ? rgb.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = -1;
    let bestSum = Infinity;
    let bestRow = Buffer.alloc(stride);
    for (let f = 0; f < 5; f++) {
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 3 ? row[i - 3] : 0;
        const b = up[i];
        const c = i >= 3 ? up[i - 3] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        const v = (row[i] - pred) & 0xff;
        candidate[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
        bestRow = Buffer.from(candidate);
      }
    }
    out[y * (stride + 1)] = best;
    bestRow.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

function encodePng(rgb, width, height) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const idat = zlib.deflateSync(filterRows(rgb, width, height), { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----------------------------------------------------------------------------

/** The SVG drawn on a canvas in the page, as RGB bytes. */
async function rasterise(page, svg, width, height) {
  const base64 = await page.evaluate(
    async ({ svg: text, width: w, height: h }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#0c0f0d';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(img, 0, 0, w, h);
      const { data } = ctx.getImageData(0, 0, w, h);
      const rgb = new Uint8Array(w * h * 3);
      for (let i = 0, j = 0; i < data.length; i += 4, j += 3) {
        rgb[j] = data[i];
        rgb[j + 1] = data[i + 1];
        rgb[j + 2] = data[i + 2];
      }
      let s = '';
      for (let i = 0; i < rgb.length; i += 0x8000) s += String.fromCharCode(...rgb.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { svg, width, height },
  );
  return Buffer.from(base64, 'base64');
}

/** The SVG drawn on a canvas in the page, encoded there as WebP of the given quality. */
async function rasteriseWebp(page, svg, width, height, quality) {
  const base64 = await page.evaluate(
    async ({ svg: text, width: w, height: h, quality: q }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      ctx.fillStyle = '#0c0f0d';
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(img, 0, 0, w, h);
      const url = canvas.toDataURL('image/webp', q);
      if (!url.startsWith('data:image/webp')) throw new Error('this Chromium cannot encode WebP');
      return url.slice(url.indexOf(',') + 1);
    },
    { svg, width, height, quality },
  );
  return Buffer.from(base64, 'base64');
}

function quantise(rgb, step) {
  for (let i = 0; i < rgb.length; i++) rgb[i] = Math.min(255, Math.round(rgb[i] / step) * step);
  return rgb;
}

async function main() {
  const wanted = process.argv.slice(2);
  const pieces = wanted.length ? PIECES.filter((p) => wanted.includes(p.as ?? p.name)) : PIECES;
  if (!pieces.length) throw new Error(`nothing to render; known: ${PIECES.map((p) => p.as ?? p.name).join(', ')}`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const piece of pieces) {
      const svg = fs.readFileSync(path.join(__dirname, `${piece.name}.svg`), 'utf8');
      const bytes = piece.webp
        ? await rasteriseWebp(page, svg, piece.width, piece.height, piece.webp)
        : encodePng(quantise(await rasterise(page, svg, piece.width, piece.height), piece.step), piece.width, piece.height);
      const out = path.join(ROOT, piece.out);
      fs.mkdirSync(path.dirname(out), { recursive: true });
      fs.writeFileSync(out, bytes);
      console.log(`${piece.out}: ${piece.width}×${piece.height}, ${(bytes.length / 1024).toFixed(0)} KB`);
      if (bytes.length > MAX_BYTES) console.warn(`  larger than ${MAX_BYTES / 1024} KB`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
