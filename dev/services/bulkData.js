// The card database's bulk data: the /bulk-data list under /scryfall and the
// files it names, served under /scryfall-data as the service's download host
// serves them (a JSON array, one card object a line, gzip on the wire).
'use strict';

const zlib = require('zlib');

const { rulingsFor } = require('./rulings');
const { presentCard } = require('./scryfall');

const DEFAULT_UPDATED_AT = '2026-12-23T09:04:11.281+00:00';

const KINDS = {
  oracle_cards: {
    id: '27bf3214-1271-490b-bdfe-c0be6c23d02e',
    path: 'oracle-cards',
    name: 'Oracle Cards',
    description:
      'A JSON file containing one Scryfall card object for each Oracle ID on Scryfall. The chosen sets for the cards are an attempt to return the most up-to-date recognizable version of the card.',
  },
  default_cards: {
    id: 'e2ef41e3-5778-4bc2-af3f-78eca4dd9c23',
    path: 'default-cards',
    name: 'Default Cards',
    description:
      'A JSON file containing every card object on Scryfall in English or the printed language if the card is only available in one language.',
  },
  rulings: {
    id: '922288cb-4bef-45e1-bb30-0c2bd3d3534f',
    path: 'rulings',
    name: 'Rulings',
    description: 'A JSON file containing all Rulings on Scryfall. Each ruling refers to cards via an `oracle_id`.',
  },
};

/** "2026-12-23T09:04:11.281+00:00" → "20261223090411", the stamp in a file's name. */
function stampOf(updatedAt) {
  return updatedAt.replace(/[^0-9]/g, '').slice(0, 14);
}

/** One card object a line, as the service writes its files. */
function arrayText(items) {
  return items.length === 0 ? '[]\n' : `[\n${items.map((item) => JSON.stringify(item)).join(',\n')}\n]\n`;
}

/** A copy of a card under a new id and name, for files larger than the data set. */
function copyOf(card, k) {
  // The id's first group becomes the copy's number: the rest keeps copies of different cards apart.
  const hex = k.toString(16).padStart(8, '0');
  const swap = (id) => (typeof id === 'string' ? `${hex}${id.slice(8)}` : id);
  return { ...card, id: swap(card.id), oracle_id: swap(card.oracle_id), name: `${card.name} Mk ${k + 1}` };
}

/** `cards` records, the data set's repeated under new ids and names as often as needed. */
function scaledCards(cards, count) {
  if (!count || count <= cards.length) return cards;
  const out = cards.slice();
  for (let k = 1; out.length < count; k++) {
    for (const card of cards) {
      if (out.length >= count) break;
      out.push(copyOf(card, k));
    }
  }
  return out;
}

/** The newest printing of every card, in name order, with picture addresses on this server. */
function oracleCards(index, apiBase) {
  const seen = new Uint8Array(index.groupCount);
  const chosen = [];
  for (const i of index.orders.newest) {
    const group = index.groupOf[i];
    if (seen[group]) continue;
    seen[group] = 1;
    chosen.push(index.recs[i]);
  }
  chosen.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return chosen.map((r) => presentCard(r.card, apiBase));
}

function rulingsList(index) {
  const out = [];
  for (const i of index.orders.newest) {
    const r = index.recs[i];
    if (index.findByOracleId(r.oracleId) !== r) continue;
    for (const ruling of rulingsFor(r.card)) out.push({ object: 'ruling', oracle_id: r.oracleId, source: 'wotc', ...ruling });
  }
  return out;
}

/**
 * Bulk data of one data set. The files are built on first request and kept,
 * plain and gzipped, per update time and address.
 */
function createBulkData(index, { updatedAt = DEFAULT_UPDATED_AT } = {}) {
  let current = updatedAt;
  let oracleCount = 0;
  const files = new Map();

  function file(kind, apiBase) {
    const key = `${kind} ${current} ${apiBase}`;
    let built = files.get(key);
    if (!built) {
      const items = kind === 'oracle_cards' ? scaledCards(oracleCards(index, apiBase), oracleCount) : kind === 'rulings' ? rulingsList(index) : index.recs.map((r) => presentCard(r.card, apiBase));
      const plain = Buffer.from(arrayText(items), 'utf8');
      built = { plain, gzip: zlib.gzipSync(plain, { level: 6 }) };
      files.set(key, built);
    }
    return built;
  }

  function entry(kind, apiBase, dataBase) {
    const k = KINDS[kind];
    return {
      object: 'bulk_data',
      id: k.id,
      type: kind,
      updated_at: current,
      uri: `${apiBase}/bulk-data/${k.id}`,
      name: k.name,
      description: k.description,
      size: file(kind, apiBase).plain.length,
      download_uri: `${dataBase}/${k.path}/${k.path}-${stampOf(current)}.json`,
      content_type: 'application/json',
      content_encoding: 'gzip',
    };
  }

  return {
    entry,
    file,
    get updatedAt() {
      return current;
    },
    /** Stands in for the service publishing new files; `cards` makes the oracle file that large. */
    setUpdatedAt(value, cards = 0) {
      current = value;
      oracleCount = cards;
      files.clear();
    },
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

function notFound() {
  return {
    status: 404,
    type: JSON_TYPE,
    body: JSON.stringify({ object: 'error', code: 'not_found', status: 404, details: 'No bulk data found with the given ID or type.' }),
  };
}

/** `/bulk-data`, `/bulk-data/{id}` and `/bulk-data/{type}` under /scryfall. */
function handleBulkList(bulk, { method, path, base, dataBase }) {
  if (method !== 'GET') return null;
  if (path === '/bulk-data') {
    const data = Object.keys(KINDS).map((kind) => bulk.entry(kind, base, dataBase));
    return { status: 200, type: JSON_TYPE, body: JSON.stringify({ object: 'list', has_more: false, data }) };
  }
  const m = /^\/bulk-data\/([^/]+)$/.exec(path);
  if (!m) return null;
  const kind = Object.keys(KINDS).find((k) => k === m[1] || KINDS[k].id === m[1] || KINDS[k].path === m[1]);
  return kind ? { status: 200, type: JSON_TYPE, body: JSON.stringify(bulk.entry(kind, base, dataBase)) } : notFound();
}

/** A file under /scryfall-data; only the current stamp is served, as old files expire. */
function handleBulkFile(bulk, { method, path, apiBase, acceptEncoding }) {
  const m = /^\/([a-z-]+)\/([a-z-]+)-(\d{14})\.json$/.exec(path);
  const kind = m && m[1] === m[2] && Object.keys(KINDS).find((k) => KINDS[k].path === m[1]);
  if (method !== 'GET' || !kind || m[3] !== stampOf(bulk.updatedAt)) {
    return { status: 404, type: 'application/xml', body: '<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code></Error>' };
  }
  const built = bulk.file(kind, apiBase);
  const gzip = /\bgzip\b/i.test(acceptEncoding || '');
  return {
    status: 200,
    type: 'application/json',
    body: gzip ? built.gzip : built.plain,
    headers: gzip ? { 'Content-Encoding': 'gzip' } : {},
  };
}

module.exports = { createBulkData, handleBulkList, handleBulkFile, oracleCards, scaledCards, stampOf, DEFAULT_UPDATED_AT };
