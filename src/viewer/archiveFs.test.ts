/*
 * Turns small fixture archives into dropped files, builds the file system from them, and compares
 * what is listed, missing and ignored. The constants hold the expected path and archive pairs in
 * listing order, and the table cases combine them to show how an earlier archive wins a shared
 * path. The later cases cover spelling, duplicate paths and a second configuration, and the last
 * two groups check the text helpers on their own.
 */
import { describe, expect, it } from 'vitest';
import { corpusArchives } from '../../test/fixtures/archives';
import { encodeCob } from '../../test/fixtures/cob';
import type { KeptFile } from '../pack/archives/dropped';
import { buildArchiveFs, configLines, extensionOf } from './archiveFs';

const archives = corpusArchives();
/**
 * The fixture is found by the lower-cased name while the given spelling is kept, so "VELMOR02.COB"
 * carries the bytes of velmor02.cob. A name without a fixture, such as readme.txt, gets no bytes;
 * that is enough because it is ignored by its name.
 */
const file = (name: string, bytes?: Uint8Array): KeptFile => ({
  name,
  bytes: bytes ?? archives[name.toLowerCase() as keyof typeof archives] ?? new Uint8Array(0),
});
const config = (text: string): KeptFile => ({ name: 'cob.cfg', bytes: new TextEncoder().encode(text) });

const FIRST = ['data/game.pal', 'data/ships.shp', 'data/small.fnt', 'data/readme'].map((path) => [path, 'velmor00.cob']);
const SECOND = ['sound/blip.voc', 'sound/old.voc', 'notes/markup.txt', 'data/readme'].map((path) => [path, 'velmor01.cob']);
const THIRD = [['data/title.gif', 'velmor02.cob']];
/**
 * Both of the first two archives hold data/readme, and the earlier one keeps it, so the second
 * adds three paths: 4 + 3 + 1 = 8 rows.
 */
const ALL = [...FIRST, ...SECOND.filter(([path]) => path !== 'data/readme'), ...THIRD];

describe('buildArchiveFs', () => {
  // A row holds the title, the dropped files, the expected listing, the missing names and the
  // ignored names.
  it.each([
    ['the three in the default order', [file('velmor00.cob'), file('velmor01.cob'), file('velmor02.cob')], ALL, [], []],
    ['the three in reverse order', [file('velmor02.cob'), file('velmor01.cob'), file('velmor00.cob')], ALL, [], []],
    ['velmor01.cob alone', [file('velmor01.cob')], SECOND, ['velmor00.cob', 'velmor02.cob'], []],
    [
      'a cob.cfg naming only velmor01.cob',
      [file('velmor00.cob'), config('velmor01.cob\n'), file('velmor01.cob'), file('velmor02.cob')],
      SECOND,
      [],
      ['velmor00.cob (not in cob.cfg)', 'velmor02.cob (not in cob.cfg)'],
    ],
    [
      'a cob.cfg that puts velmor01.cob first and names one not dropped',
      [config('VELMOR01.COB\r\n\r\n  velmor00.cob \r\nextra.cob\r\n'), file('velmor00.cob'), file('velmor01.cob')],
      [...SECOND, ...FIRST.filter(([path]) => path !== 'data/readme')],
      ['extra.cob'],
      [],
    ],
    [
      'other archives after the default ones, a file of another kind and a broken archive',
      [file('zz.cob', encodeCob([{ name: 'data\\game.pal', data: Uint8Array.of(1) }, { name: 'extra.lst', data: Uint8Array.of(2) }])), file('readme.txt'), file('velmor02.cob', Uint8Array.of(1, 0)), file('velmor00.cob')],
      [...FIRST, ['extra.lst', 'zz.cob']],
      ['velmor01.cob'],
      ['readme.txt', 'velmor02.cob (COB too short to hold a file count)'],
    ],
  ])('%s', (_, files, listed, missing, ignored) => {
    const build = buildArchiveFs(files);
    expect(build.fs.list().map((entry) => [entry.path, entry.archive])).toEqual(listed);
    // Missing means not dropped, not unreadable: in the last row the broken velmor02.cob appears
    // among the ignored with its error, and velmor01.cob alone is missing.
    expect(build.missing).toEqual(missing);
    expect(build.ignored).toEqual(ignored);
  });

  it('orders and counts archives named in capitals by their lower-case names', () => {
    const build = buildArchiveFs([file('VELMOR02.COB'), file('Velmor00.cob'), file('velmor01.COB')]);
    // The set keeps first-seen order, so it reduces the listing to the order of the archives. They
    // were dropped as 2, 0, 1 and are sorted to 0, 1, 2, with their own spelling kept for display.
    expect([...new Set(build.fs.list().map((entry) => entry.archive))]).toEqual(['Velmor00.cob', 'velmor01.COB', 'VELMOR02.COB']);
    expect(build.missing).toEqual([]);
  });

  it('resolves a path in two archives to the earlier one, by any spelling', () => {
    const { fs } = buildArchiveFs([file('velmor01.cob'), file('velmor00.cob')]);
    expect(new TextDecoder().decode(fs.get('\\DATA\\README'))).toBe('first');
    // The size is that of velmor00.cob's "first", five bytes, and the path is listed once although
    // velmor01.cob was dropped before it.
    expect(fs.list().filter((entry) => entry.path === 'data/readme')).toEqual([{ path: 'data/readme', archive: 'velmor00.cob', size: 5 }]);
    expect([fs.has('Data/Game.pal'), fs.has('data/none.pal'), fs.get('data/none.pal')]).toEqual([true, false, undefined]);
  });

  it('lists the size of the bytes it answers when one archive holds a path twice', () => {
    // The two names differ only in case and so become one path. The first claims the place in the
    // list, but the archive answers with the later, so the size must be 2 and not 1.
    const twice = encodeCob([{ name: 'a.txt', data: Uint8Array.of(1) }, { name: 'A.TXT', data: Uint8Array.of(2, 3) }]);
    const { fs } = buildArchiveFs([file('velmor00.cob', twice)]);
    expect([fs.list(), [...fs.get('a.txt')!]]).toEqual([[{ path: 'a.txt', archive: 'velmor00.cob', size: 2 }], [2, 3]]);
  });

  it('reads only the first cob.cfg and ignores a second by its name', () => {
    const build = buildArchiveFs([config('velmor02.cob'), { name: 'COB.CFG', bytes: new TextEncoder().encode('velmor00.cob') }, file('velmor02.cob')]);
    // The velmor00.cob named by the second configuration is not reported missing, which shows that
    // its lines were not read.
    expect([build.fs.list().length, build.missing, build.ignored]).toEqual([1, [], ['COB.CFG']]);
  });
});

describe('configLines', () => {
  it.each([
    ['LF', 'velmor00.cob\nvelmor01.cob\n', ['velmor00.cob', 'velmor01.cob']],
    ['CR LF with blank lines, blanks around and capitals', '\r\n  VELMOR00.COB \r\n\r\n\tVelmor02.cob\r\n   \r\n', ['velmor00.cob', 'velmor02.cob']],
    ['no final line end', 'a.cob', ['a.cob']],
    ['nothing', '', []],
  ])('%s', (_, text, lines) => {
    expect(configLines(text)).toEqual(lines);
  });
});

describe('extensionOf', () => {
  // A dot in a folder name does not count, as in "notes.d/readme", and a final dot leaves an empty
  // extension, the same answer as no dot at all.
  it.each([
    ['data/ships.shp', 'shp'],
    ['data/readme', ''],
    ['notes.d/readme', ''],
    ['archive.tar.gz', 'gz'],
    ['data/trailing.', ''],
  ])('%s has the extension "%s"', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });
});
