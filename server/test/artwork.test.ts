import { Resvg } from '@resvg/resvg-js';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { artwork, GALLERY_SCALE } from '../src/images';

const sizes: Record<string, readonly [number, number]> = {
  'gallery/1.png': [1170, 2535],
  'gallery/2.png': [1170, 2535],
  'gallery/3.png': [1170, 2535],
  'gallery/4.png': [1170, 2535],
  'types/1.png': [160, 160],
  'types/2.png': [160, 160],
  'types/3.png': [160, 160],
  'packages/4.png': [320, 180],
  'packages/5.png': [320, 180],
  'packages/6.png': [320, 180],
};

test('the venue serves each picture as a PNG of its size', () => {
  const art = artwork();
  assert.deepEqual([...art.keys()].sort(), Object.keys(sizes).sort());
  for (const [name, png] of art) {
    assert.equal(png.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', name);
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], sizes[name], name);
  }
});

/** The colour at (x, y) of a PNG, as #rrggbb. */
function colourAt(png: Buffer, x: number, y: number): string {
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"><image x="${-x}" y="${-y}" href="${href}"/></svg>`;
  const pixel = new Resvg(probe).render().pixels;
  return `#${[...pixel.subarray(0, 3)].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

// Points well inside a shape, where no edge blends two colours; in points, which the gallery's
// pictures have GALLERY_SCALE pixels to.
const probes: readonly [string, number, number, string][] = [
  ['gallery/1.png', 180, 0, '#f5f8ff'], // the light sky under the logo
  ['gallery/1.png', 270, 170, '#e8b74c'], // the sun
  ['gallery/1.png', 110, 305, '#1a1a1a'], // the flag's first square
  ['gallery/1.png', 8, 523, '#ffffff'], // the kerb: white, then red
  ['gallery/1.png', 24, 523, '#dd3440'],
  ['gallery/1.png', 180, 760, '#353b48'], // the dark ground under the buttons
  ['gallery/2.png', 180, 300, '#353b48'], // the track
  ['gallery/2.png', 180, 760, '#3fa862'],
  ['gallery/3.png', 100, 320, '#2e8b57'], // the court
  ['gallery/3.png', 180, 397, '#ffffff'], // its net
  ['gallery/4.png', 180, 300, '#e8b74c'], // the cup
  ['gallery/4.png', 180, 480, '#295cff'], // the winner's step
  ['types/1.png', 2, 2, '#ffffff'],
  ['types/1.png', 80, 20, '#295cff'],
  ['types/1.png', 50, 56, '#ffffff'],
  ['types/2.png', 80, 82, '#e8b74c'],
  ['types/3.png', 72, 66, '#ffffff'],
  ['types/3.png', 110, 50, '#e8b74c'],
  ['packages/4.png', 160, 75, '#e8b74c'],
  ['packages/5.png', 90, 75, '#e8b74c'],
  ['packages/6.png', 160, 75, '#1f47ca'], // between the two stars, on the shading
  ['packages/6.png', 7, 157, '#ffffff'],
];

test('the pictures keep their colours where their shapes are', () => {
  const art = artwork();
  for (const [name, x, y, colour] of probes) {
    const scale = name.startsWith('gallery/') ? GALLERY_SCALE : 1;
    const pixel = [Math.round(x * scale), Math.round(y * scale)] as const;
    assert.equal(colourAt(art.get(name)!, ...pixel), colour, `${name} at ${x},${y}`);
  }
});
