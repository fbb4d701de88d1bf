// Runs every *.test.ts beside this file (or in the folder given), on SQLite and then on a
// PostgreSQL server it starts and stops itself: Node 20's test runner finds only .js files
// itself. A test, or a whole file, that outlasts TEST_TIMEOUT fails by its name; a run that
// outlasts RUN_LIMIT is stopped with everything it started.
// Usage: node --import tsx server/test/run.ts [folder]
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type LocalPostgres, postgresInstalled, startLocalPostgres } from './localPostgres';

const minutes = (value: string | undefined, fallback: number) => Number(value ?? fallback) * 60_000;

const TEST_TIMEOUT = minutes(process.env.SERVER_TEST_TIMEOUT_MINUTES, 3);
const RUN_LIMIT = minutes(process.env.SERVER_TESTS_LIMIT_MINUTES, 5);

const folder = resolve(process.argv[2] ?? __dirname);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join(folder, name));

let current: ChildProcess | undefined;
let postgres: LocalPostgres | undefined;

/** Runs the files once, against the store `env` names; answers the run's exit code. */
function runFiles(env: NodeJS.ProcessEnv): Promise<number> {
  // Its own process group, so that stopping it also stops the test files and the venues they run.
  const run = spawn(
    process.execPath,
    [...process.execArgv, '--test', `--test-timeout=${TEST_TIMEOUT}`, ...files],
    { stdio: 'inherit', detached: true, env },
  );
  current = run;
  return new Promise((resolve) =>
    run.on('exit', (code) => {
      endGroup();
      resolve(code ?? 1);
    }),
  );
}

/** Ends the run and whatever it left behind: a venue a test file started, say. */
function endGroup(): void {
  try {
    if (current?.pid) process.kill(-current.pid, 'SIGKILL');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

async function stop(why: string): Promise<void> {
  console.error(why);
  endGroup();
  await postgres?.stop().catch((error: unknown) => console.error(error));
  process.exit(1);
}

const limit = setTimeout(
  () => void stop(`The server tests did not finish within ${RUN_LIMIT / 60_000} minutes: stopped.`),
  RUN_LIMIT,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void stop(`The server tests were stopped by ${signal}.`));
}

/** Every file on SQLite, then every file again on a PostgreSQL server of the run's own. */
async function main(): Promise<number> {
  console.log('# The server tests on SQLite');
  const onSqlite = await runFiles(process.env);
  console.log('# The server tests on PostgreSQL');
  if (!(await postgresInstalled())) {
    console.error('PostgreSQL is not installed (apt-get install postgresql): not run on it.');
    return 1;
  }
  postgres = await startLocalPostgres();
  try {
    const env = { ...process.env, VENUE_TEST_POSTGRES: postgres.url('postgres') };
    const onPostgres = await runFiles(env);
    return onSqlite || onPostgres;
  } finally {
    await postgres.stop();
    postgres = undefined;
  }
}

main().then(
  (code) => {
    clearTimeout(limit);
    process.exit(code);
  },
  (error: unknown) => void stop(`The server tests could not run: ${String(error)}`),
);
