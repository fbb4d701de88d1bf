/**
 * Turns UTF-8 bytes into text and throws on malformed input. The choice of decoder is made once,
 * when the module loads: the platform's own if it can be built in fatal mode, else the loop below,
 * which reads one code point at a time, checks it and collects UTF-16 units.
 */
type Decoder = (bytes: Uint8Array) => string;

function nativeDecoder(): Decoder | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    // An engine may have TextDecoder yet reject the fatal option by throwing, which the catch
    // turns into the fallback.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    return (bytes) => decoder.decode(bytes);
  } catch {
    return undefined;
  }
}

function continuation(bytes: Uint8Array, at: number): number {
  const byte = bytes[at];
  if (at >= bytes.length || (byte & 0xc0) !== 0x80) throw new TypeError('Invalid UTF-8');
  return byte & 0x3f;
}

/** A strict UTF-8 decoder for engines without a fatal TextDecoder: bad bytes throw. */
export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
    } else if (lead >= 0xc2 && lead < 0xe0) {
      point = ((lead & 0x1f) << 6) | continuation(bytes, i + 1);
      i += 2;
    } else if (lead >= 0xe0 && lead < 0xf0) {
      point =
        ((lead & 0x0f) << 12) | (continuation(bytes, i + 1) << 6) | continuation(bytes, i + 2);
      // Refuses overlong forms and surrogates: ED A0 80 gives 0xD800.
      if (point < 0x800 || (point >= 0xd800 && point < 0xe000))
        throw new TypeError('Invalid UTF-8');
      i += 3;
    } else if (lead >= 0xf0 && lead < 0xf5) {
      point =
        ((lead & 0x07) << 18) |
        (continuation(bytes, i + 1) << 12) |
        (continuation(bytes, i + 2) << 6) |
        continuation(bytes, i + 3);
      if (point < 0x10000 || point > 0x10ffff) throw new TypeError('Invalid UTF-8');
      i += 4;
    } else {
      throw new TypeError('Invalid UTF-8');
    }
    if (point < 0x10000) {
      units.push(point);
    } else {
      point -= 0x10000;
      // For U+1F600 the remainder 0xF600 gives the pair D83D DE00.
      units.push(0xd800 + (point >> 10), 0xdc00 + (point & 0x3ff));
    }
    if (units.length >= 4096) {
      // Spreading passes each unit as an argument, and engines limit how many a call takes.
      text += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return text + String.fromCharCode(...units);
}

/** Decodes UTF-8 bytes, throwing on any invalid sequence instead of replacing it. */
export const decodeUtf8: Decoder = nativeDecoder() ?? decodeUtf8Strictly;
