/*
 * Opens the order detail against a fake service and checks the dates and total it draws and the
 * visit reminders it schedules. Small helpers build one paid answer of two lines, render the
 * screen with it, and read back the drawn texts and the identifiers handed to the notification
 * mock. Tests of the saved copy open the screen twice over one store: first with an answer, then
 * with a network error. The store, the app-wide lists and the recorded mock calls outlive a test,
 * so each test starts by clearing them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { SharedPrefs } from '../Services/SharedPrefs';
import { pngBytes, servePicture } from '../test/fakePicture';
import { type Reply, installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';

const QR = 'https://venue.test/qr/2001.png';

/**
 * The two lines differ in what is empty: the first has a civil ID and a time slot, the second has
 * neither. Their dates are a day apart, so a day drawn on the wrong line would show. The far year
 * keeps the slot ahead of the real clock, which these tests do not replace.
 */
const lines = [
  {
    TB_ID: 1,
    TB_NAME: 'Sara',
    TB_CIVILID: '298010112340',
    TB_AGE: 'Juniors 8-12',
    TB_PRICE: '12.000',
    TB_ORDERID: 2001,
    TB_QR_IMG: QR,
    TB_TIME: '16:00 - 17:00',
    TB_DATE: '21/12/2099',
  },
  {
    TB_ID: 2,
    TB_NAME: 'Water',
    TB_CIVILID: '',
    TB_AGE: 'Drinks',
    TB_PRICE: '1.500',
    TB_ORDERID: 2001,
    TB_QR_IMG: QR,
    TB_TIME: '',
    TB_DATE: '22/12/2099',
  },
];

/**
 * The total agrees with the lines and the fee: 12.000 + 1.500 + 1.000 = 14.500. The argument
 * changes only the order's own picture; the lines keep theirs.
 */
function paidAnswer(qrImage = QR): Reply {
  return reply.envelope(1, lines, 'ok', {
    TB_QR_IMG: qrImage,
    TOTAL: '14.500',
    EXTRA_CHARGES_LABEL: '1.000 K.D booking fee',
  });
}

/**
 * Both fakes are in place before the render, so the first load already meets them. A later call
 * puts in a new answer, which lets one test open the same order again with another outcome.
 */
function openDetail(answer: Reply) {
  installFakeService().on('GET_ORDER_HISTORY_DETAIL', answer);
  servePicture(QR, { kind: 'picture', bytes: pngBytes(5) });
  return renderScreen('HistoryDetailsScreen', HistoryDetailsScreen, {
    params: { orderId: 2001 },
  });
}

/**
 * The pattern needs at least one character, so an empty text is left out: six texts for the first
 * line, four for the second. With no box drawn the result is an empty list.
 */
function participantBoxes(): string[][] {
  return screen.queryAllByTestId('participant').map((box) =>
    within(box)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

function totalLine(): string[] {
  return within(screen.getByTestId('order-total'))
    .getAllByText(/./)
    .map((text) => String(text.props.children));
}

/**
 * Holds one identifier per call, in call order and with repeats, counted since the mock was last
 * cleared.
 */
const scheduledIds = () =>
  jest
    .mocked(Notifications.scheduleNotificationAsync)
    .mock.calls.map(([request]) => request.identifier);

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await SharedPrefs.setStringPreference('user_id', '77');
  Globals.historyDetailsList = [];
  Globals.QRIMAGE = '';
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValue({ granted: true, canAskAgain: true } as never);
});

describe("the order detail's dates and total", () => {
  // The Arabic patterns accept Western or Arabic-Indic digits, because the runtime's locale data
  // decides which are used, but the weekday, day, month and year must all match.
  it.each([
    {
      locale: 'en-US' as const,
      ticketDay: 'Mon, Dec 21, 2099',
      addOnDay: 'Tue, Dec 22, 2099',
      total: ['Total:', '14.500 K.D'],
    },
    {
      locale: 'ar-DZ' as const,
      ticketDay: expect.stringMatching(/^الاثنين، (21|٢١) ديسمبر (2099|٢٠٩٩)$/),
      addOnDay: expect.stringMatching(/^الثلاثاء، (22|٢٢) ديسمبر (2099|٢٠٩٩)$/),
      total: ['المجموع:', '14.500 K.D'],
    },
  ])(
    'shows each line with its day beside its time, an add-on with its day alone, and the total, in $locale',
    async ({ locale, ticketDay, addOnDay, total }) => {
      await Translations.setLocale(locale);
      openDetail(paidAnswer());

      await waitFor(() =>
        expect(participantBoxes()).toEqual([
          ['Sara', '298010112340', 'Juniors 8-12', '12.000', 'Time: 16:00 - 17:00', ticketDay],
          ['Water', 'Drinks', '1.500', addOnDay],
        ]),
      );
      expect(totalLine()).toEqual(total);
    },
  );

  it('shows the saved total and dates while the venue cannot be reached', async () => {
    await Translations.setLocale('en-US');
    openDetail(paidAnswer());
    await waitFor(() => expect(screen.getByTestId('order-total')).toBeOnTheScreen());
    // The copy may reach the store after the total is drawn. Unmounting sooner could leave the
    // second opening with nothing to show.
    await waitFor(async () =>
      expect((await AsyncStorage.getAllKeys()).some((key) => key.includes('detail'))).toBe(true),
    );
    screen.unmount();

    openDetail(reply.networkError());

    expect(await screen.findByTestId('saved-copy')).toBeOnTheScreen();
    // The day is the last text of either box, so it is counted from the end; the boxes differ in
    // length.
    expect(participantBoxes().map((box) => box.at(-1))).toEqual([
      'Mon, Dec 21, 2099',
      'Tue, Dec 22, 2099',
    ]);
    expect(totalLine()).toEqual(['Total:', '14.500 K.D']);
  });
});

describe("the order detail's reminders", () => {
  it('schedules one reminder for the booked slot of a paid order, the same one at every load', async () => {
    openDetail(paidAnswer());
    await waitFor(() => expect(scheduledIds()).toHaveLength(1));
    screen.unmount();
    openDetail(paidAnswer());
    // The calls of both openings add up, one each. The line without a time adds none.
    await waitFor(() => expect(scheduledIds()).toHaveLength(2));

    const [first, second] = scheduledIds();
    expect(second).toBe(first);
    // Each scheduling takes the place of the reminder of that identifier.
    expect(jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls).toEqual([
      [first],
      [first],
    ]);
    const [[request]] = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls;
    // 16:00 on the venue's clock, UTC+3, less an hour.
    expect(request.trigger).toEqual(
      expect.objectContaining({ type: 'date', date: new Date('2099-12-21T12:00:00Z') }),
    );
  });

  it('schedules the reminders of a saved paid order loaded without the venue', async () => {
    openDetail(paidAnswer());
    await waitFor(async () =>
      expect((await AsyncStorage.getAllKeys()).some((key) => key.includes('detail'))).toBe(true),
    );
    screen.unmount();
    // Forgets the call of the first opening, so that the single one awaited below belongs to the
    // saved copy.
    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();

    openDetail(reply.networkError());

    expect(await screen.findByTestId('saved-copy')).toBeOnTheScreen();
    await waitFor(() => expect(scheduledIds()).toHaveLength(1));
  });

  it('schedules nothing for an order not paid yet', async () => {
    openDetail(paidAnswer(''));
    await waitFor(() => expect(participantBoxes()).toHaveLength(2));
    // Waits until loading has ended, since a check that nothing was called would pass too early on
    // a screen still at work.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());

    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});
