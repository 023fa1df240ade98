#!/usr/bin/env node
// One local HTTP server standing in for every outside service the app talks to,
// each under its own path prefix, plus /_control for tests (request log, faults).
//
//   node dev/services/server.js [--port N] [--host H] [--data DIR]
'use strict';

const fs = require('fs');
const http = require('http');

const { createBulkData, handleBulkFile, handleBulkList } = require('./bulkData');
const { loadStandInData, readDeckFile, rulesFileCandidates, DEFAULT_DATA_DIR } = require('./data');
const { archidektFile, moxfieldFile } = require('./deckSites');
const { errorBody, handlePicture, handleScryfall, PICTURE_PREFIX, safeDecode } = require('./scryfall');
const { deckTextToBody, findMyCombos, searchVariants } = require('./spellbook');
const { symbolPicture } = require('./symbols');

/**
 * Holds a plain space, so it is compared with the decoded request path; a client asks for it with
 * %20 in that place.
 */
const RULES_PATH = '/wizards/2026/downloads/MagicCompRules 20260819.txt';
/**
 * In bytes: 1024 * 1024 is 1,048,576. A body of exactly this size is still accepted.
 */
const BODY_LIMIT = 1024 * 1024;
const LOG_LIMIT = 5000;
const FAULT_KINDS = ['status', 'badjson', 'delay', 'drop'];

/**
 * Sent with each answer that goes through send, errors included; without them a browser would hide
 * even the status of a failed cross-origin call from the app. Max-Age lets a browser reuse a
 * preflight result for 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS, DELETE',
  'Access-Control-Allow-Headers': '*, Content-Type, User-Agent, Accept',
  'Access-Control-Max-Age': '600',
};

const JSON_TYPE = 'application/json; charset=utf-8';

function json(status, body) {
  return { status, type: JSON_TYPE, body: JSON.stringify(body) };
}

/**
 * Writes an answer object of status, type, body and extra headers. A 204 may not carry a body, so
 * it leaves early with the cross-origin headers alone.
 */
function send(res, answer) {
  if (answer.status === 204) {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  const body = answer.body === undefined ? '' : answer.body;
  // Content-Length is counted in bytes, since a character outside ASCII takes more than one and a
  // character count would cut the body short. The answer's own headers come last and so replace a
  // default of the same spelling.
  res.writeHead(answer.status, {
    ...CORS_HEADERS,
    ...(answer.type ? { 'Content-Type': answer.type } : {}),
    'Content-Length': Buffer.byteLength(body),
    ...answer.headers,
  });
  res.end(body);
}

/**
 * Collects the body as text, adding up chunk sizes as they arrive so that an oversized upload is
 * stopped midway and not held in memory whole.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting before destroying settles the promise with the 413 error; an error event
        // raised by the destroy can no longer replace it.
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Reports success apart from the value, so a valid JSON null or false is not mistaken for text
 * that failed to parse.
 */
function parseJson(text) {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function handleSpellbook(data, { method, path, url, bodyText, base, contentType }) {
  if (path === '/variants/' || path === '/variants') {
    if (method !== 'GET') return json(405, { detail: `Method "${method}" not allowed.` });
    // A missing, zero or non-numeric limit becomes 20, and the rest is held within 1 to 100: 500
    // gives 100, -5 gives 1, and 0 gives 20 because zero is falsy.
    const limit = Math.max(1, Math.min(100, Number(url.searchParams.get('limit')) || 20));
    const offset = Math.max(0, Number(url.searchParams.get('offset')) || 0);
    const found = searchVariants(data.variants, url.searchParams.get('q') || '');
    // Builds a page link from a copy of the query, so the search text is kept while limit and
    // offset carry the corrected values, not the ones the client sent.
    const page = (o) => {
      const params = new URLSearchParams(url.searchParams);
      params.set('limit', String(limit));
      params.set('offset', String(o));
      return `${base}/variants/?${params}`;
    };
    // With 45 hits, limit 20 and offset 40, next is null because 60 is not below 45, and previous
    // points to offset 20. From offset 10, previous would be -10 and is raised to 0.
    return json(200, {
      count: found.length,
      next: offset + limit < found.length ? page(offset + limit) : null,
      previous: offset > 0 ? page(Math.max(0, offset - limit)) : null,
      results: found.slice(offset, offset + limit),
    });
  }
  // Takes exactly one path segment as the id, with or without a closing slash. Methods other than
  // GET fall through to the 404 at the end.
  const one = /^\/variants\/([^/]+)\/?$/.exec(path);
  if (one && method === 'GET') {
    const variant = data.variants.find((v) => v.id === safeDecode(one[1]));
    return variant ? json(200, variant) : json(404, { detail: 'No Variant matches the given query.' });
  }
  if (path === '/find-my-combos/' || path === '/find-my-combos') {
    if (method !== 'POST') return json(405, { detail: `Method "${method}" not allowed.` });
    let body;
    // The content type decides how the body is read: plain text is treated as a deck list, and
    // anything else, a missing type included, as JSON.
    if (/^text\/plain/i.test(contentType || '')) body = deckTextToBody(bodyText);
    else {
      // An empty body counts as an empty object and goes on to the combo search, while null,
      // numbers and strings parse but are turned away with 400.
      const parsed = parseJson(bodyText || '{}');
      if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object') return json(400, { detail: 'JSON parse error.' });
      body = parsed.value;
    }
    return json(200, findMyCombos(data.variants, data.index, body));
  }
  return json(404, { detail: 'Not found.' });
}

/**
 * Shared by both deck sites. An unknown deck gives no file name, which skips the read; a read that
 * yields nothing ends in the same notFound answer, so each site keeps its own error shape.
 */
function deckAnswer(dataDir, file, notFound) {
  const bytes = file && readDeckFile(dataDir, file);
  return bytes ? { status: 200, type: JSON_TYPE, body: bytes } : notFound;
}

function handleMoxfield(dataDir, { method, path }) {
  // The id pattern admits letters, digits, underscore and hyphen, so neither a dot nor a slash
  // reaches the file lookup. The version is passed on too, because an id may be known to v2 and
  // not to v3.
  const m = /^\/(v2|v3)\/decks\/all\/([A-Za-z0-9_-]+)\/?$/.exec(path);
  const notFound = json(404, { status: 404, title: 'Not Found', detail: 'The deck could not be found.' });
  if (!m || method !== 'GET') return notFound;
  return deckAnswer(dataDir, moxfieldFile(m[1], m[2]), notFound);
}

function handleArchidekt(dataDir, { method, path }) {
  const m = /^\/api\/decks\/(\d+)\/?$/.exec(path);
  const notFound = json(404, { detail: 'Not found.' });
  if (!m || method !== 'GET') return notFound;
  return deckAnswer(dataDir, archidektFile(m[1]), notFound);
}

function handleRules(dataDir, rulesFile, { decodedPath }) {
  if (decodedPath !== RULES_PATH) return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' };
  // A rules file given at start is the sole one tried, with no fallback if it is absent. Otherwise
  // the first candidate that exists wins, so their order matters.
  for (const file of rulesFile ? [rulesFile] : rulesFileCandidates(dataDir)) {
    if (fs.existsSync(file)) return { status: 200, type: 'text/plain; charset=utf-8', body: fs.readFileSync(file) };
  }
  return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' };
}

function handleSymbol({ path }) {
  const m = /^\/card-symbols\/([^/]+)\.svg$/.exec(path);
  // The code is decoded before the lookup. A path that does not match leaves m null, which ends in
  // the same 404 as a code without a picture.
  const svg = m && symbolPicture(safeDecode(m[1]));
  return svg ? { status: 200, type: 'image/svg+xml', body: svg } : { status: 404, type: 'text/plain; charset=utf-8', body: 'Not Found' };
}

/**
 * Returns the message for the first problem found, or null when the fault can be used. Both ways
 * of setting a fault rely on it, so they accept the same input.
 */
function validFault(wanted) {
  if (!wanted || typeof wanted !== 'object') return 'The fault must be a JSON object.';
  if (typeof wanted.prefix !== 'string' || !wanted.prefix.startsWith('/')) return '“prefix” must be a path starting with “/”.';
  if (!FAULT_KINDS.includes(wanted.kind)) return `“kind” must be one of ${FAULT_KINDS.join(', ')}.`;
  if (wanted.count !== undefined && !(Number.isInteger(wanted.count) && wanted.count > 0)) return '“count” must be a positive whole number.';
  if (wanted.status !== undefined && !(Number.isInteger(wanted.status) && wanted.status >= 100 && wanted.status <= 599)) return '“status” must be an HTTP status.';
  if (wanted.delayMs !== undefined && !(typeof wanted.delayMs === 'number' && wanted.delayMs >= 0)) return '“delayMs” must be a number of milliseconds.';
  return null;
}

function faultAnswer(fault, path) {
  if (fault.kind === 'badjson') {
    // Without a status of its own this answers 200, so the client gets past its status check and
    // fails while parsing the body.
    return { status: fault.status || 200, type: 'text/html; charset=utf-8', body: '<html><body><h1>Upstream hiccup</h1>not JSON</body></html>' };
  }
  const status = fault.status || 500;
  const details =
    fault.details ||
    (status === 429 ? 'You are being rate limited. Please slow down your requests.' : `The stand-in was told to fail this request with status ${status}.`);
  if (path.startsWith('/scryfall')) {
    // Maps the status to an error code: 429 is rate_limited, 503 is internal_server_error, and
    // anything else below 500, such as 404, is bad_request.
    const code = status === 429 ? 'rate_limited' : status >= 500 ? 'internal_server_error' : 'bad_request';
    return json(status, errorBody(status, code, details));
  }
  return json(status, { status, error: details });
}

/**
 * Starts the stand-in server. Resolves once it listens.
 * @param {{port?: number, host?: string, dataDir?: string, rulesFile?: string}} [options]
 */
async function startStandIn({ port = 4310, host = '127.0.0.1', dataDir = DEFAULT_DATA_DIR, rulesFile, bulkUpdatedAt } = {}) {
  const data = loadStandInData(dataDir);
  const bulk = createBulkData(data.index, bulkUpdatedAt ? { updatedAt: bulkUpdatedAt } : {});
  // Log and faults belong to this one call, so two servers started in the same process do not see
  // each other's.
  let requestLog = [];
  let faults = [];

  // These functions are handed to the caller and also used by the /_control routes, so tests in
  // this process and clients over HTTP act on the same state.
  const api = {
    log: () => requestLog.slice(),
    clearLog: () => {
      requestLog = [];
    },
    fault: (wanted) => {
      const problem = validFault(wanted);
      if (problem) throw new Error(problem);
      // The countdown is kept on a copy, which leaves the caller's object unchanged. Without a
      // count the fault serves one request.
      faults.push({ ...wanted, remaining: wanted.count || 1 });
    },
    clearFaults: () => {
      faults = [];
    },
    /** Publishes new bulk data files, dated `updatedAt`; `cards` repeats the oracle file's cards up to that many. */
    publishBulkData: (updatedAt, cards = 0) => {
      if (typeof updatedAt !== 'string' || Number.isNaN(Date.parse(updatedAt))) throw new Error('“updated_at” must be a date and time.');
      if (!(Number.isInteger(cards) && cards >= 0 && cards <= 200000)) throw new Error('“cards” must be a whole number up to 200000.');
      bulk.setUpdatedAt(updatedAt, cards);
    },
  };

  // Finds the oldest fault whose prefix fits and uses up one of its turns. With count 2, remaining
  // goes 2, 1, 0 and the fault is removed on the second request. The match is on plain text, so
  // the prefix /scryfall also covers /scryfall-data.
  function takeFault(rawUrl) {
    const fault = faults.find((f) => rawUrl.startsWith(f.prefix));
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  }

  function control(method, path, bodyText) {
    if (path === '/_control/log') {
      if (method === 'GET') return json(200, api.log());
      if (method === 'DELETE') {
        api.clearLog();
        return { status: 204 };
      }
    }
    if (path === '/_control/fault') {
      if (method === 'POST') {
        const parsed = parseJson(bodyText);
        const problem = parsed.ok ? validFault(parsed.value) : 'The fault must be JSON.';
        if (problem) return json(400, { error: problem });
        api.fault(parsed.value);
        return json(200, { faults: faults.map(({ remaining, ...f }) => ({ ...f, remaining })) });
      }
      if (method === 'DELETE') {
        api.clearFaults();
        return { status: 204 };
      }
    }
    if (path === '/_control/bulk-data' && method === 'POST') {
      const parsed = parseJson(bodyText);
      try {
        // Unreadable JSON is replaced by an empty object; its missing date then makes
        // publishBulkData throw, which becomes the 400 below.
        const wanted = parsed.ok && parsed.value ? parsed.value : {};
        api.publishBulkData(wanted.updated_at, wanted.cards === undefined ? 0 : wanted.cards);
      } catch (err) {
        return json(400, { error: err.message });
      }
      return json(200, { updated_at: bulk.updatedAt });
    }
    return json(404, { error: 'Unknown control.' });
  }

  async function route(req, rawUrl, bodyText) {
    // Links inside answers are built on the Host header, so they lead back to the address the
    // client really used; the listening address is the fallback.
    const base = `http://${req.headers.host || `${host}:${server.address().port}`}`;
    const url = new URL(rawUrl, base);
    // HEAD is routed as GET, and Node itself leaves the body out of the response.
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const pathname = url.pathname;
    const decodedPath = safeDecode(pathname);
    // Matches whole path segments: /scryfall-data does not count as being under /scryfall, so the
    // order of these two checks below is free.
    const under = (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`);
    const rest = (prefix) => ({
      method,
      url,
      bodyText,
      decodedPath,
      contentType: req.headers['content-type'],
      path: pathname.slice(prefix.length) || '/',
      base: base + prefix,
    });
    if (under('/scryfall')) {
      // The bulk list gets the first chance at these paths; when it gives no answer, the request
      // goes on to the card handler.
      const bulkList = handleBulkList(bulk, { ...rest('/scryfall'), dataBase: `${base}/scryfall-data` });
      return bulkList || handleScryfall(data.index, rest('/scryfall'));
    }
    if (under('/scryfall-data')) {
      return handleBulkFile(bulk, { ...rest('/scryfall-data'), apiBase: `${base}/scryfall`, acceptEncoding: req.headers['accept-encoding'] });
    }
    if (under(PICTURE_PREFIX)) return handlePicture(data.index, rest(PICTURE_PREFIX));
    if (under('/svgs')) return handleSymbol(rest('/svgs'));
    if (under('/spellbook')) return handleSpellbook(data, rest('/spellbook'));
    if (under('/moxfield')) return handleMoxfield(data.dir, rest('/moxfield'));
    if (under('/archidekt')) return handleArchidekt(data.dir, rest('/archidekt'));
    if (under('/wizards')) return handleRules(data.dir, rulesFile, rest('/wizards'));
    return json(404, { error: 'Nothing is served here.' });
  }

  async function onRequest(req, res) {
    const rawUrl = req.url || '/';
    let bodyText;
    try {
      bodyText = await readBody(req);
    } catch (err) {
      if (!res.headersSent && !req.socket.destroyed) send(res, json(err.status || 400, { error: 'The request body could not be read.' }));
      return;
    }
    // Control calls are handled before logging and faults, so inspecting or resetting the server
    // neither fills the log nor uses up a fault.
    if (rawUrl.startsWith('/_control')) {
      if (req.method === 'OPTIONS') {
        send(res, { status: 204 });
        return;
      }
      send(res, control(req.method, new URL(rawUrl, 'http://x').pathname, bodyText));
      return;
    }
    // Logged before faults are applied, so requests that are failed or dropped on purpose still
    // show up.
    requestLog.push({ method: req.method, path: rawUrl, headers: { ...req.headers }, body: bodyText, at: Date.now() });
    if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT);

    // Preflights always pass, so a fault meant for a request is not spent on its preflight.
    if (req.method === 'OPTIONS') {
      send(res, { status: 204 });
      return;
    }
    const fault = takeFault(rawUrl);
    if (fault && fault.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    // A delay falls through to the normal answer afterwards. The ?? keeps a delay of 0, which ||
    // would turn into 1000.
    if (fault && fault.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
    if (fault && (fault.kind === 'status' || fault.kind === 'badjson')) {
      send(res, faultAnswer(fault, rawUrl));
      return;
    }
    // The client may have hung up during the delay, and then there is nobody left to answer.
    if (req.socket.destroyed) return;
    send(res, await route(req, rawUrl, bodyText));
  }

  const server = http.createServer((req, res) => {
    onRequest(req, res).catch((err) => {
      // Once headers are out, a second status cannot be sent, so the connection is cut to show the
      // client that the answer is incomplete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      send(res, json(500, { error: `The stand-in failed: ${err.message}` }));
    });
  });
  server.keepAliveTimeout = 5000;

  // The error listener turns a failed start, such as a port already in use, into a rejection; it
  // is taken off once listening succeeds.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks a free port, so the real number has to be read back after
  // listening.
  const actualPort = server.address().port;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // close waits for open connections to end, so kept-alive ones are cut here; otherwise the
        // promise could stay pending.
        server.closeAllConnections();
      }),
    ...api,
  };
}

/**
 * Returns the argument after the flag, or undefined when the flag is absent or stands last.
 */
function argValue(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

// Starts the server just when run as a script; requiring the module from a test has no such
// effect.
if (require.main === module) {
  const args = process.argv.slice(2);
  // The flag goes before the environment variable, then 4310. Since ?? skips just null and
  // undefined, --port 0 is kept and asks for a free port.
  const port = Number(argValue(args, '--port') ?? process.env.STANDIN_PORT ?? 4310);
  startStandIn({ port, host: argValue(args, '--host') || '127.0.0.1', dataDir: argValue(args, '--data') || DEFAULT_DATA_DIR }).then(
    (standIn) => console.log(`stand-in services listening on ${standIn.url}`),
    (err) => {
      console.error(`stand-in services could not start: ${err.message}`);
      process.exit(1);
    },
  );
}

module.exports = { startStandIn, RULES_PATH };
