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

/** Whether this machine has PostgreSQL's programs, where Debian puts them or on PATH. */
export async function postgresInstalled(): Promise<boolean> {
  try {
    await run(programs().postgres, ['--version']);
    return true;
  } catch {
    return false;
  }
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
  /** Stops the server, keeping its data, until `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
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

/** The server's settings: durability traded for speed, room for many venues' pools. */
const SETTINGS = [
  'fsync=off',
  'synchronous_commit=off',
  'full_page_writes=off',
  'max_connections=400',
  'shared_buffers=128MB',
].flatMap((setting) => ['-c', setting]);

/**
 * A PostgreSQL server of its own, for a test run: a new data folder in the temporary folder,
 * listening on a free loopback port, stopped and removed by `stop`. Its data lives as long as
 * the run; `pause` and `resume` stop and start it on the same folder and port, as a database
 * machine that goes away for a while.
 */
export async function startLocalPostgres(): Promise<LocalPostgres> {
  const dir = await mkdtemp(join(tmpdir(), 'venue-pg-'));
  const data = join(dir, 'data');
  if (asRoot) {
    const { stdout } = await run('id', ['-u', UNPRIVILEGED]);
    await chown(dir, Number(stdout.trim()), process.getgid?.() ?? 0);
  }
  const { initdb, postgres } = programs();
  const initArgs = ['-D', data, '-U', SUPERUSER, '--auth=trust', '-E', 'UTF8', '--no-sync'];
  const [init, args] = command(initdb, [...initArgs, '--no-locale']);
  await run(init, args, { cwd: dir });
  const port = await freePort();
  const url = (database: string) =>
    `postgres://${SUPERUSER}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
  let server: ChildProcess | undefined;

  async function start(): Promise<void> {
    const listen = ['-D', data, '-k', dir, '-p', String(port), '-h', '127.0.0.1'];
    const [serve, serveArgs] = command(postgres, [...listen, ...SETTINGS]);
    const started = spawn(serve, serveArgs, { cwd: dir, stdio: ['ignore', 'ignore', 'pipe'] });
    let output = '';
    started.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    server = started;
    await waitUntilReady(url('postgres'), started, async () => output);
  }

  async function halt(): Promise<void> {
    if (!server || server.exitCode !== null) return;
    // The server itself, not the program that started it as another user: a fast shutdown.
    const pid = Number((await readFile(join(data, 'postmaster.pid'), 'utf8')).split('\n')[0]);
    const ended = once(server, 'exit');
    process.kill(pid, 'SIGINT');
    await ended;
  }

  await start();
  return {
    url,
    createDatabase: () => createDatabase(url('postgres')),
    pause: halt,
    resume: start,
    async stop() {
      await halt();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
