import type { FontMetrics, Glyph, GlyphFont } from './fnt';
import type { PackFrameRecord } from './frames';
import type { ShapeFile, ShapeFrame } from './shp';

/** The pixels of a frame or glyph that the pack carries only the geometry of. */
export class PictureError extends Error {
  override readonly name = 'PictureError';
  constructor(
    readonly path: string,
    readonly index: number,
  ) {
    super(`${path}#${index}: an original picture was read with remade on`);
  }
}

/** Frames with the records' geometry and measures whose pixels raise `PictureError`; null stays a dead frame. */
export function packShapeFile(path: string, records: readonly (PackFrameRecord | null)[]): ShapeFile {
  return {
    frames: records.map((record, index): ShapeFrame | null => {
      if (record === null) return null;
      const { width, height, xCenter, yCenter, xStart, yStart, xEnd, yEnd, box, bright } = record;
      return {
        width, height, xCenter, yCenter, xStart, yStart, xEnd, yEnd,
        palette: null,
        dataLength: 0,
        consumed: 0,
        measure: { box, bright },
        get pixels(): Int16Array {
          throw new PictureError(path, index);
        },
      };
    }),
  };
}

/** A font of the metrics' widths whose glyph pixels raise `PictureError`; a width of 0 is no glyph. */
export function metricsFont(path: string, metrics: FontMetrics): GlyphFont {
  return {
    charHeight: metrics.charHeight,
    colorKey: metrics.colorKey,
    glyphs: metrics.widths.map((width, code): Glyph | null =>
      width === 0
        ? null
        : {
            width,
            get pixels(): Uint8Array {
              throw new PictureError(path, code);
            },
          },
    ),
  };
}
