import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { webviewScreen } from './webviewScreen';

const paymentUrl = 'https://pay.venue.test/checkout.aspx?order=900';
const successUrl = 'https://pay.venue.test/successapp.aspx?order=900&result=CAPTURED';

type Request = { url: string; isTopFrame?: boolean };

function ShellStandIn() {
  return <Text>shell</Text>;
}

/** The payment page over a shell, as checkout leaves it; the native web view's props stand open. */
function showPaymentPage() {
  // webviewScreen is registered beside the shell, so the push that follows finds its route.
  renderScreen('Home', ShellStandIn, { others: { webviewScreen } });
  act(() =>
    Globals.rootNavigator.dispatch(StackActions.push('webviewScreen', { url: paymentUrl })),
  );
  // Fetched anew on each call, since the source changes when a fallback page is opened.
  const native = () => screen.getByLabelText('Payment');
  // act doesn't hand back the callback's value, so the answer is carried out through followed. The
  // call sits in act because the question itself may change the screen's state.
  const shouldStart = (request: Request): boolean => {
    let followed = false;
    act(() => {
      followed = native().props.onShouldStartLoadWithRequest(request);
    });
    return followed;
  };
  return { native, shouldStart };
}

let openURL: jest.SpyInstance;

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

describe('payment page, addresses the provider opens', () => {
  it.each([
    ['a bank’s own app', 'bankapp://pay?order=900', 'bankapp://pay?order=900'],
    ['a phone number', 'tel:+96500000000', 'tel:+96500000000'],
    ['a mail address', 'mailto:desk@venue.test', 'mailto:desk@venue.test'],
    [
      'an Android app, by intent',
      'intent://pay?order=900#Intent;scheme=bankapp;package=com.bank.app;end',
      'bankapp://pay?order=900',
    ],
  ])('hands %s to the system and keeps the page, from the page or a frame', (_, url, opened) => {
    const { native, shouldStart } = showPaymentPage();
    expect(shouldStart({ url, isTopFrame: true })).toBe(false);
    expect(shouldStart({ url, isTopFrame: false })).toBe(false);
    // Two questions, two entries: each request is handed over exactly once, whether it came from
    // the page or from a frame.
    expect(openURL.mock.calls).toEqual([[opened], [opened]]);
    expect(native().props.source).toEqual({ uri: paymentUrl });
    expect(stackNames()).toEqual(['Home', 'webviewScreen']);
  });

  it('keeps the page when no app takes the address, and opens the page the provider gives for that', async () => {
    // Stands for a phone on which no installed app takes the address.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const { native, shouldStart } = showPaymentPage();
    expect(shouldStart({ url: 'bankapp://pay?order=900', isTopFrame: true })).toBe(false);
    // Gives the rejection a turn to be handled, so the source is compared after the failure and
    // not before it.
    await act(() => Promise.resolve());
    expect(native().props.source).toEqual({ uri: paymentUrl });
    const withFallback =
      'intent://pay#Intent;scheme=bankapp;' +
      'S.browser_fallback_url=https%3A%2F%2Fpay.venue.test%2Fno-app%3Forder%3D900;end';
    expect(shouldStart({ url: withFallback, isTopFrame: true })).toBe(false);
    await waitFor(() =>
      expect(native().props.source).toEqual({ uri: 'https://pay.venue.test/no-app?order=900' }),
    );
    expect(stackNames()).toEqual(['Home', 'webviewScreen']);
  });

  // Bank checks often run in embedded frames, so a frame may also load about: and blob: documents,
  // which must not be mistaken for app addresses.
  it.each([
    'https://acs.bank.test/3ds/challenge',
    'http://acs.bank.test/3ds/method',
    'about:srcdoc',
    'about:blank#3ds',
    'blob:https://pay.venue.test/5e1f',
  ])('lets a frame of the page load %s', (url) => {
    const { shouldStart } = showPaymentPage();
    expect(shouldStart({ url, isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a web address', 'https://pay.venue.test/3ds', true],
    ['a page of its own', 'data:text/html;charset=utf-8,%3Cp%3E', true],
    ['a file of the phone', 'file:///data/app.db', false],
    ['a script', 'javascript:alert(1)', false],
  ])('in the page itself follows %s: %s, and hands none of them off', (_, url, followed) => {
    const { shouldStart } = showPaymentPage();
    expect(shouldStart({ url, isTopFrame: true })).toBe(followed);
    // A request that doesn't say which frame it comes from has to be judged like one from the page
    // itself.
    expect(shouldStart({ url })).toBe(followed);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('counts only a loaded success page as paid, not a success address handed to an app', () => {
    const { native, shouldStart } = showPaymentPage();
    // The shell draws only the text "shell", so a button named Home can't come from it.
    const home = () => screen.queryByRole('button', { name: 'Home' });
    // Carries the same successapp.aspx name as the real success address, but under an app's
    // scheme, so it is handed off and never loaded.
    shouldStart({ url: 'bankapp://successapp.aspx?order=900', isTopFrame: true });
    expect(openURL).toHaveBeenCalledWith('bankapp://successapp.aspx?order=900');
    expect(home()).toBeNull();
    // The start of loading isn't enough; the button may appear once the end of the same address is
    // reported.
    act(() => native().props.onLoadStart({ nativeEvent: { url: successUrl } }));
    expect(home()).toBeNull();
    act(() => native().props.onLoadEnd({ nativeEvent: { url: successUrl } }));
    expect(home()).toBeOnTheScreen();
  });
});
