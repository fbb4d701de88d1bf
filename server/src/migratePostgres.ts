import pg from 'pg';
import { steps } from './migrations';

/** Held while the schema is brought up to date, so that instances starting together take turns. */
const MIGRATION_LOCK = 7_300_291;

/** Brings the PostgreSQL database at `url` up to date, one step per transaction. */
export async function migratePostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      `CREATE TABLE IF NOT EXISTS schema_steps (step INTEGER PRIMARY KEY, run_at TEXT NOT NULL)`,
    );
    const { rows } = await client.query<{ done: number }>(
      'SELECT COUNT(*)::int AS done FROM schema_steps',
    );
    for (let step = rows[0].done; step < steps.length; step++) {
      await client.query('BEGIN');
      try {
        await client.query(steps[step].postgres);
        await client.query('INSERT INTO schema_steps (step, run_at) VALUES ($1, $2)', [
          step + 1,
          new Date().toISOString(),
        ]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.end();
  }
}
