import initSqlJs from 'sql.js';
import type { Database, SqlJsStatic } from 'sql.js';

import type { SqlDatabase, SqlValue } from '@/platform/deckDb';

/**
 * The expo-sqlite calls the app uses, over sql.js: the same SQL engine, in memory. The Jest
 * setup installs it in place of expo-sqlite; each database name keeps its data until `reset`,
 * so a test can start the app again over what it stored. Tests can make writes fail.
 */
let engine: Promise<SqlJsStatic> | undefined;
const databases = new Map<string, Database>();
let failWrite: ((source: string, params: readonly SqlValue[]) => Error | undefined) | undefined;
let failRead: ((source: string) => Error | undefined) | undefined;
let writes = 0;
let commits = 0;

const isWrite = (source: string) => /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i.test(source);

function rows<T>(db: Database, source: string, params: readonly SqlValue[]): T[] {
  const statement = db.prepare(source);
  try {
    statement.bind(params as SqlValue[]);
    const out: T[] = [];
    while (statement.step()) out.push(statement.getAsObject() as T);
    return out;
  } finally {
    statement.free();
  }
}

function connection(db: Database): SqlDatabase {
  // Transactions take turns, as expo-sqlite's exclusive transactions do.
  let turn: Promise<unknown> = Promise.resolve();
  const api: SqlDatabase = {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      if (isWrite(source)) {
        const err = failWrite?.(source, params);
        if (err) throw err;
        writes++;
      }
      db.run(source, params as SqlValue[]);
      return {};
    },
    async getAllAsync<T>(source: string, params: readonly SqlValue[]) {
      const err = failRead?.(source);
      if (err) throw err;
      return rows<T>(db, source, params);
    },
    async getFirstAsync<T>(source: string, params: readonly SqlValue[]) {
      const err = failRead?.(source);
      if (err) throw err;
      return rows<T>(db, source, params)[0] ?? null;
    },
    withExclusiveTransactionAsync(task) {
      const run = turn.then(async () => {
        db.exec('BEGIN');
        const before = writes;
        try {
          await task(api);
          db.exec('COMMIT');
          if (writes > before) commits++;
        } catch (err) {
          db.exec('ROLLBACK');
          throw err;
        }
      });
      turn = run.catch(() => {});
      return run;
    },
  };
  return api;
}

export const sqlJs = {
  async openDatabaseAsync(name: string): Promise<SqlDatabase> {
    engine ??= initSqlJs();
    const SQL = await engine;
    let db = databases.get(name);
    if (!db) {
      db = new SQL.Database();
      databases.set(name, db);
    }
    return connection(db);
  },
  /** Empties every database; the tables stay, as an app that has run once leaves them. */
  reset(): void {
    for (const db of databases.values()) {
      for (const { name } of rows<{ name: string }>(db, "SELECT name FROM sqlite_master WHERE type = 'table'", [])) {
        db.run(`DELETE FROM "${name}"`);
      }
    }
    failWrite = undefined;
    failRead = undefined;
    writes = 0;
    commits = 0;
  },
  /** Makes the writes the test picks throw (inside their transaction, so it rolls back). */
  failWrites(pick: ((source: string, params: readonly SqlValue[]) => Error | undefined) | undefined): void {
    failWrite = pick;
  },
  /** Makes the reads the test picks throw. */
  failReads(pick: ((source: string) => Error | undefined) | undefined): void {
    failRead = pick;
  },
  /** Transactions that wrote something, since the last reset: one per stored change. */
  get commits(): number {
    return commits;
  },
  /** Runs a query on a database directly, to look at what is stored. */
  async query<T>(name: string, source: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const db = databases.get(name);
    return db ? rows<T>(db, source, params) : [];
  },
};
