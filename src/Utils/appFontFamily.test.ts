import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

const root = join(__dirname, '..', '..');

/** The font files that the expo-font plugin builds into the app, as `app.json` lists them. */
function builtInFonts(): string[] {
  const config = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, { fonts?: string[] }])[] };
  };
  const plugin = config.expo.plugins.find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
  );
  return Array.isArray(plugin) ? (plugin[1].fonts ?? []) : [];
}

/** The PostScript name (name 6) in a TrueType file's naming table, by which iOS finds the face. */
function postScriptName(file: string): string {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let table = 0; table < tables; table += 1) {
    const record = 12 + table * 16;
    if (font.toString('latin1', record, record + 4) !== 'name') continue;
    const start = font.readUInt32BE(record + 8);
    const count = font.readUInt16BE(start + 2);
    const strings = start + font.readUInt16BE(start + 4);
    for (let entry = 0; entry < count; entry += 1) {
      const at = start + 6 + entry * 12;
      if (font.readUInt16BE(at + 6) !== 6) continue;
      const length = font.readUInt16BE(at + 8);
      const offset = strings + font.readUInt16BE(at + 10);
      const bytes = font.subarray(offset, offset + length);
      // Windows names are UTF-16 (big-endian), Macintosh names single bytes.
      return font.readUInt16BE(at) === 1
        ? bytes.toString('latin1')
        : bytes.swap16().toString('utf16le');
    }
  }
  throw new Error(`${file} names no PostScript name`);
}

/** The family name that the app's styles use on `os`. */
function familyOn(os: 'android' | 'ios'): string {
  let family = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- taken afresh on each system
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', os);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- read once the system is set
    family = (require('./appFontFamily') as typeof import('./appFontFamily')).APP_FONT_FAMILY;
  });
  return family;
}

describe("the app's face, built into the app", () => {
  it('is the one font file the expo-font plugin lists', () => {
    expect(builtInFonts()).toEqual(['./assets/fonts/D-Bold.ttf']);
  });

  it('is named on Android by its file name', () => {
    const [file] = builtInFonts();
    expect(familyOn('android')).toBe(basename(file, extname(file)));
  });

  it('is named on iOS by the PostScript name inside the file', () => {
    const [file] = builtInFonts();
    expect(familyOn('ios')).toBe(postScriptName(join(root, file)));
  });
});
