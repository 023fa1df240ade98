import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium, errors } from 'playwright-core';

import { APP_PORT, STANDIN_PORT } from './env';
import { chromiumPath } from '../dev/chromium';

export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
const SHOTS_DIR = path.resolve(__dirname, '..', 'test-results');

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh phone-sized browser with empty storage. */
export async function openApp(route = '/'): Promise<AppSession> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(APP_URL + route);
  return { browser, context, page, errors, close: () => browser.close() };
}

/** Waits until the start-up gate has given way to a screen. */
export async function afterGate(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="startup-gate"]'));
}

export const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Waits until the screen holds still: every picture loaded, no finite animation or transition
 * running (spinners loop for ever and are left out), and every named element and picture in the
 * same place, size and opacity for several frames in a row, so slides and fades have ended.
 */
export async function stillScreen(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastLook?: string; __stillFrames?: number };
      const look = [...document.querySelectorAll('[data-testid], img')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
        })
        .join('|');
      w.__stillFrames = look === w.__lastLook ? (w.__stillFrames ?? 0) + 1 : 0;
      w.__lastLook = look;
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      return !moving && [...document.images].every((img) => img.complete) && w.__stillFrames >= 5;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/** A screenshot once the screen holds still; a screen that never does is taken as it is. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await stillScreen(page).catch(() => {});
  await screenshot(page, name);
}

/**
 * For what must not happen (a navigation, a dialog): watches for `happened` in the page on every
 * frame for `ms`, and fails as soon as it is seen.
 */
export async function neverWithin(page: Page, happened: () => boolean, ms: number, what: string): Promise<void> {
  const seen = await page.waitForFunction(happened, undefined, { polling: 'raf', timeout: ms }).then(
    () => true,
    (err: unknown) => {
      if (err instanceof errors.TimeoutError) return false;
      throw err;
    },
  );
  if (seen) throw new Error(`${what} happened`);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(SHOTS_DIR, { recursive: true });
  const file = path.join(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The stand-in's test controls. */
export const standIn = {
  async log(): Promise<{ method: string; path: string; headers: Record<string, string>; body?: string }[]> {
    const res = await fetch(`${STANDIN_URL}/_control/log`);
    return res.json();
  },
  async clearLog(): Promise<void> {
    await fetch(`${STANDIN_URL}/_control/log`, { method: 'DELETE' });
  },
  async fault(wanted: { prefix: string; count: number; kind: 'status' | 'badjson' | 'delay' | 'drop'; status?: number; delayMs?: number }): Promise<void> {
    await fetch(`${STANDIN_URL}/_control/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(wanted) });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${STANDIN_URL}/_control/fault`, { method: 'DELETE' });
  },
};

/**
 * The element with `testId` inside the virtualised list `list`, scrolling the list from its top a
 * screenful at a time until the list shows it: rows far from the screen are not on the page, and
 * a row drawn ahead of the window may be let go again once the rows before it are measured.
 */
export async function scrollToTestId(page: Page, testId: string, list = 'deck-body') {
  const target = page.getByTestId(testId);
  const scroller = page.getByTestId(list);
  const shown = async () => {
    const attached = await target.waitFor({ state: 'attached', timeout: 400 }).then(
      () => true,
      () => false,
    );
    if (!attached) return false;
    const [box, window] = await Promise.all([target.boundingBox().catch(() => null), scroller.boundingBox()]);
    return !!box && !!window && box.y < window.y + window.height && box.y + box.height > window.y;
  };
  if (!(await shown())) {
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    for (let found = await shown(); !found; found = await shown()) {
      const moved = await scroller.evaluate((el) => {
        const before = el.scrollTop;
        el.scrollTop = before + el.clientHeight * 0.8;
        return el.scrollTop !== before;
      });
      if (!moved) throw new Error(`${testId} is not in the list ${list}`);
    }
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}
