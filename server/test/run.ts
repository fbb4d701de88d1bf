// Runs every *.test.ts beside this file: Node 20's test runner finds only .js files itself.
// Usage: node --import tsx server/test/run.ts
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join(__dirname, name));

const { status } = spawnSync(process.execPath, [...process.execArgv, '--test', ...files], {
  stdio: 'inherit',
});
process.exitCode = status ?? 1;
