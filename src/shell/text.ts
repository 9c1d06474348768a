/*
 * Measures, wraps and draws text whose line breaks come from bitmap font widths. drawText wraps
 * first, then works out each line's width and position, and ends in one of two ways: a record
 * pushed to the surface's sink, or glyph pixels painted by paintLine. Both ways share the same
 * layout, so line breaks and the returned width do not depend on which one is used.
 */
import type { FontMetrics, GlyphFont } from '../pack/pictures/fnt';
import type { Palette } from '../pack/pictures/pal';
import type { LabelRecord, TextLabel } from './labels';
import { PaletteIndex, paletteColour, type Surface } from './surface';

/**
 * The two kinds are told apart by their "widths" or "glyphs" property. Only a font with glyphs can
 * be painted; metrics alone can be measured and emitted as records.
 */
export type Font = GlyphFont | FontMetrics;

export type { TextSink } from './surface';

/**
 * x0 and x1 of centreIn are both inclusive and take the place of x. A colour overrides shift, and
 * pitch defaults to the font's character height.
 */
export interface TextOptions {
  readonly shift?: number;
  readonly wrap?: number;
  readonly centreIn?: { readonly x0: number; readonly x1: number };
  readonly pitch?: number;
  readonly colour?: number;
  readonly display?: boolean;
}

/** A text record's size against its font's character height. */
export const labelSizeFactor = 0.92;

/**
 * Looks at the first UTF-16 unit only. A code outside the table or without a glyph counts as 0
 * wide.
 */
export function glyphWidth(font: Font, character: string): number {
  const code = character.charCodeAt(0);
  if ('widths' in font) return font.widths[code] ?? 0;
  return font.glyphs[code]?.width ?? 0;
}

function lineWidth(font: Font, line: string): number {
  let width = 0;
  for (const character of line) width += glyphWidth(font, character);
  return width;
}

/** The width of the widest line. */
export function textWidth(font: Font, text: string): number {
  return Math.max(...text.split('\n').map((line) => lineWidth(font, line)));
}

/** Greedy word wrap at single blanks; a word wider than the width stands alone, unbroken. */
export function wrapText(font: Font, text: string, width?: number): string[] {
  const pieces = text.split('\n');
  if (width === undefined) return pieces;
  const lines: string[] = [];
  for (const piece of pieces) {
    // Leading or doubled blanks split into empty words, which the join below turns back into
    // blanks.
    const [first, ...words] = piece.split(' ');
    let current = first;
    for (const word of words) {
      const candidate = `${current} ${word}`;
      // The empty check keeps a blank start from being pushed as a line of its own.
      if (current !== '' && textWidth(font, candidate) > width) {
        lines.push(current);
        current = word;
      } else {
        current = candidate;
      }
    }
    lines.push(current);
  }
  return lines;
}

/** Lays out the text with the bitmap font's widths, then paints its glyphs or, with a sink, emits one record per line. */
export function drawText(surface: Surface, font: Font, text: string, x: number, y: number, options: TextOptions = {}): number {
  const { shift = 0, centreIn, colour } = options;
  const pitch = options.pitch ?? font.charHeight;
  const sink = surface.texts;
  let widest = 0;
  wrapText(font, text, options.wrap).forEach((line, i) => {
    const w = lineWidth(font, line);
    widest = Math.max(widest, w);
    // A line wider than the span gets a negative offset and sticks out on both sides: 50 pixels in
    // a span of 40 start 5 to the left of x0.
    const left = centreIn ? centreIn.x0 + Math.floor((centreIn.x1 - centreIn.x0 + 1 - w) / 2) : x;
    const top = y + i * pitch;
    if (sink) {
      // Leaves after the width was counted, and the line index still advances, so later lines keep
      // their place.
      if (line.trim() === '') return;
      const record: TextLabel = {
        text: line,
        x: centreIn ? (centreIn.x0 + centreIn.x1 + 1) / 2 : left,
        y: top + font.charHeight / 2,
        size: font.charHeight * labelSizeFactor,
        align: centreIn ? 'center' : 'left',
        colour: paletteColour(sink.palette, (colour ?? PaletteIndex.TEXT + shift) & 255),
        ...(options.display ? { face: 'display' as const } : {}),
        ...(sink.fit && w > 0 ? { fit: w } : {}),
      };
      sink.out.push(record);
    } else if ('glyphs' in font) {
      paintLine(surface, font, line, left, top, shift, colour);
    }
  });
  return widest;
}

function paintLine(surface: Surface, font: GlyphFont, line: string, x: number, top: number, shift: number, colour?: number): void {
  let left = x;
  for (const character of line) {
    const glyph = font.glyphs[character.charCodeAt(0)];
    // Skips without advancing, in step with the 0 that glyphWidth gives for a missing glyph.
    if (!glyph) continue;
    const { pixels, width } = glyph;
    for (let row = 0; row < font.charHeight; row++) {
      for (let col = 0; col < width; col++) {
        const index = pixels[row * width + col];
        // The key is compared with the raw index, before the shift, so a shifted index that
        // happens to equal the key is still painted.
        if (index !== font.colorKey) surface.pixel(left + col, top + row, colour ?? (index + shift) & 255);
      }
    }
    left += width;
  }
}
