import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

type Sdk = typeof import('@sentry/react-native');

const sentry = {
  loads: 0,
  init: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
};

/** Loads the SDK's stand-in, counting the loads. */
async function loadSdk(): Promise<Sdk> {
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
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      reports: jest.requireActual('./crashReports'),
      debugLog: jest.requireActual<typeof import('./debugLog')>('./debugLog').debugLog,
      prefs: jest.requireActual<typeof import('./SharedPrefs')>('./SharedPrefs').SharedPrefs,
    };
  });
  return modules!;
}

/** Lets the SDK's module load. */
const loading = () => new Promise((resolve) => setTimeout(resolve, 0));

type InitOptions = {
  dsn: string;
  sendDefaultPii: boolean;
  beforeSend: (event: ErrorEvent) => Promise<ErrorEvent>;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
};

const initOptions = () => sentry.init.mock.calls[0][0] as InitOptions;

const dsn = 'http://public@127.0.0.1:9/1';

beforeEach(() => {
  sentry.loads = 0;
  jest.clearAllMocks();
});

afterAll(() => delete process.env.EXPO_PUBLIC_SENTRY_DSN);

describe('crash reports', () => {
  it.each([
    ['not set', undefined],
    ['blank', '  '],
  ])('stay off, without loading the SDK, while the DSN is %s', async (_, unset) => {
    const { reports, debugLog } = freshProcess(unset);
    reports.startCrashReports(loadSdk);
    debugLog('GET_HOME');
    reports.reportCrash(new Error('drawn wrong'));
    await loading();
    expect(sentry.loads).toBe(0);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it('start with the DSN, without personal data, and send what came before the SDK loaded', async () => {
    const { reports, debugLog } = freshProcess(dsn);
    reports.startCrashReports(loadSdk);
    debugLog('first line');
    const early = new Error('drawn wrong');
    reports.reportCrash(early, '\n    at DatePicker');
    expect(sentry.init).not.toHaveBeenCalled();
    await loading();
    expect(initOptions()).toMatchObject({ dsn, sendDefaultPii: false });
    debugLog('later line');
    expect(sentry.addBreadcrumb.mock.calls.map(([crumb]) => crumb.message)).toEqual([
      'first line',
      'later line',
    ]);
    expect(sentry.captureException).toHaveBeenCalledWith(early, {
      contexts: { react: { componentStack: '\n    at DatePicker' } },
    });
    const late = new TypeError('later');
    reports.reportCrash(late);
    expect(sentry.captureException).toHaveBeenLastCalledWith(late, undefined);
  });

  it('scrub every report with the stored user id, and every breadcrumb', async () => {
    const { reports, prefs } = freshProcess(dsn);
    await prefs.setStringPreference('user_id', '5f2c0a9be41d7730c8a61e2f');
    reports.startCrashReports(loadSdk);
    await loading();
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
