import { describe, expect, it } from 'vitest';
import type { ShapeFrame } from '../pack/pictures/shp';
import { Surface } from '../shell/surface';
import { solidFrame } from '../../test/fixtures/widgets';
import { blitScaledBox, hazePolygon } from './systemRaster';

/** Pixel rows of the surface's rectangle, '.' for 0 and the index's last digit otherwise. */
function picture(surface: Surface, x0: number, y0: number, x1: number, y1: number): string[] {
  const rows: string[] = [];
  for (let y = y0; y <= y1; y++) {
    let row = '';
    for (let x = x0; x <= x1; x++) {
      const p = surface.pixels[y * 640 + x];
      row += p === 0 ? '.' : String(p % 10);
    }
    rows.push(row);
  }
  return rows;
}

/** A frame whose pixel at column c, row r is 1 + c + 3r (a 3-wide ramp), hot spot (1, 1) unless given. */
function ramp(width: number, height: number, xCenter = 1, yCenter = 1): ShapeFrame {
  const frame = solidFrame(width, height, 0, xCenter, yCenter);
  frame.pixels.forEach((_, i) => (frame.pixels[i] = 1 + (i % width) + 3 * Math.trunc(i / width)));
  return frame;
}

describe('blitScaledBox', () => {
  it('at scale 1 without a table is the centred blit', () => {
    const surface = new Surface();
    blitScaledBox(surface, ramp(3, 3), 10, 10, 65536);
    expect(picture(surface, 8, 8, 12, 12)).toEqual(['.....', '.123.', '.456.', '.789.', '.....']);
  });

  it('doubles each source pixel at scale 2, through the table, skipping transparent pixels', () => {
    const frame = ramp(3, 3);
    frame.pixels[4] = -1;
    const surface = new Surface();
    surface.fill(0, 0, 639, 479, 0);
    const table = Uint8Array.from({ length: 256 }, (_, p) => (p === 0 ? 0 : p + 10));
    blitScaledBox(surface, frame, 10, 10, 131072, table);
    // Columns and rows 8..12: u(-1) = -2, u(1) = 2; the source steps half a pixel, sampled half a step on.
    expect(picture(surface, 8, 8, 12, 12)).toEqual(['12233', '4..66', '4..66', '78899', '78899']);
  });

  it('draws nothing one row high, and a single column one column wide', () => {
    const surface = new Surface();
    blitScaledBox(surface, ramp(3, 1), 10, 10, 65536);
    // At 20000 the rows 0..2 below the hot spot all land on one row.
    blitScaledBox(surface, ramp(3, 3, 1, 0), 30, 30, 20000);
    expect(surface.pixels.some((p) => p !== 0)).toBe(false);
    const column = solidFrame(1, 4, 5, 0, 1);
    blitScaledBox(surface, column, 50, 50, 65536);
    expect(picture(surface, 49, 49, 51, 52)).toEqual(['.5.', '.5.', '.5.', '.5.']);
    // At 24000 the columns 0..2 right of the hot spot land on x 70: the first source column, rows 0 and 2.
    blitScaledBox(surface, ramp(3, 3, 0, 1), 70, 70, 24000);
    expect(picture(surface, 69, 69, 71, 70)).toEqual(['.1.', '.7.']);
  });

  it('keeps to the surface clip', () => {
    const surface = new Surface();
    surface.clip = { x0: 10, y0: 10, x1: 10, y1: 639 };
    blitScaledBox(surface, ramp(3, 3), 10, 10, 65536);
    surface.clip = null;
    expect(picture(surface, 9, 9, 11, 11)).toEqual(['...', '.5.', '.8.']);
  });
});

describe('hazePolygon', () => {
  const table = Uint8Array.from({ length: 256 }, (_, p) => p + 1);
  const square = [{ x: 14, y: 10 }, { x: 14, y: 13 }, { x: 10, y: 13 }, { x: 10, y: 10 }];

  it('tints every pixel of a square from its top row to its bottom row', () => {
    const surface = new Surface();
    hazePolygon(surface, square, table);
    expect(picture(surface, 9, 9, 15, 14)).toEqual(['.......', '.11111.', '.11111.', '.11111.', '.11111.', '.......']);
  });

  it('tints a diamond row by row between its edges', () => {
    const surface = new Surface();
    hazePolygon(surface, [{ x: 20, y: 10 }, { x: 22, y: 12 }, { x: 20, y: 14 }, { x: 18, y: 12 }], table);
    expect(picture(surface, 17, 10, 23, 14)).toEqual(['...1...', '..111..', '.11111.', '..111..', '...1...']);
  });

  it('draws nothing without height or wholly beyond a side of the clip', () => {
    const surface = new Surface();
    hazePolygon(surface, [{ x: 10, y: 10 }, { x: 20, y: 10 }, { x: 15, y: 10 }], table);
    surface.clip = { x0: 100, y0: 0, x1: 200, y1: 479 };
    hazePolygon(surface, square, table);
    surface.clip = null;
    expect(surface.pixels.some((p) => p !== 0)).toBe(false);
  });
});
