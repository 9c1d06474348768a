import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { foreignFailures, randomSource } from '../../../test/fixtures/fuzz';
import { GifError, decodeGif } from './gif';

interface LzwOptions {
  /** Write the end code (default true). */
  readonly end?: boolean;
  /** Start over with a clear code when the table is full (default true); else go on with a full table. */
  readonly clearWhenFull?: boolean;
}

/** GIF LZW codes for `indices`, packed least significant bit first, each written at the width the decoder reads it with. */
function lzw(indices: readonly number[], minCodeSize: number, options: LzwOptions = {}): Uint8Array {
  const clear = 1 << minCodeSize;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  // The decoder's view: its width, its next free code, and whether the coming code follows a clear.
  let width = minCodeSize + 1;
  let seen = clear + 2;
  let afterClear = true;
  const emit = (code: number) => {
    buffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(buffer & 255);
      buffer >>>= 8;
      bits -= 8;
    }
    if (code === clear) {
      width = minCodeSize + 1;
      seen = clear + 2;
      afterClear = true;
    } else if (afterClear) {
      afterClear = false;
    } else if (seen < 4096) {
      seen++;
      if (seen === 1 << width && width < 12) width++;
    }
  };
  let table = new Map<string, number>();
  let next = clear + 2;
  emit(clear);
  let prefix = -1;
  for (const k of indices) {
    if (prefix < 0) {
      prefix = k;
      continue;
    }
    const key = `${prefix},${k}`;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next < 4096) table.set(key, next++);
    else if (options.clearWhenFull ?? true) {
      emit(clear);
      table = new Map();
      next = clear + 2;
    }
    prefix = k;
  }
  if (prefix >= 0) emit(prefix);
  if (options.end ?? true) emit(clear + 1);
  if (bits > 0) out.push(buffer & 255);
  return Uint8Array.from(out);
}

function subBlocks(data: Uint8Array): number[] {
  const out: number[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const part = data.subarray(at, at + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

interface GifInput {
  readonly width: number;
  readonly height: number;
  /** Colours as [r, g, b]; the table size is the next power of two, at least 2. */
  readonly colours: readonly (readonly [number, number, number])[];
  readonly data: Uint8Array;
  readonly minCodeSize: number;
  readonly version?: string;
  readonly extensions?: readonly number[];
  readonly imageFlags?: number;
  readonly local?: readonly (readonly [number, number, number])[];
}

const tableBits = (count: number) => Math.max(1, Math.ceil(Math.log2(count)));

function colourBytes(colours: readonly (readonly [number, number, number])[]): number[] {
  const size = 2 ** tableBits(colours.length);
  return Array.from({ length: size }, (_, i) => colours[i] ?? [0, 0, 0]).flat();
}

function gifFile(input: GifInput): Uint8Array {
  const u16 = (v: number) => [v & 255, v >> 8];
  const localFlags = input.local ? 0x80 | (tableBits(input.local.length) - 1) : 0;
  return Uint8Array.from([
    ...Array.from(input.version ?? 'GIF89a', (c) => c.charCodeAt(0)),
    ...u16(input.width),
    ...u16(input.height),
    0x80 | (tableBits(input.colours.length) - 1),
    0,
    0,
    ...colourBytes(input.colours),
    ...(input.extensions ?? []),
    0x2c,
    ...u16(0),
    ...u16(0),
    ...u16(input.width),
    ...u16(input.height),
    (input.imageFlags ?? 0) | localFlags,
    ...(input.local ? colourBytes(input.local) : []),
    input.minCodeSize,
    ...subBlocks(input.data),
    0x3b,
  ]);
}

const COLOURS = [
  [255, 0, 0],
  [0, 255, 0],
  [0, 0, 255],
  [9, 8, 7],
] as const;
const PIXELS = [0, 1, 1, 1, 2, 3, 3, 3, 3, 0, 0, 1];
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
    const image = decodeGif(gifFile(simple({ colours: [[1, 2, 3], [4, 5, 6]], data: lzw([0, 1, 1, 0], 2), width: 2, height: 2 })));
    expect(image.palette.count).toBe(2);
    expect([...image.palette.rgba.subarray(8)]).toEqual(Array.from({ length: 254 }, () => [0, 0, 0, 255]).flat());
  });

  it('skips comment and graphic-control extensions before the image', () => {
    const comment = [0x21, 0xfe, 3, 104, 105, 33, 2, 33, 33, 0];
    const control = [0x21, 0xf9, 4, 0, 0, 0, 0, 0];
    expect([...decodeGif(gifFile(simple({ extensions: [...comment, ...control] }))).pixels]).toEqual(PIXELS);
  });

  it('stops writing at the frame end when the data holds more pixels, and still succeeds', () => {
    const image = decodeGif(gifFile(simple({ data: lzw([...PIXELS, 2, 2, 1, 0], 2) })));
    expect([...image.pixels]).toEqual(PIXELS);
  });

  it('decodes a large picture through code widths up to 12 bits, with and without a clear on a full table', () => {
    const random = randomSource(7);
    const pixels = Array.from({ length: 160 * 120 }, () => random(1 + random(256)));
    const colours = Array.from({ length: 256 }, (_, i) => [i, 255 - i, i >> 1] as const);
    for (const clearWhenFull of [true, false]) {
      const data = lzw(pixels, 8, { clearWhenFull });
      const image = decodeGif(gifFile({ width: 160, height: 120, colours, data, minCodeSize: 8 }));
      expect([...image.pixels]).toEqual(pixels);
    }
  });

  it('decodes runs that use the code not yet in the table', () => {
    const pixels = Array.from({ length: 40 }, () => 1);
    expect([...decodeGif(gifFile(simple({ width: 8, height: 5, data: lzw(pixels, 2) }))).pixels]).toEqual(pixels);
  });

  it('takes a local colour table as the picture palette', () => {
    const image = decodeGif(gifFile(simple({ local: [[7, 7, 7], [8, 8, 8], [1, 1, 1], [2, 2, 2]] })));
    expect(image.palette.count).toBe(4);
    expect([...image.palette.rgba.subarray(0, 4)]).toEqual([7, 7, 7, 255]);
    expect([...image.pixels]).toEqual(PIXELS);
  });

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
    const base = gifFile(simple({ width: 24, height: 16, data: lzw(pixels, 2), extensions: comment }));
    expect(foreignFailures(base, decodeGif, GifError)).toEqual([]);
  });
});
