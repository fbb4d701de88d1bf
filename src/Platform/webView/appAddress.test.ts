/*
 * Runs a table of addresses through `appAddress`, from plain app schemes to intent: addresses with
 * a missing or refused scheme or fallback.
 */
import { appAddress } from './appAddress';

describe('the address an app is opened with', () => {
  it.each<[string, ReturnType<typeof appAddress>]>([
    ['bankapp://pay?order=9', { app: 'bankapp://pay?order=9' }],
    ['tel:+96500000000', { app: 'tel:+96500000000' }],
    [
      'intent://pay?order=9#Intent;scheme=bankapp;package=com.bank.app;end',
      { app: 'bankapp://pay?order=9' },
    ],
    [
      'intent://pay#Intent;package=com.bank.app;scheme=bankapp;' +
        'S.browser_fallback_url=https%3A%2F%2Fpay.venue.test%2Fno-app%3Forder%3D9;end',
      { app: 'bankapp://pay', fallback: 'https://pay.venue.test/no-app?order=9' },
    ],
    [
      'intent:#Intent;package=com.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.venue.test%2F;end',
      { fallback: 'https://pay.venue.test/' },
    ],
    ['intent://x#Intent;scheme=javascript;end', {}],
    ['intent://x#Intent;scheme=file;S.browser_fallback_url=javascript%3Aalert(1);end', {}],
    ['intent://pay', {}],
  ])('%s → %j', (url, address) => {
    expect(appAddress(url)).toEqual(address);
  });
});
