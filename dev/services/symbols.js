// Mana and card symbol pictures: a disc in the symbol's colour (two halves for
// hybrids) with the symbol's text. Codes are the symbol with its braces and
// slashes removed, upper-cased ("{W/U}" → "WU", "{2/W}" → "2W").
'use strict';

const FILL = {
  W: '#f8f6d8',
  U: '#c1d7e9',
  B: '#bab1ab',
  R: '#e49977',
  G: '#a3c095',
  generic: '#cac5c0',
};

const COLORS = ['W', 'U', 'B', 'R', 'G'];
const HYBRID_PAIRS = ['WU', 'WB', 'UB', 'UR', 'BR', 'BG', 'RG', 'RW', 'GW', 'GU'];

function knownCodes() {
  const codes = new Set(['W', 'U', 'B', 'R', 'G', 'C', 'S', 'X', 'Y', 'Z', 'T', 'Q', 'E', 'P', 'A', 'TK', 'PW', 'CHAOS', 'HALF', 'INFINITY', '100', '1000000', 'HW', 'HR', 'L', 'D']);
  for (let n = 0; n <= 20; n++) codes.add(String(n));
  for (const pair of HYBRID_PAIRS) {
    codes.add(pair);
    codes.add(`${pair}P`);
  }
  for (const color of COLORS) {
    codes.add(`2${color}`);
    codes.add(`${color}P`);
    codes.add(`C${color}`);
  }
  codes.add('CP');
  return codes;
}

const KNOWN_CODES = knownCodes();

function escapeXml(text) {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function symbolSvg(code) {
  const colors = [...code].filter((ch) => COLORS.includes(ch));
  const left = FILL[colors[0]] || FILL.generic;
  const right = FILL[colors[1] || (code.startsWith('2') || code.startsWith('C') ? '' : colors[0])] || FILL.generic;
  const label = code === 'T' ? '↷' : code === 'Q' ? '↶' : code === 'INFINITY' ? '∞' : code === 'HALF' ? '½' : code;
  const size = label.length > 2 ? 34 : label.length === 2 ? 46 : 60;
  const disc =
    left === right
      ? `<circle cx="50" cy="50" r="48" fill="${left}"/>`
      : `<path d="M50 2 A48 48 0 0 0 50 98 Z" fill="${left}"/><path d="M50 2 A48 48 0 0 1 50 98 Z" fill="${right}"/>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">`,
    disc,
    `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-weight="bold" font-size="${size}" fill="#0d0f0f">${escapeXml(label)}</text>`,
    '</svg>',
    '',
  ].join('\n');
}

/** The SVG text of a known symbol code, or null. */
function symbolPicture(code) {
  return KNOWN_CODES.has(code) ? symbolSvg(code) : null;
}

module.exports = { symbolPicture, KNOWN_CODES };
