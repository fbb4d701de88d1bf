/*
 * Starts the venue server from environment settings, with each log line going to the console. A
 * failed start sets the exit code, and SIGINT or SIGTERM closes the server.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { readSettings } from './config';
import { createVenueServer } from './createVenueServer';

const settings = readSettings(process.env);
// An in-memory database or one at `databaseUrl` needs no local folder.
if (settings.databaseUrl === undefined && settings.dbFile !== ':memory:') {
  mkdirSync(dirname(settings.dbFile), { recursive: true });
}

const server = createVenueServer({ ...settings, log: (line) => console.log(line) });

server.listen(settings.port, settings.host).then(
  (url) => {
    console.log(`Venue is open: ${url}`);
    if (settings.faults) console.log(`Fault switches are on: ${url}/__faults`);
  },
  (error: unknown) => {
    console.error(`Could not start the venue: ${error instanceof Error ? error.message : error}`);
    // Unlike `process.exit`, this lets pending output finish.
    process.exitCode = 1;
  },
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void server.close());
}
