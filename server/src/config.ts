import { isAbsolute, resolve } from 'node:path';
import { authorityOf } from './ownAddress';

/** The key the app sends as `sop`; deployments set their own with VENUE_SERVICE_KEY. */
export const DEFAULT_SERVICE_KEY = 'quillor-7Qm2-9150-tqa814zhRn-K@wne6-31p70';

export type Settings = {
  readonly port: number;
  readonly host: string;
  readonly dbFile: string;
  readonly serviceKey: string;
  /** VENUE_PUBLIC_URL: when set, every address the venue hands out is on it. */
  readonly publicBaseUrl: string | undefined;
  /**
   * Without a public address, the addresses for a request whose Host does not name this venue.
   * Unset when the port is picked at start: the address then follows the bound port.
   */
  readonly defaultBaseUrl: string | undefined;
  /** VENUE_HOSTS: further host names that name this venue (a loopback one always does). */
  readonly hosts: readonly string[];
  /** VENUE_VARIANTS=1: answers in the other forms the protocol allows. */
  readonly variants: boolean;
  readonly webRoot: string;
  readonly faults: boolean;
};

/** The repository's root folder: relative paths in the settings start there. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

/** A comma-separated list of host names, each with a port where it differs from ours. */
function hostsOf(list: string): string[] {
  const hosts = list
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
  const wrong = hosts.find((host) => !authorityOf(host));
  if (wrong !== undefined) throw new Error(`VENUE_HOSTS must list host names, got "${wrong}"`);
  return hosts;
}

/** Reads the settings from environment variables, each with a default for local use. */
export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  const path = (value: string) => (isAbsolute(value) ? value : resolve(REPO_ROOT, value));
  const dbFile = env.VENUE_DB ?? '.data/venue.sqlite';
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dbFile: dbFile === ':memory:' ? dbFile : path(dbFile),
    serviceKey: env.VENUE_SERVICE_KEY || DEFAULT_SERVICE_KEY,
    publicBaseUrl: env.VENUE_PUBLIC_URL || undefined,
    defaultBaseUrl: port === 0 ? undefined : `http://localhost:${port}`,
    hosts: hostsOf(env.VENUE_HOSTS ?? ''),
    webRoot: path(env.VENUE_WEB_ROOT ?? 'dist'),
    faults: env.VENUE_FAULTS === '1',
    variants: env.VENUE_VARIANTS === '1',
  };
}
