import { Resvg } from '@resvg/resvg-js';

/** The few SVG shapes the venue's artwork is made of, each as one element's markup. */

export type Point = readonly [number, number];

export const BLUE = '#295cff';
export const NAVY = '#122a80';
export const WHITE = '#ffffff';
export const GOLD = '#e8b74c';

const num = (value: number) => String(Math.round(value * 100) / 100);

export const rect = (x: number, y: number, width: number, height: number, fill: string) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${fill}"/>`;

export const circle = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${r}" fill="${fill}"/>`;

/** The band between two circles of one centre. */
export const ring = (cx: number, cy: number, outer: number, inner: number, colour: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${(outer + inner) / 2}" fill="none" stroke="${colour}" stroke-width="${outer - inner}"/>`;

/** The outline of a rectangle, `line` thick, drawn inside its edges. */
export const frame = (x: number, y: number, w: number, h: number, line: number, colour: string) =>
  `<rect x="${x + line / 2}" y="${y + line / 2}" width="${w - line}" height="${h - line}" fill="none" stroke="${colour}" stroke-width="${line}"/>`;

export const polygon = (points: readonly Point[], fill: string) =>
  `<polygon points="${points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')}" fill="${fill}"/>`;

/** A five-pointed star standing on two points. */
export function star(cx: number, cy: number, outer: number, inner: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i): Point => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
  return polygon(points, fill);
}

/** Squares of `size` in `fill`, alternating with gaps inside the rectangle, its corner filled. */
export function chequer(x: number, y: number, w: number, h: number, size: number, fill: string) {
  const squares: string[] = [];
  for (let row = 0; row * size < h; row++) {
    for (let col = row % 2; col * size < w; col += 2) {
      const left = x + col * size;
      const top = y + row * size;
      const width = Math.min(size, x + w - left);
      const height = Math.min(size, y + h - top);
      squares.push(`M${left} ${top}h${width}v${height}h${-width}z`);
    }
  }
  return `<path d="${squares.join('')}" fill="${fill}"/>`;
}

/** The whole picture shaded from `top` at its top edge to `bottom` at its bottom edge. */
export const verticalGradient = (top: string, bottom: string) =>
  `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>` +
  `</linearGradient><rect width="100%" height="100%" fill="url(#shade)"/>`;

/**
 * Renders the shapes, first at the back, as a PNG of the given size in points, `scale` pixels to
 * a point.
 */
export function renderPng(
  width: number,
  height: number,
  shapes: readonly string[],
  scale = 1,
): Buffer {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${shapes.join('')}</svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
}
