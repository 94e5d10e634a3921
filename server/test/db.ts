import Database from 'better-sqlite3';
import { wrapSqlite, type Db, type SqlValue } from '../src/db/database.ts';
import { connectPostgres } from '../src/db/postgres.ts';
import { databaseUrlFor } from './serviceProcess.ts';

/** A second connection to the service's database, for arranging and inspecting state. */
export async function openDb(dbPath: string) {
  const url = databaseUrlFor(dbPath);
  const handle: Db = url
    ? connectPostgres(url, 2)
    : wrapSqlite(new Database(dbPath, { timeout: 5000 }));
  return {
    /** The same connection as the service's data layer sees it, for calling domain functions. */
    handle,
    async one<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T> {
      return (await handle.get<T>(sql, ...params)) as T;
    },
    all<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T[]> {
      return handle.all<T>(sql, ...params);
    },
    async count(sql: string, ...params: SqlValue[]): Promise<number> {
      return (await handle.get<{ n: number }>(sql, ...params))?.n ?? 0;
    },
    run(sql: string, ...params: SqlValue[]) {
      return handle.run(sql, ...params);
    },
    close: () => handle.close(),
  };
}

/** What openDb gives. */
export type TestDb = Awaited<ReturnType<typeof openDb>>;
