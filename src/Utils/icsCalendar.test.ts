/*
 * Turns order lines into calendar files and checks them, partly through the events that icsEvents
 * reads back and partly on the raw text. The lines become HistoryDetail objects, ticketVisits
 * groups them into visits, and icsCalendar writes those out, so a failure here can come from the
 * grouping as well as from the writing. The raw text is examined where a reader would hide the
 * detail: line breaks, folding, escaping and the calendar's header.
 */
import * as fc from 'fast-check';

import { HistoryDetail } from '../Models/HistoryDetail';
import { icsEvents } from '../test/icsEvents';
import { icsCalendar } from './icsCalendar';
import { ticketVisits } from './ticketVisits';

type LineFields = { name: string; about?: string; date: string; time: string };

/**
 * The `about` text goes into TB_AGE and comes out in brackets after the name, as in "Sara (Juniors
 * 8-12)"; when it is empty the brackets are left out too, as in "Cap".
 */
function orderLine({ name, about = '', date, time }: LineFields): HistoryDetail {
  return new HistoryDetail({
    TB_ID: 1,
    TB_NAME: name,
    TB_CIVILID: '',
    TB_AGE: about,
    TB_PRICE: '13.000',
    TB_ORDERID: 'Z-1043',
    TB_QR_IMG: 'https://venue.test/images/qr/abc.png',
    TB_TIME: time,
    TB_DATE: date,
  });
}

/**
 * The order number and stamp are fixed, so the same arguments describe the same order on each
 * call; the comparison of event ids between two files relies on that.
 */
function calendarOf(
  lines: LineFields[],
  venueName = 'Zentova',
  orderLabel = 'Order # Z-1043',
  link = 'zentova://orders/Z-1043',
) {
  // Date.UTC counts months from zero, so 11 is December and the stamp is written as
  // 20261220T093005Z.
  return icsCalendar({
    orderId: 'Z-1043',
    venueName,
    orderLabel,
    visits: ticketVisits(lines.map(orderLine)),
    link,
    stamp: new Date(Date.UTC(2026, 11, 20, 9, 30, 5)),
  });
}

/**
 * The limit on a line is in bytes, not characters: an Arabic letter has a length of 1 but takes
 * two bytes in UTF-8.
 */
const octets = (text: string) => Buffer.byteLength(text, 'utf8');

describe('the calendar file of an order', () => {
  // A whole-day event ends on the day after it, since the end date is exclusive: 5 January runs to
  // 6 January. The text 'null' counts as no time, and 31/02/2026 as no date because that day does
  // not exist. A slot from 23:00 to 00:00 ends at 21:00 UTC on the same UTC date, which is
  // midnight at the venue.
  it.each([
    {
      case: 'a timed slot, on the venue clock three hours ahead of UTC',
      lines: [{ name: 'Sara', about: 'Juniors 8-12', date: '21/12/2026', time: '10:00 - 11:00' }],
      events: [
        {
          summary: 'Zentova: Sara (Juniors 8-12)',
          start: { utc: '2026-12-21T07:00:00.000Z', tzid: 'Asia/Kuwait' },
          end: { utc: '2026-12-21T08:00:00.000Z', tzid: 'Asia/Kuwait' },
        },
      ],
    },
    {
      case: 'an add-on without a time, as the whole day',
      lines: [{ name: 'Water', about: 'Drinks', date: '05/01/2027', time: '' }],
      events: [
        {
          summary: 'Zentova: Water (Drinks)',
          start: { date: '2027-01-05' },
          end: { date: '2027-01-06' },
        },
      ],
    },
    {
      case: 'the last day of a year, whole',
      lines: [{ name: 'Cap', date: '31/12/2026', time: 'null' }],
      events: [
        { summary: 'Zentova: Cap', start: { date: '2026-12-31' }, end: { date: '2027-01-01' } },
      ],
    },
    {
      case: 'several lines of one slot as one event, another slot as its own, earliest first',
      lines: [
        { name: 'Court 1', about: 'Padel', date: '21/12/2026', time: '21:00 - 22:00' },
        { name: 'Sara', date: '21/12/2026', time: '10:00 - 11:00' },
        { name: 'Omar', date: '21/12/2026', time: '10:00 - 11:00' },
      ],
      events: [
        {
          summary: 'Zentova: Sara, Omar',
          start: { utc: '2026-12-21T07:00:00.000Z', tzid: 'Asia/Kuwait' },
          end: { utc: '2026-12-21T08:00:00.000Z', tzid: 'Asia/Kuwait' },
        },
        {
          summary: 'Zentova: Court 1 (Padel)',
          start: { utc: '2026-12-21T18:00:00.000Z', tzid: 'Asia/Kuwait' },
          end: { utc: '2026-12-21T19:00:00.000Z', tzid: 'Asia/Kuwait' },
        },
      ],
    },
    {
      case: 'a slot that ends at midnight, on the next day',
      lines: [{ name: 'Sara', date: '28/02/2027', time: '23:00 - 00:00' }],
      events: [
        {
          summary: 'Zentova: Sara',
          start: { utc: '2027-02-28T20:00:00.000Z', tzid: 'Asia/Kuwait' },
          end: { utc: '2027-02-28T21:00:00.000Z', tzid: 'Asia/Kuwait' },
        },
      ],
    },
    {
      case: 'a line whose time cannot be read, as the whole day; one without a date, left out',
      lines: [
        { name: 'Sara', date: '21/12/2026', time: 'evening' },
        { name: 'Omar', date: '31/02/2026', time: '10:00 - 11:00' },
        { name: 'Ali', date: '', time: '10:00 - 11:00' },
      ],
      events: [
        { summary: 'Zentova: Sara', start: { date: '2026-12-21' }, end: { date: '2026-12-22' } },
      ],
    },
  ])('holds $case', ({ lines, events }) => {
    const read = icsEvents(calendarOf(lines));
    // Just these three fields are compared, because toEqual would otherwise fail on the id, the
    // alarms and the other fields read back.
    expect(read.map(({ summary, start, end }) => ({ summary, start, end }))).toEqual(events);
  });

  // One line has a time and the other has none, so they form two visits although they share a day.
  it('names the venue and the order in every event, each with its own stable id', () => {
    const lines = [
      { name: 'Sara', date: '21/12/2026', time: '10:00 - 11:00' },
      { name: 'Water', date: '21/12/2026', time: '' },
    ];
    const read = icsEvents(calendarOf(lines));
    // The whole-day event comes first, although the timed line was given first.
    expect(read.map((event) => [event.location, event.description, event.url])).toEqual([
      ['Zentova', 'Order # Z-1043\nWater\nzentova://orders/Z-1043', 'zentova://orders/Z-1043'],
      ['Zentova', 'Order # Z-1043\nSara\nzentova://orders/Z-1043', 'zentova://orders/Z-1043'],
    ]);
    // An id holds the order number and the start. The whole day gives 20261221 and the slot
    // 20261221T100000, so the two differ within one order.
    expect(new Set(read.map((event) => event.uid)).size).toBe(2);
    // The file is built a second time: an id that depended on chance or on a counter would differ
    // here.
    expect(icsEvents(calendarOf(lines)).map((event) => event.uid)).toEqual(
      read.map((event) => event.uid),
    );
  });

  it('gives every event one alarm an hour before it, saying what the event is', () => {
    // The doubled backslash is a single one in the string itself.
    const signs = 'Cap, size M; "red"\\blue';
    const read = icsEvents(
      calendarOf([
        { name: 'Sara', date: '21/12/2026', time: '10:00 - 11:00' },
        { name: signs, date: '21/12/2026', time: '18:00 - 19:00' },
        { name: 'Water', date: '22/12/2026', time: '' },
      ]),
    );
    // Each alarm is compared with its own event's summary, the whole-day event included, which has
    // the same one-hour trigger as the timed ones.
    expect(read.map((event) => event.alarms)).toEqual(
      read.map((event) => [{ action: 'DISPLAY', trigger: '-PT1H', description: event.summary }]),
    );
    // Events are in order of time, so index 1 is the slot at 18:00.
    expect(read[1].alarms[0].description).toBe(`Zentova: ${signs}`);
  });

  it('carries a long link whole, folded into lines of at most 75 octets', () => {
    // The link has 29 + 120 = 149 characters. With "URL:" before it that makes 153 octets, folded
    // into three lines holding 75, 74 and 4 of them.
    const link = `https://venue.example/orders/${'1043'.repeat(30)}`;
    const text = calendarOf(
      [{ name: 'Sara', date: '21/12/2026', time: '10:00 - 11:00' }],
      'Zentova',
      'Order # Z-1043',
      link,
    );
    const [event] = icsEvents(text);
    expect(event.url).toBe(link);
    expect(event.description.split('\n').at(-1)).toBe(link);
    // The closing CRLF is cut off before the split, as it would add an empty last piece.
    expect(Math.max(...text.slice(0, -2).split('\r\n').map(octets))).toBeLessThanOrEqual(75);
  });

  it('keeps Arabic names and the signs , ; \\ whole, in lines of CRLF and at most 75 octets', () => {
    // At two bytes a letter, this name passes 75 octets well before 75 characters, so folding by
    // string length would fail the check below.
    const arabic = 'الملعب البانورامي، رسوم الحجز والمشروبات الباردة للفريق بأكمله';
    const signs = 'Cap, size M; "red"\\blue';
    const text = calendarOf(
      [
        { name: arabic, about: 'بادل', date: '21/12/2026', time: '10:00 - 11:00' },
        { name: signs, date: '21/12/2026', time: '11:00 - 12:00' },
      ],
      'زنتوفا',
      'الطلب # Z-1043',
    );
    const [first, second] = icsEvents(text);
    expect(first.summary).toBe(`زنتوفا: ${arabic} (بادل)`);
    expect(first.description).toBe(`الطلب # Z-1043\n${arabic} (بادل)\nzentova://orders/Z-1043`);
    expect(first.alarms.map((alarm) => alarm.description)).toEqual([first.summary]);
    expect(second.summary).toBe(`زنتوفا: ${signs}`);
    // Quotes stay as they are, while the comma, semicolon and backslash are escaped. The summary
    // line is 48 octets long, so no fold can break up the text searched for.
    expect(text).toContain('Cap\\, size M\\; "red"\\\\blue');
    expect(text.endsWith('\r\n')).toBe(true);
    const physical = text.slice(0, -2).split('\r\n');
    // After splitting at CRLF, a leftover CR or LF would be a line break of the wrong kind.
    expect(physical.some((line) => line.includes('\n') || line.includes('\r'))).toBe(false);
    // Continuation lines start with a space; finding one shows that the text was long enough to be
    // folded.
    expect(physical.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(0);
    expect(Math.max(...physical.map(octets))).toBeLessThanOrEqual(75);
  });

  it('reads back any name exactly, however long, in lines of at most 75 octets', () => {
    // The units are graphemes, which may consist of several code points. foldLine may part those
    // code points between two lines, and the name must still read back whole.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 120 }), (name) => {
        const text = calendarOf([{ name, date: '21/12/2026', time: '10:00 - 11:00' }]);
        const physical = text.slice(0, -2).split('\r\n');
        expect(Math.max(...physical.map(octets))).toBeLessThanOrEqual(75);
        // Spaces around a name are dropped on the way, so the trimmed name is expected; a blank
        // one leaves "Zentova: ".
        expect(icsEvents(text)[0].summary).toBe(`Zentova: ${name.trim()}`);
      }),
    );
  });

  it('declares the calendar and the venue zone the events refer to', () => {
    const text = calendarOf([{ name: 'Sara', date: '21/12/2026', time: '10:00 - 11:00' }]);
    const lines = text.split('\r\n');
    // The header is checked by position, the zone's lines and the stamp below at whatever place
    // they stand.
    expect(lines.slice(0, 3)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Zentova//Tickets//EN',
    ]);
    expect(lines).toEqual(expect.arrayContaining(['TZID:Asia/Kuwait', 'TZOFFSETTO:+0300']));
    expect(lines).toContain('DTSTAMP:20261220T093005Z');
  });
});
