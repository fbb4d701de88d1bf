import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Sql, SqlValue } from './sql';

/** How long a request may wait for a connection, a statement or a lock before it gives up. */
const CONNECT_TIMEOUT_MS = 2000;
const STATEMENT_TIMEOUT_MS = 5000;
/** Connections one instance keeps to the database at most. */
const POOL_SIZE = 40;
/** Transactions that lost a race to another one (serialization, deadlock) are run again. */
const RACE_RETRIES = 5;
const RACE_CODES = new Set(['40001', '40P01']);

// Counts and money fit a JavaScript number long before they would pass 2^53.
const NUMBER_TYPES = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    NUMBER_TYPES.has(oid) ? Number : pg.types.getTypeParser(oid, format)) as never,
};

/** `?` placeholders as PostgreSQL's `$1`, `$2`…; the venue's statements hold no `?` otherwise. */
const numbered = (text: string) => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

type Queryable = Pick<pg.PoolClient, 'query'>;

/**
 * PostgreSQL's text cannot hold a NUL, which SQLite's can: it is kept as U+FFFD, the sign of a
 * character that could not be kept, so that a text sent with one is stored or looked up, never
 * an error. The venue's own keys and codes never hold either.
 */
const keepable = (value: SqlValue) =>
  typeof value === 'string' && value.includes('\0') ? value.replaceAll('\0', '\uFFFD') : value;

/** The statements in their PostgreSQL form, each prepared once per connection by its name. */
function statementNames() {
  const names = new Map<string, { name: string; text: string }>();
  return (text: string) => {
    let found = names.get(text);
    if (!found) {
      found = { name: `venue_${names.size}`, text: numbered(text) };
      names.set(text, found);
    }
    return found;
  };
}

/** A lock's key as the 64-bit number PostgreSQL's advisory locks take, the same in every instance. */
const lockNumber = (key: string) => createHash('sha256').update(key).digest().readBigInt64BE(0);

const isRace = (error: unknown) => RACE_CODES.has(String((error as { code?: unknown }).code));

/** A PostgreSQL database at `url` as a `Sql`, over a pool of connections. */
export function postgresSql(url: string, onError: (error: Error) => void): Sql {
  const pool = new pg.Pool({
    connectionString: url,
    max: POOL_SIZE,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    query_timeout: STATEMENT_TIMEOUT_MS + 1000,
    idle_in_transaction_session_timeout: STATEMENT_TIMEOUT_MS * 2,
    types,
  });
  // A connection lost while idle is dropped by the pool and made again when next needed.
  pool.on('error', onError);
  const statement = statementNames();

  /** The statements on `db`: a pool's connection, or, `inside`, a transaction's own. */
  function on(db: Queryable, inside: boolean): Sql {
    // A transaction's BEGIN goes with its first statement when that is a lock: one round trip.
    let begin = inside ? 'BEGIN; ' : '';
    const begun = async () => {
      if (begin === '') return;
      begin = '';
      await db.query('BEGIN');
    };
    const rows = async (text: string, values: readonly SqlValue[] = []) => {
      await begun();
      const { name, text: numberedText } = statement(text);
      return db.query({ name, text: numberedText, values: values.map(keepable) });
    };
    const sql: Sql = {
      dialect: 'postgres',
      all: async <T>(text: string, values?: readonly SqlValue[]) =>
        (await rows(text, values)).rows as T[],
      one: async <T>(text: string, values?: readonly SqlValue[]) =>
        (await rows(text, values)).rows[0] as T | undefined,
      run: async (text, values) => (await rows(text, values)).rowCount ?? 0,
      transaction: inside ? (work) => work(sql) : transaction,
      async lock(keys) {
        if (!inside || keys.length === 0) return;
        // Always taken in one order, so that two transactions never wait for each other's. The
        // keys are numbers by now: the statement holds no text of theirs.
        const numbers = [...new Set(keys.map(lockNumber))].sort();
        const each = numbers.map((number) => `pg_advisory_xact_lock(${number})`);
        const sent = `${begin}SELECT ${each.join(', ')}`;
        begin = '';
        await db.query(sent);
      },
      async ping() {
        try {
          await db.query('SELECT 1');
          return true;
        } catch {
          return false;
        }
      },
      close: () => pool.end(),
    };
    return sql;
  }

  async function transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        const tx = on(client, true);
        const result = await work(tx);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
        if (attempt < RACE_RETRIES && isRace(error)) continue;
        throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  return on(pool, false);
}
