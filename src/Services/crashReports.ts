import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { followDebugLog } from './debugLog';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import { serviceKey } from './settings';
import { SharedPrefs } from './SharedPrefs';

type Sdk = typeof import('@sentry/react-native');

/** The SDK's module, fetched as a bundle of its own where the platform splits bundles. */
const loadSentry = (): Promise<Sdk> => import('@sentry/react-native');

type Crash = { error: unknown; componentStack?: string };

/** What the app met while the SDK was still loading; sent once it has. */
type Waiting = { breadcrumbs: Breadcrumb[]; crashes: Crash[] };

/** The most breadcrumbs kept, as the SDK keeps them. */
const MAX_BREADCRUMBS = 100;

let sdk: Sdk | undefined;
let waiting: Waiting | undefined;

/** Where crash reports go: EXPO_PUBLIC_SENTRY_DSN; none (reports off) when it is not set. */
export function crashReportsDsn(): string | undefined {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim();
  return dsn === undefined || dsn === '' ? undefined : dsn;
}

async function storedUserId(): Promise<string> {
  try {
    return (await SharedPrefs.getStringPreference('user_id')) ?? '';
  } catch {
    return '';
  }
}

async function beforeSend(event: ErrorEvent): Promise<ErrorEvent> {
  return scrubEvent(event, [serviceKey(), await storedUserId()]);
}

function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  // Debug lines come as breadcrumbs of their own; the console's would only repeat them.
  if (breadcrumb.category === 'console') return null;
  return scrubBreadcrumb(breadcrumb, [serviceKey()]);
}

function send(loaded: Sdk, { error, componentStack }: Crash): void {
  loaded.captureException(
    error,
    componentStack === undefined ? undefined : { contexts: { react: { componentStack } } },
  );
}

function loaded(sentry: Sdk, dsn: string): void {
  sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend,
    beforeBreadcrumb,
    maxBreadcrumbs: MAX_BREADCRUMBS,
  });
  sdk = sentry;
  const { breadcrumbs, crashes } = waiting ?? { breadcrumbs: [], crashes: [] };
  waiting = undefined;
  for (const breadcrumb of breadcrumbs) sentry.addBreadcrumb(breadcrumb);
  for (const crash of crashes) send(sentry, crash);
}

function logBreadcrumb(line: string): void {
  const breadcrumb: Breadcrumb = {
    category: 'log',
    level: 'info',
    message: line,
    timestamp: Date.now() / 1000,
  };
  if (sdk !== undefined) sdk.addBreadcrumb(breadcrumb);
  else if (waiting !== undefined) {
    waiting.breadcrumbs.push(breadcrumb);
    if (waiting.breadcrumbs.length > MAX_BREADCRUMBS) waiting.breadcrumbs.shift();
  }
}

/**
 * Starts crash reports when a DSN is set: the SDK is loaded then, and only then, after the first
 * frame. Unhandled errors and promise rejections are reported by the SDK itself, the debug log
 * becomes the reports' breadcrumbs, and every report is scrubbed before it is sent.
 */
export function startCrashReports(loadSdk: () => Promise<Sdk> = loadSentry): void {
  const dsn = crashReportsDsn();
  if (dsn === undefined || sdk !== undefined || waiting !== undefined) return;
  waiting = { breadcrumbs: [], crashes: [] };
  followDebugLog(logBreadcrumb);
  loadSdk().then(
    (sentry) => loaded(sentry, dsn),
    (error: unknown) => {
      waiting = undefined;
      if (__DEV__) console.warn(`Crash reports could not start: ${String(error)}`);
    },
  );
}

/** Reports an error that a view caught, with the views it was drawn in; nothing when off. */
export function reportCrash(error: unknown, componentStack?: string): void {
  if (sdk !== undefined) send(sdk, { error, componentStack });
  else waiting?.crashes.push({ error, componentStack });
}
