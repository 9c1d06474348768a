import type { Palette } from './pal';

export interface Glyph {
  readonly width: number;
  /** width x charHeight palette indices, row by row. */
  readonly pixels: Uint8Array;
}

/** A bitmap font: glyphs by character code, null where the font has none. */
export interface GlyphFont {
  readonly charHeight: number;
  readonly colorKey: number;
  readonly glyphs: readonly (Glyph | null)[];
}

/** A font without its pixels: the width of each character code, 0 where it has no glyph. */
export interface FontMetrics {
  readonly charHeight: number;
  readonly colorKey: number;
  readonly widths: readonly number[];
}

/** All glyphs side by side in one row; `glyphX` is each code's x, null where it has no glyph. */
export interface FontAtlas {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
  readonly glyphX: readonly (number | null)[];
}

export class FntError extends Error {
  override readonly name = 'FntError';
}

const MAGIC = 0x2e31;
export const FNT_PIXEL_CAP = 1 << 24;

export function parseFnt(bytes: Uint8Array): GlyphFont {
  if (bytes.length < 16) throw new FntError('FNT too short for its header');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== MAGIC) throw new FntError('FNT has a bad magic');
  const count = view.getUint32(4, true);
  const charHeight = view.getUint32(8, true);
  const colorKey = view.getUint32(12, true);
  if (count > (bytes.length - 16) / 4) throw new FntError(`FNT offset table for ${count} glyphs does not fit`);
  const offsets: number[] = [];
  const widths: number[] = [];
  let pixels = 0;
  for (let i = 0; i < count; i++) {
    const offset = view.getUint32(16 + 4 * i, true);
    if (offset + 4 > bytes.length) throw new FntError(`FNT glyph ${i} at ${offset} is past the end`);
    const width = view.getUint32(offset, true);
    pixels += width * charHeight;
    if (pixels > FNT_PIXEL_CAP) throw new FntError(`FNT glyphs exceed the atlas cap of ${FNT_PIXEL_CAP} pixels at glyph ${i}`);
    offsets.push(offset);
    widths.push(width);
  }
  const glyphs = widths.map((width, i): Glyph | null => {
    if (width === 0) return null;
    const start = offsets[i] + 4;
    const end = start + width * charHeight;
    if (end > bytes.length) throw new FntError(`FNT glyph ${i} pixel data runs past the end`);
    return { width, pixels: bytes.slice(start, end) };
  });
  return { charHeight, colorKey, glyphs };
}

/** The glyphs in character-code order; the colour key stays transparent, every other index moves by `shift`. */
export function buildFontAtlas(font: GlyphFont, palette: Palette, shift = 0): FontAtlas {
  const height = font.charHeight;
  const glyphX: (number | null)[] = [];
  let width = 0;
  for (const glyph of font.glyphs) {
    glyphX.push(glyph ? width : null);
    width += glyph ? glyph.width : 0;
  }
  const rgba = new Uint8Array(width * height * 4);
  font.glyphs.forEach((glyph, code) => {
    if (!glyph) return;
    const x0 = glyphX[code] as number;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < glyph.width; x++) {
        const p = glyph.pixels[y * glyph.width + x];
        if (p === font.colorKey) continue;
        const from = ((((p + shift) % 256) + 256) % 256) * 4;
        rgba.set(palette.rgba.subarray(from, from + 4), ((y * width) + x0 + x) * 4);
      }
    }
  });
  return { width, height, rgba, glyphX };
}
