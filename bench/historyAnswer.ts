/**
 * An order history answer as the venue sends it, with `count` paid orders: the texts the
 * service writes (order numbers, names, civil IDs, dates, amounts, mobile numbers).
 */
export function historyAnswer(count: number): string {
  const data = Array.from({ length: count }, (_, index) => ({
    TB_ORDERID: String(482_716_305 + index * 7919),
    TB_NAME: `Customer ${index + 1}`,
    TB_CIVILID: String(286_010_100_000 + index),
    TB_START_DATE: `${String((index % 28) + 1).padStart(2, '0')}/12/2025`,
    TB_PRICEKD: `${(index % 40) + 1}.500 K.D`,
    TB_MOBILE: '96550001234',
  }));
  return JSON.stringify({ result: { status: 1, msg: 'Your orders', data } });
}
