import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { GreyImage } from './decodePng';

const WIDTH = 640;
const HEIGHT = 480;
const FRAME_RATE = 5;
/** Video levels of black and white in the luma plane. */
const DARK = 16;
const LIGHT = 235;

/** One frame's luma plane: the picture centred on white, each pixel enlarged to `scale`². */
function lumaPlane({ width, height, grey }: GreyImage, scale: number): Buffer {
  const plane = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  const left = Math.floor((WIDTH - width * scale) / 2);
  const top = Math.floor((HEIGHT - height * scale) / 2);
  for (let y = 0; y < height * scale; y++) {
    for (let x = 0; x < width * scale; x++) {
      const level = grey[Math.floor(y / scale) * width + Math.floor(x / scale)];
      plane[(top + y) * WIDTH + left + x] = DARK + Math.round((level * (LIGHT - DARK)) / 255);
    }
  }
  return plane;
}

/**
 * Writes a Y4M video for Chromium's fake camera (`--use-file-for-fake-video-capture`): each
 * picture in turn, shown for a second, centred and enlarged as far as whole pixels allow. The
 * browser plays the file in a loop.
 */
export function writeCameraVideo(file: string, pictures: readonly GreyImage[]): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frames = pictures.flatMap((picture) => {
    const scale = Math.max(
      1,
      Math.floor(Math.min(WIDTH / picture.width, HEIGHT / picture.height) * 0.9),
    );
    if (picture.width * scale > WIDTH || picture.height * scale > HEIGHT) {
      throw new Error(`A picture of ${picture.width}×${picture.height} does not fit the frame`);
    }
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(picture, scale), chroma]);
    return Array<Buffer>(FRAME_RATE).fill(frame);
  });
  const header = `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FRAME_RATE}:1 Ip A1:1 C420jpeg\n`;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([Buffer.from(header), ...frames]));
}
