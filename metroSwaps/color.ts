/**
 * What React Navigation's native stack asks of the `color` package on Android and iOS:
 * `color(value).isLight()`, to pick black or white text on a header button's badge (its
 * background, else the theme's notification colour). `metro.config.js` resolves the stack's
 * `color` to this module there: the package, with its colour names and conversions between
 * colour models, took about 22 KB of JS (38 KB of Hermes bytecode) of the phones' bundle for a
 * header the app never shows.
 *
 * It reads the colours as the package does (`#rgb`, `#rgba`, `#rrggbb`, `#rrggbbaa`, `rgb()` and
 * `rgba()` in numbers or percentages, each channel clamped to 0–255) and weighs them as the
 * package's `isDark` does. Other notations (colour names, `hsl()`, `hwb()`) are refused with an
 * error: neither the app's theme nor its screens give one.
 */

const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const NUMBERS =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENTAGES =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

type Rgb = [number, number, number];

function channels(value: string): Rgb | null {
  let match = HEX.exec(value);
  if (match) {
    const digits = match[1];
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as Rgb;
  }
  match = SHORT_HEX.exec(value);
  if (match) {
    const digits = match[1];
    return [0, 1, 2].map((at) => parseInt(digits[at] + digits[at], 16)) as Rgb;
  }
  const numbers = NUMBERS.exec(value);
  if (numbers) return [1, 2, 3].map((at) => parseInt(numbers[at], 10)) as Rgb;
  const percentages = PERCENTAGES.exec(value);
  if (percentages)
    return [1, 2, 3].map((at) => Math.round(parseFloat(percentages[at]) * 2.55)) as Rgb;
  return null;
}

const clamped = (channel: number) => Math.min(Math.max(0, channel), 255);

/** A colour, as far as its lightness goes. */
export default function color(value: string): { isLight(): boolean } {
  const rgb = channels(value);
  if (rgb === null) throw new Error(`Unable to parse color from string: ${value}`);
  const [red, green, blue] = rgb.map(clamped);
  // The YIQ weighing of the package's `isDark`; `isLight` is its negation.
  const dark = (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  return { isLight: () => !dark };
}
