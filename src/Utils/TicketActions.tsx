/*
 * Draws the two buttons of an order that has a QR picture and runs the action behind the pressed
 * one. A tap goes through run, which marks the action busy, awaits it and shows the translation
 * key it returns as a message. The actions hand the order to addToCalendar or shareTicket and map
 * the outcome to a key, so wording and error handling stay in one place.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HistoryDetail } from '../Models/HistoryDetail';
import { addToCalendar } from '../Platform/ticket/addToCalendar';
import type { CalendarOutcome, ShareOutcome } from '../Platform/ticket/calendarOutcome';
import { orderLink } from '../Platform/links/orderLink';
import { shareTicket } from '../Platform/ticket/shareTicket';
import { debugLog } from '../Services/debugLog';
import { textOf } from '../Services/json';
import { GradientButton } from './GradientButton';
import { ticketVisits } from './ticketVisits';
import { tr, type TranslationKey } from './Translations';
import { Utils } from './Utils';
import { venueName } from './venue';

type TicketActionsProps = {
  orderId: string;
  lines: readonly HistoryDetail[];
  /** The order's QR picture; a paid order has one, an unpaid order the empty text. */
  qrUri: string;
};

type Busy = 'calendar' | 'share' | undefined;

const calendarMessages: Record<CalendarOutcome, TranslationKey> = {
  added: 'TicketActions.calendarAdded',
  refused: 'TicketActions.calendarRefused',
  saved: 'TicketActions.calendarSaved',
};

/**
 * Undefined shows no message, as the share sheet has already answered the customer. Being a
 * Record, the table has to name every outcome to compile.
 */
const shareMessages: Record<ShareOutcome, TranslationKey | undefined> = {
  shared: undefined,
  cancelled: undefined,
  saved: 'TicketActions.shareSaved',
};

function orderLabel(orderId: string): string {
  return `${tr('ChildFormScreen.OrderHistoryDetail')} # ${orderId}`;
}

/** The order number and its booking dates, as a shared ticket is titled. */
function shareTitle(orderId: string, lines: readonly HistoryDetail[]): string {
  // A null date becomes the empty text, so the one delete below drops both kinds. The set keeps
  // first-seen order and drops repeats: three lines of 21/12/2026 add that date once.
  const dates = new Set(lines.map((line) => (line.TB_DATE === null ? '' : textOf(line.TB_DATE))));
  dates.delete('');
  return [`${venueName()}: ${orderLabel(orderId)}`, ...dates].join(', ');
}

/** A paid order's ticket actions: its visits into the calendar, and its QR picture shared. */
export function TicketActions({ orderId, lines, qrUri }: TicketActionsProps): ReactNode {
  const [busy, setBusy] = useState<Busy>(undefined);
  // The check follows useState because React needs the same hooks on each render, even if qrUri
  // changes between them.
  if (qrUri === '') return null;

  const run = async (
    which: Busy,
    action: () => Promise<TranslationKey | undefined>,
    failure: TranslationKey,
  ) => {
    // One action at a time: a second share sheet or permission question would only queue up.
    if (busy !== undefined) return;
    setBusy(which);
    try {
      const message = await action();
      if (message !== undefined) Utils.showMessage(tr(message));
    } catch (error) {
      debugLog(`The ticket action failed: ${String(error)}`);
      Utils.showMessage(tr(failure));
    } finally {
      // Runs after a failure too; otherwise busy would stay set and both buttons would ignore
      // further taps.
      setBusy(undefined);
    }
  };

  const addVisits = async () => {
    const visits = ticketVisits(lines);
    // Returned before addToCalendar is called, and shown by run as an ordinary message, not as a
    // failure.
    if (visits.length === 0) return 'TicketActions.noVisit';
    const ticket = {
      orderId,
      venueName: venueName(),
      orderLabel: orderLabel(orderId),
      visits,
      link: orderLink(orderId),
      stamp: new Date(),
    };
    return calendarMessages[await addToCalendar(ticket)];
  };

  const share = async () =>
    shareMessages[
      await shareTicket({
        orderId,
        qrUri,
        title: shareTitle(orderId, lines),
        link: orderLink(orderId),
      })
    ];

  return (
    <View style={styles.actions}>
      <GradientButton
        label={tr('TicketActions.addToCalendar')}
        height={44}
        busy={busy === 'calendar'}
        onPress={() => void run('calendar', addVisits, 'TicketActions.calendarFailed')}
      />
      <GradientButton
        label={tr('TicketActions.share')}
        height={44}
        busy={busy === 'share'}
        onPress={() => void run('share', share, 'TicketActions.shareFailed')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { alignSelf: 'stretch', gap: 10, marginTop: 12 },
});
