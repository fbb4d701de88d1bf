import type { Order } from '../Models/Order';
import { debugLog } from '../Services/debugLog';
import { textOf } from '../Services/json';
import { NetworkManger } from '../Services/NetworkManger';
import { SavedOrders } from '../Services/SavedOrders';
import { Globals } from './Globals';
import { tr } from './Translations';
import { Utils } from './Utils';

/** The order a link asked for before anyone was signed in: opened once the shell is. */
let kept: string | undefined;

const holds = (orders: readonly Order[], orderId: string) =>
  orders.some((order) => textOf(order.TB_ORDERID) === orderId);

/**
 * Whether the signed-in customer may open the order: one of their saved copies, else their
 * order history as last loaded, else as the venue answers it now.
 */
async function isOwnOrder(orderId: string): Promise<boolean> {
  if ((await SavedOrders.detail(orderId)) !== undefined) return true;
  const saved = await SavedOrders.history();
  if (saved !== undefined && holds(saved.orders, orderId)) return true;
  if (holds(Globals.historyOrders, orderId)) return true;
  try {
    return holds(await new NetworkManger().getHistoryOrders(), orderId);
  } catch (error) {
    debugLog(`The order history could not be read for a link: ${String(error)}`);
    return false;
  }
}

function shellShown(): boolean {
  const navigator = Globals.rootNavigator;
  if (!navigator.isReady()) return false;
  // Undefined until the first screen is drawn.
  const state = navigator.getRootState() as ReturnType<typeof navigator.getRootState> | undefined;
  return state?.routes.some(({ name }) => name === 'Home') ?? false;
}

/**
 * Links to an order's detail (a phone's app link, a notification, the web page's address): the
 * detail opens over the signed-in shell, only for an order of the customer's own; any other
 * number is told so, and the shell stays.
 */
export const OrderLinks = {
  /** Opens the order now if the shell is shown, else keeps it for the next sign-in. */
  follow(orderId: string): void {
    if (shellShown()) void OrderLinks.open(orderId);
    else kept = orderId;
  },

  keep(orderId: string): void {
    kept = orderId;
  },

  /** The order kept for the sign-in, once. */
  take(): string | undefined {
    const taken = kept;
    kept = undefined;
    return taken;
  },

  forget(): void {
    kept = undefined;
  },

  async open(orderId: string): Promise<void> {
    const own = await isOwnOrder(orderId);
    // Signed out meanwhile: the order is no longer anyone's to open.
    if (!shellShown()) return;
    if (!own) {
      Utils.showMessage(tr('OrderVisit.notYourOrder'));
      return;
    }
    Globals.rootNavigator.dispatch({
      type: 'PUSH',
      payload: { name: 'HistoryDetailsScreen', params: { orderId } },
    });
  },
};
