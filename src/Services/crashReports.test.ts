/*
 * Runs crash reporting against a mock SDK and checks when it starts, what it passes on and what it
 * scrubs. Each test loads the modules anew through freshProcess, because the started SDK and the
 * debug log's follower live in module variables. The mocks are shared between tests and cleared
 * before each one. The DSN has to be in the environment before startCrashReports runs, which reads
 * it at that call.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

type Sdk = typeof import('@sentry/react-native');

const sentry = {
  loads: 0,
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
};

/** Loads the SDK's stand-in, counting the loads. */
function loadSdk(): Sdk {
  sentry.loads += 1;
  return sentry as unknown as Sdk;
}

type Modules = {
  reports: typeof import('./crashReports');
  debugLog: typeof import('./debugLog').debugLog;
  prefs: typeof import('./SharedPrefs').SharedPrefs;
};

/** A fresh process started with `dsn` as its crash reports' address. */
function freshProcess(dsn: string | undefined): Modules {
  // Assigning undefined to an environment variable would store the text "undefined", which would
  // pass for a DSN.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let modules: Modules | undefined;
  // The three modules come from one isolated registry, so the debugLog handed back is the one
  // crashReports follows, and prefs is the store it reads the user id from.
  jest.isolateModules(() => {
    modules = {
      reports: jest.requireActual('./crashReports'),
      debugLog: jest.requireActual<typeof import('./debugLog')>('./debugLog').debugLog,
      prefs: jest.requireActual<typeof import('./SharedPrefs')>('./SharedPrefs').SharedPrefs,
    };
  });
  // The callback above runs synchronously, so modules is filled by now.
  return modules!;
}

type InitOptions = {
  dsn: string;
  sendDefaultPii: boolean;
  beforeSend: (event: ErrorEvent) => Promise<ErrorEvent>;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
};

/**
 * Reads the first init call since the mocks were cleared; it throws unless startCrashReports has
 * run with a DSN.
 */
const initOptions = () => sentry.init.mock.calls[0][0] as InitOptions;

const dsn = 'http://public@127.0.0.1:9/1';

beforeEach(() => {
  sentry.loads = 0;
  jest.clearAllMocks();
});

afterAll(() => delete process.env.EXPO_PUBLIC_SENTRY_DSN);

describe('crash reports', () => {
  // Two spaces are trimmed to an empty text, which counts as no DSN, so the loader is not even
  // called.
  it.each([
    ['not set', undefined],
    ['blank', '  '],
  ])('stay off, without loading the SDK, while the DSN is %s', (_, unset) => {
    const { reports, debugLog } = freshProcess(unset);
    reports.startCrashReports(loadSdk);
    debugLog('GET_HOME');
    reports.reportCrash(new Error('drawn wrong'));
    expect(sentry.loads).toBe(0);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('start with the DSN, without personal data, once, with the debug log as breadcrumbs', () => {
    const { reports, debugLog } = freshProcess(dsn);
    reports.startCrashReports(loadSdk);
    // The second start returns early because the SDK is already held.
    reports.startCrashReports(loadSdk);
    expect(sentry.loads).toBe(1);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    expect(initOptions()).toMatchObject({ dsn, sendDefaultPii: false });
    debugLog('GET_HOME answered 500');
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'log', message: 'GET_HOME answered 500' }),
    );
  });

  it('report a caught error with the views it was drawn in', () => {
    const { reports } = freshProcess(dsn);
    reports.startCrashReports(loadSdk);
    const drawn = new TypeError('drawn wrong');
    reports.reportCrash(drawn, '\n    at DatePicker');
    expect(sentry.captureException).toHaveBeenCalledWith(drawn, {
      contexts: { react: { componentStack: '\n    at DatePicker' } },
    });
    const plain = new Error('plain');
    reports.reportCrash(plain);
    expect(sentry.captureException).toHaveBeenLastCalledWith(plain, undefined);
  });

  it('scrub every report with the stored user id, and every breadcrumb', async () => {
    const { reports, prefs } = freshProcess(dsn);
    // The id is looked up when beforeSend runs, so it must be stored before that call, not before
    // the start.
    await prefs.setStringPreference('user_id', '5f2c0a9be41d7730c8a61e2f');
    reports.startCrashReports(loadSdk);
    const { beforeSend, beforeBreadcrumb } = initOptions();
    const sent = await beforeSend({
      type: undefined,
      message: 'no order for 5f2c0a9be41d7730c8a61e2f, ann@venue.example.com',
    });
    expect(sent.message).toBe('no order for ***, ***');
    expect(beforeBreadcrumb({ category: 'fetch', data: { url: '/GET_TIME?sop=key' } })).toEqual({
      category: 'fetch',
      data: { url: '/GET_TIME?sop=***' },
    });
    expect(beforeBreadcrumb({ category: 'console', message: 'GET_HOME' })).toBeNull();
  });
});
