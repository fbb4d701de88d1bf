import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AndroidImportance,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
import { Alert, Platform } from 'react-native';

import type { HistoryDetail } from '../../Models/HistoryDetail';
import { Translations, tr } from '../../Utils/Translations';
import { venueName } from '../../Utils/venue';
import { visitDateText } from '../../Utils/visitDateText';
import { type VisitReminder, visitReminderPlan } from '../../Utils/visitReminderPlan';
import { orderLink } from '../links/orderLink';
import type { CancelVisitReminders, PaidOrderLines, RemindPaidOrder, RemindVisits } from './types';

/** Set once the customer has been asked, whatever the answer: nobody is asked at every order. */
export const REMINDERS_ASKED_KEY = 'visit_reminders.asked';

/** Android's channel of the reminders, which the customer can silence in the system settings. */
export const REMINDER_CHANNEL = 'visit-reminders';

let turn: Promise<unknown> = Promise.resolve();

/** One step after the other: two loads of the same order never ask twice or schedule side by side. */
function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = turn.then(step, step);
  turn = next.catch(() => undefined);
  return next;
}

/** The app's own words first; true when the customer chose to allow reminders. */
function explainedAndAllowed(): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(
      tr('OrderVisit.askTitle'),
      tr('OrderVisit.askMessage'),
      [
        { text: tr('OrderVisit.notNow'), style: 'cancel', onPress: () => resolve(false) },
        { text: tr('OrderVisit.allow'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/** Whether reminders may be shown, asking the customer once, never again after an answer. */
async function mayRemind(): Promise<boolean> {
  const current = await getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain || (await AsyncStorage.getItem(REMINDERS_ASKED_KEY)) !== null) {
    return false;
  }
  await AsyncStorage.setItem(REMINDERS_ASKED_KEY, 'true');
  if (!(await explainedAndAllowed())) return false;
  return (await requestPermissionsAsync()).granted;
}

function reminderContent(orderId: string, { visit, slotText }: VisitReminder) {
  const comma = Translations.isRtl() ? '، ' : ', ';
  const slot = `${visitDateText(visit.day)}${comma}${slotText}`;
  return {
    title: `${venueName()}: ${tr('ChildFormScreen.OrderHistoryDetail')} # ${orderId}`,
    body: `${tr('OrderVisit.reminderBody')}: ${slot}. ${visit.lines.join(comma)}`,
    data: { url: orderLink(orderId) },
  };
}

/**
 * Local reminders of a paid order's booked slots, a lead time before each, once the customer
 * allows notifications. Each reminder is named by its order and slot and scheduled afresh, so
 * that loading the same order again keeps one per slot.
 */
export const remindVisits: RemindVisits = (
  orderId: string,
  lines: readonly HistoryDetail[],
): Promise<void> => {
  return inTurn(async () => {
    const plan = visitReminderPlan(orderId, lines, new Date());
    if (plan.length === 0) return;
    if (!(await mayRemind())) return;
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(REMINDER_CHANNEL, {
        name: tr('OrderVisit.channelName'),
        importance: AndroidImportance.HIGH,
      });
    }
    for (const reminder of plan) {
      await cancelScheduledNotificationAsync(reminder.identifier);
      await scheduleNotificationAsync({
        identifier: reminder.identifier,
        content: reminderContent(orderId, reminder),
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: reminder.at,
          channelId: REMINDER_CHANNEL,
        },
      });
    }
  });
};

/** Removes every reminder: the app schedules nothing else. */
export const cancelVisitReminders: CancelVisitReminders = (): Promise<void> => {
  return inTurn(() => cancelAllScheduledNotificationsAsync());
};

/** After a payment: the paid order's lines, as `paidLines` finds them, and their reminders. */
export const remindPaidOrder: RemindPaidOrder = async (
  orderId: string,
  paidLines: PaidOrderLines,
): Promise<void> => {
  if (orderId === '') return;
  const lines = await paidLines(orderId);
  if (lines !== undefined) await remindVisits(orderId, lines);
};
