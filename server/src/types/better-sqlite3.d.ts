// Hand-written declarations for the parts of better-sqlite3 this service uses
// (the package ships no types of its own).
declare module 'better-sqlite3' {
  namespace Database {
    type BindValue = string | number | bigint | Buffer | null;
    // Values are either a list matched to positional placeholders or a single object whose keys
    // match named parameters. The tuple form holds exactly one object, so several objects in one
    // call do not type-check.
    type BindParameters = BindValue[] | [Record<string, BindValue>];

    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }

    interface Statement<Row = unknown> {
      run(...params: BindParameters): RunResult;
      /**
       * No matching row gives undefined, which callers must handle before reading a column.
       */
      get(...params: BindParameters): Row | undefined;
      all(...params: BindParameters): Row[];
      iterate(...params: BindParameters): IterableIterator<Row>;
    }

    // The never[] constraint accepts functions with any parameter types. Parameters and ReturnType
    // then carry the signature of F over, so the wrapper is called just like the function it
    // wraps.
    interface Transaction<F extends (...args: never[]) => unknown> {
      (...args: Parameters<F>): ReturnType<F>;
      immediate(...args: Parameters<F>): ReturnType<F>;
      exclusive(...args: Parameters<F>): ReturnType<F>;
      deferred(...args: Parameters<F>): ReturnType<F>;
    }

    interface Options {
      readonly?: boolean;
      fileMustExist?: boolean;
      timeout?: number;
    }

    interface Database {
      readonly open: boolean;
      readonly inTransaction: boolean;
      prepare<Row = unknown>(sql: string): Statement<Row>;
      exec(sql: string): this;
      pragma(sql: string, options?: { simple?: boolean }): unknown;
      transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>;
      close(): this;
    }
  }

  interface DatabaseConstructor {
    new (filename: string, options?: Database.Options): Database.Database;
    (filename: string, options?: Database.Options): Database.Database;
  }

  const Database: DatabaseConstructor;
  export = Database;
}
