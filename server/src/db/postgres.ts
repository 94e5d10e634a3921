/*
 * Implements the Db interface on a pg connection pool. A statement has its `?` placeholders
 * renumbered, runs on the pool or on one reserved connection, and comes back as plain rows, a
 * change count or a new id. Single calls on the database object go through the pool, so two of
 * them in a row may use different connections; work that belongs together goes through transaction
 * or session, which reserve one connection and hand the work a Queries object bound to it.
 * Transactions that lose a race are rolled back and run again on that same connection.
 */
import pg from 'pg';
import type { Db, Queries, RunResult, SqlValue, TransactionOptions } from './queries.ts';

// Counts and sums come back as int8/numeric; the service's figures all fit a double, and the
// replies must be the numbers SQLite gives.
const asNumber = (text: string) => Number(text);
/**
 * Without this override pg returns both types as strings, so a COUNT(*) of 42 would arrive as '42'
 * and adding 1 would give '421'. Other types keep pg's own parsers.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? asNumber
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Keyed by the whole SQL text. Values travel separately as parameters, so a statement run a
 * thousand times with different values takes one entry.
 */
const placeholderCache = new Map<string, string>();

/** `?` placeholders become `$1`, `$2`…, leaving quoted text and identifiers alone. */
export function numberPlaceholders(sql: string): string {
  let out = placeholderCache.get(sql);
  if (out !== undefined) return out;
  out = '';
  // Parameters are numbered by position from 1: `a = ? AND b = '?' AND c = ?` becomes `a = $1 AND
  // b = '?' AND c = $2`. The params array must be in that same order.
  let n = 0;
  let quote: string | undefined;
  for (const ch of sql) {
    // Inside quotes only the same kind of quote ends the text, so a double quote within single
    // quotes is copied as is. A doubled quote needs no special case: in 'it''s ?' the second quote
    // closes, the third opens again at once, and the question mark is still inside.
    if (quote) {
      if (ch === quote) quote = undefined;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === '?') out += `$${++n}`;
    else out += ch;
  }
  // The limit bounds memory if SQL texts are built dynamically. Nothing is evicted: once 5,000
  // texts are stored, new ones are converted again on each call, with the same result.
  if (placeholderCache.size < 5_000) placeholderCache.set(sql, out);
  return out;
}

// A lost race under SERIALIZABLE, or a deadlock: the transaction is run again from the start.
const RETRY_CODES = new Set(['40001', '40P01']);
/**
 * Counts all runs, the first included. The random waits between them are capped at 2, 4, 8 and so
 * on up to 64 ms, then at 100 ms from the seventh on, so even 30 runs add less than about 2.5
 * seconds of planned waiting.
 */
const MAX_ATTEMPTS = 30;

/**
 * Given the pool, each query may land on a different connection; given a PoolClient, they all run
 * on that one, which is what keeps them inside its open transaction.
 */
function queriesOn(client: pg.Pool | pg.PoolClient): Queries {
  const query = (sql: string, params: SqlValue[]) =>
    client.query(numberPlaceholders(sql), params as unknown[]);
  return {
    // Gives undefined when no row matches. All matching rows are still fetched and the rest
    // dropped, so a query that can match many should carry its own LIMIT.
    get: async <T>(sql: string, ...params: SqlValue[]) =>
      (await query(sql, params)).rows[0] as T | undefined,
    all: async <T>(sql: string, ...params: SqlValue[]) => (await query(sql, params)).rows as T[],
    // For an UPDATE this counts the rows its WHERE matched, so 0 tells a caller that its condition
    // did not hold. pg reports null for commands without a count, which becomes 0 here.
    run: async (sql: string, ...params: SqlValue[]): Promise<RunResult> => ({
      changes: (await query(sql, params)).rowCount ?? 0,
    }),
    // The clause is appended to the text, so the statement must not end in a semicolon or have a
    // RETURNING of its own. It suits integer ids only: a text id, as in offers or tickets, would
    // become NaN, so such rows go through run. An insert that adds no row, as with ON CONFLICT DO
    // NOTHING, throws here because there is no first row.
    insert: async (sql: string, ...params: SqlValue[]) =>
      Number((await query(`${sql} RETURNING id`, params)).rows[0].id),
    // Every row the SELECT returns is locked, not just the one handed back. PostgreSQL refuses FOR
    // UPDATE together with aggregates, DISTINCT or GROUP BY, so the query must select plain rows.
    getLocked: async <T>(sql: string, ...params: SqlValue[]) =>
      (await query(`${sql} FOR UPDATE`, params)).rows[0] as T | undefined,
    // Bypasses numberPlaceholders and passes no parameters, because PostgreSQL accepts several
    // statements in one string only without them. Outside an explicit transaction such a string
    // counts as one: if its third statement fails, the first two are undone.
    exec: async (sql: string) => {
      await client.query(sql);
    },
  };
}

class PostgresDb implements Db {
  readonly engine = 'postgres' as const;
  private readonly top: Queries;

  constructor(private readonly pool: pg.Pool) {
    this.top = queriesOn(pool);
  }

  get<T>(sql: string, ...params: SqlValue[]) {
    return this.top.get<T>(sql, ...params);
  }
  all<T>(sql: string, ...params: SqlValue[]) {
    return this.top.all<T>(sql, ...params);
  }
  run(sql: string, ...params: SqlValue[]) {
    return this.top.run(sql, ...params);
  }
  insert(sql: string, ...params: SqlValue[]) {
    return this.top.insert(sql, ...params);
  }
  exec(sql: string) {
    return this.top.exec(sql);
  }
  /**
   * Called here rather than on a transaction's `tx`, the statement is its own transaction, so the
   * row lock ends as soon as it finishes.
   */
  getLocked<T>(sql: string, ...params: SqlValue[]) {
    return this.top.getLocked<T>(sql, ...params);
  }

  /**
   * The work must query through `tx`: a call on the database object itself would take another
   * connection, outside this transaction, and would neither see its uncommitted writes nor be
   * rolled back with it. Throwing from the work is the way to abandon it. Effects outside the
   * database belong after the returned promise resolves, as with deleteCustomer, which returns
   * file names for its caller to remove.
   */
  async transaction<T>(
    work: (tx: Queries) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    const begin = options.locks
      ? 'BEGIN ISOLATION LEVEL READ COMMITTED'
      : 'BEGIN ISOLATION LEVEL SERIALIZABLE';
    // Taken before the try, so a failed connect leaves nothing to release. All attempts share this
    // connection.
    const client = await this.pool.connect();
    let broken: Error | undefined;
    try {
      // Has no end condition: it is left by the return after COMMIT or by the throw below.
      for (let attempt = 1; ; attempt++) {
        await client.query(begin);
        try {
          const result = await work(queriesOn(client));
          // Must stay inside the try. Under SERIALIZABLE a conflict may surface only at COMMIT, as
          // 40001, and has to reach the same retry as one raised by a query.
          await client.query('COMMIT');
          return result;
        } catch (err) {
          // The transaction must be closed before the connection can BEGIN again or go back to the
          // pool. A failing ROLLBACK is noted instead of thrown, so the caller still gets the
          // error that started it.
          await client.query('ROLLBACK').catch((rollbackErr: Error) => {
            broken = rollbackErr;
          });
          const code = (err as { code?: string }).code;
          // An error without a code, such as one thrown by the work itself, or with another code,
          // such as 23505 for a duplicate key, goes straight to the caller. A 40001 on attempt 3
          // waits up to 8 ms and runs again; on attempt 30 it is thrown.
          if (broken || !code || !RETRY_CODES.has(code) || attempt >= MAX_ATTEMPTS) throw err;
          // Spread the runs that collided so that they do not collide again in step.
          await new Promise((resolve) =>
            setTimeout(resolve, Math.random() * Math.min(100, 2 ** attempt)),
          );
        }
      }
    } finally {
      // Passing an error makes the pool discard the connection, since its transaction may still be
      // open. With undefined it becomes idle and is reused.
      client.release(broken);
    }
  }

  /**
   * There is no BEGIN, so statements commit one by one. Settings or session locks the work leaves
   * behind stay on the connection when it returns to the pool, so the work must undo them itself.
   */
  async session<T>(work: (q: Queries) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      return await work(queriesOn(client));
    } finally {
      client.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/**
 * Opens no connection yet: a wrong URL shows up at the first query. Each running transaction or
 * session holds one of the `max` connections, so with 10 in use an eleventh waits for a release.
 */
export function connectPostgres(url: string, max = 10): Db {
  const pool = new pg.Pool({ connectionString: url, max, types });
  // An idle connection the server dropped must not take the process down with it.
  pool.on('error', () => {});
  return new PostgresDb(pool);
}
