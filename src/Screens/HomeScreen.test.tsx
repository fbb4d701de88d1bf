import { act, screen, within } from '@testing-library/react-native';

import { Package } from '../Models/Package';
import { installFakeService, type Reply, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HomeScreen } from './HomeScreen';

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
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });

function openPackages(answer: Reply) {
  installFakeService().on('GET_HOME', answer);
  renderScreen('Home', HomeScreen);
}

beforeAll(() => Translations.init());

beforeEach(() => {
  jest.useFakeTimers();
  Globals.packgesList = [];
});

afterEach(() => jest.useRealTimers());

describe('packages tab', () => {
  it.each([
    [5, 'black', '#000000'],
    [4, 'red', '#DD3440'],
    [3, 'green', '#36B369'],
    [null, 'green', '#36B369'],
  ])('gives a package with TB_ID %s a %s box', async (id, _, color) => {
    openPackages(reply.envelope(1, [aPackage(id, 'Karting')]));
    await settle();
    expect(within(card('Karting')).getByTestId('package-box')).toHaveStyle({
      backgroundColor: color,
    });
  });

  it('shows the name in capitals, the other texts as sent, and the price per visit', async () => {
    openPackages(reply.envelope(1, [aPackage(5, 'mini karting'), aPackage(4, 'Family')]));
    await settle();
    const shown = card('mini karting');
    expect(within(shown).getByText('MINI KARTING')).toBeOnTheScreen();
    expect(within(shown).getByText('Age 8 - 12')).toBeOnTheScreen();
    expect(within(shown).getByText('30 min / Sun - Thu')).toBeOnTheScreen();
    expect(within(shown).getByText('7.500 K.D / PER VISIT')).toBeOnTheScreen();
    expect(screen.getAllByTestId('package-box')).toHaveLength(2);
  });

  it.each([
    ['en-US', 'Karting, 7.500 K.D per visit, Age 8 - 12, 30 min / Sun - Thu'],
    ['ar-DZ', 'Karting, 7.500 دينار كويتي للزيارة, Age 8 - 12, 30 min / Sun - Thu'],
  ] as const)('names a card by what it shows, in %s', async (locale, name) => {
    await Translations.setLocale(locale);
    openPackages(reply.envelope(1, [aPackage(5, 'Karting')]));
    await settle();
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    await Translations.setLocale('en-US');
  });

  it.each([
    ['a successful load', reply.envelope(1, [aPackage(1, 'Padel')]), ['Padel']],
    ['no answer', reply.networkError(), ['earlier']],
    ['a refusal', reply.envelope(0, [], 'closed'), ['earlier']],
    ['an answer of unexpected shape', reply.envelope(1, 'none'), ['earlier']],
  ])('shows the spinner below the cards until %s ends', async (_, answer, names) => {
    Globals.packgesList = [Package.fromJson(aPackage(2, 'earlier'))];
    openPackages(answer);
    expect(spinner()).toBeOnTheScreen();
    expect(card('earlier')).toBeOnTheScreen();
    await settle();
    expect(spinner()).toBeNull();
    const cards = screen.getAllByRole('button').map((shown) => shown.props.accessibilityLabel);
    expect(cards.map((label: string) => label.split(', ')[0])).toEqual(names);
  });
});
