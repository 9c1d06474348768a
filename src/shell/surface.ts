import type { Rect } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import { raceShift, type ShapeFrame } from '../pack/pictures/shp';
import type { LabelRecord } from './labels';

/** Where the redrawn look collects texts instead of painting glyphs. */
export interface TextSink {
  readonly out: LabelRecord[];
  readonly palette: Palette;
  /** Each record carries its own width as its fit. */
  readonly fit: boolean;
}

export const WIDTH = 640;
export const HEIGHT = 480;
const PIXELS = WIDTH * HEIGHT;

/** An inclusive rectangle in the 640x480 logical space; x1 < x0 or y1 < y0 is empty. */
export type { Rect };

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The palette indices the screens rely on. */
export const PaletteIndex = {
  HOLE: 241,
  PANEL: 242,
  TEXT: 243,
  HIGHLIGHT: 150,
  CARET: 152,
  LIST_BORDER: 49,
  RACE_RAMP: 16,
} as const;

const TWO_32 = 4294967296;
const TWO_31 = 2147483648;
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The 640x480 picture of palette indices that screens paint. */
export class Surface {
  readonly pixels = new Uint8Array(PIXELS);
  clip: Rect | null = null;
  texts: TextSink | null = null;

  get bounds(): Rect {
    const c = this.clip;
    if (!c) return { x0: 0, y0: 0, x1: WIDTH - 1, y1: HEIGHT - 1 };
    return { x0: Math.max(0, c.x0), y0: Math.max(0, c.y0), x1: Math.min(WIDTH - 1, c.x1), y1: Math.min(HEIGHT - 1, c.y1) };
  }

  pixel(x: number, y: number, index: number): void {
    const b = this.bounds;
    if (x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1) this.pixels[y * WIDTH + x] = index;
  }

  fill(x0: number, y0: number, x1: number, y1: number, index: number): void {
    const b = this.bounds;
    const left = Math.max(x0, b.x0);
    const right = Math.min(x1, b.x1);
    if (left > right) return;
    for (let y = Math.max(y0, b.y0); y <= Math.min(y1, b.y1); y++) {
      this.pixels.fill(index, y * WIDTH + left, y * WIDTH + right + 1);
    }
  }

  haze(x0: number, y0: number, x1: number, y1: number, table: ArrayLike<number>): void {
    const px = this.pixels;
    this.each(x0, y0, x1, y1, (offset) => {
      px[offset] = table[px[offset]];
    });
  }

  /** The frame with its top-left corner at (x, y); transparent pixels skipped, the race ramp moved by `shift`. */
  blit(frame: ShapeFrame, x: number, y: number, shift = 0): void {
    copyFrame(this, frame, x, y, shift === 0 ? null : (p) => raceShift(p, shift));
  }

  /** A one-pixel line whose minor offsets come from exact fixed-point steps, as the 1995 routine drew it. */
  line(x0: number, y0: number, x1: number, y1: number, index: number): void {
    const dx = Math.abs(x1 - x0);
    const dy = Math.abs(y1 - y0);
    const sx = Math.sign(x1 - x0);
    const sy = Math.sign(y1 - y0);
    const n = Math.max(dx, dy);
    // k * u stays below 2^53, so these products are exact in doubles.
    const u = dx === dy ? TWO_32 - 1 : Math.floor((Math.min(dx, dy) * TWO_32) / n);
    for (let k = 0; k <= n; k++) {
      const r = Math.floor((TWO_31 + k * u) / TWO_32);
      if (dx >= dy) this.pixel(x0 + sx * k, y0 + sy * r, index);
      else this.pixel(x0 + sx * r, y0 + sy * k, index);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, index: number, filled = false): void {
    if (rx === 0 || ry === 0) {
      this.line(cx - rx, cy - ry, cx + rx, cy + ry, index);
      return;
    }
    const plot = filled
      ? (x: number, y: number) => {
          this.fill(cx - x, cy + y, cx + x, cy + y, index);
          this.fill(cx - x, cy - y, cx + x, cy - y, index);
        }
      : (x: number, y: number) => {
          this.pixel(cx + x, cy + y, index);
          this.pixel(cx - x, cy + y, index);
          this.pixel(cx + x, cy - y, index);
          this.pixel(cx - x, cy - y, index);
        };
    traceEllipse(rx, ry, plot);
  }

  /** RGBA of the whole picture, into `out` when the caller keeps one; `clearIndex` becomes transparent. */
  toRgba<T extends Uint8Array | Uint8ClampedArray = Uint8Array>(palette: Palette, out?: T, clearIndex?: number): T {
    const target = (out ?? new Uint8Array(PIXELS * 4)) as T;
    const lut = new Uint32Array(256);
    new Uint8Array(lut.buffer).set(palette.rgba.subarray(0, 1024));
    if (clearIndex !== undefined) lut[clearIndex] &= LITTLE_ENDIAN ? 0x00ffffff : 0xffffff00;
    const px = this.pixels;
    if (target.byteOffset % 4 === 0 && LITTLE_ENDIAN) {
      // Four pixels per read: the picture is converted every display frame.
      const words = new Uint32Array(target.buffer, target.byteOffset, PIXELS);
      const quads = new Uint32Array(px.buffer, px.byteOffset, PIXELS / 4);
      for (let i = 0, o = 0; i < quads.length; i++, o += 4) {
        const q = quads[i];
        words[o] = lut[q & 255];
        words[o + 1] = lut[(q >>> 8) & 255];
        words[o + 2] = lut[(q >>> 16) & 255];
        words[o + 3] = lut[q >>> 24];
      }
    } else {
      const bytes = new Uint8Array(lut.buffer);
      for (let i = 0, o = 0; i < PIXELS; i++, o += 4) {
        const e = px[i] * 4;
        target[o] = bytes[e];
        target[o + 1] = bytes[e + 1];
        target[o + 2] = bytes[e + 2];
        target[o + 3] = bytes[e + 3];
      }
    }
    return target;
  }

  /** Calls fn(offset) for every pixel of the rectangle within `bounds`, row by row from the top. */
  each(x0: number, y0: number, x1: number, y1: number, fn: (offset: number) => void): void {
    const b = this.bounds;
    const left = Math.max(x0, b.x0);
    const right = Math.min(x1, b.x1);
    for (let y = Math.max(y0, b.y0); y <= Math.min(y1, b.y1); y++) {
      for (let x = left; x <= right; x++) fn(y * WIDTH + x);
    }
  }
}

/** The frame's opaque pixels at 1:1 with its top-left at (x, y), each through `map` when given. */
function copyFrame(surface: Surface, frame: ShapeFrame, x: number, y: number, map: ((p: number) => number) | null): void {
  const b = surface.bounds;
  const source = frame.pixels;
  const px = surface.pixels;
  const c0 = Math.max(0, b.x0 - x);
  const c1 = Math.min(frame.width - 1, b.x1 - x);
  for (let r = Math.max(0, b.y0 - y); r <= Math.min(frame.height - 1, b.y1 - y); r++) {
    const row = r * frame.width;
    const out = (y + r) * WIDTH + x;
    for (let c = c0; c <= c1; c++) {
      const p = source[row + c];
      if (p >= 0) px[out + c] = map ? map(p) : p;
    }
  }
}

/** Traces one quarter of an ellipse with the 1995 integer midpoint steps. */
export function traceEllipse(rx: number, ry: number, plot: (x: number, y: number) => void): void {
  const a = rx * rx;
  const b = ry * ry;
  let x = 0;
  let y = ry;
  let dxTerm = 0;
  let dyTerm = 2 * a * ry;
  let p = b - a * ry + Math.floor(a / 4);
  let rows = ry;
  while (dxTerm < dyTerm) {
    plot(x, y);
    if (p >= 0) {
      y--;
      rows--;
      dyTerm -= 2 * a;
      p -= dyTerm;
    }
    x++;
    dxTerm += 2 * b;
    p += dxTerm + b;
  }
  const h = a - b;
  p += ((h >> 1) + h - dxTerm - dyTerm) >> 1;
  while (rows >= 0) {
    plot(x, y);
    if (p < 0) {
      x++;
      dxTerm += 2 * b;
      p += dxTerm;
    }
    y--;
    dyTerm -= 2 * a;
    p -= dyTerm - a;
    rows--;
  }
}

export function insideClip(surface: Surface, x: number, y: number): boolean {
  const b = surface.bounds;
  return x >= b.x0 && x <= b.x1 && y >= b.y0 && y <= b.y1;
}

/** A line drawn from its upper end, since a line's pixels depend on its direction. */
export function drawLineDown(surface: Surface, a: Point, b: Point, index: number): void {
  if (b.y < a.y) surface.line(b.x, b.y, a.x, a.y, index);
  else surface.line(a.x, a.y, b.x, b.y, index);
}

/** Scanline fill between the outermost edge crossings of each row; each covered pixel p becomes fn(p). */
export function fillPolygon(surface: Surface, points: readonly Point[], fn: (old: number) => number): void {
  if (points.length === 0) return;
  const b = surface.bounds;
  const ys = points.map((point) => point.y);
  const px = surface.pixels;
  for (let y = Math.max(Math.min(...ys), b.y0); y <= Math.min(Math.max(...ys), b.y1); y++) {
    let least = Infinity;
    let greatest = -Infinity;
    for (let k = 0; k < points.length; k++) {
      const p = points[k];
      const q = points[(k + 1) % points.length];
      if (y < Math.min(p.y, q.y) || y > Math.max(p.y, q.y)) continue;
      const crossings = p.y === q.y ? [p.x, q.x] : [p.x + ((q.x - p.x) * (y - p.y)) / (q.y - p.y)];
      least = Math.min(least, ...crossings);
      greatest = Math.max(greatest, ...crossings);
    }
    const row = y * WIDTH;
    for (let x = Math.max(Math.ceil(least), b.x0); x <= Math.min(Math.floor(greatest), b.x1); x++) {
      px[row + x] = fn(px[row + x]);
    }
  }
}

/** The destination columns (or rows) that a source span start..end covers at a 16.16 scale. */
export function scaledSpan(start: number, end: number, scale16: number): { first: number; last: number } {
  return { first: Math.floor((start * scale16) / 65536), last: Math.ceil(((end + 1) * scale16) / 65536) - 1 };
}

/** For each destination index of one axis, the source index it reads. */
function axisMap(start: number, end: number, scale16: number): { first: number; last: number; source: Int32Array } {
  const { first, last } = scaledSpan(start, end, scale16);
  const a = Math.max(1, last - first);
  const source = new Int32Array(Math.max(0, last - first + 1));
  for (let i = first; i <= last; i++) source[i - first] = Math.min(end, start + Math.trunc(((i - first) * (end + 1 - start)) / a));
  return { first, last, source };
}

/** Nearest-neighbour blit at a 16.16 scale with the frame's centre at (x, y). */
export function blitScaled(
  surface: Surface,
  frame: ShapeFrame,
  x: number,
  y: number,
  scale16: number,
  table?: ArrayLike<number>,
): void {
  const cols = axisMap(frame.xStart, frame.xEnd, scale16);
  const rows = axisMap(frame.yStart, frame.yEnd, scale16);
  const b = surface.bounds;
  const source = frame.pixels;
  const px = surface.pixels;
  for (let i = Math.max(rows.first, b.y0 - y); i <= Math.min(rows.last, b.y1 - y); i++) {
    const sourceRow = (rows.source[i - rows.first] + frame.yCenter) * frame.width + frame.xCenter;
    const out = (y + i) * WIDTH + x;
    for (let j = Math.max(cols.first, b.x0 - x); j <= Math.min(cols.last, b.x1 - x); j++) {
      const p = source[sourceRow + cols.source[j - cols.first]];
      if (p >= 0) px[out + j] = table ? table[p] : p;
    }
  }
}

/** Like `blit` at 1:1 with the top-left at (x, y), each opaque pixel p written as table[p]. */
export function blitRemapped(surface: Surface, frame: ShapeFrame, x: number, y: number, table: ArrayLike<number>): void {
  copyFrame(surface, frame, x, y, (p) => table[p]);
}

/** Fills the box that `blitScaled` would cover. */
export function fillScaledFrame(surface: Surface, frame: ShapeFrame, x: number, y: number, scale16: number, index: number): void {
  const cols = scaledSpan(frame.xStart, frame.xEnd, scale16);
  const rows = scaledSpan(frame.yStart, frame.yEnd, scale16);
  surface.fill(x + cols.first, y + rows.first, x + cols.last, y + rows.last, index);
}

/** The palette of the redrawn screens: index 241 reads as opaque black wherever it is not the clear index. */
export function remadePalette(palette: Palette): Palette {
  const rgba = palette.rgba.slice();
  rgba.set([0, 0, 0, 255], PaletteIndex.HOLE * 4);
  return { ...palette, rgba, count: 256 };
}

/** The brightest entry of the race's colour ramp. */
export function raceColourIndex(state: { readonly races: readonly { readonly colour: number }[] }, race: number): number {
  return state.races[race].colour * 4 + 19;
}

export function paletteColour(palette: Palette, index: number): number {
  const e = index * 4;
  return palette.rgba[e] * 65536 + palette.rgba[e + 1] * 256 + palette.rgba[e + 2];
}
