import type { HistoryDetail } from '../../Models/HistoryDetail';

// Each platform's side of the reminders of booked visits.

export type RemindVisits = (orderId: string, lines: readonly HistoryDetail[]) => Promise<void>;

export type CancelVisitReminders = () => Promise<void>;

/** A paid order's lines as the venue now answers them; undefined when it is not paid, or no answer came. */
export type PaidOrderLines = (orderId: string) => Promise<readonly HistoryDetail[] | undefined>;

export type RemindPaidOrder = (orderId: string, paidLines: PaidOrderLines) => Promise<void>;
