/*
 * Checks that an address counts as paid wherever successapp.aspx stands in it, path or query, and
 * that checkout and declined pages do not count.
 */
import { isPaymentSuccess } from './isPaymentSuccess';

describe('payment success address', () => {
  it.each([
    ['in the path', 'https://pay.venue.test/gateway/successapp.aspx', true],
    ['in the path, followed by a query', 'https://pay.venue.test/successapp.aspx?id=77&r=ok', true],
    ['in the query', 'https://pay.venue.test/return?next=successapp.aspx', true],
    ['a checkout page', 'https://pay.venue.test/checkout.aspx?order=77', false],
    ['a declined page', 'https://pay.venue.test/failapp.aspx', false],
  ])('%s: %s → %s', (_, url, success) => {
    expect(isPaymentSuccess(url)).toBe(success);
  });
});
