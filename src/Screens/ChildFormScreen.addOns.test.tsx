/*
 * Checks the add-on fields of the booking form: what the product drop-down lists and what an add
 * sends once the category has changed. Each test installs a fake venue, shows the form with the
 * add-on type chosen, and sets the product answer before it picks a category. The helpers work the
 * form through its accessible names, while the sent values are read back from the addresses the
 * fake service recorded. Globals and the stored order number outlive a test, so they are set
 * afresh before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { ChildFormScreen } from './ChildFormScreen';

const DRINKS = reply.envelope(1, [
  { TB_ID: 51, TB_NAME: 'Water' },
  { TB_ID: 52, TB_NAME: 'Juice' },
]);
const SNACKS = reply.envelope(1, [{ TB_ID: 61, TB_NAME: 'Popcorn' }]);

/**
 * Leaves GET_PRO unanswered on purpose: the products depend on the category, so each test sets
 * that answer just before it chooses one.
 */
function installVenue(): FakeService {
  const service = installFakeService();
  service.on(
    'GET_TYPE',
    reply.envelope(1, [
      { TB_ID: 1, TB_NAME: 'Ticket' },
      { TB_ID: 7, TB_NAME: 'Add-ons' },
    ]),
  );
  service.on(
    'GET_CAT',
    reply.envelope(1, [
      { TB_ID: 21, TB_NAME: 'Drinks' },
      { TB_ID: 22, TB_NAME: 'Snacks' },
    ]),
  );
  service.on('GET_PADEL', reply.envelope(1, []));
  service.on('GET_TIME', reply.envelope(1, []));
  service.on('GET_ORDER_HISTORY_DETAIL', reply.envelope(1, [], 'ok', { TOTAL: 0 }));
  service.on('CHILD_FORM', reply.envelope(1, [], 'Added', { TB_ORDERID: 901 }));
  return service;
}

/** Holds the answers for products until released. */
function holdProducts(): () => void {
  const answer = global.fetch;
  let release = () => undefined as void;
  // The promise runs its function at once, so release is already the real resolver when it is
  // returned. Once released the gate stays open, and later product requests pass without a wait.
  const gate = new Promise<void>((resolve) => (release = resolve));
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    // Asked before the wait, so the request reaches the fake service at once and only its answer
    // is late.
    const response = answer(input);
    if (String(input).includes('/GET_PRO?')) await gate;
    return response;
  }) as typeof fetch;
  return release;
}

const addButton = () => screen.getByRole('button', { name: 'Add to cart' });
const waitUntilIdle = () => waitFor(() => expect(addButton()).not.toBeBusy());

/** The add-on fields, once the form's start-up loads have ended. */
async function showAddOns(): Promise<void> {
  renderScreen('Home', ChildFormScreen, { others: { EntryFormScreen: () => <Text>entry</Text> } });
  await waitFor(() => expect(screen.getByRole('tab', { name: 'Ticket' })).toBeSelected());
  await waitUntilIdle();
  fireEvent.press(screen.getByRole('tab', { name: 'Add-ons' }));
}

/** A drop-down by its label; its name goes on with what it shows. */
const field = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });

function choose(label: string, entry: string) {
  fireEvent.press(field(label));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
}

/** The entries a drop-down lists, closing it again. */
function entries(label: string): string[] {
  fireEvent.press(field(label));
  // The query form that may find nothing is used, so an empty drop-down gives an empty list
  // instead of an error.
  const names = screen
    .queryAllByRole('radio')
    .map((radio) => String(radio.props.accessibilityLabel ?? radio.props['aria-label']));
  fireEvent.press(screen.getByRole('button', { name: `Close ${label}` }));
  return names;
}

async function chooseCategory(service: FakeService, name: string, products: typeof DRINKS) {
  service.on('GET_PRO', products);
  choose('Category', name);
  // A former category's products would satisfy this wait too; it tells the new list apart only
  // because choosing a category empties the old one at once.
  await waitFor(() => expect(Globals.products).not.toHaveLength(0));
}

function lastAdd(service: FakeService): { CATID: string | null; PROID: string | null } {
  const add = service.requests.filter((url) => url.includes('/CHILD_FORM?')).at(-1);
  if (add === undefined) throw new Error('No participant was added');
  const query = new URL(add).searchParams;
  // A key absent from the address reads as null, while a product not chosen is sent as the text
  // "null", so the two can be told apart.
  return { CATID: query.get('TB_CATID'), PROID: query.get('TB_PROID') };
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('id_order', '900');
  Globals.catTypes = [];
  Globals.products = [];
  Globals.selectedDate = '03/05/2025';
});

afterEach(() => jest.restoreAllMocks());

describe('add-on fields', () => {
  it('another category empties the products at once, forgets the chosen one, then lists its own', async () => {
    const service = installVenue();
    await showAddOns();
    await chooseCategory(service, 'Drinks', DRINKS);
    expect(entries('Name')).toEqual(['Water', 'Juice']);
    choose('Name', 'Water');
    expect(field('Name')).toHaveAccessibleName('Name, Water');

    service.on('GET_PRO', SNACKS);
    // Held back so that the form can be looked at between the choice of Snacks and the arrival of
    // its products.
    const release = holdProducts();
    choose('Category', 'Snacks');
    expect(field('Category')).toHaveAccessibleName('Category, Snacks');
    expect(field('Name')).toHaveAccessibleName('Name');
    expect(entries('Name')).toEqual([]);
    release();
    // Each try opens and closes the drop-down, so a try that comes too early leaves it shut for
    // the next.
    await waitFor(() => expect(entries('Name')).toEqual(['Popcorn']));
    // The new list arrives without a choice being made in it: Popcorn is offered, not picked.
    expect(field('Name')).toHaveAccessibleName('Name');
  });

  it.each<[string, () => void, { CATID: string; PROID: string }]>([
    ['with no product chosen in it, no product', () => undefined, { CATID: '22', PROID: 'null' }],
    [
      'with one of its products chosen, that product',
      () => choose('Name', 'Popcorn'),
      { CATID: '22', PROID: '61' },
    ],
  ])('an add after another category is chosen sends, %s', async (_, pick, sent) => {
    const service = installVenue();
    await showAddOns();
    await chooseCategory(service, 'Drinks', DRINKS);
    choose('Name', 'Juice');
    await chooseCategory(service, 'Snacks', SNACKS);
    pick();
    fireEvent.press(addButton());
    await waitUntilIdle();
    expect(lastAdd(service)).toEqual(sent);
  });
});
