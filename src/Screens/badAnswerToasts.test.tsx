/*
 * Puts four send actions of the login and entry-form screens through generated malformed answers
 * and expects the same end each time: one connection toast, no change of screen and a button that
 * can be pressed again. The actions table says what to render, which requests to spoil and what to
 * press, and a single property test runs every row. Within it, each generated answer gets fresh
 * storage, a cleared toast record, a new fake service and a new rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import enUS from '../../assets/en-US.json';
import { SharedPrefs } from '../Services/SharedPrefs';
import {
  dataWithoutFirstObject,
  notText,
  notTextOrNumber,
  successWith,
  withoutResult,
} from '../test/badAnswers';
import { type FakeService, installFakeService, reply, type Reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import type { RouteName } from '../Utils/Navigation';
import { Translations } from '../Utils/Translations';
import { EntryFormScreen } from './EntryFormScreen';
import { LoginScreen } from './LoginScreen';

const CONNECTION_FAILED = enUS.Utils.connectionFailed;

/**
 * Fills the routes an action might lead to, so a wrong move shows up in the stack names.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

/**
 * The first text line of each toast, in the order shown.
 */
function toasts(): string[] {
  return jest.mocked(Toast.show).mock.calls.map(([toast]) => String(toast.text1));
}

/** Lets every answer that is already due arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One row of the table; the test below reads its parts in the order of a real use: prepare,
 * render, first, press, then compare the toasts.
 */
type Action = {
  readonly name: string;
  readonly route: RouteName;
  readonly screen: Parameters<typeof renderScreen>[1];
  /** Sets the answers the action relies on, beside the bad one. */
  readonly prepare: (service: FakeService) => void;
  /**
   * Every request word listed gets the same bad answer within a run, as in the guest row, which
   * spoils two.
   */
  readonly pathWords: readonly string[];
  readonly badAnswers: fc.Arbitrary<Reply>;
  /** The button that sends, and what else the user does first. */
  readonly button: string | RegExp;
  readonly first?: () => void;
  /** The toasts before the failure's own, from the answers that went well. */
  readonly before: readonly string[];
};

const tickTerms = () =>
  fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));

/**
 * The bad answers differ by row because each action reads other data: the guest row spoils the
 * type of TB_USERID, the checkout row that of payment_url.
 */
const actions: readonly Action[] = [
  {
    name: "the login screen's sign-in",
    route: 'LoginScreen',
    screen: LoginScreen,
    prepare: () => undefined,
    pathWords: ['GET_LOGIN'],
    badAnswers: fc.oneof(withoutResult, successWith(dataWithoutFirstObject)),
    button: 'Sign in',
    before: [],
  },
  {
    name: "the login screen's guest sign-in",
    route: 'LoginScreen',
    screen: LoginScreen,
    prepare: () => undefined,
    pathWords: ['GET_LOGIN', 'GUEST_SIGNUP'],
    badAnswers: fc.oneof(
      withoutResult,
      successWith(notTextOrNumber.map((TB_USERID) => ({ TB_USERID }))),
    ),
    button: 'Guest',
    before: [],
  },
  {
    name: "the entry form's sending",
    route: 'EntryFormScreen',
    screen: EntryFormScreen,
    // A well-formed empty answer for the form's own loading, so the one toast expected comes from
    // the sending.
    prepare: (service) => service.on('GET_ENTRY_FORM', reply.envelope(1, [])),
    pathWords: ['ENTRY_FORM'],
    badAnswers: withoutResult,
    button: /^Checkout \(/,
    first: tickTerms,
    before: [],
  },
  {
    name: "the entry form's checkout",
    route: 'EntryFormScreen',
    screen: EntryFormScreen,
    // Here the sending has to succeed for the checkout request to be reached. Its message 'Saved'
    // is therefore expected ahead of the failure's toast, through before.
    prepare: (service) => {
      service.on('GET_ENTRY_FORM', reply.envelope(1, []));
      service.on('ENTRY_FORM', reply.envelope(1, [], 'Saved'));
    },
    pathWords: ['GET_COMPLETE'],
    badAnswers: fc.oneof(
      withoutResult,
      successWith(fc.constant({})),
      successWith(notText.map((payment_url) => ({ payment_url }))),
    ),
    button: /^Checkout \(/,
    first: tickTerms,
    before: ['Saved'],
  },
];

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
});

describe.each(actions)('$name, given an answer of unexpected shape', (action) => {
  it('shows the connection toast and stays, ready to send again', async () => {
    await fc.assert(
      fc.asyncProperty(action.badAnswers, async (answer) => {
        // Reset inside the property, because beforeEach runs once per test while up to 25 answers
        // are tried within one; toasts left from one run would spoil the count of the next.
        await AsyncStorage.clear();
        await SharedPrefs.setBoolPreference(false);
        await SharedPrefs.setStringPreference('id_order', '900');
        jest.mocked(Toast.show).mockClear();
        const service = installFakeService();
        action.prepare(service);
        for (const word of action.pathWords) service.on(word, answer);
        const view = renderScreen(action.route, action.screen, {
          others: { Home: StandIn, webviewScreen: StandIn, TextWebviewScreen: StandIn },
        });
        try {
          // Lets the answers that the screen asks for on opening arrive before anything is
          // pressed.
          await settle();
          action.first?.();
          fireEvent.press(screen.getByRole('button', { name: action.button }));
          await waitFor(() => expect(toasts()).toEqual([...action.before, CONNECTION_FAILED]));
          // waitFor passes as soon as the list matches, so a second toast could still be on its
          // way. Settling and comparing once more catches it.
          await settle();
          expect(toasts()).toEqual([...action.before, CONNECTION_FAILED]);
          expect(stackNames()).toEqual([action.route]);
          expect(screen.getByRole('button', { name: action.button })).not.toBeBusy();
        } finally {
          // Several screens are rendered within one test; one left mounted would give the next run
          // two buttons of the same name. In a finally, it also runs after a failed answer, when
          // fast-check tries smaller ones.
          view.unmount();
        }
      }),
      { numRuns: 25 },
    );
  });
});
