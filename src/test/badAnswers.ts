import * as fc from 'fast-check';

import { type Reply, reply } from './fakeService';

/** Every member name that some operation or record reads from an answer. */
const answerKeys = [
  'TB_ID',
  'TB_NAME',
  'TB_PRICE',
  'TB_AGE',
  'TB_TIME',
  'TB_DAYS',
  'TB_PRICE_TITLE',
  'TB_IMG',
  'TB_CURRENCY',
  'TB_ORDERID',
  'TB_CIVILID',
  'TB_START_DATE',
  'TB_PRICEKD',
  'TB_MOBILE',
  'TB_QR_IMG',
  'TB_USERID',
  'TB_COUNTRYID',
  'TB_EMAIL',
  'SCAN_STATUS',
  'TB_GENDER',
  'TB_BLOOD_GROUP',
  'TB_DETAIL',
] as const;

/** Members of `result` beside status, msg and data. */
export const resultKeys = [
  'TB_USERID',
  'TB_ORDERID',
  'payment_url',
  'TB_QR_IMG',
  'TOTAL',
  'EXTRA_CHARGES_LABEL',
] as const;

const anyJson = fc.jsonValue({ maxDepth: 3 });

/** A value of any kind, biased towards the kinds the service really sends. */
const memberValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(null, true, false, '', '1', '0'),
  anyJson,
);

/** An object with any subset of the members the records read, each of any kind. */
const recordLike = fc.record(
  Object.fromEntries(answerKeys.map((key) => [key, memberValue])) as Record<
    (typeof answerKeys)[number],
    typeof memberValue
  >,
  { requiredKeys: [] },
);

const data = fc.oneof(
  { arbitrary: fc.array(recordLike, { maxLength: 4 }), weight: 4 },
  { arbitrary: fc.array(fc.oneof(recordLike, anyJson), { maxLength: 4 }), weight: 2 },
  { arbitrary: fc.constantFrom('[]', ' [ ] ', '', 'x'), weight: 1 },
  { arbitrary: anyJson, weight: 1 },
);

const status = fc.oneof(
  { arbitrary: fc.constantFrom(1, '1'), weight: 4 },
  { arbitrary: fc.constantFrom(0, '0', '01', true, 1.5, null), weight: 1 },
  { arbitrary: anyJson, weight: 1 },
);

/** The envelope's `result` with any subset of its members, each of any kind. */
export const resultObject = fc.record(
  {
    status,
    msg: memberValue,
    data,
    ...(Object.fromEntries(resultKeys.map((key) => [key, memberValue])) as Record<
      (typeof resultKeys)[number],
      typeof memberValue
    >),
  },
  { requiredKeys: [] },
);

export const envelopeBody = resultObject.map((result) => ({ result }));

/** Number literals that JSON.stringify never writes: fractions of whole numbers, huge and tiny. */
const numberLiteral = fc.constantFrom(
  '1.0',
  '1.00',
  '-0',
  '-0.0',
  '1e0',
  '1E+0',
  '1e400',
  '-1e400',
  '1e-400',
  '123456789012345678901234567890',
  '-9007199254740993',
);

const bytesOf = (body: unknown) => new TextEncoder().encode(JSON.stringify(body));

/** Byte sequences that are not UTF-8: a stray continuation, a bad lead, an overlong form, a surrogate. */
const badUtf8 = fc.constantFrom([0x80], [0xff], [0xc3], [0xc0, 0xaf], [0xed, 0xa0, 0x80]);

export const answers = {
  'random JSON': fc.jsonValue().map((body) => reply.json(body)),

  'envelopes with members of every kind': envelopeBody.map((body) => reply.json(body)),

  'bodies cut short': fc
    .tuple(envelopeBody, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([body, share]) => {
      const bytes = bytesOf(body);
      return reply.raw(bytes.slice(0, Math.floor(bytes.length * share)));
    }),

  'bodies that are not UTF-8': fc
    .tuple(envelopeBody, badUtf8, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([body, bad, share]) => {
      const bytes = bytesOf(body);
      const at = Math.floor(bytes.length * share);
      return reply.raw(new Uint8Array([...bytes.slice(0, at), ...bad, ...bytes.slice(at)]));
    }),

  'numbers as only the text can write them': fc
    .tuple(
      fc.dictionary(fc.constantFrom('status', 'msg', ...resultKeys), numberLiteral),
      fc.dictionary(fc.constantFrom(...answerKeys), numberLiteral),
    )
    .map(([members, first]) => {
      const text = (object: Record<string, string>) =>
        Object.entries(object)
          .map(([key, literal]) => `"${key}":${literal}`)
          .join(',');
      const status = 'status' in members ? '' : '"status":1';
      const result = [status, text(members), `"data":[{${text(first)}}]`].filter(Boolean);
      return reply.raw(`{"result":{${result.join(',')}}}`);
    }),

  'random bytes': fc.uint8Array({ maxLength: 64 }).map((bytes) => reply.raw(bytes)),

  'statuses other than 200': fc
    .tuple(
      fc.integer({ min: 100, max: 599 }).filter((code) => code !== 200),
      envelopeBody,
    )
    .map(([code, body]) => reply.json(body, code)),
} satisfies Record<string, fc.Arbitrary<Reply>>;

/** A reply that a failing property reports by `description`, not by its megabytes of body. */
function described(answer: Reply, description: string): Reply {
  return Object.assign(answer, { [fc.toStringMethod]: () => description });
}

const element = JSON.stringify({
  TB_ID: 7,
  TB_NAME: 'Kart',
  TB_PRICE: '7.500',
  TB_QR_IMG: '',
  TB_DETAIL: '<p>x</p>',
});

/** A successful envelope whose `data` is a long list, perhaps with one odd element in it. */
export const hugeList = fc
  .tuple(
    fc.integer({ min: 4_000, max: 12_000 }),
    fc.option(fc.tuple(fc.nat(), anyJson), { nil: undefined }),
  )
  .map(([length, odd]) => {
    const items = new Array<string>(length).fill(element);
    if (odd !== undefined) items[odd[0] % length] = JSON.stringify(odd[1]);
    const extra = '"TB_QR_IMG":"","TOTAL":"1.000","EXTRA_CHARGES_LABEL":"x","payment_url":""';
    const body = `{"result":{"status":1,"msg":"ok",${extra},"data":[${items.join(',')}]}}`;
    const oddOne = odd === undefined ? '' : `, ${JSON.stringify(odd[1])} at ${odd[0] % length}`;
    return described(reply.raw(body), `${length} elements${oddOne}`);
  });

/** Where a deeply nested value is put into an otherwise successful answer. */
const nestingPlaces = [
  'answer',
  'result',
  'status',
  'msg',
  'data',
  'first element',
  'first element member',
  ...resultKeys,
] as const;

/** The text of a value nested `depth` levels deep in arrays or objects, written without recursion. */
function nestedText(depth: number, kind: 'array' | 'object'): string {
  return kind === 'array'
    ? `${'['.repeat(depth)}1${']'.repeat(depth)}`
    : `${'{"TB_NAME":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

function answerWith(place: (typeof nestingPlaces)[number], value: string): string {
  const element = (first: string) =>
    `{"result":{"status":1,"msg":"ok","TB_USERID":"u","TB_ORDERID":"9","payment_url":"",` +
    `"TB_QR_IMG":"","TOTAL":"1","EXTRA_CHARGES_LABEL":"x","data":[${first}]}}`;
  switch (place) {
    case 'answer':
      return value;
    case 'result':
      return `{"result":${value}}`;
    case 'data':
      return `{"result":{"status":1,"msg":"ok","TB_QR_IMG":"","payment_url":"","data":${value}}}`;
    case 'first element':
      return element(value);
    case 'first element member':
      return element(`{"TB_NAME":"a","TB_ID":${value},"TB_USERID":${value}}`);
    default:
      return element('{"TB_NAME":"a"}').replace(`"${place}":`, `"${place}":${value},"x":`);
  }
}

/** A successful answer with one value nested hundreds to a hundred thousand levels deep. */
export const deeplyNested = fc
  .tuple(
    fc.constantFrom(...nestingPlaces),
    // Deep enough to strain a recursive reader or writer, or far past what the stack holds.
    fc.oneof(fc.integer({ min: 500, max: 8_000 }), fc.integer({ min: 8_000, max: 100_000 })),
    fc.constantFrom('array', 'object'),
  )
  .map(([place, depth, kind]) =>
    described(
      reply.raw(answerWith(place, nestedText(depth, kind))),
      `${place}: ${kind} ${depth} deep`,
    ),
  );

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Answers without a `result` object, which every operation reads first. */
export const withoutResult = fc
  .jsonValue()
  .filter((body) => !(isObject(body) && isObject(body.result)))
  .map((body) => reply.json(body));

/** A successful envelope with `members` beside status and msg. */
export function successWith(members: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<Reply> {
  return fc
    .tuple(fc.constantFrom(1, '1'), members)
    .map(([status, extra]) => reply.json({ result: { status, msg: 'ok', ...extra } }));
}

/** `data` missing, not a list, empty, or a list whose first element is not an object. */
export const dataWithoutFirstObject = fc.oneof(
  fc.constant({}),
  fc
    .jsonValue()
    .filter((data) => !Array.isArray(data))
    .map((data) => ({ data })),
  fc
    .array(
      anyJson.filter((item) => !isObject(item)),
      { maxLength: 3 },
    )
    .map((data) => ({ data })),
);

/** A member that must be a text (or, for a guest's id, a number) given as anything else. */
export const notTextOrNumber = fc.oneof(
  fc.boolean(),
  fc.array(anyJson, { maxLength: 3 }),
  fc.dictionary(fc.string(), anyJson, { maxKeys: 3 }),
);

export const notText = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  notTextOrNumber,
);
