// The known frame of the presenter's browser test, shared by its page and its checks (logical units).
import type { LabelRecord } from '../../src/shell/labels';

/**
 * Fixes one frame in three layers, so that the page and its checks work from the same numbers:
 * rectangles in `under`, the picture built by scenePicture, and labels in `over`. The hole is left
 * out of the picture, so `under` shows through there.
 */
export const pictureColour = 0x204060;
export const hole = { x: 400, y: 300, w: 160, h: 120 };
export const backdropUrl = 'art/backdrop.png';

/** The served pictures, as rectangles of colour over a background. */
export const pictures = {
  'art/backdrop.png': { width: 64, height: 36, background: 0xe08020, rects: [{ x: 32, y: 0, w: 32, h: 36, colour: 0x6030c0 }] },
  'art/icons.png': { width: 64, height: 32, background: 0xff0000, rects: [{ x: 32, y: 0, w: 32, h: 32, colour: 0x0000ff }] },
  'art/panel.png': { width: 48, height: 48, background: 0xffffff, rects: [{ x: 16, y: 16, w: 16, h: 16, colour: 0x808080 }] },
} as const;

/**
 * The green square spans x 420 to 459 and y 320 to 359, inside the hole, so it shows. The red one
 * lies under opaque picture and stays covered, and the yellow one ends at x -100, left of the
 * picture altogether.
 */
export const under: readonly LabelRecord[] = [
  { fill: [420, 320, 40, 40], colour: 0x00ff00 },
  { fill: [-200, 100, 100, 50], colour: 0xffff00 },
  { fill: [100, 100, 50, 50], colour: 0xff0000 },
];

/**
 * The first icon's frame starts at x 32, the blue half of icons.png. `pictures` has no
 * art/missing.png, so that label covers a picture that is not served.
 */
export const over: readonly LabelRecord[] = [
  { url: 'art/icons.png', frame: [32, 0, 32, 32], x: 40, y: 40, w: 64, h: 64 },
  { url: 'art/icons.png', frame: [0, 0, 64, 32], x: 240, y: 40, w: 64, h: 32, rotation: Math.PI / 2 },
  { url: 'art/panel.png', frame: [0, 0, 48, 48], x: 120, y: 200, w: 100, h: 60, slice: 16 },
  { url: 'art/missing.png', frame: [0, 0, 8, 8], x: 0, y: 0, w: 8, h: 8 },
  { line: [0, 470, 639, 470], colour: 0xff8000, width: 4 },
  { ring: [560, 80, 40], colour: 0x00ffff, width: 4 },
  { poly: [480, 200, 600, 200, 540, 260], colour: 0xff00ff },
  { text: 'VELMORAY', x: 320, y: 160, size: 40, align: 'center', colour: 0xffd040, face: 'display' },
  { text: 'Exo 2 body text', x: 20, y: 440, size: 20, align: 'left', colour: 0xffffff },
  { text: 'A rather long line of text that has to shrink', x: 320, y: 14, size: 16, align: 'center', colour: 0x80ff80, fit: 200 },
];

/** The 640x480 RGBA picture: one colour with a transparent hole. */
export function scenePicture(): Uint8Array {
  // A new array holds zeros, so pixels skipped in the loop keep alpha 0 and form the hole.
  const rgba = new Uint8Array(640 * 480 * 4);
  for (let y = 0; y < 480; y++) {
    for (let x = 0; x < 640; x++) {
      const inHole = x >= hole.x && x < hole.x + hole.w && y >= hole.y && y < hole.y + hole.h;
      if (!inHole) rgba.set([pictureColour >> 16, (pictureColour >> 8) & 255, pictureColour & 255, 255], (y * 640 + x) * 4);
    }
  }
  return rgba;
}
