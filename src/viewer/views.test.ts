/*
 * Checks the pure calculations behind the detail views with small tables of input and expected
 * result, without a page or a canvas. The cases sit at the edges: empty sounds, unreadable
 * numbers, cell borders and the largest canvas allowed.
 */
import { describe, expect, it } from 'vitest';
import { paletteBytes, paletteColour } from '../../test/fixtures/archives';
import { decodePal } from '../pack/pictures/pal';
import { ViewerError, buttonShift, checkCanvasSize, fieldShift, paletteSwatch, soundLine } from './views';

describe('the detail views', () => {
  // The seconds are samples / channels / rate, so 88200 / 2 / 22050 gives 2.00. The last row,
  // 66050 / 22050 = 2.995, shows rounding up to 3.00.
  it.each([
    [11025, 1, 5513, '11025 Hz, 1 channel, 0.50 s'],
    [22050, 2, 88200, '22050 Hz, 2 channels, 2.00 s'],
    [8000, 1, 0, '8000 Hz, 1 channel, 0.00 s'],
    [22050, 1, 22050 * 3 - 100, '22050 Hz, 1 channel, 3.00 s'],
  ] as const)('describes %i Hz, %i channel(s), %i samples', (sampleRate, channels, samples, line) => {
    expect(soundLine({ sampleRate, channels, data: new Uint8Array(samples) })).toBe(line);
  });

  it.each([
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    ['-', 0],
    ['Infinity', 0],
    ['-208', -208],
    [' 12 ', 12],
    ['3.7', 3],
  ])('reads the shift field "%s" as %i', (text, shift) => {
    expect(fieldShift(text)).toBe(shift);
  });

  it('gives the font buttons 0 to 7 the shifts from -224 by 4', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(buttonShift)).toEqual([-224, -220, -216, -212, -208, -204, -200, -196]);
  });

  it('lays the palette out as 16 x 16 cells of 8 x 8 pixels', () => {
    const swatch = paletteSwatch(decodePal(paletteBytes()));
    // Reads red, green and blue and leaves out alpha. Pixel (25, 17) lies in column 3 of row 2,
    // hence colour 16 x 2 + 3 = 35.
    const at = (x: number, y: number) => [...swatch.subarray((y * 128 + x) * 4, (y * 128 + x) * 4 + 3)];
    expect([at(25, 17), at(0, 0), at(127, 127), at(8, 7)]).toEqual([paletteColour(35), paletteColour(0), paletteColour(255), paletteColour(1)]);
  });

  // 4096 x 4096 is exactly the area cap of 1 << 24 and still passes; one more column fails.
  it.each([
    [32767, 1, true],
    [4096, 4096, true],
    [32768, 1, false],
    [1, 40000, false],
    [4097, 4096, false],
  ])('lets a canvas of %i x %i be made: %s', (width, height, fits) => {
    const check = () => checkCanvasSize(width, height);
    if (fits) expect(check).not.toThrow();
    else expect(check).toThrow(new ViewerError(`a picture of ${width}x${height} pixels is beyond the canvas limit`));
  });
});
