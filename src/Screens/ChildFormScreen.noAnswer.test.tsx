/*
 * Renders the booking form against a fake venue in which chosen loads end in a network error, and
 * checks where the connection notice takes the place of tiles or fields. A notice needs three
 * things at once: the last load failed, the list is empty, and no earlier load answered it. The
 * cases below meet or break these conditions in turn. `Globals` outlives a form, so its lists are
 * emptied before each test and filled again only where an earlier load matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CartType } from '../Models/CartType';
import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, type Reply, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { ChildFormScreen } from './ChildFormScreen';

/**
 * Keyed by path word. Ids 1 and 3 bring up the ticket and padel fields; 7 matches neither and
 * falls to the add-ons.
 */
const answers: Record<string, Reply> = {
  GET_TYPE: reply.envelope(1, [
    { TB_ID: 1, TB_NAME: 'Ticket' },
    { TB_ID: 3, TB_NAME: 'Padel' },
    { TB_ID: 7, TB_NAME: 'Add-ons' },
  ]),
  GET_CAT: reply.envelope(1, [{ TB_ID: 21, TB_NAME: 'Drinks' }]),
  GET_PADEL: reply.envelope(1, [{ TB_ID: 31, TB_NAME: 'Court A', TB_PRICE: 12.5 }]),
  GET_TIME: reply.envelope(1, [{ TB_ID: 41, TB_NAME: '10:00' }]),
  GET_ORDER_HISTORY_DETAIL: reply.envelope(1, [], 'ok', { TOTAL: 0, EXTRA_CHARGES_LABEL: '0' }),
};

/** A venue that answers everything but `unanswered`. */
function venueWithout(...unanswered: string[]): FakeService {
  const service = installFakeService();
  // Unanswered words get a network error as their reply. A later `on` for the same word replaces
  // it, which the tests use to change the venue between loads.
  for (const [pathWord, answer] of Object.entries(answers)) {
    service.on(pathWord, unanswered.includes(pathWord) ? reply.networkError() : answer);
  }
  return service;
}

/**
 * Counted by the retry button; the query gives an empty array, not an error, when no notice
 * stands.
 */
const notices = () => screen.queryAllByRole('button', { name: 'Try again' });
/**
 * A drop-down's name goes on after its label with a comma and its choice or hint, as in "Time
 * slot, 10:00". Null means that the field is not drawn.
 */
const field = (label: string) => screen.queryByRole('button', { name: new RegExp(`^${label}, `) });
const addButton = () => screen.getByRole('button', { name: 'Add to cart' });

async function showForm(): Promise<void> {
  renderScreen('Home', ChildFormScreen);
  await waitFor(() => expect(addButton()).not.toBeBusy());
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
  // A list name left over here would make an empty, failed list count as answered and hide the
  // notice that a test expects.
  Globals.answeredLists = new Set();
  Globals.selectedDate = '';
});

describe('booking form, a list without an answer', () => {
  it('shows neither tiles nor any type’s fields without the types, only the notice', async () => {
    venueWithout('GET_TYPE');
    await showForm();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The connection failed because the device is not connected to the internet',
    );
    expect(notices()).toHaveLength(1);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    // With no type chosen `bookingKind` falls to add-ons, so Category would stand here if
    // `formArea` did not hold the fields back.
    for (const label of ['Category', 'Time slot', 'Court', 'Package'])
      expect(field(label)).toBeNull();
    expect(screen.getByRole('button', { name: 'Booking date' })).toBeOnTheScreen();
  });

  // Each row names the load that fails, the type tile to press, the label whose field goes and the
  // fields that stay. The add-ons keep none, since products depend on a category.
  it.each<[string, string, string, string[]]>([
    ['GET_TIME', 'Ticket', 'Time slot', ['Package']],
    ['GET_TIME', 'Padel', 'Time slot', ['Court']],
    ['GET_PADEL', 'Padel', 'Court', ['Time slot']],
    ['GET_CAT', 'Add-ons', 'Category', []],
  ])(
    'without %s, the %s fields show the notice in place of %s',
    async (pathWord, type, missing, kept) => {
      venueWithout(pathWord);
      await showForm();
      fireEvent.press(screen.getByRole('tab', { name: type }));
      expect(notices()).toHaveLength(1);
      // The label stays as plain text above the notice; only the button of that name goes.
      expect(screen.getByText(missing)).toBeOnTheScreen();
      expect(field(missing)).toBeNull();
      for (const label of kept) expect(field(label)).toBeOnTheScreen();
    },
  );

  it.each<[string, () => void, string]>([
    [
      'types kept from an earlier load',
      () => (Globals.cartTypes = [CartType.fromJson({ TB_ID: 1, TB_NAME: 'Ticket' })]),
      'GET_TYPE',
    ],
    [
      'time slots kept from an earlier load',
      () => (Globals.timesSlots = [CartType.fromJson({ TB_ID: 41, TB_NAME: '10:00' })]),
      'GET_TIME',
    ],
  ])('shows no notice for %s', async (_, seed, pathWord) => {
    // One entry is enough: `isMissing` asks for an empty list, so after the failed load the old
    // entries stay in use.
    seed();
    venueWithout(pathWord);
    await showForm();
    expect(notices()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Ticket' })).toBeSelected();
  });

  describe('an empty list that an earlier visit got answered', () => {
    const noSlots = reply.envelope(1, [], 'chooseDate');

    /** The form shown once with every answer, the slots of no date empty, then left. */
    async function visitAnswered(): Promise<FakeService> {
      const service = venueWithout();
      service.on('GET_TIME', noSlots);
      const visit = renderScreen('Home', ChildFormScreen);
      await waitFor(() => expect(addButton()).not.toBeBusy());
      // Unmounting drops the form's own `unanswered` set, while `Globals.answeredLists` keeps
      // `timesSlots` for the next visit.
      visit.unmount();
      return service;
    }

    it('shows no notice when the next visit gets no answer for it', async () => {
      const service = await visitAnswered();
      service.on('GET_TIME', reply.networkError());
      await showForm();
      expect(notices()).toEqual([]);
      expect(field('Time slot')).toBeOnTheScreen();
    });

    it('shows the notice for the slots of a picked date that get no answer', async () => {
      // Month 4 is May, so the picker opens on 3 May 2025.
      jest.useFakeTimers({ now: new Date(2025, 4, 3, 9, 30) });
      const service = await visitAnswered();
      await showForm();
      // Switched after the start-up, so that the load for the confirmed date fails. `confirmDate`
      // forgets the earlier answer first; otherwise the empty list would still count as answered.
      service.on('GET_TIME', reply.networkError());
      fireEvent.press(screen.getByRole('button', { name: 'Booking date' }));
      expect(await screen.findByTestId('day-wheel')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(notices()).toHaveLength(1));
      expect(field('Time slot')).toBeNull();
      jest.useRealTimers();
    });
  });

  it('shows no notice after a refusal: the add-on fields of no type, as before', async () => {
    const service = venueWithout();
    // Status 0 refuses, yet it is an answer: the empty type list is not missing, and no type is
    // chosen.
    service.on('GET_TYPE', reply.envelope(0, [], 'closed'));
    await showForm();
    expect(notices()).toEqual([]);
    expect(field('Category')).toBeOnTheScreen();
  });

  it('loads the choices again with Try again and chooses the first type', async () => {
    const service = venueWithout('GET_TYPE', 'GET_CAT', 'GET_PADEL', 'GET_TIME');
    await showForm();
    for (const [pathWord, answer] of Object.entries(answers)) service.on(pathWord, answer);
    // There is one notice to press although four loads failed, because missing types hold back the
    // fields with their own notices.
    fireEvent.press(notices()[0]);
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Ticket' })).toBeSelected());
    expect(notices()).toEqual([]);
    expect(field('Time slot')).toBeOnTheScreen();
  });
});
