/*
 * Drives the history screen from the service's answer to the boxes a person sees. The first group
 * covers a plain load, the way to the detail and back, and the end of the spinner when a load
 * brings no orders. The second group loads once as user 77 so that a copy is stored, empties the
 * list in memory to act as a new start, then reopens the screen with another answer or another
 * user. The stored preferences, the locale and `Globals.historyOrders` outlive a render, so they
 * are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Order } from '../Models/Order';
import { SavedOrders } from '../Services/SavedOrders';
import { SharedPrefs } from '../Services/SharedPrefs';
import { type Reply, installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { type AppLocale, Translations } from '../Utils/Translations';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';
import { HistoryScreen } from './HistoryScreen';

// The saved time is shown in the device's time zone.
process.env.TZ = 'UTC';

// Written by hand, so that the price reaches the app exactly as the service sends it.
const ordersAnswer = `{"result":{"status":1,"msg":"ok","data":[
  {"TB_ORDERID":1043,"TB_NAME":"Sara Ali","TB_CIVILID":"298010112345",
   "TB_START_DATE":"12/05/2025","TB_PRICEKD":15.0,"TB_MOBILE":"99001122"}]}}`;

const earlierOrder = Order.fromJson({ TB_ORDERID: '977', TB_NAME: 'Earlier', TB_PRICEKD: '8' });

/** What a screen reader reads for the box: all its texts, in the order shown. */
const spokenBox = /^Sara Ali.*# 1043.*298010112345.*Date: 12\/05\/2025.*15\.0$/;

function renderHistory() {
  return renderScreen('Home', HistoryScreen, { others: { HistoryDetailsScreen } });
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  Globals.historyOrders = [];
});

describe('order history', () => {
  it('shows each order with its number, date and price as sent, and opens its detail', async () => {
    const service = installFakeService();
    service.on('GET_ORDER_HISTORY', reply.raw(ordersAnswer));
    service.on('GET_ORDER_HISTORY_DETAIL', reply.envelope(1, [], 'ok', { TB_QR_IMG: '' }));
    renderHistory();

    // The string matches one text inside the box; the check after it covers the whole joined name.
    const box = await screen.findByRole('button', { name: '# 1043' });
    expect(box).toHaveAccessibleName(spokenBox);
    // Reading the price as a number and printing it again would give 15, so '15.0' shows that the
    // sent text survives.
    for (const line of ['Sara Ali', '# 1043', '298010112345', 'Date: 12/05/2025', '15.0']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    fireEvent.press(box);
    expect(await screen.findByText('Order # 1043')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'HistoryDetailsScreen']);
    // The id keeps the type it was sent with: a number here, because the answer holds 1043 without
    // quotes.
    expect(Globals.rootNavigator.getCurrentRoute()?.params).toEqual({ orderId: 1043 });
    expect(service.paths().at(-1)).toMatch(/^\/GET_ORDER_HISTORY_DETAIL\?.*&TB_ORDERID=1043$/);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.getByRole('button', { name: '# 1043' })).toHaveAccessibleName(spokenBox);
    // One list request in total means that coming back does not load again. The `?` keeps the
    // detail requests, whose path begins the same way, out of the count.
    expect(service.paths().filter((path) => path.startsWith('/GET_ORDER_HISTORY?'))).toHaveLength(
      1,
    );
  });

  // Nothing is stored for these cases, so a failed load falls back to the list in memory and
  // 'Earlier' stays. A refusal counts as an answer and leaves an empty list, hence no box.
  it.each([
    ['no answer', reply.networkError(), ['Earlier']],
    ['an answer of unexpected shape', reply.envelope(1, 'none'), ['Earlier']],
    ['a refusal', reply.envelope(0, [], 'no orders'), []],
  ])('clears its spinner after %s', async (_, answer, boxesAfter) => {
    installFakeService().on('GET_ORDER_HISTORY', answer);
    Globals.historyOrders = [earlierOrder];
    renderHistory();

    // The boxes of the last load show at once, the spinner below them.
    expect(screen.getByText('Earlier')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(screen.getByText('Order history')).toBeOnTheScreen();
    // Reduces each box to its first text, the order's name, so that the boxes left can be compared
    // as a plain list.
    const boxes = screen
      .queryAllByRole('button')
      .map((box) => within(box).getAllByText(/./)[0].props.children);
    expect(boxes).toEqual(boxesAfter);
  });
});

describe('order history kept on the device', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December, as in the lines below.
  const SAVED_AT = Date.UTC(2026, 11, 20, 9, 30);
  const savedLine: Record<AppLocale, string> = {
    'en-US': 'The service could not be reached. Saved copy from Dec 20, 2026, 09:30 AM',
    'ar-DZ': 'تعذّر الاتصال بالخدمة. نسخة محفوظة من 20 ديسمبر 2026، 09:30 ص',
  };

  /** One successful load by user 77, saved; then a fresh start of the app. */
  async function loadedOnce(): Promise<void> {
    installFakeService().on('GET_ORDER_HISTORY', reply.raw(ordersAnswer));
    renderHistory();
    await screen.findByRole('button', { name: '# 1043' });
    // The screen starts the save after drawing the boxes and does not wait for it. Going on before
    // the copy can be read back would let the reopened screen find nothing.
    await waitFor(async () => expect(await SavedOrders.history()).toBeDefined());
    expect(screen.queryByTestId('saved-copy')).not.toBeOnTheScreen();
    screen.unmount();
    // Orders still in memory would show without any stored copy, and the later checks would prove
    // nothing about the store.
    Globals.historyOrders = [];
  }

  function reopenedWith(answer: Reply): void {
    installFakeService().on('GET_ORDER_HISTORY', answer);
    renderHistory();
  }

  beforeEach(async () => {
    // The clock is fixed before the load, so the time stored with the copy is the one written out
    // in `savedLine`.
    jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
    await SharedPrefs.setStringPreference('user_id', '77');
  });

  afterEach(() => jest.restoreAllMocks());

  it.each<[string, Reply, AppLocale]>([
    ['no answer', reply.networkError(), 'en-US'],
    ['an error status', reply.raw('Service Unavailable', 503), 'en-US'],
    ['an answer of unexpected shape', reply.envelope(1, 'none'), 'ar-DZ'],
  ])(
    'shows the saved orders, marked with the time they were saved, after %s',
    async (_, answer, locale) => {
      await loadedOnce();
      // Changed only after the copy was saved in English, so the Arabic case shows that the line's
      // text and date follow the language at the time of drawing.
      await Translations.setLocale(locale);
      reopenedWith(answer);

      const line = await screen.findByTestId('saved-copy');
      expect(line).toHaveTextContent(savedLine[locale]);
      expect(line.props.role).toBe('status');
      expect(screen.getByRole('button', { name: '# 1043' })).toHaveAccessibleName(spokenBox);
      await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    },
  );

  it.each<[string, Reply, string]>([
    [
      'to the same user after a refusal, the service’s own answer',
      reply.envelope(0, [], 'no'),
      '77',
    ],
    ['to another user with no answer', reply.networkError(), '78'],
    ['to a guest of a new start with no answer', reply.networkError(), 'guest-2'],
  ])('shows nothing saved %s', async (_, answer, userId) => {
    await loadedOnce();
    // The copy was stored under user 77, so the reads for 78 and guest-2 must find none. In the
    // refusal case the user stays 77, and the copy is passed over because the service did answer.
    await SharedPrefs.setStringPreference('user_id', userId);
    reopenedWith(answer);

    // The checks for absence come after the load has ended; any earlier they would pass before a
    // copy had the chance to show.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('saved-copy')).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the orders of the answer, unmarked, whenever the service answers', async () => {
    await loadedOnce();
    reopenedWith(reply.envelope(1, [{ TB_ORDERID: 1044, TB_NAME: 'Omar' }]));

    expect(await screen.findByRole('button', { name: /# 1044/ })).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('saved-copy')).not.toBeOnTheScreen();
    expect(screen.queryByText('# 1043')).not.toBeOnTheScreen();
  });
});
