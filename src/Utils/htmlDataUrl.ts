const loneSurrogate = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * A data address (RFC 2397) holding an HTML text: "data:text/html;charset=utf-8," and the
 * text's UTF-8 bytes, each byte percent-encoded unless it is a letter, a digit, a mark
 * (- _ . ! ~ * ' ( )) or a reserved sign (; / ? : @ & = + $ ,), as RFC 2396 allows. "#" and "%"
 * are thus encoded. A lone surrogate, which has no UTF-8 form, is written as U+FFFD.
 */
export function htmlDataUrl(html: string): string {
  const wellFormed = html.replace(loneSurrogate, (unit) => (unit.length === 2 ? unit : '\uFFFD'));
  // encodeURI leaves exactly those characters, and "#" besides.
  return `data:text/html;charset=utf-8,${encodeURI(wellFormed).replace(/#/g, '%23')}`;
}
