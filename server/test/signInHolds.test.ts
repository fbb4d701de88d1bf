/*
 * Signs in to a venue from chosen loopback addresses and checks how wrong passwords slow further
 * tries. Two limits are told apart: a growing hold on one client address, and an hourly ceiling
 * for an e-mail address over all client addresses together. Time moves only when a test advances
 * the clock, so holds and regrown tries can be checked to the minute. The message in each answer
 * shows whether the password was checked or the try was held back.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test, type TestContext } from 'node:test';
import { messages } from '../src/messages';
import { type Result, signInParams, signUpParams, startVenue, testClock } from './helpers';

const HELD = messages.signInHeld;
const WRONG = messages.badCredentials;
const IN = messages.signedIn;
const OWNER = 'dana@example.com';
/**
 * The ceiling expected when a test sets none; it has to match the venue's own default.
 */
const PER_HOUR = 30;

/** A venue with Dana's account, its clock moved by hand, and a sign-in from any loopback address. */
async function venueWithOwner(t: TestContext, options: { signInFailuresPerHour?: number } = {}) {
  const clock = testClock();
  const venue = await startVenue(t, { now: clock.now, ...options });
  assert.equal((await venue.call('INSERT_SIGNUP', signUpParams(OWNER))).status, 1);
  // Without a password, signInParams supplies its default, which the tests use as the right one. A
  // plain http request is used because localAddress sets the address the venue sees as the
  // client's.
  const signIn = (from: string, password?: string, email = OWNER, lang = 'en') =>
    new Promise<Result>((resolve, reject) => {
      const url = venue.address('GET_LOGIN', signInParams(email, password), { lang });
      const req = request(url, { localAddress: from }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          // An assertion or parse error thrown inside this event handler would not reject the
          // promise by itself, so it is caught and passed on.
          try {
            assert.equal(res.statusCode, 200, `GET_LOGIN answered HTTP ${res.statusCode}`);
            resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).result as Result);
          } catch (error) {
            reject(error);
          }
        });
      });
      req.on('error', reject);
      req.end();
    });
  return { clock, signIn };
}

test("a stranger's wrong passwords hold back the stranger's address for a growing time, never the owner signing in from another", async (t) => {
  const { clock, signIn } = await venueWithOwner(t);
  const stranger = '127.0.0.10';
  const owner = '127.0.0.20';
  // Five wrong tries are still checked and answered as wrong; the hold starts with the fifth, so
  // the next try from there is held.
  for (let i = 0; i < 5; i++) assert.equal((await signIn(stranger, `guess-${i}`)).msg, WRONG.en);
  assert.equal((await signIn(owner)).msg, IN.en, 'the owner gets in at once from elsewhere');

  // Minutes are counted from the step before. The first hold ends at 0.9 + 0.1 = 1 minute, and the
  // held tries in between have not lengthened it. The wrong try at minute 1 starts a hold of two
  // minutes, so the right password is refused at minute 2 and accepted at minute 3.
  const steps: [string, number, string | undefined, string][] = [
    ['the right password from there, at once', 0, undefined, HELD.en],
    ['still within the first minute', 0.9, 'guess', HELD.en],
    ['a wrong one after the minute', 0.1, 'guess', WRONG.en],
    ['the right one, a minute later', 1, undefined, HELD.en],
    ['the right one, two minutes after the last wrong one', 1, undefined, IN.en],
  ];
  for (const [name, minutes, password, msg] of steps) {
    clock.advanceMinutes(minutes);
    assert.equal((await signIn(stranger, password)).msg, msg, name);
  }

  // One wrong try at the end of each hold, about four an hour, for six hours.
  for (let i = 0; i < 5; i++) await signIn(stranger, 'guess');
  // 24 rounds of 15 minutes make six hours. Four wrong tries an hour stay well under the ceiling
  // of 30, so the owner must get in from the other address in each round.
  for (let round = 0; round < 24; round++) {
    clock.advanceMinutes(15);
    assert.equal((await signIn(stranger, 'guess')).msg, WRONG.en, `stranger, round ${round}`);
    assert.equal((await signIn(stranger)).msg, HELD.en, `held 15 minutes, round ${round}`);
    assert.equal((await signIn(owner, undefined, OWNER, 'ar')).msg, IN.ar, `owner, round ${round}`);
  }
  clock.advanceMinutes(15);
  assert.equal((await signIn(stranger)).msg, IN.en, 'held 15 minutes at most');
});

test('an unknown e-mail is held back alike, so that a hold tells nothing', async (t) => {
  const { signIn } = await venueWithOwner(t);
  for (const email of [OWNER, 'nobody@example.com']) {
    for (let i = 0; i < 5; i++) await signIn('127.0.0.30', 'guess', email);
    assert.equal((await signIn('127.0.0.30', 'guess', email, 'ar')).msg, HELD.ar, email);
  }
});

test('wrong passwords from many addresses together pass a ceiling an hour, then every address waits until they grow back', async (t) => {
  const { clock, signIn } = await venueWithOwner(t);
  // Four from each address, one short of its own hold.
  for (let i = 0; i < PER_HOUR; i++) {
    const result = await signIn(`127.0.2.${Math.floor(i / 4) + 1}`, `guess-${i}`);
    assert.equal(result.msg, WRONG.en, `guess ${i + 1}`);
  }
  for (const lang of ['en', 'ar'] as const) {
    const owner = await signIn('127.0.0.20', undefined, OWNER, lang);
    assert.deepEqual([owner.status, owner.msg, owner.data], [0, HELD[lang], []], lang);
  }
  // Another e-mail from the same address is still checked, so the ceiling belongs to the e-mail
  // tried.
  assert.equal((await signIn('127.0.0.20', 'guess', 'omar@example.com')).msg, WRONG.en);
  // At 30 an hour one try grows back every 60 / 30 = 2 minutes.
  clock.advanceMinutes(60 / PER_HOUR);
  assert.equal(
    (await signIn('127.0.0.20')).msg,
    IN.en,
    'one grew back, and a right one costs none',
  );
  assert.equal((await signIn('127.0.0.21')).msg, IN.en);
  // This wrong password uses up the one try that grew back, so the next address is held at once.
  assert.equal((await signIn('127.0.0.22', 'guess')).msg, WRONG.en);
  assert.equal((await signIn('127.0.0.23', 'guess')).msg, HELD.en);
});

test('the ceiling an hour is a setting, and 0 leaves only the hold of each address', async (t) => {
  // Each case pairs the setting with how many of 60 guesses are checked. The guesses come four
  // each from 15 addresses, so no address reaches its own hold, and with 0 all 60 are checked.
  const cases: [number | undefined, number][] = [
    [undefined, PER_HOUR],
    [10, 10],
    [0, 60],
  ];
  for (const [perHour, checked] of cases) {
    const { signIn } = await venueWithOwner(t, { signInFailuresPerHour: perHour });
    let wrong = 0;
    for (let i = 0; i < 60; i++) {
      const result = await signIn(`127.0.3.${Math.floor(i / 4) + 1}`, 'guess');
      if (result.msg === WRONG.en) wrong++;
    }
    assert.equal(wrong, checked, `${perHour} an hour`);
  }
});

test('wrong passwords sent all at once are checked no more often than one at a time would be', async (t) => {
  // One address is stopped by its own hold after 5. Forty addresses send one guess each, so there
  // only the ceiling of 30 can stop them.
  const cases: [string, (i: number) => string, number][] = [
    ['from one address', () => '127.0.0.40', 5],
    ['from forty addresses', (i) => `127.0.4.${i + 1}`, PER_HOUR],
  ];
  for (const [name, from, checked] of cases) {
    const { signIn } = await venueWithOwner(t);
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn(from(i), `g${i}`)),
    );
    // If a failure were counted only after its password had been compared, simultaneous guesses
    // would pass the limit before the count rose, and this number would be too high.
    assert.equal(answers.filter((answer) => answer.msg === WRONG.en).length, checked, name);
    assert.ok(
      answers.every((answer) => answer.status === 0),
      name,
    );
  }
});

test('letter case and spaces around an e-mail address count as the same address, for the hold and the ceiling', async (t) => {
  // Five spellings, as many as the wrong tries that start a hold: counted apart, each would have a
  // single failure and nothing would be held.
  const spellings = [
    OWNER,
    'Dana@Example.com',
    ' dana@example.com',
    'DANA@EXAMPLE.COM ',
    '\tDaNa@example.COM',
  ];
  {
    const { signIn } = await venueWithOwner(t);
    for (const [i, email] of spellings.entries()) {
      assert.equal((await signIn('127.0.0.50', `guess-${i}`, email)).msg, WRONG.en, email);
    }
    for (const email of spellings) {
      assert.equal((await signIn('127.0.0.50', undefined, email)).msg, HELD.en, email);
    }
  }
  {
    // The ceiling is set to 5 and each guess has its own address, so the holds that follow come
    // from the ceiling alone.
    const { signIn } = await venueWithOwner(t, { signInFailuresPerHour: spellings.length });
    for (const [i, email] of spellings.entries()) {
      assert.equal((await signIn(`127.0.5.${i + 1}`, 'guess', email)).msg, WRONG.en, email);
    }
    for (const email of spellings) {
      assert.equal((await signIn('127.0.0.51', undefined, email)).msg, HELD.en, email);
    }
  }
});
