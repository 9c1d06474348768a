/*
 * Checks the source built from the original archives, from the single helpers up to a GameAssets
 * store running on it. The archives are a small in-memory file map that archives() builds afresh
 * on each call, with synthetic fonts, one sprite file, a palette and a tiny GIF. Each failure case
 * swaps or removes entries of that map. The expected numbers follow from the fixture bytes, so
 * changing a fixture means working out the expectations again.
 */
import { describe, expect, it } from 'vitest';
import { fntFile, shpFile } from '../../../test/fixtures/formats';
import { packFolderWith } from '../../../test/fixtures/pack';
import { fontMetricsOf, gameFilesOnly, gifTitlePalette, isGameFile, measureFrames, sourceFromArchives } from './archiveSource';
import { GameAssets } from './assets';
import { fileMapOf } from './fileMap';
import type { GlyphFont } from '../pictures/fnt';
import { decodeGif, type GifImage } from '../pictures/gif';
import { PackError } from './packError';
import { PictureError } from '../pictures/packPictures';
import { decodePal } from '../pictures/pal';
import type { FrameGeometry } from '../pictures/shp';

/**
 * One byte per character. It suits only character codes up to 255, since a Uint8Array keeps just
 * the low eight bits.
 */
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/** A 1 x 1 picture of colour 0 in a table of two colours, (255, 130, 7) and black. */
const OPENING = Uint8Array.from([
  ...latin1('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 255, 130, 7, 0, 0, 0,
  0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0, 0x3b,
]);

/**
 * A width of 0 stands for a missing glyph. The others are filled with index 3, which differs from
 * the colour key 255.
 */
const font = (charHeight: number, widths: readonly number[]): GlyphFont => ({
  charHeight,
  colorKey: 255,
  glyphs: widths.map((width) => (width === 0 ? null : { width, pixels: new Uint8Array(width * charHeight).fill(3) })),
});

/**
 * The ends are inclusive: columns -2 to 1 make the width of 4, rows -1 to 0 the height of 2.
 */
const GEOMETRY: FrameGeometry = { width: 4, height: 2, xCenter: 2, yCenter: 1, xStart: -2, yStart: -1, xEnd: 1, yEnd: 0 };
/** Two rows from the left edge: two pixels of 1 at columns 1 and 2, then one pixel of 9 at column 0. */
const SPRITE = shpFile([
  { ...GEOMETRY, data: [1, 1, 4, 1, 0, 3, 9, 0] },
  { ...GEOMETRY, xStart: 9, data: [] },
]);
/** Index 1 dim, index 9 the brightest. */
const PALETTE = new Uint8Array(768).fill(4, 3, 6).fill(60, 27, 30);

/**
 * The paths use capitals and backslashes while the map below mostly has lower case and slashes, so
 * lookups work only through path normalisation.
 */
const WINDOWS = 'SMALLFONT DATA\\SMFONT.FNT\nLARGEFONT DATA\\BIGFONT.FNT\nTABLE DATA\\BW.HAZ\n';
/**
 * The script is read by position, one value per line behind a label; the seventh value is the font
 * path.
 */
const SUBTITLES = ['0', '10', '400', '630', '470', '1', 'DATA\\INTRO.FNT', 'DATA\\SUBFONT.PAL', '240', '16', '0', '-1'].map((v) => `LABEL ${v}`).join('\n');

/**
 * A null in changes removes a file and bytes replace or add one. The keys are compared before path
 * normalisation, so they must be spelt as in this list: 'data/ship.shp' would not replace
 * 'DATA/SHIP.SHP'.
 */
function archives(changes: Readonly<Record<string, Uint8Array | null>> = {}) {
  const files = new Map<string, Uint8Array>([
    ['windows.txt', latin1(WINDOWS)],
    ['subtitle.txt', latin1(SUBTITLES)],
    ['data/smfont.fnt', fntFile(font(8, [0, 4, 5]))],
    ['data/bigfont.fnt', fntFile(font(11, [0, 6]))],
    ['data/intro.fnt', fntFile(font(39, [0, 0, 0, 20]))],
    ['data/game.pal', PALETTE],
    ['DATA/SHIP.SHP', SPRITE],
    ['data/10status.tmp', SPRITE],
    ['data/0opening.gif', OPENING],
    ['data/bw.haz', new Uint8Array(256)],
  ]);
  for (const [path, bytes] of Object.entries(changes)) {
    if (bytes === null) files.delete(path);
    else files.set(path, bytes);
  }
  return fileMapOf(files, 'velmor00.cob');
}

describe('isGameFile', () => {
  it.each([
    ['restree.txt', true], ['END-XTNC.TXT', true], ['subtitle.txt', true], ['tutindex.txt', true],
    ['beginnew.bin', true], ['Battle.TSV', true], ['species.txt', true], ['ship.bin', true],
    ['race07.dip', true], ['player.dip', true], ['data/race07.dip', false],
    ['DATA\\GAME.PAL', true], ['data/subfont.pal', true], ['data/other.pal', false],
    ['data/bw.haz', true], ['data/sub/bw.haz', false], ['bw.haz', false],
    ['windows.txt', false], ['data/smfont.fnt', false], ['data/gizmos.shp', false], ['beginnew.sav', false], ['readme.txt', false],
  ])('%s: %s', (path, expected) => {
    expect(isGameFile(path)).toBe(expected);
  });

  it('limits a view of the archives to the game files', () => {
    const view = gameFilesOnly(archives());
    // windows.txt is left out although the source needs it: the source hands the parsed layout
    // over separately.
    expect(view.list().map((entry) => entry.path)).toEqual(['subtitle.txt', 'data/game.pal', 'data/bw.haz']);
    expect([view.has('windows.txt'), view.get('data/ship.shp'), view.has('DATA\\BW.HAZ')]).toEqual([false, undefined, true]);
  });
});

describe('measures of the originals', () => {
  const palette = decodePal(PALETTE);

  it('measures each frame and keeps dead frames dead', () => {
    const dead = { frames: [null] };
    expect(measureFrames(dead, palette)).toEqual([null]);
    const file = sourceFromArchives(archives()).frames('data/ship.shp')!;
    expect(file.frames[1]).toBeNull();
    // bright is a palette index, not a brightness. The sprite uses indices 1 and 9, whose
    // components are 4 and 60, so 9 wins.
    expect(file.frames[0]!.measure).toEqual({ box: [-2, -1, 1, 0], bright: 9 });
  });

  it('gives a font the widths of its glyphs, 0 where it has none', () => {
    expect(fontMetricsOf(font(8, [0, 4, 5]))).toEqual({ charHeight: 8, colorKey: 255, widths: [0, 4, 5] });
  });

  it('clears the low two bits of the title colours and keeps alpha and count', () => {
    const picture: GifImage = decodeGif(OPENING);
    const title = gifTitlePalette(picture);
    // Masking with 0xfc turns 255, 130, 7 into 252, 128, 4. Alpha stays 255; masked, it would be
    // 252.
    expect([...title.rgba.subarray(0, 8)]).toEqual([252, 128, 4, 255, 0, 0, 0, 255]);
    expect(title.count).toBe(2);
    // The decoded picture must keep its own colours, which shows that the title palette is a copy.
    expect([...picture.palette.rgba.subarray(0, 3)]).toEqual([255, 130, 7]);
  });
});

describe('sourceFromArchives', () => {
  const source = sourceFromArchives(archives());

  it('parses the layout and measures the three fonts', () => {
    expect(source.layout.tables).toEqual(['DATA\\BW.HAZ']);
    expect(source.metrics).toEqual({
      small: { charHeight: 8, colorKey: 255, widths: [0, 4, 5] },
      large: { charHeight: 11, colorKey: 255, widths: [0, 6] },
      intro: { charHeight: 39, colorKey: 255, widths: [0, 0, 0, 20] },
    });
    expect(source.titlePalette.count).toBe(2);
  });

  it('measures sprite files, .tmp ones too, whose pixels it then does not give', () => {
    const picture = source.frames('DATA\\10STATUS.TMP')!.frames[0]!;
    expect(picture).toMatchObject({ ...GEOMETRY, palette: null, dataLength: 0, consumed: 0 });
    // The geometry can be read freely; only touching pixels throws, hence the arrow function
    // around the access.
    expect(() => picture.pixels).toThrow(new PictureError('data/10status.tmp', 0));
    // An existing file of another type gives null just like a missing one, not an error.
    expect([source.frames('data/none.shp'), source.frames('data/game.pal')]).toEqual([null, null]);
  });

  it.each([
    [{ 'windows.txt': null }, 'pack: windows.txt: missing from the archives'],
    [{ 'subtitle.txt': null }, 'pack: subtitle.txt: missing from the archives'],
    [{ 'data/bigfont.fnt': null }, 'pack: data/bigfont.fnt: missing from the archives'],
    [{ 'windows.txt': latin1('LARGEFONT DATA\\BIGFONT.FNT\n') }, 'pack: windows.txt: no SMALLFONT global'],
    [{ 'windows.txt': latin1('SMALLFONT DATA\\SMFONT.FNT\nLARGEFONT 12\n') }, 'pack: windows.txt: no LARGEFONT global'],
  ])('fails without what it needs (%#)', (changes, message) => {
    // A string given to toThrow checks the message and a class checks the type, so the call is
    // made twice.
    expect(() => sourceFromArchives(archives(changes))).toThrow(message);
    expect(() => sourceFromArchives(archives(changes))).toThrow(PackError);
  });

  it('finds the title picture and the palette only when they are first needed', () => {
    // Building the source succeeds without both files; the errors come on the first access.
    const bare = sourceFromArchives(archives({ 'data/0opening.gif': null, 'data/game.pal': null }));
    expect(() => bare.titlePalette).toThrow('pack: data/0opening.gif: missing from the archives');
    expect(() => bare.frames('data/ship.shp')).toThrow('pack: data/game.pal: missing from the archives');
  });

  it('serves the asset store with the original pictures and fonts', () => {
    // The JSON files and the data folder of the pack are dropped, so pictures, fonts and the
    // palette can come only from the archives.
    const tables = [...packFolderWith()].filter(([path]) => !path.endsWith('.json') && !path.startsWith('data/'));
    const files = fileMapOf([...tables, ...[...archives().list()].map((e) => [e.path, archives().get(e.path)!] as const)], 'velmor00.cob');
    const assets = GameAssets.from(files);
    // Glyph 2 is 5 wide and 8 high, which gives 40 pixels of index 3.
    expect([...assets.small.glyphs[2]!.pixels]).toEqual(new Array(40).fill(3));
    // -1 marks a transparent pixel. Row one skips a column and has two pixels of 1; row two starts
    // with the single 9.
    expect([...assets.frame('data/ship.shp', 0).pixels]).toEqual([-1, 1, 1, -1, 9, -1, -1, -1]);
    expect(assets.titlePalette.count).toBe(2);
  });
});
