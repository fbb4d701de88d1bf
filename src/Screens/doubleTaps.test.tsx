/*
 * Taps each listed button twice and checks that only one request is sent or one screen opened. A
 * table of cases says how to bring up a screen, find its button, count the effects and which
 * answers to hold back. Two tests run over the table: both taps in one tick, and the second tap
 * while the first is still being served. A last test follows the add button of the booking form
 * while another load ends in the meantime.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, reply } from '../test/fakeService';
import { holdReplies } from '../test/holdReplies';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { ChildFormScreen } from './ChildFormScreen';
import { EntryFormScreen } from './EntryFormScreen';
import { HistoryScreen } from './HistoryScreen';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * Registered as the target of a navigation, so a screen can be opened and counted without running
 * the real one and its requests.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text>{`stand-in ${route.name}`}</Text>;
}

/**
 * Ids count up from 600 in the order of the names: participants('Sara') gives one entry with id
 * 600, participants() an empty list. The totals stay the same either way.
 */
const participants = (...names: string[]) =>
  reply.envelope(
    1,
    names.map((name, index) => ({ TB_ID: 600 + index, TB_NAME: name, TB_PRICE: '15.000' })),
    'ok',
    { TB_QR_IMG: '', TOTAL: 15, EXTRA_CHARGES_LABEL: '0.500' },
  );

/**
 * Answers for the booking form's loads, its add and its removal. The single type becomes the tab
 * that showBookingForm waits for, and Sara is the participant whose remove icon is tapped.
 */
function bookingVenue(): FakeService {
  const service = installFakeService();
  service.on('GET_TYPE', reply.envelope(1, [{ TB_ID: 7, TB_NAME: 'Add-ons' }]));
  service.on('GET_CAT', reply.envelope(1, []));
  service.on('GET_PADEL', reply.envelope(1, []));
  service.on('GET_TIME', reply.envelope(1, []));
  service.on('GET_ORDER_HISTORY_DETAIL', participants('Sara'));
  service.on('CHILD_FORM', reply.envelope(1, [], 'Added', { TB_ORDERID: 900 }));
  service.on('REMOVE_ORDER_DETAIL', participants());
  return service;
}

/**
 * Looked up afresh on each call, so a check after a redraw reads the button as it is now.
 */
const addButton = () => screen.getByRole('button', { name: 'Add to cart' });

async function showBookingForm(): Promise<FakeService> {
  const service = bookingVenue();
  renderScreen('Home', ChildFormScreen, { others: { EntryFormScreen: StandIn } });
  // The selected tab shows that the types have arrived, and the idle button that the form is
  // ready. Tapping sooner could mix the effect of loading with that of the double tap.
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Add-ons' })).toBeSelected());
  await waitFor(() => expect(addButton()).not.toBeBusy());
  return service;
}

async function showEntryForm(): Promise<FakeService> {
  const service = installFakeService();
  service.on('GET_ENTRY_FORM', reply.envelope(1, []));
  service.on('ENTRY_FORM', reply.envelope(1, [], 'Saved'));
  service.on('GET_COMPLETE', reply.envelope(1, [], 'Nothing to pay', { payment_url: '' }));
  renderScreen('EntryFormScreen', EntryFormScreen, { others: { webviewScreen: StandIn } });
  // The form's own load is requested before the terms are ticked, so it is not mistaken for an
  // effect of the taps.
  await waitFor(() => expect(service.paths()).toHaveLength(1));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
  return service;
}

/**
 * Both ways of signing in are answered with a refusal; the cases count requests, so no successful
 * login is needed.
 */
async function showLogin(): Promise<FakeService> {
  const service = installFakeService();
  service.on('GET_LOGIN', reply.envelope(0, [], 'Wrong e-mail or password'));
  service.on('GUEST_SIGNUP', reply.envelope(0, [], 'Guests cannot book today'));
  renderScreen('LoginScreen', LoginScreen, { others: { Home: StandIn } });
  // One turn of the event loop lets work started on mounting settle before the first tap.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return service;
}

/**
 * An 'x' in each field is enough, since the form checks only for emptiness. The terms must be
 * ticked as well, because the button is disabled until then.
 */
async function showSignUp(): Promise<FakeService> {
  const service = installFakeService();
  service.on('INSERT_SIGNUP', reply.envelope(0, [], 'This e-mail is already registered'));
  renderScreen('SignUpScreen', SignUpScreen, { others: { TextWebviewScreen: StandIn } });
  for (const label of ['Full name', 'Mobile number', 'E-mail', 'Password', 'Confirm password']) {
    fireEvent.changeText(screen.getByLabelText(label), 'x');
  }
  fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
  return service;
}

async function showHistory(): Promise<FakeService> {
  const service = installFakeService();
  service.on(
    'GET_ORDER_HISTORY',
    reply.envelope(1, [{ TB_ORDERID: 1043, TB_NAME: 'Sara Ali', TB_PRICEKD: '15' }]),
  );
  renderScreen('Home', HistoryScreen, { others: { HistoryDetailsScreen: StandIn } });
  await screen.findByRole('button', { name: /# 1043/ });
  return service;
}

/**
 * The slash and the question mark pin down the whole name: counting GET_ORDER_HISTORY must not
 * take in GET_ORDER_HISTORY_DETAIL.
 */
const requestsTo = (service: FakeService, pathWord: string) =>
  service.paths().filter((path) => path.startsWith(`/${pathWord}?`)).length;

/**
 * A screen opened twice would stand on the stack twice and give 2.
 */
const screensNamed = (name: string) => stackNames().filter((route) => route === name).length;

type Case = {
  show: () => Promise<FakeService>;
  button: () => ReturnType<typeof screen.getByRole>;
  /** What one tap sends or opens, counted: each count must end at 1. */
  sent: (service: FakeService) => number[];
  /** The answer held back while the second tap comes; none where the tap opens a screen. */
  held: string[];
};

const cases: Record<string, Case> = {
  'Add to cart': {
    show: showBookingForm,
    button: addButton,
    sent: (service) => [requestsTo(service, 'CHILD_FORM')],
    // The add has been answered; the participants it reads again have not.
    held: ['GET_ORDER_HISTORY_DETAIL'],
  },
  "a participant's remove icon": {
    show: showBookingForm,
    button: () => screen.getByRole('button', { name: 'Remove Sara' }),
    sent: (service) => [requestsTo(service, 'REMOVE_ORDER_DETAIL')],
    held: ['REMOVE_ORDER_DETAIL'],
  },
  'Continue on the booking form': {
    show: showBookingForm,
    button: () => screen.getByRole('button', { name: 'Continue' }),
    // This tap is measured on the screen stack, so the service is not consulted.
    sent: () => [screensNamed('EntryFormScreen')],
    held: [],
  },
  Checkout: {
    show: showEntryForm,
    button: () => screen.getByRole('button', { name: /^Checkout \(/ }),
    // The GET_COMPLETE count may rise only after the held ENTRY_FORM answer, which is why the
    // second test first waits for the first count alone.
    sent: (service) => [requestsTo(service, 'ENTRY_FORM'), requestsTo(service, 'GET_COMPLETE')],
    held: ['ENTRY_FORM'],
  },
  'Sign in': {
    show: showLogin,
    button: () => screen.getByRole('button', { name: 'Sign in' }),
    sent: (service) => [requestsTo(service, 'GET_LOGIN')],
    held: ['GET_LOGIN'],
  },
  Guest: {
    show: showLogin,
    // Both counts are added, so one tap gives 1 whichever request the platform sends; both answers
    // are held for the same reason.
    button: () => screen.getByRole('button', { name: 'Guest' }),
    // iOS asks for a guest sign-up, the other platforms sign in.
    sent: (service) => [requestsTo(service, 'GET_LOGIN') + requestsTo(service, 'GUEST_SIGNUP')],
    held: ['GET_LOGIN', 'GUEST_SIGNUP'],
  },
  'Sign up': {
    show: showSignUp,
    button: () => screen.getByRole('button', { name: 'Sign up' }),
    sent: (service) => [requestsTo(service, 'INSERT_SIGNUP')],
    held: ['INSERT_SIGNUP'],
  },
  "an order's box in the history": {
    show: showHistory,
    button: () => screen.getByRole('button', { name: /# 1043/ }),
    sent: () => [screensNamed('HistoryDetailsScreen')],
    held: [],
  },
};

beforeAll(() => Translations.init());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  // Storage and Globals outlast a single test, so each one starts from the same order and empty
  // lists. The id matches the TB_ORDERID in the CHILD_FORM answer.
  await SharedPrefs.setStringPreference('id_order', '900');
  Globals.historyDetailsList = [];
  Globals.historyOrders = [];
  Globals.cartTypes = [];
  Globals.TOTAL = 15;
});

afterEach(() => jest.restoreAllMocks());

describe.each(Object.entries(cases))('%s tapped twice', (_, { show, button, sent, held }) => {
  it('in the same tick, before any redraw, sends or opens one', async () => {
    const service = await show();
    // One expected 1 for each count: [1, 1] for Checkout, [1] for the other cases.
    const ones = sent(service).map(() => 1);
    const tapped = button();
    // A shared act puts off the redraw until both presses are done. The second press therefore
    // meets the button as first drawn, and a disabled look cannot stop it; only a guard set
    // synchronously by the first press can.
    act(() => {
      fireEvent.press(tapped);
      fireEvent.press(tapped);
    });
    await waitFor(() => expect(sent(service)).toEqual(ones));
    // waitFor ends as soon as the counts fit, so a late duplicate could slip past it. Another turn
    // gives it time to show up before the counts are compared again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sent(service)).toEqual(ones);
  });

  it('while the first one is on its way, sends or opens one', async () => {
    const service = await show();
    const ones = sent(service).map(() => 1);
    // Set before the first tap, so that its answer is already caught. Cases that open a screen
    // pass no names.
    const release = holdReplies(...held);
    // Found once: a screen opened over it hides it from the queries, not from the finger.
    const tapped = button();
    fireEvent.press(tapped);
    await waitFor(() => expect(sent(service)[0]).toBe(1));
    // The first answer is still held here, so this press falls within the running action.
    fireEvent.press(tapped);
    release();
    await waitFor(() => expect(sent(service)).toEqual(ones));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(sent(service)).toEqual(ones);
  });
});

describe('the add button of the booking form', () => {
  it('stays busy while its own add is on its way, also after a load has cleared the flag', async () => {
    const service = await showBookingForm();
    const release = holdReplies('CHILD_FORM');
    fireEvent.press(addButton());
    await waitFor(() => expect(requestsTo(service, 'CHILD_FORM')).toBe(1));
    // A removal ends with its reload of the list, which clears the busy flag of the form.
    service.on('GET_ORDER_HISTORY_DETAIL', participants());
    // The reload after this removal is the second GET_ORDER_HISTORY_DETAIL request; the first was
    // made when the form opened.
    fireEvent.press(screen.getByRole('button', { name: 'Remove Sara' }));
    await waitFor(() => expect(requestsTo(service, 'GET_ORDER_HISTORY_DETAIL')).toBe(2));
    // The reload now answers with no participants, so the vanished icon shows that its result has
    // been drawn.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Remove Sara' })).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The add is still unanswered, so the button must be busy whatever the finished reload did to
    // the form's flag.
    expect(addButton()).toBeBusy();
    fireEvent.press(addButton());
    release();
    await waitFor(() => expect(addButton()).not.toBeBusy());
    // Still 1 after the add has ended: the press made while it was busy was dropped, not queued
    // for later.
    expect(requestsTo(service, 'CHILD_FORM')).toBe(1);
    // With the add finished, a new press counts again and brings the total to 2, so the guard does
    // not outlast its request.
    fireEvent.press(addButton());
    await waitFor(() => expect(requestsTo(service, 'CHILD_FORM')).toBe(2));
  });
});
