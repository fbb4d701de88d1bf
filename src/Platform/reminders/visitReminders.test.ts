/*
 * Checks which reminders a booked order leaves with the system, and when the customer is asked for
 * permission. An in-memory map takes the place of the system's scheduler, and helpers script the
 * system's permission and the customer's answer to the app's own dialog. Each test calls
 * `remindVisits` with the clock fixed at `NOW`, then reads the map or the recorded calls. Storage,
 * mocks and map are renewed before each test, so an answer given in one does not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';
import { Alert, type AlertButton, Platform } from 'react-native';

import { HistoryDetail } from '../../Models/HistoryDetail';
import { Translations } from '../../Utils/Translations';
import { cancelVisitReminders, remindVisits } from './visitReminders';

type Scheduled = { identifier: string; content: Notifications.NotificationContentInput; at: Date };

/** The system's scheduled notifications, as the system keeps them: by identifier. */
let scheduled: Map<string, Scheduled>;
/**
 * Counts on through the whole file, so two made-up identifiers are never equal.
 */
let madeUp = 0;

function installScheduler() {
  scheduled = new Map();
  jest.mocked(Notifications.scheduleNotificationAsync).mockImplementation(async (request) => {
    // Without an identifier of its own the system makes up a new one, as expo-notifications does.
    madeUp += 1;
    // A repeated identifier replaces its entry, while a missing one adds a new entry; the map's
    // size therefore shows duplicates.
    const identifier = request.identifier ?? `made-up-${madeUp}`;
    const trigger = request.trigger as Notifications.DateTriggerInput;
    scheduled.set(identifier, {
      identifier,
      content: request.content,
      at: new Date(trigger.date),
    });
    return identifier;
  });
  jest.mocked(Notifications.cancelScheduledNotificationAsync).mockImplementation(async (id) => {
    scheduled.delete(id);
  });
  jest.mocked(Notifications.cancelAllScheduledNotificationsAsync).mockImplementation(async () => {
    scheduled.clear();
  });
}

function permission(granted: boolean, canAskAgain = true) {
  return { granted, canAskAgain, status: granted ? 'granted' : 'undetermined' } as never;
}

/** The system's permission now, and what it answers when asked. */
function systemPermission(now: 'granted' | 'undetermined' | 'denied', answer = false) {
  // 'granted' gives permission outright, 'undetermined' gives none but may still be asked, and
  // 'denied' gives none and may not be asked. This reading stays the same after the system has
  // been asked, whatever `answer` was.
  jest
    .mocked(Notifications.getPermissionsAsync)
    .mockResolvedValue(permission(now === 'granted', now === 'undetermined'));
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(permission(answer));
}

/** The customer answers the app's own question by the button of that label. */
function customerAnswers(label: string) {
  // Presses the button at once, inside the call to `Alert.alert`. Labels are compared as
  // displayed, so they must be in the test's language; an unknown label presses nothing.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
    buttons?.find((button) => button.text === label)?.onPress?.();
  });
}

// The venue's clock is three hours ahead of UTC: 16:00 there on 21/12/2026 is 13:00 UTC.
const NOW = new Date('2026-12-21T10:00:00Z');

/**
 * Dates are day/month/year and times a range, both on the venue's clock; an empty time stands for
 * a line without a slot.
 */
function line(name: string, date: string, time: string, about = 'Juniors 8-12') {
  return HistoryDetail.fromJson({
    TB_ID: 1,
    TB_NAME: name,
    TB_AGE: about,
    TB_DATE: date,
    TB_TIME: time,
  });
}

/**
 * Five lines, but two reminders: Sara and Omar share a slot, Court 1 has its own, Lina's moment
 * has passed and Water has no time.
 */
const order = [
  line('Sara', '21/12/2026', '16:00 - 17:00'),
  line('Omar', '21/12/2026', '16:00 - 17:00'),
  line('Court 1', '22/12/2026', '10:00 - 11:00', 'Padel'),
  // Its reminder would be at 12:00 on the venue's clock, 09:00 UTC: already past.
  line('Lina', '21/12/2026', '13:00 - 14:00'),
  line('Water', '21/12/2026', '', 'Drinks'),
];

/**
 * Sorted by time, so the tests do not depend on the order in which the reminders were scheduled.
 */
function shown() {
  return [...scheduled.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .map(({ at, content }) => ({ at: at.toISOString(), title: content.title, body: content.body }));
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  jest.clearAllMocks();
  // Also puts back `Platform.OS` after the Android test. It has to run before the silent `Alert`
  // spy is set below, which it would otherwise remove.
  jest.restoreAllMocks();
  // `Date` stands at `NOW`, which decides the slots still ahead. The three functions named here
  // stay real, so work queued through them runs without a test moving the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  await Translations.setLocale('en-US');
  installScheduler();
  // Nobody answers the app's question unless a test says who does.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());

describe('visit reminders', () => {
  it.each([
    {
      locale: 'en-US' as const,
      title: 'Zentova: Order # 1043',
      body: 'Your visit starts in one hour: Mon, Dec 21, 2026, 16:00 - 17:00. Sara (Juniors 8-12), Omar (Juniors 8-12)',
    },
    {
      // The venue, the order and the day in Arabic, with the digits the app's other dates have.
      locale: 'ar-DZ' as const,
      title: 'زنتوفا: الطلب # 1043',
      body: expect.stringMatching(
        /^تبدأ زيارتك بعد ساعة: الاثنين، (21|٢١) ديسمبر (2026|٢٠٢٦)، 16:00 - 17:00\. Sara \(/,
      ),
    },
  ])(
    'schedules one reminder an hour before each booked slot still ahead, in $locale',
    async ({ locale, title, body }) => {
      await Translations.setLocale(locale);
      systemPermission('granted');

      await remindVisits('1043', order);

      const reminders = shown();
      // 16:00 at the venue is 13:00 UTC, less one hour 12:00. Court 1's 10:00 on the 22nd is 07:00
      // UTC, less one hour 06:00.
      expect(reminders.map(({ at }) => at)).toEqual([
        '2026-12-21T12:00:00.000Z',
        '2026-12-22T06:00:00.000Z',
      ]);
      expect(reminders[0]).toEqual(expect.objectContaining({ title, body }));
      expect(reminders[1].body).toContain('10:00 - 11:00. Court 1 (Padel)');
      // The link watcher reads `data.url` when a reminder is tapped, so each reminder must carry
      // its order's link under that key.
      expect([...scheduled.values()].map(({ content }) => content.data)).toEqual([
        { url: 'zentova://orders/1043' },
        { url: 'zentova://orders/1043' },
      ]);
      // With permission already given, the customer is not troubled with a question.
      expect(Alert.alert).not.toHaveBeenCalled();
    },
  );

  it('keeps one reminder per slot however often the same order is loaded', async () => {
    systemPermission('granted');

    await remindVisits('1043', order);
    const once = shown();
    // Two overlapping loads, as well as a repeated one, must end with the same two reminders.
    await Promise.all([remindVisits('1043', order), remindVisits('1043', order)]);

    expect(shown()).toEqual(once);
    expect(scheduled.size).toBe(2);
    // Another order's reminders stand beside them.
    await remindVisits('2001', [line('Ali', '23/12/2026', '18:00 - 19:00')]);
    // The two of order 1043 and one of order 2001: scheduling for one order leaves another's in
    // place.
    expect(scheduled.size).toBe(3);
  });

  it('asks in its own words first, then the system, and schedules once allowed', async () => {
    systemPermission('undetermined', true);
    customerAnswers('Allow');

    await remindVisits('1043', order);

    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = jest.mocked(Alert.alert).mock.calls[0];
    expect([title, message]).toEqual([
      'Reminders before your visit',
      expect.stringContaining('one hour before each booked time'),
    ]);
    expect(buttons?.map((button) => button.text)).toEqual(['Not now', 'Allow']);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(scheduled.size).toBe(2);
  });

  // Not now must end the matter before the system is asked, so the system's answer plays no part
  // in that row.
  it.each([
    ['the customer chooses Not now', 'Not now', false],
    ['the system refuses', 'Allow', false],
  ])('schedules nothing and never asks again when %s', async (_, button, systemAnswer) => {
    systemPermission('undetermined', systemAnswer);
    customerAnswers(button);

    await remindVisits('1043', order);
    // This order has a slot ahead and the system still reports that it may be asked, so the
    // silence can only come from the earlier refusal.
    await remindVisits('2001', [line('Ali', '23/12/2026', '18:00 - 19:00')]);

    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(button === 'Allow' ? 1 : 0);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(scheduled.size).toBe(0);
  });

  it('asks nothing when the system has refused for good, nor for an order with nothing ahead', async () => {
    systemPermission('denied');
    customerAnswers('Allow');
    await remindVisits('1043', order);

    // The system may be asked again here, so what keeps the app silent is the order: one
    // reminder's time has passed and the other line has no slot.
    systemPermission('undetermined', true);
    await remindVisits('3000', [line('Lina', '21/12/2026', '13:00 - 14:00'), order[4]]);

    expect(Alert.alert).not.toHaveBeenCalled();
    expect(scheduled.size).toBe(0);
  });

  it("on Android, sets up the reminders' channel and schedules on it", async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    systemPermission('granted');

    await remindVisits('1043', order);

    // The channel's id must be the same as the `channelId` in the triggers below, since Android
    // shows a notification through the channel it names.
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('visit-reminders', {
      name: 'Visit reminders',
      importance: Notifications.AndroidImportance.HIGH,
    });
    // Read from the calls, because the map keeps only the trigger's date and not its channel.
    const triggers = jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mock.calls.map(([request]) => request.trigger);
    expect(triggers).toEqual([
      { type: 'date', date: new Date('2026-12-21T12:00:00Z'), channelId: 'visit-reminders' },
      { type: 'date', date: new Date('2026-12-22T06:00:00Z'), channelId: 'visit-reminders' },
    ]);
  });

  it('cancels every reminder', async () => {
    systemPermission('granted');
    await remindVisits('1043', order);

    await cancelVisitReminders();

    // The fake supports cancelling one by one and all at once, so this checks the result and not
    // the way it was reached.
    expect(scheduled.size).toBe(0);
  });
});
