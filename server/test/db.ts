import Database from 'better-sqlite3';
import { wrapSqlite } from '../src/db/database.ts';

/** A second connection to the service's database file, for arranging and inspecting state. */
export function openDb(dbPath: string) {
  const db = new Database(dbPath, { timeout: 5000 });
  return {
    db,
    /** The same connection as the service's data layer sees it, for calling domain functions. */
    handle: wrapSqlite(db),
    one<T = Record<string, unknown>>(sql: string, ...params: (string | number | null)[]): T {
      return db.prepare<T>(sql).get(...params) as T;
    },
    all<T = Record<string, unknown>>(sql: string, ...params: (string | number | null)[]): T[] {
      return db.prepare<T>(sql).all(...params);
    },
    count(sql: string, ...params: (string | number | null)[]): number {
      return (db.prepare<{ n: number }>(sql).get(...params)?.n ?? 0) as number;
    },
    run(sql: string, ...params: (string | number | null)[]) {
      return db.prepare(sql).run(...params);
    },
    close: () => db.close(),
  };
}
