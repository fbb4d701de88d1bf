/*
 * Presses the buttons of a rendered TicketActions and checks what reaches the calendar, the share
 * sheet, the cached files and the toasts. The Expo modules are mocked here, so an expectation
 * covers the path from a tap down to the native call. Recorded calls, the list of made files and
 * the locale are shared, and are put back before each test. An action runs on after the tap, so
 * its test waits for a toast or the share call before checking the rest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { HistoryDetail } from '../Models/HistoryDetail';
import { TicketActions } from './TicketActions';
import { type AppLocale, Translations } from './Translations';

// The mock holds functions only. The module's enums are absent from it, so a test that compares
// with them takes them from the real module.
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: jest.fn(),
  getDefaultCalendarSync: jest.fn(),
  getCalendars: jest.fn(),
  createCalendar: jest.fn(),
}));

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

jest.mock('expo-file-system', () => {
  class MockFile {
    /**
     * Resolves to the target file, as a finished download would. Clearing the mocks forgets its
     * calls but keeps this behaviour.
     */
    static downloadFileAsync = jest.fn(async (_url: string, file: MockFile) => file);
    /** Every file made, to see what was written to it. */
    static made: MockFile[] = [];
    readonly uri: string;
    write = jest.fn();
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
      MockFile.made.push(this);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});

type SystemOs = 'ios' | 'android';

const QR = 'https://venue.test/images/qr/k7Q2.png';

/**
 * Three lines that should give two events: the first two share age group, time and date and become
 * one timed visit, while the third has no time and becomes a whole day.
 */
const lines = [
  { TB_NAME: 'Sara', TB_AGE: 'Juniors 8-12', TB_TIME: '10:00 - 11:00', TB_DATE: '21/12/2026' },
  { TB_NAME: 'Omar', TB_AGE: 'Juniors 8-12', TB_TIME: '10:00 - 11:00', TB_DATE: '21/12/2026' },
  { TB_NAME: 'Water', TB_AGE: 'Drinks', TB_TIME: '', TB_DATE: '21/12/2026' },
].map((line, index) => HistoryDetail.fromJson({ TB_ID: index + 1, TB_ORDERID: 1043, ...line }));

/**
 * 10:00 to 11:00 in Kuwait, three hours ahead of UTC, is 07:00 to 08:00 UTC. Writing the instants
 * in UTC keeps the expectation the same in whatever time zone the tests run.
 */
const timedEvent = {
  title: 'Zentova: Sara (Juniors 8-12), Omar (Juniors 8-12)',
  notes: 'Order # 1043\nSara (Juniors 8-12)\nOmar (Juniors 8-12)\nzentova://orders/1043',
  location: 'Zentova',
  url: 'zentova://orders/1043',
  allDay: false,
  startDate: new Date('2026-12-21T07:00:00Z'),
  endDate: new Date('2026-12-21T08:00:00Z'),
  timeZone: 'Asia/Kuwait',
};

/** The add-on's whole day, as each system keeps whole days. */
const wholeDay: Record<SystemOs, object> = {
  android: {
    allDay: true,
    startDate: new Date('2026-12-21T00:00:00Z'),
    endDate: new Date('2026-12-22T00:00:00Z'),
    timeZone: 'UTC',
  },
  ios: { allDay: true, startDate: new Date(2026, 11, 21), endDate: new Date(2026, 11, 22) },
};

/**
 * The given fields are spread last and so replace the defaults, which lets a test make a calendar
 * read-only or primary. Each call makes its own createEvent mock, so events are counted per
 * calendar.
 */
function systemCalendar(fields: object = {}) {
  return { id: 'calendar', allowsModifications: true, createEvent: jest.fn(), ...fields };
}

function allowCalendar(granted: boolean) {
  jest.mocked(Calendar.requestCalendarPermissions).mockResolvedValue({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: !granted,
    expires: 'never',
  } as Calendar.PermissionResponse);
}

function toasts(): string[] {
  return jest.mocked(Toast.show).mock.calls.map(([toast]) => String(toast.text1));
}

function renderActions(qrUri = QR) {
  return render(<TicketActions orderId="1043" lines={lines} qrUri={qrUri} />);
}

function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

type MadeFile = { uri: string; write: jest.Mock };

function madeFiles(): MadeFile[] {
  return (File as unknown as { made: MadeFile[] }).made;
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  // Forgets recorded calls but leaves set answers in place, so a test that depends on a permission
  // or a calendar has to set its own.
  jest.clearAllMocks();
  madeFiles().length = 0;
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
});

describe.each<SystemOs>(['ios', 'android'])('ticket actions on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
  });

  it('adds one event per booked slot to the system calendar once allowed, and says so', async () => {
    allowCalendar(true);
    // Primary, so on Android it must win over the calendar "other", which is writable too and
    // comes earlier in the list. The same object is the default calendar, so one expectation
    // serves both systems.
    const calendar = systemCalendar({ isPrimary: true });
    jest.mocked(Calendar.getDefaultCalendarSync).mockReturnValue(calendar as never);
    // Android has no default calendar: a read-only one is passed over for the writable primary.
    jest
      .mocked(Calendar.getCalendars)
      .mockResolvedValue([
        systemCalendar({ id: 'holidays', allowsModifications: false }),
        systemCalendar({ id: 'other' }),
        calendar,
      ] as never);
    renderActions();

    tap('Add to calendar');

    await waitFor(() => expect(toasts()).toEqual(['Your visit has been added to your calendar.']));
    expect(Calendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    // The order counts: the whole-day event comes first, though its line is last. It is compared
    // by the listed fields only, the timed one in full.
    expect(calendar.createEvent.mock.calls).toEqual([
      [expect.objectContaining({ ...wholeDay[os], title: 'Zentova: Water (Drinks)' })],
      [timedEvent],
    ]);
  });

  it('adds nothing when the calendar is refused, and tells the customer', async () => {
    allowCalendar(false);
    const calendar = systemCalendar();
    jest.mocked(Calendar.getDefaultCalendarSync).mockReturnValue(calendar as never);
    jest.mocked(Calendar.getCalendars).mockResolvedValue([calendar] as never);
    renderActions();

    tap('Add to calendar');

    await waitFor(() =>
      expect(toasts()).toEqual([
        'The app may not use your calendar. Allow it in the settings to add your visit.',
      ]),
    );
    expect(calendar.createEvent).not.toHaveBeenCalled();
    expect(Calendar.createCalendar).not.toHaveBeenCalled();
  });

  it('shares the QR picture saved as a file, titled with the order number and date', async () => {
    renderActions();

    tap('Share ticket');

    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    // The file is named after the order, so sharing the same order again meets the earlier copy in
    // the cache; idempotent lets the download overwrite it instead of failing.
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      QR,
      expect.objectContaining({ uri: 'file:///cache/ticket-1043.png' }),
      { idempotent: true },
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/ticket-1043.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: 'Zentova: Order # 1043, 21/12/2026',
    });
    expect(toasts()).toEqual([]);
  });
});

describe('ticket actions', () => {
  it('keeps its events in a calendar of its own on an Android device with no writable one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    allowCalendar(true);
    const own = systemCalendar({ id: 'own' });
    jest
      .mocked(Calendar.getCalendars)
      .mockResolvedValue([systemCalendar({ allowsModifications: false })] as never);
    jest.mocked(Calendar.createCalendar).mockResolvedValue(own as never);
    renderActions();

    tap('Add to calendar');

    await waitFor(() => expect(toasts()).toEqual(['Your visit has been added to your calendar.']));
    const { CalendarAccessLevel, EntityTypes, SourceType } =
      jest.requireActual<typeof Calendar>('expo-calendar');
    expect(Calendar.createCalendar).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Zentova',
        entityType: EntityTypes.EVENT,
        accessLevel: CalendarAccessLevel.OWNER,
        source: expect.objectContaining({ type: SourceType.LOCAL }),
      }),
    );
    expect(own.createEvent).toHaveBeenCalledTimes(2);
  });

  it('shares the saved copy of the picture from its data address without downloading', async () => {
    const bytes = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]).toString('base64');
    renderActions(`data:image/png;base64,${bytes}`);

    tap('Share ticket');

    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(jest.mocked(Sharing.shareAsync).mock.calls[0][0]).toBe('file:///cache/ticket-1043.png');
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
    // One file with one write: the text after the comma of the data address goes in as it stands,
    // and the encoding tells the file to decode it.
    expect(madeFiles().map((file) => [file.uri, file.write.mock.calls])).toEqual([
      ['file:///cache/ticket-1043.png', [[bytes, { encoding: 'base64' }]]],
    ]);
  });

  it('tells the customer when the ticket could not be shared', async () => {
    // Rejects once only, because a lasting answer would survive the clearing of the mocks and
    // break later tests that share.
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('No app to share with'));
    renderActions();

    tap('Share ticket');

    await waitFor(() => expect(toasts()).toEqual(['The ticket could not be shared.']));
  });

  it('takes one action at a time', async () => {
    let answer: (granted: boolean) => void = () => undefined;
    // The promise's executor runs at once, so answer is the real resolver before the first tap.
    // Until it is called, the permission question stays open and the calendar action stays busy.
    jest.mocked(Calendar.requestCalendarPermissions).mockReturnValue(
      new Promise((resolve) => {
        answer = (granted) => resolve({ granted } as Calendar.PermissionResponse);
      }),
    );
    renderActions();

    tap('Add to calendar');
    await waitFor(() => expect(Calendar.requestCalendarPermissions).toHaveBeenCalled());
    // Pressed while the question is open, so it must be dropped, not kept for later: sharing is
    // still uncalled after the answer.
    tap('Share ticket');
    await act(async () => answer(false));

    await waitFor(() => expect(toasts()).toHaveLength(1));
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    // The refusal has ended the first action, so the same button works again.
    tap('Share ticket');
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
  });

  it('is not there for an order without a QR code', () => {
    renderActions('');
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it.each<[AppLocale, string[]]>([
    ['en-US', ['Add to calendar', 'Share ticket']],
    ['ar-DZ', ['أضف إلى التقويم', 'مشاركة التذكرة']],
  ])('names its buttons in the language of the app (%s)', async (locale, names) => {
    await Translations.setLocale(locale);
    renderActions();
    for (const name of names) expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
