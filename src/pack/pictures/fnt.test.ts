/*
 * Tests that parse small FNT files built by a fixture and turn the result into an RGBA atlas. One
 * hand-made font is shared by most cases: it is written to bytes, parsed back and compared, then
 * damaged in chosen places to check each refusal message. The atlas cases use the same font with a
 * synthetic palette, and the last test sends mutated files through both steps.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { fntFile } from '../../../test/fixtures/formats';
import { foreignFailures } from '../../../test/fixtures/fuzz';
import { FntError, buildFontAtlas, parseFnt, type GlyphFont } from './fnt';
import { decodePal } from './pal';

const glyph = (width: number, pixels: number[]) => ({ width, pixels: Uint8Array.from(pixels) });

/** Codes 0-3: a 2-wide glyph, none, a 1-wide glyph, a 3-wide glyph; 2 rows high, colour key 255. */
const FONT: GlyphFont = {
  charHeight: 2,
  colorKey: 255,
  glyphs: [glyph(2, [1, 255, 240, 2]), null, glyph(1, [3, 4]), glyph(3, [255, 255, 5, 6, 255, 7])],
};

/**
 * Entry i has the same level, i % 64, in all three components, so colours repeat every 64 entries:
 * 240 looks like 48. Indices compared in these tests must differ modulo 64 to be told apart.
 */
const palette = decodePal(Uint8Array.from({ length: 768 }, (_, i) => Math.floor(i / 3) % 64));
const colour = (index: number) => [...palette.rgba.subarray(index * 4, index * 4 + 4)];

describe('parseFnt', () => {
  it('reads glyphs by character code, with none where the width is 0', () => {
    expect(parseFnt(fntFile(FONT))).toEqual(FONT);
  });

  it.each([
    ['a short header', new Uint8Array(15), 'FNT too short for its header'],
    ['another magic', fntFile(FONT, 0x2e32), 'FNT has a bad magic'],
    ['a cut offset table', fntFile(FONT).slice(0, 28), 'FNT offset table for 4 glyphs does not fit'],
    ['cut pixel data', fntFile(FONT).slice(0, -1), 'FNT glyph 3 pixel data runs past the end'],
  ])('refuses %s', (_, bytes, message) => {
    expect(failureOf(() => parseFnt(bytes), FntError)).toBe(message);
  });

  it('fails a font of 128 glyphs whose offsets point past the end at the first of them', () => {
    const bytes = fntFile({ charHeight: 2, colorKey: 255, glyphs: Array.from({ length: 128 }, () => null) });
    const view = new DataView(bytes.buffer);
    // Glyphs 0 to 4 keep their valid offsets, so the error has to name glyph 5, the first bad one.
    for (let i = 5; i < 128; i++) view.setUint32(16 + 4 * i, 5000 + i, true);
    expect(failureOf(() => parseFnt(bytes), FntError)).toBe('FNT glyph 5 at 5005 is past the end');
  });

  it('refuses glyphs past 2^24 pixels before reading their pixels', () => {
    const bytes = fntFile({ charHeight: 4096, colorKey: 0, glyphs: [null, null] });
    const view = new DataView(bytes.buffer);
    // The table of two offsets ends at byte 24, where the first width is stored. 4096 x 4096 is
    // exactly the cap and passes, so the 4096 pixels of glyph 1 are what exceed it.
    view.setUint32(24, 4096, true);
    view.setUint32(28, 1, true);
    expect(failureOf(() => parseFnt(bytes), FntError)).toBe('FNT glyphs exceed the atlas cap of 16777216 pixels at glyph 1');
    // With glyph 1 empty the total equals the cap, and parsing gets as far as the absent pixels of
    // glyph 0.
    view.setUint32(28, 0, true);
    expect(failureOf(() => parseFnt(bytes), FntError)).toBe('FNT glyph 0 pixel data runs past the end');
  });
});

describe('buildFontAtlas', () => {
  it('lays the glyphs side by side, none taking no space, the colour key transparent', () => {
    const atlas = buildFontAtlas(FONT, palette);
    expect([atlas.width, atlas.height, atlas.glyphX]).toEqual([6, 2, [0, null, 2, 3]]);
    const at = (x: number, y: number) => [...atlas.rgba.subarray((y * 6 + x) * 4, (y * 6 + x) * 4 + 4)];
    expect([at(0, 0), at(1, 0), at(0, 1), at(2, 1), at(3, 0), at(5, 0)]).toEqual([
      colour(1),
      [0, 0, 0, 0],
      colour(240),
      colour(4),
      [0, 0, 0, 0],
      colour(5),
    ]);
  });

  it('moves every index by the shift modulo 256: -224 takes 240 to 16 and 1 to 33', () => {
    const atlas = buildFontAtlas(FONT, palette, -224);
    // Byte 24 is pixel (0, 1), as a row holds 6 pixels of 4 bytes. The third check is the colour
    // key, which must stay clear instead of moving to 31.
    expect([...atlas.rgba.subarray(24, 28)]).toEqual(colour(16));
    expect([...atlas.rgba.subarray(0, 4)]).toEqual(colour(33));
    expect([...atlas.rgba.subarray(4, 8)]).toEqual([0, 0, 0, 0]);
  });
});

describe('fuzzing', () => {
  it('raises nothing but FntError for damaged fonts, and every font builds its atlas', () => {
    // Building inside the same call means that a damaged font which still parses must also survive
    // the atlas step.
    expect(foreignFailures(fntFile(FONT), (bytes) => buildFontAtlas(parseFnt(bytes), palette, 5), FntError)).toEqual([]);
  });
});
