/*
 * Runs the pack loader over a small pack held in memory and checks both the source it builds and
 * the message of each failure. `smallPack` gives a pack that loads, and a test replaces or removes
 * single files in it to break one thing at a time. `loadFailure` turns the rejected load into its
 * message. The last group tests the HTTP fetcher with made-up answers, and finally joins it to the
 * loader.
 */
import { describe, expect, it } from 'vitest';
import { memoryFetch } from '../../../test/fixtures/pack';
import type { PackFrameRecord } from '../pictures/frames';
import { parseLayout } from '../layout/layout';
import { MANIFEST, loadPack, packFetcher, type HttpAnswer, type PackFetch } from './pack';
import { PackError } from './packError';
import { PictureError } from '../pictures/packPictures';

const json = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/**
 * The numbers agree with each other: columns -2 to 2 make the width of 5, and rows -1 to 1 make
 * the height of 3.
 */
const RECORD: PackFrameRecord = { width: 5, height: 3, xCenter: 2, yCenter: 1, xStart: -2, yStart: -1, xEnd: 2, yEnd: 1, box: [-2, -1, 3, 1], bright: 15 };
const FONT = { charHeight: 8, colorKey: 255, widths: [0, 0, 3] };
/**
 * Made by the real layout reader and then written as JSON, so the layout check is held against
 * what that reader gives. The failure cases below spread this value and spoil one field, which
 * needs at least one window and one state in it.
 */
const LAYOUT = parseLayout('SMALLFONT DATA\\SMFONT.FNT\nTABLE DATA\\BW.HAZ\nTYPE 1\nNAME OK\nSTATE 1 4\nX0 1\nY0 2\nX1 3\nY1 4\nTEXTITEM 0 O^K 243 1 2\n');

/** A small pack: two listed files and the four tables, each replaceable. */
function smallPack(changes: Readonly<Record<string, Uint8Array | null>> = {}): Map<string, Uint8Array> {
  // The manifest sizes match the bytes, 3 and 256. A test that swaps a listed file for one of
  // another length therefore fails on the size. The key `Help.txt` keeps its capital because the
  // loader fetches a path as the manifest spells it and normalises it only when the file map is
  // built.
  const files = new Map<string, Uint8Array>([
    [MANIFEST, json([{ path: 'Help.txt', size: 3 }, { path: 'data/bw.haz', size: 256 }])],
    ['Help.txt', Uint8Array.of(1, 2, 3)],
    ['data/bw.haz', new Uint8Array(256)],
    ['layout.json', json(LAYOUT)],
    ['metrics.json', json({ small: FONT, large: FONT, intro: FONT })],
    ['frames.json', json({ 'data/gizmos.shp': [RECORD, null] })],
    ['titlepal.json', json(Array.from({ length: 768 }, (_, i) => (i < 3 ? 255 : i % 256)))],
  ]);
  // A null removes the file, which the memory fetch then reports as a 404; bytes replace the file
  // or add a new one.
  for (const [path, bytes] of Object.entries(changes)) {
    if (bytes === null) files.delete(path);
    else files.set(path, bytes);
  }
  return files;
}

async function loadFailure(fetch: PackFetch): Promise<string> {
  // A load that succeeds becomes null, so the instance check below fails the test instead of
  // letting an unexpected success pass.
  const failure = await loadPack(fetch).then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(PackError);
  return (failure as PackError).message;
}

describe('loadPack', () => {
  it('holds the listed files by normalised path, with their sizes, in the archive "pack"', async () => {
    const pack = await loadPack(memoryFetch(smallPack()));
    // The order is that of the manifest, whichever fetch ends first, since `Promise.all` keeps the
    // order of its input.
    expect(pack.files.list()).toEqual([
      { path: 'help.txt', archive: 'pack', size: 3 },
      { path: 'data/bw.haz', archive: 'pack', size: 256 },
    ]);
    expect([...pack.files.get('HELP.TXT')!]).toEqual([1, 2, 3]);
    // The JSON tables are fetched but stay out of the file map, so `layout.json` is not found
    // there.
    expect([pack.files.has('/DATA\\BW.HAZ'), pack.files.has('layout.json')]).toEqual([true, false]);
    expect(pack.layout).toEqual(LAYOUT);
    expect(pack.metrics).toEqual({ small: FONT, large: FONT, intro: FONT });
  });

  it('gives the frames of a table key, asked for in any form, with their pixels unreadable', async () => {
    const pack = await loadPack(memoryFetch(smallPack()));
    const [frame, dead] = pack.frames('DATA\\GIZMOS.SHP')!.frames;
    expect(dead).toBeNull();
    expect(frame).toMatchObject({ width: 5, height: 3, xCenter: 2, yEnd: 1, palette: null, dataLength: 0, consumed: 0 });
    expect(frame!.measure).toEqual({ box: [-2, -1, 3, 1], bright: 15 });
    // The geometry can be read while the pixels throw on access. The error names the normalised
    // key and the index of the frame, here 0. Given an error object, `toThrow` compares messages,
    // so the next line pins the wording itself.
    expect(() => frame!.pixels).toThrow(new PictureError('data/gizmos.shp', 0));
    expect(() => frame!.pixels).toThrow('data/gizmos.shp#0: an original picture was read with remade on');
    // Two of these names exist on every plain object through its prototype. Only the loader's
    // own-property test keeps them from being taken for sprite files.
    for (const missing of ['data/mouse.shp', 'constructor', '__proto__']) expect(pack.frames(missing)).toBeNull();
  });

  it('makes the title palette of the 8-bit numbers at 6 bits', async () => {
    const { titlePalette } = await loadPack(memoryFetch(smallPack()));
    // The loader shifts each number right by two: 255 becomes 63, which the palette decoder shows
    // as 252. The next colour is 3, 4, 5, which shifts to 0, 1, 1 and shows as 0, 4, 4. The fourth
    // byte of each colour is its alpha, 255.
    expect([...titlePalette.rgba.subarray(0, 8)]).toEqual([252, 252, 252, 255, 0, 4, 4, 255]);
    expect(titlePalette.count).toBe(256);
  });

  // Each row holds the name of the case, the files to change and the text the message must
  // contain. Rows about broken JSON stop at the opening bracket, because what follows is the
  // JavaScript engine's own wording.
  const failures: [string, Record<string, Uint8Array | null>, string][] = [
    ['a manifest that is no JSON', { [MANIFEST]: new TextEncoder().encode('[{') }, 'pack: manifest.json: cannot be read as JSON ('],
    ['a manifest that is no list', { [MANIFEST]: json({ files: [] }) }, 'pack: manifest.json: is not a list of files'],
    ['a manifest entry without a size', { [MANIFEST]: json([{ path: 'Help.txt' }]) }, 'pack: manifest.json: entry 0 is not a path with its size'],
    ['a file one byte short', { 'Help.txt': Uint8Array.of(1, 2) }, 'pack: Help.txt: is 2 bytes, the manifest says 3'],
    ['a missing listed file', { 'data/bw.haz': null }, 'pack: data/bw.haz: HTTP 404 from memory/data/bw.haz'],
    ['a missing table', { 'metrics.json': null }, 'pack: metrics.json: HTTP 404 from memory/metrics.json'],
    ['frames.json as a list', { 'frames.json': json([]) }, 'pack: frames.json: is not a table of pictures'],
    ['frames.json as null', { 'frames.json': json(null) }, 'pack: frames.json: is not a table of pictures'],
    ['a frame without its box', { 'frames.json': json({ 'data/a.shp': [{ ...RECORD, box: [1, 2, 3] }] }) }, 'pack: frames.json: data/a.shp[0].box is not a box of 4 integers'],
    ['a sheet that is no list', { 'frames.json': json({ 'data/a.shp': RECORD }) }, 'pack: frames.json: data/a.shp is not a list of frames'],
    ['a title palette of 767 numbers', { 'titlepal.json': json(new Array(767).fill(0)) }, 'pack: titlepal.json: is not 768 bytes'],
    ['a title palette number above a byte', { 'titlepal.json': json(new Array(768).fill(256)) }, 'pack: titlepal.json: is not 768 bytes'],
    ['a layout that is no JSON', { 'layout.json': new TextEncoder().encode('{"globals"') }, 'pack: layout.json: cannot be read as JSON ('],
    ['a layout that is a list', { 'layout.json': json([]) }, 'pack: layout.json: is not a layout'],
    ['a layout without tables', { 'layout.json': json({ ...LAYOUT, tables: undefined }) }, 'pack: layout.json: tables is not a list'],
    ['a global that is a list', { 'layout.json': json({ ...LAYOUT, globals: { FONTS: [300] } }) }, 'pack: layout.json: globals.FONTS is not a number or a word'],
    [
      'a window rectangle without x0',
      { 'layout.json': json({ ...LAYOUT, windows: [{ ...LAYOUT.windows[0], rect: { y0: 2, x1: 3, y1: 4 } }] }) },
      'pack: layout.json: windows[0].rect.x0 is not an integer',
    ],
    [
      'an item argument that is no text or integer',
      { 'layout.json': json({ ...LAYOUT, states: [{ ...LAYOUT.states[0], windows: [{ ...LAYOUT.windows[0], items: [{ kind: 'TEXTITEM', args: [null] }] }] }] }) },
      'pack: layout.json: states[0].windows[0].items[0].args[0] is not a text or an integer',
    ],
    ['metrics without the intro font', { 'metrics.json': json({ small: FONT, large: FONT }) }, 'pack: metrics.json: intro is not a font'],
    ['a negative glyph width', { 'metrics.json': json({ small: FONT, large: { ...FONT, widths: [1, -1] }, intro: FONT }) }, 'pack: metrics.json: large.widths[1] is not an integer of at least 0'],
    ['a character height of 0', { 'metrics.json': json({ small: { ...FONT, charHeight: 0 }, large: FONT, intro: FONT }) }, 'pack: metrics.json: small.charHeight is not an integer of at least 1'],
    ['a colour key beyond the palette', { 'metrics.json': json({ small: FONT, large: FONT, intro: { ...FONT, colorKey: 256 } }) }, 'pack: metrics.json: intro.colorKey is not an integer from 0 to 255'],
  ];

  it.each(failures)('fails on %s, naming the file', async (_, changes, message) => {
    expect(await loadFailure(memoryFetch(smallPack(changes)))).toContain(message);
  });

  it('names a file whose fetch fails in another way as unreadable', async () => {
    const files = smallPack();
    // Throws a plain `TypeError` for one listed file, as a browser's fetch does when the network
    // fails. The loader passes its own `PackError` through unchanged but wraps anything else,
    // keeping the path.
    const fetch: PackFetch = async (path) => {
      if (path === 'data/bw.haz') throw new TypeError('network down');
      return files.get(path)!;
    };
    expect(await loadFailure(fetch)).toBe('pack: data/bw.haz: cannot be read (network down)');
    const noManifest: PackFetch = async () => {
      throw new TypeError('network down');
    };
    // Fetching and parsing the manifest share one try block, so a network failure there is also
    // worded as a JSON failure.
    expect(await loadFailure(noManifest)).toBe('pack: manifest.json: cannot be read as JSON (network down)');
  });
});

describe('packFetcher', () => {
  const answer = (status: number, type: string | null, body = Uint8Array.of(7, 8)): HttpAnswer => ({
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? type : null) },
    // `slice` copies the bytes into a new buffer of just their length, so one answer can be read
    // more than once.
    arrayBuffer: async () => body.slice().buffer,
  });

  it('asks for the base and the path and gives the body', async () => {
    const asked: string[] = [];
    const fetch = packFetcher('./pack/', async (url) => {
      asked.push(url);
      return answer(200, 'application/octet-stream');
    });
    expect([...(await fetch('data/game.pal'))]).toEqual([7, 8]);
    // Base and path are simply joined; the slash between them comes from the end of the base.
    expect(asked).toEqual(['./pack/data/game.pal']);
  });

  // The status is judged before the content type, so the 500 answer is reported by its status
  // although it is HTML. The third row shows that a charset after the type does not hide a web
  // page.
  it.each([
    [answer(404, 'text/plain'), 'pack: help.txt: HTTP 404 from ./pack/help.txt'],
    [answer(500, 'text/html'), 'pack: help.txt: HTTP 500 from ./pack/help.txt'],
    [answer(200, 'text/html; charset=utf-8'), 'pack: help.txt: ./pack/help.txt answered with a web page, not the file'],
  ])('refuses a failed answer or a web page (%#)', async (reply, message) => {
    const fetch = packFetcher('./pack/', async () => reply);
    // The constructor puts `pack: help.txt: ` in front of its text, so the prefix is cut from the
    // expected message first to avoid having it twice.
    await expect(fetch('help.txt')).rejects.toThrow(new PackError('help.txt', message.slice(`pack: help.txt: `.length)));
    await expect(fetch('help.txt')).rejects.toThrow(message);
  });

  // A host that sends its start page for unknown paths answers with status 200, so only the
  // content type gives it away. The manifest is fetched first, and the fetcher's error passes
  // through `readManifest` without being reworded as a JSON failure.
  it('fails a pack whose host answers every path with the game page on the manifest, not as JSON', async () => {
    const page = new TextEncoder().encode('<!doctype html><title>Velmoray</title>');
    const fetch = packFetcher('./pack/', async () => answer(200, 'text/html', page));
    expect(await loadFailure(fetch)).toBe('pack: manifest.json: ./pack/manifest.json answered with a web page, not the file');
  });
});
