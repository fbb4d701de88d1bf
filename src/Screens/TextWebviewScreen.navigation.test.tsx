/*
 * Asks the content page's web view about one address after another by calling its
 * onShouldStartLoadWithRequest prop directly, without a real link. The web and data addresses in
 * the table are followed; the others are refused, in the page or in a frame. Linking.openURL is
 * mocked and must stay uncalled in each case.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Translations } from '../Utils/Translations';
import { TextWebviewScreen } from './TextWebviewScreen';

type Request = { url: string; isTopFrame?: boolean };

/** The about page, once its content is in the view; the native web view's props stand open. */
async function openAboutUs() {
  installFakeService().on('GET_CMS', reply.envelope(1, [{ TB_DETAIL: '<p>x</p>' }]));
  renderScreen('TextWebviewScreen', TextWebviewScreen, {
    params: { type: 'about', title: 'About us' },
  });
  // Looked up again on each call, because a redraw gives the view new props and a kept element
  // could hold old ones.
  const native = () => screen.getByLabelText('About us', { exact: true });
  // The view starts at about:blank; waiting for the data address makes sure the questions reach
  // the page with its content loaded.
  await waitFor(() => expect(native().props.source.uri).toMatch(/^data:text\/html/));
  return (request: Request): boolean => native().props.onShouldStartLoadWithRequest(request);
}

let openURL: jest.SpyInstance;

beforeAll(() => Translations.init());

beforeEach(() => {
  // Keeps an address from leaving the test and lets the calls be checked.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => openURL.mockRestore());

describe('content page, addresses a link opens', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['https://venue.test/terms', true, true],
    ['https://venue.test/terms', undefined, true],
    ['data:text/html;charset=utf-8,%3Cp%3E', true, true],
    ['about:srcdoc', false, false],
    ['bankapp://pay?order=900', true, false],
    ['intent://pay#Intent;scheme=bankapp;end', true, false],
    ['tel:+96500000000', true, false],
    ['mailto:desk@venue.test', true, false],
    ['mailto:desk@venue.test', false, false],
    ['file:///data/app.db', true, false],
  ])(
    '%s (top frame: %s) is followed: %s, and never handed to another app',
    async (url, isTopFrame, followed) => {
      const shouldStart = await openAboutUs();
      expect(shouldStart({ url, isTopFrame })).toBe(followed);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
