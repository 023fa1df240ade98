import type { Page } from 'playwright-core';

import { afterGate, type AppSession, openApp } from '@/e2e/browser';

import { report } from './report';

// Loading the next page of search results while the player scrolls, in Chromium with the CPU
// slowed four times (a mid-range phone), beside scrolling through rows already loaded.
const QUERY = 't:creature';
const STEP_PX = 300;
const RUNS = 5;

type Watched = { __long: number[] };

/** Collects the length of every long task from now on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Watched;
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__long.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Watched;
    const seen = w.__long;
    w.__long = [];
    return seen;
  });

const shown = (page: Page) =>
  page.evaluate(() => {
    const text = document.querySelector('[data-testid="search-body"] [data-testid="card-search-status"]')?.textContent ?? '';
    const m = /showing (\d+)/.exec(text);
    return m ? Number(m[1]) : Number((/^(\d+) cards/.exec(text) ?? [])[1] ?? 0);
  });

/** Wheels down in steps, a frame apart, `steps` times or until `until` holds. */
async function scrollSteps(page: Page, steps: number, until?: () => Promise<boolean>): Promise<number> {
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(32);
    if (until && (await until())) return i + 1;
  }
  return steps;
}

const summary = (tasks: readonly number[]) => {
  const over = tasks.filter((t) => t > 50);
  const longest = tasks.length ? Math.max(...tasks) : 0;
  return `longest task ${longest.toFixed(0)} ms, ${over.length} over 50 ms`;
};

describe('search paging while scrolling', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp('/search');
    await afterGate(app.page);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('loads page 2 while the player scrolls, CPU slowed 4×', async () => {
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    await page.mouse.move(195, 600);
    const reference: number[] = [];
    const scrolling: number[] = [];
    const loading: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.getByTestId('card-search-field').fill('');
      await page.getByTestId('card-search-field').fill(`${QUERY} ${'-t:vehicle '.repeat(run)}`.trim());
      await page.waitForFunction(
        () => /showing 175$/.test(document.querySelector('[data-testid="search-body"] [data-testid="card-search-status"]')?.textContent ?? ''),
        undefined,
        { timeout: 30_000 },
      );
      await page.getByTestId('search-body').evaluate((el) => {
        el.scrollTop = 0;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await watchLongTasks(page);

      // The reference: scrolling through rows of the first page, with no page asked for.
      await scrollSteps(page, 25);
      reference.push(...(await takeLongTasks(page)));
      expect(await shown(page)).toBe(175);

      // Onwards until the second page is asked for; from then on the tasks are the page's:
      // its answer read, its cards added and their first rows drawn.
      let sent = false;
      void page
        .waitForRequest((r) => r.url().includes('/cards/search') && r.url().includes('page=2'), { timeout: 60_000 })
        .then(() => {
          sent = true;
        });
      await scrollSteps(page, 400, async () => sent);
      scrolling.push(...(await takeLongTasks(page)));
      await page.waitForFunction(
        () => /showing 350$/.test(document.querySelector('[data-testid="search-body"] [data-testid="card-search-status"]')?.textContent ?? ''),
        undefined,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(300);
      loading.push(...(await takeLongTasks(page)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      expect(await shown(page)).toBeGreaterThan(175);
    }
    report(`search: scrolling through loaded rows (reference), CPU 4×, ${RUNS} runs`, summary(reference));
    report(`search: scrolling on until page 2 is asked for, CPU 4×, ${RUNS} runs`, summary(scrolling));
    report(`search: page 2 answered, added and drawn, CPU 4×, ${RUNS} runs`, summary(loading));
    expect(app.errors).toEqual([]);
  });
});
