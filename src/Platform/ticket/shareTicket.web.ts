import type { ShareOutcome } from './calendarOutcome';
import { downloadBlob } from './downloadBlob';
import type { SharedTicket } from './sharedTicket';
import { ticketFileName } from './ticketFileName';
import type { ShareTicket } from './types';

async function picture(ticket: SharedTicket): Promise<Blob> {
  const response = await fetch(ticket.qrUri);
  if (!response.ok) throw new Error(`The QR picture answered ${response.status}`);
  return new Blob([await response.arrayBuffer()], { type: 'image/png' });
}

/**
 * The ticket's QR picture through the browser's share sheet where it has one that takes files,
 * else (or when the sheet may not open) as a download.
 */
export const shareTicket: ShareTicket = async (ticket: SharedTicket): Promise<ShareOutcome> => {
  const image = await picture(ticket);
  const fileName = ticketFileName(ticket.orderId, 'png');
  const file = new File([image], fileName, { type: 'image/png' });
  const shared = { files: [file], title: ticket.title, text: `${ticket.title}\n${ticket.link}` };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shared)) {
    try {
      await navigator.share(shared);
      return 'shared';
    } catch (error) {
      if (!(error instanceof DOMException)) throw error;
      if (error.name === 'AbortError') return 'cancelled';
      // Safari lets a page share only right after a tap, and reading the picture took a while.
      if (error.name !== 'NotAllowedError') throw error;
    }
  }
  downloadBlob(image, fileName);
  return 'saved';
};
