/*
 * Checks that values keep their written form from parseJson through textOf and stringifyJson, and
 * that isSuccess compares that form. The cases steer parseJson between its readers: a fraction, an
 * exponent or a number of more than 15 digits sends the whole text to the lossless reader, while
 * other valid texts go through JSON.parse.
 */
import { isSuccess } from './envelope';
import { type JsonObject, member, parseJson, stringifyJson, textOf } from './json';

describe('text form', () => {
  const object = parseJson(
    '{"text":"abc","int":15,"frac":15.0,"one":1.0,"neg":-3,"exp":1e3,"t":true,"f":false,"n":null,"big":12345678901234567890}',
  ) as JsonObject;

  // The exponent case goes from 1e3 to the number 1000, whose text has no point, so ".0" is added.
  it.each([
    ['text', 'abc'],
    ['int', '15'],
    ['frac', '15.0'],
    ['one', '1.0'],
    ['neg', '-3'],
    ['exp', '1000.0'],
    ['t', 'true'],
    ['f', 'false'],
    ['n', 'null'],
    ['missing', 'null'],
    ['big', '12345678901234567890'],
  ])('%s reads as %p', (key, text) => {
    expect(textOf(member(object, key))).toBe(text);
  });

  it('writes numbers back as they were sent', () => {
    const text = '{"a":15.0,"b":15,"c":1e3,"d":12345678901234567890,"e":[1.50,"x",null]}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps the last of repeated members and a "__proto__" member as plain data', () => {
    const object = parseJson('{"a":1,"a":2,"__proto__":{"polluted":true}}') as JsonObject;
    expect(object.a).toBe(2);
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('answers without fractions, read by the fast reader', () => {
  // 9007199254740993 has 16 digits, so it is read losslessly and becomes a bigint; JSON.parse
  // would round it to 9007199254740992. The last two cases do take the fast path, since digits
  // inside a text are skipped and 15 digits are still exact.
  it.each([
    ['a fraction after texts', '{"a":"x","b":15.0}', 'b', '15.0'],
    ['a fraction after a text ending in a backslash', '{"a":"\\\\","b":1.0,"c":"x"}', 'b', '1.0'],
    ['an exponent', '{"a":"1","b":2E2}', 'b', '200.0'],
    ['an integer past 2^53', '{"a":"x","b":9007199254740993}', 'b', '9007199254740993'],
    ['a negative integer past 2^53', '{"b":-12345678901234567890}', 'b', '-12345678901234567890'],
    ['a fraction written inside a text', '{"a":"15.0 \\" 1e3","b":15}', 'a', '15.0 " 1e3'],
    ['15 digits', '{"b":999999999999999}', 'b', '999999999999999'],
  ])('%s keeps its exact value', (_, text, key, expected) => {
    expect(textOf(member(parseJson(text) as JsonObject, key))).toBe(expected);
  });

  it('reads integers, texts and literals as they were sent', () => {
    const text = '{"result":{"status":1,"msg":"ok","data":[{"TB_ID":7,"on":true,"x":null}]}}';
    expect(parseJson(text)).toEqual({
      result: { status: 1, msg: 'ok', data: [{ TB_ID: 7, on: true, x: null }] },
    });
  });

  // The unclosed text goes straight to the lossless reader. The other three fail in JSON.parse
  // first, and the SyntaxError comes from the lossless reader tried after it.
  it.each(['{"a":1,}', '{"a":"open', '[1 2]', '01'])('refuses %s, which is not JSON', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('success', () => {
  // The status 1.0 keeps its fraction and reads as "1.0", which is not "1".
  it.each([
    ['1', true],
    ['"1"', true],
    ['"01"', false],
    ['true', false],
    ['1.0', false],
    ['0', false],
    ['null', false],
  ])('status %s succeeds: %p', (status, expected) => {
    const result = parseJson(`{"status":${status}}`) as JsonObject;
    expect(isSuccess(result)).toBe(expected);
  });

  it('a missing status fails', () => {
    expect(isSuccess({ msg: 'x' })).toBe(false);
  });
});
