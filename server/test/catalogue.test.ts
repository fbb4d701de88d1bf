/*
 * Starts a venue server for each test and checks what it answers when asked for its lists, pages
 * and pictures. Requests go through venue.call with a word, key and value pairs and an optional
 * language; rows then takes the data rows out of the answer. Refusals are read from status 0 and
 * the exact message. Picture addresses found in rows are fetched over HTTP by assertPng, so a row
 * that names a picture which doesn't load fails as well.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FUTURE, rows, startVenue, type TestVenue } from './helpers';

/**
 * Sixteen hex digits stand for eight bytes, the same number that assertPng cuts from the start of
 * the body.
 */
const PNG_SIGNATURE = '89504e470d0a1a0a';

/**
 * Takes unknown because row fields are untyped; the string check comes first so that a missing
 * picture fails there and not inside fetch. Comparing the first bytes catches a body that is
 * labelled image/png but is something else.
 */
async function assertPng(url: unknown): Promise<void> {
  assert.equal(typeof url, 'string');
  const response = await fetch(url as string);
  assert.equal(response.status, 200, String(url));
  assert.equal(response.headers.get('content-type'), 'image/png');
  const bytes = Buffer.from(await response.arrayBuffer());
  assert.equal(bytes.subarray(0, 8).toString('hex'), PNG_SIGNATURE);
}

/**
 * Fetches one list in the given language and keeps only its names, in the order served.
 */
const names = (venue: TestVenue, word: string, lang: string) =>
  venue.call(word, [], { lang }).then((r) => rows(r).map((row) => row.TB_NAME));

test('packages carry an integer id and text members, for all three card colours', async (t) => {
  const venue = await startVenue(t);
  const result = await venue.call('GET_HOME');
  assert.equal(result.status, 1);
  const packages = rows(result);
  // The comparison depends on order, so packages must be served as 5, 4, 6 and not sorted by id.
  assert.deepEqual(
    packages.map((p) => p.TB_ID),
    [5, 4, 6],
  );
  for (const p of packages) {
    for (const key of ['TB_NAME', 'TB_PRICE', 'TB_AGE', 'TB_TIME', 'TB_DAYS', 'TB_PRICE_TITLE']) {
      assert.equal(typeof p[key], 'string', `${key} of package ${p.TB_ID}`);
    }
    // Prices travel as text with exactly three decimals. As a number, 8.500 would lose its zeros
    // and arrive as 8.5, which this pattern refuses.
    assert.match(p.TB_PRICE as string, /^\d+\.\d{3}$/);
    await assertPng(p.TB_IMG);
  }
});

test('every catalogue list answers in Arabic when asked, and in English otherwise', async (t) => {
  const venue = await startVenue(t);
  for (const word of ['GET_HOME', 'GET_TYPE', 'GET_CAT', 'GET_PADEL']) {
    const english = await names(venue, word, 'en');
    assert.deepEqual(await names(venue, word, 'fr'), english, `${word}: other codes get English`);
    const arabic = await names(venue, word, 'ar');
    // Lengths are compared before the loop, since a loop over a shorter Arabic list would pass
    // without noticing the lost rows.
    assert.equal(arabic.length, english.length);
    // One letter from the Arabic block is enough, so a name may also hold digits or Latin letters.
    for (const name of arabic) assert.match(String(name), /[\u0600-\u06ff]/, `${word}: ${name}`);
  }
});

test('booking types are ticket 1, padel 3 and add-ons, each with an icon', async (t) => {
  const venue = await startVenue(t);
  const types = rows(await venue.call('GET_TYPE'));
  assert.deepEqual(
    types.map((type) => [type.TB_ID, type.TB_NAME]),
    [
      [1, 'Go-kart ticket'],
      [3, 'Padel court'],
      [2, 'Add-ons'],
    ],
  );
  for (const type of types) await assertPng(type.TB_IMG);
});

test('products are listed per add-on category; an unknown category is refused', async (t) => {
  const venue = await startVenue(t);
  const categories = rows(await venue.call('GET_CAT'));
  assert.deepEqual(
    categories.map((c) => c.TB_ID),
    [31, 32, 33],
  );
  const drinks = await venue.call('GET_PRO', [['TB_CATID', '31']]);
  assert.deepEqual(
    rows(drinks).map((p) => [p.TB_ID, p.TB_NAME, p.TB_PRICE, p.TB_CURRENCY]),
    [
      [301, 'Water', '0.250', 'K.D'],
      [302, 'Orange juice', '0.750', 'K.D'],
      [303, 'Energy drink', '1.000', 'K.D'],
    ],
  );
  // An id that isn't listed, an empty value, the text null and a word that is no number all get
  // the same refusal.
  for (const catId of ['99', '', 'null', 'drinks']) {
    const result = await venue.call('GET_PRO', [['TB_CATID', catId]]);
    assert.deepEqual([result.status, result.msg], [0, 'Please choose an add-on category.'], catId);
  }
});

test('padel areas carry their price', async (t) => {
  const venue = await startVenue(t);
  const areas = rows(await venue.call('GET_PADEL'));
  assert.deepEqual(
    areas.map((a) => [a.TB_ID, a.TB_PRICE]),
    [
      [41, '8.000'],
      [42, '8.000'],
      [43, '10.000'],
    ],
  );
});

test('time slots: hourly for a bookable date, none before a date is picked', async (t) => {
  const venue = await startVenue(t);
  const slots = rows(await venue.call('GET_TIME', [['TB_DATE', FUTURE]]));
  // A slot's id is its starting hour. Ids 10 to 21 make 21 - 10 + 1 = 12 slots, the last ending at
  // 22:00.
  assert.equal(slots.length, 12);
  assert.deepEqual([slots[0].TB_ID, slots[0].TB_NAME], [10, '10:00 - 11:00']);
  assert.deepEqual([slots[11].TB_ID, slots[11].TB_NAME], [21, '21:00 - 22:00']);
  // An empty date is a normal state with status 1 and no slots, not an error like the dates below.
  const none = await venue.call('GET_TIME', [['TB_DATE', '']]);
  assert.deepEqual([none.status, none.data], [1, []]);
  // The second date has the right shape, but February has no day 31, so it gets the format message
  // too. Only a real date in the past gets the other message.
  const cases = [
    ['2099-06-15', 'The booking date must be written as DD/MM/YYYY.'],
    ['31/02/2099', 'The booking date must be written as DD/MM/YYYY.'],
    ['01/01/2000', 'The booking date must be today or later.'],
  ];
  for (const [date, msg] of cases) {
    const result = await venue.call('GET_TIME', [['TB_DATE', date]]);
    assert.deepEqual([result.status, result.msg, result.data], [0, msg, []], date);
  }
});

test('content pages are HTML in the language asked; an unknown page is refused', async (t) => {
  const venue = await startVenue(t);
  for (const type of ['about', 'policy', 'terms']) {
    const [en] = rows(await venue.call('GET_CMS', [['TB_TYPE', type]]));
    const [ar] = rows(await venue.call('GET_CMS', [['TB_TYPE', type]], { lang: 'ar' }));
    // The s flag lets the dot cross line breaks, so the style block may span several lines before
    // the heading.
    assert.match(String(en.TB_DETAIL), /^<style>.*<h1>[A-Z]/s, type);
    assert.match(String(ar.TB_DETAIL), /dir="rtl"><h1>[\u0600-\u06ff]/, type);
  }
  const unknown = await venue.call('GET_CMS', [['TB_TYPE', 'faq']]);
  assert.deepEqual([unknown.status, unknown.msg], [0, 'This page does not exist.']);
});

test('the welcome gallery lists several images that load', async (t) => {
  const venue = await startVenue(t);
  const result = await venue.call('GET_SPLASH');
  assert.equal(result.status, 1);
  const images = rows(result);
  assert.ok(images.length >= 3);
  for (const image of images) {
    // The address must be absolute and start with the venue's own base, as fetch in assertPng has
    // no page to resolve a relative one against.
    assert.ok(String(image.TB_IMG).startsWith(`${venue.url}/images/gallery/`));
    await assertPng(image.TB_IMG);
  }
});

test('a venue picture is kept an hour, then answers 304 while unchanged, by its own tag', async (t) => {
  const venue = await startVenue(t);
  const [first, second] = rows(await venue.call('GET_SPLASH')).map((image) => String(image.TB_IMG));
  const answer = await fetch(first);
  const tag = answer.headers.get('etag') ?? '';
  assert.equal(answer.headers.get('cache-control'), 'max-age=3600');
  // The tag must be a quoted strong one; a weak tag starting with W/ fails. A missing header
  // became an empty string above and fails here too.
  assert.match(tag, /^"[\w-]+"$/);
  const again = await fetch(first, { headers: { 'if-none-match': tag } });
  assert.deepEqual([again.status, (await again.arrayBuffer()).byteLength], [304, 0]);
  assert.equal(again.headers.get('etag'), tag);
  // Sends the first picture's tag for the second. If the two shared a tag, the answer would be 304
  // and a client would go on showing the wrong picture.
  const other = await fetch(second, { headers: { 'if-none-match': tag } });
  assert.equal(other.status, 200, 'another picture has a tag of its own');
  await assertPng(second);
});
