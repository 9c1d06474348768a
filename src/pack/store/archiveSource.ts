/*
 * Presents the original game's archive files as an AssetSource, the same interface the pack
 * offers. sourceFromArchives parses the layout and measures the three fonts at once, so a missing
 * file among those fails on construction. Sprite files and the title picture are decoded on
 * request, and of these and the fonts only measures, geometry and colours are passed on, not
 * pixels. File access goes through normalised paths, and the files it exposes are narrowed to the
 * game's data tables.
 */
import { filteredFileMap, type FileMap } from './fileMap';
import { parseFnt, type FontMetrics, type GlyphFont } from '../pictures/fnt';
import type { PackFrameRecord } from '../pictures/frames';
import { decodeGif, type GifImage } from '../pictures/gif';
import { parseLayout } from '../layout/layout';
import type { AssetSource } from './pack';
import { PackError } from './packError';
import { packShapeFile } from '../pictures/packPictures';
import { decodePal, type Palette } from '../pictures/pal';
import { normalisePath } from './paths';
import { brightestIndex, opaqueBox, parseShp, type ShapeFile } from '../pictures/shp';
import { parseSubtitleScript } from '../layout/subtitles';
import { decodeText } from '../tables/text';

const GAME_TABLES: ReadonlySet<string> = new Set([
  'restree.txt', 'starstat.txt', 'names.txt', 'cosmos.txt', 'planitem.txt', 'gizmos.txt', 'static.txt', 'history.txt',
  'newgame.txt', 'batfx.txt', 'soundfx.txt', 'music.txt', 'subtitle.txt', 'tutindex.txt', 'help.txt', 'planhelp.txt',
  'gizhelp.txt', 'end-capt.txt', 'end-ctrl.txt', 'end-dest.txt', 'end-unit.txt', 'end-xtnc.txt',
]);
const TUTORIALS = ['tutintro', 'beginnew', 'galactic', 'planet', 'ship', 'species', 'battle'];
/**
 * Seven names with three extensions each, 21 files in all.
 */
const TUTORIAL_FILES: ReadonlySet<string> = new Set(TUTORIALS.flatMap((name) => ['.txt', '.tsv', '.bin'].map((ext) => name + ext)));

/** The files of the 1995 archives that the game reads as data (the pack's counterparts). */
export function isGameFile(path: string): boolean {
  // Normalising first lets 'DATA\\GAME.PAL' match. The patterns accept exactly one level, so
  // 'data/race07.dip' and 'data/sub/bw.haz' are both refused.
  const p = normalisePath(path);
  return (
    GAME_TABLES.has(p) ||
    TUTORIAL_FILES.has(p) ||
    /^[^/]+\.dip$/.test(p) ||
    p === 'data/game.pal' ||
    p === 'data/subfont.pal' ||
    /^data\/[^/]+\.haz$/.test(p)
  );
}

/** A view of the archives' files that sees only the game files. */
export function gameFilesOnly(files: FileMap): FileMap {
  return filteredFileMap(files, isGameFile);
}

/** The geometry and measures of each frame, as the pack keeps them; a dead frame stays null. */
export function measureFrames(file: ShapeFile, palette: Palette): (PackFrameRecord | null)[] {
  return file.frames.map((frame) => {
    // The null keeps its place in the array because frames are addressed by index.
    if (frame === null) return null;
    const { width, height, xCenter, yCenter, xStart, yStart, xEnd, yEnd } = frame;
    return { width, height, xCenter, yCenter, xStart, yStart, xEnd, yEnd, box: opaqueBox(frame), bright: brightestIndex(frame, palette) };
  });
}

export function fontMetricsOf(font: GlyphFont): FontMetrics {
  // A missing glyph becomes width 0, so the position in widths is still the character code.
  return { charHeight: font.charHeight, colorKey: font.colorKey, widths: font.glyphs.map((glyph) => glyph?.width ?? 0) };
}

/** The title picture's palette at the 6 bits per component the game shows it with. */
export function gifTitlePalette(picture: GifImage): Palette {
  // The copy protects the decoded picture, whose palette would otherwise change under its other
  // users.
  const rgba = picture.palette.rgba.slice();
  // Each fourth byte is alpha and is skipped; in the others the low two bits are cleared, so 130
  // becomes 128.
  for (let i = 0; i < rgba.length; i++) if (i % 4 !== 3) rgba[i] &= 0xfc;
  return { rgba, count: picture.palette.count };
}

/** The same source as the pack, made by reading and measuring the 1995 game's own files. */
export function sourceFromArchives(files: FileMap): AssetSource {
  const needed = (path: string): Uint8Array => {
    const bytes = files.get(path);
    if (bytes === undefined) throw new PackError(path, 'missing from the archives');
    return bytes;
  };
  // Reads layout, which is declared further down, so it must not be called before that line has
  // run.
  const fontGlobal = (key: string): string => {
    const value = layout.globals[key];
    if (typeof value !== 'string') throw new PackError('windows.txt', `no ${key} global`);
    return value;
  };
  const metricsOf = (path: string) => fontMetricsOf(parseFnt(needed(normalisePath(path))));

  const layout = parseLayout(decodeText(needed('windows.txt')));
  const small = metricsOf(fontGlobal('SMALLFONT'));
  const large = metricsOf(fontGlobal('LARGEFONT'));
  const intro = metricsOf(parseSubtitleScript(decodeText(needed('subtitle.txt'))).font);

  // Both palettes are decoded on first use and then kept, so a source without those files still
  // works until they are needed.
  let palette: Palette | null = null;
  let titlePalette: Palette | null = null;
  return {
    files: gameFilesOnly(files),
    layout,
    metrics: { small, large, intro },
    frames: (path) => {
      const key = normalisePath(path);
      // Other file types and absent files give null, which leaves the caller to decide whether
      // that is an error.
      if (!files.has(key) || !(key.endsWith('.shp') || key.endsWith('.tmp'))) return null;
      palette ??= decodePal(needed('data/game.pal'));
      return packShapeFile(key, measureFrames(parseShp(needed(key)), palette));
    },
    // Being a getter, this is evaluated by a spread of the source object too, which would decode
    // the picture early.
    get titlePalette() {
      titlePalette ??= gifTitlePalette(decodeGif(needed('data/0opening.gif')));
      return titlePalette;
    },
  };
}
