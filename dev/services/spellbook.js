// The combo database's variant search and deck matching over variants.json.
'use strict';

const { COLOR_BITS } = require('./cardIndex');

const WUBRG = ['W', 'U', 'B', 'R', 'G'];

function identityText(mask) {
  const letters = WUBRG.filter((c) => mask & COLOR_BITS[c]).join('');
  return letters || 'C';
}

function useNames(variant) {
  return (variant.uses || []).map((u) => (u && u.card && typeof u.card.name === 'string' ? u.card.name : '')).filter(Boolean);
}

// A deck may name a two-faced card by its front face alone.
function nameKeys(name) {
  const lower = String(name).trim().toLowerCase();
  const front = lower.split(' // ')[0];
  return front === lower ? [lower] : [lower, front];
}

function byPopularity(a, b) {
  return (b.popularity || 0) - (a.popularity || 0);
}

// Search terms: card:"Name" (a used card's name contains it), card="Name"
// (exact), result:/produces: (a result contains it), a leading "-" negates;
// any other word must appear in a used card's name, a result or the description.
function parseVariantQuery(q) {
  const terms = [];
  const pattern = /(-?)(?:([a-z]+)([:=])(?:"([^"]*)"|(\S+))|"([^"]*)"|(\S+))/gi;
  let m;
  while ((m = pattern.exec(q))) {
    const negate = m[1] === '-';
    const key = m[2] ? m[2].toLowerCase() : null;
    const value = (m[4] ?? m[5] ?? m[6] ?? m[7] ?? '').toLowerCase();
    let test;
    if (key === 'card' && m[3] === '=') test = (v) => useNames(v).some((n) => n.toLowerCase() === value);
    else if (key === 'card') test = (v) => useNames(v).some((n) => n.toLowerCase().includes(value));
    else if (key === 'result' || key === 'results' || key === 'produces') {
      test = (v) => (v.produces || []).some((p) => p && p.feature && String(p.feature.name).toLowerCase().includes(value));
    } else {
      const word = key ? m[0].replace(/^-/, '').toLowerCase() : value;
      test = (v) =>
        useNames(v).some((n) => n.toLowerCase().includes(word)) ||
        (v.produces || []).some((p) => p && p.feature && String(p.feature.name).toLowerCase().includes(word)) ||
        String(v.description || '').toLowerCase().includes(word);
    }
    terms.push(negate ? (v) => !test(v) : test);
  }
  return (v) => terms.every((t) => t(v));
}

function searchVariants(variants, q) {
  return variants.filter(parseVariantQuery(q || '')).sort(byPopularity);
}

function entryName(entry) {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry.card === 'string') return entry.card;
  if (entry && entry.card && typeof entry.card.name === 'string') return entry.card.name;
  return '';
}

/**
 * Matches a deck against the variants: every used card present → included;
 * all but one present → almost included, split by whether the missing card
 * fits the commanders' colour identity.
 */
function findMyCombos(variants, cardIndex, body) {
  const main = Array.isArray(body.main) ? body.main : [];
  const commanders = Array.isArray(body.commanders) ? body.commanders : [];
  const present = new Set();
  for (const entry of [...main, ...commanders]) {
    for (const key of nameKeys(entryName(entry))) if (key) present.add(key);
  }
  const identityOf = (name) => {
    const rec = cardIndex.findByName(name);
    return rec ? rec.identity : 0;
  };
  // Without commanders the deck's own cards give the identity.
  const identitySource = commanders.length > 0 ? commanders : main;
  let identity = 0;
  for (const entry of identitySource) identity |= identityOf(entryName(entry));

  const included = [];
  const almostIncluded = [];
  const almostIncludedByAddingColors = [];
  for (const variant of [...variants].sort(byPopularity)) {
    const names = useNames(variant);
    if (names.length === 0) continue;
    const missing = names.filter((n) => !nameKeys(n).some((k) => present.has(k)));
    if (missing.length === 0) included.push(variant);
    else if (missing.length === 1) {
      const need = identityOf(missing[0]);
      ((need & ~identity) === 0 ? almostIncluded : almostIncludedByAddingColors).push(variant);
    }
  }
  return {
    count: included.length + almostIncluded.length + almostIncludedByAddingColors.length,
    next: null,
    previous: null,
    results: {
      identity: identityText(identity),
      included,
      includedByChangingCommanders: [],
      almostIncluded,
      almostIncludedByAddingColors,
      almostIncludedByChangingCommanders: [],
      almostIncludedByAddingColorsAndChangingCommanders: [],
    },
  };
}

/** Reads a plain deck list ("1 Name" lines, "Commander" section headers) into find-my-combos' body. */
function deckTextToBody(text) {
  const main = [];
  const commanders = [];
  let section = main;
  for (const raw of String(text).split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('//') || line.startsWith('#')) continue;
    if (/^commanders?:?$/i.test(line)) {
      section = commanders;
      continue;
    }
    if (/^(deck|main(board)?|sideboard|maybeboard):?$/i.test(line)) {
      section = main;
      continue;
    }
    const m = /^(\d+)\s*x?\s+(.+)$/i.exec(line);
    section.push({ card: (m ? m[2] : line).trim(), quantity: m ? Number(m[1]) || 1 : 1 });
  }
  return { main, commanders };
}

module.exports = { searchVariants, findMyCombos, deckTextToBody, useNames };
