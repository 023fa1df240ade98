import type { CDPSession, Page } from 'playwright-core';

import { afterGate, type AppSession, openApp, scrollToTestId, STANDIN_URL, stillScreen } from '@/e2e/browser';
import { actedAt, drawn, pageTimers, type PageTimers, timePress as pressTimes, whenHolds } from '@/e2e/pageTimers';
import type { ScryfallCard } from '@/services/scryfallCard';

import { FIRST_ROW, SCREEN_IN_VIEW } from './deckScreen';
import { seedDeckDatabase } from './deckSeed';
import { deckOfRealCards, realCards } from './realCards';
import { report, timesText as ms } from './report';

// The long lists of the app in the web build in Chromium, the CPU slowed 4× through CDP (a
// mid-range phone), each figure printed beside a route push measured in the same run.
const RATE = 4;
const RUNS = 5;

type Timed = PageTimers & {
  __longTasks: { start: number; duration: number }[];
  /** When each answer of the card search arrived. */
  __searchAnswers: number[];
};

/** Stand-in picture host addresses, as the card database's records carry them. */
function hostedPictures(card: ScryfallCard): ScryfallCard {
  const id = card.id;
  const uris = (back: boolean) =>
    Object.fromEntries(['small', 'normal', 'art_crop'].map((v) => [v, `${STANDIN_URL}/pictures/${v}/${back ? 'back' : 'front'}/${id[0]}/${id[1]}/${id}.jpg`]));
  return {
    ...card,
    ...(card.image_uris ? { image_uris: uris(false) } : {}),
    ...(card.card_faces ? { card_faces: card.card_faces.map((f, i) => (f.image_uris ? { ...f, image_uris: uris(i > 0) } : f)) } : {}),
  };
}

/** Long tasks and the card search's answers, beside the page timers. */
function installProbes(): void {
  const w = window as unknown as Timed;
  w.__longTasks = [];
  w.__searchAnswers = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name.includes('/cards/search')) w.__searchAnswers.push((e as PerformanceResourceTiming).responseEnd);
  }).observe({ type: 'resource' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Milliseconds from the press on `target` until each test holds; the longest task until the
 * first holds, and when the page answers after it: once no task longer than 50 ms is running.
 */
async function timePress(page: Page, target: ReturnType<Page['getByTestId']>, ...tests: string[]) {
  const times = await pressTimes(page, target, ...tests);
  const start = await actedAt(page);
  // A plain argument: the page lacks the helpers the test build gives destructuring.
  const tasks = await page.evaluate(
    (span) => (window as unknown as Timed).__longTasks.filter((t) => t.start + t.duration >= span.from && t.start <= span.to),
    { from: start, to: start + times[0] },
  );
  const longest = Math.max(0, ...tasks.map((t) => t.duration));
  const answering = Math.max(times[0], ...tasks.map((t) => t.start + t.duration - start));
  return { times, longest, answering };
}


/** Scrolls the deck list down at a steady pace for `frames` frames; the share of frames on time. */
async function scrollFrames(page: Page, frames: number): Promise<{ onTime: number; p95: number }> {
  // Written as text: the page runs it as it is, without the test's own compiled helpers.
  return page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="deck-body"]');
    list.scrollTop = 0;
    const gaps = [];
    let last = 0;
    const step = (now) => {
      if (last) gaps.push(now - last);
      last = now;
      if (gaps.length >= ${frames}) {
        // A frame on time comes one display frame (16.7 ms) after the one before, give or
        // take the timer's jitter; a missed frame comes a whole frame late or more.
        const sorted = [...gaps].sort((a, b) => a - b);
        resolve({ onTime: gaps.filter((g) => g <= 16.7 * 1.5).length / gaps.length, p95: sorted[Math.floor(0.95 * sorted.length)] });
        return;
      }
      list.scrollTop += 24;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Presses the back button of the screen on top until the home screen is shown. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 3 && !(await page.getByTestId('hub-tile-Search').isVisible()); i++) {
    await page.locator('[data-testid="back-button"]:visible').last().click();
  }
  await page.getByTestId('hub-tile-Search').waitFor();
}

/** A fresh load of the home screen (so stored decks are read again), probes in place. */
async function reload(app: AppSession): Promise<void> {
  await app.page.goto(app.page.url().replace(/(\/\/[^/]+).*$/, '$1/'));
  await afterGate(app.page);
  await app.page.getByTestId('hub-tile-Search').waitFor();
}

/**
 * The reference: a push of the light card search screen from home, until its field is drawn,
 * and the longest task of each push (a deck's opening is such a push and more).
 */
async function routePush(page: Page): Promise<{ times: number[]; longest: number[] }> {
  const times: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await home(page);
    const timed = await timePress(page, page.getByTestId('hub-tile-Search'), drawn('[data-testid="card-search-field"]'));
    // The first push also loads the screen's code; the later ones are the reference.
    if (i > 0) {
      times.push(timed.times[0]);
      longest.push(timed.longest);
    }
  }
  await home(page);
  return { times, longest };
}

describe('long lists', () => {
  let app: AppSession;
  let cdp: CDPSession;
  const cards = realCards();
  const hosted = cards.map(hostedPictures);
  const deck100 = deckOfRealCards(hosted, 'bench-100', 0, 100);
  const deck500 = deckOfRealCards(hosted, 'bench-500', 11, 500);

  beforeAll(async () => {
    app = await openApp('/');
    await app.context.addInitScript(pageTimers);
    await app.context.addInitScript(installProbes);
    await reload(app);
    cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const push = await routePush(app.page);
    report(`reference: route push (home → card search, CPU ${RATE}× slower)`, ms(push.times));
    report(`reference: route push, its longest task`, ms(push.longest));
  });

  afterAll(async () => {
    await app?.close();
  });

  it('opens a deck of 100 cards and one of 500 lines, and scrolls the long one', async () => {
    const { page } = app;
    await seedDeckDatabase(page, [deck100, deck500]);
    await reload(app);
    for (const deck of [deck100, deck500]) {
      const lines = deck.categories.reduce((n, c) => n + c.cards.length, 0);
      const first: number[] = [];
      const firstRow: number[] = [];
      const whole: number[] = [];
      const longest: number[] = [];
      const apiPictures: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await home(page);
        await page.getByTestId('hub-tile-My decks').click();
        const row = page.getByTestId(`deck-row-${deck.id}`);
        await row.waitFor();
        await fetch(`${STANDIN_URL}/_control/log`, { method: 'DELETE' });
        const timed = await timePress(page, row, SCREEN_IN_VIEW, FIRST_ROW);
        first.push(timed.times[0]);
        firstRow.push(timed.times[1]);
        whole.push(timed.answering);
        longest.push(timed.longest);
        // Every picture of the first screen asked for and drawn: the requests below are all it makes.
        await stillScreen(page, 30_000);
        const log = (await (await fetch(`${STANDIN_URL}/_control/log`)).json()) as { path: string }[];
        apiPictures.push(log.filter((r) => /^\/scryfall\/cards\/[^/?]+\?format=image/.test(r.path)).length);
      }
      report(`open a deck of ${lines} lines: first screen drawn, all that is in view (budget 100 ms for 100 cards, 200 ms for 500)`, ms(first));
      report(`open a deck of ${lines} lines: first screen drawn and answering, no long task running (budget 150 ms for 100 cards)`, ms(whole));
      report(`open a deck of ${lines} lines: first card row drawn, in view or below it`, ms(firstRow));
      report(`open a deck of ${lines} lines: longest task (budget 50 ms for 500)`, ms(longest));
      report(`open a deck of ${lines} lines: picture requests to the card database API (budget 0)`, `${Math.max(...apiPictures)}`);
    }

    // Scrolling the long deck, and what it holds in memory once open.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await home(page);
    const before = await usedHeap(cdp);
    await page.getByTestId('hub-tile-My decks').click();
    await page.getByTestId(`deck-row-${deck500.id}`).click();
    await page.getByTestId('deck-body').waitFor();
    await stillScreen(page, 30_000);
    const open = await usedHeap(cdp);
    const elements = await page.evaluate(() => document.querySelectorAll('*').length);
    report('open deck of 500 lines: JS heap (budget 15 MB)', `${(open / 1048576).toFixed(1)} MB (home screen before it: ${(before / 1048576).toFixed(1)} MB); ${elements} page elements`);
    for (const rate of [RATE, 1]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const runs: { onTime: number; p95: number }[] = [];
      for (let i = 0; i < 3; i++) runs.push(await scrollFrames(page, 240));
      report(
        `scroll the deck of 500 lines, CPU ${rate}× slower: frames on time (budget ${rate === 1 ? 95 : 80}%)`,
        runs.map((r) => `${(r.onTime * 100).toFixed(0)}% (p95 gap ${r.p95.toFixed(1)} ms)`).join(', '),
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await home(page);
    expect(app.errors).toEqual([]);
  });

  it('fills the search grid from the answer', async () => {
    const { page } = app;
    const times: number[] = [];
    const longest: number[] = [];
    await page.getByTestId('hub-tile-Search').click();
    await page.getByTestId('card-search-field').waitFor();
    for (const query of ['t:creature', 't:artifact', 'o:draw', 't:instant', 't:sorcery', 't:enchantment']) {
      // The grid shows the last answer until the next one comes: wait for this answer's first card.
      const res = await fetch(`${STANDIN_URL}/scryfall/cards/search?q=${encodeURIComponent(query)}&page=1&unique=cards`);
      const firstId = ((await res.json()) as { data: { id: string }[] }).data[0].id;
      const shown = await whenHolds(page, drawn(`[data-testid="grid-cell-${firstId}"]`));
      await page.getByTestId('card-search-field').fill(query);
      const [at] = await shown();
      const got = await page.evaluate((end) => {
        const w = window as unknown as Timed;
        const answered = w.__searchAnswers[w.__searchAnswers.length - 1];
        const tasks = w.__longTasks.filter((t) => t.start + t.duration >= answered && t.start <= end + 500);
        return { after: end - answered, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
      }, at);
      times.push(got.after);
      longest.push(got.longest);
    }
    await home(page);
    report('search: from the answer to the first row of the grid (budget 100 ms)', ms(times));
    report('search: longest task while the grid fills (budget 50 ms)', ms(longest));
  });

  it('opens My decks with 1,000 decks', async () => {
    const { page } = app;
    const decks = Array.from({ length: 1000 }, (_, i) => deckOfRealCards(hosted, `many-${String(i).padStart(4, '0')}`, i * 13));
    await seedDeckDatabase(page, decks);
    await reload(app);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await home(page);
      const { times: [t] } = await timePress(
        page,
        page.getByTestId('hub-tile-My decks'),
        `document.querySelectorAll('[data-testid^="deck-row-many-"]').length >= 6`,
      );
      times.push(t);
    }
    report('open My decks with 1,000 decks of 100 cards until its first screen is drawn (budget 150 ms)', ms(times));
    await scrollToTestId(page, 'deck-row-many-0999', 'decks-body');
    expect(app.errors).toEqual([]);
  });
});
