import { debugLog } from './debugLog';
import { type JsonValue, isJsonObject, member, parseJson, textOf } from './json';

/** The id of the account stored under "tb_user"; undefined when the text names none. */
function accountIdOf(storedUser: string): string | undefined {
  let user: JsonValue;
  try {
    user = parseJson(storedUser);
  } catch (error) {
    debugLog(`The stored user could not be read: ${String(error)}`);
    return undefined;
  }
  const id = isJsonObject(user) ? member(user, 'TB_USERID') : null;
  return id === null ? undefined : textOf(id);
}

/**
 * The stored user id when it is a guest's. An account sign-in stores the account under "tb_user"
 * beside its id, a guest sign-in stores the id alone: so the id is a guest's when no account is
 * stored, or when the stored account has another id. A stored account without a readable id
 * leaves it unknown, so that an account's id is never taken for a guest's.
 */
export function guestIdOf(
  userId: string | undefined,
  storedUser: string | undefined,
): string | undefined {
  if (userId === undefined || userId === '') return undefined;
  if (storedUser === undefined || storedUser === '') return userId;
  const accountId = accountIdOf(storedUser);
  return accountId === undefined || accountId === userId ? undefined : userId;
}
