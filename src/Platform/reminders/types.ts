import type { HistoryDetail } from '../../Models/HistoryDetail';

// Each platform's side of the reminders of booked visits.

export type RemindVisits = (orderId: string, lines: readonly HistoryDetail[]) => Promise<void>;

export type CancelVisitReminders = () => Promise<void>;

export type RemindPaidOrder = (orderId: string) => Promise<void>;
