import type { Page } from 'playwright-core';

import { deckRecord } from '@/deck/deckRecord';
import type { Deck } from '@/deck/model';
import { DECK_DATABASE } from '@/e2e/deckStore';

// Puts decks straight into the web app's deck database, as the app would have stored them:
// more decks than the old single-value storage could ever hold, without making them one by one.
const WRITE = `(a) => new Promise((resolve, reject) => {
  const req = indexedDB.open(a.name, 1);
  req.onupgradeneeded = () => {
    const db = req.result;
    db.createObjectStore('summaries', { keyPath: 'id' });
    db.createObjectStore('decks', { keyPath: 'id' }).createIndex('cardNames', 'cardNames', { multiEntry: true });
    db.createObjectStore('marks', { keyPath: 'key' });
  };
  req.onerror = () => reject(req.error);
  req.onsuccess = () => {
    const db = req.result;
    const tx = db.transaction(['summaries', 'decks', 'marks'], 'readwrite');
    for (const s of ['summaries', 'decks', 'marks']) tx.objectStore(s).clear();
    for (const r of a.records) {
      tx.objectStore('summaries').put(r.row);
      tx.objectStore('decks').put({ id: r.row.id, json: r.json, cards: r.cards, cardNames: r.cardNames });
    }
    tx.oncomplete = () => { db.close(); localStorage.clear(); resolve(true); };
    tx.onerror = () => reject(tx.error);
  };
})`;

/** Replaces every stored deck of the page's origin with `decks`, newest first. */
export async function seedDeckDatabase(page: Page, decks: readonly Deck[]): Promise<void> {
  const records = decks.map((deck, i) => {
    const record = deckRecord(deck, decks.length - i);
    const names = new Set<string>();
    for (const c of record.cards) names.add(c.name.toLowerCase()).add(c.name.toLowerCase().split(' // ')[0]);
    return { ...record, cardNames: [...names] };
  });
  await page.evaluate(`(${WRITE})(${JSON.stringify({ name: DECK_DATABASE, records })})`);
}
