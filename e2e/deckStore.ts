import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

// Browser tests read what the app stored as a user's browser holds it: the old single list
// under one localStorage key (which the app copies into its database on start) and the
// deck database in IndexedDB.
export const OLD_DECKS_KEY = 'brackenfold.decks';
export const DECK_DATABASE = 'brackenfold';

/** Runs in the page: every stored deck in list order (newest first), parsed from its record. */
async function readDecksInPage(name: string): Promise<Deck[]> {
  const known = await indexedDB.databases();
  if (!known.some((d) => d.name === name)) return [];
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    if (!db.objectStoreNames.contains('decks')) return [];
    const tx = db.transaction(['summaries', 'decks']);
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const req = tx.objectStore(store).getAll();
        req.onsuccess = () => resolve(req.result as T[]);
        req.onerror = () => reject(req.error);
      });
    const [rows, records] = await Promise.all([all<{ id: string; sortKey: number }>('summaries'), all<{ id: string; json: string }>('decks')]);
    const json = new Map(records.map((r) => [r.id, r.json]));
    rows.sort((a, b) => b.sortKey - a.sortKey || (a.id < b.id ? 1 : -1));
    return rows.filter((r) => json.has(r.id)).map((r) => JSON.parse(json.get(r.id) as string) as Deck);
  } finally {
    db.close();
  }
}

/** Runs in the page: empties localStorage and every store of the deck database. */
async function clearInPage(name: string): Promise<void> {
  localStorage.clear();
  const known = await indexedDB.databases();
  if (!known.some((d) => d.name === name)) return;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    const stores = [...db.objectStoreNames];
    if (!stores.length) return;
    const tx = db.transaction(stores, 'readwrite');
    for (const s of stores) tx.objectStore(s).clear();
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Every deck the app has stored, newest first. */
export function storedDecks(page: Page): Promise<Deck[]> {
  return page.evaluate(readDecksInPage, DECK_DATABASE);
}

/** Waits until the stored decks pass `test` (checked in the test, polled every 100 ms). */
export async function waitForDecks(page: Page, test: (decks: Deck[]) => boolean, timeout = 10_000): Promise<Deck[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const decks = await storedDecks(page);
    if (test(decks)) return decks;
    if (Date.now() > until) throw new Error(`the stored decks never passed the check: ${JSON.stringify(decks.map((d) => d.name))}`);
    await page.waitForTimeout(100);
  }
}

/** Empties all the app's storage, then puts `decks` where an older install kept them, for the next start to copy in. */
export async function seedDecks(page: Page, decks: readonly Deck[] | string = []): Promise<void> {
  await page.evaluate(clearInPage, DECK_DATABASE);
  const json = typeof decks === 'string' ? decks : decks.length ? JSON.stringify(decks) : '';
  if (json) await page.evaluate((a) => localStorage.setItem(a.key, a.json), { key: OLD_DECKS_KEY, json });
}
