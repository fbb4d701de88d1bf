import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { DEFAULT_SERVICE_KEY } from '../src/config';
import { operations } from '../src/operations';
import {
  add,
  childForm,
  encode,
  entryForm,
  FUTURE,
  guest,
  type Params,
  rows,
  signInParams,
  signUpParams,
  startVenue,
  ticket,
  type TestVenue,
} from './helpers';
import { testStore } from './testStore';

/** A hostile value, as it goes into the query: typed by a customer, or sent raw by a client. */
type Payload = { readonly name: string; readonly sent: (legit: string) => string };

/**
 * Ignores the legitimate value and encodes the text, so one decoding on the server gives back
 * exactly this text.
 */
const typed = (name: string, text: string): Payload => ({ name, sent: () => encode(text) });
/**
 * Goes into the query untouched, which is the only way a malformed escape can arrive: encode would
 * turn "%zz" into "%25zz", a well-formed value.
 */
const raw = (name: string, query: string): Payload => ({ name, sent: () => query });
const after = (name: string, text: string): Payload => ({
  name,
  // Keeps the slot's legitimate value as a prefix, so a check that reads only the start of a value
  // would accept it. For a TB_CATID of 31 the server decodes 31' OR '1'='1.
  sent: (legit) => encode(`${legit}${text}`),
});

/**
 * The two encoded paths share their text but arrive differently. The typed one is sent as
 * "%252e%252e%252f" and so on and decodes to text with percent signs, while the raw one decodes to
 * "../../etc/passwd".
 */
const PAYLOADS: readonly Payload[] = [
  typed('SQL that is always true', `' OR 1=1 --`),
  typed('SQL that drops a table', `"; DROP TABLE users; --`),
  typed(
    'SQL that reads the passwords',
    `x' UNION SELECT password_hash, password_salt FROM users --`,
  ),
  after('a valid value with SQL after it', `' OR '1'='1`),
  typed('a path up to the system', '../../etc/passwd'),
  typed('an encoded path up, as typed', '%2e%2e%2f%2e%2e%2fetc%2fpasswd'),
  raw('an encoded path up, as sent', '%2e%2e%2f%2e%2e%2fetc%2fpasswd'),
  typed('a path with backslashes', '..\\..\\windows\\win.ini'),
  typed('100 KB of letters', 'x'.repeat(100 * 1024)),
  typed('100 KB of digits', '9'.repeat(100 * 1024)),
  typed('a number of 400 digits', '9'.repeat(400)),
  typed('a number in other notations', '-1e3 0x1F'),
  typed('an object, as some databases read queries', '{"$gt":""}'),
  typed('a NUL', 'a\0b'),
  after('a valid value with a NUL after it', '\0'),
  typed('CR LF and a header', 'a\r\nSet-Cookie: session=1'),
  typed('a right-to-left override', '\u202Efdp.exe'),
  typed('only control characters', '\u0001\u0002\u001b[2J\u007f'),
  raw('a lone percent sign', '%'),
  raw('a percent sign without hex digits', '%zz'),
  raw('a cut-off escape', '%E0%A4%A'),
  raw('an overlong UTF-8 escape', '%C0%AF'),
  raw('an escaped lone surrogate', '%ED%A0%80'),
  raw('an escaped byte that is never UTF-8', '%FF%FE'),
];

/**
 * Table and Counts derive from this list, so a table added here is counted without further
 * changes. The names are put straight into SQL text below and must therefore stay fixed literals.
 */
const TABLES = ['users', 'orders', 'order_lines', 'entry_forms', 'payments'] as const;
type Table = (typeof TABLES)[number];
type Counts = Record<Table, number>;

/** One request of the app, and what a successful answer to it may add to the database. */
type Template = {
  readonly word: string;
  /**
   * The legitimate values without sop and lang, which query puts in front.
   */
  readonly params: Params;
  /**
   * Called once for each successful answer to tell which rows it accounts for. Without it, a
   * success may add no row at all.
   */
  readonly adds?: (result: Record<string, unknown>) => Partial<Counts>;
};

/**
 * The random suffix from mkdtemp keeps parallel runs apart, and the hook removes the folder even
 * when the test fails.
 */
async function tempDir(t: TestContext, prefix: string): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** The query of `params` with `sop` and `lang` first, slot `at` holding `value` as sent. */
function query(params: Params, at: number, value: string): string {
  // Slots are numbered over this whole list: 0 is sop, 1 is lang and 2 is the first parameter.
  // Going by position rather than key matters for ENTRY_FORM, which sends TB_ORDERID twice, so
  // each occurrence is varied alone. The value is not encoded here because the payload has already
  // done so.
  const all: Params = [['sop', DEFAULT_SERVICE_KEY], ['lang', 'en'], ...params];
  return all.map(([key, legit], i) => `${key}=${i === at ? value : encode(legit)}`).join('&');
}

type Answer = { status: unknown; msg: unknown; data: unknown; [member: string]: unknown };

/** Sends one query; the answer must be HTTP 200 with a JSON envelope, success or refusal. */
async function envelopeOf(venue: TestVenue, word: string, search: string): Promise<Answer> {
  const response = await fetch(`${venue.url}/service1k.asmx/${word}?${search}`);
  // Cut short because a payload can be 100 KB long and this text goes into every failure message.
  const where = `${word}?${search.slice(0, 120)}`;
  assert.equal(response.status, 200, where);
  assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8', where);
  const body = await response.text();
  const { result } = JSON.parse(body) as { result: Answer };
  assert.ok(result.status === 0 || result.status === 1, where);
  assert.ok(typeof result.msg === 'string' && result.msg !== '', where);
  assert.ok(Array.isArray(result.data), where);
  // The raw text is kept beside the parsed members so that a caller can search the entire answer,
  // including parts outside the result.
  return { ...result, body };
}

test('every parameter of every operation, given hostile text, is answered with an envelope and harms nothing', async (t) => {
  const store = await testStore(t);
  // Every hostile value must reach its operation: the guessing limits are tested on their own.
  const venue = await startVenue(t, {
    ...store.options,
    throttlePerMinute: 0,
    signInFailures: 0,
    signInFailuresPerHour: 0,
  });
  const counts = async (): Promise<Counts> => {
    const [row] = await store.read(
      `SELECT ${TABLES.map((table) => `(SELECT COUNT(*) FROM ${table}) AS ${table}`).join(', ')}`,
    );
    return Object.fromEntries(TABLES.map((table) => [table, Number(row[table])])) as Counts;
  };
  const schema = () =>
    store.file !== undefined
      ? store.read('SELECT type, name, sql FROM sqlite_master ORDER BY name')
      : store.read(
          `SELECT c.table_name, c.column_name, c.data_type, i.indexdef
           FROM information_schema.columns AS c
           FULL JOIN pg_indexes AS i ON i.tablename = c.table_name AND c.ordinal_position = 1
           WHERE c.table_schema = 'public' OR i.schemaname = 'public'
           ORDER BY 1, 2, 4`,
        );

  await venue.call('INSERT_SIGNUP', signUpParams('dana@example.com'));
  const [user] = rows(await venue.call('GET_LOGIN', signInParams('dana@example.com')));
  const userId = String(user.TB_USERID);
  const orderId = await add(venue, userId, ticket());
  assert.equal((await venue.call('ENTRY_FORM', entryForm(orderId))).status, 1);
  const guestId = await guest(venue);
  const drink = { type: '2', category: '31', product: '302', name: 'Omar' };
  await add(venue, guestId, drink);
  const secrets = await store.read<{ hash: string | null; salt: string | null }>(
    'SELECT password_hash AS hash, password_salt AS salt FROM users',
  );
  const hidden = secrets
    .flatMap(({ hash, salt }) => [hash, salt])
    .filter((secret): secret is string => secret !== null);
  const beforeAll = await schema();

  const guestSignIn: Params = [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ];
  const aGuest = () => ({ users: 1 });
  const tokens = new Set<string>();
  const isNewLink = (url: unknown) => {
    const token = url ? new URL(String(url)).searchParams.get('token') : null;
    if (token === null || tokens.has(token)) return false;
    tokens.add(token);
    return true;
  };
  const templates: readonly Template[] = [
    { word: 'GET_LOGIN', params: signInParams('dana@example.com') },
    { word: 'GET_LOGIN', params: guestSignIn, adds: aGuest },
    { word: 'GUEST_SIGNUP', params: guestSignIn, adds: aGuest },
    { word: 'INSERT_SIGNUP', params: signUpParams('omar@example.com'), adds: () => ({ users: 1 }) },
    { word: 'GET_HOME', params: [] },
    { word: 'GET_TYPE', params: [] },
    { word: 'GET_CAT', params: [] },
    { word: 'GET_PADEL', params: [] },
    { word: 'GET_SPLASH', params: [] },
    { word: 'GET_PRO', params: [['TB_CATID', '31']] },
    { word: 'GET_TIME', params: [['TB_DATE', FUTURE]] },
    { word: 'GET_CMS', params: [['TB_TYPE', 'about']] },
    {
      word: 'CHILD_FORM',
      params: childForm(guestId, drink),
      adds: () => ({ order_lines: 1 }),
    },
    {
      word: 'CHILD_FORM',
      params: childForm(userId, ticket({ time: '11' })),
      adds: () => ({ order_lines: 1 }),
    },
    {
      word: 'REMOVE_ORDER_DETAIL',
      params: [
        ['TB_ORDERID', orderId],
        ['TB_ID', '999'],
      ],
    },
    { word: 'GET_ORDER_HISTORY_DETAIL', params: [['TB_ORDERID', orderId]] },
    { word: 'GET_ENTRY_FORM', params: [['TB_ORDERID', orderId]] },
    { word: 'ENTRY_FORM', params: entryForm(orderId) },
    {
      word: 'GET_COMPLETE',
      params: [['TB_ORDERID', orderId]],
      // An order asked for again unchanged gets the link already made.
      adds: (result) => (isNewLink(result.payment_url) ? { payments: 1 } : {}),
    },
    { word: 'GET_ORDER_HISTORY', params: [['TB_USERID', userId]] },
    { word: 'SCAN_QR', params: [['QR_CODE', 'code']] },
  ];
  assert.deepEqual(
    new Set(templates.map(({ word }) => word)),
    new Set(Object.keys(operations)),
    'every operation is fed',
  );

  for (const { word, params, adds } of templates) {
    const legit = [DEFAULT_SERVICE_KEY, 'en', ...params.map(([, value]) => value)];
    for (let at = 0; at < params.length + 2; at++) {
      const before = await counts();
      // Each slot's payloads go together, so that the password checks overlap.
      const answers = await Promise.all(
        PAYLOADS.map((payload) =>
          envelopeOf(venue, word, query(params, at, payload.sent(legit[at]))),
        ),
      );
      const expected = { ...before };
      for (const answer of answers.filter((answer) => answer.status === 1)) {
        for (const [table, n] of Object.entries(adds?.(answer) ?? {})) {
          expected[table as Table] += n;
        }
      }
      const slot = at < 2 ? ['sop', 'lang'][at] : params[at - 2][0];
      assert.deepEqual(await counts(), expected, `${word} ${slot}`);
      for (const { body } of answers) {
        for (const secret of hidden) assert.ok(!String(body).includes(secret), `${word} ${slot}`);
      }
    }
  }

  assert.deepEqual(await schema(), beforeAll, 'no table or index was made, changed or dropped');
  assert.equal((await venue.call('GET_LOGIN', signInParams('dana@example.com'))).status, 1);
  const detail = await venue.call('GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]);
  assert.ok(rows(detail).every((line) => line.TB_ORDERID === orderId));
});

// The refusal has to come as HTTP 200 with an envelope, which envelopeOf checks, and not as a bare
// HTTP error the app could not show. The letter x needs no escaping, so the value stays 102,400
// characters long in the query.
test('a request too long to read is refused with a message in its language', async (t) => {
  const venue = await startVenue(t);
  const long = encode('x'.repeat(100 * 1024));
  for (const [lang, msg] of [
    ['en', 'The request is too long.'],
    ['ar', 'الطلب طويل جدًا.'],
  ]) {
    const search = `sop=${encode(DEFAULT_SERVICE_KEY)}&lang=${lang}&TB_CATID=${long}`;
    const answer = await envelopeOf(venue, 'GET_PRO', search);
    assert.deepEqual([answer.status, answer.msg, answer.data], [0, msg, []]);
  }
});

/** A GET (or HEAD) with the path sent exactly as written, as fetch would normalise it first. */
function rawGet(
  url: string,
  path: string,
  method = 'GET',
): Promise<{ status: number; body: Buffer }> {
  // The path is passed apart from the host and port, so no URL parser gets to resolve its dots.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    request({ hostname, port, path, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // An answer to HEAD has no body and gives an empty buffer here.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The same few targets in many spellings. %2e is a dot, %2f a slash and %5c a backslash, while
 * %252e becomes a dot only when decoded twice and %c0%ae is an overlong form of one. New entries
 * may not contain spaces or control characters, because http.request throws on them.
 */
const STATIC_PATHS = [
  '/images/../../secret.txt',
  '/images/..',
  '/images/../..',
  '/images/%2e%2e/%2e%2e/secret.txt',
  '/images/..%2f..%2fsecret.txt',
  '/images/gallery/..%2f..%2f..%2fsecret.txt',
  '/images/qr/..%2f..%2fsecret.png',
  '/images/qr/%2e%2e%5c%2e%2e%5csecret.png',
  '/images/%5c..%5c..%5csecret.txt',
  '/%2e%2e/secret.txt',
  '/%2e%2e%2fsecret.txt',
  '/%2E%2E%2F%2E%2E%2Fsecret.txt',
  '/..%5csecret.txt',
  '/%5c..%5csecret.txt',
  '/%252e%252e/secret.txt',
  '/..%255csecret.txt',
  '/static/..%2f..%2fsecret.txt',
  '/static/../../secret.txt',
  '/.%2e/secret.txt',
  '/%2e./secret.txt',
  '/..;/secret.txt',
  '/secret.txt%00.html',
  '/%00../secret.txt',
  '//secret.txt',
  '/%2fsecret.txt',
  '/\\..\\secret.txt',
  '/%c0%ae%c0%ae/secret.txt',
  '/%e0%80%ae%e0%80%ae/secret.txt',
  '/etc/passwd',
  '/%2fetc%2fpasswd',
  '/..%2f..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
];

/** A web build with a subfolder, and beside it a secret that must never be served. */
async function webBuildBesideSecret(t: TestContext): Promise<string> {
  // The secrets sit one level above the web root, so "/static/../../secret.txt" would land exactly
  // on one if the dots were followed. The .png copy is for the paths that ask for a picture.
  const dir = await tempDir(t, 'venue-static-');
  const root = join(dir, 'dist');
  await mkdir(join(root, 'static'), { recursive: true });
  await writeFile(join(root, 'index.html'), '<title>App</title>');
  await writeFile(join(root, 'static', 'app.js'), 'console.log(1);');
  await writeFile(join(dir, 'secret.txt'), 'the secret');
  await writeFile(join(dir, 'secret.png'), 'the secret');
  return root;
}

/** Every file of the web build, by its bytes. */
async function servedFiles(root: string): Promise<Buffer[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map((entry) => readFile(join(entry.parentPath, entry.name))),
  );
}

test('no static address reaches a file outside the web build or the images', async (t) => {
  const root = await webBuildBesideSecret(t);
  const files = await servedFiles(root);
  // Where the system has no such file this stays undefined and the comparison with it is skipped.
  const system = await readFile('/etc/passwd').catch(() => undefined);
  // The same build named through "..", as a setting may give it.
  const roundabout = join(root, '..', 'dist', '..', 'dist');
  for (const webRoot of [root, roundabout]) {
    const venue = await startVenue(t, { webRoot });
    for (const path of STATIC_PATHS) {
      for (const method of ['GET', 'HEAD']) {
        const { status, body } = await rawGet(venue.url, path, method);
        const where = `${method} ${path} from ${webRoot === root ? 'the build' : 'a path with ..'}`;
        // A 200 is allowed because a path may be answered with a page of the build; the checks
        // below decide whether its content is acceptable. A redirect or a server error fails.
        assert.ok([200, 400, 404].includes(status), `${where}: HTTP ${status}`);
        assert.ok(!body.includes('the secret'), where);
        if (system) assert.ok(!body.equals(system), where);
        // The body must equal a build file byte for byte, so content from anywhere else fails even
        // without the secret text. HEAD is left out for having no body.
        if (status === 200 && method === 'GET') {
          assert.ok(
            files.some((file) => file.equals(body)),
            `${where} served something not in the build`,
          );
        }
      }
    }
    // Ends this venue before the next one starts. The hook set by startVenue closes it again
    // later, so close has to bear a second call.
    await venue.close();
  }
});
