/**
 * The data members of a record class, which is what its constructor takes.
 * Methods drop out; getters stay in, so a constructor leaves those out by name.
 */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
