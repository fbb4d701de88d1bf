import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { followDebugLog } from './debugLog';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import { serviceKey } from './settings';
import { SharedPrefs } from './SharedPrefs';

type Sdk = typeof import('@sentry/react-native');

/** The most breadcrumbs a report carries. */
const MAX_BREADCRUMBS = 100;

let sdk: Sdk | undefined;

/** Where crash reports go: EXPO_PUBLIC_SENTRY_DSN; none (reports off) when it is not set. */
export function crashReportsDsn(): string | undefined {
  const dsn = process.env.EXPO_PUBLIC_SENTRY_DSN?.trim();
  return dsn === undefined || dsn === '' ? undefined : dsn;
}

/**
 * The SDK. The DSN is written into the build, so a build without one drops this require and
 * carries no SDK. A bundle of the SDK's own (a dynamic import) would not do on the web: the
 * modules it shares with the app would move into a common bundle loaded before the splash.
 */
function sentrySdk(): Sdk | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require can be dropped
  return process.env.EXPO_PUBLIC_SENTRY_DSN ? (require('@sentry/react-native') as Sdk) : undefined;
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

function logBreadcrumb(line: string): void {
  sdk?.addBreadcrumb({ category: 'log', level: 'info', message: line });
}

/**
 * Starts crash reports when a DSN is set. Unhandled errors and promise rejections are reported by
 * the SDK itself, the debug log becomes the reports' breadcrumbs, and every report is scrubbed
 * before it is sent.
 */
export function startCrashReports(loadSdk: () => Sdk | undefined = sentrySdk): void {
  const dsn = crashReportsDsn();
  if (dsn === undefined || sdk !== undefined) return;
  const sentry = loadSdk();
  if (sentry === undefined) return;
  sentry.init({
    dsn,
    sendDefaultPii: false,
    beforeSend,
    beforeBreadcrumb,
    maxBreadcrumbs: MAX_BREADCRUMBS,
  });
  sdk = sentry;
  followDebugLog(logBreadcrumb);
}

/** Reports an error that a view caught, with the views it was drawn in; nothing when off. */
export function reportCrash(error: unknown, componentStack?: string): void {
  sdk?.captureException(
    error,
    componentStack === undefined ? undefined : { contexts: { react: { componentStack } } },
  );
}
