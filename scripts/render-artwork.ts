/**
 * Renders the app's artwork: each PNG in assets/images/ from its SVG source in assets/art/,
 * copies the SVG pictures the app shows as vectors, writes the lettered logos as vectors
 * with their letters turned into outlines, and makes the web page's icon from the app's icon.
 *
 * Run with `npx tsx scripts/render-artwork.ts`. The output is deterministic: system fonts are
 * never loaded, all lettering uses the bundled Cairo Bold.
 */
import { Resvg } from '@resvg/resvg-js';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const artDir = path.join(root, 'assets', 'art');
const imagesDir = path.join(root, 'assets', 'images');
const fontFile = path.join(root, 'assets', 'fonts', 'D-Bold.ttf');

/** Pixels per logical point, so the images stay crisp on 3× phone screens. */
const DENSITY = 3;

interface Raster {
  /** Base name of both the source (`.svg`) and the output (`.png`). */
  name: string;
  /** Logical size; the SVG's viewBox has the same proportions. */
  width: number;
  height: number;
  /** Pixels per logical point; DENSITY unless given. */
  scale?: number;
  /** Whether every pixel must be fully opaque (app icons may not be transparent). */
  opaque?: boolean;
}

const rasters: readonly Raster[] = [
  { name: 'splash_logo', width: 300, height: 300 },
  { name: 'white_logo', width: 100, height: 100 },
  { name: 'map_img', width: 230, height: 180 },
  { name: 'side_menu_icon', width: 30, height: 30 },
  { name: 'home_icon', width: 30, height: 30 },
  { name: 'cart_icon', width: 50, height: 50 },
  { name: 'history_icon', width: 30, height: 30 },
  { name: 'person_icon', width: 20, height: 20 },
  { name: 'footer_round', width: 400, height: 120 },
  { name: 'side_menu_top_bg', width: 300, height: 200 },
  { name: 'icon', width: 1024, height: 1024, scale: 1, opaque: true },
];

/** Pictures the app renders as SVG; they are copied byte for byte. */
const vectors: readonly string[] = [
  'email_logo',
  'right_arrow_logo',
  'back_screen_logo',
  'chevron_back',
  'chevron_forward',
  'checkbox_checked',
  'checkbox_empty',
];

/**
 * Pictures with lettering that the app shows as vectors: written with the letters' outlines in
 * place of the text, so that no device needs the font to draw them. A few KB each, where the
 * PNGs at 3× were 15 and 33 KB: the first page downloads them before anything can be used.
 */
const outlined: readonly string[] = ['splash_logo', 'logo'];

/** Features that expo-image does not render alike on Android, iOS and web. */
const unportable = /<(text|filter|image|use|style|foreignObject)\b|href=/;

function readArt(name: string): string {
  return readFileSync(path.join(artDir, `${name}.svg`), 'utf8');
}

function isOpaque(rgba: Buffer): boolean {
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) return false;
  }
  return true;
}

const font = { fontFiles: [fontFile], loadSystemFonts: false, defaultFontFamily: 'Cairo' };

function renderRaster(raster: Raster): string {
  const pixelWidth = raster.width * (raster.scale ?? DENSITY);
  const pixelHeight = raster.height * (raster.scale ?? DENSITY);
  const resvg = new Resvg(readArt(raster.name), {
    fitTo: { mode: 'width', value: pixelWidth },
    font,
  });
  const image = resvg.render();
  if (image.width !== pixelWidth || image.height !== pixelHeight) {
    throw new Error(
      `${raster.name}: rendered ${image.width}×${image.height}, expected ${pixelWidth}×${pixelHeight}`,
    );
  }
  if (raster.opaque && !isOpaque(image.pixels)) {
    throw new Error(`${raster.name}: has transparent pixels`);
  }
  const file = `${raster.name}.png`;
  writeFileSync(path.join(imagesDir, file), image.asPng());
  return `${file} ${pixelWidth}×${pixelHeight}`;
}

function copyVector(name: string): string {
  const match = unportable.exec(readArt(name));
  if (match) throw new Error(`${name}.svg: uses ${match[0]}, which expo-image may not show`);
  const file = `${name}.svg`;
  copyFileSync(path.join(artDir, file), path.join(imagesDir, file));
  return file;
}

function writeOutlined(name: string): string {
  const svg = new Resvg(readArt(name), { font }).toString();
  const match = unportable.exec(svg);
  if (match) throw new Error(`${name}.svg: still uses ${match[0]} once outlined`);
  const file = `${name}.svg`;
  writeFileSync(path.join(imagesDir, file), svg);
  return `${file} (outlined)`;
}

/** The web page's icon sizes, in pixels: a browser's tab, and its larger lists. */
const FAVICON_SIZES = [16, 32, 48] as const;

/**
 * An ICO file whose images are PNGs, as every browser reads them: a few KB where the usual
 * uncompressed bitmaps take 15, and the first page loads it before anything can be used.
 */
function writeFavicon(): string {
  const pngs = FAVICON_SIZES.map((size) =>
    new Resvg(readArt('icon'), { fitTo: { mode: 'width', value: size }, font }).render().asPng(),
  );
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach((png, index) => {
    const entry = 6 + 16 * index;
    header.writeUInt8(FAVICON_SIZES[index], entry);
    header.writeUInt8(FAVICON_SIZES[index], entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits per pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  const file = path.join(root, 'public', 'favicon.ico');
  writeFileSync(file, Buffer.concat([header, ...pngs]));
  return `public/favicon.ico ${FAVICON_SIZES.join(', ')} px`;
}

function main(): void {
  mkdirSync(imagesDir, { recursive: true });
  for (const raster of rasters) console.log(renderRaster(raster));
  for (const name of vectors) console.log(copyVector(name));
  for (const name of outlined) console.log(writeOutlined(name));
  console.log(writeFavicon());
}

main();
