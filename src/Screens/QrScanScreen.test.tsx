import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';
import { QrScanScreen } from './QrScanScreen';

// The camera is a plain view here; a test shows it a code by sending its scan event.
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const permission = { granted: true, canAskAgain: true, status: 'granted' };
  const request = async () => permission;
  return {
    CameraView: (props: object) => <View testID="camera" {...props} />,
    useCameraPermissions: () => [permission, request],
  };
});

function Shell() {
  return <Text>Shell</Text>;
}

async function openScanner() {
  const service = installFakeService();
  renderScreen('Home', Shell, { others: { QrScanScreen, HistoryDetailsScreen } });
  await act(async () => Globals.rootNavigator.dispatch(StackActions.push('QrScanScreen')));
  return service;
}

function show(code: string) {
  fireEvent(screen.getByTestId('camera'), 'barcodeScanned', { type: 'qr', data: code });
}

/** The codes looked up so far, in order. */
function lookUps(service: { paths(): string[] }): string[] {
  return service
    .paths()
    .filter((path) => path.startsWith('/SCAN_QR?'))
    .map((path) => decodeURIComponent(path.split('&QR_CODE=')[1]));
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('QR scanner', () => {
  it('looks a code held in view up once; a refusal shows its message and scanning goes on', async () => {
    const service = await openScanner();
    service.on('SCAN_QR', reply.envelope(0, [], 'Unknown code'));
    for (let frame = 0; frame < 3; frame += 1) show('ZQ-1043 & co');
    await waitFor(() => expect(Utils.showServiceToast).toHaveBeenCalledWith('Unknown code'));
    show('ZQ-1043 & co');

    expect(lookUps(service)).toEqual(['ZQ-1043 & co']);
    expect(stackNames()).toEqual(['Home', 'QrScanScreen']);
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  it('looks a code up again once another one has been seen', async () => {
    const service = await openScanner();
    service.on('SCAN_QR', reply.envelope(0, [], 'Unknown code'));
    for (const code of ['A', 'A', 'B', 'A']) show(code);

    await waitFor(() => expect(Utils.showServiceToast).toHaveBeenCalledTimes(3));
    expect(lookUps(service)).toEqual(['A', 'B', 'A']);
  });

  it("puts the found order's detail in its place, so that back returns to the shell", async () => {
    const service = await openScanner();
    service.on('SCAN_QR', reply.envelope(1, [], 'ok', { TB_ORDERID: 1043 }));
    service.on('GET_ORDER_HISTORY_DETAIL', reply.envelope(0, [], 'no lines'));
    show('ZQ-1043');

    expect(await screen.findByText('Order # 1043')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home', 'HistoryDetailsScreen']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackNames()).toEqual(['Home']));
  });

  it('closes by its back arrow without a look-up, the shell unchanged', async () => {
    const service = await openScanner();
    expect(screen.getByRole('header', { name: 'Scan QR' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(stackNames()).toEqual(['Home']));
    expect(screen.getByText('Shell')).toBeOnTheScreen();
    expect(service.requests).toEqual([]);
  });
});
