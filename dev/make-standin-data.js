#!/usr/bin/env node
// Derives the offline data set of the local stand-in services from the shared
// real-world data (../shared/data relative to the repo root) and writes it to
// dev/data/ in the same layout, so a fresh clone can run the demo without it.
//
//   node dev/make-standin-data.js [sourceDir] [targetDir]
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_SOURCE = path.resolve(ROOT, '../shared/data');
const DEFAULT_TARGET = path.join(__dirname, 'data');

// Fields no reader of the stand-in or the app looks at.
const DROPPED_FIELDS = new Set(['games', 'foil', 'nonfoil', 'reprint', 'variation']);

// The stand-in rewrites picture addresses to itself when it serves a card, so
// only the version names matter; a relative address keeps the file small and
// still says where the picture comes from.
function localImageUris(uris, id, back) {
  const out = {};
  for (const version of Object.keys(uris)) {
    out[version] = `/cards/${id}?format=image&version=${version}${back ? '&face=back' : ''}`;
  }
  return out;
}

function trimCard(card) {
  const out = {};
  for (const [key, value] of Object.entries(card)) {
    if (!DROPPED_FIELDS.has(key)) out[key] = value;
  }
  if (out.image_uris) out.image_uris = localImageUris(out.image_uris, card.id, false);
  if (Array.isArray(out.card_faces)) {
    out.card_faces = out.card_faces.map((face, i) =>
      face.image_uris ? { ...face, image_uris: localImageUris(face.image_uris, card.id, i > 0) } : face,
    );
  }
  return out;
}

// Copies by content so the copies get ordinary permissions, not the read-only
// mode of the shared files, and a second run can replace them.
function copyContent(from, to) {
  fs.rmSync(to, { force: true });
  fs.writeFileSync(to, fs.readFileSync(from));
}

function makeStandInData(source = DEFAULT_SOURCE, target = DEFAULT_TARGET) {
  const cards = JSON.parse(zlib.gunzipSync(fs.readFileSync(path.join(source, 'scryfall/cards.json.gz'))).toString('utf8'));
  const trimmed = cards.map(trimCard);

  fs.mkdirSync(path.join(target, 'scryfall'), { recursive: true });
  fs.mkdirSync(path.join(target, 'spellbook'), { recursive: true });
  fs.mkdirSync(path.join(target, 'decks'), { recursive: true });

  // One card per line keeps diffs of a regenerated file readable.
  const text = '[\n' + trimmed.map((c) => JSON.stringify(c)).join(',\n') + '\n]\n';
  fs.writeFileSync(path.join(target, 'scryfall/cards.json.gz'), zlib.gzipSync(text, { level: 9 }));
  copyContent(path.join(source, 'spellbook/variants.json'), path.join(target, 'spellbook/variants.json'));
  const decks = fs.readdirSync(path.join(source, 'decks')).sort();
  for (const name of decks) {
    copyContent(path.join(source, 'decks', name), path.join(target, 'decks', name));
  }
  fs.writeFileSync(
    path.join(target, 'SOURCE.md'),
    [
      '# Stand-in data',
      '',
      'Written by `node dev/make-standin-data.js` from the shared real-world data set',
      '(`../shared/data/` beside the repository). Do not edit by hand; run the script again.',
      '',
      `- scryfall/cards.json.gz: ${trimmed.length} card printings, unused fields dropped, picture addresses made relative.`,
      '- spellbook/variants.json: copied unchanged.',
      `- decks/: ${decks.length} deck lists and deck-site answer bodies, copied unchanged.`,
      '',
    ].join('\n'),
  );
  return { cards: trimmed.length, decks: decks.length };
}

if (require.main === module) {
  const [source, target] = process.argv.slice(2);
  const result = makeStandInData(source ? path.resolve(source) : undefined, target ? path.resolve(target) : undefined);
  console.log(`stand-in data: ${result.cards} cards, ${result.decks} deck files`);
}

module.exports = { makeStandInData, trimCard };
