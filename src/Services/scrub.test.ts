/*
 * Checks that personal and secret values leave texts, breadcrumbs and crash events before they are
 * reported, and that ordinary text survives. The cases for scrubText cover each pattern in both
 * plain and percent-encoded spelling; the event and breadcrumb cases then check which members that
 * masking reaches. All of them pass the same known list, so a fixed key and user id are masked by
 * value even where no parameter name precedes them.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { scrubBreadcrumb, scrubEvent, scrubText } from './scrub';
import { DEFAULT_SERVICE_KEY } from './settings';

/**
 * The longest run of digits here is four (7730), so longNumber cannot match the id; in free text
 * only the known list masks it.
 */
const userId = '5f2c0a9be41d7730c8a61e2f';
const known = [DEFAULT_SERVICE_KEY, userId];

describe('scrubText', () => {
  it.each([
    ['the service key', `key ${DEFAULT_SERVICE_KEY} used`, 'key *** used'],
    [
      'the service key, percent-encoded',
      'sent quillor-7Qm2-9150-tqa814zhRn-K%40wne6-31p70 along',
      'sent *** along',
    ],
    [
      'the password parameters',
      '/INSERT_SIGNUP?sop=k&TB_PASSWORD=Secret%201&TB_PASS=a&TB_CONFIRM_PASS=Secret%201&TB_NAME=Ann',
      '/INSERT_SIGNUP?sop=***&TB_PASSWORD=***&TB_PASS=***&TB_CONFIRM_PASS=***&TB_NAME=Ann',
    ],
    ['a query string without its question mark', 'sop=k&lang=en', 'sop=***&lang=en'],
    ['an e-mail address', 'for ann.lee+pad@venue.example.com today', 'for *** today'],
    [
      'an e-mail address, percent-encoded',
      'TB_EMAIL=ann.lee%2Bpad%40venue.example.com&x=1',
      'TB_EMAIL=***&x=1',
    ],
    ['a mobile number', 'call +965 5550 1234 now', 'call *** now'],
    ['a mobile number, percent-encoded', 'TB_MOBILE=%2B965%2055501234&a=1', 'TB_MOBILE=***&a=1'],
    ['a civil ID', 'TB_CIVILID=290010112345&TB_NAME=Ann', 'TB_CIVILID=***&TB_NAME=Ann'],
    ['the user id as a parameter', '&TB_USERID=abc&TB_ORDERID=7', '&TB_USERID=***&TB_ORDERID=7'],
    [
      'the user id as a stored member',
      '{"user_id":"abc","TB_USERID":"d"}',
      '{"user_id":"***","TB_USERID":"***"}',
    ],
    ['the stored user id anywhere', `order of ${userId}.`, 'order of ***.'],
  ])('masks %s', (_, text, masked) => {
    expect(scrubText(text, known)).toBe(masked);
  });

  it.each([
    ['a short number', 'GET_TIME answered 404 after 3 tries'],
    ['digits inside an id of letters and digits', 'trace 4bf92f3577b34da6a3ce929d0e0e4736'],
    ['an address with no personal value', 'http://127.0.0.1:8081/_expo/static/js/web/main.js'],
  ])('keeps %s', (_, text) => {
    expect(scrubText(text, known)).toBe(text);
  });
});

describe('scrubEvent', () => {
  const email = 'ann@venue.example.com';
  const url = `https://venue.test/service1k.asmx/GET_LOGIN?sop=${DEFAULT_SERVICE_KEY}&lang=en&TB_EMAIL=${email}&TB_PASSWORD=pw`;

  it('masks the message, exception values, breadcrumbs, request, extra, contexts, tags and user', () => {
    const event: ErrorEvent = {
      type: undefined,
      event_id: '12345678901234567890123456789012',
      message: `failed for ${email}`,
      exception: { values: [{ type: 'TypeError', value: `no TB_ID in ${userId}` }] },
      breadcrumbs: [{ category: 'fetch', data: { url, status_code: 200 }, message: url }],
      request: {
        url: `http://127.0.0.1/?TB_USERID=${userId}`,
        query_string: `TB_USERID=${userId}`,
      },
      extra: { typed: { mobile: '55501234' } },
      contexts: { react: { componentStack: `at Card (${email})` } },
      tags: { civil: '290010112345' },
      user: { email },
    };
    // Serialising the whole result lets one search find a leak at any depth.
    const raw = JSON.stringify(scrubEvent(event, known));
    for (const secret of [
      email,
      DEFAULT_SERVICE_KEY,
      userId,
      'TB_PASSWORD=pw',
      '55501234',
      '290010112345',
    ]) {
      expect(raw).not.toContain(secret);
    }
    // These 32 digits would match longNumber, so they survive only because event_id is not among
    // the members scrubEvent rewrites.
    expect(raw).toContain('12345678901234567890123456789012');
    expect(raw).toContain('"type":"TypeError"');
    // The status is a number, and scrubValue changes strings only.
    expect(raw).toContain('"status_code":200');
    // The e-mail pattern cannot match an equals sign, so the parameter name stays in front of the
    // mask.
    expect(raw).toContain('GET_LOGIN?sop=***&lang=en&TB_EMAIL=***&TB_PASSWORD=***');
  });

  it('leaves the event it was given as it was', () => {
    const event: ErrorEvent = { type: undefined, message: `failed for ${email}` };
    // The returned copy is ignored on purpose; only the argument matters here.
    scrubEvent(event, known);
    expect(event.message).toBe(`failed for ${email}`);
  });
});

describe('scrubBreadcrumb', () => {
  it('masks its message and data and keeps its kind and time', () => {
    const crumb: Breadcrumb = {
      category: 'log',
      timestamp: 1766224000,
      message: 'https://venue.test/service1k.asmx/CHILD_FORM?sop=k&TB_CIVILID=290010112345',
      data: { url: 'TB_PASS=x' },
    };
    // The timestamp has ten digits, enough for longNumber, but stays because it is a number and
    // not a text.
    expect(scrubBreadcrumb(crumb, known)).toEqual({
      category: 'log',
      timestamp: 1766224000,
      message: 'https://venue.test/service1k.asmx/CHILD_FORM?sop=***&TB_CIVILID=***',
      data: { url: 'TB_PASS=***' },
    });
  });
});
