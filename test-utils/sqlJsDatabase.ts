// A real SQLite engine (sql.js) behind the part of expo-sqlite's database API
// that the app uses, for tests of storage code.
import initSqlJs from 'sql.js';

import type { SqlDatabase } from '@/platform/sqlCardStore';

type Params = (string | number | null)[];

interface TestSqlDatabase extends SqlDatabase {
  /** Makes the next statement that contains `text` fail, once. */
  failNext(text: string): void;
}

export async function openSqlJsDatabase(): Promise<TestSqlDatabase> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  let failing: string | null = null;
  const check = (source: string) => {
    if (failing !== null && source.includes(failing)) {
      failing = null;
      throw new Error('disk I/O error');
    }
  };
  // expo-sqlite runs each call on its own; a gap lets other work interleave as it would.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    async execAsync(source: string) {
      await tick();
      check(source);
      db.exec(source);
    },
    async runAsync(source: string, params: Params) {
      await tick();
      check(source);
      db.run(source, params);
    },
    async getAllAsync<T>(source: string, params: Params) {
      await tick();
      check(source);
      const stmt = db.prepare(source);
      stmt.bind(params);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      stmt.free();
      return rows;
    },
    async withTransactionAsync(task: () => Promise<void>) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (err) {
        db.exec('ROLLBACK');
        throw err;
      }
    },
    failNext(text: string) {
      failing = text;
    },
  };
}
