/*
 * Drives the phone's link watcher together with real navigation, sign-in and history, faking just
 * the edges: the system's links and notifications, the toasts and the venue's service. `beforeAll`
 * starts the watcher a single time and keeps the handlers it registers, so `arrive` and
 * `tapReminder` can play the system in later tests. Each test then checks the navigator's stack,
 * the order shown and the toasts. The link that started the app is handed over once, before the
 * first test, so the sign-in test has to come first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Linking, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Order } from '../../Models/Order';
import { LoginScreen } from '../../Screens/LoginScreen';
import { HomeTabs } from '../../Screens/HomeTabs';
import { SavedOrders } from '../../Services/SavedOrders';
import { SharedPrefs } from '../../Services/SharedPrefs';
import { installFakeService, reply } from '../../test/fakeService';
import { renderScreen } from '../../test/renderScreen';
import { stackNames } from '../../test/stackNames';
import { Globals } from '../../Utils/Globals';
import { Translations } from '../../Utils/Translations';
import { watchOrderLinks } from './watchOrderLinks';

const NOT_YOURS = 'This order is not in your order history, so it cannot be opened here.';

function HomeStandIn() {
  return <Text>home shell</Text>;
}

function DetailStandIn({ route }: { route: { params: { orderId: unknown } } }) {
  return <Text>{`detail of ${String(route.params.orderId)}`}</Text>;
}

/**
 * These keys are the route names that the stack checks and `shownOrder` compare with, so they must
 * match the names the app navigates to.
 */
const others = { Home: HomeStandIn, HistoryDetailsScreen: DetailStandIn };

/** The links that come while the app runs, and the taps on its reminders, as the system hands them. */
let arrive: (url: string) => void = () => undefined;
let tapReminder: (url: string) => void = () => undefined;

/** The customer's own orders, as the venue answers their history. */
function serveHistory() {
  // User 42 is also the `user_id` stored before each test. Orders 1043 and 1050 are in this
  // history; 77 and 999, used further down, are not.
  const service = installFakeService();
  service.on(
    'GET_LOGIN',
    reply.envelope(1, [{ TB_USERID: 42, TB_NAME: 'Ana' }], 'welcome', { TB_USERID: '42' }),
  );
  service.on(
    'GET_ORDER_HISTORY',
    reply.envelope(1, [
      { TB_ORDERID: 1043, TB_NAME: 'Ana' },
      { TB_ORDERID: 1050, TB_NAME: 'Ana' },
    ]),
  );
  return service;
}

function toasts(): string[] {
  return jest.mocked(Toast.show).mock.calls.map(([toast]) => String(toast.text1));
}

/**
 * Gives pending promises one turn of the event loop inside `act`. Tests that expect nothing to
 * happen need it, since a `waitFor` on an unchanged screen would pass at once.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Undefined while another screen is on top, so the parameters of a different route are never taken
 * for an order.
 */
function shownOrder(): unknown {
  const route = Globals.rootNavigator.getCurrentRoute();
  return route?.name === 'HistoryDetailsScreen'
    ? (route.params as { orderId: unknown }).orderId
    : undefined;
}

beforeAll(async () => {
  await Translations.init();
  // The app was started by a link to order 1043, before anyone had signed in.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('zentova://orders/1043');
  // Every listener of the system's links hears them, the navigator's own too.
  const listeners: ((event: { url: string }) => void)[] = [];
  // The list is read at each call, so a navigator that starts listening later, when a test renders
  // it, hears the link as well.
  arrive = (url) => listeners.forEach((listener) => listener({ url }));
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    listeners.push(handler);
    return { remove: jest.fn() } as never;
  });
  jest
    .mocked(Notifications.addNotificationResponseReceivedListener)
    .mockImplementation((handler) => {
      // Wraps the address in the nesting that the watcher reads:
      // `notification.request.content.data.url`.
      tapReminder = (url) =>
        handler({ notification: { request: { content: { data: { url } } } } } as never);
      return { remove: jest.fn() };
    });
  // The watcher ignores a second call, so the spies above must be in place by now and their
  // handlers serve the whole file.
  watchOrderLinks();
  // Lets the promise of the starting link resolve, so that the link has been followed before any
  // screen exists.
  await settle();
});

beforeEach(async () => {
  jest.mocked(Toast.show).mockClear();
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('user_id', '42');
  // Both are static and outlive a test; without the reset a test would begin with the orders or
  // the tab that an earlier one left.
  Globals.historyOrders = [];
  HomeTabs.selectedIndex = 0;
});

describe("the app's links to an order on a phone", () => {
  it('keeps the link that started the app through the sign-in, then opens the order over its history', async () => {
    jest.spyOn(SharedPrefs, 'getBoolPreference').mockResolvedValueOnce(undefined);
    const service = serveHistory();
    renderScreen('LoginScreen', LoginScreen, { others });
    await settle();
    // The link was already followed in `beforeAll`, yet it opens nothing while nobody is signed
    // in.
    expect(stackNames()).toEqual(['LoginScreen']);

    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@venue.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await waitFor(() => expect(stackNames()).toEqual(['Home', 'HistoryDetailsScreen']));
    // The id stays the link's text, '1043', although the history answers the number 1043.
    expect(shownOrder()).toBe('1043');
    // Set to 0 before the test, so the 2 shows that the tab under the detail was changed too.
    expect(HomeTabs.selectedIndex).toBe(2);
    expect(service.paths().some((path) => path.startsWith('/GET_ORDER_HISTORY?'))).toBe(true);
    expect(toasts()).toEqual([]);
  });

  // The arrow functions matter: this table is built before `beforeAll` replaces `arrive` and
  // `tapReminder`, so naming them directly would keep their empty first versions.
  it.each([
    ['a link that arrives while the app runs', (url: string) => arrive(url)],
    ['a tap on a visit reminder', (url: string) => tapReminder(url)],
  ])("opens the customer's own order from %s", async (_, follow) => {
    serveHistory();
    renderScreen('Home', HomeStandIn, { others });

    follow('zentova://orders/1050');

    await waitFor(() => expect(stackNames()).toEqual(['Home', 'HistoryDetailsScreen']));
    expect(shownOrder()).toBe('1050');
  });

  it("opens an order of the customer's saved copies while the venue cannot be reached", async () => {
    // Order 77 exists only in this saved copy, and the service installed next is given no answers,
    // so the detail can open from the copy alone.
    await SavedOrders.saveHistory(await SavedOrders.ticket(), [Order.fromJson({ TB_ORDERID: 77 })]);
    installFakeService();
    renderScreen('Home', HomeStandIn, { others });

    arrive('zentova://orders/77');

    await waitFor(() => expect(stackNames()).toEqual(['Home', 'HistoryDetailsScreen']));
    expect(shownOrder()).toBe('77');
  });

  it.each([
    ['en-US' as const, NOT_YOURS],
    ['ar-DZ' as const, 'هذا الطلب ليس في سجل طلباتك، لذلك لا يمكن فتحه هنا.'],
  ])(
    "tells in %s that another customer's order cannot be opened, and leaves the shell as it was",
    async (locale, message) => {
      await Translations.setLocale(locale);
      serveHistory();
      renderScreen('Home', HomeStandIn, { others });

      arrive('zentova://orders/999');

      await waitFor(() => expect(toasts()).toEqual([message]));
      expect(stackNames()).toEqual(['Home']);
    },
  );

  // Order 1043 is in the history, so the first and last addresses are refused for their scheme and
  // not for their order. The other two have the right scheme but name no order.
  it.each([
    'https://venue.test/orders/1043',
    'zentova://scan',
    'zentova://orders/',
    'other://orders/1043',
  ])('does nothing with %s', async (url) => {
    const service = serveHistory();
    renderScreen('Home', HomeStandIn, { others });

    arrive(url);
    await settle();

    expect(stackNames()).toEqual(['Home']);
    // No request at all: the address is dropped before the history is asked for.
    expect(service.requests).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});
