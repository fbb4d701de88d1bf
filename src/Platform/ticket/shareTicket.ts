import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import type { ShareOutcome } from './calendarOutcome';
import type { SharedTicket } from './sharedTicket';
import { ticketFileName } from './ticketFileName';
import type { ShareTicket } from './types';

const BASE64_DATA = /^data:[^,]*;base64,/;

/** The ticket's picture as a file of the app's cache, from its data address or its address. */
async function pictureFile(ticket: SharedTicket) {
  const file = new File(Paths.cache, ticketFileName(ticket.orderId, 'png'));
  const data = BASE64_DATA.exec(ticket.qrUri);
  if (data === null) return File.downloadFileAsync(ticket.qrUri, file, { idempotent: true });
  file.write(ticket.qrUri.slice(data[0].length), { encoding: 'base64' });
  return file;
}

/** The ticket's QR picture, through the system's share sheet, with the order number and date. */
export const shareTicket: ShareTicket = async (ticket: SharedTicket): Promise<ShareOutcome> => {
  const file = await pictureFile(ticket);
  await shareAsync(file.uri, {
    mimeType: 'image/png',
    UTI: 'public.png',
    dialogTitle: ticket.title,
  });
  return 'shared';
};
