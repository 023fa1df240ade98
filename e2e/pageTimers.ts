import type { Locator, Page } from 'playwright-core';

// Timing inside the page, for the browser tests and benchmarks that measure how soon the app
// draws. The page-side function is handed to the page as it is, so it holds no async function
// (the test build rewrites those with helpers the page lacks) and reads nothing from the test.

/** One input event as the browser's event timing reports it: its handling, and the paint after it. */
type EventSpan = { processingStart: number; processingEnd: number; end: number };

/** What the timers keep on the page's window. */
export type PageTimers = {
  /** When the last press (or, with keys counted, the last key) began. */
  __actedAt: number;
  /** The input events the browser reported as taking a frame or more. */
  __events: EventSpan[];
  /**
   * A promise of the moment `test` (a page expression) is first shown: the paint after the input
   * event whose handling made it hold, as the browser reports it, or else the end of the next frame.
   */
  __when: (test: string) => Promise<number>;
  /** Watches started by `__watch`, by the number it gave. */
  __watches: Promise<number>[];
  /** Starts `__when(test)` at once and gives the number to collect it by. */
  __watch: (test: string) => number;
};

/** In the page: installs the timers; `keys` counts typing as an act too. Give it to `addInitScript` to keep it over reloads. */
export function pageTimers(keys = false): void {
  const w = window as unknown as PageTimers;
  for (const kind of keys ? ['pointerdown', 'input'] : ['pointerdown']) {
    document.addEventListener(kind, () => (w.__actedAt = performance.now()), true);
  }
  w.__events = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        w.__events.push({ processingStart: e.processingStart, processingEnd: e.processingEnd, end: e.startTime + e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // A browser without event timing: the end of the next frame stands in.
  }
  w.__when = (test: string) =>
    new Promise<number>((resolve) => {
      const holds = new Function(`return (${test});`) as () => boolean;
      let changedAt = 0;
      // Work queued after the paint (a deferred redraw, a write) would hold up a timer set after
      // the frame, though the change is on screen: the event's own paint is the truer moment.
      const shown = (frameEnd: number, tries: number) => {
        const span = w.__events.find((e) => e.processingStart <= changedAt && changedAt <= e.processingEnd);
        if (span) resolve(span.end);
        else if (tries === 0) resolve(frameEnd);
        else setTimeout(() => shown(frameEnd, tries - 1), 10);
      };
      // Events shorter than a frame are not reported: then the end of the frame it shows in.
      const afterFrame = () => setTimeout(() => shown(performance.now(), 5), 0);
      if (holds()) {
        changedAt = performance.now();
        requestAnimationFrame(afterFrame);
        return;
      }
      // Looked at in the frame after a change, not as it happens: a test that reads the layout
      // would otherwise lay the page out in the middle of the app's own task, work the app does
      // not do there, and lengthen that task. The change is dated by the first mutation since the
      // last look: any later one before the same frame is shown in the same paint.
      let mutatedAt = 0;
      const observer = new MutationObserver(() => {
        if (mutatedAt) return;
        mutatedAt = performance.now();
        requestAnimationFrame(() => {
          const at = mutatedAt;
          mutatedAt = 0;
          if (!holds()) return;
          observer.disconnect();
          changedAt = at;
          afterFrame();
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  w.__watches = [];
  w.__watch = (test: string) => w.__watches.push(w.__when(test)) - 1;
}

/** Installs the timers in the page as it stands. */
export async function installTimers(page: Page, options: { keys?: boolean } = {}): Promise<void> {
  await page.evaluate(pageTimers, options.keys ?? false);
}

/** The page expression that holds once an element matches `selector`. */
export const drawn = (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`;

/**
 * Starts watching for each of `tests` in the page, and resolves once the watch is in place (so
 * an act that follows cannot outrun it), to a function giving the moments they first hold.
 */
export async function whenHolds(page: Page, ...tests: string[]): Promise<() => Promise<number[]>> {
  const ids = await page.evaluate((all) => all.map((t) => (window as unknown as PageTimers).__watch(t)), tests);
  return () => Promise.all(ids.map((id) => page.evaluate((i) => (window as unknown as PageTimers).__watches[i], id)));
}

/** When the last act began, in the page's clock. */
export const actedAt = (page: Page) => page.evaluate(() => (window as unknown as PageTimers).__actedAt);

/** Milliseconds from the start of `act` (its last press, or key) until each of `tests` holds. */
export async function timeAct(page: Page, act: () => Promise<unknown>, ...tests: string[]): Promise<number[]> {
  const until = await whenHolds(page, ...tests);
  await act();
  const ends = await until();
  const start = await actedAt(page);
  return ends.map((end) => end - start);
}

/**
 * Milliseconds from the press on `target` until each of `tests` holds. The press is a plain tap
 * at the target's centre, found before the clock starts: a locator's click also runs the
 * driver's own checks in the page during the press's events, which no player's tap pays for
 * and which cost a slowed page tens of milliseconds.
 */
export async function timePress(page: Page, target: Locator, ...tests: string[]): Promise<number[]> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The target to press is not on the page');
  return timeAct(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2), ...tests);
}
