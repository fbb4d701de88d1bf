import {
  BLUE,
  type Canvas,
  chequer,
  circle,
  createCanvas,
  everywhere,
  frame,
  GOLD,
  NAVY,
  polygon,
  rect,
  ring,
  star,
  WHITE,
} from './canvas';

/** Venue artwork: image path under /images/ → PNG bytes. */
export type Artwork = ReadonlyMap<string, Buffer>;

export const GALLERY_IMAGES = [1, 2, 3, 4] as const;

function raceDay(c: Canvas): void {
  c.verticalGradient(BLUE, NAVY);
  c.fill(circle(270, 140, 60), GOLD);
  c.fill(chequer(0, 420, c.width, 60, 20), WHITE);
  c.fill(star(90, 260, 34, 14), WHITE);
}

function track(c: Canvas): void {
  c.verticalGradient(BLUE, NAVY);
  c.fill(ring(180, 330, 140, 108), WHITE);
  c.fill(circle(180 + 124 * Math.cos(-0.6), 330 + 124 * Math.sin(-0.6), 14), GOLD);
  c.fill(star(180, 330, 50, 20), GOLD);
}

function padelCourt(c: Canvas): void {
  c.verticalGradient(BLUE, NAVY);
  c.fill(frame(60, 140, 240, 400, 6), WHITE);
  c.fill(rect(60, 337, 240, 6), WHITE);
  c.fill(rect(177, 140, 6, 400), WHITE);
  c.fill(circle(250, 230, 18), GOLD);
}

function trophy(c: Canvas): void {
  c.verticalGradient(NAVY, BLUE);
  c.fill(
    polygon([
      [110, 200],
      [250, 200],
      [220, 330],
      [140, 330],
    ]),
    GOLD,
  );
  c.fill(rect(168, 330, 24, 60), GOLD);
  c.fill(rect(130, 390, 100, 24), GOLD);
  for (const [x, y] of [
    [70, 140],
    [290, 170],
    [80, 470],
    [280, 500],
  ] as const) {
    c.fill(star(x, y, 18, 7), WHITE);
  }
}

function scene(draw: (c: Canvas) => void): Buffer {
  const c = createCanvas(360, 640);
  draw(c);
  return c.toPng();
}

function icon(draw: (c: Canvas) => void): Buffer {
  const c = createCanvas(160, 160);
  c.fill(everywhere, WHITE);
  c.fill(circle(80, 80, 76), BLUE);
  draw(c);
  return c.toPng();
}

function packageCard(stars: number): Buffer {
  const c = createCanvas(320, 180);
  c.verticalGradient(BLUE, NAVY);
  c.fill(chequer(0, 150, 320, 30, 15), WHITE);
  for (let i = 0; i < stars; i++) c.fill(star(160 + (i - (stars - 1) / 2) * 70, 75, 30, 12), GOLD);
  return c.toPng();
}

function drawArtwork(): Artwork {
  const scenes = [raceDay, track, padelCourt, trophy];
  return new Map<string, Buffer>([
    ...GALLERY_IMAGES.map((n) => [`gallery/${n}.png`, scene(scenes[n - 1])] as const),
    ['types/1.png', icon((c) => c.fill(chequer(44, 50, 72, 60, 12), WHITE))],
    [
      'types/3.png',
      icon((c) => {
        c.fill(circle(72, 66, 32), WHITE);
        c.fill(
          polygon([
            [84, 90],
            [94, 98],
            [118, 128],
            [108, 136],
          ]),
          WHITE,
        );
        c.fill(circle(110, 50, 10), GOLD);
      }),
    ],
    ['types/2.png', icon((c) => c.fill(star(80, 82, 48, 20), GOLD))],
    ['packages/4.png', packageCard(1)],
    ['packages/5.png', packageCard(3)],
    ['packages/6.png', packageCard(2)],
  ]);
}

let drawn: Artwork | undefined;

/** The artwork, drawn on first use and shared by every server in the process. */
export function artwork(): Artwork {
  drawn ??= drawArtwork();
  return drawn;
}
