import { existsSync, mkdirSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { join } from 'node:path';

import pg from 'pg';
import { type Browser, chromium, type Page } from 'playwright-core';

import { readSettings } from '../server/src/config';
import { createVenueServer } from '../server/src/createVenueServer';
import { createDatabase } from '../server/test/localPostgres';
import { chromiumLaunchOptions } from './chromium';
import { runLog } from './runLog';

export const repoRoot = join(__dirname, '..');
/** The web build under test: `dist`, or another build's folder named by E2E_WEB_BUILD. */
export const webRoot = process.env.E2E_WEB_BUILD ?? join(repoRoot, 'dist');
const shotsFolder = join(__dirname, '.out', 'screenshots');

/** A phone-sized screen. */
export const phone = { width: 390, height: 844 };

export type Locale = 'en-US' | 'ar-DZ';

/** Launches the system Chromium headless, as the browser tests do, with `extraArgs`. */
export function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(extraArgs));
}

export type AppPage = {
  page: Page;
  /** Every console line the page wrote, for checks on what the app logs. */
  console: string[];
};

/** How a person points at the screen: a finger, or a mouse (a phone-sized desktop window). */
export type Pointer = 'touch' | 'mouse';

/** Opens the app in a new phone-sized browser profile whose device locale is `locale`. */
export async function openApp(
  browser: Browser,
  url: string,
  locale: Locale,
  pointer: Pointer = 'touch',
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: phone,
    isMobile: pointer === 'touch',
    hasTouch: pointer === 'touch',
    locale,
    permissions: ['camera'],
  });
  const lines: string[] = [];
  await runLog.watch(context, (line) => lines.push(line));
  const page = await context.newPage();
  await page.goto(url);
  return { page, console: lines };
}

/** Saves a screenshot under e2e/.out/screenshots for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsFolder, { recursive: true });
  await page.screenshot({ path: join(shotsFolder, `${name}.png`) });
}

/** The web build the venue serves; the browser tests run against it. */
export function requireWebBuild(): string {
  if (!existsSync(join(webRoot, 'index.html'))) {
    throw new Error('The web build is missing: run "npm run build:web" before the browser tests.');
  }
  return webRoot;
}

export type RunningVenue = {
  /** The address to open, e.g. http://127.0.0.1:PORT */
  url: string;
  /** Stops the venue; once stopped, a further call does nothing more. */
  close(): Promise<void>;
  /** Sets a fault switch, e.g. `fault('GET_HOME', { status: '500' })`. */
  fault(operation: string, settings: Record<string, string>): Promise<void>;
  clearFaults(): Promise<void>;
  /** The venue's log lines, for checks on what it logs. */
  log: string[];
};

export type VenueOptions = {
  /** Answers in the other forms the protocol allows (as VENUE_VARIANTS=1 does). */
  variants?: boolean;
  /**
   * Started as `npm start` starts it: on a port given beforehand and with no public address,
   * so that its default address is http://localhost:PORT. The app is still opened at
   * http://127.0.0.1:PORT (the `url`).
   */
  portGiven?: boolean;
  /** The venue's clock (ms), for a test that moves time instead of waiting. */
  now?: () => number;
  /** Another web build to serve than the one under test, for a test that changes its files. */
  webRoot?: string;
  /**
   * Kept in a fresh database of the run's PostgreSQL server (VENUE_DATABASE_URL), as a venue
   * shared by several instances is, instead of in memory.
   */
  postgres?: boolean;
};

/** A loopback port that is free now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A fresh database on the run's PostgreSQL server (see postgresSetup.ts). */
async function postgresDatabase(): Promise<string> {
  const server = process.env.E2E_POSTGRES;
  if (server === undefined) {
    throw new Error('The run started no PostgreSQL server: is PostgreSQL installed?');
  }
  return createDatabase(server);
}

/** Fails unless the venue has made its schema in the database: it keeps its data there. */
async function assertKeptIn(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('SELECT step FROM schema_steps');
  } catch (error) {
    throw new Error(`The venue did not open its PostgreSQL database: ${String(error)}`);
  } finally {
    await client.end();
  }
}

/**
 * Starts the local venue on a free loopback port, with a fresh in-memory database, or a fresh
 * PostgreSQL one.
 */
export async function startVenue(options: VenueOptions = {}): Promise<RunningVenue> {
  const log: string[] = [];
  const port = options.portGiven ? await freePort() : 0;
  const databaseUrl = options.postgres ? await postgresDatabase() : undefined;
  const settings = readSettings({
    PORT: String(port),
    VENUE_DB: ':memory:',
    ...(databaseUrl !== undefined && { VENUE_DATABASE_URL: databaseUrl }),
    VENUE_WEB_ROOT: options.webRoot ?? requireWebBuild(),
    VENUE_FAULTS: '1',
    VENUE_VARIANTS: options.variants ? '1' : '0',
  });
  const server = createVenueServer({
    ...settings,
    now: options.now,
    log: (line) => {
      log.push(line);
      runLog.venue(line);
    },
  });
  runLog.venueStarted();
  await server.listen(port, '127.0.0.1');
  if (databaseUrl !== undefined) await assertKeptIn(databaseUrl);
  const url = server.localUrl;
  const control = async (path: string) => {
    const response = await fetch(`${url}${path}`);
    if (!response.ok) throw new Error(`Fault switch ${path}: HTTP ${response.status}`);
  };
  let closed: Promise<void> | undefined;
  return {
    url,
    close: () => (closed ??= server.close()),
    fault: (operation, settings) =>
      control(`/__faults?${new URLSearchParams({ op: operation, ...settings })}`),
    clearFaults: () => control('/__faults/clear'),
    log,
  };
}
