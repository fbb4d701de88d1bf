const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

function wellFormed(value: string): string {
  return value.replace(surrogates, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
}

/**
 * Percent-encodes a query value from its UTF-8 bytes, leaving only A-Z a-z 0-9 - . _ ~ as they
 * are. A lone surrogate, which has no UTF-8 form, is sent as U+FFFD.
 */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(wellFormed(value)).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type QueryParameter = readonly [key: string, value: string];

/**
 * The address of one service request: base, path word, the key as `sop`, the language, then each
 * parameter in order. Fixed parts are written verbatim; only values are encoded.
 */
export function buildRequestUrl(
  baseUrl: string,
  pathWord: string,
  key: string,
  language: string,
  parameters: readonly QueryParameter[],
): string {
  let url = `${baseUrl}/${pathWord}?sop=${encodeQueryValue(key)}&lang=${encodeQueryValue(language)}`;
  for (const [name, value] of parameters) url += `&${name}=${encodeQueryValue(value)}`;
  return url;
}
