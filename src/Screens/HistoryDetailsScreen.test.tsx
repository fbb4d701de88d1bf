import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';

import { HistoryDetail } from '../Models/HistoryDetail';
import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';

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
  Globals.QRIMAGE = 'https://venue.test/qr/other.png';
});

describe('order detail', () => {
  it('shows the title, the participants in answer order with their lines, and the QR image', async () => {
    const service = installFakeService();
    service.on('GET_ORDER_HISTORY_DETAIL', detailAnswer('https://venue.test/qr/1043.png'));
    renderDetail();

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

    await waitFor(() => expect(participantBoxes()).toHaveLength(3));
    expect(screen.queryByRole('image', { name: 'QR code' })).not.toBeOnTheScreen();
  });

  it.each([
    ['a refusal', reply.envelope(0, [], 'unknown order')],
    ['no answer', reply.networkError()],
    ['an answer of unexpected shape', reply.envelope(1, participants)],
  ])(
    'shows only the spinner while loading, never another order, and the title alone after %s',
    async (_, answer) => {
      installFakeService().on('GET_ORDER_HISTORY_DETAIL', answer);
      renderDetail();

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
