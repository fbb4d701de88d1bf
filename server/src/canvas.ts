/*
 * Draws simple pictures into an RGB pixel array and hands it to encodePng. A shape is only a
 * bounding box and a point test, independent of any canvas; fill clips the box to the canvas and
 * colours the pixels whose centres pass the test. Pixels are either fully painted or left alone,
 * with no blending at edges, so a later fill covers an earlier one and the drawing order decides
 * what shows.
 */
import { encodePng } from './png';

export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];
/** A filled area: its bounding box (left, top, right, bottom) and a point test. */
export type Shape = {
  /**
   * Has to enclose the whole shape, because fill never tests a pixel beyond it.
   */
  readonly box: readonly [number, number, number, number];
  inside(x: number, y: number): boolean;
};

export const BLUE: Rgb = [0x29, 0x5c, 0xff];
export const NAVY: Rgb = [0x12, 0x2a, 0x80];
export const WHITE: Rgb = [0xff, 0xff, 0xff];
export const GOLD: Rgb = [0xe8, 0xb7, 0x4c];

/** A small RGB raster with the few drawing steps our artwork needs. */
export type Canvas = {
  readonly width: number;
  readonly height: number;
  fill(shape: Shape, colour: Rgb): void;
  verticalGradient(top: Rgb, bottom: Rgb): void;
  toPng(): Buffer;
};

export function createCanvas(width: number, height: number): Canvas {
  const pixels = new Uint8Array(width * height * 3);
  // Three bytes per pixel, row by row from the top: at width 10, pixel (3, 2) starts at byte 69.
  // There is no range check, so an x equal to the width would land in the next row; callers keep
  // to the canvas.
  const set = (x: number, y: number, colour: Rgb) => pixels.set(colour, (y * width + x) * 3);
  return {
    width,
    height,
    // inside is taken out of the shape and called on its own, so a shape's test must not depend on
    // `this`.
    fill({ box: [left, top, right, bottom], inside }, colour) {
      const x0 = Math.max(0, Math.floor(left));
      const x1 = Math.min(width, Math.ceil(right));
      const y0 = Math.max(0, Math.floor(top));
      const y1 = Math.min(height, Math.ceil(bottom));
      for (let y = y0; y < y1; y++) {
        // Tests the pixel's centre: pixel 4 is judged at 4.5.
        for (let x = x0; x < x1; x++) if (inside(x + 0.5, y + 0.5)) set(x, y, colour);
      }
    },
    verticalGradient(top, bottom) {
      for (let y = 0; y < height; y++) {
        // The last row gets exactly the bottom colour; a canvas one row high would otherwise
        // divide by zero.
        const t = height > 1 ? y / (height - 1) : 0;
        const mix = (c: number) => Math.round(top[c] + (bottom[c] - top[c]) * t);
        const colour: Rgb = [mix(0), mix(1), mix(2)];
        for (let x = 0; x < width; x++) set(x, y, colour);
      }
    },
    toPng: () => encodePng(width, height, pixels),
  };
}

/**
 * The infinite edges are cut to the canvas size by the Math.min calls in fill.
 */
export const everywhere: Shape = { box: [0, 0, Infinity, Infinity], inside: () => true };

export const circle = (cx: number, cy: number, r: number): Shape => ({
  box: [cx - r, cy - r, cx + r, cy + r],
  inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
});

export const ring = (cx: number, cy: number, outer: number, inner: number): Shape => ({
  box: [cx - outer, cy - outer, cx + outer, cy + outer],
  inside: (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  },
});

export const rect = (left: number, top: number, w: number, h: number): Shape => ({
  box: [left, top, left + w, top + h],
  // Accepts every point, so the box alone bounds the rectangle, and fill widens fractional edges
  // to whole pixels.
  inside: () => true,
});

/** The outline of a rectangle, `line` thick. */
export const frame = (left: number, top: number, w: number, h: number, line: number): Shape => ({
  box: [left, top, left + w, top + h],
  inside: (x, y) =>
    x < left + line || x >= left + w - line || y < top + line || y >= top + h - line,
});

/** Even-odd point-in-polygon test. */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (x, y) => {
      let inside = false;
      // j trails i by one and starts at the last point, so the closing edge is included.
      for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
        // An edge counts only if its ends lie on different sides of y, which also keeps the
        // division below from being by zero. Each crossing to the right of the point flips the
        // result.
        if (
          ys[i] > y !== ys[j] > y &&
          x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]
        )
          inside = !inside;
      }
      return inside;
    },
  };
}

export function star(cx: number, cy: number, outer: number, inner: number): Shape {
  return polygon(
    Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      // Starts straight up, as y grows downwards, and turns 36° a step: outer tip at -90°, inner
      // corner at -54°, and so on.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
    }),
  );
}

/** A chequered band: squares of `size` alternating inside the given rectangle. */
export const chequer = (left: number, top: number, w: number, h: number, size: number): Shape => ({
  box: [left, top, left + w, top + h],
  // With size 10 at the origin, (12, 3) gives 1 + 0 and stays bare, while (12, 14) gives 1 + 1 and
  // is filled.
  inside: (x, y) => (Math.floor((x - left) / size) + Math.floor((y - top) / size)) % 2 === 0,
});
