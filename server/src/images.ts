import {
  BLUE,
  chequer,
  circle,
  frame,
  GOLD,
  NAVY,
  polygon,
  rect,
  renderPng,
  ring,
  star,
  verticalGradient,
  WHITE,
} from './svg';

/** Venue artwork: image path under /images/ → PNG bytes. */
export type Artwork = ReadonlyMap<string, Buffer>;

export const GALLERY_IMAGES = [1, 2, 3, 4] as const;

/*
 * The gallery pictures fill a phone screen, cropped to it, under the welcome screen's blue logo,
 * its white and blue page dots and its continue button. So each has a light sky at the top, where
 * the logo sits, and a dark ground from GROUND down, where the dots and the button sit. They are
 * drawn in points at a phone's proportions, and sent with pixels for a 390-point-wide phone at
 * scale 3 (1170 × 2535), which phones at scale 2 show sharp as well.
 */
const SCENE_WIDTH = 360;
const SCENE_HEIGHT = 780;
const GROUND = 515;
export const GALLERY_SCALE = 3.25;

const SKY_TOP = '#f5f8ff';
const SKY_LOW = '#7fa2ff';
const ASPHALT = '#353b48';
const GRASS = '#3fa862';
const COURT = '#2e8b57';
const RED = '#dd3440';
const BLACK = '#1a1a1a';

/** The light sky, with a cloud whose middle is at (x, y). */
const sky = (x: number, y: number) => [
  verticalGradient(SKY_TOP, SKY_LOW),
  circle(x - 30, y + 10, 26, WHITE),
  circle(x, y, 32, WHITE),
  circle(x + 32, y + 12, 24, WHITE),
];

/** The dark ground, edged with a red and white kerb. */
const ground = (colour = ASPHALT) => [
  rect(0, GROUND, SCENE_WIDTH, SCENE_HEIGHT - GROUND, colour),
  rect(0, GROUND, SCENE_WIDTH, 16, RED),
  chequer(0, GROUND, SCENE_WIDTH, 16, 16, WHITE),
];

const raceDay = () => [
  ...sky(100, 240),
  circle(270, 170, 50, GOLD),
  // A chequered flag on its pole.
  rect(96, 300, 8, GROUND - 300, ASPHALT),
  rect(104, 300, 120, 80, WHITE),
  chequer(104, 300, 120, 80, 20, BLACK),
  ...ground(),
  chequer(0, 640, SCENE_WIDTH, 40, 20, WHITE),
];

const track = () => [
  ...sky(250, 170),
  rect(0, 280, SCENE_WIDTH, GROUND - 280, GRASS),
  ring(180, 392, 112, 80, ASPHALT),
  ring(180, 392, 112, 108, WHITE),
  ring(180, 392, 84, 80, WHITE),
  circle(180 + 96 * Math.cos(-0.6), 392 + 96 * Math.sin(-0.6), 12, GOLD),
  star(180, 392, 42, 17, GOLD),
  ...ground(GRASS),
];

const padelCourt = () => [
  ...sky(110, 200),
  rect(0, 300, SCENE_WIDTH, GROUND - 300, GRASS),
  rect(50, 300, 260, 195, COURT),
  frame(50, 300, 260, 195, 5, WHITE),
  rect(50, 395, 260, 5, WHITE),
  rect(50, 340, 260, 3, WHITE),
  rect(50, 455, 260, 3, WHITE),
  rect(178, 340, 4, 118, WHITE),
  circle(250, 368, 12, GOLD),
  ...ground(),
];

const trophy = () => [
  ...sky(265, 180),
  polygon(
    [
      [110, 250],
      [250, 250],
      [220, 380],
      [140, 380],
    ],
    GOLD,
  ),
  rect(168, 380, 24, 50, GOLD),
  rect(130, 430, 100, 20, GOLD),
  // The podium: second, first and third place.
  rect(30, 470, 100, GROUND - 470, NAVY),
  rect(130, 450, 100, GROUND - 450, BLUE),
  rect(230, 485, 100, GROUND - 485, NAVY),
  star(60, 170, 18, 7, GOLD),
  star(70, 330, 18, 7, GOLD),
  star(290, 300, 18, 7, GOLD),
  ...ground(),
];

/** A booking type's picture: its emblem on a blue disc. */
const icon = (...emblem: string[]) =>
  renderPng(160, 160, [rect(0, 0, 160, 160, WHITE), circle(80, 80, 76, BLUE), ...emblem]);

const racket = [
  circle(72, 66, 32, WHITE),
  polygon(
    [
      [84, 90],
      [94, 98],
      [118, 128],
      [108, 136],
    ],
    WHITE,
  ),
  circle(110, 50, 10, GOLD),
];

function packageCard(stars: number): Buffer {
  const row = Array.from({ length: stars }, (_, i) =>
    star(160 + (i - (stars - 1) / 2) * 70, 75, 30, 12, GOLD),
  );
  return renderPng(320, 180, [
    verticalGradient(BLUE, NAVY),
    chequer(0, 150, 320, 30, 15, WHITE),
    ...row,
  ]);
}

function drawArtwork(): Artwork {
  const scenes = [raceDay, track, padelCourt, trophy];
  return new Map<string, Buffer>([
    ...GALLERY_IMAGES.map(
      (n) =>
        [
          `gallery/${n}.png`,
          renderPng(SCENE_WIDTH, SCENE_HEIGHT, scenes[n - 1](), GALLERY_SCALE),
        ] as const,
    ),
    ['types/1.png', icon(chequer(44, 50, 72, 60, 12, WHITE))],
    ['types/3.png', icon(...racket)],
    ['types/2.png', icon(star(80, 82, 48, 20, GOLD))],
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
