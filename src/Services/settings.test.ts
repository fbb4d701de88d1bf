/*
 * Covers which service addresses are accepted and how a request address is masked for the debug
 * log. Both work on plain strings, so no request is sent.
 */
import { maskRequestUrl } from './debugLog';
import { validateBaseUrl } from './settings';

describe('service address', () => {
  it.each([
    ['https://venue.example/service1k.asmx', 'https://venue.example/service1k.asmx'],
    ['https://venue.example/service1k.asmx/', 'https://venue.example/service1k.asmx'],
    ['http://localhost:8080/service1k.asmx', 'http://localhost:8080/service1k.asmx'],
    ['http://127.0.0.1:9/service1k.asmx', 'http://127.0.0.1:9/service1k.asmx'],
    ['http://[::1]:9/service1k.asmx', 'http://[::1]:9/service1k.asmx'],
  ])('accepts %s', (address, accepted) => {
    expect(validateBaseUrl(address)).toBe(accepted);
  });

  it.each([
    'http://venue.example/service1k.asmx',
    'http://192.168.1.5/service1k.asmx',
    'ftp://localhost/service1k.asmx',
    'venue.example/service1k.asmx',
    'https://venue.example/service1k.asmx?x=1',
    'https://venue.example/service1k.asmx#top',
  ])('refuses %s', (address) => {
    // Each refusal message contains "service address", so this passes whichever check throws:
    // parsing, query or fragment, or protocol. The ftp case shows that a loopback host alone is
    // not enough.
    expect(() => validateBaseUrl(address)).toThrow(/service address/);
  });
});

describe('debug log lines', () => {
  it('mask the key and every password parameter, and nothing else', () => {
    const url =
      'https://v/x/GET_LOGIN?sop=SECRET&lang=en&TB_EMAIL=a%40b&TB_PASSWORD=p1&TB_PASS=p2&TB_CONFIRM_PASS=p3&TB_TOKEN=';
    // The e-mail stays here, since scrubText masks addresses in a later step, and the empty
    // TB_TOKEN gains no mask.
    expect(maskRequestUrl(url)).toBe(
      'https://v/x/GET_LOGIN?sop=***&lang=en&TB_EMAIL=a%40b&TB_PASSWORD=***&TB_PASS=***&TB_CONFIRM_PASS=***&TB_TOKEN=',
    );
  });
});
