import type { HistoryDetail } from '../../Models/HistoryDetail';

/** A browser gets no reminders: the calendar file carries an alarm before each visit instead. */
export function remindVisits(_orderId: string, _lines: readonly HistoryDetail[]): Promise<void> {
  return Promise.resolve();
}

export function cancelVisitReminders(): Promise<void> {
  return Promise.resolve();
}

export function remindPaidOrder(_orderId: string): Promise<void> {
  return Promise.resolve();
}
