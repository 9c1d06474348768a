/*
 * Exercises the sprite decoder from whole files down to single rows, then the colour and measuring
 * functions that work on decoded frames. Most inputs start from one 5 x 3 sample picture, encoded
 * by the fixtures and damaged one field at a time. File-level faults must surface as ShpError,
 * while a faulty frame raises FrameError when decoded directly and becomes null inside parseShp.
 * The last test feeds mutated files through parsing, conversion and measuring together.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { rowData, shpFile, type FrameInput } from '../../../test/fixtures/formats';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { decodePal, type Palette } from './pal';
import {
  FrameError,
  ShpError,
  brightestIndex,
  decodeShpFrame,
  decodeShpRows,
  frameToRgba,
  opaqueBox,
  parseShp,
  raceShift,
  type FrameGeometry,
  type ShapeFrame,
} from './shp';

/**
 * -1 marks transparency. The middle row covers the shifted indices 16 to 19 and also 20, the first
 * one past them, which the RGBA test relies on.
 */
const PICTURE = [
  [-1, 3, 3, 3, -1],
  [16, 17, 18, 19, 20],
  [-1, -1, 7, -1, -1],
];
/**
 * With these values the left edge is 2 - 2 = 0, the read width is max(5, 4 - 2 + 2) = 5, and rows
 * 0 to 2 all carry data.
 */
const GEOMETRY: FrameGeometry = { height: 3, width: 5, yCenter: 1, xCenter: 2, xStart: -2, yStart: -1, xEnd: 2, yEnd: 1 };
const SAMPLE: FrameInput = { ...GEOMETRY, data: rowData(PICTURE) };

/** A palette whose index i is (i, 2i, 3i) in 8-bit components, 6-bit on file. */
const rampPalette = (): Palette => decodePal(Uint8Array.from({ length: 768 }, (_, i) => (Math.floor(i / 3) * ((i % 3) + 1)) >> 2));

/**
 * Cuts the flat pixel array back into rows so that it compares directly with PICTURE.
 */
const picture = (frame: ShapeFrame) =>
  Array.from({ length: frame.height }, (_, y) => [...frame.pixels.subarray(y * frame.width, (y + 1) * frame.width)]);

/**
 * Builds a frame without decoding, so the rows must match the geometry's width and height.
 */
const withPixels = (geometry: FrameGeometry, rows: readonly (readonly number[])[]): ShapeFrame => ({
  ...geometry,
  pixels: Int16Array.from(rows.flat()),
  palette: null,
  dataLength: 0,
  consumed: 0,
});

describe('parseShp', () => {
  it('decodes run-length frames, skipping, repeating and copying pixels', () => {
    const file = parseShp(shpFile([SAMPLE]));
    const frame = file.frames[0]!;
    expect(picture(frame)).toEqual(PICTURE);
    expect(frame).toMatchObject({ ...GEOMETRY, palette: null, dataLength: SAMPLE.data.length, consumed: SAMPLE.data.length });
  });

  // dataLength counts the bytes up to the next offset and consumed those the rows used, so the
  // three trailing 9s raise only the first.
  it('ends the row data at the next frame or palette offset, and reads a frame palette', () => {
    const palette = Array.from({ length: 768 }, (_, i) => i % 64);
    const file = parseShp(shpFile([{ ...SAMPLE, palette }, { ...SAMPLE, data: [...SAMPLE.data, 9, 9, 9] }]));
    expect(file.frames[0]!.dataLength).toBe(SAMPLE.data.length);
    expect(file.frames[0]!.palette).toEqual(decodePal(Uint8Array.from(palette)));
    expect(file.frames[1]!).toMatchObject({ dataLength: SAMPLE.data.length + 3, consumed: SAMPLE.data.length, palette: null });
  });

  // In turn: one byte short of the 8-byte header, a magic off by one, and a count of 1 with no
  // room left for its 8-byte table entry.
  it.each([
    [new Uint8Array(7), 'SHP too short for its header'],
    [shpFile([SAMPLE], 0x30312e30), 'SHP has a bad magic'],
    [shpFile([SAMPLE]).slice(0, 8), 'SHP offset table for 1 frames does not fit'],
  ])('refuses a damaged file header: %#', (bytes, message) => {
    expect(failureOf(() => parseShp(bytes), ShpError)).toBe(message);
  });

  it('makes a damaged frame dead and keeps the others', () => {
    // The left edge becomes 2 - 3 = -1, which raises a FrameError that parseShp turns into null.
    const bad = { ...SAMPLE, xStart: -3 };
    const file = parseShp(shpFile([SAMPLE, bad, SAMPLE]));
    expect(file.frames.map((f) => f !== null)).toEqual([true, false, true]);
  });

  it('refuses a file whose frames would hold more than 2^24 pixels, before allocating them', () => {
    // One such frame is exactly 2^24 pixels, which the cap still admits; the second takes the
    // running total over it, hence "at frame 1". Having no row data is no fault, as decoding
    // simply stops at a row start.
    const big = { height: 4096, width: 4096, yCenter: 0, xCenter: 0, xStart: 0, yStart: 0, xEnd: 0, yEnd: 0, data: [] };
    const bytes = shpFile(Array.from({ length: 1000 }, () => big));
    expect(failureOf(() => parseShp(bytes), ShpError)).toBe('SHP frames exceed the cap of 16777216 pixels at frame 1');
    expect(parseShp(shpFile([big])).frames[0]!.pixels).toHaveLength(1 << 24);
  });
});

describe('decodeShpFrame', () => {
  // Offset 16 is the 8-byte file header plus one 8-byte table entry. The call is wrapped in a
  // function so that the failure happens inside failureOf.
  const frameOf = (input: FrameInput, paletteOffset = 0) => {
    const bytes = shpFile([input]);
    return () => decodeShpFrame(bytes, 16, paletteOffset, bytes.length);
  };
  // Each case breaks one check. The wide read is 2 * 2048 + 0 + 1 = 4097 although the width stays
  // 5. In the overshoot, the skip moves x to 4 and opcode 5 copies two bytes, ending at 6. Opcode
  // 7 wants three bytes and finds two.
  it.each([
    ['header past the end', () => decodeShpFrame(new Uint8Array(30), 8, 0, 30), 'SHP frame header at 8 is past the end'],
    ['x start outside', frameOf({ ...SAMPLE, xStart: 5 }), 'SHP frame starts outside its own size'],
    ['y start outside', frameOf({ ...SAMPLE, yStart: 3 }), 'SHP frame starts outside its own size'],
    ['too wide', frameOf({ ...SAMPLE, width: 4097 }), 'SHP frame exceeds 4096 pixels'],
    ['read width too wide', frameOf({ ...SAMPLE, xCenter: 2048, xStart: 0, xEnd: 1 }), 'SHP frame exceeds 4096 pixels'],
    ['left of zero', frameOf({ ...SAMPLE, xCenter: 1 }), 'SHP frame left edge -1 is negative'],
    ['palette past the end', frameOf(SAMPLE, 20), 'SHP frame palette at 20 is past the end'],
    ['overshoot', frameOf({ ...SAMPLE, data: [1, 4, 5, 1, 2, 0] }), 'SHP row 0 overshoots its read width of 5'],
    ['data ends in a row', frameOf({ ...SAMPLE, data: [7, 1, 2] }), 'SHP frame data ends inside a row'],
  ])('refuses a frame: %s', (_, read, message) => {
    expect(failureOf(read, FrameError)).toBe(message);
  });
});

describe('decodeShpRows', () => {
  const geometry = { width: 2, height: 3, readWidth: 2, left: 0, top: 0, bottom: 2 };
  // Opcode 5 copies 7 and 8 and fills row 0. If the 0 after it were left unread, it would end row
  // 1 at once and push the two 9s into row 2.
  it('consumes the 0 that follows a row ending exactly at its read width', () => {
    const { pixels, consumed } = decodeShpRows(Uint8Array.of(5, 7, 8, 0, 4, 9), geometry);
    expect([...pixels]).toEqual([7, 8, 9, 9, -1, -1]);
    expect(consumed).toBe(6);
  });
  // Opcode 9 copies four bytes, of which 3 and 4 land at x 2 and 3 and are dropped. The row is
  // then full, and since the next byte is not 0 it opens row 1.
  it('decodes pixels past the width but inside the read width into nothing', () => {
    const { pixels } = decodeShpRows(Uint8Array.of(9, 1, 2, 3, 4, 3, 5, 0), { ...geometry, readWidth: 4 });
    expect([...pixels]).toEqual([1, 2, 5, -1, -1, -1]);
  });
  // Rows 0 and 2 are passed over without reading a byte, so the final 9 stays unconsumed.
  it('gives no data to rows above the top or below the bottom', () => {
    const { pixels, consumed } = decodeShpRows(Uint8Array.of(2, 6, 0, 9), { ...geometry, top: 1, bottom: 1 });
    expect([...pixels]).toEqual([-1, -1, 6, -1, -1, -1]);
    expect(consumed).toBe(3);
  });
  // Row 0 starts at x 1, skips one pixel and puts 4 at x 2; row 1 puts 5 straight at x 1.
  it('starts each row at its left edge and skips with opcode 1', () => {
    const { pixels } = decodeShpRows(Uint8Array.of(1, 1, 3, 4, 0, 3, 5, 0), { width: 3, height: 3, readWidth: 3, left: 1, top: 0, bottom: 2 });
    expect([...pixels]).toEqual([-1, -1, 4, -1, 5, -1, -1, -1, -1]);
  });
});

describe('race shift and RGBA', () => {
  // Only 16 to 19 move, and the result wraps both ways: 19 - 20 = -1 becomes 255, and 18 + 250 =
  // 268 becomes 12.
  it.each([
    [17, -4, 13],
    [20, 4, 20],
    [15, 4, 15],
    [16, 4, 20],
    [19, -20, 255],
    [18, 250, 12],
  ])('raceShift(%i, %i) is %i', (index, shift, expected) => {
    expect(raceShift(index, shift)).toBe(expected);
  });

  it('writes each pixel in the palette colour of its shifted index and leaves the rest transparent', () => {
    const palette = rampPalette();
    const frame = parseShp(shpFile([SAMPLE])).frames[0]!;
    const rgba = frameToRgba(frame, palette, 4);
    const at = (x: number, y: number) => [...rgba.subarray((y * 5 + x) * 4, (y * 5 + x) * 4 + 4)];
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
    expect(at(1, 0)).toEqual([...palette.rgba.subarray(12, 16)]);
    // Index 16 shifted by 4 and the unshifted 20 below must meet in the same palette entry.
    expect(at(0, 1)).toEqual([...palette.rgba.subarray(20 * 4, 21 * 4)]);
    expect(at(4, 1)).toEqual([...palette.rgba.subarray(20 * 4, 21 * 4)]);
  });

  it('prefers the frame palette to the one given', () => {
    const own = Array.from({ length: 768 }, () => 63);
    const frame = parseShp(shpFile([{ ...SAMPLE, palette: own }])).frames[0]!;
    // Bytes 4 to 7 are the pixel at x 1 of the top row, its first opaque one.
    expect([...frameToRgba(frame, rampPalette()).subarray(4, 8)]).toEqual([252, 252, 252, 255]);
  });
});

describe('frame measures', () => {
  const one = { height: 3, width: 3, yCenter: 1, xCenter: 1, xStart: -1, yStart: -1, xEnd: 1, yEnd: 1 };
  // The right edge is exclusive and the bottom inclusive, so a lone pixel at the hot spot gives
  // [0, 0, 1, 0]. The all-zero box stands for a frame with no opaque pixel.
  it.each([
    ['one opaque pixel at the hot spot', [[-1, -1, -1], [-1, 5, -1], [-1, -1, -1]], [0, 0, 1, 0]],
    ['a fully transparent frame', [[-1, -1, -1], [-1, -1, -1], [-1, -1, -1]], [0, 0, 0, 0]],
    ['a frame centred on its hot spot', [[-1, 2, -1], [-1, -1, -1], [3, -1, -1]], [-1, -1, 1, 1]],
  ])('opaqueBox of %s', (_, rows, box) => {
    expect(opaqueBox(withPixels(one, rows))).toEqual(box);
  });

  it.each([
    ['the brightest pixel wins', [[3, 9, 4], [9, -1, 0], [2, 2, 2]], 9],
    ['index 0 and transparency never count', [[0, -1, 0], [0, 0, 0], [0, 0, 0]], 0],
  ])('brightestIndex: %s', (_, rows, index) => {
    expect(brightestIndex(withPixels(one, rows), rampPalette())).toBe(index);
  });

  // Entry 0 sums to 3 * 252 = 756 and entry 1 to 3 * 40 = 120, so the starting best is never
  // replaced.
  it('gives 0 when no pixel is brighter than palette entry 0', () => {
    const palette = decodePal(Uint8Array.of(63, 63, 63, 10, 10, 10));
    expect(brightestIndex(withPixels(one, [[1, 1, 1], [1, 1, 1], [1, 1, 1]]), palette)).toBe(0);
  });

  // Entries 1 and 2 both sum to 40; pixel order decides, not index order, so the 2 met first
  // stays.
  it('keeps the first of equally bright colours', () => {
    const palette = decodePal(Uint8Array.of(0, 0, 0, 10, 0, 0, 0, 10, 0));
    expect(brightestIndex(withPixels(one, [[2, 1, 2], [1, 1, 1], [1, 1, 1]]), palette)).toBe(2);
  });
});

describe('fuzzing', { timeout: 120_000 }, () => {
  it('raises nothing but ShpError for damaged files, and every live frame converts', () => {
    const palette = Array.from({ length: 768 }, (_, i) => i % 64);
    // The third frame starts at x 1 with a read width of 6, so its pixels reach past the width of
    // 5 and the mutations also cover dropped pixels.
    const base = shpFile([SAMPLE, { ...SAMPLE, palette }, { ...SAMPLE, yStart: 0, xCenter: 3, data: rowData(PICTURE.slice(1)) }]);
    // Conversion and measuring run inside the callback so that an error from them counts as
    // foreign too; dead frames are skipped.
    const decode = (bytes: Uint8Array) => {
      for (const frame of parseShp(bytes).frames) {
        if (!frame) continue;
        frameToRgba(frame, rampPalette(), 3);
        opaqueBox(frame);
      }
    };
    expect(foreignFailures(base, decode, ShpError)).toEqual([]);
  });
});
