import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { createDatabase } from './localPostgres';

/** The PostgreSQL server the run gave the suites, when it runs them on PostgreSQL. */
export const TEST_POSTGRES = process.env.VENUE_TEST_POSTGRES;
export const onPostgres = TEST_POSTGRES !== undefined;
/** Why a test of SQLite's own file is not run on PostgreSQL. */
export const sqliteOnly = onPostgres && 'a test of the SQLite file';

export type StoreOptions = { readonly dbFile: string; readonly databaseUrl?: string };

export type TestStore = {
  /** What a venue is given to keep its data in this store. */
  readonly options: StoreOptions;
  /** The SQLite file, or undefined on PostgreSQL. */
  readonly file: string | undefined;
  /** Reads the store as it lies, beside the venue: `?` placeholders on both. */
  read<T = Record<string, unknown>>(text: string, values?: readonly unknown[]): Promise<T[]>;
};

/** A fresh database of the store the run tests: a SQLite file, or a PostgreSQL database. */
export async function testStore(t: Pick<TestContext, 'after'>): Promise<TestStore> {
  if (TEST_POSTGRES !== undefined) {
    const databaseUrl = await createDatabase(TEST_POSTGRES);
    return {
      options: { dbFile: ':memory:', databaseUrl },
      file: undefined,
      async read<T>(text: string, values: readonly unknown[] = []) {
        const client = new pg.Client({ connectionString: databaseUrl });
        await client.connect();
        try {
          let n = 0;
          const numbered = text.replace(/\?/g, () => `$${++n}`);
          return (await client.query(numbered, [...values])).rows as T[];
        } finally {
          await client.end();
        }
      },
    };
  }
  const dir = await mkdtemp(join(tmpdir(), 'venue-store-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  const file = join(dir, 'venue.sqlite');
  return {
    options: { dbFile: file },
    file,
    async read<T>(text: string, values: readonly unknown[] = []) {
      const db = new Database(file, { readonly: true, fileMustExist: true });
      try {
        return db.prepare(text).all(...values) as T[];
      } finally {
        db.close();
      }
    },
  };
}

/** What a venue is given by default: an in-memory SQLite database, or a fresh PostgreSQL one. */
export async function defaultStore(): Promise<StoreOptions> {
  if (TEST_POSTGRES === undefined) return { dbFile: ':memory:' };
  return { dbFile: ':memory:', databaseUrl: await createDatabase(TEST_POSTGRES) };
}
