import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

/** Runs the server test runner on a folder holding one test file with the given body. */
async function runOn(body: string, limits: Record<string, string>) {
  const folder = await mkdtemp(join(tmpdir(), 'runner-'));
  await writeFile(join(folder, 'one.test.ts'), body);
  // Into a file rather than a pipe: a process left behind must not keep this test waiting.
  const log = await open(join(folder, 'output.txt'), 'w');
  // Without the mark the test runner leaves in this file's environment, as a shell starts it.
  const env: NodeJS.ProcessEnv = { ...process.env, ...limits };
  delete env.NODE_TEST_CONTEXT;
  const runner = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'run.ts'), folder], {
    env,
    stdio: ['ignore', log.fd, log.fd],
  });
  const [code] = await once(runner, 'exit');
  await log.close();
  const output = await readFile(join(folder, 'output.txt'), 'utf8');
  return { code, output, folder, done: () => rm(folder, { recursive: true, force: true }) };
}

/** Whether the process runs: one killed but not yet reaped by its new parent does not. */
function isRunning(pid: number): boolean {
  const state = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' }).stdout;
  return state.trim() !== '' && !state.startsWith('Z');
}

// A test that starts a process of its own, as the crash test starts a venue, and then waits for
// an answer that never comes.
const hanging = `
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
test('waits for an answer that never comes', async () => {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  writeFileSync(join(__dirname, 'child.pid'), String(child.pid));
  await new Promise(() => {});
});
`;

test('a run that outlasts its limit is stopped, with the processes its tests started', async (t) => {
  const run = await runOn(hanging, {
    SERVER_TESTS_LIMIT_MINUTES: '0.05',
    SERVER_TEST_TIMEOUT_MINUTES: '10',
  });
  t.after(run.done);
  assert.equal(run.code, 1);
  assert.match(run.output, /The server tests did not finish within 0\.05 minutes: stopped\./);
  const child = Number(await readFile(join(run.folder, 'child.pid'), 'utf8'));
  assert.equal(isRunning(child), false, 'the process the test started is gone');
});

test('a test file that outlasts its time fails by its name, with the processes it started', async (t) => {
  const run = await runOn(hanging, {
    SERVER_TESTS_LIMIT_MINUTES: '10',
    SERVER_TEST_TIMEOUT_MINUTES: '0.05',
  });
  t.after(run.done);
  assert.equal(run.code, 1);
  assert.match(run.output, /not ok 1 - .*one\.test\.ts\n/);
  assert.match(run.output, /test timed out after 3000ms/);
  const child = Number(await readFile(join(run.folder, 'child.pid'), 'utf8'));
  assert.equal(isRunning(child), false, 'the process the test started is gone');
});

test("the run answers its tests' outcome", async (t) => {
  for (const [assertion, code] of [
    ['assert.equal(1 + 1, 2)', 0],
    ['assert.equal(1 + 1, 3)', 1],
  ] as const) {
    const run = await runOn(
      `import assert from 'node:assert/strict';\nimport { test } from 'node:test';\ntest('adds', () => ${assertion});\n`,
      {},
    );
    t.after(run.done);
    assert.equal(run.code, code, run.output);
  }
});
