import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';
import type { Db, Queries, RunResult, SqlValue } from './queries.ts';

export type { Db, Engine, Queries, RunResult, SqlValue, TransactionOptions } from './queries.ts';

/** Whether the database refused a second row with the same `table.column` (either engine). */
export function isUniqueViolation(err: unknown, table: string, column: string): boolean {
  const e = err as { code?: string; message?: string; constraint?: string };
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE')
    return (e.message ?? '').includes(`${table}.${column}`);
  return e.code === '23505' && e.constraint === `${table}_${column}_key`;
}

/**
 * The embedded engine: one better-sqlite3 connection. Statements are synchronous, but a
 * transaction's work awaits between them, so while one is open every other statement waits for
 * it instead of reading its half-done state or writing into it.
 */
class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();
  private locked = false;
  private readonly waiting: (() => void)[] = [];
  private readonly inside = new AsyncLocalStorage<true>();

  constructor(readonly raw: Database.Database) {}

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.raw.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private async lock(): Promise<void> {
    if (!this.locked) {
      this.locked = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  private unlock(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.locked = false;
  }

  private async outside<T>(run: () => T): Promise<T> {
    if (!this.locked) return run();
    // The transaction's own work must go through its handle, or it would wait for itself.
    if (this.inside.getStore()) throw new Error('a query inside a transaction bypassed it');
    await this.lock();
    try {
      return run();
    } finally {
      this.unlock();
    }
  }

  private readonly direct: Queries = {
    get: async <T>(sql: string, ...params: SqlValue[]) =>
      this.statement(sql).get(...params) as T | undefined,
    all: async <T>(sql: string, ...params: SqlValue[]) => this.statement(sql).all(...params) as T[],
    run: async (sql: string, ...params: SqlValue[]) => ({
      changes: this.statement(sql).run(...params).changes,
    }),
    insert: async (sql: string, ...params: SqlValue[]) =>
      Number((this.statement(`${sql} RETURNING id`).get(...params) as { id: number }).id),
    getLocked: async <T>(sql: string, ...params: SqlValue[]) =>
      this.statement(sql).get(...params) as T | undefined,
    exec: async (sql: string) => {
      this.raw.exec(sql);
    },
  };

  get<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.outside(() => this.statement(sql).get(...params) as T | undefined);
  }
  all<T>(sql: string, ...params: SqlValue[]): Promise<T[]> {
    return this.outside(() => this.statement(sql).all(...params) as T[]);
  }
  run(sql: string, ...params: SqlValue[]): Promise<RunResult> {
    return this.outside(() => ({ changes: this.statement(sql).run(...params).changes }));
  }
  insert(sql: string, ...params: SqlValue[]): Promise<number> {
    return this.outside(() =>
      Number((this.statement(`${sql} RETURNING id`).get(...params) as { id: number }).id),
    );
  }
  exec(sql: string): Promise<void> {
    return this.outside(() => {
      this.raw.exec(sql);
    });
  }
  getLocked<T>(sql: string, ...params: SqlValue[]): Promise<T | undefined> {
    return this.get<T>(sql, ...params);
  }

  async transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    if (this.inside.getStore()) throw new Error('transactions do not nest');
    await this.lock();
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await this.inside.run(true, () => work(this.direct));
        this.raw.exec('COMMIT');
        return result;
      } catch (err) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.unlock();
    }
  }

  async session<T>(work: (q: Queries) => Promise<T>): Promise<T> {
    await this.lock();
    try {
      return await this.inside.run(true, () => work(this.direct));
    } finally {
      this.unlock();
    }
  }

  async close(): Promise<void> {
    await this.lock();
    try {
      this.raw.close();
    } finally {
      // What still waits gets the closed connection's error, never a wait without end.
      this.unlock();
    }
  }
}

/**
 * Opens (creating when needed) the service's SQLite file and brings its schema up to date. The file
 * is readable by this user only; SQLite gives its -wal and -shm files the same mode.
 */
export async function openSqlite(dbPath: string): Promise<Db> {
  if (dbPath !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
    fs.closeSync(fs.openSync(dbPath, 'a', 0o600));
    for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
      try {
        if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      }
    }
  }
  const raw = new Database(dbPath, { timeout: 5000 });
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('synchronous = NORMAL');
  const db = new SqliteDb(raw);
  await migrate(db);
  return db;
}

/** The underlying SQLite connection, for the few things only that engine has (file upkeep). */
/** A Db over a connection opened elsewhere (a test's second connection to the file). */
export function wrapSqlite(raw: Database.Database): Db {
  return new SqliteDb(raw);
}

export function sqliteHandle(db: Queries): Database.Database | undefined {
  return db instanceof SqliteDb ? db.raw : undefined;
}

/** PostgreSQL when a URL is given, else the SQLite file; either way with its schema up to date. */
export async function openDatabase(dbPath: string, databaseUrl?: string): Promise<Db> {
  if (!databaseUrl) return openSqlite(dbPath);
  const { connectPostgres } = await import('./postgres.ts');
  const db = connectPostgres(databaseUrl);
  try {
    await migrate(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

/**
 * The SQLite schema as PostgreSQL writes it: integer keys become identities, every integer a
 * BIGINT (times are milliseconds), texts sort by code point as SQLite's do, and the e-mail
 * column compares without case.
 */
export function forPostgres(sql: string): string {
  const out = sql
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bTEXT\b([^,\n]*?) COLLATE NOCASE/g, 'CITEXT$1')
    .replace(/\bTEXT\b/g, 'TEXT COLLATE "C"');
  return out.includes('CITEXT') ? `CREATE EXTENSION IF NOT EXISTS citext;\n${out}` : out;
}

// Any number both sides agree on: instances starting together take turns at the schema.
const MIGRATION_LOCK = 7_316_051;

/** Brings the schema up to date, each step once, even when several instances start at once. */
export async function migrate(db: Db): Promise<void> {
  const pg = db.engine === 'postgres';
  await db.session(async (q) => {
    if (pg) await q.get(`SELECT pg_advisory_lock(${MIGRATION_LOCK})`);
    try {
      await q.exec(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
      );
      for (const m of migrations) {
        await q.exec(pg ? 'BEGIN' : 'BEGIN IMMEDIATE');
        try {
          const done = await q.get('SELECT 1 FROM schema_migrations WHERE version = ?', m.version);
          if (!done) {
            await q.exec(pg ? forPostgres(m.sql) : m.sql);
            await q.run(
              'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)',
              m.version,
              new Date().toISOString(),
            );
          }
          await q.exec('COMMIT');
        } catch (err) {
          await q.exec('ROLLBACK');
          throw err;
        }
      }
    } finally {
      if (pg) await q.get(`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`);
    }
  });
}

export async function schemaVersion(db: Db): Promise<number> {
  const row = await db.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations');
  return row?.v ?? 0;
}
