/*
 * Checks that an entry form which is refused or not properly answered starts no payment and keeps
 * what the person entered. Each test sets the fake service's answers by operation, presses the
 * checkout and reads back two records: the requests made and the toasts shown. The order of the
 * requests proves that payment begins only after an accepted send.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { SharedPrefs } from '../Services/SharedPrefs';
import { type FakeService, installFakeService, reply, type Reply } from '../test/fakeService';
import { renderScreen } from '../test/renderScreen';
import { stackNames } from '../test/stackNames';
import { Globals } from '../Utils/Globals';
import { Translations } from '../Utils/Translations';
import { EntryFormScreen } from './EntryFormScreen';

function toasts(): string[] {
  return jest.mocked(Toast.show).mock.calls.map(([toast]) => String(toast.text1));
}

/**
 * Drops the query, so that the order of operations can be compared without their parameters.
 */
const pathWords = (service: FakeService) => service.paths().map((path) => path.split('?')[0]);

/**
 * The leading slash matters: without it the prefill request, /GET_ENTRY_FORM?, would be counted as
 * a send.
 */
const sends = (service: FakeService) =>
  service.requests.filter((url) => url.includes('/ENTRY_FORM?')).length;

/**
 * The count is the running total of the test, not of this press: 1 after the first checkout, 2
 * after the second.
 */
async function checkout(service: FakeService, sent: number): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: /^Checkout \(/ }));
  await waitFor(() => expect(sends(service)).toBe(sent));
}

beforeAll(() => Translations.init());

beforeEach(async () => {
  await Translations.setLocale('en-US');
  await SharedPrefs.setStringPreference('id_order', '900');
  Globals.TOTAL = 25;
  Globals.EXTRA_CHARGES_LABEL = '1.500 KD';
  // The toast mock is shared, so calls left from an earlier test would appear in toasts().
  jest.mocked(Toast.show).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('an entry form the service does not take', () => {
  // The last column lists the toasts expected from the first send. The text "01" counts as a
  // refusal, not as status 1, and the three failures without a usable answer show no toast.
  it.each<[string, Reply, string[]]>([
    ['refused', reply.envelope(0, [], 'Civil ID is not valid'), ['Civil ID is not valid']],
    ['refused with status "01"', reply.envelope('01', [], 'Try again'), ['Try again']],
    ['not answered', reply.networkError(), []],
    ['answered with an HTTP error', reply.json({}, 500), []],
    ['answered with a page that is not JSON', reply.raw('<html>busy</html>'), []],
  ])('%s starts no payment; the next send the service takes does', async (_, answer, shown) => {
    const service = installFakeService();
    service.on('GET_ENTRY_FORM', reply.envelope(1, []));
    service.on('ENTRY_FORM', answer);
    // A payment start would show its message and keep the form, so that the order of events shows.
    service.on('GET_COMPLETE', reply.envelope(1, [], 'Nothing to pay', { payment_url: '' }));
    renderScreen('EntryFormScreen', EntryFormScreen);
    await waitFor(() => expect(pathWords(service)).toEqual(['/GET_ENTRY_FORM']));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
    await checkout(service, 1);
    // With no toast expected this passes at once; a late one would still break the full comparison
    // after the second send.
    await waitFor(() => expect(toasts()).toEqual(shown));

    // Once the service takes the form, the payment starts: after that send only.
    service.on('ENTRY_FORM', reply.envelope(1, [], 'Saved'));
    await checkout(service, 2);
    await waitFor(() => expect(toasts()).toEqual([...shown, 'Saved', 'Nothing to pay']));
    // A payment started by the first send would put /GET_COMPLETE between the two sends.
    expect(pathWords(service)).toEqual([
      '/GET_ENTRY_FORM',
      '/ENTRY_FORM',
      '/ENTRY_FORM',
      '/GET_COMPLETE',
    ]);
  });

  it('leaves the typed fields and the ticked box as they were', async () => {
    const service = installFakeService();
    service.on('GET_ENTRY_FORM', reply.envelope(1, []));
    service.on('ENTRY_FORM', reply.envelope(0, [], 'Civil ID is not valid'));
    renderScreen('EntryFormScreen', EntryFormScreen);
    await waitFor(() => expect(pathWords(service)).toEqual(['/GET_ENTRY_FORM']));
    fireEvent.changeText(screen.getByLabelText('Name'), 'Sara Ali');
    fireEvent.changeText(screen.getByLabelText('Civil ID'), '12');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Terms & condition' }));
    await checkout(service, 1);
    await waitFor(() => expect(toasts()).toEqual(['Civil ID is not valid']));
    expect(stackNames()).toEqual(['EntryFormScreen']);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Sara Ali');
    expect(screen.getByLabelText('Civil ID')).toHaveDisplayValue('12');
    expect(screen.getByRole('checkbox', { name: 'Terms & condition' })).toBeChecked();
    // The button has to be free again, or the corrected form could not be sent.
    expect(screen.getByRole('button', { name: /^Checkout \(/ })).not.toBeBusy();
  });
});
