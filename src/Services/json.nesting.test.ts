/*
 * Pins the nesting limit parseJson enforces before either reader runs, with MAX_NESTING levels
 * accepted and one more refused.
 */
import { MAX_NESTING, parseJson, textOf } from './json';

/**
 * With depth 2 and list brackets this gives [[1]].
 */
const nested = (depth: number, open: string, close: string) =>
  `${open.repeat(depth)}1${close.repeat(depth)}`;

describe('nesting', () => {
  it.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('reads %s nested to the limit and takes their text form', (_, open, close) => {
    expect(textOf(parseJson(nested(MAX_NESTING, open, close)))).toBe(
      nested(MAX_NESTING, open, close),
    );
  });

  it.each([
    ['lists', '[', ']'],
    ['objects', '{"a":', '}'],
  ])('refuses %s nested one level deeper, as text that is not JSON', (_, open, close) => {
    expect(() => parseJson(nested(MAX_NESTING + 1, open, close))).toThrow(SyntaxError);
  });

  it('counts no brackets inside texts, escaped quotes included', () => {
    // The text begins with a backslash and a quote, both escaped in the JSON. Ending the string at
    // that quote would count the 1024 brackets after it.
    const text = JSON.stringify({ a: `\\"${'['.repeat(2 * MAX_NESTING)}` });
    expect(parseJson(text)).toEqual({ a: `\\"${'['.repeat(2 * MAX_NESTING)}` });
  });
});
