import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Keyboard, ScrollView, Text } from 'react-native';

import { installFakeService } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { images } from '../Utils/Images';
import { Translations } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { ForgotScreen } from './ForgotScreen';

function LoginStandIn() {
  return <Text>Login</Text>;
}

/**
 * The fake service goes in before the render, so no request can miss it. The login route under the
 * pushed one gives "back" a place to land.
 */
async function openForgot() {
  const service = installFakeService();
  renderScreen('LoginScreen', LoginStandIn, { others: { ForgotScreen } });
  await act(async () => Globals.rootNavigator.dispatch(StackActions.push('ForgotScreen')));
  return service;
}

beforeAll(() => Translations.init());

beforeEach(() => {
  jest.spyOn(Utils, 'showMessage').mockImplementation(() => undefined);
  jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('ForgotScreen', () => {
  it('sends nothing and shows nothing, with the field empty or filled, however often', async () => {
    await Translations.setLocale('en-US');
    const service = await openForgot();
    const send = screen.getByRole('button', { name: 'SEND' });
    fireEvent.press(send);
    fireEvent.changeText(screen.getByLabelText('E-mail'), ' sara@example.com ');
    fireEvent.press(send);
    fireEvent.press(send);
    // Lets pending promise work finish first; a request sent late would otherwise escape the
    // checks below.
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
    expect(Utils.showMessage).not.toHaveBeenCalled();
    expect(Utils.showServiceToast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LoginScreen', 'ForgotScreen']);
  });

  it('keeps the keyboard up for a press on the field; the scroll view hides it for others', async () => {
    await Translations.setLocale('en-US');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openForgot();
    fireEvent.press(screen.getByLabelText('E-mail'));
    expect(dismiss).not.toHaveBeenCalled();
    // A simulated press never reaches native tap handling, so the property that governs it is
    // checked instead.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('goes back to the login screen with "Back to sign in"', async () => {
    await Translations.setLocale('en-US');
    await openForgot();
    fireEvent.press(screen.getByRole('button', { name: 'BACK TO SIGN IN' }));
    await act(async () => undefined);
    expect(stackNames()).toEqual(['LoginScreen']);
  });

  it.each([
    ['en-US', 'SEND', 'right_arrow_logo.svg'],
    ['ar-DZ', 'إرسال', 'back_screen_logo.svg'],
  ] as const)(
    'in %s the send arrow points the way the text reads',
    async (locale, label, arrow) => {
      await Translations.setLocale(locale);
      await openForgot();
      const send = screen.getByRole('button', { name: label });
      // Searching inside the button leaves out the logo and the envelope, and the one-element list
      // also rules out a second picture.
      const pictures = within(send).UNSAFE_getAllByType(Image);
      expect(pictures.map((picture) => picture.props.source)).toEqual([images[arrow]]);
    },
  );
});
