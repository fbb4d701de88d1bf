/*
 * Checks that a finished success page turns the paid order's booked slots into scheduled
 * notifications and empties the stored order id. The web view is replaced by a function that keeps
 * its last props, so the tests call the page callbacks themselves. From there control runs through
 * the screen to the fake service, the mocked notifications and the preference store. The id must
 * be stored and the answer registered before the payment is played.
 */
import { StackActions } from '@react-navigation/native';
import { act, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';

import type { WebViewProps } from '../Platform/webView/types';
import { SharedPrefs } from '../Services/SharedPrefs';
import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { webviewScreen } from './webviewScreen';

/**
 * Jest lifts the mock below above the imports, and its factory may use an outer variable because
 * the name begins with mock.
 */
let mockWebView: WebViewProps | undefined;

jest.mock('../Platform/webView/WebView', () => ({
  WebView: (props: WebViewProps) => {
    mockWebView = props;
    return null;
  },
}));

const successUrl = 'https://pay.venue.test/successapp.aspx?order=900&result=CAPTURED';

function ShellStandIn() {
  return <Text>shell</Text>;
}

function paidDetail(qrImage: string) {
  return reply.envelope(
    1,
    [
      { TB_ID: 1, TB_NAME: 'Sara', TB_DATE: '21/12/2099', TB_TIME: '16:00 - 17:00' },
      { TB_ID: 2, TB_NAME: 'Omar', TB_DATE: '22/12/2099', TB_TIME: '10:00 - 11:00' },
    ],
    'ok',
    { TB_QR_IMG: qrImage, TOTAL: '24.000', EXTRA_CHARGES_LABEL: '0' },
  );
}

/** The payment page over a shell, its success page then loaded. */
function paySuccessfully() {
  renderScreen('Home', ShellStandIn, { others: { webviewScreen } });
  act(() =>
    Globals.rootNavigator.dispatch(
      StackActions.push('webviewScreen', { url: 'https://pay.venue.test/checkout.aspx' }),
    ),
  );
  act(() => mockWebView?.onPageStarted?.(successUrl));
  act(() => mockWebView?.onPageFinished?.(successUrl));
}

const detailRequests = (paths: string[]) =>
  paths.filter((path) => path.startsWith('/GET_ORDER_HISTORY_DETAIL?'));

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.clearAllMocks();
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('id_order', '900');
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValue({ granted: true, canAskAgain: true } as never);
});

describe('a successful payment and its reminders', () => {
  it("schedules a reminder for each booked slot of the order just paid, and clears the order's id", async () => {
    const service = installFakeService();
    service.on('GET_ORDER_HISTORY_DETAIL', paidDetail('https://venue.test/qr/900.png'));

    paySuccessfully();

    await waitFor(() => expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(2));
    // The handler starts the id's read and then its clearing, so 900 in the request proves that
    // the read came first.
    expect(detailRequests(service.paths())).toEqual([expect.stringMatching(/&TB_ORDERID=900$/)]);
    const dates = jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mock.calls.map(([request]) => (request.trigger as { date: Date }).date.toISOString());
    // Both instants are four hours before the slot's start written as UTC: 16:00 gives 12:00Z and
    // 10:00 gives 06:00Z.
    expect(dates).toEqual(['2099-12-21T12:00:00.000Z', '2099-12-22T06:00:00.000Z']);
    expect(await SharedPrefs.getStringPreference('id_order')).toBe('');
  });

  it.each([
    ['the venue cannot be reached', reply.networkError()],
    ['the order has no QR image', paidDetail('')],
  ])('schedules nothing when %s', async (_, answer) => {
    const service = installFakeService();
    service.on('GET_ORDER_HISTORY_DETAIL', answer);

    paySuccessfully();

    await waitFor(() => expect(detailRequests(service.paths())).toHaveLength(1));
    // The request being sent does not end the reminder work, so one timer turn lets pending
    // promises run before the absence of a schedule is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // The clearing does not wait for the reminders, so their failure leaves no paid id behind.
    expect(await SharedPrefs.getStringPreference('id_order')).toBe('');
  });
});
