import { ok, refuse } from '../envelope';
import type { Operation } from '../operation';
import { hashPassword, verifyNothing, verifyPassword } from '../passwords';
import { isEmail, mobileOf } from '../validation';

const MIN_PASSWORD_LENGTH = 6;

/**
 * GUEST_SIGNUP, and GET_LOGIN sent with TB_PASS, whatever was typed: the guest that TB_USERID
 * names comes back, so a device keeps its guest's orders across restarts; without one, or for
 * an id that is no guest's, a new guest, in an answer that tells nothing of the id sent. New
 * guests and accounts are limited per client address, so that one address cannot make
 * customers at will.
 */
export const guestSignIn: Operation = async ({ query, venue }) => {
  const sent = query.text('TB_USERID')?.trim() ?? '';
  const userId = await venue.users.guestAgain(sent, venue.client(), venue.rules.usersPerHour);
  return userId ? ok('guestSignedIn', [], { TB_USERID: userId }) : refuse('guestsFull');
};

/** GET_LOGIN: an account sign-in with TB_PASSWORD, or a guest sign-in with TB_PASS. */
export const signIn: Operation = async (input) => {
  const { query, venue } = input;
  if (!query.has('TB_PASSWORD') && query.has('TB_PASS')) return guestSignIn(input);
  const password = query.text('TB_PASSWORD') ?? '';
  const user = await venue.users.findByEmail(query.text('TB_EMAIL') ?? '');
  const valid = user?.password
    ? await verifyPassword(password, user.password)
    : await verifyNothing(password);
  if (!user || !valid) return refuse('badCredentials');
  return ok('signedIn', [
    {
      TB_USERID: user.id,
      TB_NAME: user.name,
      TB_COUNTRYID: 'KW',
      TB_EMAIL: user.email,
      SCAN_STATUS: '1',
    },
  ]);
};

/**
 * INSERT_SIGNUP: registers an account; the customer signs in afterwards. New accounts count
 * with new guests against the client address's hourly number.
 */
export const signUp: Operation = async ({ query, venue }) => {
  const name = query.text('TB_NAME')?.trim() ?? '';
  const email = query.text('TB_EMAIL')?.trim() ?? '';
  const password = query.text('TB_PASS') ?? '';
  const mobile = mobileOf(query.text('TB_MOBILE') ?? '');
  if (!name) return refuse('nameRequired');
  if (!isEmail(email)) return refuse('emailInvalid');
  if (!mobile) return refuse('mobileInvalid');
  if ([...password].length < MIN_PASSWORD_LENGTH) return refuse('passwordTooShort');
  if (password !== (query.text('TB_CONFIRM_PASS') ?? '')) return refuse('passwordMismatch');
  if (await venue.users.findByEmail(email)) return refuse('emailTaken');
  const account = { name, email, mobile, password: await hashPassword(password) };
  const added = await venue.users.addAccount(account, venue.client(), venue.rules.usersPerHour);
  if (added === 'usersFull') return refuse('accountsFull');
  return added === 'added' ? ok('signedUp') : refuse('emailTaken');
};
