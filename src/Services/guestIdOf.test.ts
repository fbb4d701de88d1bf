/*
 * Runs guestIdOf over pairs of stored user id and stored account text; an expected undefined means
 * the id is an account's, absent, or cannot be told.
 */
import { guestIdOf } from './guestIdOf';

/**
 * The id is untyped so that a text, a number or null can be written. account(42) holds the number
 * 42, read back as "42": it equals the user id "42" but not "420".
 */
const account = (id: unknown) =>
  JSON.stringify({ TB_USERID: id, TB_NAME: 'Sara', TB_COUNTRYID: 'KW', TB_EMAIL: 's@v.kw' });

describe("which stored user id is a guest's", () => {
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['a guest of a fresh installation (no account stored)', 'g-7', undefined, 'g-7'],
    ['a guest, the account cleared to the empty text', 'g-7', '', 'g-7'],
    ['a guest after an account signed out', 'g-7', account('77'), 'g-7'],
    ['a guest after an account with a numeric id', '420', account(42), '420'],
    ['the account itself', '77', account('77'), undefined],
    ['the account itself, its id a number', '42', account(42), undefined],
    ['no user id stored', undefined, undefined, undefined],
    ['an empty user id', '', account('77'), undefined],
    ['an account that is not JSON', 'g-7', '{"TB_USERID":', undefined],
    ['an account that is not an object', 'g-7', '["77"]', undefined],
    ['an account without an id', 'g-7', account(null), undefined],
  ])('%s', (_, userId, storedUser, expected) => {
    expect(guestIdOf(userId, storedUser)).toBe(expected);
  });
});
