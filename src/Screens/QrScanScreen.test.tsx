/*
 * Opens the scanner over a plain shell screen and checks what it does with scanned codes and with
 * a camera that is refused, blocked or fails to start. The camera module and the browser's site
 * setting are replaced by mocks that read `mockCamera` and `mockSite`, so a test steers the screen
 * by changing those two objects, usually before `openScanner`. `show` then plays a scan, and
 * `lookUps` reads from the fake service which codes were sent. Both objects are reset before each
 * test, as the mocks keep pointing at them for the whole run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking, Text } from 'react-native';

import { installFakeService, reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { Utils } from '../Utils/Utils';
import { HistoryDetailsScreen } from './HistoryDetailsScreen';
import { QrScanScreen } from './QrScanScreen';

type Permission = { granted: boolean; canAskAgain: boolean; status: string };

const granted: Permission = { granted: true, canAskAgain: true, status: 'granted' };
/**
 * `canAskAgain` separates the two refusals: this one leads to the button that asks again, the next
 * one to the button that opens the settings.
 */
const refused: Permission = { granted: false, canAskAgain: true, status: 'denied' };
const refusedForGood: Permission = { granted: false, canAskAgain: false, status: 'denied' };

/** The camera permission the system reports, and what it answers when the app asks. */
const mockCamera = { permission: granted, answers: [] as Permission[], requests: 0 };

// The camera is a plain view here; a test shows it a code by sending its scan event.
jest.mock('expo-camera', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches its own modules; outside
  // variables may be used in it only if their names begin with `mock`.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useCallback, useEffect, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    // Spreading the props keeps the screen's event handlers on the view, where `fireEvent` finds
    // them.
    CameraView: (props: object) => <View testID="camera" {...props} />,
    // As expo's permission hooks: the status is read at mount unless told not to.
    useCameraPermissions: (options?: { get?: boolean }) => {
      // Null until the first read, so the screen also passes through the state in which the
      // permission is not known yet.
      const [permission, setPermission] = useState<Permission | null>(null);
      // The empty dependency list keeps `get` the same function between renders; otherwise the
      // effect below would read the permission again after each render.
      const get = useCallback(async () => {
        setPermission(mockCamera.permission);
        return mockCamera.permission;
      }, []);
      const request = useCallback(async () => {
        mockCamera.requests += 1;
        // Each request takes the next queued answer, and with an empty queue the present
        // permission stands. With answers `[refused, granted]` the first request stays refused and
        // the second is granted.
        mockCamera.permission = mockCamera.answers.shift() ?? mockCamera.permission;
        setPermission(mockCamera.permission);
        return mockCamera.permission;
      }, []);
      useEffect(() => {
        if (options?.get !== false) void get();
      }, [get, options?.get]);
      return [permission, request, get];
    },
  };
});

/** The browser's site setting for the camera, as the web build reads it; phones have none. */
const mockSite = { blocked: false, listeners: [] as (() => void)[] };

jest.mock('../Platform/scanner/cameraSiteSetting', () => ({
  // Reads the flag at the time of the call, so a test can set it after the mock was made.
  cameraBlockedBySite: async () => mockSite.blocked,
  watchCameraSetting: (listener: () => void) => {
    mockSite.listeners.push(listener);
    return () => mockSite.listeners.splice(mockSite.listeners.indexOf(listener), 1);
  },
}));

function Shell() {
  return <Text>Shell</Text>;
}

async function openScanner() {
  const service = installFakeService();
  renderScreen('Home', Shell, { others: { QrScanScreen, HistoryDetailsScreen } });
  // Pushed on top of Home rather than rendered alone, so that the tests can check what Back
  // returns to.
  await act(async () => Globals.rootNavigator.dispatch(StackActions.push('QrScanScreen')));
  await screen.findByRole('header', { name: 'Scan QR' });
  return service;
}

function show(code: string) {
  // `fireEvent` turns the event name into the handler prop `onBarcodeScanned` and calls it with
  // this scan result.
  fireEvent(screen.getByTestId('camera'), 'barcodeScanned', { type: 'qr', data: code });
}

/** The codes looked up so far, in order. */
function lookUps(service: { paths(): string[] }): string[] {
  // Takes all that follows `&QR_CODE=`, so the code has to be the last parameter of the address;
  // decoding gives back spaces and `&` as they were scanned.
  return service
    .paths()
    .filter((path) => path.startsWith('/SCAN_QR?'))
    .map((path) => decodeURIComponent(path.split('&QR_CODE=')[1]));
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  // Changes the objects in place because the mock factories hold these same ones. The fresh arrays
  // keep queued answers and listeners from reaching the next test.
  Object.assign(mockCamera, { permission: granted, answers: [], requests: 0 });
  Object.assign(mockSite, { blocked: false, listeners: [] });
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  // Set before each test because `restoreAllMocks` takes the spy away after each one.
  jest.spyOn(Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Linking's members are the test set-up's own mocks: a spy on one keeps its calls unless cleared.
  jest.clearAllMocks();
});

describe('QR scanner', () => {
  it('looks a code held in view up once; a refusal shows its message and scanning goes on', async () => {
    const service = await openScanner();
    service.on('SCAN_QR', reply.envelope(0, [], 'Unknown code'));
    // The three scans go out without a pause, as from a camera held on one code, so the second and
    // third arrive before the first look-up is answered.
    for (let frame = 0; frame < 3; frame += 1) show('ZQ-1043 & co');
    await waitFor(() => expect(Utils.showServiceToast).toHaveBeenCalledWith('Unknown code'));
    // The same code, still in view after the refusal, must not cause a second look-up.
    show('ZQ-1043 & co');

    expect(lookUps(service)).toEqual(['ZQ-1043 & co']);
    expect(stackNames()).toEqual(['Home', 'QrScanScreen']);
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
  });

  it('looks a code up again once another one has been seen', async () => {
    const service = await openScanner();
    service.on('SCAN_QR', reply.envelope(0, [], 'Unknown code'));
    // Only the directly repeated A is dropped: B counts as new, and after B so does A, which makes
    // three look-ups out of four scans.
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
    // The detail has replaced the scanner instead of lying on top of it, so a single Back leads to
    // Home.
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

describe('QR scanner without the camera', () => {
  it('asks by itself once; refused, it says so and asks again at a tap, then films', async () => {
    // The request the scanner makes on opening uses up the first answer and the tap the second,
    // hence the counts of 1 and then 2 below.
    Object.assign(mockCamera, { permission: refused, answers: [refused, granted] });
    await openScanner();

    expect(
      await screen.findByText('The app may not use the camera, so it cannot scan codes.'),
    ).toBeOnTheScreen();
    expect(mockCamera.requests).toBe(1);
    expect(screen.queryByTestId('camera')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Allow the camera' }));

    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(mockCamera.requests).toBe(2);
    expect(screen.getByText('Hold the QR code inside the frame')).toBeOnTheScreen();
  });

  it('refused for good, it does not ask and offers the settings instead', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockCamera.permission = refusedForGood;
    await openScanner();

    expect(await screen.findByText(/Turn it on in the settings/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow the camera' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open settings' }));

    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(mockCamera.requests).toBe(0);
    expect(screen.queryByTestId('camera')).toBeNull();
  });

  it('asked again and refused for good, it turns to the settings', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // The second answer turns `canAskAgain` to false, so after the tap the settings button has to
    // take the place of the one that asks.
    Object.assign(mockCamera, { permission: refused, answers: [refused, refusedForGood] });
    await openScanner();
    fireEvent.press(await screen.findByRole('button', { name: 'Allow the camera' }));

    fireEvent.press(await screen.findByRole('button', { name: 'Open settings' }));
    expect(screen.getByText(/Turn it on in the settings/)).toBeOnTheScreen();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(mockCamera.requests).toBe(2);
  });

  it.each([
    ['en-US', /padlock or site information icon/, 'Allow the camera'],
    ['ar-DZ', /رمز القفل أو معلومات الموقع/, 'السماح باستخدام الكاميرا'],
  ] as const)(
    'refused unasked by the browser, it tells how to allow the site, aloud (%s)',
    async (locale, advice, allow) => {
      // `openScanner` still waits for the header named `Scan QR`, so the Arabic case relies on
      // that title reading the same in both languages.
      await Translations.setLocale(locale);
      mockSite.blocked = true;
      // One answer for the request on opening and one for each of the two taps; only the first tap
      // may bring up the site advice.
      Object.assign(mockCamera, { permission: refused, answers: [refused, refused, granted] });
      await openScanner();
      // The scanner's own first request does not tell: a person may have dismissed the question.
      await screen.findByRole('button', { name: allow });
      expect(screen.queryByRole('alert')).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: allow }));
      expect(await screen.findByRole('alert')).toHaveTextContent(advice);
      // Allowed in the site settings meanwhile, the same button starts the camera.
      fireEvent.press(screen.getByRole('button', { name: allow }));
      expect(await screen.findByTestId('camera')).toBeOnTheScreen();
      expect(mockCamera.requests).toBe(3);
    },
  );

  it('refused by a person who may still be asked, it asks again without the site advice', async () => {
    Object.assign(mockCamera, { permission: refused, answers: [refused, refused] });
    await openScanner();
    fireEvent.press(await screen.findByRole('button', { name: 'Allow the camera' }));

    // The button was there before the tap as well, so finding it proves nothing until the second
    // request has been counted.
    await waitFor(() => expect(mockCamera.requests).toBe(2));
    expect(await screen.findByRole('button', { name: 'Allow the camera' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('starts filming by itself once the site setting changes to allow the camera', async () => {
    mockSite.blocked = true;
    Object.assign(mockCamera, { permission: refused, answers: [refused, refused] });
    await openScanner();
    fireEvent.press(await screen.findByRole('button', { name: 'Allow the camera' }));
    await screen.findByRole('alert');

    // The new permission must be in place before the listeners are called, because they make the
    // screen read it again. The count staying at 2 shows that it reads without asking.
    mockCamera.permission = granted;
    act(() => mockSite.listeners.forEach((listener) => listener()));
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(mockCamera.requests).toBe(2);
  });

  it('reads the permission again when the app returns from the settings', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before the scanner opens, to catch the listener it adds. The event name
    // is ignored, so listeners for other app state events would be collected too.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    mockCamera.permission = refusedForGood;
    await openScanner();
    await screen.findByRole('button', { name: 'Open settings' });

    mockCamera.permission = granted;
    act(() => listeners.forEach((listener) => listener('active')));
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(mockCamera.requests).toBe(0);
  });

  it('says so when the camera does not start, and starts it again at a tap', async () => {
    await openScanner();
    // Permission is granted here, so the camera view is mounted first and then reports its failure
    // through `onMountError`.
    fireEvent(await screen.findByTestId('camera'), 'mountError', { message: 'no device' });

    expect(
      await screen.findByText('No camera could be started, so codes cannot be scanned here.'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
  });

  it('speaks the notice in Arabic', async () => {
    await Translations.setLocale('ar-DZ');
    // The answer queue is empty, so the scanner's own request leaves the permission refused and
    // the notice stays up.
    mockCamera.permission = refused;
    await openScanner();

    expect(
      await screen.findByText('لا يُسمح للتطبيق باستخدام الكاميرا، لذا لا يمكنه مسح الرموز.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'السماح باستخدام الكاميرا' })).toBeOnTheScreen();
  });
});
