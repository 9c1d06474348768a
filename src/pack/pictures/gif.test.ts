/*
 * Tests that decode GIF files assembled in memory and compare size, palette and colour indices
 * with the input. A 4 x 3 picture serves as the base, and each case overrides only the fields it
 * is about. Larger or hand-packed code streams cover the LZW limits: growing code widths, a full
 * table, and codes that arrive before their entry exists. The remaining cases check the refusal
 * messages and that damaged files raise no other error type.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { foreignFailures, randomSource } from '../../../test/fixtures/fuzz';
import { gifFile, lzw, packCodes, type GifInput } from '../../../test/fixtures/formats';
import { GifError, decodeGif } from './gif';

const COLOURS = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [9, 8, 7],
] as const;
const PIXELS = [0, 1, 1, 1, 2, 3, 3, 3, 3, 0, 0, 1];
/**
 * An override of width or height usually needs matching `data`, since the decoder refuses a stream
 * with fewer pixels than the picture.
 */
const simple = (overrides: Partial<GifInput> = {}): GifInput => ({
  width: 4,
  height: 3,
  colours: COLOURS,
  data: lzw(PIXELS, 2),
  minCodeSize: 2,
  ...overrides,
});

describe('decodeGif', () => {
  it.each(['GIF87a', 'GIF89a'])('decodes the first image of a %s file', (version) => {
    const image = decodeGif(gifFile(simple({ version })));
    expect([image.width, image.height, [...image.pixels]]).toEqual([4, 3, PIXELS]);
    expect(image.palette.count).toBe(4);
    expect([...image.palette.rgba.subarray(0, 16)]).toEqual([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 9, 8, 7, 255]);
  });

  it('gives a 2-colour table a palette of count 2, the other 254 entries opaque black', () => {
    // The code size stays 2 although the table has 2 colours: the decoder reads the two
    // independently. Byte 8 is where the third palette entry starts.
    const image = decodeGif(gifFile(simple({ colours: [[1, 2, 3], [4, 5, 6]], data: lzw([0, 1, 1, 0], 2), width: 2, height: 2 })));
    expect(image.palette.count).toBe(2);
    expect([...image.palette.rgba.subarray(8)]).toEqual(Array.from({ length: 254 }, () => [0, 0, 0, 255]).flat());
  });

  it('skips comment and graphic-control extensions before the image', () => {
    // Two sub-blocks, of 3 and 2 bytes. The 33s inside are 0x21, the extension introducer, so a
    // reader that searched for markers instead of following the lengths would go astray.
    const comment = [0x21, 0xfe, 3, 104, 105, 33, 2, 33, 33, 0];
    // The four data bytes are zeros, so only the length byte tells them from the terminator.
    const control = [0x21, 0xf9, 4, 0, 0, 0, 0, 0];
    expect([...decodeGif(gifFile(simple({ extensions: [...comment, ...control] }))).pixels]).toEqual(PIXELS);
  });

  it('stops writing at the frame end when the data holds more pixels, and still succeeds', () => {
    const image = decodeGif(gifFile(simple({ data: lzw([...PIXELS, 2, 2, 1, 0], 2) })));
    expect([...image.pixels]).toEqual(PIXELS);
  });

  it('decodes a large picture through code widths up to 12 bits, with and without a clear on a full table', () => {
    const random = randomSource(7);
    // The nested call favours small values, which gives repeated strings along with variety. With
    // 8-bit codes the table starts filling at 258 and has room for 3838 strings, far fewer than
    // the 19200 pixels need.
    const pixels = Array.from({ length: 160 * 120 }, () => random(1 + random(256)));
    const colours = Array.from({ length: 256 }, (_, i) => [i, 255 - i, i >> 1] as const);
    for (const clearWhenFull of [true, false]) {
      const data = lzw(pixels, 8, { clearWhenFull });
      const image = decodeGif(gifFile({ width: 160, height: 120, colours, data, minCodeSize: 8 }));
      expect([...image.pixels]).toEqual(pixels);
    }
  });

  it('decodes runs that use the code not yet in the table', () => {
    // After the first 1, code 6 arrives while 6 is still the next free code. The decoder builds it
    // from the previous string plus that string's own first pixel, giving 1, 1.
    const pixels = Array.from({ length: 40 }, () => 1);
    expect([...decodeGif(gifFile(simple({ width: 8, height: 5, data: lzw(pixels, 2) }))).pixels]).toEqual(pixels);
  });

  it('reads the codes after a full picture without writing them: a 1 MB stream of one long code into one pixel', () => {
    // After clear and 0, each code is the next free one and one pixel longer: code 4095 is 4091 zeros.
    const grow = Array.from({ length: 4096 - 6 }, (_, i) => 6 + i);
    // 700000 codes of 12 bits are 1050000 bytes. Expanding each to 4091 pixels would take nearly 3
    // billion steps, so the test is only practical if a full picture stops that work.
    const repeats = new Array<number>(700_000).fill(4095);
    const data = packCodes([4, 0, ...grow, ...repeats, 5], 2);
    expect(data.length).toBeGreaterThan(1_000_000);
    const image = decodeGif(gifFile(simple({ width: 1, height: 1, data })));
    expect([...image.pixels]).toEqual([0]);
  });

  it('takes a local colour table as the picture palette', () => {
    // Both tables have 4 colours, so the count alone could not show which was used; the first
    // colour does.
    const image = decodeGif(gifFile(simple({ local: [[7, 7, 7], [8, 8, 8], [1, 1, 1], [2, 2, 2]] })));
    expect(image.palette.count).toBe(4);
    expect([...image.palette.rgba.subarray(0, 4)]).toEqual([7, 7, 7, 255]);
    expect([...image.pixels]).toEqual(PIXELS);
  });

  // The slices at 25 keep the 13-byte header and the 4 x 3-byte colour table, so the byte appended
  // next stands where an image would begin. Read from the lowest bit in 3-bit codes, 0x3c gives 4,
  // the clear code, then 7, although the next free code is 6. The 8192 x 2049 picture is one row
  // over the cap.
  it.each([
    ['not a GIF', Uint8Array.from('GIF88a', (c) => c.charCodeAt(0)), 'not a GIF'],
    ['no global table', (() => {
      const bytes = gifFile(simple());
      bytes[10] &= 0x7f;
      return bytes;
    })(), 'no global colour table'],
    ['the trailer before any image', Uint8Array.from([...gifFile(simple()).slice(0, 25), 0x3b]), 'no image'],
    ['a stray byte before the image', Uint8Array.from([...gifFile(simple()).slice(0, 25), 7]), 'no image'],
    ['an interlaced image', gifFile(simple({ imageFlags: 0x40 })), 'interlaced GIFs are not supported'],
    ['a code past the next free code', gifFile(simple({ data: Uint8Array.of(0x3c, 0) })), 'bad LZW code'],
    ['too few pixels', gifFile(simple({ data: lzw(PIXELS.slice(0, 3), 2) })), 'the image holds 3 of 12 pixels'],
    ['no end code after every pixel', gifFile(simple({ data: lzw(PIXELS, 2, { end: false }) })), 'LZW stream ended without an end code'],
    ['a code size of 9', gifFile(simple({ minCodeSize: 9 })), 'bad LZW code size 9'],
    ['a picture past 2^24 pixels', gifFile(simple({ width: 8192, height: 2049 })), 'GIF picture of 8192x2049 exceeds the cap of 16777216 pixels'],
    ['a header cut short', gifFile(simple()).slice(0, 12), 'GIF is cut short'],
  ])('refuses %s', (_, bytes, message) => {
    expect(failureOf(() => decodeGif(bytes), GifError)).toBe(message);
  });
});

describe('fuzzing', () => {
  it('raises nothing but GifError for damaged files', () => {
    const comment = [0x21, 0xfe, 2, 104, 105, 0];
    const random = randomSource(3);
    const pixels = Array.from({ length: 24 * 16 }, () => random(4));
    // The comment extension puts sub-block lengths and a terminator ahead of the image, so damage
    // can strike the extension walk as well as the LZW data.
    const base = gifFile(simple({ width: 24, height: 16, data: lzw(pixels, 2), extensions: comment }));
    expect(foreignFailures(base, decodeGif, GifError)).toEqual([]);
  });
});
