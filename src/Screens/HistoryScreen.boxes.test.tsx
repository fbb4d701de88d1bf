/*
 * Checks that a press on a history box opens the detail of that very order. Each case loads the
 * same three orders from the fake service, presses one box found by its number, then compares the
 * detail's heading, the route's parameter and the last request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';
import { HistoryScreen } from './HistoryScreen';

const orders = [
  { TB_ORDERID: '501', TB_NAME: 'First', TB_START_DATE: '01/06/2026', TB_PRICEKD: '5.000' },
  { TB_ORDERID: '502', TB_NAME: 'Second', TB_START_DATE: '02/06/2026', TB_PRICEKD: '6.000' },
  { TB_ORDERID: '503', TB_NAME: 'Third', TB_START_DATE: '03/06/2026', TB_PRICEKD: '7.000' },
];

beforeAll(() => Translations.init());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  // The list is app-wide: without this reset, boxes left by the previous case could be found and
  // pressed before this case's answer arrives.
  Globals.historyOrders = [];
});

it.each(orders.map((order, index) => [index, order.TB_ORDERID] as const))(
  'the box at %i opens order %s, whichever box it is',
  async (_, orderId) => {
    const service = installFakeService();
    service.on('GET_ORDER_HISTORY', reply.envelope(1, orders));
    service.on('GET_ORDER_HISTORY_DETAIL', reply.envelope(1, [], 'ok', { TB_QR_IMG: '' }));
    renderScreen('Home', HistoryScreen, { others: { HistoryDetailsScreen } });

    fireEvent.press(await screen.findByRole('button', { name: `# ${orderId}` }));

    expect(await screen.findByText(`Order # ${orderId}`)).toBeOnTheScreen();
    expect(Globals.rootNavigator.getCurrentRoute()?.params).toEqual({ orderId });
    // The `$` ends the match at the id, so a longer id that begins with 501 would fail.
    expect(service.paths().at(-1)).toMatch(new RegExp(`&TB_ORDERID=${orderId}$`));
  },
);
