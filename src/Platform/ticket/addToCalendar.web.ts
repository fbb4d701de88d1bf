import { icsCalendar, type TicketCalendar } from '../../Utils/icsCalendar';
import type { CalendarOutcome } from './calendarOutcome';
import { downloadBlob } from './downloadBlob';
import { ticketFileName } from './ticketFileName';
import type { AddToCalendar } from './types';

/** The order's visits as a calendar file that the browser downloads (or opens in a calendar). */
export const addToCalendar: AddToCalendar = async (
  ticket: TicketCalendar,
): Promise<CalendarOutcome> => {
  const file = new Blob([icsCalendar(ticket)], { type: 'text/calendar;charset=utf-8' });
  downloadBlob(file, ticketFileName(ticket.orderId, 'ics'));
  return 'saved';
};
