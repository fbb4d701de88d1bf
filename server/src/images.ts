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
  type Rgb,
  ring,
  star,
  WHITE,
} from './canvas';

/** Venue artwork: image path under /images/ → PNG bytes. */
export type Artwork = ReadonlyMap<string, Buffer>;

export const GALLERY_IMAGES = [1, 2, 3, 4] as const;

/*
 * The gallery pictures fill a phone screen, stretched, under the welcome screen's blue logo, its
 * white and blue page dots and its continue button. So each has a light sky at the top, where the
 * logo sits, and a dark ground from GROUND down, where the dots and the button sit.
 */
const SCENE_WIDTH = 360;
const SCENE_HEIGHT = 780;
const GROUND = 515;

const SKY_TOP: Rgb = [0xf5, 0xf8, 0xff];
const SKY_LOW: Rgb = [0x7f, 0xa2, 0xff];
const ASPHALT: Rgb = [0x35, 0x3b, 0x48];
const GRASS: Rgb = [0x3f, 0xa8, 0x62];
const COURT: Rgb = [0x2e, 0x8b, 0x57];
const RED: Rgb = [0xdd, 0x34, 0x40];
const BLACK: Rgb = [0x1a, 0x1a, 0x1a];

/** The light sky, with a cloud whose middle is at (x, y). */
function sky(c: Canvas, x: number, y: number): void {
  c.verticalGradient(SKY_TOP, SKY_LOW);
  c.fill(circle(x - 30, y + 10, 26), WHITE);
  c.fill(circle(x, y, 32), WHITE);
  c.fill(circle(x + 32, y + 12, 24), WHITE);
}

/** The dark ground, edged with a red and white kerb. */
function ground(c: Canvas, colour: Rgb = ASPHALT): void {
  c.fill(rect(0, GROUND, c.width, c.height - GROUND), colour);
  c.fill(rect(0, GROUND, c.width, 16), RED);
  c.fill(chequer(0, GROUND, c.width, 16, 16), WHITE);
}

function raceDay(c: Canvas): void {
  sky(c, 100, 240);
  c.fill(circle(270, 170, 50), GOLD);
  // A chequered flag on its pole.
  c.fill(rect(96, 300, 8, GROUND - 300), ASPHALT);
  c.fill(rect(104, 300, 120, 80), WHITE);
  c.fill(chequer(104, 300, 120, 80, 20), BLACK);
  ground(c);
  c.fill(chequer(0, 640, c.width, 40, 20), WHITE);
}

function track(c: Canvas): void {
  sky(c, 250, 170);
  c.fill(rect(0, 280, c.width, GROUND - 280), GRASS);
  c.fill(ring(180, 392, 112, 80), ASPHALT);
  c.fill(ring(180, 392, 112, 108), WHITE);
  c.fill(ring(180, 392, 84, 80), WHITE);
  c.fill(circle(180 + 96 * Math.cos(-0.6), 392 + 96 * Math.sin(-0.6), 12), GOLD);
  c.fill(star(180, 392, 42, 17), GOLD);
  ground(c, GRASS);
}

function padelCourt(c: Canvas): void {
  sky(c, 110, 200);
  c.fill(rect(0, 300, c.width, GROUND - 300), GRASS);
  c.fill(rect(50, 300, 260, 195), COURT);
  c.fill(frame(50, 300, 260, 195, 5), WHITE);
  c.fill(rect(50, 395, 260, 5), WHITE);
  c.fill(rect(50, 340, 260, 3), WHITE);
  c.fill(rect(50, 455, 260, 3), WHITE);
  c.fill(rect(178, 340, 4, 118), WHITE);
  c.fill(circle(250, 368, 12), GOLD);
  ground(c);
}

function trophy(c: Canvas): void {
  sky(c, 265, 180);
  c.fill(
    polygon([
      [110, 250],
      [250, 250],
      [220, 380],
      [140, 380],
    ]),
    GOLD,
  );
  c.fill(rect(168, 380, 24, 50), GOLD);
  c.fill(rect(130, 430, 100, 20), GOLD);
  // The podium: second, first and third place.
  c.fill(rect(30, 470, 100, GROUND - 470), NAVY);
  c.fill(rect(130, 450, 100, GROUND - 450), BLUE);
  c.fill(rect(230, 485, 100, GROUND - 485), NAVY);
  for (const [x, y] of [
    [60, 170],
    [70, 330],
    [290, 300],
  ] as const) {
    c.fill(star(x, y, 18, 7), GOLD);
  }
  ground(c);
}

function scene(draw: (c: Canvas) => void): Buffer {
  const c = createCanvas(SCENE_WIDTH, SCENE_HEIGHT);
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
