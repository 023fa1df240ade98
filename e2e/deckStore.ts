import type { Page } from 'playwright-core';

import type { Deck } from '@/deck/model';

// Browser tests read what the app stored as a user's browser holds it: the old single list
// under one localStorage key (which the app copies into its database on start) and the
// deck database in IndexedDB.
export const OLD_DECKS_KEY = 'brackenfold.decks';
export const DECK_DATABASE = 'brackenfold';

// The page-side code is plain text: the test build rewrites async functions with helpers the page lacks.
const OPEN_DB = `(name) => indexedDB.databases().then((known) => known.some((d) => d.name === name)
  ? new Promise((resolve, reject) => { const req = indexedDB.open(name); req.onsuccess = () => resolve(req.result); req.onerror = () => reject(req.error); })
  : null)`;

/** In the page: every stored deck in list order (newest first), parsed from its record. */
const READ_DECKS = `(name) => (${OPEN_DB})(name).then((db) => {
  if (!db) return [];
  if (!db.objectStoreNames.contains('decks')) { db.close(); return []; }
  const tx = db.transaction(['summaries', 'decks']);
  const all = (store) => new Promise((resolve, reject) => { const req = tx.objectStore(store).getAll(); req.onsuccess = () => resolve(req.result); req.onerror = () => reject(req.error); });
  return Promise.all([all('summaries'), all('decks')]).then(([rows, records]) => {
    db.close();
    const json = new Map(records.map((r) => [r.id, r.json]));
    rows.sort((a, b) => b.sortKey - a.sortKey || (a.id < b.id ? 1 : -1));
    return rows.filter((r) => json.has(r.id)).map((r) => JSON.parse(json.get(r.id)));
  });
})`;

/** In the page: empties localStorage and every store of the deck database. */
const CLEAR = `(name) => { localStorage.clear(); return (${OPEN_DB})(name).then((db) => {
  if (!db) return;
  const stores = [...db.objectStoreNames];
  if (!stores.length) { db.close(); return; }
  const tx = db.transaction(stores, 'readwrite');
  for (const s of stores) tx.objectStore(s).clear();
  return new Promise((resolve, reject) => { tx.oncomplete = () => { db.close(); resolve(); }; tx.onerror = () => reject(tx.error); });
}); }`;

const call = (fn: string, arg: string) => `(${fn})(${JSON.stringify(arg)})`;

/** Every deck the app has stored, newest first. */
export function storedDecks(page: Page): Promise<Deck[]> {
  return page.evaluate(call(READ_DECKS, DECK_DATABASE)) as Promise<Deck[]>;
}

/** Waits until the stored decks pass `test` (checked in the test, polled every 100 ms). */
export async function waitForDecks(page: Page, test: (decks: Deck[]) => boolean, timeout = 10_000): Promise<Deck[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const decks = await storedDecks(page);
    if (test(decks)) return decks;
    if (Date.now() > until) throw new Error(`the stored decks never passed the check: ${JSON.stringify(decks.map((d) => d.name))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Empties all the app's storage, then puts `decks` where an older install kept them, for the next start to copy in. */
export async function seedDecks(page: Page, decks: readonly Deck[] | string = []): Promise<void> {
  await page.evaluate(call(CLEAR, DECK_DATABASE));
  const json = typeof decks === 'string' ? decks : decks.length ? JSON.stringify(decks) : '';
  if (json) await page.evaluate((a) => localStorage.setItem(a.key, a.json), { key: OLD_DECKS_KEY, json });
}
