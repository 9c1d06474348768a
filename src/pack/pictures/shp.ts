// pack/pictures: sprites, palettes, haze tables, bitmap fonts, GIF pictures, FLC films and the frame geometry of the sheets.

import { decodePal, type Palette } from './pal';

/** Size, hot spot and drawn extent of a frame, as its header gives them. */
export interface FrameGeometry {
  readonly height: number;
  readonly width: number;
  readonly yCenter: number;
  readonly xCenter: number;
  readonly xStart: number;
  readonly yStart: number;
  readonly xEnd: number;
  readonly yEnd: number;
}

/** [smallest x, smallest y, largest x + 1, largest y] of the opaque pixels, relative to the hot spot. */
export type OpaqueBox = readonly [number, number, number, number];

/** What the pack keeps of a frame in place of its pixels. */
export interface FrameMeasure {
  readonly box: OpaqueBox;
  readonly bright: number;
}

export interface ShapeFrame extends FrameGeometry {
  /** width x height palette indices, row by row; -1 is transparent. */
  readonly pixels: Int16Array;
  readonly palette: Palette | null;
  /** Bytes of row data available to the frame, and how many of them the rows used. */
  readonly dataLength: number;
  readonly consumed: number;
  readonly measure?: FrameMeasure;
}

/** The frames of a sprite file; a frame that does not decode is null (dead). */
export interface ShapeFile {
  readonly frames: readonly (ShapeFrame | null)[];
}

/** Where a frame's rows are read: the read width bounds x, rows outside top..bottom carry no data. */
export interface RowGeometry {
  readonly width: number;
  readonly height: number;
  readonly readWidth: number;
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

/** A sprite file whose header or offset table is damaged. */
export class ShpError extends Error {
  override readonly name = 'ShpError';
}

/** One frame that does not decode; it costs only that frame. */
export class FrameError extends Error {
  override readonly name = 'FrameError';
}

const MAGIC = 0x30312e31;
const HEADER_BYTES = 24;
const PALETTE_BYTES = 768;
const MAX_SIDE = 4096;
/** Far beyond any sprite file of the game (which ran in about 2 MB), small enough not to exhaust memory. */
export const SHP_PIXEL_CAP = 1 << 24;

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function readFrameHeader(bytes: Uint8Array, offset: number): FrameGeometry {
  if (offset + HEADER_BYTES > bytes.length) throw new FrameError(`SHP frame header at ${offset} is past the end`);
  const view = viewOf(bytes);
  return {
    height: view.getUint16(offset, true) + 1,
    width: view.getUint16(offset + 2, true) + 1,
    yCenter: view.getUint16(offset + 4, true),
    xCenter: view.getUint16(offset + 6, true),
    xStart: view.getInt32(offset + 8, true),
    yStart: view.getInt32(offset + 12, true),
    xEnd: view.getInt32(offset + 16, true),
    yEnd: view.getInt32(offset + 20, true),
  };
}

/** The header of the frame at `offset` and where its rows are read, refused when the frame cannot decode. */
function frameLayout(bytes: Uint8Array, offset: number, paletteOffset: number): { header: FrameGeometry; rows: RowGeometry } {
  const header = readFrameHeader(bytes, offset);
  const { width, height, xCenter, yCenter, xStart, yStart, xEnd, yEnd } = header;
  if (xStart > width - 1 || yStart > height - 1) throw new FrameError('SHP frame starts outside its own size');
  const readWidth = Math.max(width, 2 * xCenter + xStart + xEnd);
  const left = xCenter + xStart;
  if (width > MAX_SIDE || height > MAX_SIDE || readWidth > MAX_SIDE) throw new FrameError(`SHP frame exceeds ${MAX_SIDE} pixels`);
  if (left < 0) throw new FrameError(`SHP frame left edge ${left} is negative`);
  if (paletteOffset !== 0 && paletteOffset + PALETTE_BYTES > bytes.length) {
    throw new FrameError(`SHP frame palette at ${paletteOffset} is past the end`);
  }
  return { header, rows: { width, height, readWidth, left, top: yCenter + yStart, bottom: yCenter + yEnd } };
}

function decodeLaidOut(bytes: Uint8Array, offset: number, paletteOffset: number, end: number, layout: ReturnType<typeof frameLayout>): ShapeFrame {
  const start = offset + HEADER_BYTES;
  const data = bytes.subarray(start, Math.max(start, Math.min(end, bytes.length)));
  const rows = decodeShpRows(data, layout.rows);
  const palette = paletteOffset === 0 ? null : decodePal(bytes.subarray(paletteOffset, paletteOffset + PALETTE_BYTES));
  return { ...layout.header, pixels: rows.pixels, palette, dataLength: data.length, consumed: rows.consumed };
}

/** The frame whose header is at `offset`; its row data runs from after the header to `end`. */
export function decodeShpFrame(bytes: Uint8Array, offset: number, paletteOffset: number, end: number): ShapeFrame {
  return decodeLaidOut(bytes, offset, paletteOffset, end, frameLayout(bytes, offset, paletteOffset));
}

/** Run-length rows: 0 ends a row, 1 skips, odd c copies c >> 1 bytes, even c repeats one byte c >> 1 times. */
export function decodeShpRows(data: Uint8Array, geometry: RowGeometry): { pixels: Int16Array; consumed: number } {
  const { width, height, readWidth, left, top, bottom } = geometry;
  const pixels = new Int16Array(width * height).fill(-1);
  let at = 0;
  const next = (): number => {
    if (at >= data.length) throw new FrameError('SHP frame data ends inside a row');
    return data[at++];
  };
  for (let y = 0; y < height; y++) {
    if (y < top || y > bottom) continue;
    if (at >= data.length) break;
    const row = y * width;
    let x = left;
    for (;;) {
      const c = next();
      if (c === 0) break;
      if (c === 1) {
        x += next();
      } else if (c & 1) {
        for (let n = c >> 1; n > 0; n--, x++) {
          const p = next();
          if (x < width) pixels[row + x] = p;
        }
      } else {
        const p = next();
        for (let n = c >> 1; n > 0; n--, x++) if (x < width) pixels[row + x] = p;
      }
      if (x > readWidth) throw new FrameError(`SHP row ${y} overshoots its read width of ${readWidth}`);
      if (x === readWidth) {
        if (at < data.length && data[at] === 0) at++;
        break;
      }
    }
  }
  return { pixels, consumed: at };
}

/** The smallest value of the sorted `sorted` greater than `offset`, else `fallback`. */
function nextAbove(sorted: readonly number[], offset: number, fallback: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= offset) lo = mid + 1;
    else hi = mid;
  }
  return lo < sorted.length ? sorted[lo] : fallback;
}

export function parseShp(bytes: Uint8Array): ShapeFile {
  if (bytes.length < 8) throw new ShpError('SHP too short for its header');
  const view = viewOf(bytes);
  if (view.getUint32(0, true) !== MAGIC) throw new ShpError('SHP has a bad magic');
  const count = view.getUint32(4, true);
  if (count > (bytes.length - 8) / 8) throw new ShpError(`SHP offset table for ${count} frames does not fit`);
  const offsets: number[] = [];
  const palettes: number[] = [];
  for (let i = 0; i < count; i++) {
    offsets.push(view.getUint32(8 + 8 * i, true));
    palettes.push(view.getUint32(12 + 8 * i, true));
  }
  const bounds = [...offsets, ...palettes.filter((p) => p !== 0)].sort((a, b) => a - b);
  const frames: (ShapeFrame | null)[] = [];
  let pixels = 0;
  for (let i = 0; i < count; i++) {
    try {
      const layout = frameLayout(bytes, offsets[i], palettes[i]);
      // Counted before the pixels are allocated, so that a small file cannot ask for gigabytes.
      pixels += layout.header.width * layout.header.height;
      if (pixels > SHP_PIXEL_CAP) throw new ShpError(`SHP frames exceed the cap of ${SHP_PIXEL_CAP} pixels at frame ${i}`);
      frames.push(decodeLaidOut(bytes, offsets[i], palettes[i], nextAbove(bounds, offsets[i], bytes.length), layout));
    } catch (error) {
      if (!(error instanceof FrameError)) throw error;
      frames.push(null);
    }
  }
  return { frames };
}

/** Indices 16-19, the race-colour ramp, moved by `shift` modulo 256; every other index unchanged. */
export function raceShift(index: number, shift: number): number {
  if (index < 16 || index > 19) return index;
  return (((index + shift) % 256) + 256) % 256;
}

/** The frame as RGBA, transparent where it has no pixel, through its own palette or else the one given. */
export function frameToRgba(frame: ShapeFrame, palette: Palette, shift = 0): Uint8Array {
  const { pixels } = frame;
  const colours = (frame.palette ?? palette).rgba;
  const rgba = new Uint8Array(pixels.length * 4);
  for (let i = 0; i < pixels.length; i++) {
    const p = pixels[i];
    if (p < 0) continue;
    const from = raceShift(p, shift) * 4;
    rgba[i * 4] = colours[from];
    rgba[i * 4 + 1] = colours[from + 1];
    rgba[i * 4 + 2] = colours[from + 2];
    rgba[i * 4 + 3] = colours[from + 3];
  }
  return rgba;
}

export function opaqueBox(frame: ShapeFrame): OpaqueBox {
  const { pixels, width, height, xCenter, yCenter } = frame;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      if (pixels[r * width + c] < 0) continue;
      minX = Math.min(minX, c);
      maxX = Math.max(maxX, c);
      minY = Math.min(minY, r);
      maxY = Math.max(maxY, r);
    }
  }
  if (minX === Infinity) return [0, 0, 0, 0];
  return [minX - xCenter, minY - yCenter, maxX + 1 - xCenter, maxY - yCenter];
}

/** The first pixel of the greatest red + green + blue, never index 0; 0 when none is brighter than entry 0. */
export function brightestIndex(frame: ShapeFrame, palette: Palette): number {
  const { rgba } = palette;
  const brightness = (index: number) => rgba[index * 4] + rgba[index * 4 + 1] + rgba[index * 4 + 2];
  let best = 0;
  let bestValue = brightness(0);
  for (const p of frame.pixels) {
    if (p <= 0) continue;
    const value = brightness(p);
    if (value > bestValue) {
      best = p;
      bestValue = value;
    }
  }
  return best;
}
