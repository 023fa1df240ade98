import type { CDPSession, Page } from 'playwright-core';

import { afterGate, APP_URL, type AppSession, openApp, STANDIN_URL } from '@/e2e/browser';

import { median, report } from './report';

/**
 * The wait for the download looks for this number spelled out as "35,000 cards", so a change here
 * needs the same change there, or the wait runs into its timeout.
 */
const CARDS = 35_000;
const RUNS = 15;
const MB = 1024 * 1024;

/**
 * What the test expects the development page to put on globalThis. The times are in milliseconds,
 * and total is the number of cards found.
 */
type Probe = {
  search(q: string, order: string): Promise<{ ms: number; total: number }>;
  engine(q: string, order: string): Promise<number>;
  parse(text: string): number;
};

const QUERIES: [string, string, string][] = [
  ['filter-builder query', 't:creature id<=bg f:commander cmc<=3', 'edhrec'],
  ['name prefix', 'sol', 'name'],
  ['Recs query', 'id<=wubg f:commander -is:commander', 'edhrec'],
  ['Recs query with typed text', '(elf) id<=wubg f:commander -is:commander', 'edhrec'],
];

async function publish(body: Record<string, unknown>) {
  await fetch(`${STANDIN_URL}/_control/bulk-data`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

async function probeSearch(page: Page, q: string, order: string) {
  // Plain property reads only: the test's transpiler would turn destructuring into helpers the page lacks.
  return page.evaluate((args) => (globalThis as unknown as { __cardDataProbe: Probe }).__cardDataProbe.search(args.q, args.order), { q, order });
}

/** Peak of the page's JS heap while `work` runs, sampled every 100 ms. */
async function peakHeap(cdp: CDPSession, work: () => Promise<void>): Promise<{ base: number; peak: number }> {
  // Collecting first keeps leftovers of earlier work out of the base, which would make the growth
  // look smaller than it is.
  await cdp.send('HeapProfiler.collectGarbage');
  const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let peak = base;
  let running = true;
  // Started but not awaited here, so it samples alongside the work. A spike that rises and falls
  // between two samples is missed.
  const sampling = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  try {
    // The finally block stops the sampler even when the work throws; otherwise its loop would go
    // on asking the page for its heap. Awaiting it lets the last sample finish before the peak is
    // returned.
    await work();
  } finally {
    running = false;
    await sampling;
  }
  return { base, peak };
}

describe('card data for offline use at 35,000 cards', () => {
  let app: AppSession;
  afterAll(async () => {
    // The app is undefined when opening it failed, and the optional call lets the publish below
    // still run.
    await app?.close();
    await publish({ updated_at: '2026-12-23T09:04:11.281+00:00' });
  });

  it('times the download and local searches, beside the service answering the same searches', async () => {
    // Done before the app opens, so that the app finds the large file on offer from its first
    // request.
    await publish({ updated_at: '2027-03-01T09:00:00.000+00:00', cards: CARDS });
    // The stand-in builds its file on the first ask; that is not the app's time.
    const list = await (await fetch(`${STANDIN_URL}/scryfall/bulk-data`)).json();
    const size = list.data[0].size as number;

    app = await openApp('/account');
    const { page } = app;
    await afterGate(page);
    const cdp = await page.context().newCDPSession(page);
    await page.getByTestId('card-data').scrollIntoViewIfNeeded();
    let loadMs = 0;
    const heap = await peakHeap(cdp, async () => {
      const start = Date.now();
      await page.getByTestId('card-data-download').click();
      // The text is checked every 200 ms, so the load time can come out up to about that much too
      // long. The limit is five minutes.
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="card-data-state"]')?.textContent ?? '').includes(', 35,000 cards, '),
        undefined,
        { timeout: 300_000, polling: 200 },
      );
      loadMs = Date.now() - start;
    });
    report(`oracle file of ${CARDS} cards (${(size / MB).toFixed(1)} MiB) downloaded, parsed and stored in IndexedDB, Chromium`, `${(loadMs / 1000).toFixed(1)} s`);
    report('  peak JS heap of the page while loading', `${(heap.peak / MB).toFixed(0)} MiB (${((heap.peak - heap.base) / MB).toFixed(0)} MiB above the start)`);

    // Straight to the probe, so the search reads the card data before the start's own early read does.
    await page.goto(`${APP_URL}/dev/card-data`);
    await afterGate(page);
    await page.getByTestId('card-data-probe').waitFor();
    const probeCdp = await page.context().newCDPSession(page);
    // Set after the page has loaded, so the slowdown touches the searches and not the page's
    // start. The download above ran at full speed.
    await probeCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Kept apart from the runs below, because it also pays for reading the cards into memory and
    // would distort their medians.
    const first = await probeSearch(page, 't:creature', 'edhrec');
    report('  first search with nothing read yet (card data read into memory), CPU slowed 4×', `${first.ms.toFixed(0)} ms`);

    for (const [label, q, order] of QUERIES) {
      const local: number[] = [];
      let total = 0;
      for (let i = 0; i < RUNS; i++) {
        // The time is the one the probe hands back, so the trip between the test and the browser
        // is not measured here.
        const r = await probeSearch(page, q, order);
        local.push(r.ms);
        total = r.total;
      }
      const engine: number[] = [];
      // The same query again without the client around it. The gap between the two medians is
      // roughly what the client adds.
      for (let i = 0; i < RUNS; i++) {
        engine.push(await page.evaluate((args) => (globalThis as unknown as { __cardDataProbe: Probe }).__cardDataProbe.engine(args.q, args.order), { q, order }));
      }
      report(
        `  local search at ${CARDS} cards, ${label} (${total} found), CPU slowed 4×`,
        `median ${median(local).toFixed(1)} ms over ${RUNS} through the client (the engine alone: ${median(engine).toFixed(1)} ms)`,
      );
    }
    // Reference from the same run: the client's cost of reading the service's answer to the first query.
    const answer = await (await fetch(`${STANDIN_URL}/scryfall/cards/search?q=${encodeURIComponent(QUERIES[0][1])}&order=edhrec&unique=cards`)).text();
    const parse: number[] = [];
    for (let i = 0; i < RUNS; i++) parse.push(await page.evaluate((t) => (globalThis as unknown as { __cardDataProbe: Probe }).__cardDataProbe.parse(t), answer));
    report('  reference: reading one 175-card answer of the service (JSON.parse), CPU slowed 4×', `median ${median(parse).toFixed(1)} ms over ${RUNS}`);
    await probeCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The timings count only if the app reported no errors along the way.
    expect(app.errors).toEqual([]);
  });
});
