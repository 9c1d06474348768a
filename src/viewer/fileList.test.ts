/*
 * Builds a small file map and checks the extension choices offered, the choice kept after a
 * refresh, and the paths that pass the search and the extension together.
 */
import { describe, expect, it } from 'vitest';
import { fileMapOf } from '../pack/store/fileMap';
import { extensionChoices, extensionLabel, keptChoice, shownEntries, type ExtensionChoice } from './fileList';

const entries = fileMapOf(
  ['data/ships.shp', 'data/readme', 'sound/blip.voc', 'data/game.pal', 'notes/all.shp', 'x/y.all'].map((path) => [path, new Uint8Array(1)] as const),
  'velmor00.cob',
).list();

describe('the file list', () => {
  it('offers "all", then every extension sorted, the empty one as "(none)", and an extension named all apart', () => {
    const choices = extensionChoices(entries);
    // Null stands for every extension while 'all' is the real extension of x/y.all, so two choices
    // share a label but stay different values. The empty extension sorts before the others.
    expect(choices).toEqual([null, '', 'all', 'pal', 'shp', 'voc']);
    expect(choices.map(extensionLabel)).toEqual(['all', '(none)', 'all', 'pal', 'shp', 'voc']);
  });

  it.each<[ExtensionChoice, ExtensionChoice]>([
    ['shp', 'shp'],
    ['', ''],
    ['gif', null],
    [null, null],
  ])('keeps the choice %j across a refresh as %j', (previous, kept) => {
    expect(keptChoice(previous, extensionChoices(entries))).toBe(kept);
  });

  it.each<[string, ExtensionChoice, string[]]>([
    ['', null, ['data/ships.shp', 'data/readme', 'sound/blip.voc', 'data/game.pal', 'notes/all.shp', 'x/y.all']],
    ['DATA/', null, ['data/ships.shp', 'data/readme', 'data/game.pal']],
    ['', 'shp', ['data/ships.shp', 'notes/all.shp']],
    ['', '', ['data/readme']],
    ['all', 'all', ['x/y.all']],
    ['data', 'voc', []],
  ])('shows the paths holding "%s" with the extension %j, in order', (search, choice, paths) => {
    // In the row with "all" twice, notes/all.shp matches the search but has the extension shp, so
    // x/y.all is the one path left.
    expect(shownEntries(entries, search, choice).map((entry) => entry.path)).toEqual(paths);
  });
});
