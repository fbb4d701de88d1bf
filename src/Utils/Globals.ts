import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { CartType } from '../Models/CartType';
import type { CurrentUserObject } from '../Models/CurrentUserObject';
import type { HistoryDetail } from '../Models/HistoryDetail';
import type { Order } from '../Models/Order';
import type { Package } from '../Models/Package';
import type { Product } from '../Models/Product';
import type { JsonValue } from '../Services/json';
import type { RootStackParamList } from './Navigation';

/** The handle of the app's one navigator. */
export type RootNavigator = NavigationContainerRefWithCurrent<RootStackParamList>;

let makeRootNavigator: (() => RootNavigator) | undefined;
let rootNavigator: RootNavigator | undefined;

/**
 * Gives the way to make the navigator's handle. The navigator's module does, so that the modules
 * of the web page's first screens, which read and write the data below, carry none of the
 * navigator's code.
 */
export function provideRootNavigator(make: () => RootNavigator): void {
  makeRootNavigator = make;
}

/**
 * The service data that screens and operations share during one run. Lists are replaced whole,
 * never edited in place; nothing here outlives the process.
 */
export class Globals {
  /** The navigator's handle: made on first use, once the navigator's module has loaded. */
  static get rootNavigator(): RootNavigator {
    if (rootNavigator === undefined) {
      if (makeRootNavigator === undefined) throw new Error('The navigator has not loaded yet.');
      rootNavigator = makeRootNavigator();
    }
    return rootNavigator;
  }

  static packgesList: readonly Package[] = [];
  static cartTypes: readonly CartType[] = [];
  static catTypes: readonly CartType[] = [];
  static padels: readonly CartType[] = [];
  static timesSlots: readonly CartType[] = [];
  static products: readonly Product[] = [];
  /**
   * The lists above, by name, that a load has answered during this run (a refusal too): an
   * empty one is then what the venue sent, not a list that never came.
   */
  static answeredLists: ReadonlySet<string> = new Set();
  static historyOrders: readonly Order[] = [];
  static historyDetailsList: readonly HistoryDetail[] = [];
  /** As the service sent it; null is no value. */
  static TOTAL: JsonValue = null;
  /** As the service sent it; null is no value. */
  static EXTRA_CHARGES_LABEL: JsonValue = null;
  static QRIMAGE = '';
  /** The booking date as DD/MM/YYYY, or "" before one is picked. */
  static selectedDate = '';
  static currentUserGlobalObject: CurrentUserObject | undefined = undefined;
}
