import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, ScrollView, Text } from 'react-native';

import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { SignUpScreen } from './SignUpScreen';

const REQUIRED = 'This field is required';

/** The five fields by their labels, with what a new customer types. */
const typed = {
  'Full name': '  Sara Ali ',
  'Mobile number': ' 99001122',
  'E-mail': 'sara@example.com  ',
  Password: ' secret-1 ',
  'Confirm password': 'secret-2',
};

type Label = keyof typeof typed;
/**
 * A field added to the table is filled by fill and gets its own run of both repeated tests. The
 * cast is needed because Object.keys returns plain strings.
 */
const labels = Object.keys(typed) as Label[];

function LoginStandIn() {
  return <Text>Login</Text>;
}

/**
 * The success reply is in place for each test, so where nothing may be sent, the empty request
 * list is the evidence and not a missing reply.
 */
async function openSignUp() {
  const service = installFakeService();
  service.on('INSERT_SIGNUP', reply.envelope(1, [], 'Account created'));
  renderScreen('LoginScreen', LoginStandIn, { others: { SignUpScreen } });
  await act(async () => Globals.rootNavigator.dispatch(StackActions.push('SignUpScreen')));
  return service;
}

/**
 * The excepted field is never touched, so it keeps the empty value it opened with.
 */
function fill(except?: Label) {
  for (const label of labels) {
    if (label !== except) fireEvent.changeText(screen.getByLabelText(label), typed[label]);
  }
}

function tickTerms() {
  fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
}

function signUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('sign-up', () => {
  it('sends nothing while the terms are not accepted, even with every field filled', async () => {
    const service = await openSignUp();
    fill();
    signUp();

    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
    // Lets pending promises run first, so that a request started a moment after the press would
    // still be in the list.
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
    expect(screen.queryByText(REQUIRED)).not.toBeOnTheScreen();
    expect(stackNames()).toEqual(['LoginScreen', 'SignUpScreen']);
  });

  it.each(labels)('with "%s" empty, marks only that field and sends nothing', async (empty) => {
    const service = await openSignUp();
    fill(empty);
    tickTerms();
    signUp();

    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    // The mark is also part of the field's accessible name, as in "E-mail: This field is
    // required", which shows that the right field carries it.
    expect(screen.getByLabelText(`${empty}: ${REQUIRED}`)).toBeOnTheScreen();
    await act(async () => undefined);
    expect(service.requests).toEqual([]);
  });

  it.each(labels)('keeps the keyboard up for a press on "%s"', async (label) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openSignUp();
    // The press climbs to the nearest ancestor that handles it, so a wrapper that hides the
    // keyboard on a tap would be caught here.
    fireEvent.press(screen.getByLabelText(label));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('leaves hiding the keyboard for taps elsewhere to its scroll view', async () => {
    await openSignUp();
    const scrolls = screen.UNSAFE_getAllByType(ScrollView).map((view) => view.props);
    // With "handled", a tap that a child takes leaves the keyboard up, and a tap nobody takes
    // hides it.
    expect(scrolls.at(-1)?.keyboardShouldPersistTaps).toBe('handled');
  });

  it('ticks the terms box by the space key too', async () => {
    await openSignUp();
    const terms = screen.getByRole('checkbox', { name: 'Terms & condition' });
    fireEvent(terms, 'keyDown', { key: ' ', preventDefault: () => undefined });
    expect(terms).toBeChecked();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeEnabled();
  });

  it('sends the trimmed values, both passwords as typed, and returns to the login screen', async () => {
    const service = await openSignUp();
    fill();
    tickTerms();
    signUp();

    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    // Only outer spaces go: "  Sara Ali " is sent as Sara%20Ali. The two passwords differ, so a
    // mix-up of their parameters would show. The sop value is left open by the pattern.
    expect(service.paths()).toEqual([
      expect.stringMatching(
        /^\/INSERT_SIGNUP\?sop=[^&]*&lang=en&TB_NAME=Sara%20Ali&TB_EMAIL=sara%40example\.com&TB_PASS=secret-1&TB_CONFIRM_PASS=secret-2&TB_MOBILE=99001122$/,
      ),
    ]);
    expect(Utils.showServiceToast).toHaveBeenCalledWith('Account created');
  });
});
