import { DarkTheme, DefaultTheme } from '@react-navigation/native';

import color from './color';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package has no types
const packageColor = require('color') as (value: string) => { isLight(): boolean };

/**
 * The badge colours the native stack may weigh: the themes' notification colours, then a
 * badge's own background in each notation the stand-in reads, out-of-range channels included.
 */
const read = [
  DefaultTheme.colors.notification,
  DarkTheme.colors.notification,
  '#000',
  '#fff',
  '#7f7f7f',
  '#808080',
  '#F0aB',
  '#123456',
  '#ABCDEF80',
  '#ff3b30',
  'rgb(0,0,0)',
  'rgb(255 255 255)',
  'rgba(128, 128, 128, 0.5)',
  'rgba(20, 200, 20 / 50%)',
  'rgb(300, -20, 400)',
  'rgb(+128, 128, 128)',
  'rgb(50%, 50%, 50%)',
  'rgb(49.9%, 50.1%, 50%)',
  'rgba(100% 100% 0% / 0.2)',
  'rgb(150%, 0%, 0%)',
  'rgb(.%, .%, .%)',
];

describe('the colour stand-in', () => {
  it.each(read)('weighs %s as the color package does', (value) => {
    expect(color(value).isLight()).toBe(packageColor(value).isLight());
  });

  it('weighs light and dark colours both ways', () => {
    const weights = new Set(read.map((value) => color(value).isLight()));
    expect(weights).toEqual(new Set([true, false]));
  });

  it.each(['#12345', 'rgb(1, 2)', 'not a colour', ''])(
    'refuses %j as the color package does',
    (value) => {
      expect(() => packageColor(value)).toThrow();
      expect(() => color(value)).toThrow(`Unable to parse color from string: ${value}`);
    },
  );

  it.each(['red', 'transparent', 'hsl(0, 100%, 50%)', 'hwb(0 0% 0%)'])(
    'refuses %j, which only the package reads',
    (value) => {
      expect(() => color(value)).toThrow(`Unable to parse color from string: ${value}`);
    },
  );
});
