import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { REPO_ROOT } from '../src/config';
import type { StoreOptions } from './testStore';

/** The venue as its own process, as `npx tsx server/src/main.ts` runs it, once it is open. */
export async function venueProcess(
  t: TestContext,
  store: StoreOptions,
  port: number,
  settings: Record<string, string> = {},
): Promise<{ url: string; child: ChildProcess }> {
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    ...settings,
    VENUE_DB: store.dbFile,
    ...(store.databaseUrl !== undefined && { VENUE_DATABASE_URL: store.databaseUrl }),
    PORT: String(port),
    VENUE_PUBLIC_URL: url,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the venue did not open: ${output}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Venue is open: ${url}`)) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the venue ended (${code ?? signal}) before it opened: ${output}`));
    });
  });
  return { url, child };
}
