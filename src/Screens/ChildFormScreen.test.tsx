/*
 * Drives the whole booking form against a fake venue: start-up loads, adding and removing
 * participants, the date picker and the way on to the entry form. Tests install the venue,
 * override single replies, render the form and then read the outcome from the screen, the recorded
 * requests, the toasts or `Globals`. A reply must be replaced before the action that triggers its
 * request, since the form reads the participants again by itself after an add or a removal.
 * `Globals` and the stored order id outlive a form and are set anew before each test.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Package } from '../Models/Package';
import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, reply } from '../test/fakeService';
import { holdReplies } from '../test/holdReplies';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { ChildFormScreen } from './ChildFormScreen';

/**
 * The first entry is the type that the form picks after loading, so tests start on the ticket
 * fields unless they press another tile.
 */
const types = reply.envelope(1, [
  { TB_ID: 1, TB_NAME: 'Ticket', TB_IMG: 'https://venue.test/images/ticket.png' },
  { TB_ID: 3, TB_NAME: 'Padel', TB_IMG: 'https://venue.test/images/padel.png' },
  { TB_ID: 7, TB_NAME: 'Add-ons', TB_IMG: 'https://venue.test/images/addons.png' },
]);

/**
 * Ids count up from 600 and the total is 15 for each name: `participants('Sara', 'Omar')` gives
 * ids 600 and 601 and a total of 30. Without names the order is empty.
 */
function participants(...names: string[]) {
  return reply.envelope(
    1,
    names.map((name, index) => ({
      TB_ID: 600 + index,
      TB_NAME: name,
      TB_CIVILID: `2900${index}`,
      TB_AGE: '12',
      TB_PRICE: '15.000',
      TB_TIME: '10:00',
    })),
    'ok',
    { TB_QR_IMG: '', TOTAL: 15 * names.length, EXTRA_CHARGES_LABEL: '0.500' },
  );
}

function installVenue(): FakeService {
  const service = installFakeService();
  service.on('GET_TYPE', types);
  service.on('GET_CAT', reply.envelope(1, [{ TB_ID: 21, TB_NAME: 'Drinks' }]));
  service.on('GET_PADEL', reply.envelope(1, [{ TB_ID: 31, TB_NAME: 'Court A', TB_PRICE: 12.5 }]));
  service.on(
    'GET_TIME',
    reply.envelope(1, [
      { TB_ID: 41, TB_NAME: '10:00' },
      { TB_ID: 42, TB_NAME: '11:00' },
    ]),
  );
  // Asked for only once a category is chosen, not at start-up.
  service.on('GET_PRO', reply.envelope(1, [{ TB_ID: 51, TB_NAME: 'Water' }]));
  service.on('GET_ORDER_HISTORY_DETAIL', participants());
  return service;
}

/**
 * The mock is cleared before each test, so these are the test's own toasts, in the order shown.
 */
function toasts(): string[] {
  return jest.mocked(Toast.show).mock.calls.map(([toast]) => String(toast.text1));
}

function EntryFormStandIn() {
  return <Text>entry form</Text>;
}

/** Shows the form once both start-up loads have ended. */
async function showForm() {
  renderScreen('Home', ChildFormScreen, { others: { EntryFormScreen: EntryFormStandIn } });
  // The first type is selected only after all four choice loads. The add button alone would not
  // show that, because both start-up loads clear the same `isLoading` flag and the participants
  // may come first.
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Ticket' })).toBeSelected());
  await waitUntilIdle();
}

function addButton() {
  return screen.getByRole('button', { name: 'Add to cart' });
}

async function waitUntilIdle() {
  // The button also stays busy until the participant list that follows an add has come, so after
  // an add the new list is already in.
  await waitFor(() => expect(addButton()).not.toBeBusy());
}

/** A drop-down or the date box, by its label; its name goes on with what it shows. */
function field(label: string) {
  // The label must be followed by a comma or the end of the name: "Booking date" alone while no
  // date is shown, "Booking date, 03/05/2025" afterwards.
  return screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
}

function choose(label: string, entry: string) {
  fireEvent.press(field(label));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
}

/** The nine participant values of the last add, by query key. */
function lastAdd(service: FakeService): Record<string, string> {
  // The last matching request counts, so a test that adds twice sees the second add.
  const add = service.requests.filter((url) => url.includes('/CHILD_FORM?')).at(-1);
  if (add === undefined) throw new Error('No participant was added');
  const query = new URL(add).searchParams;
  const keys = [
    'CHILD_NAME',
    'CHILD_CIVILID',
    'TYPEID',
    'CATID',
    'PROID',
    'PRICE',
    'TIME',
    'PADELID',
    'DATE',
  ];
  return Object.fromEntries(keys.map((key) => [key, query.get(`TB_${key}`) ?? 'missing']));
}

async function add() {
  fireEvent.press(addButton());
  await waitUntilIdle();
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('id_order', '900');
  Globals.cartTypes = [];
  Globals.catTypes = [];
  Globals.padels = [];
  Globals.timesSlots = [];
  Globals.products = [];
  Globals.historyDetailsList = [];
  // The add takes its date from here, not from the date box, which starts empty in a new form. The
  // packages below are seeded because none of the form's loads fills them.
  Globals.selectedDate = '03/05/2025';
  Globals.packgesList = [
    Package.fromJson({ TB_ID: 5, TB_PRICE: '15.000', TB_PRICE_TITLE: 'Junior - 15 K.D' }),
  ];
  jest.mocked(Toast.show).mockClear();
});

afterEach(() => {
  // Some tests set the clock; real timers must be back before the next test, also when one fails
  // halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('booking form', () => {
  it('loads the choices one after the other beside the participants, then picks the first type', async () => {
    const service = installVenue();
    // With the first choice load held, only the participants' request can join it; the other three
    // choices must wait for the release.
    const release = holdReplies('GET_TYPE');
    renderScreen('Home', ChildFormScreen, { others: { EntryFormScreen: EntryFormStandIn } });
    const pathWords = () => service.paths().map((path) => path.split('?')[0]);
    await waitFor(() => expect(pathWords()).toEqual(['/GET_TYPE', '/GET_ORDER_HISTORY_DETAIL']));
    release();
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Ticket' })).toBeSelected());
    expect(pathWords().slice(2)).toEqual(['/GET_CAT', '/GET_PADEL', '/GET_TIME']);
    // Index 4 is the time-slot request, the last of the five, and it carries the date from
    // `Globals` with its slashes encoded.
    expect(service.paths()[4]).toMatch(/&TB_DATE=03%2F05%2F2025$/);
    expect(screen.getByRole('tab', { name: 'Padel' })).not.toBeSelected();
    expect(
      screen.getByRole('button', { name: 'Time slot, Please Select Time Slot' }),
    ).toBeOnTheScreen();
  });

  // Each row gives the steps that fill the form, then the expected values in two halves that are
  // merged for the comparison. An empty value is one that the type does not use; the text "null"
  // is one that it does use but nobody chose, such as the price of a ticket without a package.
  it.each([
    [
      'a ticket with a package',
      () => {
        choose('Time slot', '10:00');
        fireEvent.changeText(screen.getByLabelText('Name'), '  Sara Ali ');
        fireEvent.changeText(screen.getByLabelText('Civil ID'), ' 123 ');
        choose('Package', 'Junior - 15 K.D');
      },
      { CHILD_NAME: 'Sara Ali', CHILD_CIVILID: '123', TYPEID: '1', CATID: '', PROID: '' },
      { PRICE: '15.000', TIME: '41', PADELID: '' },
    ],
    [
      'a ticket without a package',
      () => choose('Time slot', '11:00'),
      { CHILD_NAME: '', CHILD_CIVILID: '', TYPEID: '1', CATID: '', PROID: '' },
      { PRICE: 'null', TIME: '42', PADELID: '' },
    ],
    [
      'a padel court, with the slot chosen under the ticket',
      () => {
        // Pressing a tile changes only the chosen type, so the slot picked under the ticket is
        // still there and goes out as 41.
        choose('Time slot', '10:00');
        fireEvent.press(screen.getByRole('tab', { name: 'Padel' }));
        choose('Court', 'Court A');
      },
      { CHILD_NAME: '', CHILD_CIVILID: '', TYPEID: '3', CATID: 'null', PROID: 'null' },
      { PRICE: '12.5', TIME: '41', PADELID: '31' },
    ],
    [
      'an add-on product',
      async () => {
        fireEvent.press(screen.getByRole('tab', { name: 'Add-ons' }));
        choose('Category', 'Drinks');
        // Choosing the category empties the products and loads them anew, so Water can be picked
        // only after the reply.
        await waitFor(() => expect(Globals.products).toHaveLength(1));
        choose('Name', 'Water');
      },
      { CHILD_NAME: '', CHILD_CIVILID: '', TYPEID: '7', CATID: '21', PROID: '51' },
      { PRICE: '', TIME: '', PADELID: '' },
    ],
  ])('sends the values of %s', async (_, fill, who, what) => {
    const service = installVenue();
    service.on('CHILD_FORM', reply.envelope(1, [], 'Added', { TB_ORDERID: 901 }));
    await showForm();
    await fill();
    await add();
    // The comparison covers all nine values, so a value that slips into a neighbour's place fails
    // the test.
    expect(lastAdd(service)).toEqual({ ...who, ...what, DATE: '03/05/2025' });
  });

  it('empties name and civil ID after a successful add, keeps the other choices and lists the participant', async () => {
    const service = installVenue();
    service.on('CHILD_FORM', reply.envelope(1, [], 'Added', { TB_ORDERID: 901 }));
    await showForm();
    choose('Time slot', '10:00');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sara');
    fireEvent.changeText(screen.getByLabelText('Civil ID'), '123');
    // Set before the add, because the add itself reads the list again and must find Sara there.
    service.on('GET_ORDER_HISTORY_DETAIL', participants('Sara'));
    await add();
    expect(await screen.findByText('Sara')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Civil ID')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Time slot, 10:00' })).toBeOnTheScreen();
    expect(toasts()).toEqual(['Added']);
    // The order id from the add's answer replaces the stored 900, so later requests belong to
    // order 901.
    expect(await SharedPrefs.getStringPreference('id_order')).toBe('901');
    // The next add sends no name from before.
    await add();
    // The form keeps the typed text and its trimmed copy apart, and the copy is what is sent.
    // Empty inputs alone would not prove that the copy was emptied too; slot 41 stays chosen.
    expect(lastAdd(service)).toMatchObject({ CHILD_NAME: '', CHILD_CIVILID: '', TIME: '41' });
  });

  it.each([
    ['a refusal', reply.envelope(0, [], 'Civil ID is not valid'), 'Civil ID is not valid'],
    [
      'an answer of unexpected shape',
      reply.json({ status: 1 }),
      'The connection failed because the device is not connected to the internet',
    ],
  ])('keeps the typed name and civil ID after %s', async (_, answer, toast) => {
    const service = installVenue();
    // Neither answer counts as a successful add: the refusal shows the venue's own words, the
    // malformed answer the general connection text.
    service.on('CHILD_FORM', answer);
    await showForm();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sara');
    fireEvent.changeText(screen.getByLabelText('Civil ID'), '12');
    await add();
    expect(toasts()).toEqual([toast]);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Sara');
    expect(screen.getByLabelText('Civil ID')).toHaveDisplayValue('12');
    expect(addButton()).toBeEnabled();
  });

  it('removes a participant by its icon and reads the list again', async () => {
    const service = installVenue();
    service.on('GET_ORDER_HISTORY_DETAIL', participants('Sara', 'Omar'));
    service.on('REMOVE_ORDER_DETAIL', participants('Omar'));
    await showForm();
    expect(screen.getByText('Sara')).toBeOnTheScreen();
    // Replaced before the press, since the removal is followed by a fresh read of the list.
    service.on('GET_ORDER_HISTORY_DETAIL', participants('Omar'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove Sara' }));
    await waitFor(() => expect(screen.queryByText('Sara')).toBeNull());
    await waitFor(() => expect(service.paths().at(-1)).toMatch(/^\/GET_ORDER_HISTORY_DETAIL\?/));
    const removal = service.paths().find((path) => path.startsWith('/REMOVE_ORDER_DETAIL?'));
    // 900 is the stored order id and 600 the line id of Sara, the first name in the list.
    expect(removal).toMatch(/&TB_ORDERID=900&TB_ID=600$/);
    expect(screen.getByText('Omar')).toBeOnTheScreen();
  });

  it('shows a participant time only while a ticket or padel type is chosen', async () => {
    installVenue().on('GET_ORDER_HISTORY_DETAIL', participants('Sara'));
    await showForm();
    expect(screen.getByText('Time: 10:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Padel' }));
    expect(screen.getByText('Time: 10:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Add-ons' }));
    // The time shown is the participant's own, but the type chosen in the form decides whether it
    // appears; the price stays either way.
    expect(screen.queryByText(/Time:/)).toBeNull();
    expect(screen.getByText('15.000')).toBeOnTheScreen();
  });

  it('ignores add and continue while the participants load, and continues once they are in', async () => {
    const service = installVenue();
    service.on('CHILD_FORM', reply.envelope(1, [], 'Added', { TB_ORDERID: 901 }));
    // Both start-up loads are held, since either one ending would clear `isLoading` and free the
    // buttons.
    const release = holdReplies('GET_TYPE', 'GET_ORDER_HISTORY_DETAIL');
    renderScreen('Home', ChildFormScreen, { others: { EntryFormScreen: EntryFormStandIn } });
    const next = screen.getByRole('button', { name: 'Continue' });
    expect(addButton()).toBeBusy();
    expect(next).toBeBusy();
    // Taps as a finger makes them, on the buttons themselves.
    const user = userEvent.setup();
    await user.press(addButton());
    await user.press(next);
    expect(stackNames()).toEqual(['Home']);
    release();
    await waitUntilIdle();
    // The tap made while loading is dropped, not kept for later: no add goes out even after the
    // release.
    expect(service.paths().some((path) => path.startsWith('/CHILD_FORM?'))).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(stackNames()).toEqual(['Home', 'EntryFormScreen']);
  });

  it('makes the confirmed date the booking date, loads its slots and clears the chosen slot', async () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 3, 9, 30) });
    // Without a date at first, the date in the last request can come only from the picker.
    Globals.selectedDate = '';
    const service = installVenue();
    await showForm();
    choose('Time slot', '10:00');
    fireEvent.press(field('Booking date'));
    expect(await screen.findByTestId('day-wheel')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Checked without waiting, as the date is stored before the slots are asked for. The chosen
    // slot is cleared only after that load has ended, hence the wait further down.
    expect(Globals.selectedDate).toBe('03/05/2025');
    expect(screen.getByRole('button', { name: 'Booking date, 03/05/2025' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Time slot, Please Select Time Slot' }),
      ).toBeOnTheScreen(),
    );
    expect(service.paths().at(-1)).toMatch(/^\/GET_TIME\?.*&TB_DATE=03%2F05%2F2025$/);
  });

  it('changes nothing when the picker is cancelled', async () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 3, 9, 30) });
    Globals.selectedDate = '';
    const service = installVenue();
    await showForm();
    // Counted after the start-up loads, so that any request caused by opening or cancelling the
    // picker would show as a difference.
    const requests = service.paths().length;
    fireEvent.press(field('Booking date'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    expect(Globals.selectedDate).toBe('');
    expect(service.paths()).toHaveLength(requests);
  });
});
