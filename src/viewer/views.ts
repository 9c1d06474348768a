// viewer: what the detail views compute, apart from the page that shows them.

import type { PcmSound } from '../pack/audio/voc';
import type { Palette } from '../pack/pictures/pal';
import type { ShapeFrame } from '../pack/pictures/shp';

/** A picture the page cannot show. */
export class ViewerError extends Error {
  override readonly name = 'ViewerError';
}

/** Browsers refuse larger canvases (some sooner by area, so that is held to the decoders' own pixel cap). */
export const CANVAS_SIDE_CAP = 32767;
export const CANVAS_AREA_CAP = 1 << 24;

export function checkCanvasSize(width: number, height: number): void {
  if (width > CANVAS_SIDE_CAP || height > CANVAS_SIDE_CAP || width * height > CANVAS_AREA_CAP) {
    throw new ViewerError(`a picture of ${width}x${height} pixels is beyond the canvas limit`);
  }
}

export const SWATCH_SIDE = 128;
const CELL = 8;

/** 16 x 16 cells of 8 x 8 pixels; cell 16 x row + column shows that colour. */
export function paletteSwatch(palette: Palette): Uint8Array {
  const rgba = new Uint8Array(SWATCH_SIDE * SWATCH_SIDE * 4);
  for (let y = 0; y < SWATCH_SIDE; y++) {
    for (let x = 0; x < SWATCH_SIDE; x++) {
      const colour = 16 * Math.floor(y / CELL) + Math.floor(x / CELL);
      rgba.set(palette.rgba.subarray(colour * 4, colour * 4 + 4), (y * SWATCH_SIDE + x) * 4);
    }
  }
  return rgba;
}

/** "<rate> Hz, <n> channel(s), <seconds> s", the seconds to two decimals. */
export function soundLine(sound: PcmSound): string {
  const seconds = sound.data.length / sound.channels / sound.sampleRate;
  return `${sound.sampleRate} Hz, ${sound.channels} ${sound.channels === 1 ? 'channel' : 'channels'}, ${seconds.toFixed(2)} s`;
}

export function frameCaption(index: number, frame: ShapeFrame | null): string {
  return frame === null ? `#${index} dead` : `#${index} ${frame.width}x${frame.height}`;
}

/** The font's shift as its field reads: an empty or non-numeric field counts as 0, a fraction as its whole part. */
export function fieldShift(text: string): number {
  const value = Number(text.trim());
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Button i of the font view, 0 to 7, sets the shift to 4 x i - 224. */
export function buttonShift(i: number): number {
  return 4 * i - 224;
}
