import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);
const START_MS = 30_000;
/** PostgreSQL refuses to run as root: as root, the server runs as this user. */
const UNPRIVILEGED = 'nobody';
const SUPERUSER = 'venue';

/** Debian keeps each version's programs apart; the newest one installed, else those on PATH. */
function programs(): { initdb: string; postgres: string } {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'postgres')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  const bin = (name: string) => (versions[0] ? join(root, versions[0], 'bin', name) : name);
  return { initdb: bin('initdb'), postgres: bin('postgres') };
}

export async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as AddressInfo;
  probe.close();
  await once(probe, 'close');
  return port;
}

const asRoot = process.getuid?.() === 0;

/** The command line that runs `program` as the user the server runs as. */
const command = (program: string, args: string[]): [string, string[]] =>
  asRoot ? ['runuser', ['-u', UNPRIVILEGED, '--', program, ...args]] : [program, args];

export type LocalPostgres = {
  /** The address of a database of the server's. */
  url(database: string): string;
  /** A new, empty database, and its address. */
  createDatabase(): Promise<string>;
  stop(): Promise<void>;
};

async function waitUntilReady(url: string, server: ChildProcess, log: () => Promise<string>) {
  const until = Date.now() + START_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`PostgreSQL ended: ${await log()}`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      if (Date.now() > until) throw new Error(`PostgreSQL did not start: ${String(error)}`);
      await sleep(100);
    }
  }
}

let made = 0;

/** A new, empty database on the server that `adminUrl` reaches, and its address. */
export async function createDatabase(adminUrl: string): Promise<string> {
  const name = `venue_${process.pid}_${++made}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

/**
 * A PostgreSQL server of its own, for a test run: a new data folder in the temporary folder,
 * listening on a free loopback port, stopped and removed by `stop`. Durability is traded for
 * speed: its data lives as long as the run.
 */
export async function startLocalPostgres(): Promise<LocalPostgres> {
  const dir = await mkdtemp(join(tmpdir(), 'venue-pg-'));
  const data = join(dir, 'data');
  if (asRoot) {
    const { stdout } = await run('id', ['-u', UNPRIVILEGED]);
    await chown(dir, Number(stdout.trim()), process.getgid?.() ?? 0);
  }
  const { initdb, postgres } = programs();
  const [init, initArgs] = command(initdb, [
    '-D',
    data,
    '-U',
    SUPERUSER,
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
    '--no-locale',
  ]);
  await run(init, initArgs, { cwd: dir });
  const port = await freePort();
  const [serve, serveArgs] = command(postgres, [
    '-D',
    data,
    '-k',
    dir,
    '-p',
    String(port),
    '-h',
    '127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=400',
    '-c',
    'shared_buffers=128MB',
  ]);
  const server = spawn(serve, serveArgs, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  server.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = (database: string) =>
    `postgres://${SUPERUSER}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
  await waitUntilReady(url('postgres'), server, async () => output);

  return {
    url,
    createDatabase: () => createDatabase(url('postgres')),
    async stop() {
      // The server itself, not the program that started it as another user: a fast shutdown.
      const pid = Number((await readFile(join(data, 'postmaster.pid'), 'utf8')).split('\n')[0]);
      if (server.exitCode === null) {
        const ended = once(server, 'exit');
        process.kill(pid, 'SIGINT');
        await ended;
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
