import type { Palette } from './pal';

export interface GifImage {
  readonly width: number;
  readonly height: number;
  /** The colour table first, the rest opaque black; `count` is the table's size. */
  readonly palette: Palette;
  /** width x height colour indices, row by row. */
  readonly pixels: Uint8Array;
}

export class GifError extends Error {
  override readonly name = 'GifError';
}

/** Far beyond the game's one 640 x 480 picture, small enough not to exhaust memory. */
export const GIF_PIXEL_CAP = 1 << 24;
const MAX_CODES = 4096;

function colourTable(bytes: Uint8Array, at: number, flags: number): Palette {
  const count = 2 ** ((flags & 7) + 1);
  if (at + count * 3 > bytes.length) throw new GifError('GIF is cut short');
  const rgba = new Uint8Array(1024);
  for (let i = 0; i < 256; i++) rgba[i * 4 + 3] = 255;
  for (let i = 0; i < count; i++) rgba.set(bytes.subarray(at + i * 3, at + i * 3 + 3), i * 4);
  return { rgba, count };
}

/** Sub-blocks from `at` joined, up to a zero length or the end of the file; `end` is just past the terminator. */
function subBlocks(bytes: Uint8Array, at: number): { data: Uint8Array; end: number } {
  const parts: Uint8Array[] = [];
  let size = 0;
  while (at < bytes.length) {
    const length = bytes[at++];
    if (length === 0) break;
    const part = bytes.subarray(at, Math.min(at + length, bytes.length));
    parts.push(part);
    size += part.length;
    at += length;
  }
  const data = new Uint8Array(size);
  let filled = 0;
  for (const part of parts) {
    data.set(part, filled);
    filled += part.length;
  }
  return { data, end: at };
}

/** The first image of a GIF87a or GIF89a file with a global colour table, not interlaced. */
export function decodeGif(bytes: Uint8Array): GifImage {
  const signature = String.fromCharCode(...bytes.subarray(0, 6));
  if (signature !== 'GIF87a' && signature !== 'GIF89a') throw new GifError('not a GIF');
  if (bytes.length < 13) throw new GifError('GIF is cut short');
  const width = bytes[6] | (bytes[7] << 8);
  const height = bytes[8] | (bytes[9] << 8);
  if (width * height > GIF_PIXEL_CAP) throw new GifError(`GIF picture of ${width}x${height} exceeds the cap of ${GIF_PIXEL_CAP} pixels`);
  const flags = bytes[10];
  if (!(flags & 0x80)) throw new GifError('no global colour table');
  let palette = colourTable(bytes, 13, flags);
  let at = 13 + palette.count * 3;
  for (;;) {
    if (at >= bytes.length) throw new GifError('no image');
    const introducer = bytes[at];
    if (introducer === 0x2c) break;
    if (introducer !== 0x21) throw new GifError('no image');
    at = subBlocks(bytes, at + 2).end;
  }
  if (at + 11 > bytes.length) throw new GifError('GIF is cut short');
  const imageFlags = bytes[at + 9];
  if (imageFlags & 0x40) throw new GifError('interlaced GIFs are not supported');
  at += 10;
  // A local colour table belongs to the image: its colours replace the global ones.
  if (imageFlags & 0x80) {
    palette = colourTable(bytes, at, imageFlags);
    at += palette.count * 3;
    if (at >= bytes.length) throw new GifError('GIF is cut short');
  }
  const minCodeSize = bytes[at];
  const pixels = new Uint8Array(width * height);
  decodeLzw(subBlocks(bytes, at + 1).data, minCodeSize, pixels);
  return { width, height, palette, pixels };
}

/** LZW codes, least significant bit first, into `pixels`; output past its end is dropped. */
function decodeLzw(data: Uint8Array, minCodeSize: number, pixels: Uint8Array): void {
  if (minCodeSize < 1 || minCodeSize > 8) throw new GifError(`bad LZW code size ${minCodeSize}`);
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const prefix = new Int16Array(MAX_CODES);
  const suffix = new Uint8Array(MAX_CODES);
  const first = new Uint8Array(MAX_CODES);
  const length = new Uint16Array(MAX_CODES);
  for (let code = 0; code < clear; code++) {
    suffix[code] = code;
    first[code] = code;
    length[code] = 1;
  }
  let width = minCodeSize + 1;
  let next = clear + 2;
  let previous = -1;
  let written = 0;
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (;;) {
    while (bits < width) {
      if (at >= data.length) throw new GifError('LZW stream ended without an end code');
      buffer |= data[at++] << bits;
      bits += 8;
    }
    const code = buffer & ((1 << width) - 1);
    buffer >>>= width;
    bits -= width;
    if (code === clear) {
      width = minCodeSize + 1;
      next = clear + 2;
      previous = -1;
      continue;
    }
    if (code === end) break;
    if (previous < 0) {
      if (code >= next) throw new GifError('bad LZW code');
    } else {
      if (code > next || (code === next && next === MAX_CODES)) throw new GifError('bad LZW code');
      if (next < MAX_CODES) {
        prefix[next] = previous;
        suffix[next] = first[code === next ? previous : code];
        first[next] = first[previous];
        length[next] = length[previous] + 1;
        next++;
        if (next === 1 << width && width < 12) width++;
      }
    }
    // The string is written backwards from its last character, cut at the picture's end;
    // once the picture is full the codes are only read, so that the work follows its size.
    previous = code;
    if (written === pixels.length) continue;
    const size = length[code];
    let walk = code;
    for (let i = size - 1; i >= 0; i--) {
      if (written + i < pixels.length) pixels[written + i] = suffix[walk];
      walk = prefix[walk];
    }
    written = Math.min(pixels.length, written + size);
  }
  if (written < pixels.length) throw new GifError(`the image holds ${written} of ${pixels.length} pixels`);
}
