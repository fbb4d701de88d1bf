import { createNavigationContainerRef } from '@react-navigation/native';

import type { CartType } from '../Models/CartType';
import type { CurrentUserObject } from '../Models/CurrentUserObject';
import type { HistoryDetail } from '../Models/HistoryDetail';
import type { Order } from '../Models/Order';
import type { Package } from '../Models/Package';
import type { Product } from '../Models/Product';
import type { JsonValue } from '../Services/json';
import type { RootStackParamList } from './Navigation';

/**
 * The service data that screens and operations share during one run. Lists are replaced whole,
 * never edited in place; nothing here outlives the process.
 */
export class Globals {
  static readonly rootNavigator = createNavigationContainerRef<RootStackParamList>();

  static packgesList: readonly Package[] = [];
  static cartTypes: readonly CartType[] = [];
  static catTypes: readonly CartType[] = [];
  static padels: readonly CartType[] = [];
  static timesSlots: readonly CartType[] = [];
  static products: readonly Product[] = [];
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
