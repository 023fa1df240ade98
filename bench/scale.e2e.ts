import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';
import { afterGate, type AppSession, openApp, scrollToTestId } from '@/e2e/browser';

import { deckOfRealCards, realCards } from './realCards';
import { median, report } from './report';

// Decks of 100 real cards, stored as the app stores them, in the web build in Chromium.
const DECKS_KEY = 'brackenfold.decks';
// The phone store's ceiling for one value (Android reads rows through a 2 MB window).
const PHONE_MAX_BYTES = 2_000_000;
// More than any browser quota holds, so the search below always ends at a refusal.
const MOST = 260;
const RUNS = { gate: 5, decks: 3, open: 3, plus: 5 };

type Timed = { __pressedAt: number; __homeAt?: number; __when: (test: string) => Promise<number> };

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const ms = (values: readonly number[]) => `median ${median(values).toFixed(0)} ms over ${values.length} (${values.map((t) => t.toFixed(0)).join(', ')})`;

/** The stored list of the first `n` decks, as one text. */
const listOf = (parts: readonly string[], n: number) => `[${parts.slice(0, n).join(',')}]`;

/** Records, on every page load, when the home screen first stands drawn without the gate. */
function watchStartUp(): void {
  const w = window as unknown as Timed;
  const check = () => {
    if (w.__homeAt !== undefined || document.querySelector('[data-testid="startup-gate"]')) return;
    if (!document.querySelector('[data-testid="hub-tile-My decks"]')) return;
    w.__homeAt = -1;
    requestAnimationFrame(() => {
      w.__homeAt = performance.now();
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

/** Page helpers: the moment of the last press, and a promise of the moment (after the next frame) a condition first holds. */
async function installTimers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Timed;
    document.addEventListener('pointerdown', () => (w.__pressedAt = performance.now()), true);
    w.__when = (test: string) =>
      new Promise<number>((resolve) => {
        const holds = new Function(`return (${test});`) as () => boolean;
        const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        if (holds()) return done();
        const observer = new MutationObserver(() => {
          if (!holds()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
  });
}

/** Milliseconds from the press on `target` until `test` holds on the page. */
async function timePress(page: Page, target: ReturnType<Page['getByTestId']>, test: string): Promise<number> {
  const until = page.evaluate((t) => (window as unknown as Timed).__when(t), test);
  await target.click();
  const end = await until;
  const start = await page.evaluate(() => (window as unknown as Timed).__pressedAt);
  return end - start;
}

/** Milliseconds from the start of a reload until the home screen is drawn. */
async function timeStartUp(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => ((window as unknown as Timed).__homeAt ?? -1) > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as Timed).__homeAt as number);
}

/** Writes the stored list of the first `n` decks; false when the quota refuses it. */
async function storeDecks(page: Page, parts: readonly string[], n: number): Promise<boolean> {
  // Sent once per page load; the lists are put together in the page from these texts.
  const held = await page.evaluate(() => Array.isArray((window as unknown as { __parts?: string[] }).__parts));
  if (!held) {
    await page.evaluate((p) => {
      (window as unknown as { __parts: string[] }).__parts = p;
    }, [...parts]);
  }
  return page.evaluate(
    (a) => {
      const w = window as unknown as { __parts: string[] };
      localStorage.clear();
      try {
        localStorage.setItem(a[0] as string, `[${w.__parts.slice(0, a[1] as number).join(',')}]`);
        return true;
      } catch {
        return false;
      }
    },
    [DECKS_KEY, n],
  );
}

/** Presses the back button of the screen on top; the screens below stay in the page. */
const back = (page: Page) => page.locator('[data-testid="back-button"]:visible').last().click();

const storedSize = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key) ?? '';
    return { chars: text.length, bytes: new TextEncoder().encode(text).length };
  }, DECKS_KEY);

describe('deck list at scale', () => {
  let app: AppSession;
  let parts: string[];
  let decks: Deck[];

  beforeAll(async () => {
    const cards = realCards();
    decks = Array.from({ length: MOST }, (_, i) => deckOfRealCards(cards, `scale-${String(i).padStart(3, '0')}`, i * 37));
    parts = decks.map((d) => JSON.stringify(d));
    app = await openApp('/');
    await afterGate(app.page);
    await app.context.addInitScript(watchStartUp);
  });

  afterAll(async () => {
    await app?.close();
  });

  it('finds how many decks of 100 cards each store holds', async () => {
    const { page } = app;
    let fits = 0;
    let refused = MOST + 1;
    while (refused - fits > 1) {
      const n = Math.floor((fits + refused) / 2);
      if (n > MOST) break;
      if (await storeDecks(page, parts, n)) fits = n;
      else refused = n;
    }
    const perDeck = listOf(parts, fits).length / Math.max(fits, 1);
    const webChars = listOf(parts, fits).length;
    report('decks of 100 real cards the browser store holds (Chromium quota)', refused > MOST ? `at least ${MOST}` : `${fits} (${(webChars / 1e6).toFixed(2)}M characters; ${fits + 1} are refused)`);
    let phone = 0;
    while (phone < MOST && Buffer.byteLength(listOf(parts, phone + 1)) <= PHONE_MAX_BYTES) phone++;
    report('decks of 100 real cards one phone value holds (Android, 2,000,000 UTF-8 bytes)', `${phone} (${kib(Buffer.byteLength(listOf(parts, phone)))})`);
    report('the same on iOS', 'no limit per value; only the disk');
    report('JSON per deck of 100 real cards', `${(perDeck / 1024).toFixed(1)} KiB`);
    expect(fits).toBeGreaterThan(0);
    (globalThis as unknown as { __capacity: number }).__capacity = Math.min(fits, MOST);
  });

  it('times start-up, "/decks", opening a deck and a "+" press at 100, 200 and the most that fit', async () => {
    const { page } = app;
    const most = (globalThis as unknown as { __capacity: number }).__capacity;
    const sizes = [...new Set([100, 200, most].filter((n) => n <= most))];

    await storeDecks(page, parts, 0);
    const empty: number[] = [];
    for (let i = 0; i < RUNS.gate; i++) empty.push(await timeStartUp(page));
    report('start-up to the home screen, no decks', ms(empty));

    for (const n of sizes) {
      expect(await storeDecks(page, parts, n)).toBe(true);
      const gate: number[] = [];
      for (let i = 0; i < RUNS.gate; i++) gate.push(await timeStartUp(page));
      report(`start-up to the home screen, ${n} decks`, ms(gate));
      await installTimers(page);

      const list: number[] = [];
      for (let i = 0; i < RUNS.decks; i++) {
        list.push(
          await timePress(
            page,
            page.getByTestId('hub-tile-My decks'),
            // The list draws only the rows near the screen.
            `document.querySelectorAll('[data-testid^="deck-row-scale-"]').length >= ${Math.min(n, 6)}`,
          ),
        );
        await back(page);
        await page.getByTestId('hub-tile-My decks').waitFor();
      }
      report(`open "/decks" until its first screen of rows is drawn, ${n} decks`, ms(list));

      await page.getByTestId('hub-tile-My decks').click();
      await page.getByTestId(`decks-body`).waitFor();
      const firstRows: number[] = [];
      const whole: number[] = [];
      for (let i = 0; i < RUNS.open; i++) {
        const deck = decks[Math.floor(((i + 1) * n) / (RUNS.open + 1))];
        const lines = deck.categories.filter((c) => c.name !== 'Commander').reduce((sum, c) => sum + c.cards.length, 0);
        const row = await scrollToTestId(page, `deck-row-${deck.id}`, 'decks-body');
        const all = page.evaluate(
          (k) => (window as unknown as Timed).__when(`document.querySelectorAll('[data-testid="deck-body"] [data-testid^="qty-"]').length >= ${k}`),
          // A screenful: the list draws only the rows near the screen.
          Math.min(lines, 6),
        );
        firstRows.push(await timePress(page, row, `!!document.querySelector('[data-testid="deck-body"] [data-testid^="qty-"]')`));
        whole.push((await all) - (await page.evaluate(() => (window as unknown as Timed).__pressedAt)));
        await back(page);
        await page.getByTestId(`decks-body`).waitFor();
      }
      report(`open a deck of 100 cards among ${n}: first rows drawn`, ms(firstRows));
      report(`open a deck of 100 cards among ${n}: a screenful of rows drawn`, ms(whole));

      const deck = decks[n - 1];
      await (await scrollToTestId(page, `deck-row-${deck.id}`, 'decks-body')).click();
      const creatures = deck.categories.find((c) => c.name === 'Creatures' && c.cards.length > 0) ?? deck.categories.find((c) => c.name !== 'Commander' && c.cards.length > 0);
      if (!creatures) throw new Error('The deck has no card outside the commander');
      const rowId = `${creatures.id}-${creatures.cards[0].scryfallId}`;
      await scrollToTestId(page, `plus-${rowId}`);
      const presses: number[] = [];
      for (let i = 0; i < RUNS.plus; i++) {
        const want = String(creatures.cards[0].qty + i + 1);
        presses.push(await timePress(page, page.getByTestId(`plus-${rowId}`), `document.querySelector('[data-testid="qty-${rowId}"]')?.textContent === '${want}'`));
      }
      report(`"+" press until the new quantity shows, ${n} decks`, ms(presses));
      await page.waitForFunction((a) => localStorage.getItem(a[0])?.includes(a[1]), [DECKS_KEY, `"qty":${creatures.cards[0].qty + RUNS.plus}`]);
      const size = await storedSize(page);
      report(`JSON written per save, ${n} decks`, `${(size.chars / 1e6).toFixed(2)}M characters, ${(size.bytes / 1e6).toFixed(2)} MB UTF-8`);
      await back(page);
      await back(page);
      await page.getByTestId('hub-tile-My decks').waitFor();
    }
    expect(app.errors).toEqual([]);
  });
});
