import { postgresInstalled, startLocalPostgres } from '../server/test/localPostgres';

/**
 * Starts the PostgreSQL server the projects on PostgreSQL book against, for the whole run; the
 * function it answers stops it. Its address reaches the test workers through the environment.
 * A machine without PostgreSQL runs the other projects (those on it fail, saying so); CI
 * installs it.
 */
export default async function startPostgres(): Promise<() => Promise<void>> {
  if (!(await postgresInstalled())) {
    console.warn('PostgreSQL is not installed: the projects on PostgreSQL cannot run.');
    return async () => undefined;
  }
  const postgres = await startLocalPostgres();
  process.env.E2E_POSTGRES = postgres.url('postgres');
  return () => postgres.stop();
}
