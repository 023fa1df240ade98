import * as SQLite from 'expo-sqlite';

import { openOnce } from './openOnce';

/** The summary of one stored deck: what lists of decks show, without reading the deck itself. */
export interface DeckRow {
  readonly id: string;
  readonly name: string;
  readonly commanderName: string | null;
  readonly commanderId: string | null;
  readonly commanderImage: string | null;
  readonly cardCount: number;
  /** How many cards the deck should hold besides its commanders (99, or 98 beside a pair). */
  readonly cardLimit: number;
  readonly colorIdentity: string;
  readonly updatedAt: number;
  /** Lists show decks by this key, highest first: a new deck goes to the front, a changed one keeps its place. */
  readonly sortKey: number;
}

/** One card line of a stored deck, kept beside the deck so decks can be found by the cards they hold. */
export interface DeckCardRow {
  readonly name: string;
  readonly scryfallId: string;
  readonly qty: number;
  readonly category: string;
}

/** One deck as stored: its JSON text (the deck itself), its summary and its card lines. */
export interface DeckRecord {
  readonly row: DeckRow;
  readonly json: string;
  readonly cards: readonly DeckCardRow[];
}

/** What a change reads of the stored deck. */
export interface StoredDeck {
  readonly json: string;
  readonly sortKey: number;
}

/**
 * Builds the record to write from the stored deck (undefined when there is none), or gives
 * undefined to write nothing. Runs inside the write's transaction, so it must not wait.
 */
export type RecordChange = (stored: StoredDeck | undefined) => DeckRecord | undefined;

/** The deck database: one record per deck, every change in one transaction. */
export interface DeckDatabase {
  /** Every deck's summary, in list order. */
  summaries(): Promise<DeckRow[]>;
  /** The stored JSON of one deck, or undefined when there is no such deck. */
  readJson(id: string): Promise<string | undefined>;
  /** Every deck's JSON, in list order. */
  readAll(): Promise<{ id: string; json: string }[]>;
  /** Reads the deck and writes what `change` builds from it, in one transaction; gives what was written. */
  change(id: string, change: RecordChange): Promise<DeckRecord | undefined>;
  /** Writes all the records and the marks in one transaction: all or none. */
  putAll(records: readonly DeckRecord[], marks?: Readonly<Record<string, string>>): Promise<void>;
  /** Removes every deck and writes these in their place, in one transaction: all or none. Marks stay. */
  replaceAll(records: readonly DeckRecord[]): Promise<void>;
  remove(id: string): Promise<void>;
  /** Removes every deck and mark. */
  clear(): Promise<void>;
  /** A mark the database keeps beside the decks (such as which old document was copied in). */
  mark(key: string): Promise<string | undefined>;
  /** The copies of a card of that name (any case, or by its front face) in each deck and category, in no set order. */
  cardCopies(name: string): Promise<CardCopies[]>;
}

/** How many copies of a card one category of one deck holds. */
export interface CardCopies {
  readonly id: string;
  readonly category: string;
  readonly qty: number;
}

/** The expo-sqlite calls the adapter uses; tests give the same calls over sql.js. */
export interface SqlDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: readonly SqlValue[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: readonly SqlValue[]): Promise<T[]>;
  getFirstAsync<T>(source: string, params: readonly SqlValue[]): Promise<T | null>;
  withExclusiveTransactionAsync(task: (txn: SqlDatabase) => Promise<void>): Promise<void>;
}

export type SqlValue = string | number | null;

export const DATABASE_NAME = 'brackenfold.db';

const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS decks (
  id TEXT PRIMARY KEY NOT NULL,
  json TEXT NOT NULL,
  name TEXT NOT NULL,
  commander_name TEXT,
  commander_id TEXT,
  commander_image TEXT,
  card_count INTEGER NOT NULL,
  card_limit INTEGER NOT NULL,
  color_identity TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  sort_key INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS deck_cards (
  deck_id TEXT NOT NULL,
  card_name TEXT NOT NULL,
  card_id TEXT NOT NULL,
  qty INTEGER NOT NULL,
  category TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS deck_cards_by_deck ON deck_cards (deck_id);
CREATE INDEX IF NOT EXISTS deck_cards_by_name ON deck_cards (card_name COLLATE NOCASE);
CREATE TABLE IF NOT EXISTS marks (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
`;

const ROW_COLUMNS =
  'id, name, commander_name, commander_id, commander_image, card_count, card_limit, color_identity, updated_at, sort_key';
const ORDER = 'ORDER BY sort_key DESC, id DESC';

interface RowShape {
  id: string;
  name: string;
  commander_name: string | null;
  commander_id: string | null;
  commander_image: string | null;
  card_count: number;
  card_limit: number;
  color_identity: string;
  updated_at: number;
  sort_key: number;
}

const toRow = (r: RowShape): DeckRow => ({
  id: r.id,
  name: r.name,
  commanderName: r.commander_name,
  commanderId: r.commander_id,
  commanderImage: r.commander_image,
  cardCount: r.card_count,
  cardLimit: r.card_limit,
  colorIdentity: r.color_identity,
  updatedAt: r.updated_at,
  sortKey: r.sort_key,
});

async function writeRecord(db: SqlDatabase, { row, json, cards }: DeckRecord): Promise<void> {
  await db.runAsync(
    `INSERT OR REPLACE INTO decks (${ROW_COLUMNS}, json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      row.id,
      row.name,
      row.commanderName,
      row.commanderId,
      row.commanderImage,
      row.cardCount,
      row.cardLimit,
      row.colorIdentity,
      row.updatedAt,
      row.sortKey,
      json,
    ],
  );
  await db.runAsync('DELETE FROM deck_cards WHERE deck_id = ?', [row.id]);
  for (const c of cards) {
    await db.runAsync('INSERT INTO deck_cards (deck_id, card_name, card_id, qty, category) VALUES (?, ?, ?, ?, ?)', [
      row.id,
      c.name,
      c.scryfallId,
      c.qty,
      c.category,
    ]);
  }
}

/** The deck database over SQLite; `open` gives the connection (expo-sqlite on phones, sql.js in tests). */
export function sqliteDeckDatabase(open: () => Promise<SqlDatabase>): DeckDatabase {
  const connection = openOnce(() =>
    open().then(async (db) => {
      await db.execAsync(SCHEMA);
      return db;
    }),
  );
  const inTransaction = async (task: (txn: SqlDatabase) => Promise<void>) =>
    (await connection()).withExclusiveTransactionAsync(task);

  return {
    async summaries() {
      const db = await connection();
      return (await db.getAllAsync<RowShape>(`SELECT ${ROW_COLUMNS} FROM decks ${ORDER}`, [])).map(toRow);
    },
    async readJson(id) {
      const db = await connection();
      return (await db.getFirstAsync<{ json: string }>('SELECT json FROM decks WHERE id = ?', [id]))?.json ?? undefined;
    },
    async readAll() {
      const db = await connection();
      return db.getAllAsync<{ id: string; json: string }>(`SELECT id, json FROM decks ${ORDER}`, []);
    },
    async change(id, change) {
      let written: DeckRecord | undefined;
      await inTransaction(async (txn) => {
        const found = await txn.getFirstAsync<{ json: string; sort_key: number }>(
          'SELECT json, sort_key FROM decks WHERE id = ?',
          [id],
        );
        written = change(found ? { json: found.json, sortKey: found.sort_key } : undefined);
        if (written) await writeRecord(txn, written);
      });
      return written;
    },
    async putAll(records, marks = {}) {
      await inTransaction(async (txn) => {
        for (const record of records) await writeRecord(txn, record);
        for (const [key, value] of Object.entries(marks)) {
          await txn.runAsync('INSERT OR REPLACE INTO marks (key, value) VALUES (?, ?)', [key, value]);
        }
      });
    },
    async replaceAll(records) {
      await inTransaction(async (txn) => {
        await txn.runAsync('DELETE FROM deck_cards', []);
        await txn.runAsync('DELETE FROM decks', []);
        for (const record of records) await writeRecord(txn, record);
      });
    },
    async remove(id) {
      await inTransaction(async (txn) => {
        await txn.runAsync('DELETE FROM deck_cards WHERE deck_id = ?', [id]);
        await txn.runAsync('DELETE FROM decks WHERE id = ?', [id]);
      });
    },
    async clear() {
      await inTransaction(async (txn) => {
        await txn.runAsync('DELETE FROM deck_cards', []);
        await txn.runAsync('DELETE FROM decks', []);
        await txn.runAsync('DELETE FROM marks', []);
      });
    },
    async mark(key) {
      const db = await connection();
      return (await db.getFirstAsync<{ value: string }>('SELECT value FROM marks WHERE key = ?', [key]))?.value ?? undefined;
    },
    async cardCopies(name) {
      const db = await connection();
      // One query over the card lines, through the name index as above.
      return db.getAllAsync<CardCopies>(
        `SELECT m.deck_id AS id, m.category AS category, SUM(m.qty) AS qty FROM (
           SELECT deck_id, category, qty FROM deck_cards WHERE card_name = ? COLLATE NOCASE
           UNION ALL SELECT deck_id, category, qty FROM deck_cards WHERE card_name >= ? COLLATE NOCASE AND card_name < ? COLLATE NOCASE
         ) m GROUP BY m.deck_id, m.category`,
        [name, `${name} // `, `${name} //!`],
      );
    },
  };
}

export const deckDb: DeckDatabase = sqliteDeckDatabase(
  () => SQLite.openDatabaseAsync(DATABASE_NAME) as unknown as Promise<SqlDatabase>,
);
