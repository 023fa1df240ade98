/*
 * Times start-up, the deck list, opening a deck and a "+" press in the browser as the number of
 * stored decks grows. One app session and one array of 1,000 generated decks serve the whole test,
 * and each size stores the first `n` of them. The steps for a size depend on their order: seed,
 * reload, install the press timers, then move from home to the list to a deck and back. Each step
 * starts on the screen the previous one left, so the back presses and waits between timings are
 * part of the sequence.
 */
import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';
import { afterGate, type AppSession, openApp, scrollToTestId } from '@/e2e/browser';
import { storedDecks, waitForDecks } from '@/e2e/deckStore';
import { installTimers, timePress } from '@/e2e/pageTimers';

import { FIRST_ROW, SCREEN_IN_VIEW } from './deckScreen';
import { seedDeckDatabase } from './deckSeed';
import { deckOfRealCards, realCards } from './realCards';
import { report, timesText as ms } from './report';

// Decks of 100 real cards, stored as the app stores them (the deck database), in the web build in
// Chromium with the CPU slowed 4×; the figures at 10 decks are the reference for those at 1,000.
const MOST = 1000;
const CPU_SLOWDOWN = 4;
/**
 * The counts are odd, so each median is one measured run: the sixth of 11 sorted presses.
 */
const RUNS = { gate: 7, decks: 3, open: 3, plus: 11 };

/**
 * Undefined until the home screen is found, -1 while its frame is awaited, then the time in
 * milliseconds.
 */
type Timed = { __homeAt?: number };


/** Records, on every page load, when the home screen first stands drawn without the gate. */
function watchStartUp(): void {
  const w = window as unknown as Timed;
  const check = () => {
    if (w.__homeAt !== undefined || document.querySelector('[data-testid="startup-gate"]')) return;
    if (!document.querySelector('[data-testid="hub-tile-My decks"]')) return;
    // Claims the moment before the frame runs, so further mutations do not schedule a second
    // callback. `timeStartUp` waits for a value above 0 and so passes over this marker.
    w.__homeAt = -1;
    requestAnimationFrame(() => {
      // `performance.now` counts from the start of the page's navigation, so after a reload this
      // value is the start-up time with nothing to subtract.
      w.__homeAt = performance.now();
    });
  };
  // Observes `document` itself because an init script runs before the page's own elements exist.
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

/** Milliseconds from the press on `target` until `test` holds on the page. */
async function timeOnePress(page: Page, target: ReturnType<Page['getByTestId']>, test: string): Promise<number> {
  const [time] = await timePress(page, target, test);
  return time;
}

/** Milliseconds from the start of a reload until the home screen is drawn. */
async function timeStartUp(page: Page): Promise<number> {
  // A reload gives a new `window`, so `__homeAt` is unset again. `watchStartUp` must already be
  // registered as an init script, or the wait below times out.
  await page.reload();
  await page.waitForFunction(() => ((window as unknown as Timed).__homeAt ?? -1) > 0, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as Timed).__homeAt as number);
}

/** Stores the first `n` decks in the deck database. */
async function storeDecks(page: Page, all: readonly Deck[], n: number): Promise<boolean> {
  await seedDeckDatabase(page, all.slice(0, n));
  return true;
}

/** Presses the back button of the screen on top; the screens below stay in the page. */
const back = (page: Page) => page.locator('[data-testid="back-button"]:visible').last().click();

/** The stored JSON of one deck: what a save of it writes. */
const storedSize = async (page: Page, id: string) => {
  // A deck that is not found becomes the text "null", since `JSON.stringify(undefined)` has no
  // length to read.
  const text = JSON.stringify((await storedDecks(page)).find((d) => d.id === id) ?? null);
  // The two differ outside ASCII: "é" is one character but two bytes.
  return { chars: text.length, bytes: new TextEncoder().encode(text).length };
};

describe('deck list at scale', () => {
  let app: AppSession;
  let decks: Deck[];

  beforeAll(async () => {
    const cards = realCards();
    // The offset gives each deck its own starting card: deck 1 starts at 37 and steps on to 44 and
    // 51, wrapping at the end of the cards. Indices up to 999 fit the three-digit padding, so ids
    // have equal length.
    decks = Array.from({ length: MOST }, (_, i) => deckOfRealCards(cards, `scale-${String(i).padStart(3, '0')}`, i * 37));
    app = await openApp('/');
    await afterGate(app.page);
    // Takes effect from the next page load, which is the first timed reload.
    await app.context.addInitScript(watchStartUp);
  });

  afterAll(async () => {
    // `app` is still undefined if `openApp` failed.
    await app?.close();
  });

  it('times start-up, "/decks", opening a deck and a "+" press at 10, 100 and 1,000 decks', async () => {
    const { page } = app;
    const sizes = [10, 100, MOST];
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    report('CPU slowed', `${CPU_SLOWDOWN}× (Chromium CDP)`);

    await storeDecks(page, decks, 0);
    const empty: number[] = [];
    for (let i = 0; i < RUNS.gate; i++) empty.push(await timeStartUp(page));
    report('start-up to the home screen, no decks', ms(empty));

    for (const n of sizes) {
      expect(await storeDecks(page, decks, n)).toBe(true);
      const gate: number[] = [];
      for (let i = 0; i < RUNS.gate; i++) gate.push(await timeStartUp(page));
      report(`start-up to the home screen, ${n} decks`, ms(gate));
      // Comes after the start-up reloads, because a reload discards script state held in the page.
      await installTimers(page);

      const list: number[] = [];
      for (let i = 0; i < RUNS.decks; i++) {
        list.push(
          await timeOnePress(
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
        // Spreads the openings over the list: for 100 decks the indices are 25, 50 and 75, for 10
        // they are 2, 5 and 7.
        const deck = decks[Math.floor(((i + 1) * n) / (RUNS.open + 1))];
        const row = await scrollToTestId(page, `deck-row-${deck.id}`, 'decks-body');
        // One press yields both times, in the order the two tests are passed.
        const [screen, firstRow] = await timePress(page, row, SCREEN_IN_VIEW, FIRST_ROW);
        whole.push(screen);
        firstRows.push(firstRow);
        await back(page);
        await page.getByTestId(`decks-body`).waitFor();
      }
      report(`open a deck of 100 cards among ${n}: first screen drawn, all that is in view`, ms(whole));
      report(`open a deck of 100 cards among ${n}: first card row drawn, in view or below it`, ms(firstRows));

      const deck = decks[n - 1];
      await (await scrollToTestId(page, `deck-row-${deck.id}`, 'decks-body')).click();
      // Takes the first creature, or else the first card of another filled category except the
      // commander's.
      const creatures = deck.categories.find((c) => c.name === 'Creatures' && c.cards.length > 0) ?? deck.categories.find((c) => c.name !== 'Commander' && c.cards.length > 0);
      if (!creatures) throw new Error('The deck has no card outside the commander');
      const rowId = `${creatures.id}-${creatures.cards[0].scryfallId}`;
      await scrollToTestId(page, `plus-${rowId}`);
      const presses: number[] = [];
      for (let i = 0; i < RUNS.plus; i++) {
        // The in-memory deck keeps its generated quantity, so the target is counted from it:
        // starting at 1, the first press waits for "2" and the eleventh for "12". Each size uses a
        // different deck (index 9, 99 or 999), so earlier presses do not shift the count.
        const want = String(creatures.cards[0].qty + i + 1);
        presses.push(await timeOnePress(page, page.getByTestId(`plus-${rowId}`), `document.querySelector('[data-testid="qty-${rowId}"]')?.textContent === '${want}'`));
      }
      report(`"+" press until the new quantity shows, ${n} decks`, ms(presses));
      // The screen can show the new quantity before it is stored; waiting for the final one means
      // the size is read after the presses were saved.
      await waitForDecks(page, (all) => JSON.stringify(all.find((d) => d.id === deck.id) ?? {}).includes(`"qty":${creatures.cards[0].qty + RUNS.plus}`));
      const size = await storedSize(page, deck.id);
      report(`JSON written per save (one deck), ${n} decks`, `${(size.chars / 1e6).toFixed(2)}M characters, ${(size.bytes / 1e6).toFixed(2)} MB UTF-8`);
      // Two steps back, from the deck to the list and from the list to home, where the next size
      // begins.
      await back(page);
      await back(page);
      await page.getByTestId('hub-tile-My decks').waitFor();
    }
    expect(app.errors).toEqual([]);
  });
});
