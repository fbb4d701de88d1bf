import type { CalendarDay, TicketVisit } from './ticketVisits';
import { VENUE_TIME_ZONE, VENUE_UTC_OFFSET_MINUTES } from './venue';

/** What a calendar file says about an order besides its visits. */
export type TicketCalendar = {
  readonly orderId: string;
  readonly venueName: string;
  /** The order's own line, e.g. "Order # 1043", at the head of every event's description. */
  readonly orderLabel: string;
  readonly visits: readonly TicketVisit[];
  /** The address that opens the order's detail in the app. */
  readonly link: string;
  /** When the file is made. */
  readonly stamp: Date;
};

/** The most octets of a content line, its line break left out. */
const LINE_OCTETS = 75;

const two = (n: number) => String(n).padStart(2, '0');

function dateValue({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}${two(month)}${two(day)}`;
}

/** The day `days` after `day`. */
function laterDay({ year, month, day }: CalendarDay, days: number): CalendarDay {
  const date = new Date(Date.UTC(year, month - 1, day + days));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** A local date-time on the venue's clock, `minutes` after the midnight that begins `day`. */
function localDateTime(day: CalendarDay, minutes: number): string {
  const later = laterDay(day, Math.floor(minutes / (24 * 60)));
  const inDay = minutes % (24 * 60);
  return `${dateValue(later)}T${two(Math.floor(inDay / 60))}${two(inDay % 60)}00`;
}

function utcDateTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}Z`
  );
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (sign) => `\\${sign}`).replace(/\r\n|\r|\n/g, '\\n');
}

const octets = (text: string) => new TextEncoder().encode(text).length;

/**
 * One content line folded into lines of at most 75 octets, each continuation starting with a
 * space; a character is never split between two lines.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let room = LINE_OCTETS;
  for (const character of line) {
    const size = octets(character);
    if (size > room) {
      parts.push(part);
      part = ' ';
      room = LINE_OCTETS - 1;
    }
    part += character;
    room -= size;
  }
  parts.push(part);
  return parts.join('\r\n');
}

function offsetValue(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const size = Math.abs(minutes);
  return `${sign}${two(Math.floor(size / 60))}${two(size % 60)}`;
}

function venueTimeZone(): string[] {
  const offset = offsetValue(VENUE_UTC_OFFSET_MINUTES);
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${VENUE_TIME_ZONE}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    `TZOFFSETFROM:${offset}`,
    `TZOFFSETTO:${offset}`,
    `TZNAME:${offset.slice(0, 3)}`,
    'END:STANDARD',
    'END:VTIMEZONE',
  ];
}

/** The event's times: on the venue's clock, or whole days for a visit without a slot. */
function eventTimes({ day, slot }: TicketVisit): string[] {
  if (slot === undefined) {
    return [
      `DTSTART;VALUE=DATE:${dateValue(day)}`,
      `DTEND;VALUE=DATE:${dateValue(laterDay(day, 1))}`,
    ];
  }
  return [
    `DTSTART;TZID=${VENUE_TIME_ZONE}:${localDateTime(day, slot.start)}`,
    `DTEND;TZID=${VENUE_TIME_ZONE}:${localDateTime(day, slot.end)}`,
  ];
}

/** Stable for the same order and visit, so that a calendar that reads the file twice keeps one. */
function eventUid(orderId: string, { day, slot }: TicketVisit): string {
  const when = slot === undefined ? dateValue(day) : localDateTime(day, slot.start);
  return `${encodeURIComponent(orderId)}-${when}@tickets.zentova.app`;
}

/** The calendar's own reminder, an hour before the event. */
function visitAlarm(summary: string): string[] {
  return [
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'TRIGGER:-PT1H',
    `DESCRIPTION:${escapeText(summary)}`,
    'END:VALARM',
  ];
}

function visitEvent(ticket: TicketCalendar, visit: TicketVisit): string[] {
  const summary = `${ticket.venueName}: ${visit.lines.join(', ')}`;
  const description = [ticket.orderLabel, ...visit.lines, ticket.link].join('\n');
  return [
    'BEGIN:VEVENT',
    `UID:${eventUid(ticket.orderId, visit)}`,
    `DTSTAMP:${utcDateTime(ticket.stamp)}`,
    ...eventTimes(visit),
    `SUMMARY:${escapeText(summary)}`,
    `DESCRIPTION:${escapeText(description)}`,
    `LOCATION:${escapeText(ticket.venueName)}`,
    `URL:${ticket.link}`,
    ...visitAlarm(summary),
    'END:VEVENT',
  ];
}

/** An iCalendar file with one event per visit of the order, in the venue's time zone. */
export function icsCalendar(ticket: TicketCalendar): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zentova//Tickets//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...venueTimeZone(),
    ...ticket.visits.flatMap((visit) => visitEvent(ticket, visit)),
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
