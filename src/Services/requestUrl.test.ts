/*
 * Pins the encoding of request addresses with hand-picked values, checked both by decoding the
 * query as a URL parser does and by comparing the raw text.
 */
import { buildRequestUrl, encodeQueryValue } from './requestUrl';

const base = 'https://venue.test/service1k.asmx';

function decodedQuery(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('request addresses', () => {
  it.each([
    ['ampersand', 'a&b'],
    ['equals', 'a=b'],
    ['hash', 'a#b'],
    ['plus', 'a+b'],
    ['marks left alone by encodeURIComponent', "!'()*"],
    ['space', 'a b'],
    ['Arabic letters', 'مرحبا بكم'],
    ['percent sign', '100%'],
    ['empty text', ''],
  ])('a value with %s reaches the service unchanged, in its own parameter', (_, value) => {
    // The value fills two neighbouring parameters, so an unescaped ampersand or hash would split
    // or cut the list of pairs.
    const url = buildRequestUrl(base, 'GET_LOGIN', 'key', 'en', [
      ['TB_EMAIL', value],
      ['TB_PASSWORD', value],
    ]);
    expect(decodedQuery(url)).toEqual([
      ['sop', 'key'],
      ['lang', 'en'],
      ['TB_EMAIL', value],
      ['TB_PASSWORD', value],
    ]);
  });

  it('writes fixed parts verbatim and leaves only unreserved characters unencoded', () => {
    // The @ becomes %40 and the space %20, while the tilde stays. An empty value is still sent, as
    // "TB_DATE=".
    const url = buildRequestUrl(base, 'GET_TIME', 'K@y-1', 'ar', [
      ['TB_DATE', ''],
      ['TB_CATID', "A-z_0.9~!'()* "],
    ]);
    expect(url).toBe(
      `${base}/GET_TIME?sop=K%40y-1&lang=ar&TB_DATE=&TB_CATID=A-z_0.9~%21%27%28%29%2A%20`,
    );
  });

  it('sends a lone surrogate as U+FFFD and keeps a pair whole', () => {
    // encodeURIComponent throws on a lone surrogate, so it has to be replaced before encoding.
    expect(decodeURIComponent(encodeQueryValue('a\uD800b'))).toBe('a\uFFFDb');
    expect(decodeURIComponent(encodeQueryValue('\uDC00'))).toBe('\uFFFD');
    expect(decodeURIComponent(encodeQueryValue('😀'))).toBe('😀');
  });
});
