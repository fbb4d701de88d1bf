/*
 * Checks when the packages tab shows its connection notice: only if the load went unanswered and
 * there are no cards to show. Each test sets the fake service's answer, renders the tab, lets the
 * load settle, and reads the notice, its retry button and the cards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Package } from '../Models/Package';
import { type FakeService, installFakeService, type Reply, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HomeScreen } from './HomeScreen';

/**
 * Serves both as a row in an answer and, through `Package.fromJson`, as a package left from
 * before.
 */
const karting = {
  TB_ID: 5,
  TB_NAME: 'Karting',
  TB_PRICE: '7.500',
  TB_AGE: 'Age 8 - 12',
  TB_TIME: '30 min',
  TB_DAYS: 'Sun - Thu',
};

const CONNECTION_FAILED =
  'The connection failed because the device is not connected to the internet';

const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
const message = () => screen.queryByRole('alert');
const tryAgain = () => screen.queryByRole('button', { name: 'Try again' });
const cards = () => screen.queryAllByTestId('package-box');

function openPackages(answer: Reply): FakeService {
  const service = installFakeService();
  service.on('GET_HOME', answer);
  renderScreen('Home', HomeScreen);
  return service;
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  await Translations.setLocale('en-US');
  // The list is app-wide and would otherwise carry one test's packages into the next.
  Globals.packgesList = [];
});

afterEach(() => jest.useRealTimers());

describe('packages tab without an answer', () => {
  // A refusal or a wrong shape still counts as an answer, so `noAnswer` stays false and the empty
  // tab shows no notice. In the third case `noAnswer` is true, but the list's length is 1, so the
  // old card stands instead.
  it.each<[string, Reply, Package[], boolean, number]>([
    ['no answer and no packages of before', reply.networkError(), [], true, 0],
    ['an HTTP 503 and no packages of before', reply.json({}, 503), [], true, 0],
    [
      'no answer, with packages of before',
      reply.networkError(),
      [Package.fromJson(karting)],
      false,
      1,
    ],
    ['a refusal and no packages of before', reply.envelope(0, [], 'closed'), [], false, 0],
    ['a wrong shape and no packages of before', reply.envelope(1, 'x'), [], false, 0],
  ])('after %s: the connection message is %s', async (_, answer, earlier, shown, cardCount) => {
    // Set before the render, as the first build already reads the list.
    Globals.packgesList = earlier;
    openPackages(answer);
    await settle();
    expect(message() !== null).toBe(shown);
    expect(tryAgain() !== null).toBe(shown);
    expect(cards()).toHaveLength(cardCount);
  });

  it('announces the message and loads the packages again with Try again', async () => {
    const service = openPackages(reply.networkError());
    await settle();
    expect(message()).toHaveTextContent(CONNECTION_FAILED);
    expect(tryAgain()).not.toBeBusy();
    service.on('GET_HOME', reply.envelope(1, [karting]));
    fireEvent.press(tryAgain()!);
    // Checked before settling: `isLoading` is already true while `noAnswer` still holds the first
    // load's result, so the button is there and busy.
    expect(tryAgain()).toBeBusy();
    await settle();
    expect(cards()).toHaveLength(1);
    expect(message()).toBeNull();
    // One request from mounting and one from the press.
    expect(service.paths().filter((path) => path.startsWith('/GET_HOME?'))).toHaveLength(2);
  });
});
