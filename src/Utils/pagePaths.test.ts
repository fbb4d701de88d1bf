/*
 * Checks the two directions between screens and addresses: pathOf gives the path a screen is shown
 * at, and reloadTargetOf gives the place a reload at that path returns to. Tables cover each
 * direction alone, and the last test chains them.
 */
import { type AddressedScreen, pathOf, reloadTargetOf } from './pagePaths';

describe('pathOf', () => {
  // A content type that is not known, such as '../x', never reaches the path; the tab's own path
  // is used. Signs like "/" and "?" in an order number are encoded so that it stays one segment,
  // and the payment address with its token is left out of '/checkout'.
  const cases: [AddressedScreen, string][] = [
    [{ name: 'SplashScreen', tab: 0 }, '/'],
    [{ name: 'PostSplashScreen', tab: 2 }, '/'],
    [{ name: 'LoginScreen', tab: 0 }, '/login'],
    [{ name: 'Home', tab: 0 }, '/packages'],
    [{ name: 'Home', tab: 1 }, '/booking'],
    [{ name: 'Home', tab: 2 }, '/orders'],
    [{ name: 'TextWebviewScreen', params: { type: 'policy', title: 'Policy' }, tab: 0 }, '/policy'],
    [{ name: 'TextWebviewScreen', params: { type: '../x', title: 'X' }, tab: 0 }, '/packages'],
    [{ name: 'HistoryDetailsScreen', params: { orderId: 1042 }, tab: 2 }, '/orders/1042'],
    [{ name: 'HistoryDetailsScreen', params: { orderId: 'a/b?c' }, tab: 2 }, '/orders/a%2Fb%3Fc'],
    [{ name: 'EntryFormScreen', tab: 1 }, '/entry-form'],
    [
      { name: 'webviewScreen', params: { url: 'https://pay.example/t?token=s3cret' }, tab: 1 },
      '/checkout',
    ],
  ];
  it.each(cases)('%j is at %s', (screen, path) => {
    expect(pathOf(screen)).toBe(path);
  });
});

describe('reloadTargetOf', () => {
  it.each([
    ['/', undefined],
    ['/unknown', undefined],
    ['/login', { login: true }],
    ['/scan', { login: true }],
    ['/packages', { login: true, tab: 0 }],
    ['/orders', { login: true, tab: 2 }],
    ['/entry-form', { login: true, tab: 1 }],
    ['/checkout', { login: true, tab: 1 }],
    ['/terms', { login: true, tab: 2, screen: { name: 'TextWebviewScreen', type: 'terms' } }],
    [
      '/orders/1042',
      { login: true, tab: 2, screen: { name: 'HistoryDetailsScreen', orderId: '1042' } },
    ],
    ['/orders/%E0%A4', undefined],
    ['/orders/1/2', undefined],
  ])('a reload at %s comes back to %j', (path, target) => {
    // The 2 is the tab kept from before the reload. '/terms' takes it over, while '/packages'
    // names its own tab, 0. '%E0%A4' is an incomplete UTF-8 sequence and cannot be decoded, so it
    // gives no target.
    expect(reloadTargetOf(path, 2)).toEqual(target);
  });

  it('shows the packages below a content page when the kept tab is none of the shell', () => {
    // The shell's tabs are 0 to 2, so 7 falls back to 0.
    expect(reloadTargetOf('/about', 7)?.tab).toBe(0);
  });

  it("brings a reload back to the screen at the screen's own path", () => {
    // Every path a screen is shown at comes back to a place, except the welcome screen.
    const screens: AddressedScreen[] = [
      { name: 'Home', tab: 1 },
      { name: 'TextWebviewScreen', params: { type: 'about', title: 'About us' }, tab: 0 },
      { name: 'HistoryDetailsScreen', params: { orderId: 'x y' }, tab: 2 },
    ];
    // Home is a tab with no screen above it, hence undefined. The space in 'x y' must survive
    // encoding and decoding.
    expect(screens.map((screen) => reloadTargetOf(pathOf(screen), 0)?.screen)).toEqual([
      undefined,
      { name: 'TextWebviewScreen', type: 'about' },
      { name: 'HistoryDetailsScreen', orderId: 'x y' },
    ]);
  });
});
