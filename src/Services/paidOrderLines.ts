import type { HistoryDetail } from '../Models/HistoryDetail';
import { Globals } from '../Utils/Globals';
import { NetworkManger } from './NetworkManger';

/** A paid order's lines as the venue now answers them; undefined when it is not paid, or no answer came. */
export async function paidOrderLines(
  orderId: string,
): Promise<readonly HistoryDetail[] | undefined> {
  const before = Globals.historyDetailsList;
  const lines = await new NetworkManger().getHistoryDetailsWithOrder(orderId);
  // No answer hands back the list found before; an order without its QR image is not paid.
  return lines === before || Globals.QRIMAGE === '' ? undefined : lines;
}
