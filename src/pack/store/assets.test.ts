/*
 * Exercises the GameAssets store over two kinds of files: the pack, which has geometry but no
 * original pixels, and a mix in which some original sprites and fonts are present. The pack is
 * loaded through a fetch that serves an in-memory folder, so nothing touches the network or the
 * disk. The first group shares one store among its tests, caches included, while the second builds
 * a new store per case. Error cases compare the exact message as well as the class, since the
 * message names the path.
 */
import { describe, expect, it, vi } from 'vitest';
import { fntFile, shpFile } from '../../../test/fixtures/formats';
import { memoryFetch, packFolderWith } from '../../../test/fixtures/pack';
import { AssetError, GameAssets, applyFileTransforms, loadAssets } from './assets';
import { fileMapOf } from './fileMap';
import type { PackFrameRecord } from '../pictures/frames';
import { HazError } from '../pictures/haz';
import type { AssetSource } from './pack';
import { PackError } from './packError';
import { PictureError } from '../pictures/packPictures';

/**
 * Also serves as the geometry of the sprite file built further down, so its width of 3 and height
 * of 2 determine the pixels expected there.
 */
const RECORD: PackFrameRecord = { width: 3, height: 2, xCenter: 1, yCenter: 0, xStart: -1, yStart: 0, xEnd: 1, yEnd: 1, box: [-1, 0, 2, 1], bright: 15 };

async function packAssets(changes: Parameters<typeof packFolderWith>[0] = {}) {
  return loadAssets(memoryFetch(packFolderWith(changes)));
}

/**
 * Returns the error so that a test can check its class and its whole message from a single call.
 */
function errorOf(read: () => unknown): Error {
  try {
    read();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the try block; inside it, the catch would return this error as if read had
  // thrown it.
  throw new Error('nothing was thrown');
}

describe('GameAssets over the pack', async () => {
  // The existing frames are read first and spread into the replacement, so that adding
  // data/dead.shp does not drop the other sprite files.
  const frames = JSON.parse(new TextDecoder().decode(packFolderWith().get('frames.json')));
  const { assets, pack } = await packAssets({
    'frames.json': JSON.stringify({ ...frames, 'data/dead.shp': [null, RECORD] }),
  });

  it('reads the tables, the palette, the help script and the fonts the layout names', () => {
    expect(assets.strings).toBe(assets.data.strings);
    expect(assets.strings[30]).toBe('OK');
    expect(assets.palette.count).toBe(256);
    expect(assets.help.has('STATE00')).toBe(true);
    expect([assets.small.charHeight, assets.large.charHeight]).toEqual([8, 11]);
    expect(assets.layout).toBe(pack.layout);
    expect(assets.metrics).toBe(pack.metrics);
    expect(assets.titlePalette).toBe(pack.titlePalette);
    expect(assets.fs.list()).toEqual(pack.files.list());
  });

  it('gives a pack glyph its width and no pixels', () => {
    const glyph = assets.small.glyphs[65]!;
    expect(glyph.width).toBe(pack.metrics.small.widths[65]);
    // Width and pixels behave differently on purpose: text can be measured from the pack, but
    // drawing from an original glyph fails with the font's path and the character number.
    const error = errorOf(() => glyph.pixels);
    expect(error).toBeInstanceOf(PictureError);
    expect(error.message).toBe('data/smfont.fnt#65: an original picture was read with remade on');
    expect(assets.large.glyphs[10]).toBeNull();
  });

  it('keeps one shape file for every way of writing its path', () => {
    const upper = assets.frame('DATA\\GIZMOS.SHP', 3);
    expect(assets.frame('data/gizmos.shp', 3)).toBe(upper);
    expect(assets.shp('/Data/Gizmos.shp')).toBe(assets.shp('data/gizmos.shp'));
    // Three spellings were used above, yet the cache holds one normalised key.
    expect([...assets.shapes.keys()].filter((key) => key.includes('gizmos'))).toEqual(['data/gizmos.shp']);
    expect(errorOf(() => upper.pixels).message).toBe('data/gizmos.shp#3: an original picture was read with remade on');
  });

  // The two frame cases differ: frame 0 exists but is null, while frame 2 lies past the end of a
  // two-frame file. Messages from frame repeat the path as the caller wrote it.
  it.each([
    [() => assets.shp('data/nothing.shp'), 'data/nothing.shp: missing from the game files'],
    [() => assets.frame('data/dead.shp', 0), 'data/dead.shp: no frame 0'],
    [() => assets.frame('DATA\\DEAD.SHP', 2), 'DATA\\DEAD.SHP: no frame 2'],
    [() => assets.raw('data/smfont.fnt'), 'data/smfont.fnt: missing from the game files'],
    [() => assets.text('nothing.txt'), 'nothing.txt: missing from the game files'],
  ])('raises an AssetError naming the path (%#)', (read, message) => {
    const error = errorOf(read);
    expect(error).toBeInstanceOf(AssetError);
    expect(error.message).toBe(message);
  });

  it('decodes haze tables and texts once per normalised path', () => {
    const table = assets.haz('DATA\\BW.HAZ');
    expect(assets.haz('data/bw.haz')).toBe(table);
    expect(table).toHaveLength(256);
    expect(assets.text('HELP.TXT')).toBe(assets.text('help.txt'));
    const convert = vi.fn((bytes: Uint8Array) => bytes.length);
    const cache = new Map<string, number>();
    // The palette file has 256 colours of 3 bytes, hence 768. The second spelling has to hit the
    // cache, so convert runs once.
    expect([assets.once(cache, 'DATA\\GAME.PAL', convert), assets.once(cache, 'data/game.pal', convert)]).toEqual([768, 768]);
    expect(convert).toHaveBeenCalledTimes(1);
    expect([...cache.keys()]).toEqual(['data/game.pal']);
  });

  it('lets a decoder error through and caches nothing for it', () => {
    // Three bytes are too few for a haze table, which has 256 entries.
    const files = fileMapOf([...pack.files.list().map((e) => [e.path, pack.files.get(e.path)!] as const), ['data/odd.haz', new Uint8Array(3)]], 'pack');
    const store = GameAssets.from(files, pack);
    expect(() => store.haz('data/odd.haz')).toThrow(HazError);
    // A cached failure would make a later read return a broken entry instead of raising the error
    // again.
    expect(store.hazes.has('data/odd.haz')).toBe(false);
  });
});

describe('GameAssets over files that hold the originals', async () => {
  const { pack } = await packAssets();
  const own = (path: string) => [path, pack.files.get(path)!] as const;
  const packFiles = pack.files.list().map((entry) => own(entry.path));
  // The data reads as runs: 5 introduces two literal pixels, 7 and 8, and 0 ends the row; 3
  // introduces one pixel, 9, and 0 ends the second row. With a width of 3 the gaps become -1.
  const SHIP = shpFile([{ ...RECORD, data: [5, 7, 8, 0, 3, 9, 0] }]);
  // The second pixel equals the colour key, and the decoded glyph still keeps it as 255.
  const FONT = fntFile({ charHeight: 2, colorKey: 255, glyphs: [null, { width: 1, pixels: Uint8Array.of(4, 255) }] });

  it('decodes a sprite file or font that the files hold instead of taking the pack geometry', () => {
    const files = fileMapOf([...packFiles, ['DATA/GIZMOS.SHP', SHIP], ['data/bigfont.fnt', FONT]], 'mixed');
    const store = GameAssets.from(files, pack);
    expect([...store.frame('data/gizmos.shp', 0).pixels]).toEqual([7, 8, -1, 9, -1, -1]);
    expect(store.shp('data/gizmos.shp').frames).toHaveLength(1);
    expect([...store.large.glyphs[1]!.pixels]).toEqual([4, 255]);
    // The small font is not among the files, so it still comes from the pack's metrics.
    expect(store.small.glyphs[1]).toBeNull();
  });

  it.each([
    ['SMALLFONT', 'windows.txt: no SMALLFONT global'],
    ['LARGEFONT', 'windows.txt: no LARGEFONT global'],
  ])('refuses a layout whose %s global is no word', (key, message) => {
    const globals = { ...pack.layout.globals, [key]: 300 };
    // A spread copies own properties only, so frames and titlePalette are passed by name and do
    // not depend on where pack keeps them.
    const source: AssetSource = { ...pack, layout: { ...pack.layout, globals }, frames: pack.frames, titlePalette: pack.titlePalette };
    const error = errorOf(() => GameAssets.from(pack.files, source));
    expect(error).toBeInstanceOf(AssetError);
    expect(error.message).toBe(message);
  });

  it('needs the game palette', () => {
    const files = fileMapOf(packFiles.filter(([path]) => path !== 'data/game.pal'), 'pack');
    expect(() => GameAssets.from(files, pack)).toThrow(new AssetError('data/game.pal', 'missing from the game files'));
  });

  it('takes files without a source to be the 1995 archives', () => {
    // The error comes from the archive source and not from the store, which shows which route was
    // taken: the pack's files contain no windows.txt.
    expect(() => GameAssets.from(pack.files)).toThrow(new PackError('windows.txt', 'missing from the archives'));
  });

  it('passes the pack files on unchanged, as no transform is defined', () => {
    // toBe compares identity, so even an equal copy of the file map would fail.
    expect(applyFileTransforms(pack.files)).toBe(pack.files);
  });
});
