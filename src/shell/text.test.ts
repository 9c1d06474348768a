/*
 * Checks text measuring, word wrapping and drawing against small hand-made fonts whose widths can
 * be added up by hand. A surface with a sink collects one record per line, which the tests compare
 * by position and colour. A surface without one gets painted pixels, which are read back by index
 * as y * 640 + x.
 */
import { describe, expect, it } from 'vitest';
import type { FontMetrics, GlyphFont } from '../pack/pictures/fnt';
import type { Palette } from '../pack/pictures/pal';
import type { LabelRecord } from './labels';
import { Surface } from './surface';
import { drawText, glyphWidth, textWidth, wrapText, type TextSink } from './text';

/** Every printable character 6 wide and 8 high, with no glyph for "#". */
const sixWide: FontMetrics = {
  charHeight: 8,
  colorKey: 0,
  widths: Array.from({ length: 256 }, (_, code) => (code === 35 ? 0 : 6)),
};

/** A 2x2 glyph for "A" (index 5 and the colour key 0) and nothing else. */
const glyphs: GlyphFont = {
  charHeight: 2,
  colorKey: 0,
  glyphs: Array.from({ length: 256 }, (_, code) => (code === 65 ? { width: 2, pixels: Uint8Array.of(5, 0, 0, 250) } : null)),
};

const rgba = new Uint8Array(1024);
// Red holds the palette index, green 1 and blue 2, so index i reads back as colour i * 65536 + 258
// and a test can tell which index was chosen.
for (let i = 0; i < 256; i++) rgba.set([i, 1, 2, 255], i * 4);
const palette: Palette = { rgba, count: 256 };

/**
 * The surface keeps the same array that is returned as out, so records show up there as soon as
 * drawText runs.
 */
function sinkSurface(fit = false): { surface: Surface; out: LabelRecord[] } {
  const surface = new Surface();
  const out: LabelRecord[] = [];
  surface.texts = { out, palette, fit } satisfies TextSink;
  return { surface, out };
}

describe('widths and wrapping', () => {
  // "ab cd" is five characters of 6, exactly 30 wide. A line equal to the width still fits, and
  // one pixel less breaks it.
  it.each([
    [20, ['ab', 'cd', 'ef']],
    [30, ['ab cd', 'ef']],
    [29, ['ab', 'cd', 'ef']],
    [undefined, ['ab cd ef']],
  ])('wraps three words at width %s', (width, lines) => {
    expect(wrapText(sixWide, 'ab cd ef', width)).toEqual(lines);
  });

  it('keeps an overlong word whole, leading blanks and empty lines', () => {
    expect(wrapText(sixWide, 'abcdefgh ij', 20)).toEqual(['abcdefgh', 'ij']);
    expect(wrapText(sixWide, '  ab', 100)).toEqual(['  ab']);
    expect(wrapText(sixWide, 'ab\n\ncd', 100)).toEqual(['ab', '', 'cd']);
  });

  it('measures the widest line, 0 for a character without a glyph', () => {
    expect(textWidth(sixWide, 'abc\nab')).toBe(18);
    expect(textWidth(sixWide, '#')).toBe(0);
    expect(glyphWidth(glyphs, 'A')).toBe(2);
    expect(glyphWidth(glyphs, 'B')).toBe(0);
  });
});

describe('drawText with a sink', () => {
  it('centres a record and anchors it at mid-height', () => {
    const { surface, out } = sinkSurface();
    // The centre is (10 + 49 + 1) / 2 = 30 because x1 is inclusive, and y is 100 plus half of 8.
    // The x argument 0 plays no part here.
    const width = drawText(surface, sixWide, 'abc', 0, 100, { centreIn: { x0: 10, x1: 49 }, wrap: 100 });
    expect(width).toBe(18);
    expect(out).toEqual([{ text: 'abc', x: 30, y: 104, size: 8 * 0.92, align: 'center', colour: 243 * 65536 + 258 }]);
  });

  it('skips empty lines but still moves the next line down two pitches', () => {
    const { surface, out } = sinkSurface(true);
    drawText(surface, sixWide, 'ab\n\n  \ncd', 5, 10, { pitch: 12, display: true, colour: 7 });
    expect(out).toMatchObject([
      { text: 'ab', x: 5, y: 14, align: 'left', face: 'display', fit: 12, colour: 7 * 65536 + 258 },
      { text: 'cd', y: 50 },
    ]);
  });

  it('sizes a large-font record and shifts its default colour modulo 256', () => {
    const large: FontMetrics = { ...sixWide, charHeight: 11 };
    const { surface, out } = sinkSurface();
    // 243 + 20 = 263 wraps to index 7.
    drawText(surface, large, 'x', 0, 20, { shift: 20 });
    expect(out[0]).toMatchObject({ size: 11 * 0.92, y: 25.5, colour: 7 * 65536 + 258 });
  });
});

describe('drawText painting glyphs', () => {
  it('paints a centred 20-pixel line from x 20', () => {
    const tenGlyphs: GlyphFont = {
      charHeight: 1,
      colorKey: 0,
      glyphs: Array.from({ length: 256 }, () => ({ width: 10, pixels: new Uint8Array(10).fill(3) })),
    };
    const surface = new Surface();
    // Two glyphs make 20 pixels in a span of 40, leaving 10 on either side: columns 20 to 39.
    drawText(surface, tenGlyphs, 'ab', 0, 0, { centreIn: { x0: 10, x1: 49 } });
    const row = [...surface.pixels.subarray(0, 50)];
    expect(row.indexOf(3)).toBe(20);
    expect(row.lastIndexOf(3)).toBe(39);
  });

  it('skips the colour key, shifts indices modulo 256 and draws nothing for a missing glyph', () => {
    const surface = new Surface();
    // "B" has no glyph and advances by 0, so "A" lands at x 10. Its index 5 becomes 15, and 250 +
    // 10 wraps to 4.
    expect(drawText(surface, glyphs, 'BAB', 10, 10, { shift: 10 })).toBe(2);
    expect([surface.pixels[10 * 640 + 10], surface.pixels[10 * 640 + 11]]).toEqual([15, 0]);
    expect(surface.pixels[11 * 640 + 11]).toBe(4);
    const fixed = new Surface();
    // A fixed colour replaces 5 and 250 alike, while colour key pixels stay untouched.
    drawText(fixed, glyphs, 'A', 0, 0, { colour: 9 });
    expect([fixed.pixels[0], fixed.pixels[1], fixed.pixels[641]]).toEqual([9, 0, 9]);
    const nothing = new Surface();
    expect(drawText(nothing, sixWide, '#', 0, 0)).toBe(0);
    expect(nothing.pixels.some((p) => p !== 0)).toBe(false);
  });
});
