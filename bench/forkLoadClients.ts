import { fork } from 'node:child_process';
import { join } from 'node:path';

import type { LoadOrder, LoadResult } from './loadClients';

/** Runs the load clients in a process of their own, so that the server's process only serves. */
export function forkLoadClients(order: LoadOrder): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const clients = fork(join(__dirname, 'loadClients.ts'), { execArgv: ['--import', 'tsx'] });
    clients.once('message', (result) => {
      resolve(result as LoadResult);
      clients.kill();
    });
    clients.once('error', reject);
    clients.once('exit', (code) => reject(new Error(`The load clients ended (${code})`)));
    clients.send(order);
  });
}
