import assert from 'node:assert/strict';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { test, type TestContext } from 'node:test';
import { DEFAULT_SERVICE_KEY, readSettings } from '../src/config';
import { createVenueServer } from '../src/createVenueServer';
import { childForm, encode, entryForm, type Params, submitCheckout } from './helpers';

/** A port that is free now, for a venue started on a given port as `npm start` starts it. */
function freePort(): Promise<number> {
  // Listening on port 0 lets the system choose a port. The number is read while the probe still
  // listens, and handed out only from the close callback, when the port can be bound again.
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The venue as main.ts starts it from these settings, on a free port; answers the port. */
async function startAsMain(t: TestContext, env: Record<string, string> = {}): Promise<number> {
  const port = await freePort();
  // The test's own settings are spread last and so win over these two. PORT is a string because
  // environment variables are.
  const settings = readSettings({ PORT: String(port), VENUE_DB: ':memory:', ...env });
  const server = createVenueServer(settings);
  await server.listen(settings.port, settings.host);
  t.after(() => server.close());
  return port;
}

type Sent = { host?: string; path: string };

/** One GET to the venue on 127.0.0.1 with the Host header given (none when undefined). */
function get(port: number, { host, path }: Sent): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // With setHost off, Node adds no Host header itself, so the server sees just what the test
    // sets below.
    const req = request({ host: '127.0.0.1', port, path, setHost: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    if (host !== undefined) req.setHeader('host', host);
    req.on('error', reject).end();
  });
}

/**
 * Goes through get and not fetch, which would take the Host from the address it connects to.
 */
async function call(port: number, host: string | undefined, word: string, params: Params = []) {
  const query = params.map(([key, value]) => `&${key}=${encode(value)}`).join('');
  const path = `/service1k.asmx/${word}?sop=${encode(DEFAULT_SERVICE_KEY)}&lang=en${query}`;
  const { status, body } = await get(port, { host, path });
  assert.equal(status, 200);
  return (JSON.parse(body) as { result: Record<string, unknown> }).result;
}

/** The addresses of the gallery's pictures, as a request with that Host header is given them. */
async function galleryBase(port: number, host: string | undefined): Promise<string[]> {
  const result = await call(port, host, 'GET_SPLASH');
  const images = (result.data as { TB_IMG: string }[]).map((item) => item.TB_IMG);
  return [...new Set(images.map((image) => image.replace(/\/images\/gallery\/\d\.png$/, '')))];
}

test('with no public address, the addresses follow a Host that names this venue, else the default', async (t) => {
  // The first two hosts are listed without a port and count on the venue's own port, so
  // "venue.example" alone, which means port 80, falls back. The third names port 80 and is
  // accepted with or without ":80", but not on the venue's port.
  const port = await startAsMain(t, { VENUE_HOSTS: 'venue.example, 192.168.1.5, lan.example:80' });
  const own = (authority: string) => [`http://${authority}`];
  const fallback = own(`localhost:${port}`);
  // Each case pairs a Host with the bases expected for it. The accepted ones include any letter
  // case, answered in lower case, and a loopback address other than 127.0.0.1.
  const cases: [string | undefined, string[]][] = [
    [`127.0.0.1:${port}`, own(`127.0.0.1:${port}`)],
    [`localhost:${port}`, own(`localhost:${port}`)],
    [`LocalHost:${port}`, own(`localhost:${port}`)],
    [`127.1.2.3:${port}`, own(`127.1.2.3:${port}`)],
    [`[::1]:${port}`, own(`[::1]:${port}`)],
    [`venue.example:${port}`, own(`venue.example:${port}`)],
    [`192.168.1.5:${port}`, own(`192.168.1.5:${port}`)],
    // A host listed with a port is this venue on that port only (forwarded to ours).
    ['lan.example', own('lan.example')],
    ['lan.example:80', own('lan.example:80')],
    // Not this venue: another host, another port, a look-alike or a Host that is not one.
    [`evil.example:${port}`, fallback],
    [`venue.example.evil.example:${port}`, fallback],
    [`127.0.0.1.evil.example:${port}`, fallback],
    [`localhost.evil.example:${port}`, fallback],
    [`127.0.0.256:${port}`, fallback],
    [`[::2]:${port}`, fallback],
    [`127.0.0.1:${port + 1}`, fallback],
    ['127.0.0.1', fallback],
    ['venue.example', fallback],
    [`lan.example:${port}`, fallback],
    [`evil.example@127.0.0.1:${port}`, fallback],
    [`127.0.0.1:${port}@evil.example`, fallback],
    [`127.0.0.1:${port}/evil.example`, fallback],
    [`127.0.0.1:${port}#.evil.example`, fallback],
    [`127.0.0.1:${port},evil.example`, fallback],
    ['', fallback],
  ];
  // All cases go to one running venue, so an address taken from one request must not stick for the
  // next.
  for (const [host, expected] of cases) {
    assert.deepEqual(await galleryBase(port, host), expected, `Host: ${host}`);
  }
});

test('a venue opened at 127.0.0.1 hands out its payment, picture and QR addresses there', async (t) => {
  const port = await startAsMain(t);
  const host = `127.0.0.1:${port}`;
  const base = `http://${host}`;
  const guest = await call(port, host, 'GUEST_SIGNUP', [
    ['TB_EMAIL', ''],
    ['TB_PASS', ''],
  ]);
  const day = new Date();
  // setDate rolls over the end of a month: 28 January plus 7 gives 4 February.
  day.setDate(day.getDate() + 7);
  // The en-GB format is DD/MM/YYYY, as the booking form writes it.
  const date = day.toLocaleDateString('en-GB');
  const line = { name: 'Omar', civilId: '290010112345', price: '12.000', time: '10', date };
  const added = await call(port, host, 'CHILD_FORM', childForm(String(guest.TB_USERID), line));
  assert.equal(added.status, 1, String(added.msg));
  const orderId = String(added.TB_ORDERID);
  assert.equal((await call(port, host, 'ENTRY_FORM', entryForm(orderId))).status, 1);
  const complete = await call(port, host, 'GET_COMPLETE', [['TB_ORDERID', orderId]]);
  assert.ok(String(complete.payment_url).startsWith(`${base}/payment/checkout?`));
  // fetch follows redirects, so paid.url is the page the customer ends on, and its base is checked
  // along with the checkout link's.
  const paid = await submitCheckout(String(complete.payment_url), '/payment/pay');
  assert.ok(paid.url.startsWith(`${base}/payment/successapp.aspx?`), paid.url);
  const detail = await call(port, host, 'GET_ORDER_HISTORY_DETAIL', [['TB_ORDERID', orderId]]);
  assert.match(String(detail.TB_QR_IMG), new RegExp(`^${base}/images/qr/[\\w-]+\\.png$`));
  // The home and type pictures come from other operations than the gallery and must use the same
  // base.
  const pictures = [
    ...((await call(port, host, 'GET_HOME')).data as { TB_IMG: string }[]),
    ...((await call(port, host, 'GET_TYPE')).data as { TB_IMG: string }[]),
  ];
  assert.ok(pictures.every((item) => item.TB_IMG.startsWith(`${base}/images/`)));
  // The same order asked for under a stranger's Host: the default address, never the stranger's.
  const elsewhere = await call(port, `evil.example:${port}`, 'GET_ORDER_HISTORY_DETAIL', [
    ['TB_ORDERID', orderId],
  ]);
  assert.ok(String(elsewhere.TB_QR_IMG).startsWith(`http://localhost:${port}/images/qr/`));
});

test('a public address, when set, is used whatever the Host says', async (t) => {
  const port = await startAsMain(t, { VENUE_PUBLIC_URL: 'https://venue.example/' });
  for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `evil.example:${port}`]) {
    assert.deepEqual(await galleryBase(port, host), ['https://venue.example'], host);
  }
});
