// Loads the stand-in's data set once per process and directory.
'use strict';

const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { buildCardIndex } = require('./cardIndex');
const { withGameChangerMark } = require('./gameChangers');
const { MADE_UP_CARDS } = require('./madeUpCards');

const REPO_ROOT = path.resolve(__dirname, '../..');
const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'dev/data');
const SHARED_DATA_DIR = path.resolve(REPO_ROOT, '../shared/data');

const loaded = new Map();

// The made-up records (see madeUpCards.js) join whichever real data set is served.
function readCards(dataDir) {
  const file = path.join(dataDir, 'scryfall/cards.json.gz');
  const real = JSON.parse(zlib.gunzipSync(fs.readFileSync(file)).toString('utf8'));
  return [...real, ...MADE_UP_CARDS].map(withGameChangerMark);
}

function readVariants(dataDir) {
  const list = JSON.parse(fs.readFileSync(path.join(dataDir, 'spellbook/variants.json'), 'utf8'));
  return Array.isArray(list) ? list : list.results || [];
}

function loadStandInData(dataDir = DEFAULT_DATA_DIR) {
  const dir = path.resolve(dataDir);
  let data = loaded.get(dir);
  if (!data) {
    const cards = readCards(dir);
    data = { dir, cards, index: buildCardIndex(cards), variants: readVariants(dir) };
    loaded.set(dir, data);
  }
  return data;
}

/** Bytes of a file under the data set's decks/ folder, or null. */
function readDeckFile(dataDir, name) {
  const file = path.join(path.resolve(dataDir), 'decks', name);
  try {
    return fs.readFileSync(file);
  } catch (err) {
    if (err.code === 'ENOENT') return null;
    throw err;
  }
}

// The app's shipped copy wins; the shared original stands in until a copy exists.
function rulesFileCandidates(dataDir) {
  return [
    path.join(REPO_ROOT, 'assets/MagicCompRules.txt'),
    path.join(SHARED_DATA_DIR, 'MagicCompRules.txt'),
    path.join(path.resolve(dataDir), 'MagicCompRules.txt'),
  ];
}

module.exports = { loadStandInData, readDeckFile, rulesFileCandidates, DEFAULT_DATA_DIR, SHARED_DATA_DIR, REPO_ROOT };
