/** @jest-environment node */
import type { ByteStream, Downloader } from '@/platform/download';
import { createSqlCardStore } from '@/platform/sqlCardStore';
import { downloadCardData, getCardDataState, setCardDataSourcesForTests } from '@/services/cardData';
import { localIndex, setCardStoreForTests } from '@/services/localCards';
import { localSearchIndices } from '@/services/localSearch';
import { standInOracleCards } from '@/test-utils/oracleCards';
import { openSqlJsDatabase } from '@/test-utils/sqlJsDatabase';

import { median, nowMs, report } from './report';

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-in is plain CommonJS */
const { scaledCards } = require('../dev/services/bulkData');
/* eslint-enable @typescript-eslint/no-require-imports */

const CARDS = 35_000;
const PIECE = 64 * 1024;
const MB = 1024 * 1024;

/** The file's text made piece by piece as it is read, so the benchmark holds no copy of it. */
function generatedFile(cards: readonly unknown[]): { downloader: Downloader; size: number } {
  const encoder = new TextEncoder();
  let size = 2;
  for (const card of cards) size += encoder.encode(JSON.stringify(card)).length + 2;
  const downloader: Downloader = {
    async open(): Promise<ByteStream> {
      let next = 0;
      let pending = encoder.encode('[\n');
      return {
        status: 200,
        async read() {
          // The step where next equals cards.length writes the closing bracket and moves next past
          // the end, which stops the loop for good. With 3 cards, next 0, 1 and 2 give the cards,
          // 3 gives the bracket, and 4 ends it.
          while (pending.length < PIECE && next <= cards.length) {
            // JSON allows no comma after the last element, so the last card's line goes without
            // one.
            const text = next < cards.length ? `${JSON.stringify(cards[next])}${next < cards.length - 1 ? ',' : ''}\n` : ']\n';
            next++;
            const more = encoder.encode(text);
            // A Uint8Array cannot grow, so the bytes still waiting and the new ones are copied
            // into a fresh array.
            const joined = new Uint8Array(pending.length + more.length);
            joined.set(pending);
            joined.set(more, pending.length);
            pending = joined;
          }
          // Nothing is left only once the closing bracket has been handed out, so null marks the
          // end of the stream.
          if (pending.length === 0) return null;
          // A piece may cut a card, or even a multi-byte character, in two, so the reader has to
          // join pieces before it parses. The last piece is usually shorter than PIECE.
          const piece = pending.slice(0, PIECE);
          pending = pending.slice(PIECE);
          return piece;
        },
        async cancel() {},
      };
    },
  };
  return { downloader, size };
}

const used = () => {
  const m = process.memoryUsage();
  return { heap: m.heapUsed, external: m.external, rss: m.rss };
};

test('card data: a 35,000-card oracle file streamed into SQLite (sql.js), then local searches', async () => {
  const cards = scaledCards(standInOracleCards(), CARDS) as unknown[];
  const { downloader, size } = generatedFile(cards);
  // The store and the sources have to be in place before downloadCardData runs, or the load would
  // not use the SQLite engine and the generated file.
  setCardStoreForTests(createSqlCardStore(openSqlJsDatabase));
  setCardDataSourcesForTests({
    fetchFile: async () => ({ downloadUri: 'https://data.example/oracle-cards.json', size, updatedAt: '2026-12-23T09:04:11.281+00:00' }),
    downloader,
  });

  // gc exists only when Node runs with --expose-gc. Without it the call is skipped and the
  // starting figure may include garbage.
  global.gc?.();
  // The card objects were built above, so they count towards the start and not towards the load.
  const base = used();
  let peak = base;
  // The timer shares the thread with the load, so it samples only when the load yields. Each peak
  // is kept separately, and the three may come from different moments.
  const sampler = setInterval(() => {
    const now = used();
    peak = { heap: Math.max(peak.heap, now.heap), external: Math.max(peak.external, now.external), rss: Math.max(peak.rss, now.rss) };
  }, 20);
  const t0 = nowMs();
  await downloadCardData();
  const loadMs = nowMs() - t0;
  clearInterval(sampler);
  expect(getCardDataState().meta?.count).toBe(CARDS);
  report(`oracle file of ${CARDS} cards (${(size / MB).toFixed(1)} MiB) streamed, parsed and stored`, `${(loadMs / 1000).toFixed(1)} s`);
  report(
    '  peak memory above the start while loading',
    `${((peak.heap - base.heap) / MB).toFixed(0)} MiB of JS heap; ${((peak.external - base.external) / MB).toFixed(0)} MiB outside it, mostly the in-memory SQLite engine holding the data a phone keeps on disk; ${((peak.rss - base.rss) / MB).toFixed(0)} MiB of RSS in all`,
  );

  const t1 = nowMs();
  // Awaited once and timed apart, so the searches below measure matching and ordering over an
  // index already in memory.
  const index = await localIndex();
  report('  card data read into memory for searching (first search)', `${(nowMs() - t1).toFixed(0)} ms`);

  const queries: [string, string, string][] = [
    ['filter-builder query', 't:creature id<=bg f:commander cmc<=3', 'edhrec'],
    ['Recs query', 'id<=wubg f:commander -is:commander', 'edhrec'],
    ['name prefix', 'sol', 'name'],
    ['oracle text', 'o:"draw a card" c:u', 'name'],
  ];
  for (const [label, q, order] of queries) {
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < 15; i++) {
      const s = nowMs();
      found = localSearchIndices(index!, q, order).length;
      times.push(nowMs() - s);
    }
    report(`  local search at ${CARDS} cards, ${label} (${found} found), Node`, `median ${median(times).toFixed(1)} ms`);
  }
});
