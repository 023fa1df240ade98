/** @jest-environment node */
// Search answer times of the local stand-in card database over HTTP, whole
// pages included. Prints figures; the stand-in only has to be quick enough
// for browser tests and the demo, so nothing is asserted about them.
const { afterAll, beforeAll, expect, it } = require('@jest/globals');

const { median, nowMs, percentile, report } = require('./report');
const { startStandIn } = require('../dev/services/server');
const { request } = require('../dev/services/testClient');

const QUERIES = [
  // Matches every printing: the worst case for filtering, ordering and paging.
  ['*', '&unique=prints&order=name'],
  ['f:vintage', '&unique=prints&order=released&dir=desc'],
  ['f:commander -is:commander id<=wubg', '&unique=cards&order=edhrec'],
  ['t:creature id<=wu f:commander', '&unique=cards&order=edhrec'],
  ['o:"draw a card" -t:land', '&unique=cards&order=edhrec'],
  ['is:commander', '&unique=cards&order=edhrec'],
];
const ROUNDS = 34; // ~200 searches

let standIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

it('times card searches over all 14,819 printings', async () => {
  const address = (q, extra) => `${standIn.url}/scryfall/cards/search?q=${encodeURIComponent(q)}${extra}`;
  for (const [q, extra] of QUERIES) expect((await request(address(q, extra))).status).toBe(200); // warm-up

  const times = [];
  const byQuery = new Map(QUERIES.map(([q]) => [q, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [q, extra] of QUERIES) {
      const started = nowMs();
      const res = await request(address(q, extra));
      const ms = nowMs() - started;
      expect(res.status).toBe(200);
      times.push(ms);
      byQuery.get(q).push(ms);
    }
  }
  const figures = (list) => `median ${median(list).toFixed(2)} ms, p95 ${percentile(list, 95).toFixed(2)} ms`;
  report(`stand-in card search over HTTP, first page of 175 (${times.length} requests)`, figures(times));
  for (const [q, list] of byQuery) report(`stand-in search ${q}`, figures(list));
}, 120000);
