/*
 * Checks the drawing routines pixel by pixel: small shapes are painted on fresh surfaces, which
 * start as all zeros, and read back as coordinates or raw bytes. `frame` builds the source
 * pictures and `setPoints` lists what was painted. Where two routines must agree, each paints its
 * own surface and `samePicture` compares them. The last group turns palette indices into colours.
 */
import { describe, expect, it } from 'vitest';
import type { Palette } from '../pack/pictures/pal';
import type { ShapeFrame } from '../pack/pictures/shp';
import {
  Surface,
  blitRemapped,
  blitScaled,
  drawLineDown,
  fillPolygon,
  fillScaledFrame,
  paletteColour,
  raceColourIndex,
  remadePalette,
  scaledSpan,
  traceEllipse,
} from './surface';

/** A frame of the given rows of pixels (-1 transparent), its hot spot at (xCenter, yCenter). */
function frame(rows: number[][], xCenter = 0, yCenter = 0): ShapeFrame {
  const height = rows.length;
  const width = rows[0].length;
  // The start and end fields are inclusive offsets from the hot spot: a width of 10 with xCenter 5
  // runs from -5 to 4.
  return {
    width, height, xCenter, yCenter,
    xStart: -xCenter, yStart: -yCenter, xEnd: width - 1 - xCenter, yEnd: height - 1 - yCenter,
    pixels: Int16Array.from(rows.flat()), palette: null, dataLength: 0, consumed: 0,
  };
}

/**
 * Lists non-zero pixels row by row from the top, left to right. A pixel painted with index 0 looks
 * untouched here, so the cases paint with other indices.
 */
function setPoints(surface: Surface): [number, number][] {
  const points: [number, number][] = [];
  surface.pixels.forEach((p, i) => {
    if (p !== 0) points.push([i % 640, Math.floor(i / 640)]);
  });
  return points;
}

const samePicture = (a: Surface, b: Surface) => Buffer.from(a.pixels).equals(Buffer.from(b.pixels));

function traced(rx: number, ry: number): [number, number][] {
  const points: [number, number][] = [];
  traceEllipse(rx, ry, (x, y) => points.push([x, y]));
  return points;
}

describe('Surface clipping', () => {
  it('treats an oversized clip as the whole surface and an inverted clip as nothing', () => {
    const s = new Surface();
    s.clip = { x0: -10, y0: -10, x1: 700, y1: 500 };
    expect(s.bounds).toEqual({ x0: 0, y0: 0, x1: 639, y1: 479 });
    s.fill(0, 0, 639, 479, 5);
    expect(s.pixels.every((p) => p === 5)).toBe(true);

    // `bounds` passes the inverted clip on as x 10 to 9, so each drawing call below finds no
    // column to paint.
    const empty = new Surface();
    empty.clip = { x0: 10, y0: 0, x1: 9, y1: 479 };
    empty.fill(0, 0, 639, 479, 5);
    empty.line(0, 0, 639, 479, 5);
    empty.ellipse(100, 100, 20, 10, 5, true);
    empty.blit(frame([[1, 2], [3, 4]]), 5, 5);
    fillPolygon(empty, [{ x: 0, y: 0 }, { x: 50, y: 0 }, { x: 0, y: 50 }], () => 5);
    expect(setPoints(empty)).toEqual([]);
  });

  it('haze remaps every pixel of the rectangle', () => {
    const s = new Surface();
    s.fill(0, 0, 3, 0, 7);
    const table = Array.from({ length: 256 }, (_, i) => (i + 1) % 256);
    s.haze(1, 0, 2, 0, table);
    expect([...s.pixels.subarray(0, 4)]).toEqual([7, 8, 8, 7]);
  });
});

describe('blits', () => {
  it('writes only the visible part of a frame off the top-left corner', () => {
    const rows = Array.from({ length: 5 }, (_, r) => Array.from({ length: 5 }, (_, c) => 10 * r + c + 1));
    const s = new Surface();
    s.blit(frame(rows), -3, -3);
    expect(setPoints(s)).toEqual([[0, 0], [1, 0], [0, 1], [1, 1]]);
    // Three rows and three columns are cut off, so the corner shows row 3, column 3: 10 * 3 + 3 +
    // 1 = 34.
    expect(s.pixels[0]).toBe(34);
  });

  it('skips transparent pixels and moves only the race ramp', () => {
    const s = new Surface();
    s.fill(0, 0, 3, 0, 9);
    s.blit(frame([[17, 20, -1, 16]]), 0, 0, 4);
    // 17 and 16 move up by 4, 20 lies outside the ramp and stays, and the transparent pixel leaves
    // the 9 beneath it.
    expect([...s.pixels.subarray(0, 4)]).toEqual([21, 20, 9, 20]);
    s.blit(frame([[16]]), 0, 0, -20);
    // 16 - 20 is -4, which a byte holds as 252.
    expect(s.pixels[0]).toBe(252);
  });

  it('remaps through a table', () => {
    const s = new Surface();
    blitRemapped(s, frame([[1, -1, 3]]), 2, 0, Array.from({ length: 256 }, (_, i) => i * 2));
    expect([...s.pixels.subarray(0, 5)]).toEqual([0, 0, 2, 0, 6]);
  });

  it('scaled spans cover the half-scale box', () => {
    // 32768 is half of 65536: the start is floor(-2.5) = -3 and the end is ceil(2.5) - 1 = 2, so
    // ten columns shrink to six.
    expect(scaledSpan(-5, 4, 32768)).toEqual({ first: -3, last: 2 });
    const s = new Surface();
    const wide = frame([Array.from({ length: 10 }, (_, i) => i + 1)], 5, 0);
    blitScaled(s, wide, 100, 0, 32768);
    expect(setPoints(s).map(([x]) => x - 100)).toEqual([-3, -2, -1, 0, 1, 2]);
  });

  it('blits at 1:1 as the identity, through a table when given', () => {
    const rows = [[1, 2, 3], [4, -1, 6]];
    const plain = new Surface();
    plain.blit(frame(rows), 9, 19);
    const scaled = new Surface();
    // `blit` takes the top-left corner but `blitScaled` the hot spot, so with a centre of (1, 1)
    // the point (10, 20) matches (9, 19).
    blitScaled(scaled, frame(rows, 1, 1), 10, 20, 65536);
    expect(samePicture(scaled, plain)).toBe(true);
    blitScaled(scaled, frame(rows, 1, 1), 10, 20, 65536, Array(256).fill(99));
    expect(scaled.pixels[19 * 640 + 9]).toBe(99);
  });

  it('fills the box a scaled blit would cover', () => {
    const s = new Surface();
    fillScaledFrame(s, frame([Array(10).fill(1)], 5, 0), 100, 50, 32768, 4);
    // The single row survives the halving: its span is floor(0) = 0 to ceil(0.5) - 1 = 0.
    expect(setPoints(s)).toEqual([97, 98, 99, 100, 101, 102].map((x) => [x, 50]));
  });
});

describe('lines and ellipses', () => {
  // In the first case y moves by 2/5 per column, rounded: 0.4 gives 0, 0.8 gives 1, and the last
  // step, held just under 2.5, gives 2. Equal ends give one pixel.
  it.each([
    [[0, 0, 5, 2], [[0, 0], [1, 0], [2, 1], [3, 1], [4, 2], [5, 2]]],
    [[3, 3, 3, 3], [[3, 3]]],
    [[0, 0, 2, 2], [[0, 0], [1, 1], [2, 2]]],
    [[0, 0, 0, 3], [[0, 0], [0, 1], [0, 2], [0, 3]]],
  ])('line %j', (ends, points) => {
    const s = new Surface();
    s.line(ends[0], ends[1], ends[2], ends[3], 1);
    expect(setPoints(s).sort((a, b) => a[1] - b[1] || a[0] - b[0])).toEqual(points);
  });

  it('draws from the upper end', () => {
    const down = new Surface();
    // The first point is the lower one, so the ends are swapped before drawing.
    drawLineDown(down, { x: 5, y: 2 }, { x: 0, y: 0 }, 1);
    const direct = new Surface();
    direct.line(0, 0, 5, 2, 1);
    expect(samePicture(down, direct)).toBe(true);
  });

  // The quarter runs from (0, ry) to (rx, 0). For rx 3, ry 2 the decision value starts at 4 - 18 +
  // 2 = -12, so only x moves; at (1, 2) it is 0, so y drops as well.
  it.each([
    [3, 2, [[0, 2], [1, 2], [2, 1], [3, 0]]],
    [5, 5, [[0, 5], [1, 5], [2, 5], [3, 4], [4, 3], [5, 2], [5, 1], [5, 0]]],
  ])('traces the quarter of rx %i ry %i', (rx, ry, points) => {
    expect(traced(rx, ry)).toEqual(points);
  });

  it('draws an ellipse of radius 0 as a line, and fills spans', () => {
    const s = new Surface();
    s.ellipse(10, 10, 0, 4, 1);
    expect(setPoints(s)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14].map((y) => [10, y]));
    const f = new Surface();
    f.ellipse(10, 10, 3, 2, 1, true);
    // The centre row comes from the last traced point, (3, 0), filled from 10 - 3 to 10 + 3.
    expect(setPoints(f).filter(([, y]) => y === 10).map(([x]) => x)).toEqual([7, 8, 9, 10, 11, 12, 13]);
  });
});

describe('fillPolygon', () => {
  it('fills a horizontal top edge from its left to its right vertex', () => {
    const s = new Surface();
    // A horizontal edge gives both its ends as crossings, since interpolating along it would
    // divide by zero.
    fillPolygon(s, [{ x: 2, y: 0 }, { x: 8, y: 0 }, { x: 5, y: 3 }], () => 1);
    const row0 = setPoints(s).filter(([, y]) => y === 0).map(([x]) => x);
    expect(row0).toEqual([2, 3, 4, 5, 6, 7, 8]);
    expect(setPoints(s).filter(([, y]) => y === 3)).toEqual([[5, 3]]);
  });

  it('fills a concave row between its outermost crossings, passing the old pixel', () => {
    const s = new Surface();
    s.pixel(5, 2, 40);
    const v = [{ x: 0, y: 0 }, { x: 5, y: 4 }, { x: 10, y: 0 }, { x: 10, y: 4 }, { x: 0, y: 4 }];
    fillPolygon(s, v, (old) => old + 1);
    // Row 2 is crossed at 0, 2.5, 7.5 and 10. Only the outermost count, so the notch is filled too
    // and x 0 to 10 makes 11 pixels.
    expect(setPoints(s).filter(([, y]) => y === 2).length).toBe(11);
    // 41 and not 42 shows that `fn` ran once on this pixel.
    expect(s.pixels[2 * 640 + 5]).toBe(41);
  });
});

describe('palettes and toRgba', () => {
  const rgba = new Uint8Array(1024);
  for (let i = 0; i < 256; i++) rgba.set([i, 255 - i, i >> 1, 255], i * 4);
  const palette: Palette = { rgba, count: 200 };

  it('makes exactly the clear index transparent, into the buffer kept by the caller', () => {
    const s = new Surface();
    s.pixel(1, 0, 241);
    s.pixel(2, 0, 7);
    const out = new Uint8Array(640 * 480 * 4);
    expect(s.toRgba(palette, out, 241)).toBe(out);
    // Index 241 keeps its colour bytes 241, 14, 120 and loses only its alpha.
    expect([...out.subarray(0, 12)]).toEqual([0, 255, 0, 255, 241, 14, 120, 0, 7, 248, 3, 255]);
    const alphas = new Set<number>();
    // Byte 7 is the alpha of pixel 1, the one cleared pixel.
    for (let i = 3; i < out.length; i += 4) if (i !== 7) alphas.add(out[i]);
    expect([...alphas]).toEqual([255]);
    expect(s.toRgba(palette)[7]).toBe(255);
    // An offset of 1 rules out a 32-bit view, so this takes the byte-by-byte path, which must give
    // the same picture.
    const unaligned = new Uint8Array(new ArrayBuffer(out.length + 1), 1);
    expect(Buffer.from(s.toRgba(palette, unaligned, 241)).equals(Buffer.from(out))).toBe(true);
  });

  it('remakes the palette with an opaque black hole', () => {
    const remade = remadePalette(palette);
    expect([...remade.rgba.subarray(964, 968)]).toEqual([0, 0, 0, 255]);
    expect(remade.count).toBe(256);
    // The entry starts at byte 241 * 4 = 964; the source palette must keep its own value there.
    expect(palette.rgba[964]).toBe(241);
    expect(paletteColour(palette, 16)).toBe(0x10ef08);
    // 3 * 4 + 19 = 31.
    expect(raceColourIndex({ races: [{ colour: 0 }, { colour: 3 }] }, 1)).toBe(31);
  });
});
