/** A value a statement may be given. */
export type SqlValue = string | number | null;

/**
 * The venue's database, as the stores speak to it: statements with `?` placeholders, the same
 * text on SQLite and PostgreSQL. Every call is asynchronous, so that no request holds the event
 * loop waiting for a database on another machine.
 */
export type Sql = {
  readonly dialect: 'sqlite' | 'postgres';
  all<T>(text: string, values?: readonly SqlValue[]): Promise<T[]>;
  one<T>(text: string, values?: readonly SqlValue[]): Promise<T | undefined>;
  /** Runs a statement that changes rows and answers how many it changed. */
  run(text: string, values?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `work` as one transaction: committed when it resolves, undone when it throws. Inside
   * one, it is simply run.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, waits for the named locks and holds them to its end: on PostgreSQL,
   * where several instances write at once; SQLite's transactions hold the whole database already.
   */
  lock(keys: readonly string[]): Promise<void>;
  /** Whether the store answers now. */
  ping(): Promise<boolean>;
  close(): Promise<void>;
};
