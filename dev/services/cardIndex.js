// Card records of the stand-in, prepared once for fast searching: lower-cased
// texts, colour bit masks, numbers, and every sort order the search offers.
'use strict';

/**
 * One bit per colour lets a set of colours be one number: blue and red together are 2 | 8 = 10.
 */
const COLOR_BITS = { W: 1, U: 2, B: 4, R: 8, G: 16 };
/**
 * `prepare` gives a rarity outside this table the rank -1, below common.
 */
const RARITY_RANK = { common: 0, uncommon: 1, rare: 2, special: 3, mythic: 4, bonus: 5 };

/**
 * Letters may come as an array or a string in either case. Unknown letters add nothing, and a
 * missing list gives 0, the same as colourless.
 */
function maskOf(letters) {
  let mask = 0;
  for (const letter of letters || []) mask |= COLOR_BITS[String(letter).toUpperCase()] || 0;
  return mask;
}

function bitCount(mask) {
  let n = 0;
  // `m & (m - 1)` clears the lowest set bit, so the loop runs once per colour: 21 becomes 20, then
  // 16, then 0, which counts 3.
  for (let m = mask; m; m &= m - 1) n++;
  return n;
}

function numberOrNaN(value) {
  // `Number('')` and `Number(null)` are both 0, so absent values are caught first. A power of "*"
  // becomes NaN further down.
  if (value === undefined || value === null || value === '') return NaN;
  const n = Number(value);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Cards without text of their own have it on their faces. Joining with a line break keeps each
 * face's first keyword at the start of a line.
 */
function oracleOf(card) {
  if (card.oracle_text) return card.oracle_text;
  return (card.card_faces || [])
    .map((f) => f.oracle_text || '')
    .filter(Boolean)
    .join('\n');
}

// Keyword abilities sit at the start of a line of rules text, comma-separated
// ("Flying, vigilance", "Flashback {2}{R}", "Landfall — Whenever…"); reminder
// text in parentheses is not part of them.
function keywordSegments(oracle) {
  // Ordinary sentences are cut up too: "Reach\nWhenever another creature you control enters, you
  // gain 1 life." gives "reach", "whenever another creature you control enters" and "you gain 1
  // life.".
  const out = [];
  for (const line of oracle.toLowerCase().split('\n')) {
    // Reminder text goes before the split, or commas inside the parentheses would produce segments
    // of their own.
    const bare = line.replace(/\([^)]*\)/g, '').trim();
    for (const part of bare.split(/[,;]\s*/)) {
      const seg = part.trim();
      if (seg) out.push(seg);
    }
  }
  return out;
}

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `i` must be the card's position in the record list, since the sort orders and `groupOf` refer to
 * records by it.
 */
function prepare(card, i) {
  const faces = Array.isArray(card.card_faces) ? card.card_faces : [];
  const name = String(card.name || '');
  const typeLine = card.type_line || faces.map((f) => f.type_line || '').join(' // ');
  const frontType = (faces[0] && faces[0].type_line) || typeLine.split(' // ')[0];
  const oracle = oracleOf(card);
  const faceNames = faces.map((f) => String(f.name || '').toLowerCase()).filter(Boolean);
  let oracleTilde = oracle.toLowerCase();
  // The full name is replaced before the face names; otherwise "a // b" would already have become
  // "~ // ~" and no longer match.
  for (const n of [name.toLowerCase(), ...faceNames]) {
    if (n) oracleTilde = oracleTilde.replace(new RegExp(escapeRegExp(n), 'g'), '~');
  }
  // An empty `colors` array still counts as given and yields 0; only a card without the field
  // takes the union of its faces' colours.
  const colors = card.colors ? maskOf(card.colors) : faces.reduce((m, f) => m | maskOf(f.colors), 0);
  const released = String(card.released_at || '');
  return {
    i,
    card,
    name: name.toLowerCase(),
    frontName: name.split(' // ')[0].toLowerCase(),
    faceNames,
    type: typeLine.toLowerCase(),
    frontType: frontType.toLowerCase(),
    oracle: oracle.toLowerCase(),
    oracleTilde,
    keywords: Array.isArray(card.keywords) ? card.keywords.map((k) => String(k).toLowerCase()) : null,
    keywordSegments: keywordSegments(oracle),
    colors,
    identity: maskOf(card.color_identity),
    cmc: numberOrNaN(card.cmc),
    power: numberOrNaN(card.power !== undefined ? card.power : faces[0] && faces[0].power),
    toughness: numberOrNaN(card.toughness !== undefined ? card.toughness : faces[0] && faces[0].toughness),
    loyalty: numberOrNaN(card.loyalty !== undefined ? card.loyalty : faces[0] && faces[0].loyalty),
    legalities: card.legalities || {},
    rarity: String(card.rarity || '').toLowerCase(),
    rarityRank: RARITY_RANK[String(card.rarity || '').toLowerCase()] ?? -1,
    set: String(card.set || '').toLowerCase(),
    collectorNumber: String(card.collector_number || '').toLowerCase(),
    oracleId: card.oracle_id || null,
    released,
    year: numberOrNaN(released.slice(0, 4)),
    edhrec: typeof card.edhrec_rank === 'number' ? card.edhrec_rank : null,
    usd: priceOrNull(card.prices && card.prices.usd),
    artist: String(card.artist || '').toLowerCase(),
    layout: String(card.layout || '').toLowerCase(),
    lang: String(card.lang || 'en').toLowerCase(),
  };
}

/**
 * A missing price becomes null rather than NaN, which lets `buildOrders` set those printings apart
 * with a plain null test.
 */
function priceOrNull(text) {
  const n = typeof text === 'string' ? Number(text) : NaN;
  return Number.isFinite(n) ? n : null;
}

/**
 * Compares by character code, not by locale. Dates written year first therefore sort by time.
 */
function byText(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Newest release first; ties by name, then by position in the data so every
// order is total and repeatable.
function newestFirst(a, b) {
  return byText(b.released, a.released) || byText(a.name, b.name) || a.i - b.i;
}

function buildOrders(recs) {
  const idx = (list) => Uint32Array.from(list.map((r) => r.i));
  // `reverse` works in place, so it runs on a copy and the ascending array stays as it was.
  const rev = (arr) => Uint32Array.from(arr).reverse();

  const byName = [...recs].sort((a, b) => byText(a.name, b.name) || newestFirst(a, b));
  const newest = [...recs].sort(newestFirst);
  // Not simply `newest` reversed: printings of the same day run by ascending name in both.
  const oldest = [...recs].sort((a, b) => byText(a.released, b.released) || byText(a.name, b.name) || a.i - b.i);
  // Unranked cards are filtered out before sorting, because null would count as 0 in the
  // subtraction and land in front.
  const ranked = recs.filter((r) => r.edhrec !== null).sort((a, b) => a.edhrec - b.edhrec || byText(a.name, b.name) || newestFirst(a, b));
  const unranked = byName.filter((r) => r.edhrec === null);
  // An unknown mana value is NaN, which would make the comparison inconsistent, so it sorts as 0.
  const cmcAsc = [...recs].sort((a, b) => (a.cmc || 0) - (b.cmc || 0) || byText(a.name, b.name) || newestFirst(a, b));
  const cmcDesc = [...recs].sort((a, b) => (b.cmc || 0) - (a.cmc || 0) || byText(a.name, b.name) || newestFirst(a, b));

  // Printings without a dollar price come last whichever way the priced ones run.
  const priced = recs.filter((r) => r.usd !== null).sort((a, b) => a.usd - b.usd || byText(a.name, b.name) || newestFirst(a, b));
  const unpriced = byName.filter((r) => r.usd === null);

  const nameAsc = idx(byName);
  // `auto` names one of the two directions beside it. `newest` is a bare array of positions
  // without directions.
  return {
    name: { asc: nameAsc, desc: rev(nameAsc), auto: 'asc' },
    released: { asc: idx(oldest), desc: idx(newest), auto: 'desc' },
    // Cards without a rank come last whichever way the ranked ones run.
    edhrec: { asc: idx([...ranked, ...unranked]), desc: idx([...ranked].reverse().concat(unranked)), auto: 'asc' },
    cmc: { asc: idx(cmcAsc), desc: idx(cmcDesc), auto: 'asc' },
    usd: { asc: idx([...priced, ...unpriced]), desc: idx([...priced].reverse().concat(unpriced)), auto: 'asc' },
    newest: idx(newest),
  };
}

function byNameOrder(recs) {
  return [...recs].sort((a, b) => byText(a.name, b.name) || a.i - b.i);
}

/**
 * The orders must exist before the lookup maps, which are filled by walking `orders.newest`.
 */
function buildCardIndex(cards) {
  const recs = cards.map(prepare);
  const orders = buildOrders(recs);

  // Integer group per card (oracle id, or the printing itself without one) so
  // "one printing per card" needs no string map per search.
  const groupOf = new Uint32Array(recs.length);
  const groups = new Map();
  for (const r of recs) {
    const key = r.oracleId || `printing:${r.card.id}`;
    // The size is read before the key is added, so groups are numbered 0, 1, 2… without gaps and
    // `groupCount` can size an array indexed by group.
    if (!groups.has(key)) groups.set(key, groups.size);
    groupOf[r.i] = groups.get(key);
  }

  const byId = new Map();
  const newestByName = new Map();
  const newestByFront = new Map();
  const newestByOracle = new Map();
  // Walking from the newest printing on, the `has` checks keep the first record met, which is the
  // newest for its key.
  for (const i of orders.newest) {
    const r = recs[i];
    byId.set(r.card.id, r);
    if (!newestByName.has(r.name)) newestByName.set(r.name, r);
    if (!newestByFront.has(r.frontName)) newestByFront.set(r.frontName, r);
    if (r.oracleId && !newestByOracle.has(r.oracleId)) newestByOracle.set(r.oracleId, r);
  }

  // Every card name once, in name order, for autocompletion.
  const names = [];
  const seenNames = new Set();
  for (const r of byNameOrder(recs)) {
    // A record without a language counts as English.
    if (r.card.lang && r.card.lang !== 'en') continue;
    if (seenNames.has(r.name)) continue;
    seenNames.add(r.name);
    names.push({ lower: r.name, name: String(r.card.name) });
  }

  return {
    recs,
    orders,
    names,
    groupOf,
    groupCount: groups.size,
    byId,
    /** Newest printing whose full name or front-face name is `name` (letter case ignored). */
    findByName(name) {
      // A full name is looked up before a front-face name, so a card called exactly that wins over
      // a two-faced card whose front shares the name.
      const key = String(name || '').trim().toLowerCase();
      return newestByName.get(key) || newestByFront.get(key) || null;
    },
    // Returns the record object itself, so callers can compare by identity to pick out one
    // printing per card, as `rulingsList` does.
    findByOracleId(oracleId) {
      return newestByOracle.get(oracleId) || null;
    },
  };
}

module.exports = { buildCardIndex, prepare, maskOf, bitCount, COLOR_BITS, RARITY_RANK };
