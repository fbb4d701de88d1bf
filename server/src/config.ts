import { isAbsolute, resolve } from 'node:path';

/** The key the app sends as `sop`; deployments set their own with VENUE_SERVICE_KEY. */
export const DEFAULT_SERVICE_KEY = 'quillor-7Qm2-9150-tqa814zhRn-K@wne6-31p70';

export type Settings = {
  readonly port: number;
  readonly host: string;
  readonly dbFile: string;
  readonly serviceKey: string;
  /** Unset when the port is picked at start: the address then follows the bound port. */
  readonly publicBaseUrl: string | undefined;
  readonly webRoot: string;
  readonly faults: boolean;
};

/** The repository's root folder: relative paths in the settings start there. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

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
    publicBaseUrl: env.VENUE_PUBLIC_URL ?? (port === 0 ? undefined : `http://localhost:${port}`),
    webRoot: path(env.VENUE_WEB_ROOT ?? 'dist'),
    faults: env.VENUE_FAULTS === '1',
  };
}
