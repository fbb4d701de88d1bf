import { navigationChoice, type PageKind } from './navigationChoice';

type Frame = 'top' | 'sub';

const webAddress = 'https://pay.venue.test/3ds?order=9';
const page = 'data:text/html;charset=utf-8,%3Cp%3E';

describe('what a web view does with an address it is asked to open', () => {
  it.each<[string, Frame, PageKind, ReturnType<typeof navigationChoice>]>([
    // The content pages: their own schemes only, in every frame.
    [webAddress, 'top', 'content', 'follow'],
    ['http://venue.test/about', 'sub', 'content', 'follow'],
    [page, 'top', 'content', 'follow'],
    ['about:blank', 'sub', 'content', 'follow'],
    ['about:srcdoc', 'sub', 'content', 'refuse'],
    ['intent://pay/#Intent;scheme=bank;end', 'top', 'content', 'refuse'],
    ['bankapp://pay?order=9', 'top', 'content', 'refuse'],
    ['tel:+96500000000', 'top', 'content', 'refuse'],
    ['mailto:desk@venue.test', 'top', 'content', 'refuse'],
    ['file:///data/app.db', 'top', 'content', 'refuse'],
    // The payment page: the page itself stays on web addresses, other apps get their own.
    [webAddress, 'top', 'payment', 'follow'],
    ['HTTP://PAY.VENUE.TEST/', 'top', 'payment', 'follow'],
    [page, 'top', 'payment', 'follow'],
    ['about:blank', 'top', 'payment', 'follow'],
    ['intent://pay/#Intent;scheme=bank;end', 'top', 'payment', 'handOff'],
    ['bankapp://pay?order=9', 'top', 'payment', 'handOff'],
    ['tel:+96500000000', 'top', 'payment', 'handOff'],
    ['mailto:desk@venue.test', 'top', 'payment', 'handOff'],
    ['about:srcdoc', 'top', 'payment', 'refuse'],
    ['file:///data/app.db', 'top', 'payment', 'refuse'],
    ['javascript:alert(1)', 'top', 'payment', 'refuse'],
    ['JavaScript:alert(1)', 'top', 'payment', 'refuse'],
    ['blob:https://pay.venue.test/5e1f', 'top', 'payment', 'refuse'],
    ['pay.venue.test/checkout', 'top', 'payment', 'refuse'],
    // The payment page's own frames load what the provider puts in them.
    [webAddress, 'sub', 'payment', 'follow'],
    ['about:srcdoc', 'sub', 'payment', 'follow'],
    ['about:blank#challenge', 'sub', 'payment', 'follow'],
    ['blob:https://pay.venue.test/5e1f', 'sub', 'payment', 'follow'],
    // A frame cannot show another app's address: the app is opened, as for the page itself.
    ['bankapp://pay?order=9', 'sub', 'payment', 'handOff'],
    ['intent://pay/#Intent;scheme=bank;end', 'sub', 'payment', 'handOff'],
    ['tel:+96500000000', 'sub', 'payment', 'handOff'],
    ['file:///data/app.db', 'sub', 'payment', 'refuse'],
    ['javascript:alert(1)', 'sub', 'payment', 'refuse'],
  ])('%s in the %s frame of a %s page: %s', (url, frame, kind, choice) => {
    expect(navigationChoice(url, frame === 'top', kind)).toBe(choice);
  });
});
