import { dirname, join } from 'node:path';

import type { SharedTicket } from '../src/Platform/ticket/sharedTicket';

type FileSystem = typeof import('expo-file-system');
type Sharing = { shareAsync: jest.Mock };
type TicketSharing = {
  share: typeof import('../src/Platform/ticket/shareTicket').shareTicket;
  sharing: Sharing;
  files: FileSystem;
};

/**
 * The full path, since the package asks for the module by a relative name and jest matches mocks
 * by the resolved file.
 */
const networkTasks = join(dirname(require.resolve('expo-file-system')), 'NetworkTasks');

/** The app's ticket sharing, with expo-file-system's network tasks or the stand-in's. */
function ticketSharing(swapped: boolean): TicketSharing {
  let parts: TicketSharing | undefined;
  // A fresh module registry for each load: what is required inside picks up the mocks, and
  // shareAsync starts with no earlier calls.
  jest.isolateModules(() => {
    if (swapped) jest.doMock(networkTasks, () => jest.requireActual('./NetworkTasks'));
    jest.doMock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mocks */
    parts = {
      share: require('../src/Platform/ticket/shareTicket').shareTicket,
      sharing: require('expo-sharing') as Sharing,
      files: require('expo-file-system') as FileSystem,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  jest.dontMock(networkTasks);
  return parts!;
}

/** What sharing `ticket` does: its outcome, or its error, and what went to the share sheet. */
async function sharingOf(swapped: boolean, ticket: SharedTicket) {
  const { share, sharing } = ticketSharing(swapped);
  // An error becomes its text, so a failing share can be compared like any outcome.
  const outcome = await share(ticket).catch((error: unknown) => String(error));
  return { outcome, shared: sharing.shareAsync.mock.calls };
}

const ticket = (qrUri: string): SharedTicket => ({
  orderId: '1043',
  qrUri,
  title: 'Order # 1043, 21/12/2026',
  link: 'zentova://order/1043',
});

describe("the file system's network tasks stand-in", () => {
  it.each([
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
    ['an address', 'https://venue.test/images/qr/k7Q2.png'],
  ])('leaves a ticket shared from %s as it was', async (_kind, qrUri) => {
    const original = await sharingOf(false, ticket(qrUri));
    expect(await sharingOf(true, ticket(qrUri))).toEqual(original);
  });

  it.each([
    [
      'an upload task',
      ({ File, Paths }: FileSystem) =>
        new File(Paths.cache, 'a.png').createUploadTask('https://venue.test'),
    ],
    [
      'a download task',
      ({ File, Paths }: FileSystem) =>
        File.createDownloadTask('https://venue.test/a.png', Paths.cache),
    ],
  ])('refuses %s, which only the package makes', (_task, make) => {
    const { files } = ticketSharing(true);
    expect(() => make(files)).toThrow('network tasks are left out');
    expect(() => make(ticketSharing(false).files)).not.toThrow();
  });
});
