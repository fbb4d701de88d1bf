import type { HistoryDetail } from '../../Models/HistoryDetail';
import type { CancelVisitReminders, PaidOrderLines, RemindPaidOrder, RemindVisits } from './types';

/** A browser gets no reminders: the calendar file carries an alarm before each visit instead. */
export const remindVisits: RemindVisits = (
  _orderId: string,
  _lines: readonly HistoryDetail[],
): Promise<void> => {
  return Promise.resolve();
};

export const cancelVisitReminders: CancelVisitReminders = (): Promise<void> => {
  return Promise.resolve();
};

/** Nothing to remind of, so the paid order's lines are not asked for either. */
export const remindPaidOrder: RemindPaidOrder = (
  _orderId: string,
  _paidLines: PaidOrderLines,
): Promise<void> => {
  return Promise.resolve();
};
