import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const sourceRoot = join(__dirname, '..');
const palette = join(__dirname, 'Colors.ts');

/** A colour written out: #RGB to #RRGGBBAA, or rgb(...) / rgba(...). */
const colourLiteral = /#[0-9A-Fa-f]{3,8}\b|rgba?\(/g;

/** The app's own sources: every .ts and .tsx file under src, tests left out. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each colour written out in `path`, as "file:line: text". */
function colourLines(path: string): string[] {
  return readFileSync(path, 'utf8')
    .split('\n')
    .flatMap((line, index) =>
      line.match(colourLiteral) === null
        ? []
        : [`${relative(sourceRoot, path)}:${index + 1}: ${line.trim()}`],
    );
}

describe('the palette', () => {
  it('is the only place in the app where a colour is written out', () => {
    const outside = appSources(sourceRoot).filter((path) => path !== palette);
    expect(outside.length).toBeGreaterThan(50);
    expect(outside.flatMap(colourLines)).toEqual([]);
  });

  it.each([
    ['a six-digit hex colour', "color: '#6B4200',"],
    ['a three-digit hex colour', "color: '#fff',"],
    ['an rgba colour', "backgroundColor: 'rgba(0, 0, 0, 0.35)',"],
  ])('notices %s', (_kind, line) => {
    expect(line.match(colourLiteral)).not.toBeNull();
  });

  it('holds colours itself', () => {
    expect(colourLines(palette).length).toBeGreaterThan(0);
  });
});
