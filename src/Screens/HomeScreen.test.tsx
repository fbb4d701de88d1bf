/*
 * Renders the packages tab against a faked GET_HOME answer and checks its cards: box colour,
 * texts, spoken name, and what stays on screen while a load runs or after it fails. The tab starts
 * loading when it is created and reads its cards from `Globals.packgesList`, so a test fills that
 * list and registers the answer before rendering, then lets fake time pass with `settle`.
 */
import { act, screen, within } from '@testing-library/react-native';

import { Package } from '../Models/Package';
import { installFakeService, type Reply, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HomeScreen } from './HomeScreen';

/**
 * `TB_ID` may be null, so that a package without an id can be tested too.
 */
function aPackage(TB_ID: number | null, TB_NAME: string) {
  return {
    TB_ID,
    TB_NAME,
    TB_PRICE: '7.500',
    TB_AGE: 'Age 8 - 12',
    TB_TIME: '30 min',
    TB_DAYS: 'Sun - Thu',
    TB_PRICE_TITLE: 'Per visit',
  };
}

/** Lets the answers arrive and the list draw its cards (fake time). */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));

const spinner = () => screen.queryByLabelText('Loading');

/** A card, found by the package name that its spoken name starts with. */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/** The name that each card's spoken name starts with, in the order shown. */
const cardNames = () =>
  screen.queryAllByRole('button').map((shown) => within(shown).getAllByText(/./)[0].props.children);

function openPackages(answer: Reply) {
  installFakeService().on('GET_HOME', answer);
  renderScreen('Home', HomeScreen);
}

beforeAll(() => Translations.init());

beforeEach(() => {
  jest.useFakeTimers();
  // The list is app-wide and outlives a rendered screen; without this, cards loaded by one test
  // would show in the next.
  Globals.packgesList = [];
});

afterEach(() => jest.useRealTimers());

describe('packages tab', () => {
  // Just 5 and 4 have colours of their own. 3 and null both fall through to the remaining one, so
  // a missing id still gets a box.
  it.each([
    [5, 'black', '#000000'],
    [4, 'red', '#DD3440'],
    [3, 'green', '#36B369'],
    [null, 'green', '#36B369'],
  ])('gives a package with TB_ID %s a %s box', async (id, _, color) => {
    openPackages(reply.envelope(1, [aPackage(id, 'Karting')]));
    await settle();
    expect(within(card('KARTING')).getByTestId('package-box')).toHaveStyle({
      backgroundColor: color,
    });
  });

  it('shows the name in capitals, the other texts as sent, and the price per visit', async () => {
    openPackages(reply.envelope(1, [aPackage(5, 'mini karting'), aPackage(4, 'Family')]));
    await settle();
    const shown = card('MINI KARTING');
    expect(within(shown).getByText('MINI KARTING')).toBeOnTheScreen();
    expect(within(shown).getByText('Age 8 - 12')).toBeOnTheScreen();
    expect(within(shown).getByText('30 min / Sun - Thu')).toBeOnTheScreen();
    // The ending comes from the translations, put in capitals by the card, and not from the
    // package's `TB_PRICE_TITLE`.
    expect(within(shown).getByText('7.500 K.D / PER VISIT')).toBeOnTheScreen();
    expect(screen.getAllByTestId('package-box')).toHaveLength(2);
  });

  it('lets a screen reader read all of a card’s texts, in the order shown', async () => {
    openPackages(reply.envelope(1, [aPackage(5, 'Karting')]));
    await settle();
    expect(screen.getByRole('button')).toHaveAccessibleName(
      /^KARTING.*Age 8 - 12.*30 min \/ Sun - Thu.*7\.500 K\.D.* \/ PER VISIT$/,
    );
  });

  it.each([
    ['a successful load', reply.envelope(1, [aPackage(1, 'Padel')]), ['PADEL']],
    ['no answer', reply.networkError(), ['EARLIER']],
    ['a refusal', reply.envelope(0, [], 'closed'), ['EARLIER']],
    ['an answer of unexpected shape', reply.envelope(1, 'none'), ['EARLIER']],
  ])('shows the spinner below the cards until %s ends', async (_, answer, names) => {
    Globals.packgesList = [Package.fromJson(aPackage(2, 'earlier'))];
    openPackages(answer);
    // Checked before any time passes: loading begins with the first render, and the earlier card
    // must already be there beside the spinner.
    expect(spinner()).toBeOnTheScreen();
    expect(card('EARLIER')).toBeOnTheScreen();
    await settle();
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(names);
  });
});
