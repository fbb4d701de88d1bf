import { HistoryDetail } from '../Models/HistoryDetail';
import { Globals } from '../Utils/Globals';
import { dataList, isSuccess } from './envelope';
import { type JsonObject, member } from './json';
import { UnexpectedAnswerError } from './UnexpectedAnswerError';

function qrImageOf(result: JsonObject): string {
  const image = member(result, 'TB_QR_IMG');
  if (typeof image !== 'string') throw new UnexpectedAnswerError('TB_QR_IMG is not a text');
  return image;
}

/**
 * Puts an order's detail answer into the shared detail fields and hands back the participants.
 * No answer changes nothing; a refusal empties the list and sets both totals to "0", keeping the
 * QR image. The fields are written one by one, so those written before a bad member keep their
 * new values.
 */
export function readOrderDetail(
  result: JsonObject | undefined,
  { withQrImage }: { withQrImage: boolean },
): readonly HistoryDetail[] {
  if (result === undefined) return Globals.historyDetailsList;
  if (isSuccess(result)) {
    if (withQrImage) Globals.QRIMAGE = qrImageOf(result);
    Globals.TOTAL = member(result, 'TOTAL');
    Globals.EXTRA_CHARGES_LABEL = member(result, 'EXTRA_CHARGES_LABEL');
    Globals.historyDetailsList = dataList(result).map((line) => HistoryDetail.fromJson(line));
  } else {
    Globals.historyDetailsList = [];
    Globals.TOTAL = '0';
    Globals.EXTRA_CHARGES_LABEL = '0';
  }
  return Globals.historyDetailsList;
}
