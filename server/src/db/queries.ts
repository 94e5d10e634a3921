// What the service asks of a database, whichever engine holds it.

export type SqlValue = string | number | bigint | Buffer | null;

export interface RunResult {
  changes: number;
}

/** Plain SQL with `?` placeholders, in the dialect both engines understand. */
export interface Queries {
  get<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  run(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  /** An INSERT into a table with an `id` key: the new row's id. */
  insert(sql: string, ...params: SqlValue[]): Promise<number>;
  /** Several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * `get` that also holds the row until the transaction ends (`FOR UPDATE` on PostgreSQL; SQLite's
   * transaction holds the whole database already). Meant for transactions run `{ locks: true }`.
   */
  getLocked<T = Record<string, unknown>>(
    sql: string,
    ...params: SqlValue[]
  ): Promise<T | undefined>;
}

export interface TransactionOptions {
  /**
   * PostgreSQL runs the work READ COMMITTED instead of SERIALIZABLE: each statement sees what
   * others committed, and the work must itself lock (`getLocked`) or update with conditions every
   * row its rule depends on. Parallel work on the same rows then waits in turn instead of being
   * run again. SQLite ignores it.
   */
  locks?: boolean;
}

export type Engine = 'sqlite' | 'postgres';

export interface Db extends Queries {
  readonly engine: Engine;
  /**
   * Runs `work` as one transaction that sees and writes nothing half-done by another: SQLite takes
   * the write lock at the start, PostgreSQL runs it SERIALIZABLE and runs it again when it loses a
   * race. So `work` must do nothing but queries on `tx` (it may run more than once).
   */
  transaction<T>(work: (tx: Queries) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** Runs `work` on one connection of its own, outside any transaction (schema upkeep). */
  session<T>(work: (q: Queries) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
