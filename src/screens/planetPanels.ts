// What the planet screen's panels say that other screens say too: the days a project needs, where a
// frame goes to stand centred in a box, and the plural ending of a count.
import type { Rect } from '../pack/layout/layout';
import type { FrameGeometry } from '../pack/pictures/shp';

export const NO_DAYS = 65535;

const STATIC_ONE = 28;
const STATIC_MANY = 29;

export function ceilDays(amount: number, rate: number): number {
  return rate > 0 ? Math.max(1, Math.trunc((amount - 1) / rate) + 1) : NO_DAYS;
}

type FrameExtent = Pick<FrameGeometry, 'xStart' | 'xEnd' | 'yStart' | 'yEnd'>;

/** Where a frame's centre goes so that its extent is centred in the rectangle; the width counts one pixel more. */
export function centreFrame(rect: Rect, frame: FrameExtent, scale16 = 65536): { x: number; y: number } {
  const s = (v: number) => Math.trunc((v * scale16) / 65536);
  return {
    x: rect.x0 + Math.trunc((rect.x1 - rect.x0 - (s(frame.xEnd) - s(frame.xStart) + 1)) / 2) - s(frame.xStart),
    y: rect.y0 + Math.trunc((rect.y1 - rect.y0 - (s(frame.yEnd) - s(frame.yStart))) / 2) - s(frame.yStart),
  };
}

export function pluralEnding(strings: readonly string[], n: number): string {
  return strings[n === 1 ? STATIC_ONE : STATIC_MANY];
}
