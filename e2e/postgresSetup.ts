import { startLocalPostgres } from '../server/test/localPostgres';

/**
 * Starts the PostgreSQL server the projects on PostgreSQL book against, for the whole run; the
 * function it answers stops it. Its address reaches the test workers through the environment.
 */
export default async function startPostgres(): Promise<() => Promise<void>> {
  const postgres = await startLocalPostgres();
  process.env.E2E_POSTGRES = postgres.url('postgres');
  return () => postgres.stop();
}
