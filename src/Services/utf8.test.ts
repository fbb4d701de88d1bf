/*
 * Exercises the hand-written decoder directly, because decodeUtf8 may pick the native one and
 * leave it untested.
 */
import { decodeUtf8Strictly } from './utf8';

const encode = (text: string) => new TextEncoder().encode(text);

describe('strict UTF-8 decoding without a native decoder', () => {
  it('decodes every width, a leading byte-order mark dropped', () => {
    const text = 'a é ع € 😀';
    expect(decodeUtf8Strictly(encode(text))).toBe(text);
    expect(decodeUtf8Strictly(new Uint8Array([0xef, 0xbb, 0xbf, ...encode('x')]))).toBe('x');
  });

  it('decodes long texts', () => {
    // Five code units repeated 5000 times make 25000, so the decoder flushes its 4096-unit buffer
    // six times and returns the last 424 at the end.
    const text = 'عربي-'.repeat(5000);
    expect(decodeUtf8Strictly(encode(text))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an overlong form', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never occurs', [0xff]],
  ])('throws on %s', (_, bytes) => {
    expect(() => decodeUtf8Strictly(new Uint8Array(bytes))).toThrow();
  });
});
