// Runs every *.test.ts beside this file (or in the folder given): Node 20's test runner finds
// only .js files itself. A test, or a whole file, that outlasts TEST_TIMEOUT fails by its name;
// a run that outlasts RUN_LIMIT is stopped with everything it started.
// Usage: node --import tsx server/test/run.ts [folder]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const minutes = (value: string | undefined, fallback: number) => Number(value ?? fallback) * 60_000;

const TEST_TIMEOUT = minutes(process.env.SERVER_TEST_TIMEOUT_MINUTES, 3);
const RUN_LIMIT = minutes(process.env.SERVER_TESTS_LIMIT_MINUTES, 5);

const folder = resolve(process.argv[2] ?? __dirname);
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join(folder, name));

// Its own process group, so that stopping it also stops the test files and the venues they run.
const run = spawn(
  process.execPath,
  [...process.execArgv, '--test', `--test-timeout=${TEST_TIMEOUT}`, ...files],
  { stdio: 'inherit', detached: true },
);

/** Ends the run and whatever it left behind: a venue a test file started, say. */
function endGroup(): void {
  try {
    process.kill(-run.pid!, 'SIGKILL');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

function stop(why: string): void {
  console.error(why);
  endGroup();
  process.exit(1);
}

const limit = setTimeout(
  () => stop(`The server tests did not finish within ${RUN_LIMIT / 60_000} minutes: stopped.`),
  RUN_LIMIT,
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => stop(`The server tests were stopped by ${signal}.`));
}
run.on('exit', (code) => {
  clearTimeout(limit);
  endGroup();
  process.exit(code ?? 1);
});
