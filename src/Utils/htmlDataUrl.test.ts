/*
 * Compares the encoded address of sample pages with exact expected texts, then decodes one to show
 * that nothing is lost.
 */
import { htmlDataUrl } from './htmlDataUrl';

const prefix = 'data:text/html;charset=utf-8,';

describe('the data address of a content page', () => {
  it.each([
    [
      'Arabic text as its UTF-8 bytes',
      '<p>مرحبا</p>',
      '%3Cp%3E%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%3C/p%3E',
    ],
    [
      '"#" and "%"',
      '<a href="#top">100% #1</a>',
      '%3Ca%20href=%22%23top%22%3E100%25%20%231%3C/a%3E',
    ],
    [
      'double quotes, single quotes and blanks',
      `<p class="x">it's</p>`,
      "%3Cp%20class=%22x%22%3Eit's%3C/p%3E",
    ],
    ['marks and reserved signs as they are', "a-_.!~*'();/?:@&=+$,Z9", "a-_.!~*'();/?:@&=+$,Z9"],
    ['other ASCII signs escaped', '<>[]{}|\\^`\n\t', '%3C%3E%5B%5D%7B%7D%7C%5C%5E%60%0A%09'],
    ['a lone surrogate as U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('carries %s', (_, html, encoded) => {
    expect(htmlDataUrl(html)).toBe(prefix + encoded);
  });

  it('decodes back to the same text', () => {
    const html = '<meta charset="utf-8"><h1>من نحن</h1><p>50% off — #1 "venue" 🏎️</p>';
    const url = htmlDataUrl(html);
    // A raw "#" would end the data and start a fragment, cutting the page short.
    expect(url).not.toMatch(/[#"\s]|base64/);
    // The emoji is a surrogate pair, which must pass through whole; only a lone half is replaced
    // by U+FFFD.
    expect(decodeURIComponent(url.slice(prefix.length))).toBe(html);
  });
});
