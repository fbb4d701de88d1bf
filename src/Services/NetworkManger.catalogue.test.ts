/*
 * Runs the operations that fetch lists through one shared set of cases, then covers the package,
 * page and splash calls by themselves. Each list operation owns one list in Globals: success
 * replaces it, while a refusal, a missing answer or a malformed one must leave it as it was. The
 * lists are seeded with distinct arrays first, so the tests can tell by identity which of them
 * were touched.
 */
import { type Reply, installFakeService, reply } from '../test/fakeService';
import type { NetworkManger } from './NetworkManger';
import { type FreshApp, freshApp } from './NetworkManger.fixtures';

type ListField = 'packgesList' | 'cartTypes' | 'catTypes' | 'padels' | 'timesSlots' | 'products';

/**
 * The compiler rejects a wrong name here but does not notice a missing one, so a new ListField has
 * to be added by hand. Without it that list is neither seeded nor checked.
 */
const listFields: ListField[] = [
  'packgesList',
  'cartTypes',
  'catTypes',
  'padels',
  'timesSlots',
  'products',
];

/**
 * TB_EXTRA is a member that the records drop. Silver has a null id, which must stay null, and no
 * price at all.
 */
const gold = { TB_NAME: 'Gold', TB_ID: 4, TB_PRICE: '15', TB_EXTRA: 'ignored' };
const silver = { TB_NAME: 'Silver', TB_ID: null };

let app: FreshApp;
let toast: jest.SpyInstance;

beforeEach(async () => {
  app = await freshApp();
  toast = jest.spyOn(app.Utils, 'showServiceToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function api(): NetworkManger {
  return new app.NetworkManger();
}

/** Gives each list earlier contents of its own, and hands back what they were. */
function seedLists(): Record<ListField, readonly object[]> {
  const earlier = {} as Record<ListField, readonly object[]>;
  for (const field of listFields) {
    // A new array for each field, because the tests compare with toBe and a shared one would hide
    // a mix-up between lists.
    earlier[field] = [{ TB_NAME: `earlier ${field}` }];
    Object.assign(app.Globals, { [field]: earlier[field] });
  }
  return earlier;
}

describe.each<[string, string, (manager: NetworkManger) => Promise<readonly object[]>, ListField]>([
  ['getHome', 'GET_HOME', (manager) => manager.getHome(), 'packgesList'],
  ['getCartType', 'GET_TYPE', (manager) => manager.getCartType(), 'cartTypes'],
  ['getCatType', 'GET_CAT', (manager) => manager.getCatType(), 'catTypes'],
  ['getAreas', 'GET_PADEL', (manager) => manager.getAreas(), 'padels'],
  ['getTimeSlots', 'GET_TIME', (manager) => manager.getTimeSlots(), 'timesSlots'],
  ['getPro', 'GET_PRO', (manager) => manager.getPro('3'), 'products'],
])('%s', (_, pathWord, call, field) => {
  it('on success replaces its own list, and only that one, with the records in order', async () => {
    const earlier = seedLists();
    installFakeService().on(pathWord, reply.envelope(1, [gold, silver]));
    const list = await call(api());
    expect(list).toEqual([
      expect.objectContaining({ TB_NAME: 'Gold', TB_ID: 4 }),
      expect.objectContaining({ TB_NAME: 'Silver', TB_ID: null }),
    ]);
    expect(list[0]).not.toHaveProperty('TB_EXTRA');
    // The caller gets the very array that Globals holds, not an equal copy.
    expect(app.Globals[field]).toBe(list);
    for (const other of listFields.filter((name) => name !== field)) {
      expect(app.Globals[other]).toBe(earlier[other]);
    }
  });

  // An empty list is a valid answer and replaces the earlier contents, unlike a refusal.
  it('on success with empty data empties its list', async () => {
    seedLists();
    installFakeService().on(pathWord, reply.envelope('1', []));
    await expect(call(api())).resolves.toEqual([]);
    expect(app.Globals[field]).toEqual([]);
  });

  // The refusal carries a record, which must not reach the list.
  it.each<[string, Reply]>([
    ['a refusal', reply.envelope(0, [gold], 'No packages')],
    ['no answer', reply.networkError()],
  ])('after %s hands back its earlier list, silently', async (_case, answer) => {
    const earlier = seedLists();
    installFakeService().on(pathWord, answer);
    await expect(call(api())).resolves.toBe(earlier[field]);
    expect(app.Globals[field]).toBe(earlier[field]);
    expect(toast).not.toHaveBeenCalled();
  });

  // In the second case a good record comes before the bad one. The earlier list must survive
  // whole, so it may be replaced only after all elements have been read.
  it.each<[string, Reply]>([
    ['data that is not a list', reply.envelope(1, gold)],
    ['an element that is not an object', reply.envelope(1, [gold, 'silver'])],
  ])('fails on %s, keeping its earlier list', async (_case, answer) => {
    const earlier = seedLists();
    installFakeService().on(pathWord, answer);
    await expect(call(api())).rejects.toThrow(app.UnexpectedAnswerError);
    expect(app.Globals[field]).toBe(earlier[field]);
  });
});

it('getHome fails on a package member of the wrong kind, keeping the earlier packages', async () => {
  const earlier = seedLists();
  // The price is the number 15 where gold has the text "15". One such member fails the whole
  // answer, including the good package before it.
  installFakeService().on('GET_HOME', reply.envelope(1, [gold, { TB_PRICE: 15 }]));
  await expect(api().getHome()).rejects.toThrow(app.UnexpectedAnswerError);
  expect(app.Globals.packgesList).toBe(earlier.packgesList);
});

describe('getCMS', () => {
  // Only the first record counts, so the empty second one does no harm. A missing TB_DETAIL gives
  // undefined, just as a refusal does.
  it.each<[string, Reply, string | undefined]>([
    ['the first page', reply.envelope(1, [{ TB_DETAIL: '<p>Terms</p>' }, {}]), '<p>Terms</p>'],
    ['no value for a page without TB_DETAIL', reply.envelope(1, [{ TB_NAME: 'x' }]), undefined],
    ['no value on a refusal', reply.envelope(0, [{ TB_DETAIL: '<p>x</p>' }], 'No'), undefined],
    ['no value without an answer', reply.raw('<html>', 200), undefined],
  ])('gives %s, silently', async (_, answer, html) => {
    installFakeService().on('GET_CMS', answer);
    await expect(api().getCMS('terms')).resolves.toBe(html);
    expect(toast).not.toHaveBeenCalled();
  });

  // Unlike the list operations, getCMS needs a first record, so an empty list is an error here. A
  // TB_DETAIL of the wrong kind is one too, while a missing one is not.
  it.each<[string, Reply]>([
    ['an empty data list', reply.envelope(1, [])],
    ['a TB_DETAIL that is not a text', reply.envelope(1, [{ TB_DETAIL: 5 }])],
  ])('fails on %s', async (_, answer) => {
    installFakeService().on('GET_CMS', answer);
    await expect(api().getCMS('terms')).rejects.toThrow(app.UnexpectedAnswerError);
  });
});

// A refusal is handed back whole, so the caller has to look at the status itself; undefined means
// only that no answer came.
it.each<[string, Reply, unknown]>([
  [
    'a refusal as it came',
    reply.envelope(0, [], 'Closed'),
    { result: expect.objectContaining({ status: 0, msg: 'Closed' }) },
  ],
  ['no value without an answer', reply.networkError(), undefined],
])('getSplash gives %s', async (_, answer, expected) => {
  installFakeService().on('GET_SPLASH', answer);
  await expect(api().getSplash()).resolves.toEqual(expected);
});
