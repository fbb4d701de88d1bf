/*
 * Checks `frameAddress` with plain objects in place of an iframe, since it reads nothing but
 * `contentWindow.location.href`.
 */
import { frameAddress } from './frameAddress';

describe('the address a frame reports when its page has loaded', () => {
  it('is the page’s own address where the page is readable, after links followed inside it', () => {
    const frame = { contentWindow: { location: { href: 'https://app.test/pay/successapp.aspx' } } };
    expect(frameAddress(frame, 'https://app.test/pay/checkout')).toBe(
      'https://app.test/pay/successapp.aspx',
    );
  });

  it('is the address last given where the page hides its location', () => {
    const hidden = {
      contentWindow: {
        // A getter, so that the error comes while the address is being read, inside the `try` of
        // `frameAddress`.
        get location(): { href: string } {
          throw new DOMException('Blocked a frame with origin', 'SecurityError');
        },
      },
    };
    expect(frameAddress(hidden, 'data:text/html;charset=utf-8,x')).toBe(
      'data:text/html;charset=utf-8,x',
    );
    // Nothing throws for a null window: the optional chain gives undefined, and `||` picks the
    // given address.
    expect(frameAddress({ contentWindow: null }, 'https://pay.test/')).toBe('https://pay.test/');
  });
});
