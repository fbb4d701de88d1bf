import ICAL from 'ical.js';

/** A date-time as a calendar reads it: a whole day, or an instant with the zone it was given in. */
export type IcsTime = { date: string } | { utc: string; tzid: string | null };

/** An event's alarm: what it does, when (a duration before or after the start) and its text. */
export type IcsAlarm = { action: string; trigger: string; description: string };

export type IcsEvent = {
  uid: string;
  summary: string;
  description: string;
  location: string;
  url: string;
  start: IcsTime;
  end: IcsTime;
  alarms: IcsAlarm[];
};

function timeOf(event: ICAL.Component, name: 'dtstart' | 'dtend'): IcsTime {
  const property = event.getFirstProperty(name);
  if (property === null) throw new Error(`An event has no ${name}`);
  const time = property.getFirstValue() as ICAL.Time;
  if (time.isDate) return { date: time.toString() };
  const tzid = property.getParameter('tzid');
  return { utc: time.toJSDate().toISOString(), tzid: typeof tzid === 'string' ? tzid : null };
}

const textOf = (event: ICAL.Component, name: string) => String(event.getFirstPropertyValue(name));

/**
 * The events of an iCalendar file, read by a parser of the format with the file's own time zones,
 * so that a wrong zone shows as a wrong instant.
 */
export function icsEvents(text: string): IcsEvent[] {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Only the zones of this file: none of an earlier one stands in for one this file lacks.
  ICAL.TimezoneService.reset();
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return calendar.getAllSubcomponents('vevent').map((event) => ({
    uid: textOf(event, 'uid'),
    summary: textOf(event, 'summary'),
    description: textOf(event, 'description'),
    location: textOf(event, 'location'),
    url: textOf(event, 'url'),
    start: timeOf(event, 'dtstart'),
    end: timeOf(event, 'dtend'),
    alarms: event.getAllSubcomponents('valarm').map((alarm) => ({
      action: textOf(alarm, 'action'),
      trigger: textOf(alarm, 'trigger'),
      description: textOf(alarm, 'description'),
    })),
  }));
}
