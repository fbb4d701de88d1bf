/*
 * Renders the order detail against a fake service, a fake picture and cleared device storage, and
 * checks what appears from a live answer, from a saved copy, or from neither. The answer must be
 * registered before the render, because the screen asks for its order as soon as it starts. The
 * second group first completes a good load, unmounts the screen, and reopens it with a different
 * answer. Storage carries the saved order between those two renders, while the app-wide values are
 * emptied.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { HistoryDetail } from '../Models/HistoryDetail';
import { SavedOrders } from '../Services/SavedOrders';
import { SharedPrefs } from '../Services/SharedPrefs';
import { pngBytes, pngDataUri, servePicture } from '../test/fakePicture';
import { type Reply, installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';

// The saved time is shown in the device's time zone.
process.env.TZ = 'UTC';

/**
 * The index makes nearly every value differ per row, so a swapped line or order shows up: index 1
 * gives Omar, civil ID 298010112341, age 11, price 6.000 and time 11:00.
 */
const participants = ['Sara', 'Omar', 'Lina'].map((name, index) => ({
  TB_ID: index + 1,
  TB_NAME: name,
  TB_CIVILID: `29801011234${index}`,
  TB_AGE: 10 + index,
  TB_PRICE: `${5 + index}.000`,
  TB_ORDERID: 1043,
  TB_QR_IMG: '',
  TB_TIME: `1${index}:00`,
}));

/**
 * The picture's address and the totals stand beside the participant list, not in its rows. An
 * envelope without them is the "unexpected shape" used further down.
 */
function detailAnswer(qrImage: string) {
  return reply.envelope(1, participants, 'ok', {
    TB_QR_IMG: qrImage,
    TOTAL: '15.000',
    EXTRA_CHARGES_LABEL: '0',
  });
}

function renderDetail() {
  // The screen reads its order from the route's parameters.
  return renderScreen('HistoryDetailsScreen', HistoryDetailsScreen, { params: { orderId: 1043 } });
}

/** The texts of each participant box, in the order shown. */
function participantBoxes(): string[][] {
  // The query form returns an empty list when no box is shown, so callers can compare with []. The
  // pattern needs at least one character, so empty texts are left out.
  return screen.queryAllByTestId('participant').map((box) =>
    within(box)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  // What the booking form's current order, or an earlier detail, left behind.
  Globals.historyDetailsList = [HistoryDetail.fromJson({ TB_ID: 9, TB_NAME: 'Other order' })];
  // Being non-empty, this address gives the "no QR image" checks their force: a screen that drew
  // it directly would show a picture.
  Globals.QRIMAGE = 'https://venue.test/qr/other.png';
});

describe('order detail', () => {
  it('shows the title, the participants in answer order with their lines, and the QR image', async () => {
    const service = installFakeService();
    service.on('GET_ORDER_HISTORY_DETAIL', detailAnswer('https://venue.test/qr/1043.png'));
    // The picture is fetched once more, to be kept on the device; it is no service request.
    servePicture('https://venue.test/qr/1043.png', { kind: 'picture', bytes: pngBytes(7) });
    renderDetail();

    // Needs no waiting, because the number comes from the route's parameters and not from the
    // answer.
    expect(screen.getByText('Order # 1043')).toBeOnTheScreen();
    await waitFor(() =>
      expect(participantBoxes()).toEqual([
        ['Sara', '298010112340', '10', '5.000', 'Time: 10:00'],
        ['Omar', '298010112341', '11', '6.000', 'Time: 11:00'],
        ['Lina', '298010112342', '12', '7.000', 'Time: 12:00'],
      ]),
    );
    expect(screen.getByRole('image', { name: 'QR code' })).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(service.paths()).toEqual([
      expect.stringMatching(/^\/GET_ORDER_HISTORY_DETAIL\?sop=.*&lang=en&TB_ORDERID=1043$/),
    ]);
  });

  it('shows no QR image when the answer has an empty one', async () => {
    installFakeService().on('GET_ORDER_HISTORY_DETAIL', detailAnswer(''));
    renderDetail();

    // The picture is also absent before the answer arrives, so its absence means something only
    // once the three boxes are there.
    await waitFor(() => expect(participantBoxes()).toHaveLength(3));
    expect(screen.queryByRole('image', { name: 'QR code' })).not.toBeOnTheScreen();
  });

  // Storage was cleared and nothing was loaded earlier, so none of these cases has a saved copy to
  // fall back on. The third answer does carry participants, yet they must not appear.
  it.each([
    ['a refusal', reply.envelope(0, [], 'unknown order')],
    ['no answer', reply.networkError()],
    ['an answer of unexpected shape', reply.envelope(1, participants)],
  ])(
    'shows only the spinner while loading, never another order, and the title alone after %s',
    async (_, answer) => {
      installFakeService().on('GET_ORDER_HISTORY_DETAIL', answer);
      renderDetail();

      // Checked right after the render, while the request is still pending.
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(participantBoxes()).toEqual([]);
      expect(screen.queryByRole('image', { name: 'QR code' })).not.toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
      expect(screen.getByText('Order # 1043')).toBeOnTheScreen();
      expect(participantBoxes()).toEqual([]);
      expect(screen.queryByRole('image', { name: 'QR code' })).not.toBeOnTheScreen();
    },
  );
});

describe('order detail kept on the device', () => {
  const QR = 'https://venue.test/qr/1043.png';
  // Months count from zero here, so 11 is December. The expected "09:30 AM" holds because the time
  // zone is set to UTC.
  const SAVED_AT = Date.UTC(2026, 11, 20, 9, 30);
  const shownBoxes = [
    ['Sara', '298010112340', '10', '5.000', 'Time: 10:00'],
    ['Omar', '298010112341', '11', '6.000', 'Time: 11:00'],
    ['Lina', '298010112342', '12', '7.000', 'Time: 12:00'],
  ];

  /** The address of the picture the QR image view shows. */
  function shownQrImage(): string {
    // The result tells the two sources apart: a live answer gives the web address, a saved copy
    // gives the picture itself as a data address.
    const view = screen.getByRole('image', { name: 'QR code' });
    return String(view.findByType(Image).props.source.uri);
  }

  /** One successful load of paid order 1043 by user 77, saved; then a fresh start of the app. */
  async function loadedOnce(): Promise<void> {
    installFakeService().on('GET_ORDER_HISTORY_DETAIL', detailAnswer(QR));
    servePicture(QR, { kind: 'picture', bytes: pngBytes(7) });
    renderDetail();
    await waitFor(() => expect(participantBoxes()).toEqual(shownBoxes));
    expect(shownQrImage()).toBe(QR);
    // The screen does not wait for its own save, so the boxes can appear before the copy is
    // stored. Unmounting without this wait could leave the reopened screen nothing to find.
    await waitFor(async () => expect(await SavedOrders.detail(1043)).toBeDefined());
    expect(screen.queryByTestId('saved-copy')).not.toBeOnTheScreen();
    screen.unmount();
    // Emptied as a new start would leave them, so whatever the reopened screen shows must come
    // from storage.
    Globals.historyDetailsList = [];
    Globals.QRIMAGE = '';
  }

  // The new fake service must be in place before the render, which sends the request at once.
  function reopenedWith(answer: Reply): void {
    installFakeService().on('GET_ORDER_HISTORY_DETAIL', answer);
    renderDetail();
  }

  beforeEach(async () => {
    // The frozen clock fixes the time stamped on the copy. The user number is set before any load
    // because a saved copy belongs to the user signed in at that time.
    jest.spyOn(Date, 'now').mockReturnValue(SAVED_AT);
    await SharedPrefs.setStringPreference('user_id', '77');
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no answer', reply.networkError()],
    ['an error status', reply.raw('Bad Gateway', 502)],
    ['an answer of unexpected shape', reply.envelope(1, participants)],
  ])(
    'shows the saved participants and the saved picture itself, marked with the time, after %s',
    async (_, answer) => {
      await loadedOnce();
      reopenedWith(answer);

      expect(await screen.findByTestId('saved-copy')).toHaveTextContent(
        'The service could not be reached. Saved copy from Dec 20, 2026, 09:30 AM',
      );
      expect(screen.getByText('Order # 1043')).toBeOnTheScreen();
      expect(participantBoxes()).toEqual(shownBoxes);
      // The same bytes that were served at the web address come back, so the picture was stored
      // and not just its address.
      expect(shownQrImage()).toBe(pngDataUri(pngBytes(7)));
      expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    },
  );

  // Each row changes one condition. User 77 would see the copy after a network error, but a
  // refusal counts as an answer; the same network error shows user 78 nothing.
  it.each<[string, Reply, string]>([
    [
      'to the same user after a refusal, the service’s own answer',
      reply.envelope(0, [], 'no'),
      '77',
    ],
    ['to another user with no answer', reply.networkError(), '78'],
  ])('shows nothing saved %s', async (_, answer, userId) => {
    await loadedOnce();
    await SharedPrefs.setStringPreference('user_id', userId);
    reopenedWith(answer);

    // Without this wait the checks below would pass at once, as nothing is shown during loading
    // either.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('saved-copy')).not.toBeOnTheScreen();
    expect(participantBoxes()).toEqual([]);
    expect(screen.queryByRole('image', { name: 'QR code' })).not.toBeOnTheScreen();
  });

  it('saves nothing of an order that has no QR image yet', async () => {
    installFakeService().on('GET_ORDER_HISTORY_DETAIL', detailAnswer(''));
    renderDetail();
    await waitFor(() => expect(participantBoxes()).toHaveLength(3));
    screen.unmount();
    reopenedWith(reply.networkError());

    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(participantBoxes()).toEqual([]);
    // Looks at storage itself, since an empty screen alone would not prove that nothing was
    // written. The prefix leaves out other keys, such as the user number's.
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((key) => key.startsWith('saved'))).toEqual([]);
  });
});
