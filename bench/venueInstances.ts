import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';

import { freePort } from '../server/test/localPostgres';
import { repoRoot } from './paths';

export type VenueInstance = { origin: string; stop(): Promise<void> };

function opened(child: ChildProcess, origin: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`Venue is open: ${origin}`)) resolve();
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`The venue ended (${code}): ${output}`)));
  });
}

/** The venue as `npx tsx server/src/main.ts` runs it, in a process of its own, once it is open. */
export async function startVenueInstance(settings: Record<string, string>): Promise<VenueInstance> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: { ...process.env, ...settings, PORT: String(port), VENUE_PUBLIC_URL: origin },
    // Only the start line is read: the request log is left unread, as a deployment's would be.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await opened(child, origin);
  child.stdout?.removeAllListeners('data').resume();
  return {
    origin,
    async stop() {
      if (child.exitCode !== null) return;
      const ended = once(child, 'exit');
      child.kill('SIGTERM');
      await ended;
    },
  };
}
