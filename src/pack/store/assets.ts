// pack/store: file maps by normalised path, the pack loader and the asset store over the pack or dropped archives.

import { sourceFromArchives } from './archiveSource';
import type { FileMap } from './fileMap';
import { parseFnt, type FontMetrics, type GlyphFont } from '../pictures/fnt';
import type { PackMetrics } from '../pictures/frames';
import { loadGameData, type GameData } from '../tables/gamedata';
import { decodeGif, type GifImage } from '../pictures/gif';
import { readHaz, type HazeTable } from '../pictures/haz';
import { parseHelpScript, type HelpScript } from '../layout/help';
import type { Layout } from '../layout/layout';
import { loadPack, type AssetSource, type PackFetch } from './pack';
import { metricsFont } from '../pictures/packPictures';
import { decodePal, type Palette } from '../pictures/pal';
import { normalisePath } from './paths';
import { parseShp, type ShapeFile, type ShapeFrame } from '../pictures/shp';
import { decodeText } from '../tables/text';

/** A game file that is missing or does not hold what a screen asked of it, named by its path. */
export class AssetError extends Error {
  override readonly name = 'AssetError';
  constructor(
    readonly path: string,
    readonly text: string,
  ) {
    super(`${path}: ${text}`);
  }
}

/** The game's files and the pictures, tables and texts decoded from them, each once per normalised path. */
export class GameAssets {
  readonly shapes = new Map<string, ShapeFile>();
  readonly hazes = new Map<string, HazeTable>();
  readonly texts = new Map<string, string>();
  readonly gifs = new Map<string, GifImage>();
  readonly data: GameData;
  readonly palette: Palette;
  readonly help: HelpScript;
  readonly small: GlyphFont;
  readonly large: GlyphFont;
  readonly layout: Layout;
  readonly metrics: PackMetrics;

  private constructor(
    readonly fs: FileMap,
    readonly pack: AssetSource,
  ) {
    this.layout = pack.layout;
    this.metrics = pack.metrics;
    this.data = loadGameData(fs);
    this.palette = decodePal(this.raw('data/game.pal'));
    this.help = parseHelpScript(this.text('help.txt'));
    this.small = this.font('SMALLFONT', pack.metrics.small);
    this.large = this.font('LARGEFONT', pack.metrics.large);
  }

  /** The store over `files`; without a source, the files are taken to be the 1995 archives. */
  static from(files: FileMap, source: AssetSource = sourceFromArchives(files)): GameAssets {
    return new GameAssets(files, source);
  }

  get titlePalette(): Palette {
    return this.pack.titlePalette;
  }

  get strings(): readonly string[] {
    return this.data.strings;
  }

  raw(path: string): Uint8Array {
    const bytes = this.fs.get(path);
    if (bytes === undefined) throw new AssetError(path, 'missing from the game files');
    return bytes;
  }

  once<T>(cache: Map<string, T>, path: string, convert: (bytes: Uint8Array) => T): T {
    const key = normalisePath(path);
    const hit = cache.get(key);
    if (hit !== undefined) return hit;
    const made = convert(this.raw(path));
    cache.set(key, made);
    return made;
  }

  /** A sprite file: its own bytes when the files hold it, else the source's frame geometry. */
  shp(path: string): ShapeFile {
    const key = normalisePath(path);
    const hit = this.shapes.get(key);
    if (hit !== undefined) return hit;
    const file = this.fs.has(key) ? parseShp(this.raw(path)) : (this.pack.frames(key) ?? parseShp(this.raw(path)));
    this.shapes.set(key, file);
    return file;
  }

  frame(path: string, i: number): ShapeFrame {
    const frame = this.shp(path).frames[i];
    if (!frame) throw new AssetError(path, `no frame ${i}`);
    return frame;
  }

  haz(path: string): HazeTable {
    return this.once(this.hazes, path, readHaz);
  }

  gif(path: string): GifImage {
    return this.once(this.gifs, path, decodeGif);
  }

  text(path: string): string {
    return this.once(this.texts, path, decodeText);
  }

  /** The font a layout global names: its own file when the files hold it, else one of the metrics' widths. */
  private font(key: 'SMALLFONT' | 'LARGEFONT', metrics: FontMetrics): GlyphFont {
    const name = this.layout.globals[key];
    if (typeof name !== 'string') throw new AssetError('windows.txt', `no ${key} global`);
    return this.fs.has(name) ? parseFnt(this.raw(name)) : metricsFont(normalisePath(name), metrics);
  }
}

/** Changes made to the pack's files before the asset store sees them, in order; there are none. */
export const fileTransforms: readonly ((files: FileMap) => FileMap)[] = [];

export function applyFileTransforms(files: FileMap): FileMap {
  return fileTransforms.reduce((current, transform) => transform(current), files);
}

/** The pack and the asset store built over it, as the game page starts them. */
export async function loadAssets(fetch: PackFetch): Promise<{ assets: GameAssets; pack: AssetSource }> {
  const pack = await loadPack(fetch);
  return { assets: GameAssets.from(applyFileTransforms(pack.files), pack), pack };
}
