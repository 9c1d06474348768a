/*
 * Checks that lookups in a file map ignore case, slash direction and a leading slash, and that a
 * filtered view hides files from all three methods. Both tests share one map, which stays
 * unchanged because a view only wraps it.
 */
import { describe, expect, it } from 'vitest';
import { fileMapOf, filteredFileMap } from './fileMap';

describe('fileMapOf', () => {
  const files = fileMapOf(
    [
      ['DATA\\GAME.PAL', Uint8Array.of(1)],
      ['/help.txt', Uint8Array.of(2, 3)],
      ['data/game.pal', Uint8Array.of(4, 5, 6)],
    ],
    'velmor01.cob',
  );

  it('finds a file under every spelling of its path; the later of two files with one path is kept', () => {
    expect([...files.get('Data/Game.Pal')!]).toEqual([4, 5, 6]);
    expect([files.has('HELP.TXT'), files.has('help'), files.get('nothing')]).toEqual([true, false, undefined]);
    expect(files.list()).toEqual([
      { path: 'data/game.pal', archive: 'velmor01.cob', size: 3 },
      { path: 'help.txt', archive: 'velmor01.cob', size: 2 },
    ]);
  });

  it('hides what a filtered view does not keep, whatever the spelling', () => {
    // The predicate receives the normalised path, so `DATA\GAME.PAL` is tested as `data/game.pal`
    // and passes.
    const view = filteredFileMap(files, (path) => path.startsWith('data/'));
    expect([view.has('DATA\\GAME.PAL'), view.has('HELP.TXT'), view.get('help.txt')]).toEqual([true, false, undefined]);
    expect(view.list().map((entry) => entry.path)).toEqual(['data/game.pal']);
  });
});
