// Card data on phones: its own SQLite file, apart from the decks, so removing it
// touches nothing else. A download fills `cards_next`; the swap renames it over
// `cards` and writes the new facts in one transaction.
import type { CardDataMeta, CardDataStore, CardDataWriter, StoredCard } from './cardStore.types';
import { isCardDataMeta } from './cardStore.types';
import { openOnce } from './openOnce';

/** The part of expo-sqlite's database that the card store uses. */
export interface SqlDatabase {
  /**
   * Takes no bound values but may hold several statements; anything that carries data goes through
   * `runAsync` or `getAllAsync`.
   */
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: (string | number | null)[]): Promise<unknown>;
  getAllAsync<T>(source: string, params: (string | number | null)[]): Promise<T[]>;
  /**
   * Commits when `task` resolves and rolls back when it rejects, which is what makes the swap in
   * `commit` all or nothing.
   */
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
}

// Two values a row keep well under SQLite's limit of bound values.
const ROWS_PER_INSERT = 200;

/**
 * Runs on each open, so every statement must be repeatable. `cards_next` is absent because
 * `beginReplace` creates it.
 */
const SCHEMA = `
PRAGMA journal_mode = WAL;
CREATE TABLE IF NOT EXISTS card_data_meta (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cards (id TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);
`;

/**
 * Damaged JSON becomes null instead of an exception, so one bad row cannot fail a whole read.
 */
function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function createSqlCardStore(open: () => Promise<SqlDatabase>): CardDataStore {
  // The schema runs before the handle is passed on, so the methods below can count on both tables.
  const db = openOnce(() =>
    open().then(async (d) => {
      await d.execAsync(SCHEMA);
      return d;
    }),
  );

  return {
    async readMeta() {
      const rows = await (await db()).getAllAsync<{ value: string }>("SELECT value FROM card_data_meta WHERE key = 'current'", []);
      const meta = rows.length > 0 ? parseOrNull(rows[0].value) : null;
      // No row, broken JSON and facts of the wrong shape all come back as null.
      return isCardDataMeta(meta) ? meta : null;
    },
    async readAll() {
      const rows = await (await db()).getAllAsync<{ json: string }>('SELECT json FROM cards', []);
      const out: Readonly<Record<string, unknown>>[] = [];
      for (const row of rows) {
        const card = parseOrNull(row.json);
        // Rows that do not parse to an object are skipped, so the result can be shorter than the
        // table.
        if (card && typeof card === 'object') out.push(card as Record<string, unknown>);
      }
      return out;
    },
    async beginReplace(): Promise<CardDataWriter> {
      const d = await db();
      // Clears what an interrupted replace may have left. `cards` is untouched, so reads keep
      // giving the old data until `commit`.
      await d.execAsync('DROP TABLE IF EXISTS cards_next; CREATE TABLE cards_next (id TEXT PRIMARY KEY NOT NULL, json TEXT NOT NULL);');
      return {
        async add(cards: readonly StoredCard[]) {
          await d.withTransactionAsync(async () => {
            // 450 cards go in as 200, 200 and 50 rows, at most 400 bound values a statement. An
            // empty list runs no insert.
            for (let start = 0; start < cards.length; start += ROWS_PER_INSERT) {
              const rows = cards.slice(start, start + ROWS_PER_INSERT);
              const params: string[] = [];
              for (const { id, card } of rows) params.push(id, JSON.stringify(card));
              // An id that comes twice keeps the later card instead of failing on the primary key.
              await d.runAsync(`INSERT OR REPLACE INTO cards_next (id, json) VALUES ${rows.map(() => '(?, ?)').join(', ')}`, params);
            }
          });
        },
        async commit(meta: CardDataMeta) {
          await d.withTransactionAsync(async () => {
            // The old table must go first, as the rename needs its name free. Afterwards
            // `cards_next` no longer exists, so this writer can add nothing more.
            await d.execAsync('DROP TABLE cards; ALTER TABLE cards_next RENAME TO cards;');
            await d.runAsync("INSERT OR REPLACE INTO card_data_meta (key, value) VALUES ('current', ?)", [JSON.stringify(meta)]);
          });
        },
        async abort() {
          await d.execAsync('DROP TABLE IF EXISTS cards_next;');
        },
      };
    },
    async remove() {
      const d = await db();
      await d.withTransactionAsync(async () => {
        await d.execAsync('DROP TABLE IF EXISTS cards_next; DELETE FROM cards;');
        // Only the facts about the cards are deleted; the 'checked' row in the same table stays.
        await d.runAsync("DELETE FROM card_data_meta WHERE key = 'current'", []);
      });
    },
    async readCheckedAt() {
      const rows = await (await db()).getAllAsync<{ value: string }>("SELECT value FROM card_data_meta WHERE key = 'checked'", []);
      // NaN stands for a missing row, so that and a value that is no number both end as null
      // below.
      const at = rows.length > 0 ? Number(rows[0].value) : NaN;
      return Number.isFinite(at) ? at : null;
    },
    async writeCheckedAt(at: number) {
      await (await db()).runAsync("INSERT OR REPLACE INTO card_data_meta (key, value) VALUES ('checked', ?)", [String(at)]);
    },
  } satisfies CardDataStore;
}

