import type { CurrentUserObject } from '../Models/CurrentUserObject';
import { cancelVisitReminders } from '../Platform/reminders/visitReminders';
import { Globals } from '../Utils/Globals';
import { debugLog } from './debugLog';
import { stringifyJson } from './json';
import { SavedOrders } from './SavedOrders';
import { SharedPrefs } from './SharedPrefs';

/** Drops the order state of the account that was signed in before. */
function forgetPreviousOrder(): Promise<void> {
  Globals.historyOrders = [];
  Globals.historyDetailsList = [];
  Globals.TOTAL = null;
  Globals.EXTRA_CHARGES_LABEL = null;
  Globals.QRIMAGE = '';
  return SharedPrefs.setStringPreference('id_order', '');
}

/**
 * Stores a successful sign-in: the flag, the account's user when there is one, and the user id
 * when the answer gave one. A user id other than the stored one drops the previous account's
 * order, so that the next account on the device neither sees nor continues it; any sign-in but
 * the stored user's own also removes the orders saved on the device and their visit reminders. The writes are started in
 * that order and all waited for, so a failing store reaches the caller.
 */
export async function storeSignIn(
  userId: string | undefined,
  user?: CurrentUserObject,
): Promise<void> {
  const previousUserId = (await SharedPrefs.getStringPreference('user_id')) ?? '';
  const writes = [SharedPrefs.setBoolPreference(true)];
  if (user !== undefined) {
    writes.push(SharedPrefs.setStringPreference('tb_user', stringifyJson(user.toJson())));
    Globals.currentUserGlobalObject = user;
  }
  if (userId !== undefined) {
    writes.push(SharedPrefs.setStringPreference('user_id', userId));
    if (previousUserId !== '' && userId !== previousUserId) writes.push(forgetPreviousOrder());
  }
  if (userId === undefined || userId !== previousUserId) {
    writes.push(SavedOrders.forget());
    // Reminders the system could not cancel do not hold back the sign-in.
    cancelVisitReminders().catch((error: unknown) =>
      debugLog(`The visit reminders could not be cancelled: ${String(error)}`),
    );
  }
  await Promise.all(writes);
}
