import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { repoRoot } from './harness';

const run = promisify(execFile);

/**
 * Exports the web build with extra EXPO_PUBLIC_ settings into a new temporary folder, and
 * answers the folder. The bundler's cache does not tell builds apart by these settings, which
 * are written into the code, so this build keeps a cache of its own: the shared one is left as
 * it was, and this build cannot take another's settings from it.
 */
export async function webBuildWithEnv(settings: Record<string, string>): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), 'zentova-web-'));
  const output = join(folder, 'build');
  const cache = join(folder, 'tmp');
  mkdirSync(cache);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: repoRoot,
    env: { ...process.env, ...settings, TMPDIR: cache },
    maxBuffer: 64 * 1024 * 1024,
  }).catch((error: unknown) => {
    throw new Error(`The web build failed: ${String(error)}`);
  });
  return output;
}
