/** @jest-environment node */
import { submitSandboxPayment } from '../../e2e/submitSandboxPayment';
import { createVenueServer, type VenueServer } from '../../server/src/createVenueServer';
import type { CartType } from '../Models/CartType';
import { NewUserObject } from '../Models/LoginUserObject';
import { bookingDateText } from '../Utils/bookingDateText';
import { Globals } from '../Utils/Globals';
import { Utils } from '../Utils/Utils';
import { textOf } from './json';
import { NetworkManger } from './NetworkManger';
import { recordingScreen } from './NetworkManger.fixtures';
import { SharedPrefs } from './SharedPrefs';

/**
 * One server and its data serve the whole file: it is started once before the tests, so accounts,
 * guests and orders made by one test are still there in the next. The tests keep apart by
 * registering different e-mail addresses.
 */
let server: VenueServer;

/**
 * Node's own fetch, which talks to the network. The test setup of Expo puts its native fetch in
 * its place and keeps the one it replaced under this name.
 */
function nodeFetch(): typeof fetch {
  // The global scope has no typed member of this name, hence the cast to an optional unknown and
  // the check at run time. A missing function stops the run here with a clear message instead of
  // failing later inside a request.
  const kept = (globalThis as { originalfetch?: unknown }).originalfetch;
  if (typeof kept !== 'function') throw new Error("Node's fetch is not reachable in this test");
  return kept as typeof fetch;
}

beforeAll(async () => {
  globalThis.fetch = nodeFetch();
  server = createVenueServer({ dbFile: ':memory:' });
  // Port 0 lets the operating system pick a free port, so parallel runs do not collide. The real
  // address is known only once listening has begun, which is why the variable below is set after
  // this wait.
  const base = await server.listen(0, '127.0.0.1');
  // The client's modules are already loaded by now, so this takes effect only as long as the
  // address is read when a request is sent, not at import.
  process.env.EXPO_PUBLIC_SERVICE_BASE_URL = `${base}/service1k.asmx`;
});

afterAll(() => server.close());

beforeEach(() => {
  // Sign-up, refusals and order changes report through this toast. The spy is set again before
  // each test because the restore after each one removes it.
  jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Pays on the sandbox's checkout page as a browser would; answers the page it ends on. */
async function payAt(checkoutUrl: string): Promise<string> {
  const paid = await submitSandboxPayment(checkoutUrl);
  expect(paid.status).toBe(200);
  return paid.url;
}

function typeWithId(types: readonly CartType[], id: string): CartType {
  // Ids are compared as text, so a JSON number 1 and a text "1" both match "1". A missing type
  // throws, which spares callers an undefined.
  const type = types.find((candidate) => textOf(candidate.TB_ID) === id);
  if (type === undefined) throw new Error(`No booking type ${id}`);
  return type;
}

/** Adds the first product of the first add-on category to the order, as the booking form does. */
async function addFirstProduct(date: string): Promise<boolean> {
  const api = new NetworkManger();
  const addOnType = (await api.getCartType()).find(
    (type) => !['1', '3'].includes(textOf(type.TB_ID)),
  );
  const [category] = await api.getCatType();
  const [product] = await api.getPro(textOf(category.TB_ID));
  // With no add-on type left after the filter, null becomes the text "null" in the request, as for
  // any empty text argument of ChildForm. An empty category or product list fails sooner, on
  // reading its first element.
  const [typeId, categoryId, productId] = [addOnType?.TB_ID ?? null, category.TB_ID, product.TB_ID];
  return api.ChildForm(
    '',
    '',
    textOf(typeId),
    textOf(categoryId),
    textOf(productId),
    '',
    '',
    '',
    date,
  );
}

it('takes a customer through a whole order against the local venue service', async () => {
  // A new client for each call shows that nothing is carried by the instance: what links the steps
  // is in the preferences and Globals.
  const api = () => new NetworkManger();
  const email = 'sara@venue.kw';
  // The password contains & and =, which would split the query into extra parameters if sent
  // unencoded. The login below succeeds only if sign-up and login both deliver it intact.
  const user = Object.assign(new NewUserObject(), {
    name: 'Sara Ali',
    email,
    password: 'secret&=1',
    confirmPassword: 'secret&=1',
    mobile: '96555512345',
  });

  await expect(api().getSignUp(user)).resolves.toBe(true);
  // A refusal resolves to false rather than throwing, and clears the signed-in flag. The correct
  // login that follows shows that this does not block the next attempt.
  await expect(api().getLogin(email, 'wrong password')).resolves.toBe(false);
  await expect(api().getLogin(email, 'secret&=1')).resolves.toBe(true);
  expect(Globals.currentUserGlobalObject?.TB_EMAIL).toBe(email);
  const userId = await SharedPrefs.getStringPreference('user_id');
  expect(userId).toBe(textOf(Globals.currentUserGlobalObject?.TB_USERID ?? null));

  const date = bookingDateText(new Date(Date.now() + 7 * 24 * 3600 * 1000));
  // Must be set before the time slots are asked for, since getTimeSlots takes its date from here;
  // EntryForm sends the same field later.
  Globals.selectedDate = date;
  const types = await api().getCartType();
  const [pack] = await api().getHome();
  const [slot] = await api().getTimeSlots();
  const [category] = await api().getCatType();
  const [product] = await api().getPro(textOf(category.TB_ID));
  const ticketType = textOf(typeWithId(types, '1').TB_ID);
  // A participant line leaves category, product and padel area empty and carries the price and
  // slot instead; an add-on line does the reverse.
  const ticket = (name: string, civilId: string) =>
    api().ChildForm(name, civilId, ticketType, '', '', pack.TB_PRICE, textOf(slot.TB_ID), '', date);
  await expect(ticket('Sara', '290010112345')).resolves.toBe(true);
  const orderId = await SharedPrefs.getStringPreference('id_order');
  // Requires at least one visible character, so neither a missing preference nor a blank one
  // passes. Later additions must leave this id unchanged, which proves that they joined the same
  // order.
  expect(orderId).toMatch(/\S/);
  await expect(ticket('Omar', '301020312345')).resolves.toBe(true);
  await expect(addFirstProduct(date)).resolves.toBe(true);
  await expect(SharedPrefs.getStringPreference('id_order')).resolves.toBe(orderId);

  const lines = await api().getHistoryDetails();
  expect(lines.map((line) => line.TB_NAME)).toEqual(['Sara', 'Omar', product.TB_NAME]);
  // The order is not paid yet, so the detail just read has put no picture address here; after
  // payment the same field is fetched as an image.
  expect(Globals.QRIMAGE).toBe('');
  const omar = lines[1];
  const remaining = await api().getRemoveChild(textOf(omar.TB_ID));
  expect(remaining.map((line) => line.TB_NAME)).toEqual(['Sara', product.TB_NAME]);
  // Checks identity, not equality: the list handed back is the very array that was stored for the
  // screens.
  expect(Globals.historyDetailsList).toBe(remaining);
  // Kept in a local because reading an order's detail again overwrites the global; the paid order
  // must show the same total. The pattern wants exactly three decimals: "15.500" passes, "15.5"
  // does not.
  const total = Globals.TOTAL;
  expect(textOf(total)).toMatch(/^\d+\.\d{3}$/);

  // No form has been sent for this order, which reads as undefined and not as an error.
  await expect(api().getEntryForm()).resolves.toBeUndefined();
  await expect(
    api().EntryForm('Sara Ali', 'f', '290010112345', 'O+', '96555512345', email),
  ).resolves.toBe(true);
  await expect(api().getEntryForm()).resolves.toMatchObject({
    TB_NAME: 'Sara Ali',
    TB_GENDER: 'f',
  });

  const entryScreen = recordingScreen();
  await expect(api().getComplete(entryScreen)).resolves.toBe(true);
  // Takes the arguments of the first recorded navigation: the route name, then the parameters
  // holding the payment address.
  const [[route, { url }]] = entryScreen.replace.mock.calls;
  expect(route).toBe('webviewScreen');
  expect(await payAt(url)).toContain('successapp.aspx');
  // What the payment page does once the success page has loaded.
  await SharedPrefs.setStringPreference('id_order', '');

  const orders = await api().getHistoryOrders();
  expect(orders.map((order) => textOf(order.TB_ORDERID))).toEqual([orderId]);
  // The stored order id has just been emptied, so the detail is asked for by the id from the
  // history row.
  const detail = await api().getHistoryDetailsWithOrder(orders[0].TB_ORDERID);
  expect(detail.map((line) => line.TB_NAME)).toEqual(['Sara', product.TB_NAME]);
  expect(Globals.TOTAL).toEqual(total);
  const qrImage = await fetch(Globals.QRIMAGE);
  expect(qrImage.headers.get('content-type')).toBe('image/png');

  // The ticket's QR image holds the code it is named after.
  const code = decodeURIComponent(/\/([^/]+)\.png$/.exec(Globals.QRIMAGE)?.[1] ?? '');
  const scanner = recordingScreen();
  await expect(api().getScanQR(code, scanner)).resolves.toBe(true);
  // The scan's order id must equal the history's in JSON type too: 17 and "17" would not match.
  expect(scanner.replace.mock.calls).toEqual([
    ['HistoryDetailsScreen', { orderId: orders[0].TB_ORDERID }],
  ]);
  // One extra character makes the code unknown, and the answer is a plain refusal.
  await expect(api().getScanQR(`${code}x`, recordingScreen())).resolves.toBe(false);
});

it('reads a compressed answer exactly as the plain one, in Arabic', async () => {
  const api = () => new NetworkManger();
  await SharedPrefs.setStringPreference('TB_Locale', 'ar');
  await expect(api().getGuestLogin('', '')).resolves.toBe(true);
  const [product] = await api().getPro(textOf((await api().getCatType())[0].TB_ID));
  const tomorrow = bookingDateText(new Date(Date.now() + 24 * 3600 * 1000));
  // Each addition waits for the one before, because its answer writes the order id to the
  // preferences.
  for (let line = 0; line < 12; line++) await expect(addFirstProduct(tomorrow)).resolves.toBe(true);

  const network = nodeFetch();
  const encodings: (string | null)[] = [];
  const requests: string[] = [];
  // Records only the address and the encoding header and passes the response on unread, since a
  // body can be read only once. Node's fetch decompresses the body but leaves the header visible.
  globalThis.fetch = async (input, init) => {
    const response = await network(input, init);
    requests.push(String(input));
    encodings.push(response.headers.get('content-encoding'));
    return response;
  };
  const lines = await api().getHistoryDetails();
  globalThis.fetch = network;

  // A single entry also proves that the detail took exactly one request.
  expect(encodings).toEqual([expect.stringMatching(/^(br|gzip)$/)]);
  // Asks the same address again with compression declined, giving the reference answer for the
  // comparison below.
  const plain = await network(requests[0], { headers: { 'accept-encoding': 'identity' } });
  expect(plain.headers.get('content-encoding')).toBeNull();
  const { result } = JSON.parse(await plain.text()) as { result: { data: unknown[] } };
  expect(lines).toHaveLength(12);
  // Every member the app keeps, with the same value as in the plain answer.
  expect(result.data).toMatchObject(lines.map((line) => line.toJson()));
  expect(textOf(lines[0].TB_NAME)).toBe(textOf(product.TB_NAME));
  // The range is the Unicode Arabic block, so a name in English would fail.
  expect(textOf(lines[0].TB_NAME)).toMatch(/[\u0600-\u06FF]/);
  // Preferences outlast a test, so the language is put back for the next one.
  await SharedPrefs.setStringPreference('TB_Locale', 'en');
});

it('gives a guest back its open order after a restart, and an account signed out a new guest', async () => {
  const api = () => new NetworkManger();
  const email = 'dana@venue.kw';
  const account = Object.assign(new NewUserObject(), {
    name: 'Dana Ali',
    email,
    password: 'secret-22',
    confirmPassword: 'secret-22',
    mobile: '96555512345',
  });
  await expect(api().getSignUp(account)).resolves.toBe(true);
  await expect(api().getLogin(email, 'secret-22')).resolves.toBe(true);
  const accountId = await SharedPrefs.getStringPreference('user_id');
  // Sign-out writes the flag alone.
  await SharedPrefs.setBoolPreference(false);

  await expect(api().getGuestLogin('', '')).resolves.toBe(true);
  const guestId = await SharedPrefs.getStringPreference('user_id');
  expect(guestId).not.toBe(accountId);
  const tomorrow = bookingDateText(new Date(Date.now() + 24 * 3600 * 1000));
  await expect(addFirstProduct(tomorrow)).resolves.toBe(true);
  const orderId = await SharedPrefs.getStringPreference('id_order');

  // The app starts again at the login screen, and the guest taps Guest.
  await expect(api().getGuestLogin('', '')).resolves.toBe(true);
  await expect(SharedPrefs.getStringPreference('user_id')).resolves.toBe(guestId);
  await expect(SharedPrefs.getStringPreference('id_order')).resolves.toBe(orderId);
  // The one line added before the restart is still there, so the order itself came back and not
  // just its id.
  await expect(api().getHistoryDetails()).resolves.toHaveLength(1);
  await expect(addFirstProduct(tomorrow)).resolves.toBe(true);
  await expect(SharedPrefs.getStringPreference('id_order')).resolves.toBe(orderId);

  await expect(api().getLogin(email, 'secret-22')).resolves.toBe(true);
  await SharedPrefs.setBoolPreference(false);
  await expect(api().getGuestLogin('', '')).resolves.toBe(true);
  const next = await SharedPrefs.getStringPreference('user_id');
  // Signing in to the account replaced the guest's id on the device, so the earlier guest cannot
  // be asked for again and a third id is expected.
  expect([accountId, guestId]).not.toContain(next);
});
