/**
 * How adding an order's visits to a calendar ended: in the system calendar, refused by the
 * customer's permission settings, or handed over as a calendar file (on the web).
 */
export type CalendarOutcome = 'added' | 'refused' | 'saved';

/** How sharing a ticket ended: handed to the system's share sheet, downloaded, or called off. */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';
