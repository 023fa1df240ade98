import type { Locator, Page } from 'playwright-core';

// Timing inside the page, for the browser tests and benchmarks that measure how soon the app
// draws. The page-side function is handed to the page as it is, so it holds no async function
// (the test build rewrites those with helpers the page lacks) and reads nothing from the test.

/** What the timers keep on the page's window. */
export type PageTimers = {
  /** When the last press (or, with keys counted, the last key) began. */
  __actedAt: number;
  /** A promise of the moment, after the next frame, when `test` (a page expression) first holds. */
  __when: (test: string) => Promise<number>;
};

/** In the page: installs the timers; `keys` counts typing as an act too. Give it to `addInitScript` to keep it over reloads. */
export function pageTimers(keys = false): void {
  const w = window as unknown as PageTimers;
  for (const kind of keys ? ['pointerdown', 'input'] : ['pointerdown']) {
    document.addEventListener(kind, () => (w.__actedAt = performance.now()), true);
  }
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
}

/** Installs the timers in the page as it stands. */
export async function installTimers(page: Page, options: { keys?: boolean } = {}): Promise<void> {
  await page.evaluate(pageTimers, options.keys ?? false);
}

/** The page expression that holds once an element matches `selector`. */
export const drawn = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;

/** The moment in the page when each of `tests` first holds, watched from now on. */
export function whenHolds(page: Page, ...tests: string[]): Promise<number[]> {
  return Promise.all(tests.map((test) => page.evaluate((t) => (window as unknown as PageTimers).__when(t), test)));
}

/** When the last act began, in the page's clock. */
export const actedAt = (page: Page) => page.evaluate(() => (window as unknown as PageTimers).__actedAt);

/** Milliseconds from the start of `act` (its last press, or key) until each of `tests` holds. */
export async function timeAct(page: Page, act: () => Promise<unknown>, ...tests: string[]): Promise<number[]> {
  const until = whenHolds(page, ...tests);
  await act();
  const ends = await until;
  const start = await actedAt(page);
  return ends.map((end) => end - start);
}

/** Milliseconds from the press on `target` until each of `tests` holds. */
export const timePress = (page: Page, target: Locator, ...tests: string[]) => timeAct(page, () => target.click(), ...tests);
