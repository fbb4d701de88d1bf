/*
 * Checks `isFollowedUrl` against a table of addresses, each with the expected answer.
 */
import { isFollowedUrl } from './followedUrl';

describe('addresses a web view follows', () => {
  // Only the exact empty page passes among about: addresses: `about:blank#top` leaves `blank#top`
  // after the scheme, which is not `blank`.
  it.each([
    ['https://venue.test/pay?order=1', true],
    ['http://venue.test/', true],
    ['HTTPS://VENUE.TEST/', true],
    ['data:text/html;charset=utf-8,%3Cp%3E', true],
    ['about:blank', true],
    ['about:srcdoc', false],
    ['about:blank#top', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['tel:+96500000000', false],
    ['zentova://order/7', false],
    ['venue.test/pay', false],
    ['', false],
  ])('%s → %s', (url, followed) => {
    expect(isFollowedUrl(url)).toBe(followed);
  });
});
