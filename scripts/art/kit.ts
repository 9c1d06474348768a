// Small drawing kit for the art script: seeded randomness, colours, SVG building blocks, and
// sheets that composite rendered SVG pieces at exact pixel positions.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { seededRandom } from '../audio/synth';
import { RACE_COLOURS as PALETTE_RACE_COLOURS } from '../pack/palette';

export type Rng = () => number;

/** A seeded source of [0, 1): the same pictures on every run. */
export const rng: (seed: number) => Rng = seededRandom;

export const between = (r: Rng, lo: number, hi: number): number => lo + (hi - lo) * r();
export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)];

// ---------------------------------------------------------------------------------------------
// Colours: "#rrggbb" strings.

export type Rgb = readonly [number, number, number];

export function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function hexOf([r, g, b]: Rgb): string {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`;
}

/** a blended toward b by t (0 gives a). */
export function mix(a: string, b: string, t: number): string {
  const x = rgbOf(a);
  const y = rgbOf(b);
  return hexOf([x[0] + (y[0] - x[0]) * t, x[1] + (y[1] - x[1]) * t, x[2] + (y[2] - x[2]) * t]);
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

export function hsl(h: number, s: number, l: number): string {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return hexOf([f(0) * 255, f(8) * 255, f(4) * 255]);
}

/** The colour turned by deg degrees round the colour wheel. */
export function shiftHue(hex: string, deg: number): string {
  const [r, g, b] = rgbOf(hex).map((v) => v / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return hex;
  const s = d / (1 - Math.abs(2 * l - 1));
  let h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h = (h * 60 + 360 + deg) % 360;
  return hsl(h, s, l);
}

/** The house colours of the redrawn look. */
export const HOUSE = {
  ink: '#070814',
  night: '#0b0d22',
  panel: '#141735',
  deep: '#1e2350',
  teal: '#6fd6cc',
  parchment: '#eadcb8',
  gold: '#ffc861',
  ember: '#d05030',
  green: '#40c060',
  sky: '#6fa8ff',
} as const;

/** Race colours 0-6 as the pictures show them: the game palette's own, so a ring matches its race's flag and name. */
export const RACE_COLOURS: readonly string[] = PALETTE_RACE_COLOURS.map(
  (rgb) => `#${rgb.map((v) => Math.round((v * 255) / 63).toString(16).padStart(2, '0')).join('')}`,
);

// ---------------------------------------------------------------------------------------------
// SVG pieces.

export function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

export const f2 = (v: number): string => (Math.round(v * 100) / 100).toString();

/** Gradient stops: [offset, colour, opacity = 1]. */
export type Stop = readonly [number, string, number?];

function stops(list: readonly Stop[]): string {
  return list.map(([o, c, a = 1]) => `<stop offset="${f2(o)}" stop-color="${c}" stop-opacity="${f2(a)}"/>`).join('');
}

export function radial(id: string, list: readonly Stop[], attrs = ''): string {
  return `<radialGradient id="${id}" ${attrs}>${stops(list)}</radialGradient>`;
}

export function linear(id: string, list: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1, attrs = ''): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" ${attrs}>${stops(list)}</linearGradient>`;
}

export function blur(id: string, std: number, pad = 0.5): string {
  const p = `${-pad * 100}%`;
  const s = `${100 + 2 * pad * 100}%`;
  return `<filter id="${id}" x="${p}" y="${p}" width="${s}" height="${s}"><feGaussianBlur stdDeviation="${f2(std)}"/></filter>`;
}

/**
 * Whether the renderer's noise goes wrong for a seed: its gradient table then holds a zero vector,
 * which it normalises to NaN, and every lattice cell around that point comes out empty.
 */
function brokenNoiseSeed(seed: number): boolean {
  const M = 2147483647;
  let s = seed <= 0 ? -(seed % (M - 1)) + 1 : Math.min(seed, M - 1);
  const next = () => {
    let r = 16807 * (s % 127773) - 2836 * Math.floor(s / 127773);
    if (r <= 0) r += M;
    s = r;
    return r;
  };
  for (let i = 0; i < 4 * 256; i++) {
    const a = (next() % 512) - 256;
    const b = (next() % 512) - 256;
    if (a === 0 && b === 0) return true;
  }
  return false;
}

function safeSeed(seed: number): number {
  let s = Math.trunc(seed);
  while (brokenNoiseSeed(s)) s++;
  return s;
}

/**
 * A noise texture filled with a colour ramp: fractal noise, its contrast stretched, then mapped
 * through the ramp (colours from low to high noise). The filter replaces what it is applied to.
 */
export function noise(
  id: string,
  opts: { freq: number | readonly [number, number]; octaves?: number; seed: number; ramp: readonly string[]; contrast?: number; turbulence?: boolean; alpha?: readonly number[]; soften?: number },
): string {
  const freq = typeof opts.freq === 'number' ? `${opts.freq}` : `${opts.freq[0]} ${opts.freq[1]}`;
  const k = opts.contrast ?? 2.2;
  const table = (i: number) => opts.ramp.map((c) => f2(rgbOf(c)[i] / 255)).join(' ');
  const alpha = opts.alpha ? `<feFuncA type="table" tableValues="${opts.alpha.map(f2).join(' ')}"/>` : '';
  // Noise clusters around the middle; stretch it around 0.5 before mapping.
  const grey = `${k} 0 0 0 ${f2(0.5 - k / 2)}`;
  const alphaRow = opts.alpha ? `${k} 0 0 0 ${f2(0.5 - k / 2)}` : '0 0 0 0 1';
  return (
    `<filter id="${id}" x="0" y="0" width="100%" height="100%" color-interpolation-filters="sRGB">` +
    `<feTurbulence type="${opts.turbulence ? 'turbulence' : 'fractalNoise'}" baseFrequency="${freq}" numOctaves="${opts.octaves ?? 5}" seed="${safeSeed(opts.seed)}"/>` +
    `<feColorMatrix type="matrix" values="${grey} ${grey} ${grey} ${alphaRow}"/>` +
    `<feComponentTransfer><feFuncR type="table" tableValues="${table(0)}"/><feFuncG type="table" tableValues="${table(1)}"/><feFuncB type="table" tableValues="${table(2)}"/>${alpha}</feComponentTransfer>` +
    (opts.soften ? `<feGaussianBlur stdDeviation="${f2(opts.soften)}"/>` : '') +
    `</filter>`
  );
}

/** A closed path through points. */
export function poly(points: readonly (readonly [number, number])[]): string {
  return `M${points.map(([x, y]) => `${f2(x)} ${f2(y)}`).join(' L')} Z`;
}

/** A smooth closed path through points (Catmull-Rom as cubic curves). */
export function smooth(points: readonly (readonly [number, number])[], tension = 1): string {
  const n = points.length;
  let d = `M${f2(points[0][0])} ${f2(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension];
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension];
    d += ` C${f2(c1[0])} ${f2(c1[1])} ${f2(c2[0])} ${f2(c2[1])} ${f2(p2[0])} ${f2(p2[1])}`;
  }
  return `${d} Z`;
}

/** A star polygon of n points around (cx, cy). */
export function starPoints(cx: number, cy: number, outer: number, inner: number, n: number, turn = -Math.PI / 2): [number, number][] {
  return Array.from({ length: 2 * n }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (Math.PI * i) / n;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  });
}

// ---------------------------------------------------------------------------------------------
// Rendering.

export interface Piece {
  readonly input: Buffer;
  readonly left: number;
  readonly top: number;
}

/** An image made of pieces placed at exact pixel positions. */
export class Sheet {
  readonly pieces: Piece[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
    readonly background: string | null = null,
  ) {}

  /** Places an SVG document with its top-left at (left, top). */
  draw(svgText: string, left = 0, top = 0): void {
    this.pieces.push({ input: Buffer.from(svgText), left: Math.round(left), top: Math.round(top) });
  }

  place(input: Buffer, left: number, top: number): void {
    this.pieces.push({ input, left: Math.round(left), top: Math.round(top) });
  }

  async image(): Promise<Sharp> {
    const bg = this.background ? { ...rgbaOf(this.background), alpha: 1 } : { r: 0, g: 0, b: 0, alpha: 0 };
    const base = sharp({ create: { width: this.width, height: this.height, channels: 4, background: bg } });
    if (this.pieces.length === 0) return base;
    // Flatten first, so that later work sees one finished picture.
    const flat = await base.composite(this.pieces.map((p) => ({ ...p }))).png().toBuffer();
    return sharp(flat);
  }
}

function rgbaOf(hex: string): { r: number; g: number; b: number } {
  const [r, g, b] = rgbOf(hex);
  return { r, g, b };
}

export type Format = 'png' | 'webp' | 'ico';

export async function encode(image: Sharp, format: Format, quality = 86): Promise<Buffer> {
  if (format === 'ico') {
    const png = await image.png().toBuffer();
    const sizes = [16, 32, 48];
    return icoOf(await Promise.all(sizes.map(async (size) => ({ size, bytes: await sharp(png).resize(size, size).png().toBuffer() }))));
  }
  return format === 'png'
    ? image.png({ compressionLevel: 9, effort: 8 }).toBuffer()
    : image.webp({ quality, alphaQuality: 92, effort: 5, smartSubsample: true }).toBuffer();
}

/** An ICO file holding PNG images (the form every current browser reads). */
function icoOf(pngs: readonly { size: number; bytes: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, bytes }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(bytes.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += bytes.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.bytes)]);
}

export async function writeImage(path: string, bytes: Buffer): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
}

/** The same picture with every pixel white, keeping its alpha: the glow copy of a sprite sheet. */
export async function whiteCopy(image: Sharp): Promise<Sharp> {
  const { data, info } = await image.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  for (let i = 0; i < data.length; i += 4) {
    data[i] = 255;
    data[i + 1] = 255;
    data[i + 2] = 255;
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } });
}
