/*
 * Exercises the operations that fill, change, pay for and look up an order, with a fake service
 * giving one chosen answer per path word. Each test then looks at what the operation left behind:
 * its result, the toasts, the stored order id, the Globals fields and the screen it opened. Every
 * test starts on a new module registry held in `app`, so the client, its state and the error class
 * must be reached through `app`; the client's own import here is a type only. Shared tables run
 * the same expectations over operations that end alike, and the later blocks cover what is
 * particular to one operation.
 */
import { type Reply, installFakeService, reply } from '../test/fakeService';
import type { NetworkManger } from './NetworkManger';
import { type FreshApp, freshApp, recordingScreen } from './NetworkManger.fixtures';

/**
 * Set anew before each test, so it has no value while the describe tables are being built; that is
 * why the table rows hold functions taking a manager instead of ready calls.
 */
let app: FreshApp;
let toast: jest.SpyInstance;

beforeEach(async () => {
  app = await freshApp();
  // The spy must sit on the Utils of the same registry as the client under test, because a Utils
  // from another registry would be a different object and record nothing.
  toast = jest.spyOn(app.Utils, 'showServiceToast').mockImplementation(() => undefined);
  // This has to follow freshApp, which clears the storage. The known id lets a test tell an
  // untouched order ('300') from an overwritten one.
  await app.SharedPrefs.setStringPreference('id_order', '300');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Several managers may be made within one test: an instance holds no state, so what one call
 * leaves in Globals is seen by the next.
 */
function api(): NetworkManger {
  return new app.NetworkManger();
}

/**
 * Status and data stand at the top level here, whereas the client looks for them inside a `result`
 * member.
 */
const noResult = reply.json({ status: 1, data: [] });

function addParticipant(manager: NetworkManger): Promise<boolean> {
  return manager.ChildForm('Sara', '290', '1', '', '', '15', '8', '', '05/03/2024');
}

// These three end alike: false with a toast on a refusal, false without one when nothing came
// back, and an error when the envelope is missing.
describe.each<[string, string, (manager: NetworkManger) => Promise<boolean>]>([
  ['ChildForm', 'CHILD_FORM', addParticipant],
  ['EntryForm', 'ENTRY_FORM', (manager) => manager.EntryForm('Sara', 'f', '290', 'O+', '5', 'e')],
  ['getScanQR', 'SCAN_QR', (manager) => manager.getScanQR('code', recordingScreen())],
])('%s', (_, pathWord, call) => {
  it('on a refusal shows msg and gives false', async () => {
    // The refusal carries an order id on purpose. ChildForm may store an id only after the status
    // check, so 9 must not replace '300'.
    installFakeService().on(pathWord, reply.envelope(0, [], 'Not allowed', { TB_ORDERID: 9 }));
    await expect(call(api())).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([['Not allowed']]);
    await expect(app.SharedPrefs.getStringPreference('id_order')).resolves.toBe('300');
  });

  it('with no answer gives false, silently', async () => {
    installFakeService().on(pathWord, reply.networkError());
    await expect(call(api())).resolves.toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('fails on an answer without a result object', async () => {
    installFakeService().on(pathWord, noResult);
    // toThrow with a class checks by instanceof, so the class must come from the same registry as
    // the client that throws it.
    await expect(call(api())).rejects.toThrow(app.UnexpectedAnswerError);
  });
});

describe('ChildForm', () => {
  it('stores the text form of the order id it is given and shows msg', async () => {
    // The id arrives as the number 315 and is expected back as the text '315', the form in which
    // later requests read it from the preferences.
    installFakeService().on('CHILD_FORM', reply.envelope(1, [], 'Added', { TB_ORDERID: 315 }));
    await expect(addParticipant(api())).resolves.toBe(true);
    await expect(app.SharedPrefs.getStringPreference('id_order')).resolves.toBe('315');
    expect(toast.mock.calls).toEqual([['Added']]);
  });

  it.each([
    ['without an order id', {}],
    ['with no value for it', { TB_ORDERID: null }],
    ['with an empty one', { TB_ORDERID: '' }],
    ['with one that is neither text nor number', { TB_ORDERID: true }],
  ])('keeps the order being built on a success %s', async (_, members) => {
    // The id is checked while the argument of the preference write is being evaluated, before the
    // write and before the toast. A bad id therefore leaves '300' in place and announces nothing,
    // although the status was a success.
    installFakeService().on('CHILD_FORM', reply.envelope(1, [], 'Added', members));
    await expect(addParticipant(api())).rejects.toThrow(app.UnexpectedAnswerError);
    await expect(app.SharedPrefs.getStringPreference('id_order')).resolves.toBe('300');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('EntryForm', () => {
  it('shows msg when the form is accepted', async () => {
    // The status is the text '1' here and the number 1 elsewhere; both count as success.
    installFakeService().on('ENTRY_FORM', reply.envelope('1', [], 'Saved'));
    // Empty fields are sent like any others, since the client does not validate the form.
    // EntryForm shows msg whatever the status, and only its result tells acceptance from refusal.
    await expect(api().EntryForm('', 'm', '', '', '', '')).resolves.toBe(true);
    expect(toast.mock.calls).toEqual([['Saved']]);
  });
});

describe('getScanQR', () => {
  it('sends the code whole and puts the detail of the order found, its id as sent, in place of the scanner', async () => {
    const screen = recordingScreen();
    const service = installFakeService();
    service.on('SCAN_QR', reply.envelope(1, [], 'ok', { TB_ORDERID: 315 }));
    // Each special character would damage an unencoded address: '&' would begin another parameter
    // and '#' would cut off the rest as a fragment.
    await expect(api().getScanQR('Q R&7=#', screen)).resolves.toBe(true);
    // searchParams decodes the value again, so equality with the original code shows that nothing
    // was lost on the way.
    expect(new URL(service.requests[0]).searchParams.get('QR_CODE')).toBe('Q R&7=#');
    // The id is handed on as the number 315, not turned into text as ChildForm does before storing
    // it.
    expect(screen.replace.mock.calls).toEqual([['HistoryDetailsScreen', { orderId: 315 }]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('does not navigate on a refusal', async () => {
    const screen = recordingScreen();
    installFakeService().on('SCAN_QR', reply.envelope(0, [], 'Unknown code'));
    await api().getScanQR('x', screen);
    expect(screen.replace).not.toHaveBeenCalled();
  });
});

describe('getComplete', () => {
  const payAt = 'https://venue.test/pay?order=300';

  // The refusal includes a usable address, which shows that the status is looked at first. A
  // refusal and an empty address both give false, but only the latter shows msg; undefined is kept
  // for no answer, so callers can tell the cases apart.
  it.each<[string, Reply, boolean | undefined, string[][]]>([
    [
      'a refusal gives false, silently',
      reply.envelope(0, [], 'No', { payment_url: payAt }),
      false,
      [],
    ],
    [
      'an empty address shows msg and gives false',
      reply.envelope(1, [], 'Try later', { payment_url: '' }),
      false,
      [['Try later']],
    ],
    ['no answer gives no value', reply.networkError(), undefined, []],
  ])('does not navigate: %s', async (_, answer, result, toasts) => {
    const screen = recordingScreen();
    installFakeService().on('GET_COMPLETE', answer);
    await expect(api().getComplete(screen)).resolves.toBe(result);
    expect(screen.replace).not.toHaveBeenCalled();
    // Each inner array holds the arguments of one toast call, so an empty outer array means no
    // toast at all.
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('puts the payment page for the address in place of the entry form', async () => {
    const screen = recordingScreen();
    installFakeService().on('GET_COMPLETE', reply.envelope(1, [], 'ok', { payment_url: payAt }));
    await expect(api().getComplete(screen)).resolves.toBe(true);
    expect(screen.replace.mock.calls).toEqual([['webviewScreen', { url: payAt }]]);
    expect(toast).not.toHaveBeenCalled();
  });

  // An empty text is an accepted way of saying there is no address, but an absent member or a
  // number breaks the expected shape and raises an error instead of giving false.
  it.each([
    ['missing', {}],
    ['not a text', { payment_url: 7 }],
  ])('fails when the address is %s', async (_, extra) => {
    const screen = recordingScreen();
    installFakeService().on('GET_COMPLETE', reply.envelope(1, [], 'ok', extra));
    await expect(api().getComplete(screen)).rejects.toThrow(app.UnexpectedAnswerError);
    expect(screen.replace).not.toHaveBeenCalled();
  });
});

/**
 * TB_EXTRA is a member the record does not take over, and TB_TIME is left out so that a test can
 * see it read as null.
 */
const line = { TB_ID: 5, TB_NAME: 'Sara', TB_PRICE: '15', TB_EXTRA: 'ignored' };
/**
 * Builds a successful order detail. `extra` is spread last, so it can override a default, as `{
 * TB_QR_IMG: null }` does, and `data` replaces the participant lines.
 */
const detail = (extra: object = {}, data: unknown = [line]) =>
  reply.envelope(1, data, 'ok', {
    TB_QR_IMG: 'https://venue.test/qr/300.png',
    TOTAL: 17,
    TOTAL_LABEL: '17 K.D',
    EXTRA_CHARGES: 2,
    EXTRA_CHARGES_LABEL: '2 K.D',
    ...extra,
  });

/**
 * Gathers the fields an order detail may write, so that one comparison shows both what changed and
 * what did not. The list inside is the same object Globals holds, not a copy.
 */
function detailFields() {
  const { historyDetailsList, TOTAL, EXTRA_CHARGES_LABEL, QRIMAGE } = app.Globals;
  return { historyDetailsList, TOTAL, EXTRA_CHARGES_LABEL, QRIMAGE };
}

/**
 * Kept in a constant so that tests can check with toBe that this very array is still in place.
 */
const earlierLines = [{ TB_ID: 1 }];

/** The fields as an earlier read of another order left them. */
function seedEarlierDetail(): void {
  Object.assign(app.Globals, {
    historyDetailsList: earlierLines,
    TOTAL: '9',
    EXTRA_CHARGES_LABEL: '1 K.D',
    QRIMAGE: 'https://venue.test/qr/1.png',
  });
}

// The last column tells whether the operation takes over TB_QR_IMG. getRemoveChild reads the same
// detail but leaves the image alone, so its expected image is always the earlier one.
describe.each<[string, string, (manager: NetworkManger) => Promise<readonly object[]>, boolean]>([
  ['getHistoryDetails', 'GET_ORDER_HISTORY_DETAIL', (manager) => manager.getHistoryDetails(), true],
  [
    'getHistoryDetailsWithOrder',
    'GET_ORDER_HISTORY_DETAIL',
    (manager) => manager.getHistoryDetailsWithOrder(300),
    true,
  ],
  ['getRemoveChild', 'REMOVE_ORDER_DETAIL', (manager) => manager.getRemoveChild('1'), false],
])('%s', (_, pathWord, call, readsQrImage) => {
  it('on success takes the participants, the totals as sent and (where it reads it) the QR image', async () => {
    seedEarlierDetail();
    installFakeService().on(pathWord, detail());
    const list = await call(api());
    expect(detailFields()).toEqual({
      historyDetailsList: [expect.objectContaining({ TB_ID: 5, TB_NAME: 'Sara', TB_TIME: null })],
      TOTAL: 17,
      EXTRA_CHARGES_LABEL: '2 K.D',
      QRIMAGE: readsQrImage ? 'https://venue.test/qr/300.png' : 'https://venue.test/qr/1.png',
    });
    // The caller receives the very array stored in Globals, so changing the result would change
    // the shared state as well.
    expect(list).toBe(app.Globals.historyDetailsList);
    expect(list[0]).not.toHaveProperty('TB_EXTRA');
  });

  it('refused after a success empties the list and sets both totals to "0", keeping the QR image', async () => {
    // A success comes first so that there are lines, totals and possibly an image for the refusal
    // to clear or keep.
    installFakeService().on(pathWord, detail());
    await call(api());
    // The refusal still carries a line, which must not end up in the list.
    installFakeService().on(pathWord, reply.envelope(0, [line], 'No order'));
    await expect(call(api())).resolves.toEqual([]);
    // Totals become the text '0' although the success had left the number 17, so readers of TOTAL
    // must cope with both kinds. For getRemoveChild the image still has its initial value, as
    // nothing here wrote it.
    expect(detailFields()).toEqual({
      historyDetailsList: [],
      TOTAL: '0',
      EXTRA_CHARGES_LABEL: '0',
      QRIMAGE: readsQrImage ? 'https://venue.test/qr/300.png' : '',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('with no answer changes nothing', async () => {
    seedEarlierDetail();
    const before = detailFields();
    installFakeService().on(pathWord, reply.networkError());
    // With no answer the operation falls back on the list already in Globals, the same array and
    // not an equal one.
    await expect(call(api())).resolves.toBe(earlierLines);
    expect(detailFields()).toEqual(before);
  });

  it('fails on a bad participant, keeping the QR image and totals it read before', async () => {
    seedEarlierDetail();
    // The first line is good and the second is not, which would expose a list that was filled
    // element by element.
    installFakeService().on(pathWord, detail({}, [line, 'x']));
    await expect(call(api())).rejects.toThrow(app.UnexpectedAnswerError);
    // This pins the order of writing: image and totals are stored before the participants are
    // read, and the list is assigned only once every line has been read. After the failure the new
    // total 17 therefore stands beside the earlier lines.
    expect(detailFields()).toEqual({
      historyDetailsList: earlierLines,
      TOTAL: 17,
      EXTRA_CHARGES_LABEL: '2 K.D',
      QRIMAGE: readsQrImage ? 'https://venue.test/qr/300.png' : 'https://venue.test/qr/1.png',
    });
  });
});

// The image is checked ahead of the first write, so unlike a bad participant it leaves all the
// fields as they were. getRemoveChild is not in this table because it does not read the image.
it.each([
  ['getHistoryDetails', (manager: NetworkManger) => manager.getHistoryDetails()],
  ['getHistoryDetailsWithOrder', (manager: NetworkManger) => manager.getHistoryDetailsWithOrder(3)],
])('%s fails on a QR image that is not a text, before it writes anything', async (_, call) => {
  seedEarlierDetail();
  const before = detailFields();
  installFakeService().on('GET_ORDER_HISTORY_DETAIL', detail({ TB_QR_IMG: null }));
  await expect(call(api())).rejects.toThrow(app.UnexpectedAnswerError);
  expect(detailFields()).toEqual(before);
});

describe('getHistoryOrders', () => {
  const earlierOrders = [{ TB_ORDERID: 1 }];

  // Runs after the outer beforeEach, so these values go into the Globals of the current fresh app.
  beforeEach(() => {
    Object.assign(app.Globals, {
      historyOrders: earlierOrders,
      TOTAL: '9',
      EXTRA_CHARGES_LABEL: '1',
    });
  });

  function orderFields() {
    const { historyOrders, TOTAL, EXTRA_CHARGES_LABEL } = app.Globals;
    return { historyOrders, TOTAL, EXTRA_CHARGES_LABEL };
  }

  it('on success takes the orders in order, leaving the totals', async () => {
    // One id is a number and the other a text; both must keep their kind, and members the service
    // leaves out, such as TB_NAME, are read as null.
    installFakeService().on(
      'GET_ORDER_HISTORY',
      reply.envelope(1, [{ TB_ORDERID: 300 }, { TB_ORDERID: 'A-2' }]),
    );
    const orders = await api().getHistoryOrders();
    expect(orderFields()).toEqual({
      historyOrders: [
        expect.objectContaining({ TB_ORDERID: 300, TB_NAME: null }),
        expect.objectContaining({ TB_ORDERID: 'A-2' }),
      ],
      TOTAL: '9',
      EXTRA_CHARGES_LABEL: '1',
    });
    expect(orders).toBe(app.Globals.historyOrders);
  });

  it('refused, empties the list and sets both totals to "0", silently', async () => {
    installFakeService().on('GET_ORDER_HISTORY', reply.envelope(0, [], 'None'));
    await expect(api().getHistoryOrders()).resolves.toEqual([]);
    // Only a refusal touches the totals: the '9' and '1' set above survive a success and a missing
    // answer.
    expect(orderFields()).toEqual({ historyOrders: [], TOTAL: '0', EXTRA_CHARGES_LABEL: '0' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('with no answer keeps the earlier orders', async () => {
    installFakeService().on('GET_ORDER_HISTORY', reply.networkError());
    await expect(api().getHistoryOrders()).resolves.toBe(earlierOrders);
    expect(orderFields()).toEqual({
      historyOrders: earlierOrders,
      TOTAL: '9',
      EXTRA_CHARGES_LABEL: '1',
    });
  });

  it('fails on a bad element, keeping the earlier orders', async () => {
    // The mapping throws on 7 before its result is assigned, so the good order 300 is not stored
    // either.
    installFakeService().on('GET_ORDER_HISTORY', reply.envelope(1, [{ TB_ORDERID: 300 }, 7]));
    await expect(api().getHistoryOrders()).rejects.toThrow(app.UnexpectedAnswerError);
    expect(app.Globals.historyOrders).toBe(earlierOrders);
  });
});

describe('getEntryForm', () => {
  const form = { TB_NAME: 'Sara', TB_GENDER: 'f', TB_MOBILE: 5551234 };

  it('gives the first form the service holds', async () => {
    // Only the first element is read, so the empty second one neither matters nor causes an error.
    installFakeService().on('GET_ENTRY_FORM', reply.envelope(1, [form, {}]));
    await expect(api().getEntryForm()).resolves.toEqual(
      expect.objectContaining({ ...form, TB_CIVILID: null, TB_BLOOD_GROUP: null }),
    );
  });

  // The service may send an empty list as a text, with blanks inside or around the brackets. All
  // such forms mean that no form is held, and the refusal shows that a form sent along with it is
  // ignored.
  it.each<[string, Reply]>([
    ['data []', reply.envelope(1, [])],
    ['data "[ ]"', reply.envelope(1, '[ ]')],
    ['data " [] "', reply.envelope(1, ' [] ')],
    ['a refusal', reply.envelope(0, [form], 'No form')],
    ['no answer', reply.networkError()],
  ])('gives no value for %s, silently', async (_, answer) => {
    installFakeService().on('GET_ENTRY_FORM', answer);
    await expect(api().getEntryForm()).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  // Only a text that spells an empty list is tolerated; any other text, or an element that is not
  // an object, is an error and not a missing form.
  it.each<[string, Reply]>([
    ['data that is another text', reply.envelope(1, 'none')],
    ['a first element that is not an object', reply.envelope(1, ['form'])],
  ])('fails on %s', async (_, answer) => {
    installFakeService().on('GET_ENTRY_FORM', answer);
    await expect(api().getEntryForm()).rejects.toThrow(app.UnexpectedAnswerError);
  });
});
