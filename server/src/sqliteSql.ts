import type Database from 'better-sqlite3';
import type { Sql, SqlValue } from './sql';

type Statement = Database.Statement<SqlValue[], unknown>;

/**
 * A better-sqlite3 database as a `Sql`. Its statements run at once, but a transaction's work may
 * await between them: while one runs, every other call waits for its end, so that nothing else
 * slips into it. Each wait is checked again right before the statement, in the same turn.
 */
export function sqliteSql(db: Database.Database): Sql {
  const statements = new Map<string, Statement>();
  let running: Promise<void> | undefined;

  function statement(text: string): Statement {
    let found = statements.get(text);
    if (!found) {
      found = db.prepare<SqlValue[], unknown>(text);
      statements.set(text, found);
    }
    return found;
  }

  function bound(inside: boolean): Sql {
    const sql: Sql = {
      dialect: 'sqlite',
      async all<T>(text: string, values: readonly SqlValue[] = []) {
        while (!inside && running) await running;
        return statement(text).all(...values) as T[];
      },
      async one<T>(text: string, values: readonly SqlValue[] = []) {
        while (!inside && running) await running;
        return statement(text).get(...values) as T | undefined;
      },
      async run(text: string, values: readonly SqlValue[] = []) {
        while (!inside && running) await running;
        return statement(text).run(...values).changes;
      },
      transaction: inside ? (work) => work(sql) : transaction,
      lock: async () => undefined,
      async ping() {
        while (!inside && running) await running;
        return db.open && statement('SELECT 1 AS one').get() !== undefined;
      },
      async close() {
        while (running) await running;
        db.close();
      },
    };
    return sql;
  }

  const inTransaction = bound(true);

  async function transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    while (running) await running;
    db.exec('BEGIN IMMEDIATE');
    let end = () => undefined as void;
    running = new Promise((resolve) => (end = resolve));
    try {
      const result = await work(inTransaction);
      db.exec('COMMIT');
      return result;
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    } finally {
      running = undefined;
      end();
    }
  }

  return bound(false);
}
