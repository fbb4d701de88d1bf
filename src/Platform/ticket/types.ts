import type { TicketCalendar } from '../../Utils/icsCalendar';
import type { CalendarOutcome, ShareOutcome } from './calendarOutcome';
import type { SharedTicket } from './sharedTicket';

// Each platform's side of the ticket: sharing it, its visits in a calendar, the bright screen.

export type ShareTicket = (ticket: SharedTicket) => Promise<ShareOutcome>;

export type AddToCalendar = (ticket: TicketCalendar) => Promise<CalendarOutcome>;

export type UseFullBrightness = () => void;
