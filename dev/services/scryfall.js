// The card database API under /scryfall: search, one card, its rulings, batch
// lookups and pictures.
'use strict';

const { cardPicture } = require('./picture');
const { rulingsFor } = require('./rulings');
const { parseQuery, QueryError } = require('./scryfallQuery');

const PAGE_SIZE = 175;
const COLLECTION_LIMIT = 75;
const NO_MATCH =
  'Your query didn’t match any cards. Adjust your search terms or refer to the syntax guide at https://scryfall.com/docs/reference';
const NO_CARD = 'No card found with the given ID or set code and collector number.';

function errorBody(status, code, details, extra) {
  return { object: 'error', code, status, details, ...extra };
}

function json(status, body) {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(body) };
}

function error(status, code, details, extra) {
  return json(status, errorBody(status, code, details, extra));
}

/** Indices of the matching records in answer order; throws QueryError on an unreadable query. */
function searchIndex(index, { q, unique = 'cards', order = 'name', dir = 'auto' }) {
  const sort = index.orders[order];
  // `newest` sits in the same table but is walked below as a plain list of indices, with no
  // directions to choose from, so it is refused like an unknown name.
  if (!sort || order === 'newest') throw new QueryError(`“${order}” is not a sort order. Use name, released, edhrec, cmc or usd.`);
  const direction = dir === 'asc' || dir === 'desc' ? dir : sort.auto;
  const predicate = parseQuery(q);
  const { recs } = index;
  // Choosing and sorting are kept apart: one byte per record marks a match here, and the walk over
  // the sort list at the end puts the marked ones in answer order.
  const chosen = new Uint8Array(recs.length);
  if (unique === 'prints' || unique === 'art') {
    for (let i = 0; i < recs.length; i++) if (predicate(recs[i])) chosen[i] = 1;
  } else {
    // One printing per card: the newest one that matches.
    const seen = new Uint8Array(index.groupCount);
    // Because the walk goes from newest to oldest, the first match closes its group. A group stays
    // open while its printings fail, so a card whose newest printing is in set B still answers a
    // query for set A with its older printing there.
    for (const i of index.orders.newest) {
      const group = index.groupOf[i];
      if (seen[group]) continue;
      if (predicate(recs[i])) {
        chosen[i] = 1;
        seen[group] = 1;
      }
    }
  }
  const out = [];
  for (const i of sort[direction]) if (chosen[i]) out.push(i);
  return out;
}

/** Where the picture host stands in, beside the API's own prefix. */
const PICTURE_PREFIX = '/pictures';

/** The API root's server with the picture host's prefix: `http://host:port/pictures`. */
function pictureBase(base) {
  return base.replace(/\/scryfall$/, '') + PICTURE_PREFIX;
}

// The picture host's layout: version, face, the id's first two characters, the id.
function pictureAddress(base, id, version, back) {
  return `${pictureBase(base)}/${version}/${back ? 'back' : 'front'}/${id[0]}/${id[1]}/${id}.jpg`;
}

function localUris(uris, base, id, back) {
  const out = {};
  for (const version of Object.keys(uris)) out[version] = pictureAddress(base, id, version, back);
  return out;
}

/** The card as served: picture addresses point to this server's picture host. */
function presentCard(card, base) {
  // A shallow copy keeps the indexed card unchanged, but nested objects are still shared, so
  // picture lists and faces are replaced by new objects rather than written into.
  const out = { ...card };
  if (card.image_uris) out.image_uris = localUris(card.image_uris, base, card.id, false);
  if (Array.isArray(card.card_faces)) {
    // The first face gets the `front` address and any later one `back`; a face without pictures of
    // its own is passed through as it is.
    out.card_faces = card.card_faces.map((face, i) =>
      face.image_uris ? { ...face, image_uris: localUris(face.image_uris, base, card.id, i > 0) } : face,
    );
  }
  return out;
}

const NOT_FOUND_PICTURE = { status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' };

/** Answers a request under the picture host's prefix; `path` is the rest of it. */
function handlePicture(index, { method, path }) {
  // The two one-character folders must be there but aren't compared with the id; the version, face
  // and id alone choose the picture.
  const m = /^\/([a-z_]+)\/(front|back)\/[^/]\/[^/]\/([^/]+)\.(?:jpg|png)$/.exec(path);
  const rec = m && method === 'GET' ? index.byId.get(safeDecode(m[3])) : undefined;
  if (!rec) return NOT_FOUND_PICTURE;
  return { status: 200, type: 'image/png', body: cardPicture(rec.card.id, m[1], m[2] === 'back' ? 'back' : undefined) };
}

function search(index, url, base) {
  const params = url.searchParams;
  const q = params.get('q');
  if (q === null || q.trim() === '') return error(400, 'bad_request', 'You didn’t enter any search terms.');
  const pageText = params.get('page');
  // `Number('')` is 0, so an empty `page=` is refused along with 0, 2.5 and words; a missing
  // parameter means page 1.
  const page = pageText === null ? 1 : Number(pageText);
  if (!Number.isInteger(page) || page < 1) return error(400, 'bad_request', `“${pageText}” is not a page number.`);
  let found;
  try {
    // `get` returns null for a missing parameter, which would not trigger the defaults in
    // searchIndex, so `||` fills them in here, for empty values too.
    found = searchIndex(index, {
      q,
      unique: params.get('unique') || 'cards',
      order: params.get('order') || 'name',
      dir: params.get('dir') || 'auto',
    });
  } catch (err) {
    if (err instanceof QueryError) return error(400, 'bad_request', err.details, { warnings: [err.details] });
    throw err;
  }
  // This test has to come before the paging one: with nothing found, page 1 starts at 0, and 0 >=
  // 0 would report a page past the end.
  if (found.length === 0) return error(404, 'not_found', NO_MATCH);
  // With 686 matches, page 4 starts at 525 and holds the last 161, and 700 < 686 is false, so no
  // next page is linked; page 5 would start at 700 and get the 422.
  const start = (page - 1) * PAGE_SIZE;
  if (start >= found.length) return error(422, 'bad_request', 'You have paged beyond the end of the results.');
  const slice = found.slice(start, start + PAGE_SIZE);
  const hasMore = start + PAGE_SIZE < found.length;
  const list = {
    object: 'list',
    total_cards: found.length,
    has_more: hasMore,
  };
  if (hasMore) {
    const next = new URLSearchParams(params);
    next.set('page', String(page + 1));
    // Encoding by hand writes a space as %20, where the `toString` of URLSearchParams would write
    // a plus sign.
    const query = [...next].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    list.next_page = `${base}/cards/search?${query}`;
  }
  list.data = slice.map((i) => presentCard(index.recs[i].card, base));
  return json(200, list);
}

const AUTOCOMPLETE_LIMIT = 20;

// Names that start with the text first, then names holding it elsewhere; fewer than
// two characters give an empty catalog, as the card database does.
function autocomplete(index, url) {
  const q = (url.searchParams.get('q') || '').trim().toLowerCase();
  const data = [];
  if (q.length >= 2) {
    // `push` returns the new length, so the 20th name ends the loop; names that fail the first
    // test are not pushed at all.
    for (const n of index.names) if (n.lower.startsWith(q) && data.push(n.name) >= AUTOCOMPLETE_LIMIT) break;
    if (data.length < AUTOCOMPLETE_LIMIT) {
      for (const n of index.names) {
        if (!n.lower.startsWith(q) && n.lower.includes(q) && data.push(n.name) >= AUTOCOMPLETE_LIMIT) break;
      }
    }
  }
  return json(200, { object: 'catalog', total_values: data.length, data });
}

/**
 * Field order decides: id, then oracle_id, then name, then set with collector number. The first
 * string field found settles the answer, so an unknown id is not retried by name.
 */
function identifierMatch(index, ident) {
  if (!ident || typeof ident !== 'object') return null;
  if (typeof ident.id === 'string') return index.byId.get(ident.id) || null;
  if (typeof ident.oracle_id === 'string') return index.findByOracleId(ident.oracle_id);
  if (typeof ident.name === 'string') {
    const rec = index.findByName(ident.name);
    if (!rec || typeof ident.set !== 'string') return rec;
    const key = ident.name.trim().toLowerCase();
    const set = ident.set.toLowerCase();
    for (const i of index.orders.newest) {
      const r = index.recs[i];
      if (r.set === set && (r.name === key || r.frontName === key)) return r;
    }
    return null;
  }
  if (typeof ident.set === 'string' && typeof ident.collector_number === 'string') {
    const set = ident.set.toLowerCase();
    const cn = ident.collector_number.toLowerCase();
    return index.recs.find((r) => r.set === set && r.collectorNumber === cn) || null;
  }
  return null;
}

function collection(index, bodyText, base) {
  let body;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return error(400, 'bad_request', 'The request body is not valid JSON.');
  }
  const identifiers = body && body.identifiers;
  if (!Array.isArray(identifiers) || identifiers.length === 0) {
    return error(422, 'bad_request', 'The request needs a non-empty “identifiers” list.');
  }
  if (identifiers.length > COLLECTION_LIMIT) {
    return error(422, 'bad_request', `Too many identifiers: at most ${COLLECTION_LIMIT} may be requested at once.`);
  }
  const data = [];
  const notFound = [];
  for (const ident of identifiers) {
    // Identifiers are answered in turn, so cards keep the request's order and a repeated
    // identifier gives a repeated card; misses go back as they were sent.
    const rec = identifierMatch(index, ident);
    if (rec) data.push(presentCard(rec.card, base));
    else notFound.push(ident);
  }
  return json(200, { object: 'list', not_found: notFound, data });
}

function safeDecode(text) {
  try {
    // A malformed escape such as `%zz` makes decodeURIComponent throw; the raw text is then used
    // for the lookup.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Answers a request whose path lies under /scryfall; `path` is the rest of it. */
function handleScryfall(index, { method, path, url, bodyText, base }) {
  // Fixed paths are tested before the pattern for single cards, which would take `search` for an
  // id.
  if (path === '/cards/search') {
    return method === 'GET' ? search(index, url, base) : error(405, 'method_not_allowed', 'Use GET for searches.');
  }
  if (path === '/cards/autocomplete') {
    return method === 'GET' ? autocomplete(index, url) : error(405, 'method_not_allowed', 'Use GET for autocompletion.');
  }
  if (path === '/cards/collection') {
    return method === 'POST' ? collection(index, bodyText, base) : error(405, 'method_not_allowed', 'Use POST for collection lookups.');
  }
  const m = /^\/cards\/([^/]+)(\/rulings)?$/.exec(path);
  if (m && method === 'GET') {
    const rec = index.byId.get(safeDecode(m[1]));
    if (!rec) return error(404, 'not_found', NO_CARD);
    if (m[2]) return json(200, { object: 'list', has_more: false, data: rulingsFor(rec.card) });
    if (url.searchParams.get('format') === 'image') {
      const version = url.searchParams.get('version') || 'large';
      return { status: 200, type: 'image/png', body: cardPicture(rec.card.id, version, url.searchParams.get('face')) };
    }
    return json(200, presentCard(rec.card, base));
  }
  // A card path asked for with a method other than GET ends here too, with 404 rather than 405.
  return error(404, 'not_found', 'The requested endpoint was not found.');
}

module.exports = { safeDecode, handleScryfall, handlePicture, PICTURE_PREFIX, searchIndex, presentCard, PAGE_SIZE, COLLECTION_LIMIT, NO_MATCH, errorBody };
