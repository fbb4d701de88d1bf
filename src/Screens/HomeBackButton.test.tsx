/*
 * Checks that on Android one back press removes just the screen opened from the home shell's side
 * menu, leaving the menu behind it open. Each test runs `openShell`, `openMenuEntry` and
 * `pressBack` in that order, then compares the navigation stack and the menu's state. The clock is
 * fake, so slides and answers move on when `elapse` runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Translations } from '../Utils/Translations';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';
import { Home } from './Home';
import { QrScanScreen } from './QrScanScreen';
import { TextWebviewScreen } from './TextWebviewScreen';

// Android's back button: the platform's own handler list, fed by the device's back event.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// The scanner is a plain view here; a test shows it a code by sending its code event.
jest.mock('../Platform/scanner/CodeScanner', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch `View` itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CodeScanner: (props: object) => <View testID="camera" {...props} /> };
});

/**
 * The async form also runs pending promise callbacks, so `elapse(0)` lets answers arrive without
 * moving the clock.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The side menu's slide. */
const SLIDE = 300;

async function pressBack(): Promise<void> {
  // The slide's time passes after the press, so a menu it closed is gone before a test looks.
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await elapse(SLIDE);
}

function openShell(): void {
  // The answers are set before the render, because the packages are asked for on mount.
  const service = installFakeService();
  service.on('GET_HOME', reply.envelope(1, [{ TB_ID: 5, TB_NAME: 'Karting', TB_PRICE: '7' }]));
  service.on('GET_CMS', reply.envelope(1, [{ TB_DETAIL: '<h1>About</h1>' }]));
  service.on('SCAN_QR', reply.envelope(1, [{ TB_ORDERID: '1043' }]));
  renderScreen('Home', Home, {
    others: { TextWebviewScreen, QrScanScreen, HistoryDetailsScreen },
  });
}

async function openMenuEntry(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await elapse(SLIDE);
  fireEvent.press(screen.getByRole('button', { name }));
  await elapse(0);
}

const menuOpen = () => screen.queryByTestId('side-menu') !== null;

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.useFakeTimers();
  // `restoreAllMocks` puts the real value back after each test.
  jest.replaceProperty(Platform, 'OS', 'android');
  await Translations.setLocale('en-US');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Android back button over the home shell', () => {
  it('leaves a content page opened from the side menu at the first press', async () => {
    openShell();
    await openMenuEntry('About us');
    expect(stackNames()).toEqual(['Home', 'TextWebviewScreen']);
    await pressBack();
    expect(stackNames()).toEqual(['Home']);
    // The shell is as it was left: its menu still open, until the next press closes it.
    expect(menuOpen()).toBe(true);
    // With no screen above the shell, this press goes to the menu and the stack stays as it is.
    await pressBack();
    expect(menuOpen()).toBe(false);
    expect(stackNames()).toEqual(['Home']);
  });

  it('leaves the order detail that took the scanner’s place at the first press', async () => {
    openShell();
    await openMenuEntry('Scan QR');
    expect(stackNames()).toEqual(['Home', 'QrScanScreen']);
    // The detail replaces the scanner, so the stack stays two deep and one press reaches the
    // shell.
    fireEvent(screen.getByTestId('camera'), 'code', 'ZQ-1043');
    await elapse(0);
    expect(stackNames()).toEqual(['Home', 'HistoryDetailsScreen']);
    await pressBack();
    expect(stackNames()).toEqual(['Home']);
    expect(menuOpen()).toBe(true);
  });

  it('leaves the scanner at the first press', async () => {
    openShell();
    await openMenuEntry('Scan QR');
    await pressBack();
    expect(stackNames()).toEqual(['Home']);
    expect(menuOpen()).toBe(true);
  });
});
