import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WebViewProps } from '../Platform/webView/types';
import { SharedPrefs } from '../Services/SharedPrefs';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { webviewScreen } from './webviewScreen';

let mockWebView: WebViewProps | undefined;

jest.mock('../Platform/webView/WebView', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));

const paymentUrl = 'https://pay.venue.test/checkout.aspx?order=900';
const successUrl = 'https://pay.venue.test/successapp.aspx?order=900&result=CAPTURED';
const declinedUrl = 'https://pay.venue.test/declined.aspx?order=900';

function ShellStandIn() {
  return <Text>shell</Text>;
}

/** The payment page, opened over a shell as checkout leaves it. */
function showPaymentPage() {
  renderScreen('Home', ShellStandIn, { others: { webviewScreen } });
  act(() =>
    Globals.rootNavigator.dispatch(StackActions.push('webviewScreen', { url: paymentUrl })),
  );
}

type PageEvent = ['started' | 'finished', string];

function report(events: PageEvent[]) {
  // An act for each event applies its state change before the next event reads mockWebView. After
  // the page has closed, the variable still holds its last props, so a late report can still be
  // played.
  for (const [event, url] of events) {
    act(() =>
      (event === 'started' ? mockWebView?.onPageStarted : mockWebView?.onPageFinished)?.(url),
    );
  }
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('id_order', '900');
  mockWebView = undefined;
});

describe('payment page', () => {
  it('loads the payment address with a spinner until the page has finished', () => {
    showPaymentPage();
    expect(mockWebView?.initialUrl).toBe(paymentUrl);
    expect(screen.getByTestId('page-spinner')).toBeOnTheScreen();
    report([['finished', paymentUrl]]);
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    report([['started', declinedUrl]]);
    expect(screen.getByTestId('page-spinner')).toBeOnTheScreen();
  });

  // The home bar and the emptied id go together and depend on a success page having finished: its
  // start alone leaves 900 stored, and a later page does not take the bar away.
  it.each<{ after: string; events: PageEvent[]; paid: boolean }>([
    {
      after: 'a success page finished',
      events: [
        ['started', successUrl],
        ['finished', successUrl],
      ],
      paid: true,
    },
    { after: 'a success page only started', events: [['started', successUrl]], paid: false },
    {
      after: 'a declined page finished',
      events: [
        ['started', declinedUrl],
        ['finished', declinedUrl],
      ],
      paid: false,
    },
    {
      after: 'a success page and then another page finished',
      events: [
        ['finished', successUrl],
        ['started', paymentUrl],
        ['finished', paymentUrl],
      ],
      paid: true,
    },
  ])('after $after: home bar and emptied order id is $paid', async ({ events, paid }) => {
    showPaymentPage();
    report(events);
    const home = screen.queryByRole('button', { name: 'Home' });
    expect(home !== null).toBe(paid);
    expect(await SharedPrefs.getStringPreference('id_order')).toBe(paid ? '' : '900');
  });

  it('opens a fresh shell as the only screen from the home bar', () => {
    showPaymentPage();
    // Both shells are named Home, so the route's key is what tells a reset to a new one from a
    // step back to the old one.
    const oldShell = Globals.rootNavigator.getRootState()?.routes[0].key;
    report([['finished', successUrl]]);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(stackNames()).toEqual(['Home']);
    expect(Globals.rootNavigator.getRootState()?.routes[0].key).not.toBe(oldShell);
  });

  it('returns to the shell below with back, also after a declined payment', () => {
    showPaymentPage();
    report([['finished', declinedUrl]]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('shell')).toBeOnTheScreen();
  });

  describe('the provider’s way back to the order', () => {
    const backUrl = 'https://pay.venue.test/payment/back?lang=en';

    function LoginStandIn() {
      return <Text>login</Text>;
    }

    /** The payment page over a shell over another screen, so that a second step back shows. */
    function showOverShell() {
      // With a screen below the shell, closing twice would leave LoginScreen alone; with the shell
      // at the bottom a second step back could go unnoticed.
      renderScreen('LoginScreen', LoginStandIn, { others: { Home: ShellStandIn, webviewScreen } });
      act(() => Globals.rootNavigator.dispatch(StackActions.push('Home')));
      act(() =>
        Globals.rootNavigator.dispatch(StackActions.push('webviewScreen', { url: paymentUrl })),
      );
    }

    // The started and finished pair sends the way back twice, and the second report must find the
    // page already closed. Either event alone must also close it, since the view may report just
    // one of them.
    it.each<[string, PageEvent[]]>([
      [
        'started and finished, as a phone’s web view tells it',
        [
          ['started', backUrl],
          ['finished', backUrl],
        ],
      ],
      [
        'only finished, as the web page’s frame tells a link followed in it',
        [['finished', backUrl]],
      ],
      ['only started', [['started', backUrl]]],
      ['with a fragment', [['finished', 'https://pay.venue.test/payment/back#order']]],
    ])('closes the page once when the way back is %s', async (_, events) => {
      showOverShell();
      report([['finished', declinedUrl], ...events]);
      expect(stackNames()).toEqual(['LoginScreen', 'Home']);
      expect(screen.getByText('shell')).toBeOnTheScreen();
      // Going back is not a payment, so the order keeps its id.
      expect(await SharedPrefs.getStringPreference('id_order')).toBe('900');
    });

    // These addresses contain the way back's path without being it: one goes on after back, the
    // other has it in the query.
    it.each([
      'https://pay.venue.test/payment/backup',
      'https://pay.venue.test/payment/checkout?next=/payment/back',
    ])('stays on %s', (url) => {
      showOverShell();
      report([
        ['started', url],
        ['finished', url],
      ]);
      expect(stackNames()).toEqual(['LoginScreen', 'Home', 'webviewScreen']);
    });
  });
});
