/*
 * Keeps each deck in IndexedDB as two records under one id: a small summary row for lists, and an
 * entry with the full JSON, the card rows and the names to search by. Writes to a deck cover both
 * stores in one transaction, so the two halves commit together. Methods first await the shared
 * connection, which opens on first use and is dropped when another tab needs a newer version. The
 * names indexed on write and the names compared in the card search are lower-cased and split the
 * same way, and must stay so.
 */
import type { DBSchema, IDBPDatabase } from 'idb';
import { openDB } from 'idb';

import type { CardCopies, DeckCardRow, DeckDatabase, DeckRecord, DeckRow } from './deckDb';
import { type OpenOnce, openOnce } from './openOnce';

export const DATABASE_NAME = 'brackenfold';

interface DeckEntry {
  readonly id: string;
  readonly json: string;
  readonly cards: readonly DeckCardRow[];
  /** Lower-case card names and front-face names, indexed to find the decks that hold a card. */
  readonly cardNames: readonly string[];
}

interface Schema extends DBSchema {
  // Summaries apart from the decks, so lists read a few bytes per deck and never the decks.
  summaries: { key: string; value: DeckRow };
  decks: { key: string; value: DeckEntry; indexes: { cardNames: string } };
  marks: { key: string; value: { key: string; value: string } };
}

/**
 * Highest `sortKey` first, ties by id descending: a(5), b(5), c(9) come out as c, b, a.
 */
const byListOrder = (a: DeckRow, b: DeckRow) => b.sortKey - a.sortKey || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

function entry({ row, json, cards }: DeckRecord): DeckEntry {
  // "Fire // Ice" is indexed as "fire // ice" and "fire"; a single-faced name yields the same
  // string twice, which the set folds into one.
  const names = new Set<string>();
  for (const c of cards) {
    const lower = c.name.toLowerCase();
    names.add(lower);
    names.add(lower.split(' // ')[0]);
  }
  return { id: row.id, json, cards, cardNames: [...names] };
}

/** The deck database over IndexedDB, in the database of that name. */
export function indexedDeckDatabase(name = DATABASE_NAME): DeckDatabase {
  const connection: OpenOnce<IDBPDatabase<Schema>> = openOnce(() => {
    const pending = openDB<Schema>(name, 1, {
      upgrade(db) {
        db.createObjectStore('summaries', { keyPath: 'id' });
        // `multiEntry` gives every name in the array its own index key; without it the whole array
        // would be one key and a lookup by a single name would find nothing.
        db.createObjectStore('decks', { keyPath: 'id' }).createIndex('cardNames', 'cardNames', { multiEntry: true });
        db.createObjectStore('marks', { keyPath: 'key' });
      },
      // Another tab opening a newer version asks this one to let go.
      blocking() {
        void pending.then((db) => db.close());
        // Passing `pending` drops just this opening, so the next call connects afresh instead of
        // using the closed database.
        connection.forget(pending);
      },
    });
    return pending;
  });

  return {
    async summaries() {
      const rows = await (await connection()).getAll('summaries');
      return rows.sort(byListOrder);
    },
    async readJson(id) {
      return (await (await connection()).get('decks', id))?.json;
    },
    async readAll() {
      const db = await connection();
      // One transaction over both stores reads rows and decks from the same state, even if a write
      // is waiting.
      const tx = db.transaction(['summaries', 'decks']);
      const [rows, decks] = await Promise.all([tx.objectStore('summaries').getAll(), tx.objectStore('decks').getAll()]);
      const json = new Map(decks.map((d) => [d.id, d.json]));
      // Order comes from the summaries; a row without a deck is dropped, which is what makes the
      // cast below hold.
      return rows
        .sort(byListOrder)
        .filter((r) => json.has(r.id))
        .map((r) => ({ id: r.id, json: json.get(r.id) as string }));
    },
    async change(id, change) {
      const db = await connection();
      const tx = db.transaction(['summaries', 'decks'], 'readwrite');
      const [found, row] = await Promise.all([tx.objectStore('decks').get(id), tx.objectStore('summaries').get(id)]);
      // The change runs without waiting, so the transaction stays open for the writes.
      let written: DeckRecord | undefined;
      try {
        // `change` sees a deck only when both halves exist; otherwise it gets undefined, as for an
        // id never stored. Returning undefined writes nothing.
        written = change(found && row ? { json: found.json, sortKey: row.sortKey } : undefined);
      } catch (err) {
        // Aborting makes `tx.done` reject, so that rejection is swallowed and the caller receives
        // the error `change` threw.
        tx.abort();
        await tx.done.catch(() => {});
        throw err;
      }
      if (written) {
        void tx.objectStore('summaries').put(written.row);
        void tx.objectStore('decks').put(entry(written));
      }
      await tx.done;
      return written;
    },
    async putAll(records, marks = {}) {
      const db = await connection();
      const tx = db.transaction(['summaries', 'decks', 'marks'], 'readwrite');
      for (const record of records) {
        void tx.objectStore('summaries').put(record.row);
        void tx.objectStore('decks').put(entry(record));
      }
      // Marks share the records' transaction, so if it fails neither is stored.
      for (const [key, value] of Object.entries(marks)) void tx.objectStore('marks').put({ key, value });
      await tx.done;
    },
    async replaceAll(records) {
      const db = await connection();
      const tx = db.transaction(['summaries', 'decks'], 'readwrite');
      // Each request's own failure is the transaction's, reported once by `tx.done`.
      const quiet = (request: Promise<unknown>) => void request.catch(() => {});
      try {
        // Requests run in the order they are made, so the clears come before the puts. Marks are
        // outside this transaction and survive.
        quiet(tx.objectStore('summaries').clear());
        quiet(tx.objectStore('decks').clear());
        for (const record of records) {
          quiet(tx.objectStore('summaries').put(record.row));
          quiet(tx.objectStore('decks').put(entry(record)));
        }
      } catch (error) {
        // A request refused as it is made (a record without a key) would otherwise leave the
        // transaction to commit the clears and the records before it.
        tx.done.catch(() => {});
        tx.abort();
        throw error;
      }
      await tx.done;
    },
    async remove(id) {
      const db = await connection();
      const tx = db.transaction(['summaries', 'decks'], 'readwrite');
      void tx.objectStore('summaries').delete(id);
      void tx.objectStore('decks').delete(id);
      await tx.done;
    },
    async clear() {
      const db = await connection();
      // Unlike `replaceAll`, this empties the marks as well.
      const tx = db.transaction(['summaries', 'decks', 'marks'], 'readwrite');
      void tx.objectStore('summaries').clear();
      void tx.objectStore('decks').clear();
      void tx.objectStore('marks').clear();
      await tx.done;
    },
    async mark(key) {
      return (await (await connection()).get('marks', key))?.value;
    },
    async cardCopies(cardName) {
      const db = await connection();
      const wanted = cardName.toLowerCase();
      const found = await db.getAllFromIndex('decks', 'cardNames', wanted);
      const out: CardCopies[] = [];
      for (const deck of found) {
        const byCategory = new Map<string, number>();
        for (const c of deck.cards) {
          const lower = c.name.toLowerCase();
          // The index finds whole decks, so their other cards are skipped here by the same two
          // name forms.
          if (lower !== wanted && lower.split(' // ')[0] !== wanted) continue;
          // Rows of one category add up: 2 "Fire // Ice" and 1 "Fire" in the same category give a
          // single result of 3 for "fire".
          byCategory.set(c.category, (byCategory.get(c.category) ?? 0) + c.qty);
        }
        for (const [category, qty] of byCategory) out.push({ id: deck.id, category, qty });
      }
      return out;
    },
  };
}

/**
 * Creating this opens nothing yet; the first method call does.
 */
export const deckDb: DeckDatabase = indexedDeckDatabase();
