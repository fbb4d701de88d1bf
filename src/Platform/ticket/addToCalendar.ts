import {
  type CalendarAccessLevel,
  createCalendar,
  type EntityTypes,
  getCalendars,
  getDefaultCalendarSync,
  requestCalendarPermissions,
  type SourceType,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { Colors } from '../../Utils/Colors';
import type { TicketCalendar } from '../../Utils/icsCalendar';
import type { TicketVisit } from '../../Utils/ticketVisits';
import { VENUE_TIME_ZONE } from '../../Utils/venue';
import { visitInstant } from '../../Utils/visitInstant';
import type { CalendarOutcome } from './calendarOutcome';
import type { AddToCalendar } from './types';

type SystemCalendar = Awaited<ReturnType<typeof getCalendars>>[number];

/**
 * The app's own calendar: its `EntityTypes.EVENT`, `CalendarAccessLevel.OWNER` and
 * `SourceType.LOCAL`, written out, since those enums live in expo-calendar's legacy module,
 * which would otherwise come into the bundle for them alone (about 5 KB of the phones' bundle).
 */
const ownCalendar = {
  entityType: 'event' as EntityTypes,
  accessLevel: 'owner' as CalendarAccessLevel,
  sourceType: 'local' as SourceType,
};

/**
 * A whole-day event's bounds, as each system reads them: Android keeps all-day events at UTC
 * midnights, iOS at the device's own midnights.
 */
function wholeDays({ day }: TicketVisit) {
  if (Platform.OS === 'android') {
    return {
      startDate: new Date(Date.UTC(day.year, day.month - 1, day.day)),
      endDate: new Date(Date.UTC(day.year, day.month - 1, day.day + 1)),
      timeZone: 'UTC',
    };
  }
  return {
    startDate: new Date(day.year, day.month - 1, day.day),
    endDate: new Date(day.year, day.month - 1, day.day + 1),
  };
}

/** The system calendar's event for one visit of the order. */
export function calendarEvent(ticket: TicketCalendar, visit: TicketVisit) {
  const times =
    visit.slot === undefined
      ? { allDay: true, ...wholeDays(visit) }
      : {
          allDay: false,
          startDate: visitInstant(visit, visit.slot.start),
          endDate: visitInstant(visit, visit.slot.end),
          timeZone: VENUE_TIME_ZONE,
        };
  return {
    title: `${ticket.venueName}: ${visit.lines.join(', ')}`,
    notes: [ticket.orderLabel, ...visit.lines, ticket.link].join('\n'),
    location: ticket.venueName,
    url: ticket.link,
    ...times,
  };
}

/**
 * Android has no default calendar: the first writable one, a primary first, else a calendar of
 * the app's own on the device.
 */
async function androidCalendar(name: string): Promise<SystemCalendar> {
  const writable = (await getCalendars()).filter((one) => one.allowsModifications);
  const chosen = writable.find((one) => one.isPrimary) ?? writable[0];
  if (chosen !== undefined) return chosen;
  return createCalendar({
    title: name,
    name,
    color: Colors.brand,
    entityType: ownCalendar.entityType,
    accessLevel: ownCalendar.accessLevel,
    ownerAccount: name,
    source: { isLocalAccount: true, name, type: ownCalendar.sourceType },
  });
}

/**
 * The order's visits as events of the system calendar, once the customer allows the app to use
 * it (asked when first used; the system remembers the answer).
 */
export const addToCalendar: AddToCalendar = async (
  ticket: TicketCalendar,
): Promise<CalendarOutcome> => {
  const { granted } = await requestCalendarPermissions();
  if (!granted) return 'refused';
  const calendar =
    Platform.OS === 'ios' ? getDefaultCalendarSync() : await androidCalendar(ticket.venueName);
  for (const visit of ticket.visits) await calendar.createEvent(calendarEvent(ticket, visit));
  return 'added';
};
