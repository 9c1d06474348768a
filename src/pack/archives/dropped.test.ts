/*
 * Checks first the name tests alone, then how `sortDroppedFiles` uses them to split files into
 * saves, kept files and ignored ones. The files are plain objects with an `arrayBuffer` method, so
 * no browser is needed. Names decide first, and only a file with an accepted name is read, which
 * is why the ignored list mixes bare names with names that carry an error text.
 */
import { describe, expect, it } from 'vitest';
import { encodeCob } from '../../../test/fixtures/cob';
import { type DroppedFile, isCobArchive, isCobConfig, isSaveName, sortDroppedFiles } from './dropped';

describe('name tests', () => {
  it.each([
    ['01.sav', true],
    ['20.sav', true],
    ['07.SAV', true],
    ['RESUME.GAM', true],
    ['resume.gam', true],
    ['00.sav', false],
    ['21.sav', false],
    ['1.sav', false],
    ['001.sav', false],
    ['01.sav.bak', false],
    ['resume.gam.txt', false],
  ])('%s is a save name: %s', (name, expected) => {
    expect(isSaveName(name)).toBe(expected);
  });

  it('knows archives and the archive list in any case', () => {
    expect([isCobArchive('VELMOR00.COB'), isCobArchive('velmor00.cob.txt'), isCobConfig('COB.CFG'), isCobConfig('my cob.cfg')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
  });
});

/**
 * Passing an `Error` in place of bytes makes a file whose read fails.
 */
const dropped = (name: string, bytes: Uint8Array | Error, lastModified?: number): DroppedFile => ({
  name,
  lastModified,
  arrayBuffer: async () => {
    if (bytes instanceof Error) throw bytes;
    // `slice` copies into a buffer of exactly this length; the `buffer` of a view could be longer
    // than the view.
    return bytes.slice().buffer;
  },
});

describe('sortDroppedFiles', () => {
  it('sorts saves, archives, the archive list and other files, in the dropped order', async () => {
    // An archive is kept only after `parseCob` accepts it, so this one must be valid, whereas the
    // single byte of `cob.cfg` below is kept unchecked.
    const archive = encodeCob([{ name: 'a.txt', data: Uint8Array.of(1) }]);
    const save = Uint8Array.of(9, 9);
    // Months count from 0 in `Date.UTC`, so 10 is November.
    const date = Date.UTC(1995, 10, 3);
    const sets = await sortDroppedFiles([
      dropped('readme.txt', Uint8Array.of()),
      dropped('07.SAV', save, date),
      dropped('velmor01.cob', archive),
      dropped('broken.cob', Uint8Array.of(1, 0)),
      dropped('cob.cfg', Uint8Array.of(65)),
      dropped('resume.gam', save),
      dropped('21.sav', save),
    ]);
    expect(sets.saves).toEqual([
      { name: '07.SAV', bytes: save, modified: new Date(date) },
      { name: 'resume.gam', bytes: save },
    ]);
    expect(sets.kept).toEqual([
      { name: 'velmor01.cob', bytes: archive },
      { name: 'cob.cfg', bytes: Uint8Array.of(65) },
    ]);
    // `21.sav` fails the slot range 1 to 20 by name and so has no reason attached, while
    // `broken.cob` passes by name and fails in parsing.
    expect(sets.ignored).toEqual(['readme.txt', 'broken.cob (COB too short to hold a file count)', '21.sav']);
  });

  it('lists a file that cannot be read with its error and goes on', async () => {
    const sets = await sortDroppedFiles([
      dropped('02.sav', new Error('permission denied')),
      dropped('velmor00.cob', new Error('file vanished')),
      dropped('03.sav', Uint8Array.of(1)),
    ]);
    expect(sets.ignored).toEqual(['02.sav (permission denied)', 'velmor00.cob (file vanished)']);
    expect(sets.saves.map((s) => s.name)).toEqual(['03.sav']);
  });

  it('never reads a file it ignores by name', async () => {
    // If this file were read, its entry would become `notes.txt (should not be read)`.
    const sets = await sortDroppedFiles([dropped('notes.txt', new Error('should not be read'))]);
    expect(sets.ignored).toEqual(['notes.txt']);
  });
});
