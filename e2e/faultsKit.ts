// Shared pieces of the fault browser tests: the five kinds of service fault, one browser
// per file, state reset between cases, deck seeding and the checks every case makes.
import type { Page } from 'playwright-core';

import type { Deck, DeckCard } from '@/deck/model';

import { afterGate, APP_URL, type AppSession, openApp, standIn } from './browser';
import { seedDecks, storedDecks } from './deckStore';

/** How long a slow answer is held back: long enough to see the waiting state, short enough to keep the suite quick. */
const DELAY_MS = 2000;

export type FaultKind = '500' | '429' | 'badjson' | 'drop' | 'delay';

export const KINDS: readonly FaultKind[] = ['500', '429', 'badjson', 'drop', 'delay'];

/** The card database's own texts for the stand-in's status faults. */
export const DETAILS_500 = 'The stand-in was told to fail this request with status 500.';
export const DETAILS_429 = 'You are being rate limited. Please slow down your requests.';

/** The card database locks the app out for this long after a 429 (the shared request queue). */
export const LOCKOUT_MS = 30_000;

/**
 * Arms one fault for the next request under `prefix`. A dropped connection is armed for
 * many requests: the browser sends an unanswered request again over each of its other idle
 * connections before it gives up. `settle` clears whatever is left.
 */
export async function inject(prefix: string, kind: FaultKind): Promise<void> {
  switch (kind) {
    case '500':
      return standIn.fault({ prefix, count: 1, kind: 'status', status: 500 });
    case '429':
      return standIn.fault({ prefix, count: 1, kind: 'status', status: 429 });
    case 'badjson':
      return standIn.fault({ prefix, count: 1, kind: 'badjson' });
    case 'drop':
      return standIn.fault({ prefix, count: 12, kind: 'drop' });
    case 'delay':
      return standIn.fault({ prefix, count: 1, kind: 'delay', delayMs: DELAY_MS });
  }
}

/**
 * After the faulted answer: no fault is left for the following action, and a 429 from the
 * card database has had its lock-out time pass (on the page's clock), as it would for a
 * user who waits.
 */
export async function settle(page: Page, kind: FaultKind, scryfall: boolean): Promise<void> {
  await standIn.clearFaults();
  if (kind === '429' && scryfall) await page.clock.fastForward(LOCKOUT_MS + 1000);
}

/** One browser for a whole file; its pages run on an installed clock so a lock-out can be waited out. */
export function sharedSession(): { readonly app: () => AppSession } {
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await openApp('/');
    await app.page.clock.install();
    await app.page.reload();
    await afterGate(app.page);
  });
  afterAll(async () => {
    await standIn.clearFaults();
    await app?.close();
  });
  afterEach(async () => {
    await standIn.clearFaults();
  });
  return {
    app: () => {
      if (!app) throw new Error('The browser is not open.');
      return app;
    },
  };
}

/** Starts a case from empty storage (plus the given decks) on `route`, with no fault armed. */
export async function reset(app: AppSession, route: string, decks: readonly Deck[] = []): Promise<void> {
  const { page } = app;
  await standIn.clearFaults();
  await standIn.clearLog();
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.goto(`${APP_URL}/`);
  await afterGate(page);
  await seedDecks(page, decks);
  await page.goto(APP_URL + route);
  await afterGate(page);
  app.errors.length = 0;
}

/** Every stored key and its text, and the stored decks, to compare before and after an operation. */
export async function storage(page: Page): Promise<Record<string, string | null>> {
  const keys = await page.evaluate(() => {
    const all: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      // The copy of an old install's deck list goes at a later start; it is no change of an operation.
      if (key !== null && !/^brackenfold\.decks\.migrated-/.test(key)) all[key] = localStorage.getItem(key);
    }
    return all;
  });
  return { ...keys, 'deck database': JSON.stringify(await storedDecks(page)) };
}

export async function storedDeck(page: Page, id: string): Promise<Deck | undefined> {
  return (await storedDecks(page)).find((d) => d.id === id);
}

const WAIT_TEXTS = ['Searching…', 'Importing…', 'Checking Commander Spellbook…', 'Loading rules…', 'Loading rulings…'];

/** No spinner and no waiting text is left on the page. */
export async function noSpinner(page: Page): Promise<void> {
  await page.waitForFunction(
    (texts) =>
      ![...document.querySelectorAll('[role="progressbar"]')].some((el) => (el as HTMLElement).offsetParent !== null) &&
      !texts.some((t) => document.body.innerText.includes(t)),
    WAIT_TEXTS,
    { timeout: 10_000 },
  );
}

/** Uncaught errors and console errors other than the browser's own notes on failed requests. */
export function appErrors(app: AppSession): string[] {
  return app.errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));
}

// ---- decks as the app stores them, built from the stand-in's real cards ----

export async function openDeck(page: Page, id: string): Promise<void> {
  await page.goto(`${APP_URL}/deck/${id}`);
  await afterGate(page);
  await page.getByTestId('deck-header').waitFor();
}

export function lineNamed(deck: Deck, name: string): DeckCard | undefined {
  return deck.categories.flatMap((c) => c.cards).find((card) => card.name === name);
}
