/*
 * Exercises the entry form from prefill to payment: which stored values fill the fields, what is
 * sent, when the checkout is allowed and where each payment answer leads. A fake service answers
 * the requests and records their addresses, from which the sent parameters are read. Each test
 * first opens the screen through showEntryForm, then acts as the person would, by role and label.
 * Globals and the stored order id are shared, so they are set afresh before each test.
 */
import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, reply, type Reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { EntryFormScreen } from './EntryFormScreen';

/**
 * A complete stored form. Tests spread it and replace or leave out one value, so that only this
 * value can explain the outcome.
 */
const storedForm = {
  TB_NAME: 'Sara Ali',
  TB_CIVILID: '298010112345',
  TB_GENDER: 'f',
  TB_BLOOD_GROUP: 'O+',
  TB_MOBILE: '99001122',
};

/**
 * Shows just its route's name, which is enough for a navigation target when only the stack is
 * examined.
 */
function PageStandIn({ route }: { route: { name: string } }) {
  return <Text>{route.name}</Text>;
}

const others = { TextWebviewScreen: PageStandIn, webviewScreen: PageStandIn };

/**
 * Waits until the prefill request is recorded, not until its values are on screen. A test that
 * reads prefilled fields has to wait for those itself.
 */
async function showEntryForm(service: FakeService, form: Reply) {
  service.on('GET_ENTRY_FORM', form);
  renderScreen('EntryFormScreen', EntryFormScreen, { others });
  await waitFor(() => expect(service.paths()).toHaveLength(1));
}

/** The gender drop-down; its name goes on with what it shows. */
function genderField() {
  return screen.getByRole('button', { name: /^Gender, / });
}

function checkoutButton() {
  return screen.getByRole('button', { name: /^Checkout \(/ });
}

/** The checkout button's drawn box, inside its larger hit area. */
function checkoutFill() {
  return within(checkoutButton()).getByTestId('checkout-fill');
}

function toasts(): string[] {
  return jest.mocked(Toast.show).mock.calls.map(([toast]) => String(toast.text1));
}

/**
 * Gives the parameters of the first send, or undefined while none has been made. The slash in the
 * pattern keeps /GET_ENTRY_FORM? from matching.
 */
function sentForm(service: FakeService): URLSearchParams | undefined {
  const sent = service.requests.find((url) => url.includes('/ENTRY_FORM?'));
  return sent === undefined ? undefined : new URL(sent).searchParams;
}

beforeAll(() => Translations.init());

// One test sets the total and the extra charges to null; without this reset the tests after it
// would inherit that.
beforeEach(async () => {
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('id_order', '900');
  Globals.TOTAL = 25;
  Globals.EXTRA_CHARGES_LABEL = '1.500 KD';
  Globals.selectedDate = '03/05/2025';
  jest.mocked(Toast.show).mockClear();
});

describe('entry form', () => {
  it('prefills the four text fields with the text form of the stored values', async () => {
    const service = installFakeService();
    // Takes the mobile number out altogether, so the field is missing from the answer, not merely
    // blank.
    const { TB_MOBILE: _, ...withoutMobile } = storedForm;
    await showEntryForm(service, reply.envelope(1, [withoutMobile]));
    expect(await screen.findByDisplayValue('Sara Ali')).toBeOnTheScreen();
    expect(screen.getByLabelText('Civil ID')).toHaveDisplayValue('298010112345');
    expect(screen.getByLabelText('Blood group')).toHaveDisplayValue('O+');
    // A missing stored value is shown as the word "null". The e-mail below stays empty instead,
    // although the stored form has no value for it either.
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('null');
    expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('');
  });

  it('keeps what the person typed or chose before the prefill came, and fills the rest', async () => {
    const service = installFakeService();
    // The fake's fetch is kept and wrapped, so it must be taken after the service is installed. It
    // still records and answers each request; the wrapper only delays handing the answer over.
    const answer = global.fetch;
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const response = answer(input);
      // The request has already been passed on by now, so showEntryForm sees it and returns while
      // the prefill is still held back. That opens the gap in which the person types.
      await gate;
      return response;
    }) as typeof fetch;
    await showEntryForm(service, reply.envelope(1, [{ ...storedForm, TB_GENDER: 'f' }]));
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9655');
    fireEvent.press(genderField());
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    // Emptied again: still the person's own value.
    fireEvent.changeText(screen.getByLabelText('Blood group'), 'A');
    fireEvent.changeText(screen.getByLabelText('Blood group'), '');
    // Only now does the prefill reach the screen. Its mobile number, blood group and gender meet
    // values the person has already touched, while name and civil ID are still untouched.
    release();
    expect(await screen.findByDisplayValue('Sara Ali')).toBeOnTheScreen();
    expect(screen.getByLabelText('Civil ID')).toHaveDisplayValue('298010112345');
    expect(screen.getByLabelText('Mobile number')).toHaveDisplayValue('9655');
    // An emptied field counts as touched, so the stored "O+" must not come back.
    expect(screen.getByLabelText('Blood group')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Gender, Male' })).toBeOnTheScreen();
  });

  // The stored gender is read without regard to blanks or case: " M " gives Male. Other values in
  // a stored form, even null, give Female; only an answer without a form leaves the hint.
  it.each([
    ['a capital M with blanks', 'Male', reply.envelope(1, [{ ...storedForm, TB_GENDER: ' M ' }])],
    ['f', 'Female', reply.envelope(1, [storedForm])],
    ['x', 'Female', reply.envelope(1, [{ ...storedForm, TB_GENDER: 'x' }])],
    ['no gender', 'Female', reply.envelope(1, [{ ...storedForm, TB_GENDER: null }])],
    ['no stored form at all', 'Select gender', reply.envelope(1, [])],
  ])('shows the gender for %s as %s', async (_, shown, form) => {
    await showEntryForm(installFakeService(), form);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: `Gender, ${shown}` })).toBeOnTheScreen(),
    );
  });

  // A form sent with no gender chosen carries "f", the same code as Female.
  it.each([
    ['no gender chosen', undefined, 'f'],
    ['Male chosen', 'Male', 'm'],
    ['Female chosen', 'Female', 'f'],
  ])('sends the gender code for %s', async (_, choice, code) => {
    const service = installFakeService();
    // The refusal keeps the test on this screen, and its toast shows that the send has been
    // answered.
    service.on('ENTRY_FORM', reply.envelope(0, [], 'Enter your name'));
    await showEntryForm(service, reply.envelope(1, []));
    if (choice !== undefined) {
      fireEvent.press(genderField());
      fireEvent.press(screen.getByRole('radio', { name: choice }));
    }
    // The blanks around the address are there to be trimmed; the last expectation wants it without
    // them.
    fireEvent.changeText(screen.getByLabelText('E-mail'), ' sara@example.com ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
    fireEvent.press(checkoutButton());
    await waitFor(() => expect(toasts()).toEqual(['Enter your name']));
    expect(sentForm(service)?.get('TB_GENDER')).toBe(code);
    expect(sentForm(service)?.get('TB_EMAIL')).toBe('sara@example.com');
  });

  // The second row covers missing amounts: the word "null" appears in both labels, and no currency
  // is added to the extra charges.
  it.each([
    // No line break between the amount and its currency.
    [25, 'Checkout (25) KD', 'Extra charges: 1.500\u00A0KD'],
    [null, 'Checkout (null) KD', 'Extra charges: null'],
  ])('labels the checkout with a total of %s', async (total, label, extra) => {
    Globals.TOTAL = total;
    Globals.EXTRA_CHARGES_LABEL = total === null ? null : '1.500 KD';
    await showEntryForm(installFakeService(), reply.envelope(1, []));
    expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    const asDrawn = getDefaultNormalizer({ collapseWhitespace: false, trim: false });
    expect(screen.getByText(extra, { normalizer: asDrawn })).toBeOnTheScreen();
  });

  it('checks out only while the terms box is ticked, blue when ticked and grey otherwise', async () => {
    const service = installFakeService();
    service.on('ENTRY_FORM', reply.envelope(0, [], 'Refused'));
    await showEntryForm(service, reply.envelope(1, []));
    const terms = screen.getByRole('checkbox', { name: 'Terms & condition' });
    expect(checkoutFill()).toHaveStyle({ backgroundColor: '#8E8E8E' });
    // A press before the first tick, and another after the tick is taken back, must both send
    // nothing; the single check after them covers the two.
    fireEvent.press(checkoutButton());
    fireEvent.press(terms);
    expect(terms).toBeChecked();
    expect(checkoutFill()).toHaveStyle({ backgroundColor: '#295CFF' });
    fireEvent.press(terms);
    expect(checkoutFill()).toHaveStyle({ backgroundColor: '#8E8E8E' });
    fireEvent.press(checkoutButton());
    expect(sentForm(service)).toBeUndefined();
    fireEvent.press(terms);
    fireEvent.press(checkoutButton());
    await waitFor(() => expect(sentForm(service)).toBeDefined());
  });

  it('ticks and clears the terms box by the space key', async () => {
    await showEntryForm(installFakeService(), reply.envelope(1, []));
    const terms = screen.getByRole('checkbox', { name: 'Terms & condition' });
    // The event carries its own preventDefault that does nothing, so a key handler that calls it
    // finds a function.
    const space = () => fireEvent(terms, 'keyDown', { key: ' ', preventDefault: () => undefined });
    space();
    expect(terms).toBeChecked();
    expect(checkoutFill()).toHaveStyle({ backgroundColor: '#295CFF' });
    space();
    expect(terms).not.toBeChecked();
  });

  // Three outcomes after a successful save: an empty address shows the service's message and
  // stays, an answer without the address shows the connection message and stays, and a real
  // address opens the payment page.
  it.each([
    [
      'an empty payment address',
      reply.envelope(1, [], 'Nothing to pay', { payment_url: '' }),
      ['Saved', 'Nothing to pay'],
      ['EntryFormScreen'],
    ],
    [
      'a payment address of unexpected shape',
      reply.envelope(1, [], 'ok'),
      ['Saved', 'The connection failed because the device is not connected to the internet'],
      ['EntryFormScreen'],
    ],
    [
      'a payment address',
      reply.envelope(1, [], 'ok', { payment_url: 'https://pay.venue.test/checkout.aspx' }),
      ['Saved'],
      ['webviewScreen'],
    ],
  ])('after the form is saved, answers %s', async (_, payment, shown, stack) => {
    const service = installFakeService();
    service.on('ENTRY_FORM', reply.envelope(1, [], 'Saved'));
    service.on('GET_COMPLETE', payment);
    await showEntryForm(service, reply.envelope(1, []));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
    fireEvent.press(checkoutButton());
    await waitFor(() => expect(toasts()).toEqual(shown));
    // A stack holding only the payment page means that it replaced the form, so going back cannot
    // return to a form already saved.
    await waitFor(() => expect(stackNames()).toEqual(stack));
    // Looked at only where the form remains; once the payment page has replaced it there is no
    // button to find.
    if (stack[0] === 'EntryFormScreen') expect(checkoutButton()).not.toBeBusy();
    // The last request must be the payment start, and its order id is the 900 stored before each
    // test.
    expect(service.paths().at(-1)).toMatch(/^\/GET_COMPLETE\?.*&TB_ORDERID=900$/);
  });

  it('opens the terms page on top', async () => {
    await showEntryForm(installFakeService(), reply.envelope(1, []));
    fireEvent.press(screen.getByRole('link', { name: 'Terms & condition' }));
    // Reads the whole stack with its parameters: unlike the payment page, the terms page leaves
    // the entry form underneath, so the person can return to it.
    const routes = Globals.rootNavigator.getRootState()?.routes;
    expect(routes?.map((route) => [route.name, route.params])).toEqual([
      ['EntryFormScreen', undefined],
      ['TextWebviewScreen', { type: 'terms', title: 'Terms & condition' }],
    ]);
  });
});
